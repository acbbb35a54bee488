import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './server';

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
    expect(server.state.requests.at(-1)).toMatchObject({ path: 'general_setting', kind: 'none' });
  });

  it('records the body kind and the field order', async () => {
    await post('general_setting', { headers: { 'content-type': 'application/json' }, body: '{"b":1,"a":2}' });
    const form = new FormData();
    form.append('z', '1');
    form.append('image', new Blob(['x']), 'p.png');
    await post('general_setting', { body: form });
    const [json, multipart] = server.state.requests.slice(-2);
    expect(json).toMatchObject({ kind: 'json', keys: ['b', 'a'] });
    expect(multipart).toMatchObject({ kind: 'multipart', keys: ['z', 'image'], files: ['image'] });
  });

  it.each([
    ['status500', (r: Response) => expect(r.status).toBe(500)],
    ['malformed', (r: Response) => expect(r.json()).rejects.toThrow()],
    ['html', async (r: Response) => expect(await r.text()).toMatch(/^<html>/)],
  ] as const)('applies the %s fault once and then answers normally', async (mode, check) => {
    server.faults.add({ mode, path: 'general_setting', times: 1 });
    await check(await post('general_setting'));
    expect((await post('general_setting')).status).toBe(200);
  });

  it('drops the connection on order', async () => {
    server.faults.add({ mode: 'drop', times: 1 });
    await expect(post('general_setting')).rejects.toThrow();
  });
});
