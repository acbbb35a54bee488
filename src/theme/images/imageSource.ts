// Where pictures come from: the network image cache in the browser, or a direct load where there is no storage.
import { platformFileSystem } from '../../platform/files';
import type { DecodeSize } from './decodeCap';

export interface ImageSource {
  /** A URL the page can draw (an object URL from the cache, or the address itself). */
  load(url: string, decode?: DecodeSize): Promise<string>;
}

const direct: ImageSource = { load: async (url) => url };
let current: ImageSource | undefined;
let making: Promise<ImageSource> | undefined;
/** Removes what the default source listens to; set while it is the one made. */
let stopDefault: (() => void) | undefined;
let generation = 0;

/** The cache's index (SQLite and its WebAssembly, in a worker) waits until the first screen is
 * drawn, so it takes nothing from it; at the latest it opens this long after the first picture. */
const INDEX_AT_THE_LATEST_MS = 8000;
let releaseIndex!: () => void;
let indexReleased = false;
const indexMayOpen = new Promise<void>((r) => (releaseIndex = r));

/** Lets the image cache open its index: the first screen is on screen. */
export function startImageCacheIndex(): void {
  indexReleased = true;
  releaseIndex();
}

/** Installs a source (undefined: the default again), stopping the default one made before. */
export function setImageSource(source: ImageSource | undefined): void {
  generation++;
  stopDefault?.();
  stopDefault = undefined;
  current = source;
  making = undefined;
}

async function makeDefault(): Promise<ImageSource> {
  const madeFor = generation;
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !navigator.storage?.getDirectory)
    return direct;
  try {
    const { NetworkImageCache, CachedImageSource } = await import('./NetworkImageCache');
    const cache = new NetworkImageCache(
      await platformFileSystem.get(),
      undefined,
      undefined,
      undefined,
      undefined,
      // made after the first screen: every picture goes through the index from the start
      indexReleased ? undefined : indexMayOpen,
    );
    // replaced while it was being made: nothing of it is kept
    if (madeFor !== generation) return direct;
    const latest = setTimeout(startImageCacheIndex, INDEX_AT_THE_LATEST_MS);
    const flushOnHide = () => void cache.flush();
    window.addEventListener('pagehide', flushOnHide);
    stopDefault = () => {
      window.removeEventListener('pagehide', flushOnHide);
      clearTimeout(latest);
    };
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
