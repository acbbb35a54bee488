/*
 * Runs the image cache against an in-memory file system, a scripted network and an index channel
 * inside the same process, and judges it by what it returns, which addresses it fetched and which
 * files remain. Each test builds its own file system, so no picture carries over to the next. A
 * fetched picture is returned before its file and index row are stored, and flush is what makes
 * the stored state definite. Time is moved by hand where validity or order of use matters, and
 * promises resolved by the test hold back index calls where a race is being checked.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files';
import { NetworkImageCache, defaultImageCacheConfig, maxAgeOf, type FetchBytes } from './NetworkImageCache';
import type { IndexDatabaseStore } from './ImageCacheIndex';
import type { IndexChannel } from './indexProtocol';
import { openLocalIndexChannel } from './localIndexChannel';
import { loadSqlite } from './sqlite';

/**
 * The body has to look like SVG because the cache judges a picture by its bytes; the text inside
 * tells a test which picture it received.
 */
const svg = (s: string) => new TextEncoder().encode(`<svg>${s}</svg>`);

/**
 * Records each requested address in order, failed answers included, so the length of calls is the
 * number of downloads. An address without an entry gets status 200, an SVG body and no max-age,
 * which leaves the cache on its default validity.
 */
function fakeNetwork(answers: Record<string, { status?: number; type?: string; maxAge?: number }> = {}) {
  const calls: string[] = [];
  const fetchBytes: FetchBytes = async (url) => {
    calls.push(url);
    const a = answers[url] ?? {};
    return {
      ok: (a.status ?? 200) < 400,
      status: a.status ?? 200,
      bytes: svg(url),
      contentType: a.type ?? 'image/svg+xml',
      maxAgeSeconds: a.maxAge,
    };
  };
  return { calls, fetchBytes };
}

/** An index whose database file holds text: what a damaged file looks like to SQLite. */
async function damagedStore(): Promise<IndexDatabaseStore & { removed: boolean }> {
  const sqlite = await loadSqlite();
  const store = {
    removed: false,
    exists: () => !store.removed,
    open: () => {
      const db = new sqlite.oo1.DB(':memory:');
      // Once remove() has run, the same store opens an empty database, so a recovery that deletes
      // the damaged one and opens again can succeed.
      if (!store.removed) {
        const text = new TextEncoder().encode('not a database at all, just text. '.repeat(40));
        // SQLite reads from its own WebAssembly memory, so the text is copied there first. The
        // free-on-close flag hands that memory to the database, hence no release here. The 34
        // characters repeated 40 times give 1,360 bytes without the header a database file must
        // start with.
        const p = sqlite.wasm.allocFromTypedArray(text);
        sqlite.capi.sqlite3_deserialize(
          db,
          'main',
          p,
          text.length,
          text.length,
          sqlite.capi.SQLITE_DESERIALIZE_FREEONCLOSE,
        );
      }
      return db;
    },
    remove: () => void (store.removed = true),
  };
  return store;
}

/**
 * The index directory lies beside the pictures and is left out by name. Other leftovers stay in
 * the count, so an orphaned file makes a length check fail.
 */
const pictures = async (fs: MemoryFileSystem) => (await fs.list('imageCache')).filter((n) => n !== 'index');

/**
 * Time stands still until advance is called, which makes expiry and last-use times exact. It
 * counts milliseconds, like the Date.now it replaces.
 */
function clock(start = 1_000_000) {
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

describe('NetworkImageCache', () => {
  it('serves the second load from disk, also after a restart with the stored index', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const c = clock();
    // the index database outlives the cache object, as the browser's does a reload
    const index = openLocalIndexChannel();
    const first = new NetworkImageCache(fs, net.fetchBytes, defaultImageCacheConfig, c.now, index);
    expect((await first.get('/images/poster/a.svg')).fromCache).toBe(false);
    // Without this wait the next get could be answered from the bytes still held in memory, which
    // report fromCache false.
    await first.flush();
    const again = await first.get('/images/poster/a.svg');
    expect(again.fromCache).toBe(true);
    expect(new TextDecoder().decode(again.bytes)).toBe('<svg>/images/poster/a.svg</svg>');
    await first.flush();

    // A new cache object has no held bytes or running loads, so a hit must come through the shared
    // index and the file. Were the index reported as fresh on this second open, the cache would
    // first delete the picture files.
    const restarted = new NetworkImageCache(fs, net.fetchBytes, defaultImageCacheConfig, c.now, index);
    const after = await restarted.get('/images/poster/a.svg');
    expect(after.fromCache).toBe(true);
    // The type of a disk hit is worked out from the file's extension, not read from the index row.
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
    // The short copy was stored at 1,000,000 with 60 s of validity, so it ends at 1,060,000 and is
    // expired at 1,061,000. The other one has seven days and ends at 605,800,000, which the second
    // advance passes by landing on 605,861,000.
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
      // Reading the flag on each call lets one cache object lose its network halfway through the
      // test.
      if (!online) throw new TypeError('Failed to fetch');
      return { ok: true, status: 200, bytes: svg(url), contentType: 'image/svg+xml' };
    };
    const cache = new NetworkImageCache(fs, fetchBytes, defaultImageCacheConfig, c.now);
    await cache.get('/a.svg');
    await cache.flush();
    c.advance(defaultImageCacheConfig.defaultValidityMs + 1);
    online = false;
    // The expired row is still looked up, and its file is read once the fetch has failed. An
    // address without a row has nothing to fall back on, so the network's own error reaches the
    // caller.
    expect((await cache.get('/a.svg')).fromCache).toBe(true);
    await expect(cache.get('/never-seen.svg')).rejects.toThrow('Failed to fetch');
  });

  it('loads again when the cached file has gone, and shares one download between concurrent loads', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const cache = new NetworkImageCache(fs, net.fetchBytes);
    // get registers its promise before anything is awaited, so the second call finds the first
    // one's load and joins it.
    await Promise.all([cache.get('/a.svg'), cache.get('/a.svg')]);
    expect(net.calls).toEqual(['/a.svg']);
    // Deleting behind the cache's back can leave an index row that names a missing file. A failed
    // read must then drop the row and fetch again rather than reject.
    for (const name of await fs.list('imageCache')) if (name.endsWith('.svg')) await fs.delete(`imageCache/${name}`);
    expect((await cache.get('/a.svg')).fromCache).toBe(false);
  });

  it('fails for an error answer or a body that is not a picture, and keeps nothing', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork({ '/missing.svg': { status: 404 }, '/page.html': { type: 'text/html' } });
    const cache = new NetworkImageCache(fs, net.fetchBytes);
    await expect(cache.get('/missing.svg')).rejects.toThrow(/HTTP 404/);
    // The type is checked after the fetch has succeeded, outside the block that falls back to an
    // old copy, so this error goes straight to the caller.
    await expect(cache.get('/page.html')).rejects.toThrow(/not a picture/);
    await cache.flush();
    expect(await pictures(fs)).toEqual([]);
  });

  it('hands a fetched picture over before it is kept, and draws it again from the same bytes meanwhile', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const index = openLocalIndexChannel();
    // A promise runs its executor at once, so the resolver is assigned before anything can call
    // it.
    let letPutsGo!: () => void;
    const puts = new Promise<void>((r) => (letPutsGo = r));
    const slowPuts: IndexChannel = {
      // Only put is delayed. Opening and lookups pass through, so the cache works normally while
      // the picture's row is still missing.
      call: (r) => (r.op === 'put' ? puts.then(() => index.call(r)) : index.call(r)),
      close: () => index.close(),
    };
    const cache = new NetworkImageCache(fs, net.fetchBytes, defaultImageCacheConfig, Date.now, slowPuts);
    const first = await cache.get('/a.svg');
    expect(new TextDecoder().decode(first.bytes)).toBe('<svg>/a.svg</svg>');
    // toBe compares identity: the very same array is returned, which a second download or a disk
    // read would not give.
    expect((await cache.get('/a.svg')).bytes).toBe(first.bytes);
    letPutsGo();
    await cache.flush();
    expect((await cache.get('/a.svg')).fromCache).toBe(true);
    // With no row yet, a second download would have been stored under a new name, leaving two
    // files.
    expect(await pictures(fs)).toHaveLength(1);
    expect(net.calls).toEqual(['/a.svg']);
  });

  it('keeps no body that shows no picture, and keeps a mislabelled one under the type its bytes show', async () => {
    const fs = new MemoryFileSystem();
    const answers: Record<string, { bytes: Uint8Array; type: string }> = {
      '/empty.png': { bytes: new Uint8Array(0), type: 'image/png' },
      '/page.jpg': { bytes: new TextEncoder().encode('<html>sign in to the wifi</html>'), type: 'image/jpeg' },
      '/drawing.png': { bytes: svg('x'), type: 'image/png' },
    };
    const calls: string[] = [];
    const fetchBytes: FetchBytes = async (url) => {
      calls.push(url);
      return { ok: true, status: 200, bytes: answers[url].bytes, contentType: answers[url].type };
    };
    const cache = new NetworkImageCache(fs, fetchBytes);
    for (const url of ['/empty.png', '/page.jpg']) {
      // The picture is handed out although its bytes show no known type, but it is neither held
      // nor stored, so the second get downloads again.
      expect((await cache.get(url)).fromCache).toBe(false);
      expect((await cache.get(url)).fromCache).toBe(false);
    }
    expect((await cache.get('/drawing.png')).contentType).toBe('image/svg+xml');
    await cache.flush();
    // After the flush the held copy is gone, so this answer comes from disk. The file was named by
    // what its bytes show, and the .svg extension gives the type back.
    const again = await cache.get('/drawing.png');
    expect([again.fromCache, again.contentType]).toEqual([true, 'image/svg+xml']);
    await cache.flush();
    expect(await pictures(fs)).toEqual([expect.stringMatching(/\.svg$/)]);
    expect(calls).toEqual(['/empty.png', '/empty.png', '/page.jpg', '/page.jpg', '/drawing.png']);
  });

  it('names files itself, whatever the address holds', async () => {
    const fs = new MemoryFileSystem();
    const cache = new NetworkImageCache(fs, fakeNetwork().fetchBytes);
    // The address serves only as the index key. The file name is built from the time, a counter
    // and a random part in base 36, and the extension follows the picture's type, so slashes and
    // dots in the address cannot reach the path.
    await cache.get('/images/../../etc/passwd?x=/a/b.svg');
    await cache.flush();
    const names = await pictures(fs);
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^[a-z0-9-]+\.svg$/);
  });

  it('starts empty on a damaged index, deletes it and removes the orphaned pictures', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const first = new NetworkImageCache(fs, net.fetchBytes);
    await first.get('/a.svg');
    await first.flush();
    // A stray file in the cache directory, under a name other than the index directory's, so the
    // sweep after a fresh index has to take it along.
    await fs.writeFile('imageCache/index.sqlite', new TextEncoder().encode('the index as it was once kept'));
    const store = await damagedStore();
    const second = new NetworkImageCache(
      fs,
      net.fetchBytes,
      defaultImageCacheConfig,
      Date.now,
      openLocalIndexChannel(async () => store),
    );
    // The replaced index has no rows, and the first cache's file was swept when it opened, so the
    // picture is downloaded anew.
    expect((await second.get('/a.svg')).fromCache).toBe(false);
    await second.flush();
    expect((await second.get('/a.svg')).fromCache).toBe(true);
    expect(store.removed).toBe(true);
    // One file means the earlier copy is gone; without the sweep the old and the new name would
    // both be listed.
    expect(await pictures(fs)).toHaveLength(1);
    expect(await fs.exists('imageCache/index.sqlite')).toBe(false);
  });

  it('still draws pictures, keeping none, when the index cannot be opened', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const locked: IndexChannel = {
      // Every call fails, the opening one included, so the cache settles on having no index and
      // does not try to open it again.
      call: async () => Promise.reject(new Error('pool in use by another page')),
      close: () => undefined,
    };
    const cache = new NetworkImageCache(fs, net.fetchBytes, defaultImageCacheConfig, Date.now, locked);
    const pic = await cache.get('/a.svg');
    expect(new TextDecoder().decode(pic.bytes)).toBe('<svg>/a.svg</svg>');
    // Without an index the picture is not held in memory either, so each draw that follows a
    // finished one goes to the network.
    expect((await cache.get('/a.svg')).fromCache).toBe(false);
    expect(await pictures(fs)).toEqual([]);
  });

  it('still draws a fetched picture when its file cannot be written, and keeps no half-written copy', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const c = clock();
    const cache = new NetworkImageCache(fs, net.fetchBytes, defaultImageCacheConfig, c.now);
    await cache.get('/a.svg');
    await cache.flush();
    c.advance(defaultImageCacheConfig.defaultValidityMs + 1);
    // storage full: the refreshed copy cannot be written over the old one, nor a new one kept
    fs.injectFault({ op: 'writeFile', path: '.svg', times: 2 });
    // The refreshed SVG reuses the old row's file name, so the failed write may have damaged the
    // old copy; row and file are both dropped. The second fault hits /b.svg, which has no row to
    // forget.
    const refreshed = await cache.get('/a.svg');
    expect(refreshed.fromCache).toBe(false);
    const fresh = await cache.get('/b.svg');
    expect(new TextDecoder().decode(fresh.bytes)).toBe('<svg>/b.svg</svg>');
    await cache.flush();
    expect(await pictures(fs)).toEqual([]);
    expect((await cache.get('/b.svg')).fromCache).toBe(false);
  });

  it('removes a kept file whose index row cannot be written, so no picture escapes eviction', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const index = openLocalIndexChannel();
    // Counts down on put calls alone: the first sees 1 and is rejected, the next sees 0 and goes
    // through, as do the later ones.
    let failPuts = 1;
    const full: IndexChannel = {
      call: (r) =>
        r.op === 'put' && failPuts-- > 0 ? Promise.reject(new Error('database or disk is full')) : index.call(r),
      close: () => index.close(),
    };
    const c = clock();
    const cache = new NetworkImageCache(fs, net.fetchBytes, { ...defaultImageCacheConfig, maxObjects: 1 }, c.now, full);
    expect(new TextDecoder().decode((await cache.get('/a.svg')).bytes)).toBe('<svg>/a.svg</svg>');
    await cache.flush();
    // The file was written before its row failed. No row names it, so the cache deletes it again.
    expect(await pictures(fs)).toEqual([]);
    c.advance(10);
    await cache.get('/b.svg');
    await cache.flush();
    c.advance(10);
    await cache.get('/c.svg');
    await cache.flush();
    // With room for one picture, storing /c.svg evicts /b.svg. Had the file of /a.svg survived,
    // two would be listed, since eviction works from index rows and not from the directory.
    expect(await pictures(fs)).toHaveLength(1);
    expect((await cache.get('/c.svg')).fromCache).toBe(true);
  });

  it('keeps at most the configured number of pictures, dropping the least recently used', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const c = clock();
    const cache = new NetworkImageCache(fs, net.fetchBytes, { ...defaultImageCacheConfig, maxObjects: 2 }, c.now);
    // Last use ends up as 1,000,010 for /2.svg, 1,000,020 for /1.svg and 1,000,030 for /3.svg, so
    // /2.svg is the one beyond the limit of two. Flushing in every round stores each touch before
    // the next picture is weighed.
    for (const url of ['/1.svg', '/2.svg', '/1.svg', '/3.svg']) {
      await cache.get(url);
      await cache.flush();
      c.advance(10);
    }
    // Checked first on purpose: fetching /2.svg again stores it and starts another eviction, which
    // could take /1.svg.
    expect((await cache.get('/1.svg')).fromCache).toBe(true);
    expect((await cache.get('/2.svg')).fromCache).toBe(false);
  });

  it('before its index may open, draws from the network and keeps the pictures once it opens', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const index = openLocalIndexChannel();
    const opened: string[] = [];
    const watched: IndexChannel = {
      // Notes the operation before forwarding it, so an empty list proves that the index was not
      // even asked to open.
      call: (r) => (opened.push(r.op), index.call(r)),
      close: () => index.close(),
    };
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const cache = new NetworkImageCache(fs, net.fetchBytes, defaultImageCacheConfig, Date.now, watched, gate);
    const [a, b] = await Promise.all([cache.get('/a.svg'), cache.get('/b.svg')]);
    expect([a.fromCache, b.fromCache]).toEqual([false, false]);
    // drawn again before the index is there: not fetched twice
    expect((await cache.get('/a.svg')).bytes).toBe(a.bytes);
    expect(new TextDecoder().decode(a.bytes)).toBe('<svg>/a.svg</svg>');
    // Gives a wrongly started opening time to show up before its absence is asserted.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toEqual([]);
    // The cache directory is created after the gate too, so waiting leaves no trace on disk.
    expect(await fs.exists('imageCache')).toBe(false);

    release();
    // Both pictures were registered as pending writes when they were fetched, so this waits for
    // the opening as well as for their files and rows.
    await cache.flush();
    expect(await pictures(fs)).toHaveLength(2);
    expect((await cache.get('/a.svg')).fromCache).toBe(true);
    expect(net.calls).toEqual(['/a.svg', '/b.svg']);
  });

  it('a picture drawn again while the one fetched before the index is still being kept is neither fetched nor kept twice', async () => {
    const fs = new MemoryFileSystem();
    const net = fakeNetwork();
    const index = openLocalIndexChannel();
    const ops: string[] = [];
    let letPutsGo!: () => void;
    const puts = new Promise<void>((r) => (letPutsGo = r));
    const slowPuts: IndexChannel = {
      call: (r) => (ops.push(r.op), r.op === 'put' ? puts.then(() => index.call(r)) : index.call(r)),
      close: () => index.close(),
    };
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const cache = new NetworkImageCache(fs, net.fetchBytes, defaultImageCacheConfig, Date.now, slowPuts, gate);
    const first = await cache.get('/a.svg');
    release();
    // the index is open and the early picture's row is on its way
    await expect.poll(() => ops.includes('put')).toBe(true);
    // Not awaited, because the put must stay blocked while this load runs. The index has opened by
    // now, so the load takes the normal path, where the held picture has to be found before a
    // lookup that would see no row.
    const again = cache.get('/a.svg');
    await new Promise((r) => setTimeout(r, 20));
    letPutsGo();
    const drawn = await again;
    await cache.flush();
    expect(await pictures(fs)).toHaveLength(1);
    expect(net.calls).toEqual(['/a.svg']);
    expect(drawn.bytes).toBe(first.bytes);
    expect((await cache.get('/a.svg')).fromCache).toBe(true);
  });

  it('before its index may open, a picture the network refuses comes from the kept copy', async () => {
    const fs = new MemoryFileSystem();
    const index = openLocalIndexChannel();
    const earlier = new NetworkImageCache(fs, fakeNetwork().fetchBytes, defaultImageCacheConfig, Date.now, index);
    await earlier.get('/a.svg');
    await earlier.flush();
    const offline: FetchBytes = async () => {
      throw new TypeError('Failed to fetch');
    };
    // Stays pending for good, so the index can open here only because a failed fetch demands it.
    const never = new Promise<void>(() => undefined);
    const cache = new NetworkImageCache(fs, offline, defaultImageCacheConfig, Date.now, index, never);
    expect((await cache.get('/a.svg')).fromCache).toBe(true);
    // The index is open by this second call; it holds no row for the address, and the fetch error
    // is passed on.
    await expect(cache.get('/never-seen.svg')).rejects.toThrow('Failed to fetch');
  });

  it('reads max-age from cache-control', () => {
    // The value stays in seconds; the cache multiplies it by 1,000 when it stores the row.
    // Undefined stands for no stated age and selects the configured default.
    expect(maxAgeOf('public, max-age=3600')).toBe(3600);
    expect(maxAgeOf('no-cache')).toBeUndefined();
    expect(maxAgeOf(null)).toBeUndefined();
  });
});
