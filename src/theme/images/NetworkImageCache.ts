// Network pictures with a disk cache: bytes in files, the index in SQLite, both in the app's storage.
import type { FileSystem } from '../../platform/files';
import { isNotFound, joinPath } from '../../platform/files';
import { ImageCacheIndex, type CacheRow } from './ImageCacheIndex';
import { loadSqlite } from './sqlite';
import type { DecodeSize } from './decodeCap';
import type { ImageSource } from './imageSource';

export interface ImageCacheConfig {
  directory: string;
  /** how long a picture is used without asking the network again, when the answer names no max-age */
  defaultValidityMs: number;
  /** pictures not used for this long are deleted */
  stalePeriodMs: number;
  maxObjects: number;
  /** how soon after a change the index is saved */
  saveDelayMs: number;
}

export const defaultImageCacheConfig: ImageCacheConfig = {
  directory: 'imageCache',
  defaultValidityMs: 7 * 24 * 3600 * 1000,
  stalePeriodMs: 30 * 24 * 3600 * 1000,
  maxObjects: 200,
  saveDelayMs: 50,
};

export type FetchBytes = (url: string) => Promise<{ ok: boolean; status: number; bytes: Uint8Array; contentType: string; maxAgeSeconds?: number }>;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
  'image/avif': 'avif',
};
const TYPES: Record<string, string> = Object.fromEntries(Object.entries(EXTENSIONS).map(([t, e]) => [e, t]));

export function maxAgeOf(cacheControl: string | null): number | undefined {
  const m = cacheControl?.match(/(?:^|,)\s*max-age=(\d+)/i);
  return m ? Number(m[1]) : undefined;
}

export const browserFetch: FetchBytes = async (url) => {
  const res = await fetch(url, { credentials: 'same-origin' });
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { ok: res.ok, status: res.status, bytes, contentType: (res.headers.get('content-type') ?? '').split(';')[0].trim(), maxAgeSeconds: maxAgeOf(res.headers.get('cache-control')) };
};

export interface CachedPicture {
  bytes: Uint8Array;
  contentType: string;
  fromCache: boolean;
}

export class NetworkImageCache {
  private index: Promise<ImageCacheIndex> | undefined;
  private inflight = new Map<string, Promise<CachedPicture>>();
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private counter = 0;

  constructor(
    private readonly fs: FileSystem,
    private readonly fetchBytes: FetchBytes = browserFetch,
    private readonly config: ImageCacheConfig = defaultImageCacheConfig,
    private readonly now: () => number = Date.now,
  ) {}

  private get indexPath(): string {
    return joinPath(this.config.directory, 'index.sqlite');
  }

  private openIndex(): Promise<ImageCacheIndex> {
    this.index ??= (async () => {
      const sqlite = await loadSqlite();
      await this.fs.mkdir(this.config.directory, { recursive: true });
      let saved: Uint8Array | undefined;
      try {
        saved = await this.fs.readFile(this.indexPath);
      } catch (e) {
        // a first start has no index; any other failure starts an empty one too
        if (!isNotFound(e)) console.warn('image cache index not readable', e);
      }
      const { index, recovered } = ImageCacheIndex.open(sqlite, saved);
      if (recovered) {
        console.warn('image cache index was damaged; starting an empty cache');
        await this.removeFilesExceptIndex();
        this.scheduleSave(index);
      }
      return index;
    })();
    return this.index;
  }

  private async removeFilesExceptIndex(): Promise<void> {
    for (const name of await this.fs.list(this.config.directory).catch(() => [] as string[])) {
      if (name !== 'index.sqlite') await this.fs.delete(joinPath(this.config.directory, name)).catch(() => undefined);
    }
  }

  private scheduleSave(index: ImageCacheIndex): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.saving = this.saving.then(() => this.fs.writeFile(this.indexPath, index.export())).catch((e) => console.warn('image cache index not saved', e));
    }, this.config.saveDelayMs);
  }

  /** Saves a pending index change now. */
  async flush(): Promise<void> {
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
      const index = await this.openIndex();
      this.saving = this.saving.then(() => this.fs.writeFile(this.indexPath, index.export()));
    }
    await this.saving;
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
    const index = await this.openIndex();
    const now = this.now();
    const row = index.get(url);
    if (row && row.validTill > now) {
      try {
        const bytes = await this.fs.readFile(joinPath(this.config.directory, row.relativePath));
        index.touch(url, now);
        this.scheduleSave(index);
        return { bytes, contentType: typeOfPath(row.relativePath), fromCache: true };
      } catch {
        index.remove(url);
      }
    }
    let answer: Awaited<ReturnType<FetchBytes>>;
    try {
      answer = await this.fetchBytes(url);
      if (!answer.ok) throw new Error(`picture not loaded: HTTP ${answer.status}`);
    } catch (e) {
      // offline or refused: an old copy is better than none
      const stale = row ? await this.fs.readFile(joinPath(this.config.directory, row.relativePath)).catch(() => undefined) : undefined;
      if (stale && row) return { bytes: stale, contentType: typeOfPath(row.relativePath), fromCache: true };
      throw e;
    }
    const ext = EXTENSIONS[answer.contentType];
    if (!ext) throw new Error(`not a picture: ${answer.contentType || 'no content type'}`);
    // The file name is ours, never taken from the address.
    const relativePath = row?.relativePath.endsWith(`.${ext}`) ? row.relativePath : `${now.toString(36)}-${(this.counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}.${ext}`;
    await this.fs.writeFile(joinPath(this.config.directory, relativePath), answer.bytes);
    if (row && row.relativePath !== relativePath) await this.fs.delete(joinPath(this.config.directory, row.relativePath)).catch(() => undefined);
    const validity = answer.maxAgeSeconds !== undefined && answer.maxAgeSeconds > 0 ? answer.maxAgeSeconds * 1000 : this.config.defaultValidityMs;
    index.put({ url, key: url, relativePath, validTill: now + validity, touched: now });
    await this.evict(index, now);
    this.scheduleSave(index);
    return { bytes: answer.bytes, contentType: answer.contentType, fromCache: false };
  }

  private async evict(index: ImageCacheIndex, now: number): Promise<void> {
    const gone: CacheRow[] = index.evictable(this.config.maxObjects, now - this.config.stalePeriodMs);
    for (const r of gone) {
      index.remove(r.key);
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
    private readonly keep = 300,
  ) {}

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
    while (this.urls.size > this.keep) {
      const [oldKey, old] = this.urls.entries().next().value as [string, Promise<string>];
      this.urls.delete(oldKey);
      // a picture already drawn stays on screen; a later draw asks again
      void old.then((u) => URL.revokeObjectURL(u), () => undefined);
    }
    return p;
  }

  private async make(url: string, decode?: DecodeSize): Promise<string> {
    const pic = await this.cache.get(url);
    const blob = new Blob([pic.bytes as BlobPart], { type: pic.contentType });
    if ((decode?.width || decode?.height) && pic.contentType !== 'image/svg+xml' && typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function') {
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
