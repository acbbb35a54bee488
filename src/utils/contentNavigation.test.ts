/*
 * Checks where a catalogue tap leads, on the phone through a page stack and on a TV through the
 * path router. Fake providers note which one was put into loading, and each test starts from a
 * stack holding just the Home page. Several tests hold the loading step open to see what happens
 * when the viewer moves on meanwhile. The rest cover the short drama values and leaving the first
 * page.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PageStack } from '../navigation/PageStack';
import type { PageSpec } from '../navigation/PageSpec';
import { PathRouter } from '../navigation/PathRouter';
import { contextOf } from '../navigation/ScreenContext';
import { setProviderSource } from '../navigation/providerSource';
import { fakeProviders } from '../provider/testing/fakeProviders';
import { tvRouterKey } from '../navigation/tvRouterKey';
import { Constant } from './Constant';
import { exitPage, openDetails, openDetailsWithReplace, openShortDrama, shortDramaExtra } from './contentNavigation';
import { loadLaterProviders } from '../provider/laterProviderCode';

// the screens that read these providers fetch their code first
beforeAll(() => loadLaterProviders());

let loading: string[];
let stack: PageStack<PageSpec>;
let router: PathRouter;

beforeEach(() => {
  Constant.resetForTests();
  loading = [];
  // Notes the provider's name and returns no promise, so the wait for setLoading in the tested
  // code ends after one microtask.
  setProviderSource(fakeProviders((name) => ({ setLoading: () => void loading.push(name) })));
  stack = new PageStack<PageSpec>();
  void stack.push({ name: 'Home' });
  // With no routes given, any path ends at the error page; the tests need only the path and the
  // extra, not a real TV screen.
  router = new PathRouter({ routes: [], errorPage: (path) => ({ name: 'Route', props: { path } }) });
  // The tested code finds the TV router through this global and not through the context it is
  // given.
  tvRouterKey.current = router;
});

const ctx = (mounted = true) => contextOf(stack, () => mounted);

describe('openDetails', () => {
  it.each([
    [1, 0, 'videoDetails', 'ContentVideoDetails', '/details/1/12/345/0'],
    [2, 0, 'showDetails', 'ContentShowDetails', '/details/2/12/345/0'],
    [5, 1, 'videoDetails', 'ContentVideoDetails', '/details/5/12/345/1'],
    [5, 2, 'showDetails', 'ContentShowDetails', '/details/5/12/345/2'],
    [8, 0, 'clips', 'ClipsEpisodes', '/episodes/8/12/345'],
    [8, 3, 'clips', 'ClipsEpisodes', '/episodes/8/12/345/3'],
  ])('video type %d, sub type %d: %s loads, phone %s, TV %s', async (videoType, sub, provider, phonePage, tvPath) => {
    // Not awaited: on the phone the promise lasts until the opened page is left, which does not
    // happen here.
    void openDetails(ctx(), '', sub, 12, 345, videoType);
    // One turn is enough because the provider code was loaded beforehand, leaving a single wait
    // before the push.
    await Promise.resolve();
    expect(loading).toEqual([provider]);
    expect(stack.top!.page.name).toBe(phonePage);
    expect(stack.top!.transition).toBe('none');

    // Starts the record afresh, so that the TV run is judged by its own loading call.
    loading = [];
    Constant.isTV = true;
    await openDetails(ctx(), 'home', sub, 12, 345, videoType);
    expect(loading).toEqual([provider]);
    expect(router.currentPath).toBe(tvPath);
    expect(router.stack.top!.extra).toEqual({
      newpage: 'home',
      videotype: String(videoType),
      typeid: '12',
      videoid: '345',
      subvideotype: String(sub),
    });
  });

  // Type 6 needs a sub type of 1 or 2, so 0 finds no target; the other types here have none
  // whatever the sub type. The search ends before a provider is read, which is why the record
  // stays empty.
  it.each([
    [6, 0],
    [3, 0],
    [4, 1],
    [0, 0],
    [-1, 1],
  ])('video type %d with sub type %d opens nothing and touches no provider', async (videoType, sub) => {
    await openDetails(ctx(), '', sub, 12, 345, videoType);
    expect(loading).toEqual([]);
    expect(stack.length).toBe(1);
  });

  it.each(['details', 'details in place of the page', 'a short drama'] as const)(
    'a screen left while %s is readied opens nothing over the page shown now',
    async (what) => {
      let mounted = true;
      let ready!: () => void;
      // Loading now stays pending until the test calls ready, which leaves room to change pages in
      // between.
      setProviderSource(fakeProviders(() => ({ setLoading: () => new Promise<void>((r) => (ready = r)) })));
      const context = contextOf(stack, () => mounted);
      if (what === 'a short drama') {
        const args = { episodeId: 9, seasonId: 4, stopTime: 0, subVideoType: 0, typeId: 1, videoId: 2, videoType: 8 };
        void openShortDrama(context, args);
      } else {
        void (what === 'details' ? openDetails : openDetailsWithReplace)(context, '', 0, 1, 2, 1);
      }
      await Promise.resolve();
      mounted = false;
      // This push is what stops the late opening: the code compares the top page before and after
      // the wait. Setting mounted to false alone would not stop it, as the next test shows.
      void stack.push({ name: 'Other' });
      ready();
      // A timer turn lets the pending promise steps finish first, so a page opened late would be
      // seen by the check below.
      await new Promise((r) => setTimeout(r, 0));
      expect(stack.routes.map((r) => r.page.name)).toEqual(['Home', 'Other']);
    },
  );

  it('a related row redrawn away by the loading state still opens its title in place of the page', async () => {
    let rowShown = true;
    let ready!: () => void;
    setProviderSource(fakeProviders(() => ({ setLoading: () => new Promise<void>((r) => (ready = r)) })));
    void stack.push({ name: 'ContentShowDetails' });
    void openDetailsWithReplace(
      contextOf(stack, () => rowShown),
      '',
      0,
      1,
      2,
      1,
    );
    await Promise.resolve();
    // The row counts as gone, but it was mounted when the tap was handled and the page on top is
    // still the same, so the replacement goes ahead.
    rowShown = false;
    ready();
    await new Promise((r) => setTimeout(r, 0));
    expect(stack.routes.map((r) => r.page.name)).toEqual(['Home', 'ContentVideoDetails']);
  });

  it('a closed screen opens nothing; replace swaps the current page', async () => {
    await openDetails(ctx(false), '', 0, 1, 2, 1);
    expect(stack.length).toBe(1);
    void openDetails(ctx(), '', 0, 1, 2, 1);
    await Promise.resolve();
    // Video type 2 has another detail page than type 1, so the names show that the page was
    // swapped and not stacked.
    void openDetailsWithReplace(ctx(), '', 0, 1, 3, 2);
    await Promise.resolve();
    expect(stack.routes.map((r) => r.page.name)).toEqual(['Home', 'ContentShowDetails']);
  });
});

describe('short drama and leaving pages', () => {
  it('the TV extra carries only the episode values given', async () => {
    // seasonId and stopTime are left out here, and their keys must be missing rather than hold
    // "undefined".
    expect(shortDramaExtra({ episodeId: 9, subVideoType: 0, typeId: 1, videoId: 2, videoType: 8 })).toEqual({
      newpage: '',
      videotype: '8',
      typeid: '1',
      videoid: '2',
      subvideotype: '0',
      episodeid: '9',
    });
    Constant.isTV = true;
    await openShortDrama(ctx(), {
      episodeId: 9,
      seasonId: 4,
      stopTime: 0,
      subVideoType: 0,
      typeId: 1,
      videoId: 2,
      videoType: 8,
    });
    expect(router.currentPath).toBe('/episodes/8/1/2');
    // A stop time of 0 is a given value and is kept as the text "0".
    expect(router.stack.top!.extra).toMatchObject({ episodeid: '9', seasonid: '4', stoptime: '0' });
  });

  it('exitPage on the first route does nothing', () => {
    // Home is the only route, so nothing may be popped.
    exitPage(ctx());
    expect(stack.length).toBe(1);
  });
});
