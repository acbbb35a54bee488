// @vitest-environment jsdom
// The engine's code arrives on first use; a page that leaves meanwhile must not get a stream
// that starts playing after it is gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const { made, arrived, releaseImport } = vi.hoisted(() => {
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { made: [] as Array<{ load: { mock: { calls: unknown[] } } }>, arrived, releaseImport: () => release() };
});

vi.mock('shaka-player', async () => {
  await arrived;
  class Player {
    load = vi.fn(async () => undefined);
    destroy = vi.fn(async () => undefined);
    unload = vi.fn(async () => undefined);
    constructor() {
      made.push(this);
    }
    async attach() {}
    addEventListener() {}
    getNetworkingEngine() {
      return undefined;
    }
  }
  return { default: { polyfill: { installAll: () => undefined }, Player } };
});

const { BrowserMediaEngine } = await import('./BrowserMediaEngine');

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('BrowserMediaEngine', () => {
  it('disposed while its code loads: nothing is loaded or played, and the open fails', async () => {
    const engine = new BrowserMediaEngine();
    const opening = engine.open('https://cdn.example/a.m3u8', {});
    await engine.stop();
    await engine.dispose();
    releaseImport();
    await expect(opening).rejects.toThrow('Disposed');
    expect(made.flatMap((p) => p.load.mock.calls)).toEqual([]);
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });
});
