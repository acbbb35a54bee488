// The client's contract with a misbehaving server: failures reach the caller as failures,
// time-outs hold, at most 8 requests per host are in flight, and the calls that answer for
// themselves (discover, payment poll, checkout starts) do what they promise.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideAppConfig } from '../config/appConfig';
import { Constant } from '../utils/Constant';
import { ApiClientError } from './ApiClientError';
import { ApiService } from './ApiService';
import { CheckoutError, runCheckout } from './checkout';
import { overrideClientSettings } from './clientSettings';
import { lastCallSentAt } from './callsInFlight';
import { DioClient, firstRequestSent } from './DioClient';
import { NO_BODY } from './RequestBody';

/**
 * Runs the real client and services against a small local HTTP server whose behaviour each test
 * swaps by assigning a new handler of this type. Address and time-outs are overridden once the
 * server listens, and they are put back at the end. Since the client is shared by the whole
 * process, the tests depend on earlier calls having settled, and the first-request test must run
 * before any other. The checkout tests need no server and use a fake poster instead.
 */
type Answer = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/**
 * The server looks this variable up at each request, so an assignment takes effect from the next
 * request on. Until a test sets it, the answer is an empty 200.
 */
let answer: Answer = (_req, res) => void res.end();
let server: Server;
let host: string;
/**
 * Collects the functions that restore overridden settings; afterAll runs them.
 */
const undo: Array<() => void> = [];

/**
 * Returns a handler instead of answering at once, so the case tables can be built while the file
 * loads, before the server exists.
 */
const reply =
  (status: number, contentType: string, body: string): Answer =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': contentType }).end(body);
  };
const json = (value: unknown, status = 200) => reply(status, 'application/json; charset=utf-8', JSON.stringify(value));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  server = createServer((req, res) => {
    // The body is read and thrown away. Without this the request stream would stay paused, its end
    // event would not come and no handler would run.
    req.resume();
    req.on('end', () => void answer(req, res));
  });
  // Port 0 lets the system pick a free port. The real number is known only once the server
  // listens, so the host is put together after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  undo.push(overrideAppConfig({ apiBaseUrl: `http://${host}/public/api/` }));
  // The limits are chosen around the 600 ms pauses used below: 300 ms is over well before such an
  // answer comes, while 1500 ms leaves room for it.
  undo.push(overrideClientSettings({ receiveTimeoutMs: 300, contentByCategoryReceiveTimeoutMs: 1500 }));
});
afterAll(async () => {
  undo.forEach((u) => u());
  // The callback of close waits for open connections to end, so they are cut first; a kept-alive
  // one could otherwise hold up the end of the run.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  Constant.resetForTests();
  // Set after the reset, so the reset cannot undo it.
  Constant.userID = '1';
});

// first in the file: the announcement is made once per process
describe('the first request', () => {
  it('is announced once it has left, before its answer comes', async () => {
    // The executor of a promise runs at once, so release is assigned before anything uses it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let arrived = false;
    answer = async (req, res) => {
      arrived = true;
      await held;
      await json({ status: 200 })(req, res);
    };
    // Not awaited yet: the handler holds its answer until release is called, and waiting here
    // would block the test.
    const call = DioClient.instance.post('held', NO_BODY, { headers: {} });
    let announced = false;
    void firstRequestSent.then(() => (announced = true));
    await vi.waitFor(() => expect(arrived).toBe(true));
    // The answer is still held at this point, so the announcement cannot have depended on it.
    expect(announced).toBe(true);
    release();
    await expect(call).resolves.toMatchObject({ status: 200 });
  });
});

describe('a failed call is never a success', () => {
  // Each case has a name, the server's behaviour and a check on the error the caller gets.
  // Failures of the exchange carry a kind, while an answer that arrives but has the wrong shape
  // gives a TypeError.
  const cases: Array<[string, Answer, (e: unknown) => void]> = [
    [
      'a 500 whose body is an envelope',
      json({ status: 200, message: 'ok', result: [] }, 500),
      (e) => expect(e).toMatchObject({ kind: 'status', status: 500 }),
    ],
    [
      'an HTML error page',
      reply(502, 'text/html', '<html><body>Bad Gateway</body></html>'),
      (e) => expect(e).toMatchObject({ kind: 'status', status: 502 }),
    ],
    [
      'malformed JSON',
      reply(200, 'application/json', '{"status": 200, "result": ['),
      (e) => expect(e).toMatchObject({ kind: 'badAnswer' }),
    ],
    [
      'a JSON body under a text content type',
      reply(200, 'text/html', '{"status":200,"message":"ok"}'),
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
    ['a JSON list', json([{ status: 200 }]), (e) => expect(e).toBeInstanceOf(TypeError)],
    ['an empty JSON body', reply(200, 'application/json', ''), (e) => expect(e).toBeInstanceOf(TypeError)],
    ['a status of the wrong kind', json({ status: '200', message: 'ok' }), (e) => expect(e).toBeInstanceOf(TypeError)],
    [
      'a dropped connection',
      (req) => void req.socket.destroy(),
      (e) => expect(e).toMatchObject({ kind: 'connection' }),
    ],
    [
      'no answer within the receive time-out',
      async (_req, res) => {
        // Twice the 300 ms receive limit, so the client has given up before the answer is written.
        await sleep(600);
        res.end('{}');
      },
      (e) => expect(e).toMatchObject({ kind: 'timeout' }),
    ],
  ];

  it.each(cases)('%s', async (_name, serve, check) => {
    answer = serve;
    // Both outcomes are turned into values. A call that wrongly succeeds then fails on the ok
    // check, where a lone catch would skip the check in silence.
    const outcome = await new ApiService().deleteComment(1).then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    expect(outcome.ok).toBe(false);
    // The condition is there for the compiler, which knows error only when ok is false.
    if (!outcome.ok) check(outcome.error);
  });

  it('accepts any +json content type', async () => {
    answer = reply(200, 'application/problem+json', '{"status":200,"message":"Done"}');
    expect((await new ApiService().deleteComment(1)).message).toBe('Done');
  });

  it('hands the ads answer over unparsed, and still fails on a non-object', async () => {
    // The extra field and the inner list must come back as they were sent, which shows that no
    // model has touched the answer.
    answer = json({ status: 200, result: [{ id: 1, is_active: 1 }], extra: true });
    expect(await new ApiService().getCustomAds()).toEqual({
      status: 200,
      result: [{ id: 1, is_active: 1 }],
      extra: true,
    });
    answer = reply(200, 'text/plain', 'no ads');
    await expect(new ApiService().getCustomAds()).rejects.toBeInstanceOf(TypeError);
  });

  it('gives the discover lists as an empty map for a text answer, but passes client errors on', async () => {
    answer = reply(200, 'text/plain', 'maintenance');
    expect(await new ApiService().searchDiscover()).toEqual({});
    // The same method gives {} for odd text but must not hide a 503.
    answer = json({}, 503);
    await expect(new ApiService().searchDiscover()).rejects.toBeInstanceOf(ApiClientError);
  });
});

describe('time-outs and connections', () => {
  it('lets the content-by-category call wait longer than the others', async () => {
    answer = async (_req, res) => {
      await sleep(600);
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":200,"message":"ok","result":[]}');
    };
    // Both calls meet the same 600 ms answer: this one has 1500 ms and succeeds, the cast list has
    // 300 ms and times out.
    expect((await new ApiService().contentByCategory(1, 1)).status).toBe(200);
    await expect(new ApiService().contentByCast(1, 1)).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('keeps at most 8 requests in flight to one host and queues the rest', async () => {
    let inFlight = 0;
    let most = 0;
    answer = async (_req, res) => {
      inFlight += 1;
      // Noted right after the increase and before the pause, so the highest number of requests
      // open at once is not missed.
      most = Math.max(most, inFlight);
      await sleep(60);
      inFlight -= 1;
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":200,"message":"ok"}');
    };
    // a busy machine must not turn the queueing into time-outs
    const restore = overrideClientSettings({ receiveTimeoutMs: 10_000 });
    try {
      // With 8 places and a 60 ms pause, the 20 calls go through in about three rounds of 8, 8 and
      // 4.
      const all = Array.from({ length: 20 }, () => new ApiService().deleteComment(1));
      // This is the client's own count, while "most" is what the server saw. The two together show
      // that the limit holds on the wire too.
      await vi.waitFor(() => expect(DioClient.instance.inFlight(host)).toBe(8));
      const results = await Promise.all(all);
      expect(results).toHaveLength(20);
      expect(most).toBe(8);
      // Back to zero, so each finished call has given its place back.
      expect(DioClient.instance.inFlight(host)).toBe(0);
    } finally {
      restore();
    }
  });

  it('counts a call as on its way until its answer, or its failure, is in', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer = async (req, res) => {
      await held;
      // One call fails and the other succeeds, so both ways of settling are covered by the same
      // release.
      if (req.url?.includes('delete_comment')) res.writeHead(500).end();
      else await json({ status: 200, message: 'ok' })(req, res);
    };
    // Holds only if the earlier tests left no call open.
    expect(lastCallSentAt()).toBeUndefined();
    // a busy machine must not turn the held answers into time-outs
    const restore = overrideClientSettings({ receiveTimeoutMs: 10_000 });
    try {
      const before = performance.now();
      // The catch is attached at once, so the 500 becomes the value "failed" and does not make
      // Promise.all reject early.
      const calls = [new ApiService().deleteComment(1).catch(() => 'failed'), new ApiService().sectionType()];
      await vi.waitFor(() => expect(DioClient.instance.inFlight(host)).toBe(2));
      expect(lastCallSentAt()).toBeGreaterThanOrEqual(before);
      release();
      const [failed] = await Promise.all(calls);
      expect(failed).toBe('failed');
      expect(lastCallSentAt()).toBeUndefined();
    } finally {
      restore();
    }
  });

  it('shares one client between services', () => {
    // The limit of 8 is kept inside the client; separate clients would each count on their own.
    expect(new ApiService().client).toBe(new ApiService().client);
  });
});

describe('payment poll', () => {
  // A poll never rejects in these cases: whatever cannot be read as a state becomes "pending". The
  // refusal case shows that the status inside the body counts, because its HTTP status is 200 and
  // its result says "completed".
  it.each([
    ['the state as text', json({ status: 200, result: { payment_status: 'completed' } }), 'completed'],
    ['a numeric state in its text form', json({ status: 200, result: { payment_status: 1 } }), '1'],
    ['a missing state', json({ status: 200, result: {} }), 'pending'],
    ['a refusal', json({ status: 400, message: 'unknown', result: { payment_status: 'completed' } }), 'pending'],
    ['a result that cannot be read by name', json({ status: 200, result: 'done' }), 'pending'],
    ['a server error', json({}, 500), 'pending'],
    [
      'a time-out',
      async (_req: IncomingMessage, res: ServerResponse) => {
        await sleep(600);
        res.end();
      },
      'pending',
    ],
  ] as const)('gives %s', async (_name, serve, expected) => {
    answer = serve;
    expect(await new ApiService().checkPayment('ref-1')).toBe(expected);
  });
});

describe('checkout starts', () => {
  // Stands in for the service with the one method these cases use. An Error is delivered as a
  // rejection, any other value as the answer.
  const poster = (value: unknown) => ({
    postCheckout: () => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value)),
  });
  it.each([
    ['a client error', new ApiClientError('status', 'The server answered with status 500', 500), ''],
    ['a success without a reference', { status: 200, result: { reference: '' } }, ''],
    ['a refusal with a message', { status: 400, message: 'Card declined', errors: 'x' }, 'Card declined'],
    ['a refusal with errors only', { status: 422, errors: ['amount'] }, '[amount]'],
    ['an answer that is not an object', 'oops', ''],
  ])('fails on %s with the right message', async (_name, value, message) => {
    // A checkout that wrongly succeeds puts its result in error, and the next check then fails on
    // it.
    const error = await runCheckout(poster(value), 'start_mobile_money_payment', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CheckoutError);
    expect((error as Error).message).toBe(message);
  });

  it('passes other failures through unchanged', async () => {
    // Compared by identity below, so wrapping or copying the error would fail the test.
    const bug = new RangeError('bug');
    await expect(runCheckout(poster(bug), 'x', {})).rejects.toBe(bug);
  });

  it('requires a redirect address for the hosted checkout', async () => {
    // Hides the file's server handler of the same name inside this test. The one answer is used
    // twice: it is refused when a redirect is needed and accepted when it is not.
    const answer = { status: 200, result: { reference: 'r1' } };
    await expect(
      runCheckout(poster(answer), 'create_pesapal_order', {}, { needsRedirect: true }),
    ).rejects.toMatchObject({ message: '' });
    expect(await runCheckout(poster(answer), 'start_flutterwave_payment', {})).toEqual({ reference: 'r1' });
  });
});
