// The push platform's send method, so remote sign-out can be tried without leaving the machine:
// POST /v1/projects/<project>/messages:send with a bearer token.
import { readRaw } from '../body.js';
import type { BackendState } from '../state.js';
import { rawRoute } from './registry.js';

export interface SentPush {
  project: string;
  authorization: string;
  contentType: string;
  body: unknown;
}

/** Messages the server accepted or refused, in arrival order. */
export const sentPushes = (state: BackendState) => state.store<SentPush[]>('pushes', () => []);

/** The one access token the fake push platform accepts. */
export const PUSH_TEST_TOKEN = 'test-access-token';

rawRoute('v1', async (req, res, url, state) => {
  const match = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(url.pathname);
  const send = (status: number, value: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' }).end(JSON.stringify(value));
  };
  if (!match || req.method !== 'POST') return send(404, { error: { code: 404, message: 'Not found' } });
  const raw = (await readRaw(req, state.limits.maxBodyBytes)).toString('utf8');
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return send(400, { error: { code: 400, message: 'Invalid JSON payload' } });
  }
  const authorization = String(req.headers.authorization ?? '');
  sentPushes(state).push({
    project: decodeURIComponent(match[1]),
    authorization,
    contentType: String(req.headers['content-type'] ?? ''),
    body,
  });
  if (authorization !== `Bearer ${PUSH_TEST_TOKEN}`) {
    return send(401, {
      error: { code: 401, message: 'Request had invalid authentication credentials.', status: 'UNAUTHENTICATED' },
    });
  }
  return send(200, { name: `projects/${match[1]}/messages/${sentPushes(state).length}` });
});
