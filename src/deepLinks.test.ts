/*
 * Tests the parsing of content links and then the whole handling of a link, from its address to
 * the page pushed on the stack. The handler runs against a real PageStack, while the providers,
 * the download boxes and the wait are replaced by recorders. A case starts the handler without
 * awaiting it, lets it reach the wait, releases it and then looks at what was opened.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './navigation/PageStack';
import type { PageSpec } from './navigation/PageSpec';
import { contextOf } from './navigation/ScreenContext';
import { navigatorKey } from './navigation/navigatorKey';
import { setProviderSource } from './navigation/providerSource';
import { fakeProviders } from './provider/testing/fakeProviders';
import { loadLaterProviders } from './provider/laterProviderCode';

// the screens that read these providers fetch their code first
beforeAll(() => loadLaterProviders());

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const boxes = vi.hoisted(() => ({ initializeCaskBoxes: vi.fn(async () => {}) }));
vi.mock('./utils/downloadBoxes', () => boxes);

const { APP_LINK_WAIT_MS, handleAppLink, parseContentLink } = await import('./deepLinks');

describe('content link grammar', () => {
  // `/details/5/3/42/2` splits into five segments, and the four after the first become 5, 3, 42
  // and 2. `/details/1/3` has three segments, one short of the minimum, and `-2` fails the
  // digits-only pattern, so both are dropped.
  it.each([
    ['https://x.test/details/1/3/42', { pageType: 'details', videoType: 1, typeId: 3, videoId: 42, subVideoType: 0 }],
    [
      'https://x.test/details/5/3/42/2?utm=1#top',
      { pageType: 'details', videoType: 5, typeId: 3, videoId: 42, subVideoType: 2 },
    ],
    [
      'https://x.test/episodes/8/3/42/1/extra/more',
      { pageType: 'episodes', videoType: 8, typeId: 3, videoId: 42, subVideoType: 1 },
    ],
    // the page type is only logged: a stray "%" in it is kept as written
    ['https://x.test/50%off/1/3/42', { pageType: '50%off', videoType: 1, typeId: 3, videoId: 42, subVideoType: 0 }],
    [
      'https://x.test/d%C3%A9tails/1/3/42',
      { pageType: 'détails', videoType: 1, typeId: 3, videoId: 42, subVideoType: 0 },
    ],
    ['https://x.test/', undefined],
    ['https://x.test/details/1/3', undefined],
    ['https://x.test/details/x/3/42', undefined],
    ['https://x.test/details/1/3/42/-2', undefined],
  ])('%s', (link, parsed) => {
    expect(parseContentLink(new URL(link))).toEqual(parsed);
  });
});

describe('handling a link', () => {
  let stack: PageStack<PageSpec>;
  let loading: string[];
  let profileLoads: number;
  let waits: number[];
  // Assigned only when the handler calls `wait`, so a case must see an entry in `waits` before
  // calling it.
  let release: () => void;
  const root = contextOf(undefined);

  beforeEach(() => {
    stack = new PageStack<PageSpec>();
    // With the splash already on the stack, a length of 1 means that the link opened nothing.
    void stack.push({ name: 'Splash' });
    navigatorKey.currentState = stack;
    navigatorKey.currentContext = contextOf(stack);
    loading = [];
    profileLoads = 0;
    waits = [];
    boxes.initializeCaskBoxes.mockClear();
    const loadable = (name: string) => ({ setLoading: () => void loading.push(name) });
    // `profile` counts its loads; any other provider name yields an object whose setLoading
    // records that name, so `loading` shows which provider the handler asked.
    setProviderSource(
      fakeProviders((name) => (name === 'profile' ? { getProfile: async () => void profileLoads++ } : loadable(name))),
    );
  });

  const deps = () => ({
    root,
    // Records the requested time and returns a promise that `release` settles, so the seven
    // seconds never really pass.
    wait: (ms: number) => {
      waits.push(ms);
      return new Promise<void>((r) => (release = r));
    },
  });

  it.each([
    [
      'https://x.test/details/1/3/42',
      'videoDetails',
      'ContentVideoDetails',
      { videoId: 42, typeId: 3, videoType: 1, subVideoType: 0 },
    ],
    [
      'https://x.test/50%off/1/3/42',
      'videoDetails',
      'ContentVideoDetails',
      { videoId: 42, typeId: 3, videoType: 1, subVideoType: 0 },
    ],
    [
      'https://x.test/details/5/3/42/2',
      'showDetails',
      'ContentShowDetails',
      { videoId: 42, typeId: 3, videoType: 5, subVideoType: 2 },
    ],
    [
      'https://x.test/episodes/8/3/42/1',
      'clips',
      'ClipsEpisodes',
      { videoid: 42, typeid: 3, videotype: 8, subvideotype: 1 },
    ],
  ])('%s opens its screen only after the 7 s wait', async (link, provider, screen, props) => {
    const done = handleAppLink(new URL(link), deps());
    // The handler awaits the download boxes before it waits, so the entry appears some microtasks
    // after the call.
    await vi.waitFor(() => expect(waits).toEqual([APP_LINK_WAIT_MS]));
    expect(APP_LINK_WAIT_MS).toBe(7000);
    expect(boxes.initializeCaskBoxes).toHaveBeenCalledTimes(1);
    expect(stack.length).toBe(1);
    release();
    await vi.waitFor(() => expect(stack.length).toBe(2));
    expect(loading).toEqual([provider]);
    expect(stack.top!.page).toEqual({ name: screen, props });
    // The handler awaits its push, so the page is popped before `done` is awaited.
    stack.pop();
    await done;
  });

  it('a link with an unknown type waits but shows nothing; a malformed one opens no boxes', async () => {
    // With no fifth segment the sub type is 0, and type 5 with sub type 0 has no target. The
    // handler returns after the wait, before it asks a provider.
    const unknown = handleAppLink(new URL('https://x.test/details/5/3/42'), deps());
    await vi.waitFor(() => expect(waits.length).toBe(1));
    release();
    await unknown;
    expect(stack.length).toBe(1);
    expect(loading).toEqual([]);
    // The first link already opened the boxes; without this reset the last expectation would fail
    // on that earlier call.
    boxes.initializeCaskBoxes.mockClear();
    await handleAppLink(new URL('https://x.test/details/1/3'), deps());
    expect(boxes.initializeCaskBoxes).not.toHaveBeenCalled();
  });

  it('without the phone navigator (a TV) a content link opens nothing', async () => {
    // `currentState` still holds the stack, so it is the missing context alone that ends the
    // handling here.
    navigatorKey.currentContext = undefined;
    const done = handleAppLink(new URL('https://x.test/details/1/3/42'), deps());
    await vi.waitFor(() => expect(waits.length).toBe(1));
    release();
    await done;
    expect(loading).toEqual([]);
  });

  // The URL parser lowercases the scheme, so the capitals still match. Without a `payment`
  // parameter the lookup gives null, which is not `success`.
  it.each([
    ['VELUNOR://pay?payment=success', 1],
    ['velunor://pay?payment=failed', 0],
    ['velunor://pay', 0],
  ])('own scheme %s reloads the profile %d time(s)', async (link, times) => {
    await handleAppLink(new URL(link), deps());
    expect(profileLoads).toBe(times);
    expect(boxes.initializeCaskBoxes).not.toHaveBeenCalled();
  });
});
