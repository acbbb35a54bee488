import { describe, expect, it } from 'vitest';
import { parseRange } from './range';

describe('byte ranges', () => {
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
      const part = await fetch(film, { headers: { range: 'bytes=100-199' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
      expect((await part.arrayBuffer()).byteLength).toBe(100);
      expect((await fetch(film, { headers: { range: `bytes=${size}-` } })).status).toBe(416);
      const playlist = await (await fetch(`${server.url}/media/live/city-live.m3u8`)).text();
      const segment = playlist.split('\n').find((l) => l.endsWith('.mpegts'))!;
      expect((await fetch(`${server.url}/media/live/${segment}`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
