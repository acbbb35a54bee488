/*
 * Checks how a request's method, mode, origin and path decide whether the worker answers it, using
 * a small kept-file list and no running worker.
 */
import { describe, expect, it } from 'vitest';
import { keptFiles, offlineRoute } from './offlineRoutes';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * A null revision marks a file whose name carries its hash; the other two have fixed names.
 */
const kept = keptFiles(
  [
    { url: 'index.html', revision: 'abc' },
    { url: 'assets/start-AbC_12-z.js', revision: null },
    { url: 'assets/locales/en.json', revision: 'def' },
  ],
  `${ORIGIN}/sw.js`,
);

describe('what the service worker answers', () => {
  // "/details/1/3/42?x=1" is a page because its last segment, "42", has no dot; "/kit.html" has
  // one and is not index.html.
  it.each([
    ['the app opened', '/', 'navigate', 'GET', 'page'],
    ['a route of the app opened', '/details/1/3/42?x=1', 'navigate', 'GET', 'page'],
    ['index.html opened', '/index.html', 'navigate', 'GET', 'page'],
    ['another page opened', '/kit.html', 'navigate', 'GET', undefined],
    ['a kept file named by its hash', '/assets/start-AbC_12-z.js', 'cors', 'GET', 'hashed'],
    ['a kept string table', '/assets/locales/en.json', 'cors', 'GET', 'named'],
    ['a built file not kept', '/assets/QpOEh0UX.js', 'cors', 'GET', undefined],
    ['an API call', '/public/api/section_list', 'cors', 'POST', undefined],
    ['an API answer fetched', '/public/api/get_type', 'cors', 'GET', undefined],
    ['media', '/media/the-long-road-320.mp4', 'no-cors', 'GET', undefined],
  ])('%s', (_name, path, mode, method, route) => {
    expect(offlineRoute({ url: `${ORIGIN}${path}`, mode, method }, ORIGIN, kept)).toBe(route);
  });

  it('leaves other origins alone, their pages too', () => {
    // The path equals a kept file's, so only the origin can rule it out.
    expect(
      offlineRoute({ url: 'https://cdn.example/assets/start-AbC_12-z.js', mode: 'cors', method: 'GET' }, ORIGIN, kept),
    ).toBe(undefined);
    expect(offlineRoute({ url: 'https://pay.example/', mode: 'navigate', method: 'GET' }, ORIGIN, kept)).toBe(
      undefined,
    );
  });
});
