// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, platformFileSystem } from '../../platform/files';
import { watchListeners } from '../../testing/liveListeners';
import { imageSource, setImageSource } from './imageSource';

describe('the default image source', () => {
  afterEach(() => {
    setImageSource(undefined);
    vi.unstubAllGlobals();
  });

  it('stops flushing on pagehide once another source replaces it', async () => {
    vi.stubGlobal('navigator', { ...navigator, storage: { getDirectory: () => Promise.resolve({}) } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
    platformFileSystem.set(Promise.resolve(new MemoryFileSystem()));
    const watch = watchListeners();
    try {
      void imageSource()
        .load('http://127.0.0.1/a.png')
        .catch(() => undefined);
      await vi.waitFor(() => expect(watch.live()).toContain('pagehide'));
      setImageSource({ load: async (url) => url });
      expect(watch.live()).not.toContain('pagehide');
    } finally {
      watch.restore();
    }
  });
});
