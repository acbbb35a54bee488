// Serves the built app, falling back to index.html for client-side routes. Files the build
// compressed go out compressed when the browser accepts it; hashed files are kept for good, pages
// and the service worker are asked again each time (and answered 304 when unchanged), the rest
// after an hour.
import { createReadStream, existsSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export function serveStatic(distDir: string, req: IncomingMessage, res: ServerResponse): void {
  const root = resolve(distDir);
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, pathname));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Asset-looking paths that are missing get a 404; everything else is a client route.
    if (extname(pathname) && !pathname.endsWith('.html')) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    file = join(root, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(503, { 'content-type': 'text/plain' }).end('the app is not built: run npm run build');
      return;
    }
  }
  const hashed = HASHED.test(pathname);
  const encoded = encodedCopy(file, req.headers['accept-encoding']);
  const stats = encoded?.stats ?? statSync(file);
  // one tag a representation: the compressed and the plain copy differ
  const etag = `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${encoded ? `-${encoded.encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': hashed
      ? 'public, max-age=31536000, immutable'
      : file.endsWith('.html') || pathname === SERVICE_WORKER
        ? 'no-cache'
        : UNHASHED,
    etag,
  };
  if (encoded) headers['content-encoding'] = encoded.encoding;
  if (encoded || COMPRESSIBLE.test(file)) headers.vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['content-length'] = String(stats.size);
  res.writeHead(200, headers);
  createReadStream(encoded?.file ?? file).pipe(res);
}

/** A built file named with its content hash (`name-<8 characters>.ext`, or a later chunk's hash alone) never changes. */
const HASHED = /^\/assets\/(?:[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+|[A-Za-z0-9_-]{8}\.js)$/;
/** The service worker: asked again at every check, so that a new build is found at once. */
const SERVICE_WORKER = '/sw.js';
/** Pictures and string tables under fixed names: kept a while, then asked again. */
const UNHASHED = 'public, max-age=3600';
const COMPRESSIBLE = /\.(m?js|css|html|json|svg|wasm|txt)$/;

/** The precompressed copy the browser accepts, brotli before gzip. */
function encodedCopy(
  file: string,
  acceptEncoding: string | string[] | undefined,
): { file: string; encoding: string; stats: Stats } | undefined {
  const accepted = acceptedEncodings(Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? ''));
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!accepted.has(encoding) || !existsSync(file + suffix)) continue;
    return { file: file + suffix, encoding, stats: statSync(file + suffix) };
  }
  return undefined;
}

/** The codings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header: string): Set<string> {
  const out = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (!name || (q !== undefined && !(Number(q.slice(2)) > 0))) continue;
    out.add(name === 'x-gzip' ? 'gzip' : name);
  }
  return out;
}
