/*
 * Opens a box with neither a file system nor locks supplied, then lists its temporary directory:
 * file names are the box name in lower case, and the lock file is there while the box is open and
 * gone once it closes.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { CaskImpl } from './CaskImpl';

it('uses node:fs and lock files by default under Node', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'cask-default-'));
  try {
    const cask = new CaskImpl();
    cask.init(`${dir}/docs/`);
    const box = await cask.openBox('Downloads');
    await box.add('x');
    expect((await readdir(`${dir}/docs`)).sort()).toEqual(['downloads.cask', 'downloads.lock']);
    await box.close();
    expect(await readdir(`${dir}/docs`)).toEqual(['downloads.cask']);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
