// A check that runs in a real browser: the OPFS file system, Web Locks, and the record store
// over both, writing the same bytes as under Node. Browser tests bundle this file on its own.
import { checkFileSystem, OpfsFileSystem } from '../platform/files';
import { WebLocks } from '../platform/locks';
import { CaskImpl } from './CaskImpl';
import type { StoragePlatform } from './backend/BackendManager';
import { TypedList } from './values';

/** The same writes everywhere; resolves with the box's values after reopening. */
export async function writeSampleBox(platform: StoragePlatform, dir: string): Promise<unknown[]> {
  const open = () => {
    const cask = new CaskImpl();
    cask.init(dir, platform);
    return cask.openBox('Sample');
  };
  const box = await open();
  await box.add('first');
  await box.put(
    'k',
    new Map<unknown, unknown>([
      ['list', TypedList.ints([1, 2])],
      [3, null],
    ]),
  );
  for (let n = 0; n < 70; n++) await box.put(1, n); // enough to compact
  await box.add(new Uint8Array([9, 8, 7]));
  await box.delete(0);
  await box.close();
  const again = await open();
  const values = again.values.toList();
  await again.close();
  return values;
}

export async function runBrowserSelfCheck(): Promise<{ failures: string[]; values: unknown[]; bytes: number[] }> {
  const fileSystem = new OpfsFileSystem();
  const locks = new WebLocks();
  const root = `/self-check-${Date.now()}`;
  const failures = await checkFileSystem(fileSystem, `${root}/files`);

  const first = await locks.tryAcquire(`${root}/x.lock`);
  if (!first) failures.push('a free Web Lock is refused');
  if (await locks.tryAcquire(`${root}/x.lock`)) failures.push('a held Web Lock is granted again');
  await first?.release();
  const again = await locks.tryAcquire(`${root}/x.lock`);
  if (!again) failures.push('a released Web Lock stays held');
  await again?.release();

  const values = await writeSampleBox({ fileSystem, locks }, `${root}/docs`);
  const bytes = [...(await fileSystem.readFile(`${root}/docs/sample.cask`))];
  if (await fileSystem.exists(`${root}/docs/sample.lock`)) failures.push('the lock file outlives the box');
  await fileSystem.delete(root, { recursive: true });
  return { failures, values, bytes };
}
