// Request bodies as the backend sees them: the kind, the fields in their order, the values.
import type { IncomingMessage } from 'node:http';

export type BodyKind = 'none' | 'json' | 'form' | 'multipart' | 'text';

export interface ParsedBody {
  kind: BodyKind;
  raw: string;
  /** Field names in the order they arrived. */
  keys: string[];
  fields: Record<string, unknown>;
  /** Names of uploaded file parts (multipart only). */
  files: string[];
  /** Set when a JSON body could not be parsed. */
  error?: string;
}

/** A body over the server's limit; answered with 413. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`);
  }
}

/**
 * The whole body, refused with BodyTooLarge once it passes `limit`. Reading stops there: the
 * rest is never buffered, and the stream is only paused so that a 413 can still be sent.
 */
export function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  if (Number(req.headers['content-length']) > limit) return Promise.reject(new BodyTooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const done = () => {
      req.off('data', onData).off('end', onEnd).off('error', onError);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        done();
        req.pause();
        reject(new BodyTooLarge(limit));
      } else chunks.push(chunk);
    };
    const onEnd = () => {
      done();
      resolve(Buffer.concat(chunks));
    };
    const onError = (e: Error) => {
      done();
      reject(e);
    };
    req.on('data', onData).on('end', onEnd).on('error', onError);
  });
}

export function parseBody(contentType: string | undefined, buf: Buffer): ParsedBody {
  const raw = buf.toString('utf8');
  const type = (contentType ?? '').toLowerCase();
  if (buf.length === 0) return { kind: 'none', raw, keys: [], fields: {}, files: [] };
  // The boundary is case-sensitive: read it from the header as sent.
  if (type.startsWith('multipart/form-data')) return parseMultipart(contentType ?? '', buf);
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const params = new URLSearchParams(raw);
    const fields: Record<string, unknown> = {};
    const keys: string[] = [];
    for (const [k, v] of params) {
      keys.push(k);
      fields[k] = v;
    }
    return { kind: 'form', raw, keys, fields, files: [] };
  }
  try {
    const value: unknown = JSON.parse(raw);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const fields = value as Record<string, unknown>;
      return { kind: 'json', raw, keys: Object.keys(fields), fields, files: [] };
    }
    return { kind: 'json', raw, keys: [], fields: {}, files: [], error: 'body is not a JSON object' };
  } catch (e) {
    return { kind: 'text', raw, keys: [], fields: {}, files: [], error: `malformed JSON: ${(e as Error).message}` };
  }
}

function parseMultipart(type: string, buf: Buffer): ParsedBody {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  const boundary = match?.[1] ?? match?.[2];
  const result: ParsedBody = { kind: 'multipart', raw: '', keys: [], fields: {}, files: [] };
  if (!boundary) return { ...result, error: 'multipart body without boundary' };
  const text = buf.toString('latin1');
  for (const part of text.split(`--${boundary}`)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = part.slice(0, headerEnd);
    const name = /name="([^"]*)"/i.exec(headers)?.[1];
    if (name === undefined) continue;
    const body = part.slice(headerEnd + 4).replace(/\r\n$/, '');
    result.keys.push(name);
    if (/filename="/i.test(headers)) {
      result.files.push(name);
      result.fields[name] = { filename: /filename="([^"]*)"/i.exec(headers)?.[1] ?? '', size: body.length };
    } else {
      result.fields[name] = Buffer.from(body, 'latin1').toString('utf8');
    }
  }
  return result;
}
