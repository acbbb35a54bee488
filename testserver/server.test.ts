/*
 * Drives a real backend over loopback HTTP and checks both what comes back and what the server
 * remembers in its log. Each test gets a new server on a free port through the shared `server`
 * variable, so faults and recorded requests do not leak from one test to the next. Faults are
 * planted directly on the server object or, as another process would do it, through the control
 * paths with the token. Requests go through fetch, except the malformed ones, which are written to
 * a socket by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { createTestServer, type TestServer } from './server';

/**
 * Reassigned before each test, so helpers read it when called and must not copy its url or token
 * while the tests are being collected.
 */
let server: TestServer;
beforeEach(async () => {
  server = await createTestServer({ quiet: true });
});
afterEach(() => server.close());

const post = (path: string, init: RequestInit = {}) =>
  fetch(`${server.url}/public/api/${path}`, { method: 'POST', ...init });

describe('test backend', () => {
  it('answers an API path in the envelope and records the request', async () => {
    const res = await post('general_setting');
    const json = await res.json();
    expect(json.status).toBe(200);
    expect(Array.isArray(json.result)).toBe(true);
    // The server records a request before it looks for a fault or a handler, so the newest entry
    // is the one just answered.
    expect(server.state.requests.at(-1)).toMatchObject({ path: 'general_setting', kind: 'none' });
  });

  it('records the body kind and the field order', async () => {
    await post('general_setting', { headers: { 'content-type': 'application/json' }, body: '{"b":1,"a":2}' });
    // No content type is set by hand for the form: fetch writes it together with the boundary that
    // separates the parts.
    const form = new FormData();
    form.append('z', '1');
    form.append('image', new Blob(['x']), 'p.png');
    await post('general_setting', { body: form });
    // The log runs oldest first, so the last two entries are the JSON body and then the form.
    const [json, multipart] = server.state.requests.slice(-2);
    expect(json).toMatchObject({ kind: 'json', keys: ['b', 'a'] });
    expect(multipart).toMatchObject({ kind: 'multipart', keys: ['z', 'image'], files: ['image'] });
  });

  // The malformed fault still answers 200 and cuts the JSON off in the middle, so it shows up in
  // parsing and not in the status.
  it.each([
    ['status500', (r: Response) => expect(r.status).toBe(500)],
    ['malformed', (r: Response) => expect(r.json()).rejects.toThrow()],
    ['html', async (r: Response) => expect(await r.text()).toMatch(/^<html>/)],
  ] as const)('applies the %s fault once and then answers normally', async (mode, check) => {
    server.faults.add({ mode, path: 'general_setting', times: 1 });
    await check(await post('general_setting'));
    expect((await post('general_setting')).status).toBe(200);
  });

  // Unlike the faults above, this one lets the handler run and rewrites its answer afterwards,
  // which is why the name comes through unchanged.
  it('puts the ordered address in place of every media address of an answer, then answers normally', async () => {
    server.faults.add({ mode: 'mediaAddress', path: 'content_detail', address: 'javascript:alert(1)', times: 1 });
    const detail = async () =>
      (await (
        await post('content_detail', { body: new URLSearchParams({ video_id: '1', type_id: '1', video_type: '1' }) })
      ).json()) as {
        result: Array<Record<string, string>>;
      };
    const changed = (await detail()).result[0];
    expect([changed.video_320, changed.video_720]).toEqual(['javascript:alert(1)', 'javascript:alert(1)']);
    expect(changed.name).toBe('The Long Road');
    // The second answer carries the real address again, so the rewrite must not alter data the
    // handler will hand out later.
    expect((await detail()).result[0].video_320).toMatch(/^http:.*the-long-road-320\.mp4$/);
  });

  it('drops the connection on order', async () => {
    // The rule names no path and still hits this request. The socket is destroyed before any
    // status line, so fetch rejects instead of returning a response.
    server.faults.add({ mode: 'drop', times: 1 });
    await expect(post('general_setting')).rejects.toThrow();
  });
});

const control = (path: string, headers: Record<string, string> = {}, method = 'POST') =>
  fetch(`${server.url}/__test/${path}`, { method, headers });

describe('control paths', () => {
  // A function, because the table below is built before beforeEach has made a server; the header
  // entries are functions for the same reason.
  const token = () => server.controlToken;
  // Node's fetch sends Origin and Sec-Fetch-Site as given here, whereas a browser sets them
  // itself. In the last four rows the token is right, so the origin or the fetch site alone must
  // cause the refusal.
  it.each([
    ['no token', () => ({})],
    ['a wrong token', () => ({ 'x-test-control': `${token()}x` })],
    ['another origin', () => ({ 'x-test-control': token(), origin: 'http://evil.example' })],
    ['another port of this host', () => ({ 'x-test-control': token(), origin: 'http://127.0.0.1:1' })],
    ['a cross-site fetch', () => ({ 'x-test-control': token(), 'sec-fetch-site': 'cross-site' })],
    ['a same-site fetch', () => ({ 'x-test-control': token(), 'sec-fetch-site': 'same-site' })],
  ])('refuses %s with 403 and no CORS header, planting nothing', async (_name, headers) => {
    // OPTIONS is in the list because a preflight that got CORS headers would let a foreign page go
    // on to send the real request.
    for (const [path, method] of [
      ['fault', 'POST'],
      ['requests', 'GET'],
      ['fault', 'OPTIONS'],
    ]) {
      const res = await control(path, headers(), method);
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    expect((await post('general_setting')).status).toBe(200);
  });

  it('answers the token holder, same-origin or from Node, without a CORS header', async () => {
    await post('general_setting', {
      body: 'pin=1234',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const own = { 'x-test-control': token(), origin: server.url, 'sec-fetch-site': 'same-origin' };
    const res = await control('requests', own, 'GET');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Matching against an array also fixes its length: one entry means that the control request
    // itself is not logged.
    expect(await res.json()).toMatchObject([{ path: 'general_setting', fields: { pin: '1234' } }]);
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'x-test-control': token(), 'content-type': 'application/json' },
      body: '{"mode":"status500","path":"general_setting","times":1}',
    });
    expect((await post('general_setting')).status).toBe(500);
  });

  it('serves its log back after a body nested 20,000 levels deep, which it keeps as raw text', async () => {
    // The text parses, but writing the parsed value out again overflows the stack in
    // JSON.stringify. The log then keeps the entry with empty `fields` and the body as sent in
    // `raw`.
    const deep = `{"a":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    await post('general_setting', { headers: { 'content-type': 'application/json' }, body: deep });
    await post('general_setting', { headers: { 'content-type': 'application/json' }, body: '{"b":1}' });
    const res = await control('requests', { 'x-test-control': token() }, 'GET');
    expect(res.status).toBe(200);
    // The second, ordinary entry shows that the deep one does not spoil the rest of the log.
    const [kept, next] = (await res.json()) as Array<Record<string, unknown>>;
    expect(kept).toMatchObject({ path: 'general_setting', kind: 'json', keys: ['a'], fields: {}, raw: deep });
    expect(kept.note).toMatch(/nested too deeply/);
    expect(next).toMatchObject({ fields: { b: 1 } });
    expect(next.note).toBeUndefined();
  });
});

describe('limits', () => {
  // Runs after the outer beforeEach, so the default server has to be closed before the variable is
  // replaced. The outer afterEach then closes this one.
  beforeEach(async () => {
    await server.close();
    server = await createTestServer({ quiet: true, limits: { maxBodyBytes: 1024, logEntries: 3, logBytes: 1500 } });
  });

  // A stream has no known length, so fetch sends it chunked and the limit has to be enforced while
  // reading. Node requires `duplex: 'half'` for such a body.
  const stream = (bytes: number) =>
    new ReadableStream({
      start(c) {
        c.enqueue(new Uint8Array(bytes));
        c.close();
      },
    });

  it.each([
    ['with a length', () => ({ body: 'x'.repeat(4096) })],
    ['chunked', () => ({ body: stream(4096), duplex: 'half' })],
  ])('refuses a body over the limit %s with 413 and records nothing', async (_name, init) => {
    const res = await post('general_setting', init() as RequestInit);
    expect(res.status).toBe(413);
    // The body is read before the request is recorded, so a refused one leaves no entry and takes
    // no running number.
    expect(server.state.requests).toHaveLength(0);
    // The JSON around the value takes 8 characters, so 1016 + 8 makes exactly 1024 bytes, the
    // largest body still accepted.
    const atLimit = `{"a":"${'x'.repeat(1024 - 8)}"}`;
    expect((await post('general_setting', { body: atLimit })).status).toBe(200);
  });

  it('keeps the newest requests within the entry and byte bounds', async () => {
    for (let i = 0; i < 5; i++) await post('general_setting', { body: `{"i":${i}}` });
    expect(server.state.requests.map((r) => r.fields.i)).toEqual([2, 3, 4]);
    // Each body is under the 1024-byte limit, but its log entry is over 1000 characters long. Two
    // of them exceed the 1500 allowed, so only the newest stays.
    for (let i = 0; i < 3; i++) await post('general_setting', { body: 'x'.repeat(1000) });
    expect(server.state.requests.map((r) => r.seq)).toEqual([7]);
    // Five small and three large requests make 8, numbered 0 to 7; trimming does not lower the
    // count.
    expect(server.state.requestCount).toBe(8);
    const res = await control('requests', { 'x-test-control': server.controlToken }, 'GET');
    expect(await res.json()).toHaveLength(1);
  });
});

/** One request written by hand, for targets and Host headers that fetch would not send. */
function rawRequest(target: string, host = '127.0.0.1'): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () =>
      socket.end(`GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`),
    );
    // The request asks for the connection to be closed, so the end of the stream marks the end of
    // the answer, status line and headers included.
    let answer = '';
    socket.on('data', (d) => (answer += d.toString()));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('bad requests', () => {
  // An undefined host falls back to the default of rawRequest. The 400 rows fail in requestUrl
  // before any route is chosen; the 404 rows are well formed and get past it.
  it.each([
    ['a malformed escape in a path', '/images/poster/%E0%A4%A.svg', undefined, 400],
    ['a bad escape in a media path', '/media/%zz.mp4', undefined, 400],
    ['a malformed escape in a query', '/public/api/general_setting?q=%', undefined, 400],
    ['a Host with a space', '/', 'a b', 400],
    ['a Host with a path', '/', 'evil.example/x', 400],
    ['a broken IPv6 Host', '/', '[::1', 400],
    ['a live segment that does not exist', '/media/live/live-99.mpegts', undefined, 404],
    ['an unknown media kind', '/media/nothing.txt', undefined, 404],
  ])('answers %s (%s, Host %s) with %i and no stack trace', async (_name, target, host, status) => {
    const answer = await rawRequest(target, host);
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // Matches the shape of a stack frame, such as "at run (file.ts:12:5)".
    expect(answer).not.toMatch(/\bat .+:\d+:\d+/);
  });
});
