// The resumable transfer of partner-hosted media: the size first, then pieces by ranged GETs
// written at their own offsets and made durable one by one, so a later run continues from the
// length of the partial file. Only an answer that is exactly the asked bytes is kept.
import { mediaFiles, type MediaWriter } from '../../platform/mediafiles';
import type { DownloadOwner } from '../../utils/downloadBoxes';
import { log } from '../../utils/log';
import { headersFor, playableUrl } from './buildExternalDownloadUrl';
import { DownloadClient, answerLength, gathered, refuseWebPage, type StreamedAnswer } from './DownloadClient';
import { DownloadClientError, isCancellation, isDownloadClientError } from './DownloadClientError';
import { DOWNLOAD_CONFIG, type DownloadConfig } from './downloadConfig';
import { downloadClock } from './downloadClock';
import { percentOf, type DownloadProgressSink } from './downloadEvents';
import { updateInProgressDownloadTotalBytes } from './inProgressDownloads';
import { presentFiles } from './presentFiles';

export interface RangedTransferOptions {
  /** The size recorded by an earlier run; a different size now means the file changed. */
  previousTotal?: number;
  config?: DownloadConfig;
  /** Whose in-progress entry records the size: the profile the download was started in. */
  owner?: DownloadOwner;
}

interface ContentRange {
  start: number;
  end: number;
  total: number | undefined;
}

export function parseContentRange(header: string | null): ContentRange | undefined {
  const match = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  return { start: Number(match[1]), end: Number(match[2]), total: match[3] === '*' ? undefined : Number(match[3]) };
}

/** The server's file is no longer the one being filled: start again from byte 0. */
class TotalChanged extends Error {
  constructor(readonly total: number) {
    super(`the file on the server changed size to ${total} bytes`);
  }
}

export async function downloadWithRanges(
  token: AbortController,
  client: DownloadClient,
  progress: DownloadProgressSink,
  uniqueId: string,
  targetPath: string,
  url: string,
  options: RangedTransferOptions = {},
): Promise<void> {
  const config = options.config ?? DOWNLOAD_CONFIG;
  const clock = downloadClock.get();
  const signal = token.signal;
  const realUrl = playableUrl(url);
  const headers = headersFor(realUrl);
  const plain = () =>
    client.download(realUrl, targetPath, {
      headers,
      signal,
      onProgress: (received, total) => {
        if (total !== -1) progress.setDownloadProgress(percentOf(received, total));
      },
    });

  const head = await client.head(realUrl, { headers, signal });
  let total = answerLength(head);
  if (total <= 0) {
    await plain();
    return;
  }
  void updateInProgressDownloadTotalBytes(uniqueId, total, { owner: options.owner });

  const files = mediaFiles.get();
  presentFiles.remove(targetPath);
  const writer: MediaWriter = await files.openWriter(targetPath);
  try {
    let existing = await writer.size();
    const changed = options.previousTotal !== undefined && options.previousTotal > 0 && options.previousTotal !== total;
    if (existing > total || (changed && existing > 0)) {
      log('downloadWithRanges: the partial file does not fit the server file, starting again: ', targetPath);
      await writer.truncate(0);
      existing = 0;
    }
    if (existing > 0) progress.setDownloadProgress(percentOf(existing, total));
    let start = existing;
    let failures = 0;
    // The next piece is fetched while the current one is written and flushed.
    let ahead: Ahead | undefined;
    const receive = (from: number): Ahead => {
      const to = Math.min(from + config.pieceBytes - 1, total - 1);
      const own = linkedController(signal);
      const received = receivePiece(client, realUrl, headers, own.signal, from, to, total, config).catch(
        (error: unknown): Received => ({ kind: 'refused', error }),
      );
      return {
        start: from,
        received,
        release: own.release,
        drop: () => {
          own.abort();
          own.release();
        },
      };
    };
    try {
      while (start < total) {
        const end = Math.min(start + config.pieceBytes - 1, total - 1);
        if (ahead && ahead.start !== start) {
          ahead.drop();
          ahead = undefined;
        }
        const current = ahead ?? receive(start);
        ahead = undefined;
        const got = await current.received;
        if (got.kind === 'piece' && got.error === undefined && got.length === end + 1 - start && end + 1 < total) {
          ahead = receive(end + 1);
        }
        let outcome: PieceOutcome;
        try {
          outcome = await storePiece(writer, got, start, total);
        } catch (error) {
          outcome = { next: start, error };
        } finally {
          // A 200's body is read while it is stored: the cancel reaches it until then.
          current.release();
        }
        const { next, error } = outcome;
        if (error instanceof TotalChanged) {
          log('downloadWithRanges: ', error.message);
          total = error.total;
          void updateInProgressDownloadTotalBytes(uniqueId, total, { replace: true, owner: options.owner });
          await writer.truncate(0);
          start = 0;
          failures += 1;
          if (failures >= config.pieceAttempts) throw new DownloadClientError('response', error.message);
          continue;
        }
        if (error !== undefined && (!isDownloadClientError(error) || isCancellation(error))) throw error;
        // What arrived is on disk and counts, even from a try that failed later.
        const progressed = next > start;
        start = next;
        if (progressed) progress.setDownloadProgress(percentOf(start, total));
        if (error === undefined && start >= end + 1) {
          failures = 0;
          continue;
        }
        // A try that brought nothing counts against the piece; one that brought bytes starts it again.
        failures = progressed ? 1 : failures + 1;
        const failure = error ?? new DownloadClientError('response', `the answer ended at byte ${start} of ${end + 1}`);
        log('downloadWithRanges piece ', `${start}-${end}`, ` try ${failures}: `, failure);
        if (failures >= config.pieceAttempts) throw failure;
        try {
          await clock.sleep(failures * config.retryStepMs, signal);
        } catch {
          throw new DownloadClientError('cancel', 'The download was cancelled');
        }
      }
    } finally {
      ahead?.drop();
    }
    const size = await writer.size();
    if (size !== total) throw new DownloadClientError('response', `the file holds ${size} of ${total} bytes`);
    await writer.flush();
    if (existing >= total) progress.setDownloadProgress(100);
  } finally {
    await writer.close().catch(() => undefined);
  }
  presentFiles.add(targetPath);
}

interface PieceOutcome {
  /** The offset after the last byte kept. */
  next: number;
  /** Why the answer stopped early, when it did. */
  error?: unknown;
}

/** A piece asked for ahead of its turn; dropping it cancels its request. */
interface Ahead {
  start: number;
  received: Promise<Received>;
  /** Stops following the transfer's cancel, once the answer is stored. */
  release(): void;
  drop(): void;
}

/**
 * What one ranged GET brought: the bytes of a 206 held in memory (at most one piece), a 200 to
 * be streamed to the file from byte 0, or an answer refused before its body.
 */
type Received =
  | { kind: 'piece'; parts: Uint8Array[]; length: number; error?: unknown }
  | { kind: 'whole'; answer: StreamedAnswer }
  | { kind: 'refused'; error: unknown };

/** A controller that the transfer's own cancel aborts too, until it is released. */
function linkedController(signal: AbortSignal): { signal: AbortSignal; abort(): void; release(): void } {
  const own = new AbortController();
  const follow = () => own.abort(signal.reason);
  if (signal.aborted) follow();
  else signal.addEventListener('abort', follow, { once: true });
  return {
    signal: own.signal,
    abort: () => own.abort(),
    release: () => signal.removeEventListener('abort', follow),
  };
}

/**
 * One ranged GET from `start`. A 206 counts only when its range starts at `start` and names the
 * known total; a 200 is the whole file from byte 0. Bytes received before a failure are kept
 * and reported with the failure.
 */
async function receivePiece(
  client: DownloadClient,
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  start: number,
  end: number,
  total: number,
  config: DownloadConfig,
): Promise<Received> {
  const answer = await client.get(url, {
    headers: { ...headers, Range: `bytes=${start}-${end}` },
    signal,
    receiveTimeoutMs: config.rangeReceiveTimeoutMs,
  });
  if (answer.status === 200) {
    try {
      refuseWebPage(answer.headers, url);
    } catch (error) {
      answer.discard();
      return { kind: 'refused', error };
    }
    const length = answerLength(answer.headers);
    if (length !== -1 && length !== total) {
      answer.discard();
      return { kind: 'refused', error: new TotalChanged(length) };
    }
    return { kind: 'whole', answer };
  }
  if (answer.status !== 206) {
    answer.discard();
    const error = new DownloadClientError('status', `bytes ${start}-${end} answered ${answer.status}`, answer.status);
    return { kind: 'refused', error };
  }
  const range = parseContentRange(answer.headers.get('content-range'));
  if (range?.total !== undefined && range.total !== total) {
    answer.discard();
    return { kind: 'refused', error: new TotalChanged(range.total) };
  }
  if (!range || range.start !== start || range.total === undefined || range.end < range.start) {
    answer.discard();
    const got = answer.headers.get('content-range') ?? 'no range';
    return {
      kind: 'refused',
      error: new DownloadClientError('response', `asked for bytes ${start}-${end}, got ${got}`),
    };
  }
  const limit = Math.min(range.end + 1, total) - start;
  const parts: Uint8Array[] = [];
  let length = 0;
  try {
    for await (const chunk of answer.chunks()) {
      const room = limit - length;
      if (room <= 0) continue;
      const kept = chunk.length > room ? chunk.subarray(0, room) : chunk;
      parts.push(kept);
      length += kept.length;
    }
  } catch (error) {
    return { kind: 'piece', parts, length, error };
  }
  return { kind: 'piece', parts, length };
}

/** Writes what a GET brought at its place and makes it durable. */
async function storePiece(writer: MediaWriter, got: Received, start: number, total: number): Promise<PieceOutcome> {
  if (got.kind === 'refused') return { next: start, error: got.error };
  if (got.kind === 'piece') {
    if (got.length > 0) {
      await writer.write(start, got.parts.length === 1 ? got.parts[0] : concat(got.parts, got.length));
      await writer.flush();
    }
    return { next: start + got.length, error: got.error };
  }
  // A 200 is streamed, never held whole.
  let written = 0;
  let error: unknown;
  try {
    await gathered(got.answer.chunks(), async (batch) => {
      const room = total - written;
      if (room <= 0) return;
      const kept = batch.length > room ? batch.subarray(0, room) : batch;
      await writer.write(written, kept);
      written += kept.length;
    });
  } catch (failure) {
    error = failure;
  }
  await writer.flush();
  // It rewrites the same bytes from 0: what lay beyond it before still stands.
  return { next: Math.max(written, start), error };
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
