// Network pictures with a disk cache: bytes in files, the index in SQLite, both in the app's storage.
import type { FileSystem } from '../../platform/files';
import { joinPath } from '../../platform/files';
import type { CacheRow } from './ImageCacheIndex';
import type { IndexChannel } from './indexProtocol';
import type { DecodeSize } from './decodeCap';
import type { ImageSource } from './imageSource';
import { browserFetch, EXTENSIONS, pictureOf, type CachedPicture, type FetchBytes } from './pictureFetch';

export interface ImageCacheConfig {
  directory: string;
  /** how long a picture is used without asking the network again, when the answer names no max-age */
  defaultValidityMs: number;
  /** pictures not used for this long are deleted */
  stalePeriodMs: number;
  maxObjects: number;
}

export const defaultImageCacheConfig: ImageCacheConfig = {
  directory: 'imageCache',
  defaultValidityMs: 7 * 24 * 3600 * 1000,
  stalePeriodMs: 30 * 24 * 3600 * 1000,
  maxObjects: 200,
};

/** The index database's own directory inside the cache directory (no picture name lacks an extension). */
const INDEX_DIRECTORY = 'index';

/** A worker with the OPFS database in a browser; an in-memory database under Node. */
async function defaultIndexChannel(): Promise<IndexChannel> {
  if (typeof window !== 'undefined' && typeof Worker === 'function') {
    const { openWorkerIndexChannel } = await import('./workerIndexChannel');
    return openWorkerIndexChannel();
  }
  // Kept out of browser bundles: the specifier is only known at run time.
  const local = './localIndexChannel';
  const { openLocalIndexChannel } = (await import(/* @vite-ignore */ local)) as typeof import('./localIndexChannel');
  return openLocalIndexChannel();
}

export { browserFetch, maxAgeOf, type CachedPicture, type FetchBytes } from './pictureFetch';

const TYPES: Record<string, string> = Object.fromEntries(Object.entries(EXTENSIONS).map(([t, e]) => [e, t]));

export class NetworkImageCache {
  private index: Promise<IndexChannel | undefined> | undefined;
  private inflight = new Map<string, Promise<CachedPicture>>();
  private writes = new Set<Promise<unknown>>();
  private counter = 0;

  constructor(
    private readonly fs: FileSystem,
    private readonly fetchBytes: FetchBytes = browserFetch,
    private readonly config: ImageCacheConfig = defaultImageCacheConfig,
    private readonly now: () => number = Date.now,
    /** the index database's channel; by default a worker in the browser, in memory under Node */
    private readonly channel?: IndexChannel,
    /** when given, the index opens only once this settles; until it is open, pictures come from
     * the network and are kept once it is */
    private readonly indexMayOpen?: Promise<void>,
  ) {}

  /** Set once the index has opened (or failed to): from then on every load goes through it. */
  private indexSettled = false;
  /** A picture the network cannot give opens the index at once: a kept copy is then the only one. */
  private openNow!: () => void;
  private readonly neededNow = new Promise<void>((r) => (this.openNow = r));
  /** Pictures fetched before the index opened, until they are kept. */
  private readonly heldForIndex = new Map<string, CachedPicture>();

  /** The index, or undefined when it cannot be had: pictures then load without the cache. */
  private openIndex(): Promise<IndexChannel | undefined> {
    this.index ??= (async () => {
      let channel: IndexChannel | undefined;
      try {
        if (this.indexMayOpen) await Promise.race([this.indexMayOpen, this.neededNow]);
        channel = this.channel ?? (await defaultIndexChannel());
        await this.fs.mkdir(this.config.directory, { recursive: true });
        const { fresh } = await channel.call({
          op: 'open',
          directory: joinPath(this.config.directory, INDEX_DIRECTORY),
        });
        // a new or replaced index knows none of the files there (nor the old saved index)
        if (fresh) await this.removeFilesExceptIndex();
        return channel;
      } catch (e) {
        console.warn('image cache index unavailable; pictures load without the cache', e);
        if (channel && channel !== this.channel) channel.close();
        return undefined;
      } finally {
        this.indexSettled = true;
      }
    })();
    return this.index;
  }

  private async removeFilesExceptIndex(): Promise<void> {
    for (const name of await this.fs.list(this.config.directory).catch(() => [] as string[])) {
      if (name !== INDEX_DIRECTORY)
        await this.fs.delete(joinPath(this.config.directory, name), { recursive: true }).catch(() => undefined);
    }
  }

  /** An index change nobody waits for; `flush` does. */
  private track(change: Promise<unknown>): void {
    const p = change
      .catch((e) => console.warn('image cache index not updated', e))
      .finally(() => this.writes.delete(p));
    this.writes.add(p);
  }

  /** Waits until every index change made so far is stored. */
  async flush(): Promise<void> {
    await Promise.all([...this.writes]);
  }

  /** The picture's bytes: from the disk when a valid copy is there, else from the network (and then kept). */
  get(url: string): Promise<CachedPicture> {
    let p = this.inflight.get(url);
    if (!p) {
      p = this.load(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, p);
    }
    return p;
  }

  private async load(url: string): Promise<CachedPicture> {
    if (this.indexMayOpen && !this.indexSettled) return this.loadBeforeIndex(url);
    // fetched before the index opened and still on its way into it: a second download would be
    // kept under a second name, leaving the first file where no row counts or evicts it
    const held = this.heldForIndex.get(url);
    if (held) return held;
    const index = await this.openIndex();
    const now = this.now();
    const row = index ? await index.call({ op: 'get', key: url }).catch(() => null) : null;
    if (index && row && row.validTill > now) {
      try {
        const bytes = await this.fs.readFile(joinPath(this.config.directory, row.relativePath));
        this.track(index.call({ op: 'touch', key: url, now }));
        return { bytes, contentType: typeOfPath(row.relativePath), fromCache: true };
      } catch {
        this.track(index.call({ op: 'remove', key: url }));
      }
    }
    let answer: Awaited<ReturnType<FetchBytes>>;
    try {
      answer = await this.fetchBytes(url);
      if (!answer.ok) throw new Error(`picture not loaded: HTTP ${answer.status}`);
    } catch (e) {
      // offline or refused: an old copy is better than none
      const stale = row
        ? await this.fs.readFile(joinPath(this.config.directory, row.relativePath)).catch(() => undefined)
        : undefined;
      if (stale && row) return { bytes: stale, contentType: typeOfPath(row.relativePath), fromCache: true };
      throw e;
    }
    const { picture, ext } = pictureOf(answer);
    if (!index || !ext) return picture;
    this.holdUntilKept(url, picture, this.keep(index, url, answer, ext, row, now));
    return picture;
  }

  /** The picture is drawn without waiting for it to be kept: writing its file and index rows can
   * take a second when a screen asks for many at once. Until kept, the same bytes serve it again. */
  private holdUntilKept(url: string, picture: CachedPicture, keeping: Promise<void>): void {
    this.heldForIndex.set(url, picture);
    this.track(keeping.finally(() => this.heldForIndex.delete(url)));
  }

  /** Before the index is open: the network's picture at once, kept once the index opens. With no
   * network, the index is waited for, since a kept copy is then the only one. */
  private async loadBeforeIndex(url: string): Promise<CachedPicture> {
    const now = this.now();
    void this.openIndex();
    // fetched already and waiting for the index: the same bytes again
    const held = this.heldForIndex.get(url);
    if (held) return held;
    let answer: Awaited<ReturnType<FetchBytes>>;
    try {
      answer = await this.fetchBytes(url);
      if (!answer.ok) throw new Error(`picture not loaded: HTTP ${answer.status}`);
    } catch (e) {
      this.openNow();
      const index = await this.openIndex();
      const row = index ? await index.call({ op: 'get', key: url }).catch(() => null) : null;
      const kept = row
        ? await this.fs.readFile(joinPath(this.config.directory, row.relativePath)).catch(() => undefined)
        : undefined;
      if (kept && row) return { bytes: kept, contentType: typeOfPath(row.relativePath), fromCache: true };
      throw e;
    }
    const { picture, ext } = pictureOf(answer);
    if (!ext) return picture;
    const fetched = answer;
    this.holdUntilKept(
      url,
      picture,
      this.openIndex().then(async (index) => {
        if (!index) return;
        const row = await index.call({ op: 'get', key: url }).catch(() => null);
        await this.keep(index, url, fetched, ext, row, now);
      }),
    );
    return picture;
  }

  private async keep(
    index: IndexChannel,
    url: string,
    answer: Awaited<ReturnType<FetchBytes>>,
    ext: string,
    row: CacheRow | null,
    now: number,
  ): Promise<void> {
    // The file name is ours, never taken from the address.
    const relativePath = row?.relativePath.endsWith(`.${ext}`)
      ? row.relativePath
      : `${now.toString(36)}-${(this.counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}.${ext}`;
    const path = joinPath(this.config.directory, relativePath);
    try {
      await this.fs.writeFile(path, answer.bytes);
    } catch (e) {
      // storage full or gone: the picture is good, only keeping it failed; an old copy under the
      // same name may be half overwritten, so it is forgotten too
      console.warn('image cache could not keep a picture', e);
      if (row?.relativePath === relativePath) {
        await index.call({ op: 'remove', key: url }).catch(() => undefined);
        await this.fs.delete(path).catch(() => undefined);
      }
      return;
    }
    if (row && row.relativePath !== relativePath)
      await this.fs.delete(joinPath(this.config.directory, row.relativePath)).catch(() => undefined);
    const validity =
      answer.maxAgeSeconds !== undefined && answer.maxAgeSeconds > 0
        ? answer.maxAgeSeconds * 1000
        : this.config.defaultValidityMs;
    try {
      await index.call({ op: 'put', row: { url, key: url, relativePath, validTill: now + validity, touched: now } });
    } catch (e) {
      // the picture is good; only keeping it failed. A new file no row names would never be
      // counted nor evicted, so it goes too (one under the old row's name still belongs to it)
      console.warn('image cache index not updated', e);
      if (row?.relativePath !== relativePath) await this.fs.delete(path).catch(() => undefined);
      return;
    }
    try {
      await this.evict(index, now);
    } catch (e) {
      console.warn('image cache index not updated', e);
    }
  }

  private async evict(index: IndexChannel, now: number): Promise<void> {
    const gone: CacheRow[] = await index.call({
      op: 'evictable',
      keep: this.config.maxObjects,
      staleBefore: now - this.config.stalePeriodMs,
    });
    for (const r of gone) {
      await index.call({ op: 'remove', key: r.key });
      await this.fs.delete(joinPath(this.config.directory, r.relativePath)).catch(() => undefined);
    }
  }
}

function typeOfPath(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

/** Draws through the cache; on a TV, raster pictures are decoded at the capped size. */
export class CachedImageSource implements ImageSource {
  private urls = new Map<string, Promise<string>>();

  constructor(
    private readonly cache: NetworkImageCache,
    /** object URLs kept alive at once; the oldest is released beyond it */
    private readonly maxUrls = 300,
  ) {}

  /** Puts a picture drawn without this source (fetched early) into the cache. */
  keep(url: string): void {
    void this.cache.get(url).catch(() => undefined);
  }

  load(url: string, decode?: DecodeSize): Promise<string> {
    const key = `${url}|${decode?.width ?? ''}|${decode?.height ?? ''}`;
    let p = this.urls.get(key);
    if (p) {
      this.urls.delete(key);
      this.urls.set(key, p);
      return p;
    }
    p = this.make(url, decode);
    p.catch(() => this.urls.delete(key));
    this.urls.set(key, p);
    while (this.urls.size > this.maxUrls) {
      const [oldKey, old] = this.urls.entries().next().value as [string, Promise<string>];
      this.urls.delete(oldKey);
      // a picture already drawn stays on screen; a later draw asks again
      void old.then(
        (u) => URL.revokeObjectURL(u),
        () => undefined,
      );
    }
    return p;
  }

  private async make(url: string, decode?: DecodeSize): Promise<string> {
    const pic = await this.cache.get(url);
    const blob = new Blob([pic.bytes as BlobPart], { type: pic.contentType });
    if (
      (decode?.width || decode?.height) &&
      pic.contentType !== 'image/svg+xml' &&
      typeof createImageBitmap === 'function' &&
      typeof OffscreenCanvas === 'function'
    ) {
      try {
        const opts: ImageBitmapOptions = { resizeQuality: 'high' };
        if (decode.width) opts.resizeWidth = decode.width;
        if (decode.height) opts.resizeHeight = decode.height;
        const bitmap = await createImageBitmap(blob, opts);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
        bitmap.close();
        return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
      } catch {
        // fall through to the full picture
      }
    }
    return URL.createObjectURL(blob);
  }
}
