// Serves bytes with HTTP Range support: one range per request, HEAD answered with the length, and
// a strong ETag on every answer so a client can ask for a range only of the file it has begun.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MediaFaultRule } from './faults.js';

export type MediaFault = MediaFaultRule;

export interface ByteRange {
  start: number;
  end: number;
}

/** The range a "Range" header asks for; 'unsatisfiable' when it lies outside the file, undefined for the whole file. */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export interface Validators {
  /** A strong entity tag, quotes included. */
  etag: string;
  /** An HTTP date. */
  lastModified?: string;
}

/**
 * Whether an "If-Range" header lets the range through: an entity tag must equal the file's
 * strongly (a weak one never does), a date must equal its Last-Modified exactly. No header: yes.
 */
export function ifRangeMatches(header: string | undefined, validators: Validators): boolean {
  if (header === undefined) return true;
  const value = header.trim();
  if (value.startsWith('W/')) return false;
  if (value.startsWith('"')) return value === validators.etag;
  return validators.lastModified !== undefined && value === validators.lastModified;
}

const tags = new WeakMap<Buffer, string>();

/** An entity tag from the bytes themselves, made once per buffer. */
export function contentTag(data: Buffer): string {
  let tag = tags.get(data);
  if (!tag) {
    tag = `"${createHash('sha1').update(data).digest('base64url').slice(0, 16)}"`;
    tags.set(data, tag);
  }
  return tag;
}

export interface SendOptions {
  /** Bends the answer as the media faults say. */
  fault?: MediaFault;
  /** Told how many body bytes went out. */
  served?: (bytes: number) => void;
  /** The file's validators; an entity tag of the bytes when absent. */
  validators?: Validators;
}

/** Sends a file or the asked range; a range whose If-Range names another file gets the whole file. */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  data: Buffer,
  contentType: string,
  options: SendOptions = {},
): void {
  const { fault, served } = options;
  const validators = options.validators ?? { etag: contentTag(data) };
  const head = req.method === 'HEAD';
  const common = {
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
    etag: validators.etag,
    ...(validators.lastModified ? { 'last-modified': validators.lastModified } : {}),
  };
  // Several If-Range headers name no single file: the whole file goes.
  const sent = req.headers['if-range'];
  const ifRange = Array.isArray(sent) ? sent.join(', ') : sent;
  const ranged = fault?.mode !== 'unranged' && ifRangeMatches(ifRange, validators);
  const range = ranged ? parseRange(req.headers.range, data.length) : undefined;
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'content-range': `bytes */${data.length}` }).end();
    return;
  }
  let status = 200;
  let start = 0;
  let end = data.length - 1;
  if (range) {
    status = 206;
    ({ start, end } = range);
    const n = Math.max(0, fault?.bytes ?? 0);
    if (fault?.mode === 'short') end = Math.min(end, start + Math.max(1, n) - 1);
    if (fault?.mode === 'misranged') {
      start = Math.min(start + Math.max(1, n), data.length - 1);
      end = Math.max(end, start);
    }
  }
  const part = data.subarray(start, end + 1);
  res.writeHead(status, {
    ...common,
    'content-length': part.length,
    ...(status === 206 ? { 'content-range': `bytes ${start}-${end}/${data.length}` } : {}),
  });
  if (head) {
    res.end();
    return;
  }
  if (fault?.mode === 'dropAfter') {
    // A drop always loses something: at least the last byte of the answer never arrives.
    const cut = part.subarray(0, Math.max(0, Math.min(part.length - 1, fault.bytes ?? 0)));
    served?.(cut.length);
    res.write(cut, () => res.socket?.destroy());
    return;
  }
  served?.(part.length);
  res.end(part);
}
