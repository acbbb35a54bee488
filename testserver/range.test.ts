/*
 * Checks partial downloads at two levels: the header parsing functions on their own, then the same
 * rules over HTTP against a running server. The pure tests use a pretend file of 1000 bytes and
 * fixed validators, so they need no server. The HTTP tests import the server inside the test body,
 * start one each and close it in a finally. The last of them reads a file's validators, replaces
 * the file in the server's state and repeats the same request, so its steps depend on their order.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { replacedSeed, seededMediaPath, seededSha256 } from './fixtures/seededMedia';
import { ifRangeMatches, parseRange } from './range';

describe('byte ranges', () => {
  // Both ends are inclusive, so the last byte of 1000 is 999. A suffix counts back from the end:
  // -100 starts at 1000 - 100 = 900, and -5000 is clamped to 0. An end past the file is clipped,
  // but a start past it is unsatisfiable. An unknown unit gives undefined, meaning the whole file.
  it.each([
    [undefined, undefined],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-2000', { start: 990, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['items=0-1', undefined],
  ] as const)('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('media over HTTP', () => {
  it('serves a part of a film, its length to HEAD, and a playlist whose segments exist', async () => {
    const { createTestServer } = await import('./server');
    const server = await createTestServer({ quiet: true });
    try {
      const film = `${server.url}/media/the-long-road-320.mp4`;
      const head = await fetch(film, { method: 'HEAD' });
      const size = Number(head.headers.get('content-length'));
      expect(size).toBeGreaterThan(1000);
      // Bytes 100 to 199 inclusive make 100 bytes, the length expected below.
      const part = await fetch(film, { headers: { range: 'bytes=100-199' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
      expect((await part.arrayBuffer()).byteLength).toBe(100);
      // The size itself is one past the last byte, so no byte can be sent.
      expect((await fetch(film, { headers: { range: `bytes=${size}-` } })).status).toBe(416);
      const playlist = await (await fetch(`${server.url}/media/live/city-live.m3u8`)).text();
      // Segment names in the playlist are relative, so they are fetched from the playlist's own
      // folder.
      const segment = playlist.split('\n').find((l) => l.endsWith('.mpegts'))!;
      expect((await fetch(`${server.url}/media/live/${segment}`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('If-Range', () => {
  const DATE = 'Mon, 01 Jan 2024 00:00:00 GMT';
  // A weak tag fails even with the same text inside, and a date only one second later fails too,
  // because dates are compared for equality and not for order.
  it.each([
    [undefined, true],
    ['"v1"', true],
    ['"v2"', false],
    ['W/"v1"', false],
    [DATE, true],
    ['Mon, 01 Jan 2024 00:00:01 GMT', false],
  ])('%s lets the range through: %s', (header, expected) => {
    expect(ifRangeMatches(header, { etag: '"v1"', lastModified: DATE })).toBe(expected);
  });

  it('a date never matches a file that has no Last-Modified', () => {
    expect(ifRangeMatches(DATE, { etag: '"v1"' })).toBe(false);
  });

  it('serves the range only of the file named, and the whole file once it is replaced', async () => {
    const { createTestServer } = await import('./server');
    const { replaceMedia } = await import('./routes/media');
    const server = await createTestServer({ quiet: true });
    const sha = async (answer: Response) =>
      createHash('sha256')
        .update(new Uint8Array(await answer.arrayBuffer()))
        .digest('hex');
    try {
      const path = seededMediaPath(61, 4096);
      const file = `${server.url}${path}`;
      const head = await fetch(file, { method: 'HEAD' });
      const [etag, date] = [head.headers.get('etag')!, head.headers.get('last-modified')!];
      expect(etag).toMatch(/^"[^"]+"$/);
      // Asks for the same 100 bytes each time; only the validator changes, so it alone decides
      // between 206 and 200.
      const ranged = (ifRange: string) => fetch(file, { headers: { range: 'bytes=100-199', 'if-range': ifRange } });
      expect((await ranged(etag)).status).toBe(206);
      expect((await ranged(date)).status).toBe(206);

      // From here on both the old tag and the old date must be refused.
      replaceMedia(server.state, path);
      for (const old of [etag, date]) {
        const whole = await ranged(old);
        expect(whole.status).toBe(200);
        expect(whole.headers.get('content-range')).toBeNull();
        // The hash shows that the whole file holds the replacement's bytes, not the old ones.
        expect(await sha(whole)).toBe(seededSha256(replacedSeed(61, 1), 4096));
      }
      const now = await fetch(file, { method: 'HEAD' });
      expect(now.headers.get('etag')).not.toBe(etag);
      // The length is unchanged, so a client could not notice the replacement by size.
      expect(now.headers.get('content-length')).toBe('4096');
      expect((await ranged(now.headers.get('etag')!)).status).toBe(206);
      // Other media are named by their bytes.
      const film = await fetch(`${server.url}/media/the-long-road-320.mp4`, { method: 'HEAD' });
      expect(film.headers.get('etag')).toMatch(/^"[^"]+"$/);
    } finally {
      await server.close();
    }
  });
});
