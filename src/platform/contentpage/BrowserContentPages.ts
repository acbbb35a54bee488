// Reads a page with fetch: the browser gives a page of another site only when that site allows
// the app's origin (CORS); no cookie or referrer goes with it.
import { ContentPageError, type ContentPage, type ContentPages } from './ContentPages';

const SHOWN = new Set(['text/html', 'application/xhtml+xml', 'text/plain']);

function charsetOf(contentType: string): string {
  return /charset=["']?([^;"'\s]+)/i.exec(contentType)?.[1] ?? 'utf-8';
}

/** How far a body is: by its length when the answer gives one, else creeping on with each piece. */
export function progressOf(received: number, total: number, pieces: number): number {
  if (total > 0) return Math.min(99, Math.round(10 + (received / total) * 89));
  return Math.min(90, 10 + pieces * 10);
}

export class BrowserContentPages implements ContentPages {
  async load(url: string, o: { signal?: AbortSignal; onProgress?: (percent: number) => void } = {}) {
    let answer: Response;
    try {
      answer = await fetch(url, {
        signal: o.signal,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        headers: { accept: 'text/html, text/plain;q=0.8' },
      });
    } catch (error) {
      if (o.signal?.aborted) throw error;
      // The browser does not say which: no connection, or a host that does not allow the app.
      throw new ContentPageError('unreachable');
    }
    if (!answer.ok) throw new ContentPageError('status', answer.status);
    const contentType = answer.headers.get('content-type') ?? 'text/html';
    const mediaType = contentType.split(';')[0].trim().toLowerCase();
    if (!SHOWN.has(mediaType)) throw new ContentPageError('unsupported', answer.status);
    o.onProgress?.(10);
    const total = Number(answer.headers.get('content-length')) || 0;
    const pieces: Uint8Array[] = [];
    let received = 0;
    try {
      const reader = answer.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          pieces.push(value);
          received += value.byteLength;
          o.onProgress?.(progressOf(received, total, pieces.length));
        }
      } else pieces.push(new Uint8Array(await answer.arrayBuffer()));
    } catch (error) {
      if (o.signal?.aborted) throw error;
      throw new ContentPageError('unreachable');
    }
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(charsetOf(contentType));
    } catch {
      decoder = new TextDecoder('utf-8');
    }
    const bytes = new Uint8Array(received || pieces.reduce((n, p) => n + p.byteLength, 0));
    let at = 0;
    for (const p of pieces) {
      bytes.set(p, at);
      at += p.byteLength;
    }
    const page: ContentPage = { url: answer.url || url, mediaType, text: decoder.decode(bytes) };
    return page;
  }
}
