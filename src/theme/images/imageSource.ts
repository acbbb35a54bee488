// Where pictures come from: the network image cache in the browser, or a direct load where there is no storage.
import type { DecodeSize } from './decodeCap';

export interface ImageSource {
  /** A URL the page can draw (an object URL from the cache, or the address itself). */
  load(url: string, decode?: DecodeSize): Promise<string>;
}

const direct: ImageSource = { load: async (url) => url };
let current: ImageSource | undefined;
let making: Promise<ImageSource> | undefined;

export function setImageSource(source: ImageSource | undefined): void {
  current = source;
  making = undefined;
}

async function makeDefault(): Promise<ImageSource> {
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !navigator.storage?.getDirectory)
    return direct;
  try {
    const [{ platformFileSystem }, { NetworkImageCache, CachedImageSource }] = await Promise.all([
      import('../../platform/files'),
      import('./NetworkImageCache'),
    ]);
    const cache = new NetworkImageCache(await platformFileSystem.get());
    window.addEventListener('pagehide', () => void cache.flush());
    return new CachedImageSource(cache);
  } catch (e) {
    console.warn('image cache unavailable; loading pictures directly', e);
    return direct;
  }
}

export function imageSource(): ImageSource {
  if (current) return current;
  return {
    load: async (url, decode) => {
      making ??= makeDefault();
      current ??= await making;
      return current.load(url, decode);
    },
  };
}
