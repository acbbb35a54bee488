// Serves bytes with HTTP Range support: one range per request, HEAD answered with the length.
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

/**
 * Sends a file or the asked range; `fault` bends the answer as the media faults say, and `served`
 * is told how many body bytes went out.
 */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  data: Buffer,
  contentType: string,
  fault?: MediaFault,
  served?: (bytes: number) => void,
): void {
  const head = req.method === 'HEAD';
  const common = { 'content-type': contentType, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  const range = fault?.mode === 'unranged' ? undefined : parseRange(req.headers.range, data.length);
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
