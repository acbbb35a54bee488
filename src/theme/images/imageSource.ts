// Where pictures come from: the network image cache in the browser, or a direct load where there is no storage.
import { platformFileSystem } from '../../platform/files';
import { isMissingPicture, type DecodeSize } from './decodeCap';
import { earlyPicture, fetchEarly, forgetEarlyPictures, takeEarlyAnswer, untakenEarlyPictures } from './earlyPictures';
import { browserFetch, fetchBytesReadAfter } from './pictureFetch';

export interface ImageSource {
  /** A URL the page can draw (an object URL from the cache, or the address itself). */
  load(url: string, decode?: DecodeSize): Promise<string>;
}

const direct: ImageSource = { load: async (url) => url };
let current: ImageSource | undefined;
/** Whether `current` is the one made here (early pictures are its own) rather than one installed. */
let currentIsDefault = false;
/** Hands an early picture to the default cache, which keeps it; set once that cache is made. */
let keepEarly: ((url: string) => void) | undefined;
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
  // pictures drawn early are kept even where no other picture asks for the cache
  if (!current && untakenEarlyPictures().length > 0) making ??= makeDefault();
}

function hasStorage(): boolean {
  return typeof window !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory;
}

/** Fetches the first screen's pictures now, as soon as their addresses are known, without waiting
 * for the cache's code or its index; the cache keeps them once it is made. With `readAfter`, their
 * bytes are read once it has settled (the screen that shows them is drawn); with `startAfter`,
 * they are asked for once it has settled, and count as fetched early from now on. */
export function prefetchPictures(urls: readonly string[], readAfter?: Promise<void>, startAfter?: Promise<void>): void {
  if ((current && !currentIsDefault) || !hasStorage()) return;
  const fetchBytes = fetchBytesReadAfter(readAfter, startAfter);
  for (const url of urls) {
    if (isMissingPicture(url) || !fetchEarly(url, fetchBytes)) continue;
    keepEarly?.(url);
  }
}

/** Installs a source (undefined: the default again), stopping the default one made before. */
export function setImageSource(source: ImageSource | undefined): void {
  generation++;
  stopDefault?.();
  stopDefault = undefined;
  current = source;
  currentIsDefault = false;
  keepEarly = undefined;
  making = undefined;
  forgetEarlyPictures();
}

async function makeDefault(): Promise<ImageSource> {
  const madeFor = generation;
  // asked for before the first screen let the index open: its pictures come before the index,
  // however long the cache's code takes to arrive
  const beforeIndex = !indexReleased;
  if (!hasStorage()) return direct;
  try {
    const { NetworkImageCache, CachedImageSource } = await import('./NetworkImageCache');
    const cache = new NetworkImageCache(
      await platformFileSystem.get(),
      // a picture fetched early is not fetched again
      (url) => takeEarlyAnswer(url) ?? browserFetch(url),
      undefined,
      undefined,
      undefined,
      // asked for after the first screen: every picture goes through the index from the start
      beforeIndex ? indexMayOpen : undefined,
    );
    // replaced while it was being made: nothing of it is kept
    if (madeFor !== generation) return direct;
    const source = new CachedImageSource(cache);
    keepEarly = (url) => source.keep(url);
    for (const url of untakenEarlyPictures()) source.keep(url);
    const latest = setTimeout(startImageCacheIndex, INDEX_AT_THE_LATEST_MS);
    const flushOnHide = () => void cache.flush();
    window.addEventListener('pagehide', flushOnHide);
    stopDefault = () => {
      window.removeEventListener('pagehide', flushOnHide);
      clearTimeout(latest);
    };
    return source;
  } catch (e) {
    console.warn('image cache unavailable; loading pictures directly', e);
    return direct;
  }
}

async function viaDefault(url: string, decode?: DecodeSize): Promise<string> {
  if (!current) {
    making ??= makeDefault();
    const made = await making;
    if (!current) {
      current = made;
      currentIsDefault = true;
    }
  }
  return current.load(url, decode);
}

export function imageSource(): ImageSource {
  if (current && !currentIsDefault) return current;
  return {
    load: (url, decode) => {
      // fetched early: its own decoded copy, whatever state the cache is in
      const ahead = decode ? undefined : earlyPicture(url);
      return ahead ? ahead.catch(() => viaDefault(url, decode)) : viaDefault(url, decode);
    },
  };
}
