// @vitest-environment jsdom
// The engine's code arrives on first use; a page that leaves meanwhile must not get a stream
// that starts playing after it is gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so what its factory uses has to be hoisted as well. made
 * collects the players across all tests and is not cleared.
 */
const { made, arrived, releaseImport } = vi.hoisted(() => {
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { made: [] as Array<{ load: { mock: { calls: unknown[] } } }>, arrived, releaseImport: () => release() };
});

vi.mock('shaka-player', async () => {
  // Keeps the engine's import of shaka-player pending until releaseImport is called. The promise
  // stays resolved after that, so later calls change nothing but let each test run on its own.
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

/**
 * This does not wait for the mock: the engine imports shaka-player at run time only inside open().
 */
const { BrowserMediaEngine } = await import('./BrowserMediaEngine');

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('BrowserMediaEngine', () => {
  // Has to run before the other tests, since the import can be held back only once and made must
  // still be empty. open() waits on the import while dispose() sets the disposed flag, which
  // open() checks before it creates a player.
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

  const refused = () => new DOMException('no gesture', 'NotAllowedError');
  const cut = () => new DOMException('interrupted by a call to pause()', 'AbortError');
  // Two refusals: the muted retry fails as well, so the sound is switched back on. One refusal:
  // the retry succeeds and the video stays muted. An interrupted start is not retried, so muted
  // never changes.
  it.each([
    ['refused with and without sound', [refused(), refused()], false],
    ['refused with sound only', [refused()], true],
    ['cut short', [cut()], false],
  ])('a start %s settles quietly, paused or muted, as the browser allows', async (_name, refusals, mutedAfter) => {
    releaseImport();
    const left = [...refusals];
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(async () => {
      const error = left.shift();
      if (error) throw error;
    });
    const engine = new BrowserMediaEngine();
    await expect(engine.open('https://cdn.example/a.m3u8', {})).resolves.toBeUndefined();
    // An empty list shows that each planned refusal was met by a play() call. The one pushed next
    // is for the engine's own play().
    expect(left).toEqual([]);
    expect(engine.element.muted).toBe(mutedAfter);
    left.push(refused());
    await expect(engine.play()).resolves.toBeUndefined();
    await engine.dispose();
  });

  it('a start that fails for another reason still fails', async () => {
    releaseImport();
    const engine = new BrowserMediaEngine();
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new DOMException('no source', 'NotSupportedError'));
    await expect(engine.open('https://cdn.example/a.m3u8', {})).rejects.toThrow('no source');
    await expect(engine.play()).rejects.toThrow('no source');
    await engine.dispose();
  });

  // The address ends like a stream's name, so only its scheme can rule it out. The count is
  // compared with the one before because earlier tests leave their players in made.
  it('an address of another scheme than http(s) is refused before the engine or its element see it', async () => {
    releaseImport();
    const before = made.length;
    const engine = new BrowserMediaEngine();
    await expect(engine.open('javascript:alert(1)//a.m3u8', {})).rejects.toThrow('address not playable');
    expect(made).toHaveLength(before);
    expect(engine.element.hasAttribute('src')).toBe(false);
    await engine.dispose();
  });
});
