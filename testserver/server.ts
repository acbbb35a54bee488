// The test backend: the service's API on loopback, the built app, and fault injection for tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseBody, readRaw } from './body.js';
import { FaultPlan, type FaultRule } from './faults.js';
import { handlerFor, rawHandlerFor } from './routes/registry.js';
import { BackendState } from './state.js';
import { serveStatic } from './static.js';
import './routes/index.js';

export const API_PREFIX = '/public/api/';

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
}

export interface TestServer {
  url: string;
  port: number;
  state: BackendState;
  faults: FaultPlan;
  close(): Promise<void>;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    ...CORS,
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
  }
}

/** Control endpoints for tests driving a server in another process. */
async function handleControl(
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  state: BackendState,
  faults: FaultPlan,
) {
  const body = parseBody(req.headers['content-type'], await readRaw(req));
  switch (path) {
    case '/__test/fault':
      faults.add(body.fields as unknown as FaultRule);
      return sendJson(res, 200, { ok: true });
    case '/__test/clear':
      faults.clear();
      return sendJson(res, 200, { ok: true });
    case '/__test/reset':
      faults.clear();
      state.reset();
      return sendJson(res, 200, { ok: true });
    case '/__test/requests':
      return sendJson(res, 200, state.requests);
    default:
      return sendJson(res, 404, { error: 'unknown control path' });
  }
}

export async function createTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const state = new BackendState();
  const faults = new FaultPlan();
  const host = options.host ?? '127.0.0.1';

  const server: Server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
      const origin = `http://${req.headers.host ?? host}`;
      if (url.pathname.startsWith('/__test/')) return await handleControl(url.pathname, req, res, state, faults);
      if (url.pathname.startsWith(API_PREFIX) && req.method === 'OPTIONS') {
        res.writeHead(204, CORS).end();
        return;
      }
      if (url.pathname.startsWith(API_PREFIX)) {
        const path = url.pathname.slice(API_PREFIX.length);
        const raw = await readRaw(req);
        const body = parseBody(req.headers['content-type'], raw);
        state.requests.push({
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
        return sendJson(res, 200, answer);
      }
      const raw = rawHandlerFor(url.pathname);
      if (raw) return await raw(req, res, url, state);
      if (options.distDir) return serveStatic(options.distDir, req, res);
      res.writeHead(404).end();
    } catch (e) {
      if (!options.quiet) console.error('[testserver] handler error', e);
      if (!res.headersSent) sendJson(res, 500, { status: 500, message: 'Internal Server Error' });
      else res.end();
    }
  });

  await new Promise<void>((resolveListen) => server.listen(options.port ?? 0, host, resolveListen));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    faults,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
