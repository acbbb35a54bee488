// Serves bytes with HTTP Range support: one range per request, HEAD answered with the length.
import type { IncomingMessage, ServerResponse } from 'node:http';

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

export function sendBytes(req: IncomingMessage, res: ServerResponse, data: Buffer, contentType: string): void {
  const range = parseRange(req.headers.range, data.length);
  const head = req.method === 'HEAD';
  const common = { 'content-type': contentType, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'content-range': `bytes */${data.length}` }).end();
    return;
  }
  if (!range) {
    res.writeHead(200, { ...common, 'content-length': data.length });
    res.end(head ? undefined : data);
    return;
  }
  const part = data.subarray(range.start, range.end + 1);
  res.writeHead(206, {
    ...common,
    'content-length': part.length,
    'content-range': `bytes ${range.start}-${range.end}/${data.length}`,
  });
  res.end(head ? undefined : part);
}
