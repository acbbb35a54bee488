/*
 * Pins down the pure rules behind the home screens: row layout, banner facts, notification
 * payloads, start-up and tab choices, update links and the loading order. Most cases are tables of
 * input and expected value, run straight against the functions with no screen rendered. The model
 * classes build the answers, while plain objects stand in for items and providers. The last group
 * runs the whole home load against recording functions, so there the order of calls is what
 * counts.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerCategories,
  bannerDuration,
  bannerFacts,
  bannerLanguages,
  bannerNeedsSubscription,
  bannerTitle,
  bannerYear,
} from './bannerFacts';
import { notificationInt, notificationTarget } from '../../model/NotificationTarget';
import {
  aiImage,
  cardRailHeight,
  channelRows,
  columnsOf,
  ContentCardLayout,
  hasContinueOverlay,
  layoutFor,
  opensShortDrama,
  sectionEyebrow,
  shortsRows,
  tabRequest,
} from './sectionLayout';
import {
  backPressExits,
  introCounter,
  reportIsOffline,
  shellTabs,
  splashNext,
  tabIconName,
  validWidgetIndex,
} from './startFlow';
import { isWebAddress, updateSources } from './updateSources';
import { homeView, loadHome, tabsToStartFrom, wantsNextSectionPage } from './useHomeScreen';
import { SectionBannerModel } from '../../model/SectionBannerModel';
import { SectionListModel } from '../../model/SectionListModel';
import { SectionTypeModel } from '../../model/SectionTypeModel';

/**
 * Takes its field types from the model's constructor, so a renamed field fails to compile here.
 */
const section = (fields: ConstructorParameters<typeof SectionListModel.Result>[0]) =>
  new SectionListModel.Result(fields);
const tab = (id: number) => new SectionTypeModel.Result({ id });

describe('section rows', () => {
  // A title with "top" in any letter case turns a portrait layout into the index portrait one and
  // a landscape layout into the index landscape one, while square stays square. A missing or
  // unknown layout counts as landscape, which is why "Top" with "mystery" ends as index landscape.
  it.each([
    ['Top 10', 'portrait', ContentCardLayout.indexPortrait],
    ['tOp picks', 'big_landscape', ContentCardLayout.indexLandscape],
    ['TOP', 'square', ContentCardLayout.square],
    ['New', 'portrait', ContentCardLayout.portrait],
    ['New', 'big_portrait', ContentCardLayout.bigPortrait],
    ['New', 'index_landscape', ContentCardLayout.indexLandscape],
    ['New', 'grid', ContentCardLayout.landscape],
    ['New', undefined, ContentCardLayout.landscape],
    ['Top', 'mystery', ContentCardLayout.indexLandscape],
  ])('title %s with layout %s is %s', (title, screenLayout, layout) => {
    expect(layoutFor(section({ title, screenLayout }))).toBe(layout);
  });

  it('lays the channel and shorts grids down each column first', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => i);
    // Twelve channels still fit in one row; the thirteenth opens a second.
    expect(channelRows(12)).toBe(1);
    expect(channelRows(13)).toBe(2);
    // Thirteen items in two rows make seven columns, filled downwards: 0 and 1 share the first
    // column, and 12 sits alone in the last. The gap is padded with undefined, so every column has
    // the same length and the drawing code must expect empty cells.
    const cols = columnsOf([...twelve, 12], 2);
    expect(cols).toHaveLength(7);
    expect(cols[0]).toEqual([0, 1]);
    expect(cols[6]).toEqual([12, undefined]);
    // Shorts move to two rows sooner, at the fourth item.
    expect(shortsRows(3)).toBe(1);
    expect(shortsRows(4)).toBe(2);
    expect(columnsOf([0, 1, 2, 3], 2)).toEqual([
      [0, 1],
      [2, 3],
    ]);
  });

  // Both the row and the item count. A clip item needs either the 101 row or an episode of its
  // own, and a 101 row does not send an item of another type to the feed.
  it('sends clip items to the short-drama feed only in 101 rows or with an episode', () => {
    const clip = { videoType: 8 };
    expect(opensShortDrama(section({ videoType: 101 }), clip)).toBe(true);
    expect(opensShortDrama(section({ videoType: 1 }), clip)).toBe(false);
    expect(opensShortDrama(section({ videoType: 1 }), { videoType: 8, episode: { id: 3 } })).toBe(true);
    expect(opensShortDrama(section({ videoType: 101 }), { videoType: 1 })).toBe(false);
  });

  // Either the row's type or the item's type can call for the overlay: a row of type 8 is enough
  // with an item of type 1, and an item of type 8 is enough in a 101 row. The index layout
  // overrules both, even when row and item are 8.
  it('draws the continue-watching overlay on clip rows but never in index layouts', () => {
    expect(hasContinueOverlay(section({ videoType: 8 }), { videoType: 1 }, ContentCardLayout.portrait)).toBe(true);
    expect(hasContinueOverlay(section({ videoType: 101 }), { videoType: 8 }, ContentCardLayout.landscape)).toBe(true);
    expect(hasContinueOverlay(section({ videoType: 101 }), { videoType: 1 }, ContentCardLayout.landscape)).toBe(false);
    expect(hasContinueOverlay(section({ videoType: 8 }), { videoType: 8 }, ContentCardLayout.indexPortrait)).toBe(
      false,
    );
  });

  // A titled portrait rail is 168 plus 24 for the caption. With `isTitle` 0 the 24 is left out
  // although the item has a name, and a landscape rail keeps its 107.5 even with a title. The
  // comparison allows for floating-point rounding.
  it('adds caption room only below portrait cards that show a title', () => {
    expect(cardRailHeight(ContentCardLayout.portrait, [{ isTitle: 1, name: 'A' }])).toBeCloseTo(168 + 24);
    expect(cardRailHeight(ContentCardLayout.portrait, [{ isTitle: 0, name: 'A' }])).toBeCloseTo(168);
    expect(cardRailHeight(ContentCardLayout.landscape, [{ isTitle: 1, name: 'A' }])).toBeCloseTo(107.5);
  });

  it('reads eyebrows, AI images and tab requests', () => {
    expect([
      sectionEyebrow(section({ videoType: 102 })),
      sectionEyebrow(section({ videoType: 8 })),
      sectionEyebrow(section({ videoType: 1 })),
    ]).toEqual(['channels', 'clips', undefined]);
    // The thumbnail is used even in a landscape row; the landscape picture serves only when the
    // thumbnail is empty.
    expect(aiImage(section({ screenLayout: 'landscape' }), { thumbnail: 't' })).toBe('t');
    expect(aiImage(section({}), { thumbnail: '', landscape: 'l' })).toBe('l');
    // Index -1 asks for type 0 with flag "1" and needs no tabs. Real tabs are counted from 0, so
    // index 1 of the ids 4 and 9 asks for type 9 with flag "2".
    expect(tabRequest(-1, [])).toEqual({ typeId: 0, homeFlag: '1' });
    expect(tabRequest(1, [tab(4), tab(9)])).toEqual({ typeId: 9, homeFlag: '2' });
    // A tab without an id also asks for type 0, so the flag is what tells this request from that
    // of index -1.
    expect(tabRequest(0, [new SectionTypeModel.Result()])).toEqual({ typeId: 0, homeFlag: '2' });
  });
});

describe('hero banner facts', () => {
  // Minutes are rounded down: one millisecond short of an hour is still "59m", while the full hour
  // reads "1h 0m" with its zero minutes kept.
  it.each([
    [3_599_999, '59m'],
    [3_600_000, '1h 0m'],
    [5_400_000, '1h 30m'],
    [0, undefined],
  ])('duration %i ms reads %s', (ms, shown) => expect(bannerDuration(ms)).toBe(shown));

  // Blank categories are dropped before counting, so this banner has one category and no category
  // fact. That leaves the year cut from the date, 600,000 ms as "10m" and the singular "Language".
  it('builds the label, title and facts line', () => {
    const banner = {
      categoryName: ' , Drama ,, ',
      releaseDate: '2024-05-01',
      videoDuration: 600_000,
      totalLanguage: 1,
      name: '',
    };
    expect(bannerCategories(banner)).toEqual(['Drama']);
    expect(bannerTitle(banner)).toBe('-');
    expect(bannerFacts(banner)).toEqual(['2024', '10m', '1 Language']);
    // Facts with no value are left out instead of leaving gaps: with no date or duration, the
    // second category comes first.
    expect(bannerFacts({ categoryName: 'A,B', totalLanguage: 3 })).toEqual(['B', '3 Languages']);
    expect([bannerYear('202'), bannerLanguages(0)]).toEqual([undefined, undefined]);
  });

  it('asks for a subscription only for premium banners not bought', () => {
    expect(bannerNeedsSubscription({ isPremium: 1, isBuy: 0 })).toBe(true);
    expect(bannerNeedsSubscription({ isPremium: 1, isBuy: 1 })).toBe(false);
  });
});

describe('notification clicks', () => {
  // Numbers are cut towards zero, so -3.9 gives -3 and not -4. Text may have spaces around it, a
  // sign or a hexadecimal prefix, but must be a number as a whole: "12abc" is refused, where
  // parseInt would read 12. Booleans and arrays are refused as well, although Number() would turn
  // true and [1] into 1.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    [3.9, 3],
    [-3.9, -3],
    [' 42 ', 42],
    ['+5', 5],
    ['0x1F', 31],
    ['12abc', undefined],
    ['', undefined],
    [true, undefined],
    [[1], undefined],
    [null, undefined],
  ])('reads %j as %s', (value, expected) => expect(notificationInt(value)).toBe(expected));

  it('falls back to "id" and defaults the sub video type to 0', () => {
    // A `content_id` that is not a number does not spoil the payload, because "id" is tried next.
    // The remaining values go through the same reading: "2" becomes 2 and 3.9 becomes 3.
    expect(notificationTarget({ content_id: 'abc', id: 12, video_type: '2', type_id: 3.9 })).toEqual({
      videoId: 12,
      videoType: 2,
      typeId: 3,
      subVideoType: 0,
    });
    // Without `type_id` there is no target at all; unlike the sub video type, it gets no default.
    expect(notificationTarget({ content_id: 12, video_type: 2 })).toBeUndefined();
    expect(notificationTarget(undefined)).toBeUndefined();
  });
});

describe('start-up and shell rules', () => {
  // The intro needs everything at once: the switch at "1", not seen yet, and at least one page.
  // Each of the three "Bottombar" rows breaks one of these conditions, and the television row goes
  // to its own home.
  it.each([
    [{ isTV: true, onboardingSwitch: '0', seen: '0', introCount: 0 }, 'WebHome'],
    [{ isTV: false, onboardingSwitch: '0', seen: '0', introCount: 3 }, 'Bottombar'],
    [{ isTV: false, onboardingSwitch: '1', seen: '1', introCount: 3 }, 'Bottombar'],
    [{ isTV: false, onboardingSwitch: '1', seen: '0', introCount: 0 }, 'Bottombar'],
    [{ isTV: false, onboardingSwitch: '1', seen: '0', introCount: 3 }, 'Intro'],
  ])('splash goes on from %j to %s', (input, next) => expect(splashNext(input)).toBe(next));

  // The index counts from 0 and the shown page from 1, so index 9 of 12 reads "10 / 12".
  it('counts intro pages with two digits', () => {
    expect([introCounter(0, 3), introCounter(1, 3), introCounter(9, 12)]).toEqual(['01 / 03', '02 / 03', '10 / 12']);
  });

  // The rent tab sits before the last one, so leaving it out moves "MySpace" from index 3 to index
  // 2. Code that keeps a tab index across a profile change has to allow for that.
  it('offers the rent tab only with the switch on outside the kids profile', () => {
    expect(shellTabs('1', false)).toEqual(['Home', 'Find', 'RentStore', 'MySpace']);
    expect(shellTabs('0', false)).toEqual(['Home', 'Find', 'MySpace']);
    expect(shellTabs('1', true)).toEqual(['Home', 'Find', 'MySpace']);
    // An index is pulled into range: 3 of three tabs becomes 2, -1 becomes 0, and with no tabs the
    // answer is 0 rather than -1.
    expect([validWidgetIndex(3, 3), validWidgetIndex(-1, 3), validWidgetIndex(2, 0)]).toEqual([2, 0, 0]);
  });

  // The times are in microseconds: 3,000,000 less 1,000,000 is exactly two seconds and still
  // closes, one more does not. With no earlier press, the first back never closes.
  it('closes on a second back within two seconds, the edge included', () => {
    expect(backPressExits(undefined, 5)).toBe(false);
    expect(backPressExits(1_000_000, 3_000_000)).toBe(true);
    expect(backPressExits(1_000_000, 3_000_001)).toBe(false);
  });

  // An empty report does not count as offline. A report with entries does unless it holds a usable
  // connection, so Bluetooth alone is offline, while "none" beside "wifi" is not.
  it('treats a report without a usable connection as offline', () => {
    expect(reportIsOffline([])).toBe(false);
    expect(reportIsOffline(['none'])).toBe(true);
    expect(reportIsOffline(['bluetooth'])).toBe(true);
    expect(reportIsOffline(['none', 'wifi'])).toBe(false);
  });

  // Words in the name win over the position, as "Live TV" at 0 shows. Names without a known word
  // go by position, where 0 and 6 give the same icon.
  it('picks the sheet tab icon by name first, then by position', () => {
    expect(tabIconName('Kids Originals', 2)).toBe('sparkle');
    expect(tabIconName('Live TV', 0)).toBe('channel');
    expect(tabIconName('Web Shows', 0)).toBe('series');
    expect([tabIconName('Alpha', 0), tabIconName('Beta', 6), tabIconName('Gamma', 3)]).toEqual([
      'movie',
      'movie',
      'fire',
    ]);
  });
});

describe('update sources', () => {
  it('keeps the server order and labels unknown keys generically', () => {
    const sources = updateSources({
      google_play: 'https://play.example/app',
      apk: 'https://example.org/a.apk',
      sideload: 'https://x',
    });
    expect(sources.map((s) => s.label)).toEqual(['Update from Google Play', 'Download APK', 'Download Update']);
    expect(updateSources(null)).toEqual([]);
    // Every plain object inherits `toString`, so a careless label lookup by key would find that
    // function instead of falling back to the generic label.
    expect(updateSources({ toString: 'https://x' }).map((s) => s.label)).toEqual(['Download Update']);
  });

  // Only http and https addresses may be opened. Text that cannot be parsed as an address gives
  // false rather than an exception.
  it.each([
    ['https://example.org/a.apk', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
  ])('%s may be opened: %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});

describe('channel mark and watch progress', () => {
  it("marks the pill with channel 33's first usable picture only", async () => {
    // Imported inside the test, so the component module is loaded only when this test runs.
    const { channelMarkImage } = await import('./ZavikChannelButton');
    // Another channel's picture is never borrowed, even when it is the only one in the list.
    expect(channelMarkImage([{ id: 12, portraitImg: 'x.png' }])).toBeUndefined();
    expect(channelMarkImage([{ id: 33, portraitImg: ' https://h/no_img.png ', landscapeImg: 'https://h/l.png' }])).toBe(
      'https://h/l.png',
    );
    expect(channelMarkImage([{ id: 33, portraitImg: '  ', landscapeImg: '' }])).toBeUndefined();
  });

  it('measures progress against the episode when the item carries one', async () => {
    const { watchProgress } = await import('./ContinueWatchingOverlay');
    // Progress stays between 0 and 1: stopping at 250 of 100 is cut to 1, and a zero duration
    // gives 0 instead of a division by zero.
    expect(watchProgress({ videoDuration: 100, stopTime: 250 })).toBe(1);
    expect(watchProgress({ videoDuration: 0, stopTime: 50 })).toBe(0);
    // The episode's duration replaces the item's: 50 of 100 is 0.5, where the item's own 1000
    // would give 0.05.
    expect(watchProgress({ videoDuration: 1000, stopTime: 50, episode: { videoDuration: 100 } })).toBe(0.5);
  });
});

describe('home screen state', () => {
  const tabs = [tab(4), tab(9)];
  const homeWith = (status: number | undefined, result: SectionTypeModel.Result[] | undefined, loading = false) => ({
    sectionTypeModel: new SectionTypeModel({ status, result }),
    loading,
  });
  // The banner answer has status 200 even with no banners, so cases about a failed banner answer
  // must replace the model. Flags not passed in are false, except `morePage`, which stays
  // undefined.
  const sectionsWith = (banners: number, sections: number, more: Partial<Record<string, boolean>> = {}) => ({
    sectionBannerModel: new SectionBannerModel({
      status: 200,
      result: Array.from({ length: banners }, (_, i) => new SectionBannerModel.Result({ id: i })),
    }),
    sectionList: Array.from({ length: sections }, (_, i) => section({ id: i })),
    bannerLoading: more.bannerLoading ?? false,
    listLoading: more.listLoading ?? false,
    morePage: more.morePage,
    loadMore: more.loadMore ?? false,
    loadFailed: more.loadFailed ?? false,
  });

  // The All tab starts only from a status 200 answer that holds tabs and is no longer loading, and
  // only while something is still missing from the screen. Banners alone do not count as shown;
  // sections must be there too.
  it.each([
    ['a good answer and nothing shown', homeWith(200, tabs), sectionsWith(0, 0), true],
    ['banners but no section shown', homeWith(200, tabs), sectionsWith(2, 0), true],
    ['banners and sections shown', homeWith(200, tabs), sectionsWith(2, 3), false],
    ['a failed answer', homeWith(500, tabs), sectionsWith(0, 0), false],
    ['a good answer without tabs', homeWith(200, []), sectionsWith(0, 0), false],
    ['the tabs still loading', homeWith(200, tabs, true), sectionsWith(0, 0), false],
  ])('starts the All tab after %s: %s', (_case, home, sectionData, starts) => {
    expect(tabsToStartFrom(home, sectionData)).toEqual(starts ? tabs : undefined);
  });

  // A failed tab answer and an empty tab are separate states. The tab counts as empty only once
  // its load is over without failing, so loading and error states are not replaced by the empty
  // page.
  it('draws the no-data page, the hero and the empty tab from the answers', () => {
    expect(homeView(homeWith(200, tabs), sectionsWith(1, 1))).toMatchObject({ tabsFailed: false, tabEmpty: false });
    expect(homeView(homeWith(0, undefined), sectionsWith(0, 0)).tabsFailed).toBe(true);
    expect(homeView(homeWith(200, tabs), sectionsWith(0, 0)).tabEmpty).toBe(true);
    expect(homeView(homeWith(200, tabs), sectionsWith(0, 0, { listLoading: true })).tabEmpty).toBe(false);
    // a failed load is the sections' error state, not an empty tab
    expect(homeView(homeWith(200, tabs), sectionsWith(0, 0, { loadFailed: true })).tabEmpty).toBe(false);
    const failedBanners = { ...sectionsWith(2, 1), sectionBannerModel: new SectionBannerModel({ status: 500 }) };
    expect(homeView(homeWith(200, tabs), failedBanners).banners).toEqual([]);
    const movies = { typeId: 1, homeFlag: '2' };
    // Builds a provider with one section that reports whose pages it holds; by default it answers
    // only for type 1 with flag "2", the tab asked about.
    const paged = (more: Partial<Record<string, boolean>>, holdsMovies = true) => ({
      ...sectionsWith(0, 1, more),
      holdsPagesOf: (typeId: unknown, flag: unknown) => holdsMovies && typeId === 1 && flag === '2',
    });
    // The next page needs three things: more pages to come, no page already loading, and rows that
    // belong to the asking tab. The two cases after this one each break one of them.
    expect(wantsNextSectionPage(paged({ morePage: true }), movies)).toBe(true);
    expect(wantsNextSectionPage(paged({ morePage: true, loadMore: true }), movies)).toBe(false);
    // the rows held are another tab's, whose paging is not this one's
    expect(wantsNextSectionPage(paged({ morePage: true }, false), movies)).toBe(false);
  });

  it('offline asks for nothing; online loads the tabs, then the All tab, then the sheet rails', async () => {
    const calls: string[] = [];
    const home = {
      ...homeWith(undefined, undefined),
      setLoading: async () => void calls.push('loading'),
      // Puts the tabs in place only when called, as a real answer would. The later "all:2"
      // therefore shows that `loadHome` reads the model after waiting, and not a copy taken
      // before.
      getSectionType: async () => {
        calls.push('tabs');
        home.sectionTypeModel = new SectionTypeModel({ status: 200, result: tabs });
      },
      getGenres: async () => void calls.push('genres'),
      getChannel: async () => void calls.push('channels'),
    };
    const run = (isOnline: boolean) =>
      loadHome(
        { home, sectionData: sectionsWith(0, 0), connectivity: { isOnline } },
        (held) => calls.push(`all:${held.length}`),
        async () => void calls.push('after'),
      );
    await run(false);
    // Offline, the loading state is still set and the final callback still runs; only the requests
    // are left out.
    expect(calls).toEqual(['loading', 'after']);
    // Empties the same array, since the recording functions above hold a reference to it.
    calls.length = 0;
    await run(true);
    // Genres and channels come after the final callback, so the sheet's rails do not delay the
    // tabs or the All tab.
    expect(calls).toEqual(['loading', 'tabs', 'all:2', 'after', 'genres', 'channels']);
  });
});
