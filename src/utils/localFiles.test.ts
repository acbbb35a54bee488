/*
 * Runs the picture saver and the cache cleaner against an in-memory file system and a fake
 * fetcher. The functions under test look these up through shared holders, so each test installs
 * its fakes before calling, and then reads the same `fs` to see what was left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem, platformFileSystem } from '../platform/files';
import { appDirectories, RootedDirectories } from '../platform/directories';
import { FakePictureFetcher, pictureFetcher } from '../platform/http';
import { deleteCacheDir, saveImageInStorage } from './localFiles';

let fs: MemoryFileSystem;
beforeEach(() => {
  fs = new MemoryFileSystem();
  platformFileSystem.set(Promise.resolve(fs));
  appDirectories.set(new RootedDirectories('/app'));
});

/**
 * Used as an opaque body: saving judges the status and content type and does not look at the
 * bytes.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('saving a picture', () => {
  it('writes a 2xx image answer under a time-stamped .png name', async () => {
    pictureFetcher.set(new FakePictureFetcher({ status: 200, contentType: 'image/jpeg', body: png }));
    const path = await saveImageInStorage('https://img.test/a.jpg');
    // The extension is fixed, so even this JPEG answer ends in .png; the digits are the
    // `Date.now()` value.
    expect(path).toMatch(/^\/app\/external\/\d+\.png$/);
    expect(await fs.readFile(path!)).toEqual(png);
  });

  it.each([
    ['an error status', { status: 404, contentType: 'image/png', body: png }],
    [
      'a page instead of a picture',
      { status: 200, contentType: 'text/html', body: new TextEncoder().encode('<html>') },
    ],
    ['no type at all', { status: 200, contentType: '', body: png }],
    ['a failed fetch', new Error('offline')],
  ])('saves nothing for %s', async (_name, answer) => {
    pictureFetcher.set(new FakePictureFetcher(answer));
    expect(await saveImageInStorage('https://img.test/a')).toBeUndefined();
    // Status and type are checked before the directory is made, so a refused answer leaves no
    // empty folder.
    expect(await fs.exists('/app/external')).toBe(false);
  });
});

it('clearing the cache twice: the second finds nothing and does nothing', async () => {
  await fs.mkdir('/app/cache/clips', { recursive: true });
  await fs.writeFile('/app/cache/clips/a.ts', 'x');
  await deleteCacheDir();
  expect(await fs.exists('/app/cache')).toBe(false);
  await expect(deleteCacheDir()).resolves.toBeUndefined();
});
