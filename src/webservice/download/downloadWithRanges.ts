// The resumable transfer of partner-hosted media: the size first, then pieces by ranged GETs
// written at their own offsets and flushed every 16 MiB or every second (see FlushCadence), each
// flush recorded in the in-progress entry, so a later run continues from the length last
// recorded as durable (the whole partial file for entries that record none). Only an answer
// that is exactly the asked bytes of the file begun is kept: a file replaced on the server
// meanwhile is fetched again from its first byte.
import { mediaFiles, type MediaWriter } from '../../platform/mediafiles';
import type { DownloadOwner } from '../../utils/downloadBoxes';
import { log } from '../../utils/log';
import { headersFor, playableUrl } from './buildExternalDownloadUrl';
import { DownloadClient, answerLength, gathered, refuseWebPage, type StreamedAnswer } from './DownloadClient';
import { DownloadClientError, isCancellation, isDownloadClientError } from './DownloadClientError';
import { DOWNLOAD_CONFIG, type DownloadConfig } from './downloadConfig';
import { downloadClock } from './downloadClock';
import { percentOf, type DownloadProgressSink } from './downloadEvents';
import { FlushCadence } from './flushCadence';
import {
  updateInProgressDownloadFlushedBytes,
  updateInProgressDownloadTotalBytes,
  updateInProgressDownloadValidator,
} from './inProgressDownloads';
import { presentFiles } from './presentFiles';
import { ifRangeHeader, sameFile, validatorOf } from './rangeValidators';

export interface RangedTransferOptions {
  /** The size recorded by an earlier run; a different size now means the file changed. */
  previousTotal?: number;
  /** The validator recorded by an earlier run: the file the partial bytes belong to. */
  previousValidator?: string;
  /** The length of the partial file an earlier run recorded as durable. */
  previousFlushed?: number;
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
class FileChanged extends Error {
  constructor(
    readonly total: number,
    readonly validator: string | undefined,
    why: string,
  ) {
    super(why);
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
    const previous = options.previousValidator;
    const resized = options.previousTotal !== undefined && options.previousTotal > 0 && options.previousTotal !== total;
    const replaced = previous !== undefined && sameFile(previous, head) === false;
    // Bytes of a run that kept no validator (an older build's) cannot be told from another file of
    // the same size once the server names its files: they are fetched again.
    const unproven = previous === undefined && validatorOf(head) !== undefined;
    let validator = previous !== undefined && !replaced ? previous : validatorOf(head);
    const flushed = options.previousFlushed;
    if (existing > total || ((resized || replaced || unproven) && existing > 0)) {
      log('downloadWithRanges: the partial file does not fit the server file, starting again: ', targetPath);
      await writer.truncate(0);
      existing = 0;
    } else if (flushed !== undefined && existing > flushed) {
      // What came after the last recorded flush may not have reached the disk before a crash.
      log('downloadWithRanges: keeping the ', flushed, ' bytes known durable of ', existing, ': ', targetPath);
      await writer.truncate(flushed);
      existing = flushed;
    }
    const owner = options.owner;
    // On disk before any byte that depends on them; the first piece is asked for meanwhile.
    let recorded: Promise<void> = Promise.all([
      validator === previous ? undefined : updateInProgressDownloadValidator(uniqueId, validator, { owner }),
      flushed === existing ? undefined : updateInProgressDownloadFlushedBytes(uniqueId, existing, { owner }),
    ]).then(() => undefined);
    const record = (length: number) => updateInProgressDownloadFlushedBytes(uniqueId, length, { owner });
    const cadence = new FlushCadence(writer, record, config, clock, existing);
    if (existing > 0) progress.setDownloadProgress(percentOf(existing, total));
    let start = existing;
    let failures = 0;
    let restarts = 0;
    /** Empties the file for the server's new one and records what it is. */
    const restart = async (changed: FileChanged) => {
      log('downloadWithRanges: ', changed.message, ', starting again from byte 0: ', targetPath);
      restarts += 1;
      if (restarts >= config.pieceAttempts) {
        throw new DownloadClientError('response', `the file on the server keeps changing: ${changed.message}`);
      }
      await cadence.restart(() => writer.truncate(0));
      start = 0;
      if (changed.total !== total) {
        total = changed.total;
        void updateInProgressDownloadTotalBytes(uniqueId, total, { replace: true, owner: options.owner });
      }
      if (changed.validator !== validator) {
        validator = changed.validator;
        recorded = updateInProgressDownloadValidator(uniqueId, validator, { owner: options.owner });
      }
    };
    // Pieces asked for ahead of their turn, in order: the next ones are on their way while the
    // current one arrives and is written, so no request waits for the one before to end. Asked
    // one at a time, the network sat idle for each request's round trip, half the time here.
    const ahead: Ahead[] = [];
    /** The offset after the last byte asked for. */
    let asked = start;
    const receive = (from: number): Ahead => {
      const to = Math.min(from + config.pieceBytes - 1, total - 1);
      const own = linkedController(signal);
      const received = receivePiece(client, realUrl, headers, own.signal, from, to, total, validator, config).catch(
        (error: unknown): Received => ({ kind: 'refused', error }),
      );
      asked = to + 1;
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
    /** Cancels what was asked ahead: it is asked again after the current piece. */
    const dropAhead = () => {
      for (const piece of ahead.splice(0)) piece.drop();
      asked = start;
    };
    /** Asks for the next pieces, as many as may be in flight and at stake at a crash. */
    const askAhead = () => {
      while (ahead.length < config.piecesInFlight && asked < total) {
        if (!cadence.mayAsk(Math.min(asked + config.pieceBytes, total))) return;
        ahead.push(receive(asked));
      }
    };
    try {
      while (start < total) {
        let end = Math.min(start + config.pieceBytes - 1, total - 1);
        if (ahead.length > 0 && ahead[0].start !== start) dropAhead();
        if (ahead.length === 0) {
          asked = start;
          await cadence.room(end + 1);
          ahead.push(receive(start));
        }
        askAhead();
        const current = ahead.shift()!;
        const got = await current.received;
        if (got.kind === 'refused' && got.error instanceof FileChanged) {
          current.release();
          dropAhead();
          await restart(got.error);
          continue;
        }
        const whole = got.kind === 'piece' && got.error === undefined && got.length === end + 1 - start;
        // Received whole, it no longer counts as on its way: the next is asked while it is written.
        if (whole) askAhead();
        else dropAhead();
        if (got.kind === 'whole' && got.changed) {
          // The whole of a new file: it is written over an emptied one.
          try {
            await restart(got.changed);
          } catch (error) {
            got.answer.discard();
            current.release();
            throw error;
          }
          end = Math.min(config.pieceBytes - 1, total - 1);
        }
        let outcome: PieceOutcome;
        try {
          await recorded;
          outcome = await storePiece(writer, got, start, total);
        } catch (error) {
          outcome = { next: start, error };
        } finally {
          // A 200's body is read while it is stored: the cancel reaches it until then.
          current.release();
        }
        const { next, error } = outcome;
        if (error !== undefined && (!isDownloadClientError(error) || isCancellation(error))) throw error;
        // What arrived is on disk and counts, even from a try that failed later.
        const progressed = next > start;
        start = next;
        if (progressed) progress.setDownloadProgress(percentOf(start, total));
        if (error === undefined && start >= end + 1) {
          failures = 0;
          cadence.wrote(start);
          continue;
        }
        // A try that brought nothing counts against the piece; one that brought bytes starts it again.
        failures = progressed ? 1 : failures + 1;
        const failure = error ?? new DownloadClientError('response', `the answer ended at byte ${start} of ${end + 1}`);
        log('downloadWithRanges piece ', `${start}-${end}`, ` try ${failures}: `, failure);
        if (failures >= config.pieceAttempts) throw failure;
        await cadence.settle(start);
        try {
          await clock.sleep(failures * config.retryStepMs, signal);
        } catch {
          throw new DownloadClientError('cancel', 'The download was cancelled');
        }
      }
    } catch (error) {
      dropAhead();
      // Paused or failed: what arrived is kept, and recorded as such. A file error may refuse the flush too.
      await cadence.settle(start).catch(() => undefined);
      throw error;
    } finally {
      for (const piece of ahead.splice(0)) piece.drop();
    }
    const size = await writer.size();
    if (size !== total) throw new DownloadClientError('response', `the file holds ${size} of ${total} bytes`);
    await cadence.settle(total);
    await recorded;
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
 * be streamed to the file from byte 0 (`changed` when it is another file than the one begun), or
 * an answer refused before its body.
 */
type Received =
  | { kind: 'piece'; parts: Uint8Array[]; length: number; error?: unknown }
  | { kind: 'whole'; answer: StreamedAnswer; changed?: FileChanged }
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
 * One ranged GET from `start`, of the file `validator` names. A 206 counts only when its range
 * starts at `start`, names the known total and is of that file; a 200 is the whole file from
 * byte 0, the same one only when its validator says so. Bytes received before a failure are kept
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
  validator: string | undefined,
  config: DownloadConfig,
): Promise<Received> {
  const answer = await client.get(url, {
    headers: { ...headers, Range: `bytes=${start}-${end}`, ...ifRangeHeader(validator, url) },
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
    const now = validatorOf(answer.headers);
    // Without a validator to go by, a 200 of the same length is the same file ignoring the range.
    const same =
      (length === -1 || length === total) && (validator === undefined || sameFile(validator, answer.headers));
    if (same) return { kind: 'whole', answer };
    if (length === -1) {
      // Another file of unknown length: its size comes with the next piece.
      answer.discard();
      return { kind: 'refused', error: new FileChanged(total, now, 'the file on the server was replaced') };
    }
    const why =
      length !== total
        ? `the file on the server changed size to ${length} bytes`
        : 'the file on the server was replaced';
    return { kind: 'whole', answer, changed: new FileChanged(length, now, why) };
  }
  if (answer.status !== 206) {
    answer.discard();
    const error = new DownloadClientError('status', `bytes ${start}-${end} answered ${answer.status}`, answer.status);
    return { kind: 'refused', error };
  }
  const range = parseContentRange(answer.headers.get('content-range'));
  if (range?.total !== undefined && range.total !== total) {
    answer.discard();
    const why = `the file on the server changed size to ${range.total} bytes`;
    return { kind: 'refused', error: new FileChanged(range.total, validatorOf(answer.headers), why) };
  }
  // A server that does not honour If-Range still names the file it sent.
  if (validator !== undefined && sameFile(validator, answer.headers) === false) {
    answer.discard();
    const error = new FileChanged(
      range?.total ?? total,
      validatorOf(answer.headers),
      'the file on the server was replaced',
    );
    return { kind: 'refused', error };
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

/** Writes what a GET brought at its place; a 206's bytes are flushed later, with others. */
async function storePiece(writer: MediaWriter, got: Received, start: number, total: number): Promise<PieceOutcome> {
  if (got.kind === 'refused') return { next: start, error: got.error };
  if (got.kind === 'piece') {
    if (got.length > 0) {
      await writer.write(start, got.parts);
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
