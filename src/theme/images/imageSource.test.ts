// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, platformFileSystem } from '../../platform/files';
import { watchListeners } from '../../testing/liveListeners';
import { imageSource, prefetchPictures, setImageSource, startImageCacheIndex } from './imageSource';
import { earlyPictureNow, MAX_EARLY_PICTURES } from './earlyPictures';

describe('the default image source', () => {
  afterEach(() => {
    // The source, its pagehide listener and the early pictures are module state that would leak
    // into the next test. The release of the index is not undone by this: once a test has started
    // it, it stays released for those after.
    setImageSource(undefined);
    vi.unstubAllGlobals();
  });

  it('stops flushing on pagehide once another source replaces it', async () => {
    // The default source only checks that getDirectory exists before it uses the cache. The files
    // themselves go to the in-memory file system set below.
    vi.stubGlobal('navigator', { ...navigator, storage: { getDirectory: () => Promise.resolve({}) } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
    platformFileSystem.set(Promise.resolve(new MemoryFileSystem()));
    const watch = watchListeners();
    try {
      // Not awaited: the load is only there to make the default source be built, and its failure
      // offline does not matter.
      void imageSource()
        .load('http://127.0.0.1/a.png')
        .catch(() => undefined);
      // The listener is added at the end of building the cache, after a dynamic import, hence the
      // wait. Removing it happens inside setImageSource, so the check after that call needs none.
      await vi.waitFor(() => expect(watch.live()).toContain('pagehide'));
      setImageSource({ load: async (url) => url });
      expect(watch.live()).not.toContain('pagehide');
    } finally {
      watch.restore();
    }
  });

  it('draws a picture fetched early without waiting for the cache, and the cache keeps it without a second fetch', async () => {
    vi.stubGlobal('navigator', { ...navigator, storage: { getDirectory: () => Promise.resolve({}) } });
    const fs = new MemoryFileSystem();
    platformFileSystem.set(Promise.resolve(fs));
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response('<svg xmlns="http://www.w3.org/2000/svg"/>', {
        headers: { 'Content-Type': 'image/svg+xml' },
      });
    });
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:early-${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const url = 'http://127.0.0.1/images/poster/a.svg';

    // The no_img address and the empty one count as missing pictures and are skipped, which leaves
    // one fetch.
    prefetchPictures([url, 'http://127.0.0.1/no_img.png', '']);
    // the first screen's pictures wait for nothing of the cache
    expect(await imageSource().load(url)).toBe('blob:early-1');
    expect(earlyPictureNow(url)).toBe('blob:early-1');
    expect(fetched).toEqual([url]);

    // the first rows are drawn: the index opens and the early picture goes into the cache
    startImageCacheIndex();
    // The load above was answered by the early copy and built no cache, so it is
    // startImageCacheIndex that builds it, seeing an answer not yet taken. The entry named index
    // is left out of the count, so one file means the picture was stored.
    await vi.waitFor(async () => expect((await fs.list('imageCache')).filter((n) => n !== 'index')).toHaveLength(1), {
      timeout: 10_000,
    });
    // The cache was handed the early answer instead of calling fetch, so the list has not grown.
    expect(fetched).toEqual([url]);
    // asked for again, it is still the early copy
    expect(await imageSource().load(url)).toBe('blob:early-1');
  });

  it('fetches no picture early for an installed source, nor more than a first screen holds', async () => {
    vi.stubGlobal('navigator', { ...navigator, storage: { getDirectory: () => Promise.resolve({}) } });
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      // A request that never settles keeps its place among the early pictures; a failed one would
      // be dropped and free it for another address.
      return new Promise(() => undefined);
    });
    setImageSource({ load: async (url) => url });
    prefetchPictures(['http://127.0.0.1/a.png']);
    expect(fetched).toEqual([]);

    setImageSource(undefined);
    // With a limit of 24 this makes 29 addresses: p0 to p23 are fetched and p24 to p28 refused.
    // The second call adds nothing, as the first 24 are held already and the limit is still
    // reached.
    const many = Array.from({ length: MAX_EARLY_PICTURES + 5 }, (_, i) => `http://127.0.0.1/p${i}.png`);
    prefetchPictures(many);
    prefetchPictures(many);
    expect(fetched).toEqual(many.slice(0, MAX_EARLY_PICTURES));
  });

  it("reads an early picture's bytes only once the screen that shows it is drawn", async () => {
    vi.stubGlobal('navigator', { ...navigator, storage: { getDirectory: () => Promise.resolve({}) } });
    const read = vi.fn(async () => new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>').buffer);
    vi.stubGlobal('fetch', async () => ({
      ok: true,
      status: 200,
      headers: new Headers({ 'Content-Type': 'image/svg+xml' }),
      arrayBuffer: read,
    }));
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:gated');
    let drawn!: () => void;
    const url = 'http://127.0.0.1/images/poster/gated.svg';
    prefetchPictures([url], new Promise<void>((resolve) => (drawn = resolve)));
    // Gives the answer's headers time to arrive, so that an unread body is due to the gate and not
    // to a fetch still under way.
    await new Promise((r) => setTimeout(r, 20));
    expect(read).not.toHaveBeenCalled();
    drawn();
    expect(await imageSource().load(url)).toBe('blob:gated');
    expect(read).toHaveBeenCalledTimes(1);
  });
});
