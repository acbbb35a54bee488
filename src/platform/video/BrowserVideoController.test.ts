// @vitest-environment jsdom
// jsdom has the element but no media pipeline: the element's media calls are stubbed and its
// events sent by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserVideoController } from './BrowserVideoController';

/**
 * What the stubbed play does in the current test. Its this is the media element, so it can look at
 * muted or send events.
 */
let playImpl: (this: HTMLMediaElement) => Promise<void>;

beforeEach(() => {
  playImpl = async () => undefined;
  // A regular function, because an arrow would not receive the element as this. playImpl is looked
  // up at each call, so a test may replace it after creating its controller.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return playImpl.call(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

// The spies sit on a prototype shared by all media elements, so they must not outlive the test.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives the element own properties that hide the prototype's getters, then sends the event. The
 * order matters: a listener reads the values while the event is being dispatched.
 */
function loadMetadata(video: HTMLVideoElement, seconds: number) {
  Object.defineProperty(video, 'duration', { configurable: true, value: seconds });
  Object.defineProperty(video, 'videoWidth', { configurable: true, value: 640 });
  Object.defineProperty(video, 'videoHeight', { configurable: true, value: 360 });
  video.dispatchEvent(new Event('loadedmetadata'));
}

describe('BrowserVideoController', () => {
  it('opens a plain address with src (no headers), and initialises on metadata', async () => {
    const c = new BrowserVideoController({ kind: 'network', url: '/media/a.mp4', headers: { 'X-Token': 't' } });
    const init = c.initialize();
    // Gives initialize one microtask turn to set the source before the test looks at it.
    await Promise.resolve();
    // The relative address is expected in absolute form, resolved against the page's base.
    expect(c.element.getAttribute('src')).toBe(new URL('/media/a.mp4', document.baseURI).href);
    loadMetadata(c.element, 12.5);
    await init;
    // The element counts in seconds and the controller in milliseconds: 12.5 becomes 12,500.
    expect(c.value).toMatchObject({ isInitialized: true, duration: 12_500, size: { width: 640, height: 360 } });
    await c.dispose();
  });

  // Upper case, leading spaces and a tab inside the scheme are listed because URL parsing ignores
  // them: those rows still mean a javascript address.
  it.each([
    ['javascript:alert(document.domain)'],
    ['  JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:video/mp4;base64,AAAA'],
    ['blob:http://other.example/1234'],
    ['file:///etc/passwd'],
    [''],
  ])('never gives the element the address %j: the initialisation fails and play rejects', async (url) => {
    const c = new BrowserVideoController({ kind: 'network', url });
    await expect(c.initialize()).rejects.toThrow('address not playable');
    expect(c.element.hasAttribute('src')).toBe(false);
    expect(c.value).toMatchObject({ isInitialized: false, errorDescription: expect.stringContaining('not playable') });
    // The failure lasts beyond initialize: a later play rejects with the same message and never
    // reaches the element.
    await expect(c.play()).rejects.toThrow('address not playable');
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    await c.dispose();
  });

  it('a media error fails the initialisation and is described', async () => {
    const c = new BrowserVideoController({ kind: 'network', url: '/media/missing.mp4' });
    const init = c.initialize();
    await Promise.resolve();
    // The error has to be in place before the event is sent, since the event itself carries no
    // details. Code 4 is expected to be reported as "unsupported source".
    Object.defineProperty(c.element, 'error', { configurable: true, value: { code: 4, message: '' } });
    c.element.dispatchEvent(new Event('error'));
    await expect(init).rejects.toThrow('unsupported source');
    expect(c.value.isInitialized).toBe(false);
    expect(c.value.errorDescription).toContain('unsupported source');
    await c.dispose();
  });

  it('starts muted when the browser refuses sound, and reports it', async () => {
    const c = new BrowserVideoController({ kind: 'network', url: '/media/a.mp4' });
    playImpl = async function (this: HTMLMediaElement) {
      // Refuses only while sound is on, so the first try fails and a muted second one succeeds.
      if (!this.muted) throw new DOMException('no gesture', 'NotAllowedError');
    };
    await c.play();
    expect(c.element.muted).toBe(true);
    expect(c.value).toMatchObject({ autoplayMuted: true, volume: 0 });
    // Asking for sound again has to unmute the element as well as end the reported muted start.
    await c.setVolume(1);
    expect(c.element.muted).toBe(false);
    expect(c.value.autoplayMuted).toBe(false);
    await c.dispose();
  });

  // The names tell the cases apart: NotAllowedError is the browser's refusal to start, AbortError
  // a play that was interrupted.
  const refused = () => new DOMException('no gesture', 'NotAllowedError');
  const cut = () => new DOMException('interrupted by a new load request', 'AbortError');
  // The columns are muted at the start, the errors met by successive tries, then muted and
  // autoplayMuted afterwards. In the first row both tries are refused and muted goes back to
  // false; in the second the element is muted already, so one refusal ends it; in the last the
  // muted try was only interrupted, so muting stays.
  it.each([
    ['refused with and without sound', false, [refused(), refused()], false, false],
    ['refused while muted already', true, [refused()], true, false],
    ['cut short by a pause or a new source', false, [cut()], false, false],
    ['cut short once muted', false, [refused(), cut()], true, true],
  ])(
    'a play %s resolves and leaves the controller paused',
    async (_name, muted, refusals, mutedAfter, autoplayMuted) => {
      const c = new BrowserVideoController({ kind: 'network', url: '/media/a.mp4' });
      c.element.muted = muted;
      // shift empties the list, so it works on a copy and leaves the table's array whole.
      const left = [...refusals];
      playImpl = async () => {
        const error = left.shift();
        if (error) throw error;
      };
      await expect(c.play()).resolves.toBeUndefined();
      // Nothing left over means that each prepared error was met, so the expected retry did take
      // place.
      expect(left).toEqual([]);
      expect(c.element.muted).toBe(mutedAfter);
      expect(c.value).toMatchObject({ isPlaying: false, autoplayMuted });
      await c.dispose();
    },
  );

  it('a muted start the browser refuses too leaves the value steady: no flash of muted sound', async () => {
    const c = new BrowserVideoController({ kind: 'network', url: '/media/a.mp4' });
    // Sends volumechange from within play, in the middle of a try, which is when a temporary
    // muting could leak into the value.
    playImpl = async function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('volumechange'));
      throw refused();
    };
    const seen: Array<[number, boolean]> = [];
    c.addListener(() => seen.push([c.value.volume, c.value.autoplayMuted]));
    await c.play();
    // The second call checks that a refused start leaves nothing behind that changes the next one.
    await c.play();
    c.element.dispatchEvent(new Event('volumechange'));
    // Looks at every notification and not just the final value: a single one with volume 0 or
    // autoplayMuted set would be the flash.
    expect(seen.filter(([volume, muted]) => volume === 0 || muted)).toEqual([]);
    expect(c.element.muted).toBe(false);
    await c.dispose();
  });

  it('a play that fails for another reason still rejects', async () => {
    const c = new BrowserVideoController({ kind: 'network', url: '/media/a.mp4' });
    playImpl = async () => {
      throw new DOMException('no supported source', 'NotSupportedError');
    };
    await expect(c.play()).rejects.toThrow('no supported source');
    // Only a refusal leads to a muted retry; another error must leave the sound setting alone.
    expect(c.element.muted).toBe(false);
    await c.dispose();
  });

  it('dispose frees the decoder, ends a pending initialisation and goes quiet', async () => {
    const c = new BrowserVideoController({ kind: 'network', url: '/media/a.mp4' }, { allowBackgroundPlayback: false });
    // A parent element makes it visible that dispose also takes the video out of the page.
    const host = document.createElement('div');
    host.appendChild(c.element);
    // No metadata is sent, so this promise is still pending when dispose runs and has to be
    // settled by it.
    const init = c.initialize();
    await Promise.resolve();
    let told = 0;
    c.addListener(() => told++);
    await c.dispose();
    await expect(init).rejects.toThrow('Disposed');
    expect(c.element.hasAttribute('src')).toBe(false);
    // Removing src alone does not make a media element let go of its resource; load has to follow.
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
    expect(host.contains(c.element)).toBe(false);
    // Late events must reach no listener. The count began before dispose, so it also shows that
    // dispose itself notifies nobody.
    loadMetadata(c.element, 3);
    c.element.dispatchEvent(new Event('timeupdate'));
    expect(told).toBe(0);
  });

  it('clamps seeks to the known duration', async () => {
    const c = new BrowserVideoController({ kind: 'network', url: '/media/a.mp4' });
    const init = c.initialize();
    await Promise.resolve();
    loadMetadata(c.element, 4);
    await init;
    // Seeks are in milliseconds: 9,000 is 9 seconds, past the 4-second end, so the element stops
    // at 4, and -5 is raised to 0.
    await c.seekTo(9_000);
    expect(c.element.currentTime).toBe(4);
    await c.seekTo(-5);
    expect(c.element.currentTime).toBe(0);
    await c.dispose();
  });
});
