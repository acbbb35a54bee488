// The download engine's own HTTP client over fetch: connect and receive time-outs emulated on the
// engine's clock, cancellation through an AbortSignal, bodies streamed chunk by chunk.
import { mediaFiles } from '../../platform/mediafiles';
import { DOWNLOAD_CONFIG, type DownloadConfig } from './downloadConfig';
import { downloadClock, type DownloadClock } from './downloadClock';
import { DownloadClientError } from './DownloadClientError';
import type { ByteProgress } from './downloadEvents';
import { presentFiles } from './presentFiles';

export interface DownloadRequest {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Longest quiet time between two chunks; none when absent. */
  receiveTimeoutMs?: number;
}

export interface StreamedAnswer {
  readonly status: number;
  readonly headers: Headers;
  /** The body, chunk by chunk; fails with a DownloadClientError. */
  chunks(): AsyncGenerator<Uint8Array>;
  /** Drops the rest of the body. */
  discard(): void;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** Chunks are gathered to this size before they go to the file. */
const WRITE_BATCH_BYTES = 2 * 1024 * 1024;

function networkError(error: unknown): DownloadClientError {
  const cause = (error as { cause?: { message?: string } } | null)?.cause?.message;
  const message = error instanceof Error ? error.message : String(error);
  return new DownloadClientError('network', cause ? `${message} (${cause})` : message);
}

export function isCompressed(headers: Headers): boolean {
  const encoding = (headers.get('content-encoding') ?? '').toLowerCase();
  return /gzip|deflate|compress|br/.test(encoding);
}

/** The answer's length, or -1 when it has none or it is compressed. */
/** A web page where a file was asked for: a network's sign-in page (a hotel's, a train's)
 * answers every address with one, and kept as the film it would look like a damaged download. */
export function refuseWebPage(headers: Headers, url: string): void {
  const type = (headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'text/html' || type === 'application/xhtml+xml') {
    throw new DownloadClientError('response', `${url} answered with a web page, not the file`);
  }
}

export function answerLength(headers: Headers): number {
  if (isCompressed(headers)) return -1;
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text.trim());
}

/** Where a plain download is written until it is complete. */
export function partialPathOf(path: string): string {
  return `${path}.part`;
}

export class DownloadClient {
  constructor(
    private readonly config: DownloadConfig = DOWNLOAD_CONFIG,
    private readonly fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
    private readonly clock: DownloadClock = downloadClock.get(),
  ) {}

  /** The headers of a HEAD answer in 200 to 299. */
  async head(url: string, request: DownloadRequest = {}): Promise<Headers> {
    const answer = await this.send('HEAD', url, request);
    answer.discard();
    if (answer.status < 200 || answer.status > 299) {
      throw new DownloadClientError('status', `HEAD ${url} answered ${answer.status}`, answer.status);
    }
    refuseWebPage(answer.headers, url);
    return answer.headers;
  }

  /** A GET whose status the caller judges. */
  get(url: string, request: DownloadRequest = {}): Promise<StreamedAnswer> {
    return this.send('GET', url, request);
  }

  /**
   * The whole body into a fresh file from its first byte. A failure (cancellation included)
   * deletes the partial file; an answer shorter than its announced length is a failure. Over a
   * file already there (the same clip of another profile, say) the body goes to a file beside it,
   * which replaces it only once complete, so the stored copy stays whole until then. `staged`
   * writes beside the target even when no file is there, for a caller that keeps no entry of its
   * unfinished download: a closed tab then leaves only that file, which the next attempt clears.
   */
  async download(
    url: string,
    path: string,
    request: DownloadRequest & { onProgress?: ByteProgress; staged?: boolean } = {},
  ): Promise<number> {
    const files = mediaFiles.get();
    if (request.staged) await files.deleteFile(partialPathOf(path)).catch(() => undefined);
    const answer = await this.get(url, request);
    if (answer.status < 200 || answer.status > 299) {
      answer.discard();
      throw new DownloadClientError('status', `GET ${url} answered ${answer.status}`, answer.status);
    }
    try {
      refuseWebPage(answer.headers, url);
    } catch (error) {
      answer.discard();
      throw error;
    }
    const total = answerLength(answer.headers);
    const part = !request.staged && (await files.size(path)) === null ? path : partialPathOf(path);
    let writer: Awaited<ReturnType<typeof files.openWriter>> | undefined;
    try {
      writer = await files.openWriter(part, { truncate: true });
      const w = writer;
      let received = 0;
      await gathered(answer.chunks(), async (batch) => {
        await w.write(received, batch);
        received += batch.length;
        request.onProgress?.(received, total);
      });
      if (total >= 0 && received !== total) {
        throw new DownloadClientError('response', `the answer ended after ${received} of ${total} bytes`);
      }
      await writer.flush();
      await writer.close();
      writer = undefined;
      if (part !== path) await files.rename(part, path);
      presentFiles.add(path);
      return received;
    } catch (error) {
      answer.discard();
      await writer?.close().catch(() => undefined);
      if (part === path) presentFiles.remove(path);
      await files.deleteFile(part).catch(() => undefined);
      throw error;
    }
  }

  private async send(method: 'GET' | 'HEAD', url: string, request: DownloadRequest): Promise<StreamedAnswer> {
    const { signal } = request;
    if (signal?.aborted) throw new DownloadClientError('cancel', 'The download was cancelled');
    const controller = new AbortController();
    let reason: DownloadClientError | undefined;
    const abortWith = (error: DownloadClientError) => {
      if (reason) return;
      reason = error;
      controller.abort(error);
    };
    const onCancel = () => abortWith(new DownloadClientError('cancel', 'The download was cancelled'));
    signal?.addEventListener('abort', onCancel, { once: true });
    const release = () => signal?.removeEventListener('abort', onCancel);

    const ms = this.config.connectTimeoutMs;
    const stopConnect = this.clock.after(ms, () =>
      abortWith(new DownloadClientError('timeout', `${method} ${url}: no answer within ${ms} ms`)),
    );
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        method,
        headers: request.headers,
        signal: controller.signal,
        cache: 'no-store',
      });
    } catch (error) {
      release();
      throw reason ?? networkError(error);
    } finally {
      stopConnect();
    }

    const clock = this.clock;
    const receiveMs = request.receiveTimeoutMs;
    let discarded = false;
    return {
      status: response.status,
      headers: response.headers,
      discard() {
        if (discarded) return;
        discarded = true;
        release();
        response.body?.cancel().catch(() => undefined);
      },
      async *chunks() {
        const body = response.body;
        if (!body) {
          release();
          return;
        }
        const reader = body.getReader();
        // One timer for the whole body, moved on only when it fires: a timer set and cleared
        // for every chunk (thousands a second) cost the transfer a few per cent of its time.
        // Only waits for the next chunk count as quiet, never the caller's work between them.
        let waitingSince: number | undefined;
        let stopQuiet = () => undefined as void;
        if (receiveMs !== undefined) {
          const check = () => {
            const quiet = waitingSince === undefined ? 0 : clock.now() - waitingSince;
            if (quiet >= receiveMs) {
              abortWith(new DownloadClientError('timeout', `${url}: nothing received for ${receiveMs} ms`));
            } else stopQuiet = clock.after(receiveMs - quiet, check);
          };
          stopQuiet = clock.after(receiveMs, check);
        }
        try {
          for (;;) {
            let step: ReadableStreamReadResult<Uint8Array>;
            waitingSince = clock.now();
            try {
              step = await reader.read();
            } catch (error) {
              throw reason ?? networkError(error);
            } finally {
              waitingSince = undefined;
            }
            if (step.done) return;
            if (reason) throw reason;
            yield step.value;
          }
        } finally {
          stopQuiet();
          release();
          discarded = true;
          reader.cancel().catch(() => undefined);
        }
      },
    };
  }
}

/**
 * Hands the chunks on in batches of about WRITE_BATCH_BYTES; on a failure the batch gathered so
 * far is handed on first, so no received byte is lost, and then the failure is raised.
 */
export async function gathered(
  chunks: AsyncIterable<Uint8Array>,
  take: (batch: Uint8Array) => Promise<void>,
  limit = WRITE_BATCH_BYTES,
): Promise<void> {
  let parts: Uint8Array[] = [];
  let size = 0;
  const hand = async () => {
    if (size === 0) return;
    const batch = parts.length === 1 ? parts[0] : concat(parts, size);
    parts = [];
    size = 0;
    await take(batch);
  };
  try {
    for await (const chunk of chunks) {
      parts.push(chunk);
      size += chunk.length;
      if (size >= limit) await hand();
    }
  } catch (error) {
    await hand();
    throw error;
  }
  await hand();
}

function concat(parts: Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
