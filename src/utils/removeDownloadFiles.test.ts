/*
 * Runs removeDownloadFiles against an in-memory file system and checks what is left by asking
 * which paths still exist. Each deletion case builds its own tree, then passes that file system
 * and ROOT as options, so neither the platform's files nor its directories are looked up. The last
 * cases test the path check alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/files';
import { isInside, removeDownloadFiles } from './removeDownloadFiles';

const ROOT = '/ext/downloads';

async function tree(paths: string[]) {
  const fs = new MemoryFileSystem();
  for (const p of paths) {
    // The parent folder is created before the file; recursive also copes with a folder that an
    // earlier path already made.
    await fs.mkdir(p.slice(0, p.lastIndexOf('/')), { recursive: true });
    await fs.writeFile(p, 'x');
  }
  return fs;
}

describe('removeDownloadFiles', () => {
  it('deletes only the named files and keeps a shared folder that still holds others', async () => {
    const fs = await tree([`${ROOT}/TheLongRoad_u1.mp4`, `${ROOT}/land_1.jpg`, `${ROOT}/OtherMovie_u2.mp4`]);
    await removeDownloadFiles(
      { files: [`${ROOT}/TheLongRoad_u1.mp4`, `${ROOT}/land_1.jpg`, ''], dir: ROOT },
      { fs, root: ROOT },
    );
    expect(await fs.exists(`${ROOT}/TheLongRoad_u1.mp4`)).toBe(false);
    expect(await fs.exists(`${ROOT}/land_1.jpg`)).toBe(false);
    expect(await fs.exists(`${ROOT}/OtherMovie_u2.mp4`)).toBe(true);
    // the downloads folder itself is never removed
    expect(await fs.exists(ROOT)).toBe(true);
  });

  it('removes an emptied season folder and its emptied show folder, up to the downloads folder', async () => {
    const fs = await tree([`${ROOT}/kingdom/season 1/e1.mp4`, `${ROOT}/keep.mp4`]);
    // With e1.mp4 gone, "season 1" is empty and goes, then "kingdom"; the next parent is ROOT,
    // which isInside refuses, so the climb ends.
    await removeDownloadFiles(
      { files: [`${ROOT}/kingdom/season 1/e1.mp4`], dir: `${ROOT}/kingdom/season 1` },
      { fs, root: ROOT },
    );
    expect(await fs.exists(`${ROOT}/kingdom`)).toBe(false);
    expect(await fs.exists(`${ROOT}/keep.mp4`)).toBe(true);
  });

  it('leaves alone what a record names outside the downloads folder', async () => {
    // The second record path begins with ROOT but steps up through "..", so a prefix test alone
    // would accept it.
    const fs = await tree(['/ext/cask/DOWNLOADS.cask', `${ROOT}/a.mp4`, '/ext/other/x.txt']);
    await removeDownloadFiles(
      { files: ['/ext/cask/DOWNLOADS.cask', `${ROOT}/../other/x.txt`], dir: '/ext/other' },
      { fs, root: ROOT },
    );
    expect(await fs.exists('/ext/cask/DOWNLOADS.cask')).toBe(true);
    expect(await fs.exists('/ext/other/x.txt')).toBe(true);
  });

  it.each([
    [`${ROOT}/a.mp4`, true],
    [ROOT, false],
    [`${ROOT}/`, false],
    ['/ext/downloadsX/a.mp4', false],
    [`${ROOT}/x/../../a`, false],
  ])('isInside %s: %s', (path, inside) => expect(isInside(ROOT, path)).toBe(inside));
});
