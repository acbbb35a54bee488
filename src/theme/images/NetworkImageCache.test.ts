import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files';
import { NetworkImageCache, defaultImageCacheConfig, maxAgeOf, type FetchBytes } from './NetworkImageCache';

const svg = (s: string) => new TextEncoder().encode(`<svg>${s}</svg>`);

function fakeNetwork(answers: Record<string, { status?: number; type?: string; maxAge?: number }> = {}) {
  const calls: string[] = [];
  const fetchBytes: FetchBytes = async (url) => {
    calls.push(url);
    const a = answers[url] ?? {};
    return { ok: (a.status ?? 200) < 400, status: a.status ?? 200, bytes: svg(url), contentType: a.type ?? 'image/svg+xml', maxAgeSeconds: a.maxAge };
  };
  return { calls, fetchBytes };
}

function clock(start = 1_000_000) {
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

describe('NetworkImageCache', () => {
  it('serves the second load from disk, also after a restart with the saved index', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const c = clock();
    const first = new NetworkImageCache(fs, net.fetchBytes, defaultImageCacheConfig, c.now);
    expect((await first.get('/images/poster/a.svg')).fromCache).toBe(false);
    const again = await first.get('/images/poster/a.svg');
    expect(again.fromCache).toBe(true);
    expect(new TextDecoder().decode(again.bytes)).toBe('<svg>/images/poster/a.svg</svg>');
    await first.flush();

    const restarted = new NetworkImageCache(fs, net.fetchBytes, defaultImageCacheConfig, c.now);
    const after = await restarted.get('/images/poster/a.svg');
    expect(after.fromCache).toBe(true);
    expect(after.contentType).toBe('image/svg+xml');
    expect(net.calls).toEqual(['/images/poster/a.svg']);
  });

  it('asks the network again once the copy is past its validity, honouring max-age', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork({ '/short.svg': { maxAge: 60 } });
    const c = clock();
    const cache = new NetworkImageCache(fs, net.fetchBytes, defaultImageCacheConfig, c.now);
    await cache.get('/short.svg');
    await cache.get('/long.svg');
    c.advance(61_000);
    expect((await cache.get('/short.svg')).fromCache).toBe(false);
    expect((await cache.get('/long.svg')).fromCache).toBe(true);
    c.advance(defaultImageCacheConfig.defaultValidityMs);
    expect((await cache.get('/long.svg')).fromCache).toBe(false);
  });

  it('keeps drawing an expired copy while the network fails', async () => {
    const fs = new MemoryFileSystem();
    let online = true;
    const c = clock();
    const fetchBytes: FetchBytes = async (url) => {
      if (!online) throw new TypeError('Failed to fetch');
      return { ok: true, status: 200, bytes: svg(url), contentType: 'image/svg+xml' };
    };
    const cache = new NetworkImageCache(fs, fetchBytes, defaultImageCacheConfig, c.now);
    await cache.get('/a.svg');
    c.advance(defaultImageCacheConfig.defaultValidityMs + 1);
    online = false;
    expect((await cache.get('/a.svg')).fromCache).toBe(true);
    await expect(cache.get('/never-seen.svg')).rejects.toThrow('Failed to fetch');
  });

  it('loads again when the cached file has gone, and shares one download between concurrent loads', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const cache = new NetworkImageCache(fs, net.fetchBytes);
    await Promise.all([cache.get('/a.svg'), cache.get('/a.svg')]);
    expect(net.calls).toEqual(['/a.svg']);
    for (const name of await fs.list('imageCache')) if (name.endsWith('.svg')) await fs.delete(`imageCache/${name}`);
    expect((await cache.get('/a.svg')).fromCache).toBe(false);
  });

  it('fails for an error answer or a body that is not a picture, and keeps nothing', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork({ '/missing.svg': { status: 404 }, '/page.html': { type: 'text/html' } });
    const cache = new NetworkImageCache(fs, net.fetchBytes);
    await expect(cache.get('/missing.svg')).rejects.toThrow(/HTTP 404/);
    await expect(cache.get('/page.html')).rejects.toThrow(/not a picture/);
    await cache.flush();
    expect((await fs.list('imageCache')).filter((n) => n !== 'index.sqlite')).toEqual([]);
  });

  it('names files itself, whatever the address holds', async () => {
    const fs = new MemoryFileSystem();
    const cache = new NetworkImageCache(fs, fakeNetwork().fetchBytes);
    await cache.get('/images/../../etc/passwd?x=/a/b.svg');
    const names = (await fs.list('imageCache')).filter((n) => n !== 'index.sqlite');
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^[a-z0-9-]+\.svg$/);
  });

  it('starts empty on a damaged index file and removes the orphaned pictures', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const first = new NetworkImageCache(fs, net.fetchBytes);
    await first.get('/a.svg');
    await first.flush();
    await fs.writeFile('imageCache/index.sqlite', new TextEncoder().encode('not a database at all, just text'));
    const second = new NetworkImageCache(fs, net.fetchBytes);
    expect((await second.get('/a.svg')).fromCache).toBe(false);
    await second.flush();
    expect((await fs.list('imageCache')).filter((n) => n !== 'index.sqlite')).toHaveLength(1);
  });

  it('keeps at most the configured number of pictures, dropping the least recently used', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const c = clock();
    const cache = new NetworkImageCache(fs, net.fetchBytes, { ...defaultImageCacheConfig, maxObjects: 2 }, c.now);
    await cache.get('/1.svg');
    c.advance(10);
    await cache.get('/2.svg');
    c.advance(10);
    await cache.get('/1.svg');
    c.advance(10);
    await cache.get('/3.svg');
    expect((await cache.get('/1.svg')).fromCache).toBe(true);
    expect((await cache.get('/2.svg')).fromCache).toBe(false);
  });

  it('reads max-age from cache-control', () => {
    expect(maxAgeOf('public, max-age=3600')).toBe(3600);
    expect(maxAgeOf('no-cache')).toBeUndefined();
    expect(maxAgeOf(null)).toBeUndefined();
  });
});
