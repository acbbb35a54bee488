// Files the core writes itself: a picture saved from the network, and the cache directory.
import { platformFileSystem, joinPath } from '../platform/files';
import { appDirectories } from '../platform/directories';
import { pictureFetcher } from '../platform/http';
import { log } from './log';

/** Saves a picture and returns its path; anything but a 2xx image answer saves nothing. */
export async function saveImageInStorage(address: string): Promise<string | undefined> {
  try {
    const answer = await pictureFetcher.get().get(address);
    if (answer.status < 200 || answer.status > 299) throw new Error(`picture answer ${answer.status}`);
    if (!/^image\//i.test(answer.contentType.trim()))
      throw new Error(`not a picture: ${answer.contentType || 'no type'}`);
    const dir = await appDirectories.get().externalStorage();
    const name = `${Date.now()}.png`;
    const path = dir ? joinPath(dir, name) : name;
    const fs = await platformFileSystem.get();
    if (dir) await fs.mkdir(dir, { recursive: true });
    await fs.writeFile(path, answer.body);
    return path;
  } catch (e) {
    log('saveImageInStorage error: ', e);
    return undefined;
  }
}

export async function deleteCacheDir(): Promise<void> {
  const dir = await appDirectories.get().temporary();
  const fs = await platformFileSystem.get();
  if (await fs.exists(dir)) await fs.delete(dir, { recursive: true });
}
