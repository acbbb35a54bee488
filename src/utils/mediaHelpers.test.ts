/*
 * Exercises the helpers around video playback: partner links and their headers, the choice between
 * a saved file and the network, the screen wake lock, and the access rules of short episodes. Fake
 * factories, file systems and wake locks are installed in shared holders, and the tests read back
 * what the helpers did to them. The access rules are plain tables of input and expected result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideAppConfig } from '../config/appConfig';
import { MemoryFileSystem, setPlatformFileSystem } from '../platform/files';
import { FakeVideoController, FakeVideoControllerFactory, videoControllers } from '../platform/video';
import { FakeScreenWakeLock } from '../platform/wakelock/FakeScreenWakeLock';
import { screenWakeLock } from '../platform/wakelock/ScreenWakeLock';
import { ExternalMedia } from './ExternalMedia';
import { externalAwareVideoController } from './externalAwareVideoController';
import { isClipFreeOrBought, isClipLocked, shortsAccessLabel, shortsEpisodeIndex } from './shortsEpisodes';
import { shortsVideoController } from './shortsVideoController';
import { syncShortsWakeLock } from './syncShortsWakeLock';

/**
 * The user agent is a matcher, cast to a string so that it fits among the headers; it therefore
 * works only inside an equality check such as `toEqual`.
 */
const PARTNER = {
  Referer: 'https://partner.example/',
  Origin: 'https://partner.example',
  'User-Agent': expect.stringContaining('Chrome/120.0.0.0') as unknown as string,
};

describe('ExternalMedia', () => {
  let undo: () => void;
  beforeEach(() => {
    // The override changes shared configuration, so its undo is kept for `afterEach`.
    undo = overrideAppConfig({
      partnerVideoSite: 'https://partner.example',
      partnerCdnHostSuffix: '.partnercdn.example',
    });
  });
  afterEach(() => undo());

  // The inner address is percent-encoded, so its own space and query survive as one parameter; the
  // playable form is expected decoded, with the space back in place.
  const wrapped = `https://api.example/public/external_stream?url=${encodeURIComponent('https://v1.partnercdn.example/a b.m3u8?x=1')}`;

  // Only the first row is unwrapped. An empty inner address, a different path and text that is no
  // URL must all come back unchanged.
  it.each([
    [wrapped, 'https://v1.partnercdn.example/a b.m3u8?x=1'],
    ['https://api.example/public/external_download?url=', 'https://api.example/public/external_download?url='],
    ['https://api.example/public/other?url=https%3A%2F%2Fx', 'https://api.example/public/other?url=https%3A%2F%2Fx'],
    ['not a url', 'not a url'],
  ])('playable form of %s', (url, playable) => expect(ExternalMedia.playableUrl(url)).toBe(playable));

  // The first row differs in letter case from the configured suffix, so host matching has to
  // ignore case.
  it.each([
    ['https://v1.PartnerCDN.example/a.mp4', PARTNER],
    ['https://partnercdn.example/a.mp4', {}], // the bare domain is not under the suffix
    ['https://cdn.other.example/a.mp4', {}],
    // A wrapped link on our own backend: the partner headers are for the partner's hosts only.
    [wrapped, {}],
  ])('headers for %s', (url, headers) => expect(ExternalMedia.headersFor(url)).toEqual(headers));

  it('sends no partner headers anywhere while the partner settings are unset', () => {
    overrideAppConfig({ partnerVideoSite: '', partnerCdnHostSuffix: '' });
    expect(ExternalMedia.headersFor('https://any.host/a.mp4')).toEqual({});
  });

  it('the trailer controller opens the unwrapped address with its headers, not mixing audio', () => {
    const factory = new FakeVideoControllerFactory();
    videoControllers.set(factory);
    // The returned controller is not needed, as the factory records the source and options it was
    // asked for.
    externalAwareVideoController(wrapped);
    expect(factory.created[0].source).toEqual({
      kind: 'network',
      url: 'https://v1.partnercdn.example/a b.m3u8?x=1',
      headers: PARTNER,
    });
    expect(factory.created[0].options).toEqual({ mixWithOthers: false, allowBackgroundPlayback: false });
  });
});

describe('clip media', () => {
  it('plays a saved clip from its file, and from the network once the file is gone', async () => {
    const fs = new MemoryFileSystem();
    setPlatformFileSystem(fs);
    const factory = new FakeVideoControllerFactory();
    videoControllers.set(factory);
    await fs.mkdir('downloads', { recursive: true });
    await fs.writeFile('downloads/ep1.mp4', new Uint8Array([1]));
    expect((await shortsVideoController('https://x/e1.mp4', 'downloads/ep1.mp4')).source).toEqual({
      kind: 'file',
      path: 'downloads/ep1.mp4',
    });
    // The same call is repeated after the file is deleted, so a remembered path alone must not
    // decide the source.
    await fs.delete('downloads/ep1.mp4');
    expect((await shortsVideoController('https://x/e1.mp4', 'downloads/ep1.mp4')).source).toEqual({
      kind: 'network',
      url: 'https://x/e1.mp4',
    });
    expect((await shortsVideoController('https://x/e2.mp4', '')).source.kind).toBe('network');
  });

  it('keeps the screen on only while the controller is initialised and playing', async () => {
    const wake = new FakeScreenWakeLock();
    screenWakeLock.set(wake);
    const c = new FakeVideoController({ kind: 'network', url: 'x' });
    // Playing comes before initialising on purpose: this is the state in which the lock must stay
    // off.
    await c.play();
    syncShortsWakeLock(c);
    expect(wake.enabled).toBe(false); // playing but not initialised
    await c.initialize();
    syncShortsWakeLock(c);
    expect(wake.enabled).toBe(true);
    await c.pause();
    syncShortsWakeLock(c);
    expect(wake.enabled).toBe(false);
    await c.play();
    syncShortsWakeLock(c);
    // The controller is playing again just before this, so passing undefined must release the lock
    // rather than leave it on.
    syncShortsWakeLock(undefined);
    expect(wake.enabled).toBe(false);
  });

  // Ids start at 10 and follow the position, so `eps(0, 0, 0)` has the ids 10, 11 and 12.
  const eps = (...premium: (number | undefined)[]) => premium.map((isPremium, i) => ({ id: 10 + i, isPremium }));

  // A missing flag counts as free here. The range covers only the free run at the start: 0, 1, 0
  // gives "Free 1-1" although the third episode is free too, and a list that starts with a premium
  // episode gets the general label.
  it.each([
    [eps(), ''],
    [eps(0, 0, undefined), 'Free'],
    [eps(1, 1), 'Subscription'],
    [eps(0, 0, 1, 1, 1), 'Free 1-2'],
    [eps(0, 1, 0), 'Free 1-1'],
    [eps(1, 0, 0), 'Free and subscription'],
  ])('access label of %j is %s', (list, label) => expect(shortsAccessLabel(list)).toBe(label));

  // Id 12 is the third episode, hence index 2; an unknown, zero or missing id starts at the first.
  it.each([
    [12, 2],
    [99, 0],
    [0, 0],
    [undefined, 0],
  ])('episode id %s starts at index %s', (id, index) => expect(shortsEpisodeIndex(eps(0, 0, 0), id)).toBe(index));

  // The two answers are not opposites: a missing flag or the value 2 makes both false. A purchase
  // outweighs the premium flag.
  it.each([
    [{ isPremium: 1 }, true, false],
    [{ isPremium: 1, isBuy: 1 }, false, true],
    [{ isPremium: 0 }, false, true],
    [{}, false, false], // neither locked nor free: it plays, without the free-only chrome
    [{ isPremium: 2 }, false, false],
  ])('%j: locked %s, free or bought %s', (ep, locked, free) => {
    expect(isClipLocked(ep)).toBe(locked);
    expect(isClipFreeOrBought(ep)).toBe(free);
  });
});
