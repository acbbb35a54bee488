// A picture's bytes from the network, and what they are: shared by the image cache and the
// first screen's pictures, which are fetched before the cache's own code is there.
import { imageTypeOf } from './imageType';

export type FetchBytes = (
  url: string,
) => Promise<{ ok: boolean; status: number; bytes: Uint8Array; contentType: string; maxAgeSeconds?: number }>;

export type FetchedBytes = Awaited<ReturnType<FetchBytes>>;

export const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
  'image/avif': 'avif',
};

export function maxAgeOf(cacheControl: string | null): number | undefined {
  const m = cacheControl?.match(/(?:^|,)\s*max-age=(\d+)/i);
  return m ? Number(m[1]) : undefined;
}

/** Fetches through the browser; with `readAfter`, the answer's body is read only once that has
 * settled (the network keeps it meanwhile), so that reading it takes no time from a draw; with
 * `startAfter`, the request itself is made only once that has settled. */
export function fetchBytesReadAfter(readAfter?: Promise<void>, startAfter?: Promise<void>): FetchBytes {
  return async (url) => {
    if (startAfter) await startAfter;
    const res = await fetch(url, { credentials: 'same-origin' });
    if (readAfter) await readAfter;
    const bytes = new Uint8Array(await res.arrayBuffer());
    return {
      ok: res.ok,
      status: res.status,
      bytes,
      contentType: (res.headers.get('content-type') ?? '').split(';')[0].trim(),
      maxAgeSeconds: maxAgeOf(res.headers.get('cache-control')),
    };
  };
}

export const browserFetch: FetchBytes = fetchBytesReadAfter();

export interface CachedPicture {
  bytes: Uint8Array;
  contentType: string;
  fromCache: boolean;
}

/** The picture as its bytes show it, and the extension to keep it under: none when the bytes show
 * no picture (an empty body, a portal's page), which is then drawn as it is but never kept. */
export function pictureOf(answer: { bytes: Uint8Array; contentType: string }): {
  picture: CachedPicture;
  ext?: string;
} {
  if (!EXTENSIONS[answer.contentType]) throw new Error(`not a picture: ${answer.contentType || 'no content type'}`);
  const shown = imageTypeOf(answer.bytes);
  // a server that labels an SVG as a PNG: the browser draws it only under its own type
  const contentType = shown || answer.contentType;
  return {
    picture: { bytes: answer.bytes, contentType, fromCache: false },
    ext: shown ? EXTENSIONS[shown] : undefined,
  };
}
