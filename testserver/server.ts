// The test backend: the service's API on loopback, the built app, and fault injection for tests.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { BodyTooLarge, parseBody, readRaw } from './body.js';
import { FaultPlan, withMediaAddress, type FaultRule } from './faults.js';
import { handlerFor, rawHandlerFor } from './routes/registry.js';
import { BackendState, DEFAULT_LIMITS, type BackendLimits } from './state.js';
import { serveStatic } from './static.js';
import { gatewayLogo } from './logos.js';
import './routes/index.js';

export const API_PREFIX = '/public/api/';
export const CONTROL_PREFIX = '/__test/';
/** The header a control request carries the server's `controlToken` in. */
export const CONTROL_HEADER = 'x-test-control';

// A client served from another origin (a dev server, a test page) may call the API too.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

export interface TestServerOptions {
  port?: number;
  host?: string;
  /** Directory of the built app; when absent only the API is served. */
  distDir?: string;
  /** Keeps handler errors out of the console (fault tests provoke them). */
  quiet?: boolean;
  /** The token control requests must carry; a random one when absent. */
  controlToken?: string;
  /** Body size limit and request log bounds; see DEFAULT_LIMITS. */
  limits?: Partial<BackendLimits>;
}

export interface TestServer {
  url: string;
  port: number;
  state: BackendState;
  faults: FaultPlan;
  /** Sent in the CONTROL_HEADER of every request to the control paths. */
  controlToken: string;
  close(): Promise<void>;
}

function sendJson(res: ServerResponse, status: number, value: unknown, cors = true): void {
  sendJsonText(res, status, JSON.stringify(value), cors);
}

function sendJsonText(res: ServerResponse, status: number, text: string, cors = true): void {
  res.writeHead(status, {
    ...(cors ? CORS : {}),
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

async function applyFault(rule: FaultRule, res: ServerResponse, req: IncomingMessage): Promise<boolean> {
  switch (rule.mode) {
    case 'status500':
      sendJson(res, 500, { status: 500, message: 'Internal Server Error' });
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'malformed':
      res
        .writeHead(200, { ...CORS, 'content-type': 'application/json' })
        .end('{"status": 200, "message": "ok", "result": [');
      return true;
    case 'html':
      res
        .writeHead(502, { ...CORS, 'content-type': 'text/html' })
        .end('<html><body><h1>502 Bad Gateway</h1></body></html>');
      return true;
    case 'slow':
      await new Promise((r) => setTimeout(r, rule.delayMs ?? 3000));
      return false;
    case 'mediaAddress':
      return false;
  }
}

/** An answer for a request the server will not handle; never a stack trace. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// A host name or an IP literal with an optional port: what a Host header may carry.
const HOST_HEADER = /^(?:[a-z0-9._~-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

function requestUrl(req: IncomingMessage, fallbackHost: string): URL {
  const host = req.headers.host ?? fallbackHost;
  if (!HOST_HEADER.test(host)) throw new Refusal(400, 'bad Host header');
  try {
    // Route files decode parts of the path; a malformed escape anywhere is refused here once.
    decodeURIComponent(req.url ?? '/');
    return new URL(req.url ?? '/', `http://${host}`);
  } catch {
    throw new Refusal(400, 'malformed request target');
  }
}

/** The status and message a failed request is answered with; the details stay in the log. */
function failureOf(e: unknown): [number, string] {
  if (e instanceof Refusal) return [e.status, e.message];
  if (e instanceof BodyTooLarge) return [413, e.message];
  return [500, 'Internal Server Error'];
}

function sameToken(sent: string | string[] | undefined, token: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The control paths read the recorded bodies and plant faults, so only the tests that made the
 * server may use them: same-origin (or no browser at all) and carrying the server's token.
 */
function controlAllowed(req: IncomingMessage, ownOrigins: Set<string>, token: string): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && !ownOrigins.has(origin)) return false;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  return sameToken(req.headers[CONTROL_HEADER], token);
}

/** Control endpoints for tests driving a server in another process. */
async function handleControl(
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  state: BackendState,
  faults: FaultPlan,
) {
  const body = parseBody(req.headers['content-type'], await readRaw(req, state.limits.maxBodyBytes));
  const answer = (value: unknown, status = 200) => sendJson(res, status, value, false);
  switch (path) {
    case '/__test/fault':
      faults.add(body.fields as unknown as FaultRule);
      return answer({ ok: true });
    case '/__test/clear':
      faults.clear();
      return answer({ ok: true });
    case '/__test/reset':
      faults.clear();
      state.reset();
      return answer({ ok: true });
    case '/__test/requests':
      return sendJsonText(res, 200, state.requestsJson(), false);
    default:
      return answer({ error: 'unknown control path' }, 404);
  }
}

export async function createTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const state = new BackendState({ ...DEFAULT_LIMITS, ...options.limits });
  const faults = new FaultPlan();
  const host = options.host ?? '127.0.0.1';
  const controlToken = options.controlToken ?? randomBytes(24).toString('hex');
  const ownOrigins = new Set<string>();

  const server: Server = createServer(async (req, res) => {
    // Known before the target is parsed, so that a refused control request never gets CORS either.
    let control = (req.url ?? '').startsWith(CONTROL_PREFIX);
    try {
      const url = requestUrl(req, host);
      const origin = `http://${req.headers.host ?? host}`;
      control ||= url.pathname.startsWith(CONTROL_PREFIX);
      if (control) {
        if (!controlAllowed(req, ownOrigins, controlToken)) throw new Refusal(403, 'control paths are for the tests');
        return await handleControl(url.pathname, req, res, state, faults);
      }
      if (url.pathname.startsWith(API_PREFIX) && req.method === 'OPTIONS') {
        res.writeHead(204, CORS).end();
        return;
      }
      if (url.pathname.startsWith(API_PREFIX)) {
        const path = url.pathname.slice(API_PREFIX.length);
        const raw = await readRaw(req, state.limits.maxBodyBytes);
        const body = parseBody(req.headers['content-type'], raw);
        state.record({
          path,
          contentType: req.headers['content-type'] ?? '',
          kind: body.kind,
          keys: body.keys,
          fields: body.fields,
          files: body.files,
          raw: body.raw,
          at: Date.now(),
        });
        const rule = faults.take(path);
        if (rule && (await applyFault(rule, res, req))) return;
        if (req.method !== 'POST') return sendJson(res, 405, { status: 405, message: 'Method Not Allowed' });
        const handler = handlerFor(path);
        if (!handler) return sendJson(res, 404, { status: 404, message: `No route: ${path}` });
        if (body.error && body.kind !== 'none') return sendJson(res, 400, { status: 400, message: body.error });
        const answer = await handler({ path, body, fields: body.fields, origin }, state);
        if (rule?.mode === 'mediaAddress') return sendJson(res, 200, withMediaAddress(answer, rule.address ?? ''));
        return sendJson(res, 200, answer);
      }
      const raw = rawHandlerFor(url.pathname);
      if (raw) return await raw(req, res, url, state, faults);
      const logo = gatewayLogo(url.pathname);
      // a logo the built app ships itself goes first
      if (logo && !(options.distDir && existsSync(join(options.distDir, url.pathname)))) {
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': logo.length, 'cache-control': 'no-cache' });
        return void res.end(logo);
      }
      if (options.distDir) return serveStatic(options.distDir, req, res);
      res.writeHead(404).end();
    } catch (e) {
      const [status, message] = failureOf(e);
      if (status === 500 && !options.quiet) console.error(`[testserver] ${req.method} ${req.url}: ${String(e)}`);
      if (res.headersSent) return void res.end();
      // The rest of a refused body is not read: the connection closes after the answer.
      if (status === 413) res.setHeader('connection', 'close');
      sendJson(res, status, { status, message }, !control);
    }
  });

  await new Promise<void>((resolveListen) => server.listen(options.port ?? 0, host, resolveListen));
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  ownOrigins.add(url);
  if (host === '127.0.0.1' || host === 'localhost') {
    ownOrigins.add(`http://127.0.0.1:${port}`).add(`http://localhost:${port}`);
  }
  return {
    url,
    port,
    state,
    faults,
    controlToken,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
