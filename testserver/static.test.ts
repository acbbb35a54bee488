/*
 * Serves a small made-up build from a temporary directory through the real test server and checks
 * the headers and bytes that come back. The directory is written once and shared by all the tests,
 * which only read from it. Its file names and the compressed copies beside them are the input:
 * they decide which coding, cache lifetime and tag a request gets.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, brotliDecompressSync, gzipSync, brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './server';

const SCRIPT = 'console.log("start");\n'.repeat(200);
const PAGE = '<!doctype html><title>app</title>' + '<p>x</p>'.repeat(300);

describe('built files', () => {
  let dist: string;
  let server: TestServer;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(dist, 'assets', 'locales'), { recursive: true });
    const js = join(dist, 'assets', 'main-AbC_12-z.js');
    writeFileSync(js, SCRIPT);
    // The compressed copies lie next to the plain file under the same name plus an ending. The
    // page below gets a gzip copy only.
    writeFileSync(`${js}.gz`, gzipSync(SCRIPT));
    writeFileSync(`${js}.br`, brotliCompressSync(SCRIPT));
    // A name that is nothing but a hash must be cached like one with a hash at its end, while
    // appicon1.png has none and must not be kept for good.
    writeFileSync(join(dist, 'assets', 'AbC_12-z.js'), SCRIPT);
    writeFileSync(join(dist, 'assets', 'appicon1.png'), 'fixed');
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, 'index.html.gz'), gzipSync(PAGE));
    writeFileSync(join(dist, 'assets', 'locales', 'en.json'), '{"a":"b"}');
    writeFileSync(join(dist, 'sw.js'), SCRIPT);
    mkdirSync(join(dist, 'assets', 'images'));
    writeFileSync(join(dist, 'assets', 'images', 'pg_shipped.png'), 'shipped');
    server = await createTestServer({ distDir: dist, quiet: true });
  });
  // The server goes first, so that nothing is being served from the directory when it is deleted.
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = async (path: string, headers: Record<string, string> = {}) => {
    const res = await fetch(server.url + path, { headers });
    // Reading the body to its end frees the connection, even for tests that look at the headers
    // alone.
    await res.arrayBuffer();
    return { res };
  };

  // A quality of 0 forbids a coding: in the second row gzip is sent although a br copy exists, and
  // in the last row the plain file is all that remains.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip;q=1, br;q=0', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
    ['br;q=0, gzip;q=0', null, (b: Buffer) => b],
  ])('sends the copy Accept-Encoding %j allows', async (accept, encoding, decode) => {
    // undici's fetch would undo the coding; a raw request shows what was sent
    const { request } = await import('node:http');
    const { headers, body } = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
      request(`${server.url}/assets/main-AbC_12-z.js`, { headers: { 'accept-encoding': accept } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }));
      })
        .on('error', fail)
        .end();
    });
    expect(headers['content-encoding'] ?? null).toBe(encoding);
    // The length is that of the bytes sent, so for a coded copy it is the compressed size.
    expect(headers['content-length']).toBe(String(body.length));
    // Expected on the plain copy too, or a cache could hand one client's coding to another that
    // cannot read it.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(decode(body).toString()).toBe(SCRIPT);
  });

  // /some/route has no file and gets a 200, as a client-side route needs. Pages and sw.js are
  // checked again on every load, because their names stay the same when their content changes.
  it.each([
    ['/assets/main-AbC_12-z.js', 'public, max-age=31536000, immutable'],
    ['/assets/AbC_12-z.js', 'public, max-age=31536000, immutable'],
    ['/assets/appicon1.png', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/some/route', 'no-cache'],
    ['/assets/locales/en.json', 'public, max-age=3600'],
    ['/sw.js', 'no-cache'],
  ])('%s is cached as %j', async (path, cacheControl) => {
    const { res } = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it('stands in for the gateway logos the build does not ship, and serves the ones it does', async () => {
    const res = await fetch(`${server.url}/assets/images/pg_stripe.png`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const png = Buffer.from(await res.arrayBuffer());
    // the signature, then a 60 × 60 header
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    // After 8 bytes of signature come the chunk's length and type, 4 bytes each, which puts the
    // width at byte 16 and the height at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([60, 60]);
    expect(await (await fetch(`${server.url}/assets/images/pg_shipped.png`)).text()).toBe('shipped');
    // An image that is neither built nor a gateway logo gets a 404, unlike an unknown route.
    expect((await get('/assets/images/other.png')).res.status).toBe(404);
  });

  it('answers 304 to a tag it gave for the same copy', async () => {
    const { res } = await get('/', { 'accept-encoding': 'gzip' });
    const etag = res.headers.get('etag')!;
    expect((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag })).res.status).toBe(304);
    // the plain copy is another representation
    expect((await get('/', { 'accept-encoding': 'identity', 'if-none-match': etag })).res.status).toBe(200);
  });
});
