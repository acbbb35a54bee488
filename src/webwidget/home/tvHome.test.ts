/*
 * Checks the decisions behind the TV home as plain function calls, with no page drawn. The cases
 * follow the order a page needs them: the stored tab becomes a position and then a request, the
 * answers decide which state is shown, and the scroll position decides when more sections are
 * fetched. After that come the hero's texts and timing, the shape of a rail, and which of its
 * cards are built at a given scroll offset and focus. Models are made from just the fields a rule
 * reads, and sections held elsewhere are imitated by small objects, so the cases share no changing
 * state.
 */
import { describe, expect, it } from 'vitest';
import { SectionBannerModel } from '../../model/SectionBannerModel';
import { SectionListModel } from '../../model/SectionListModel';
import { SectionTypeModel } from '../../model/SectionTypeModel';
import { autoplays, clampBanner, heroEyebrow, heroFacts, heroImageUrl, nextBanner, showsSubscribe } from './heroRules';
import { aroundFocus, buildOrder, nextBuilt, railWindow } from './LazyRail';
import {
  aiRail,
  cardCaption,
  cardImage,
  cardsRail,
  cardsRailHeight,
  channelsRailHeight,
  hasPlayOverlay,
  opensShortDrama,
  railKind,
  sectionEyebrow,
  shortsRailHeight,
} from './railRules';
import {
  isMovieSeriesOrKidsTab,
  isTabEmpty,
  nearEnd,
  sectionsFailed,
  selectedTypePosition,
  tabRequest,
  tabValue,
  tabsToStartFrom,
  typesState,
  wantsNextPage,
} from './tvHomeRules';

/**
 * The parameter type is taken from the constructor, so a field the model does not know fails to
 * compile here.
 */
const section = (fields: ConstructorParameters<typeof SectionListModel.Result>[0]) =>
  new SectionListModel.Result(fields);
const banner = (fields: ConstructorParameters<typeof SectionBannerModel.Result>[0]) =>
  new SectionBannerModel.Result(fields);
/**
 * The ids differ from the positions, so mixing the two up shows in a test. Music is the one type
 * outside 1, 2 and 7.
 */
const types = [
  new SectionTypeModel.Result({ id: 11, name: 'Movies', type: 1 }),
  new SectionTypeModel.Result({ id: 12, name: 'Music', type: 3 }),
  new SectionTypeModel.Result({ id: 13, name: 'Kids', type: 7 }),
];

describe('the selected tab in the TV encoding', () => {
  // Both -1 and 0 mean "All"; a plain subtraction would turn them into -2 and -1.
  it.each([
    [-1, -1],
    [0, -1],
    [1, 0],
    [3, 2],
  ])('stored %i reads as type position %i', (stored, position) => {
    expect(selectedTypePosition(stored)).toBe(position);
  });

  it('a chip stores 0 for All and its position + 1, and asks for "0"/"1" or its id/"2"', () => {
    // This undoes selectedTypePosition: position 2 is stored as 3, and a stored 3 reads as 2
    // again.
    expect([-1, 0, 2].map(tabValue)).toEqual([0, 1, 3]);
    expect(tabRequest(-1, types)).toEqual({ typeId: 0, homeFlag: '1' });
    expect(tabRequest(1, types)).toEqual({ typeId: 12, homeFlag: '2' });
    // Position 7 is past the three types, so the id falls back to 0. The flag stays "2", which
    // keeps this request different from the one for "All".
    expect(tabRequest(7, types)).toEqual({ typeId: 0, homeFlag: '2' });
  });

  it('shows the VJ genres only on a movie, series or kids tab', () => {
    // The inputs are stored values, not positions: 1 is Movies, 2 is Music, 3 is Kids. 4 reads as
    // position 3, which is past the last type and gives false instead of reading a missing entry.
    expect([0, 1, 2, 3, 4].map((v) => isMovieSeriesOrKidsTab(v, types))).toEqual([false, true, false, true, false]);
  });
});

describe('what the page shows', () => {
  // The starting point is a settled tab with nothing in it. The overrides are spread last, so a
  // case names just what differs from that.
  const sd = (o: Partial<Parameters<typeof isTabEmpty>[0]> = {}) => ({
    sectionBannerModel: new SectionBannerModel(),
    sectionList: [] as SectionListModel.Result[],
    bannerLoading: false,
    listLoading: false,
    loadFailed: false,
    ...o,
  });

  it('tells a failed types answer from one without a list', () => {
    // A model without a status has had no answer yet, which is kept apart from a failure.
    expect(typesState(new SectionTypeModel())).toBe('none');
    expect(typesState(new SectionTypeModel({ status: 0, message: 'down' }))).toBe('failed');
    expect(typesState(new SectionTypeModel({ status: 200 }))).toBe('noList');
    // An empty array still counts as a list; 'noList' is for a good answer whose result is no
    // array.
    expect(typesState(new SectionTypeModel({ status: 200, result: [] }))).toBe('ok');
  });

  it('an empty tab is one with neither banners nor a section with items, and nothing loading', () => {
    // A section without items gives the viewer nothing to see, so it does not keep the tab from
    // being empty.
    const emptySection = section({ id: 1, data: [] });
    expect(isTabEmpty(sd({ sectionList: [emptySection] }))).toBe(true);
    expect(isTabEmpty(sd({ listLoading: true }))).toBe(false);
    const good = new SectionBannerModel({ status: 200, result: [banner({ id: 1 })] });
    expect(isTabEmpty(sd({ sectionBannerModel: good }))).toBe(false);
    // banners answered with another status count as none
    const refused = new SectionBannerModel({ status: 400, result: [banner({ id: 1 })] });
    expect(isTabEmpty(sd({ sectionBannerModel: refused }))).toBe(true);
  });

  it('the sections error needs a failure, no load running and no section held', () => {
    expect(sectionsFailed(sd({ loadFailed: true }))).toBe(true);
    expect(sectionsFailed(sd({ loadFailed: true, listLoading: true }))).toBe(false);
    // Here the length of the list counts, not its items: a section without data is enough to hold
    // the error back, although isTabEmpty would not count it as content.
    expect(sectionsFailed(sd({ loadFailed: true, sectionList: [section({ id: 1 })] }))).toBe(false);
  });

  it('"All" is loaded at the start only when banners or sections are missing', () => {
    const home = { loading: false, sectionTypeModel: new SectionTypeModel({ status: 200, result: types }) };
    const held = {
      sectionBannerModel: new SectionBannerModel({ status: 200, result: [banner({ id: 1 })] }),
      sectionList: [section({ id: 1 })],
    };
    expect(tabsToStartFrom(home, held)).toBeUndefined();
    // toBe asks for the very array the model holds, not a copy. One missing half, here the
    // sections, is enough to load "All" again.
    expect(tabsToStartFrom(home, { ...held, sectionList: [] })).toBe(types);
    expect(
      tabsToStartFrom({ ...home, sectionTypeModel: new SectionTypeModel({ status: 200, result: [] }) }, held),
    ).toBe(undefined);
  });
});

describe('the next page of sections', () => {
  // The defaults let the next page through, so a row that expects false has to be refused because
  // of the one field it changes.
  const provider = (o: { morePage?: boolean; loadMore?: boolean; listLoading?: boolean; holds?: string } = {}) => ({
    morePage: o.morePage ?? true,
    loadMore: o.loadMore ?? false,
    listLoading: o.listLoading ?? false,
    // Id and flag are joined into one key, "0/1" for "All". The row holding "12/2" thus stands for
    // sections of another tab, whose next page must not be added to this one.
    holdsPagesOf: (typeId: unknown, flag: unknown) => `${String(typeId)}/${String(flag)}` === (o.holds ?? '0/1'),
  });
  const all = { typeId: 0, homeFlag: '1' };

  it.each([
    ['more pages, nothing on its way', {}, true],
    ['the last page held', { morePage: false }, false],
    ['a page on its way', { loadMore: true }, false],
    ['the first page still loading', { listLoading: true }, false],
    ['the sections held are another tab’s', { holds: '12/2' }, false],
  ])('%s', (_name, o, wanted) => {
    expect(wantsNextPage(provider(o), all)).toBe(wanted);
  });

  it('the sentinel fires within 240 px of the end of an in-range position', () => {
    // The limit itself is included: 1000 - 240 = 760 fires and 759 does not.
    expect(nearEnd({ pixels: 760, min: 0, max: 1000 })).toBe(true);
    expect(nearEnd({ pixels: 759, min: 0, max: 1000 })).toBe(false);
    // overscrolled past either end
    expect(nearEnd({ pixels: 1010, min: 0, max: 1000 })).toBe(false);
    // The three numbers must be finite before the range is looked at, so NaN never counts as near
    // the end.
    expect(nearEnd({ pixels: Number.NaN, min: 0, max: 1000 })).toBe(false);
  });
});

describe('the hero', () => {
  it('shows the landscape picture unless it is the "no image" stand-in', () => {
    expect(heroImageUrl(banner({ landscape: 'l.jpg', thumbnail: 't.jpg' }))).toBe('l.jpg');
    expect(heroImageUrl(banner({ landscape: 'x/no_img.png', thumbnail: 't.jpg' }))).toBe('t.jpg');
    expect(heroImageUrl(banner({ landscape: '' }))).toBe('');
  });

  it('takes the first category as its eyebrow and the second into the facts', () => {
    // Blank entries are dropped and the rest trimmed, leaving Drama and Crime. The duration is in
    // milliseconds: 5,400,000 is 90 minutes, shown as 1h 30m. The three-digit release date adds no
    // fact.
    const b = banner({ categoryName: ' , Drama , ,Crime', releaseDate: '201', videoDuration: 5_400_000 });
    expect(heroEyebrow(b)).toBe('Drama');
    expect(heroFacts(b)).toEqual(['1h 30m', 'Crime']);
    expect(heroEyebrow(banner({}))).toBe('now streaming');
    // A single category is used up by the eyebrow, so it is not repeated among the facts.
    expect(heroFacts(banner({ categoryName: 'Drama', totalLanguage: 1 }))).toEqual(['1 Language']);
  });

  // Four conditions must hold together: premium, not bought, a status of '1' and no kids profile.
  // The first row meets them, and the later rows each fail on one.
  it.each([
    ['premium, not bought, subscriptions on', { isPremium: 1, isBuy: 0 }, '1', false, true],
    ['already bought', { isPremium: 1, isBuy: 1 }, '1', false, false],
    ['subscriptions off', { isPremium: 1 }, '0', false, false],
    ['kids profile', { isPremium: 1, isBuy: 0 }, '1', true, false],
    ['free', { isPremium: 0 }, '1', false, false],
  ])('subscribe button: %s', (_name, fields, status, kids, shown) => {
    expect(showsSubscribe(banner(fields), status, kids)).toBe(shown);
  });

  it('moves by itself with two banners or more while no button has the focus, wrapping round', () => {
    expect([autoplays(1, false), autoplays(2, false), autoplays(2, true)]).toEqual([false, true, false]);
    // The arguments are the index and the count: after 1 of 2 comes 0, and a lone banner stays at
    // 0.
    expect([nextBanner(0, 2), nextBanner(1, 2), nextBanner(0, 1)]).toEqual([1, 0, 0]);
    // An index left over from a longer list is pulled back to the last banner. With no banners the
    // result is 0, not -1.
    expect([clampBanner(7, 3), clampBanner(-1, 3), clampBanner(2, 0)]).toEqual([2, 0, 0]);
  });
});

describe('section rails', () => {
  // The columns after the fields are width, ratio (width over height), caption inside the picture,
  // and ranked. "ToP" shows that the title is matched whatever its case, and the last row that a
  // clip rail keeps the landscape size even under a portrait layout.
  it.each([
    ['landscape when absent', { title: 'New' }, 300, 1.6, true, false],
    ['square', { screenLayout: 'square' }, 176, 1, true, false],
    ['big portrait', { screenLayout: 'big_portrait' }, 208, 2 / 3, false, false],
    ['portrait', { screenLayout: 'portrait' }, 168, 2 / 3, false, false],
    ['ranked by title', { title: 'ToP picks', screenLayout: 'portrait' }, 168, 2 / 3, false, true],
    ['ranked by layout', { screenLayout: 'index_landscape' }, 300, 1.6, true, true],
    ['clip rail in portrait', { videoType: 8, screenLayout: 'portrait' }, 300, 1.6, true, false],
  ])('%s', (_name, fields, width, ratio, inside, ranked) => {
    const rail = cardsRail(section(fields));
    expect([rail.width, rail.ratio, rail.captionInside, rail.ranked]).toEqual([width, ratio, inside, ranked]);
  });

  it('a ranked rail is never a clip or mixed rail; a clip rail in portrait shows thumbnails', () => {
    // The ranking title wins over the video type, which alone would make this a clip rail.
    expect(cardsRail(section({ title: 'Top clips', videoType: 8 })).clip).toBe(false);
    const clip = cardsRail(section({ videoType: 8, screenLayout: 'portrait' }));
    expect(cardImage(clip, { thumbnail: 't', landscape: 'l' })).toBe('t');
    const landscape = cardsRail(section({}));
    expect(cardImage(landscape, { thumbnail: 't', landscape: '' })).toBe('t');
  });

  it('reserves a caption below only when some card shows one', () => {
    const rail = cardsRail(section({ screenLayout: 'portrait' }));
    // Neither card shows a caption, so the height is the picture's alone: 168 / (2/3) = 252.
    expect(
      cardsRailHeight(
        rail,
        [
          { isTitle: 0, name: 'A' },
          { isTitle: 1, name: '' },
        ],
        30,
      ),
    ).toBe(252);
    // One card with a caption is enough for the whole rail to grow by the 30 px passed in: 252 +
    // 30 = 282.
    expect(cardsRailHeight(rail, [{ isTitle: 1, name: 'A' }], 30)).toBe(282);
  });

  it('gives clip cards of a mixed rail the play overlay and no caption', () => {
    // In a mixed rail the card's own video type decides, so two cards side by side can be drawn
    // differently.
    const mixed = cardsRail(section({ videoType: 101 }));
    const clip = { videoType: 8, isTitle: 1, name: 'Clip' };
    const film = { videoType: 1, isTitle: 1, name: 'Film' };
    expect([hasPlayOverlay(mixed, clip), hasPlayOverlay(mixed, film)]).toEqual([true, false]);
    expect([cardCaption(mixed, clip), cardCaption(mixed, film)]).toEqual([undefined, 'Film']);
    expect(opensShortDrama({ videoType: 8 })).toBe(false);
    // The video type is the same as above; the episode makes the difference.
    expect(opensShortDrama({ videoType: 8, episode: { id: 3 } })).toBe(true);
  });

  it('chooses the rail by section type and layout, with its eyebrow', () => {
    // The section type is looked at before the layout, otherwise this would be a shorts rail.
    expect(railKind(section({ sectionType: 2, screenLayout: 'shorts' }))).toBe('ai');
    // A layout without a rail of its own, such as 'grid', falls back to cards.
    expect(
      ['shorts', 'category', 'language', 'channel', 'grid'].map((l) => railKind(section({ screenLayout: l }))),
    ).toEqual(['shorts', 'category', 'language', 'channel', 'cards']);
    expect(sectionEyebrow(section({ sectionType: 2, videoType: 8 }))).toEqual({ text: 'for you', sparkle: true });
    expect(sectionEyebrow(section({ videoType: 102 }))?.text).toBe('channels');
    expect(sectionEyebrow(section({ videoType: 1 }))).toBeUndefined();
    // Without a layout this rail takes the narrow 168 px card, where cardsRail takes the 300 px
    // one.
    expect(aiRail(section({})).width).toBe(168);
    expect(aiRail(section({ screenLayout: 'big_landscape' })).width).toBe(300);
  });

  it('stacks 13 channels and 4 shorts on two rows', () => {
    // The thirteenth channel opens a second row: 2 × 110 plus a 16 px gap is 236. Shorts do the
    // same at the fourth card.
    expect([channelsRailHeight(12), channelsRailHeight(13)]).toEqual([110, 236]);
    expect(shortsRailHeight(3)).toBeCloseTo(312.89, 2);
    expect(shortsRailHeight(4)).toBeCloseTo(641.78, 2);
  });
});

describe('the cards a rail builds', () => {
  // Cards start 316 px apart (300 + 16) after a 48 px inset, so card n starts at 48 + 316n. The
  // numbers below follow from that.
  const card = { width: 300, gap: 16, inset: 48 };

  it('builds the cards within reach of the visible part only', () => {
    // 1920 px wide at the start: cards 0 to 5 are on screen, 6 and 7 start within 640 px beyond
    expect(railWindow(40, 0, 1920, card, 640)).toEqual({ first: 0, last: 7 });
    // With no reach beyond the edge, card 3 starts at 996 and still shows 4 px, while card 4
    // starts at 1312.
    expect(railWindow(40, 0, 1000, card, 0)).toEqual({ first: 0, last: 3 });
    // scrolled by ten cards: the cards reaching into 320 px before and after are kept
    expect(railWindow(40, 3160, 1000, card, 320)).toEqual({ first: 8, last: 14 });
    expect(railWindow(3, 0, 1920, card)).toEqual({ first: 0, last: 2 });
    // A last index below the first stands for an empty range, so counting from first to last
    // builds nothing.
    expect(railWindow(0, 0, 1920, card)).toEqual({ first: 0, last: -1 });
  });

  it('keeps the focused card and those beside it built', () => {
    expect(aroundFocus(14, 40)).toEqual([13, 14, 15]);
    expect(aroundFocus(0, 40)).toEqual([0, 1]);
    expect(aroundFocus(39, 40)).toEqual([38, 39]);
    // a card no longer in the list, or none focused yet
    expect(aroundFocus(40, 40)).toEqual([]);
    expect(aroundFocus(undefined, 40)).toEqual([]);
  });

  it('wants the focused card and its neighbours first, then the visible cards, then those ahead, nearest first', () => {
    const window = { first: 8, last: 14 };
    const visible = { first: 10, last: 12 };
    // At equal distance the card before the visible part comes ahead of the one after it: 9 then
    // 13, 8 then 14. The focused card leads even though 20 lies outside the window.
    expect(buildOrder(40, 20, true, window, visible)).toEqual([19, 20, 21, 10, 11, 12, 9, 13, 8, 14]);
    // a rail far from the screen wants only what the focus needs
    expect(buildOrder(40, 20, false, window, visible)).toEqual([19, 20, 21]);
    expect(buildOrder(40, undefined, false, window, visible)).toEqual([]);
    // the focused card inside the window is not wanted twice
    expect(buildOrder(40, 11, true, window, visible)).toEqual([10, 11, 12, 9, 13, 8, 14]);
  });

  it('steps towards what is wanted: a few cards made at a time, then the unwanted ones let go', () => {
    const wanted = [5, 6, 7, 8, 9];
    const steps: number[][] = [];
    let built: Set<number> | undefined = new Set([0, 1, 2, 3, 4, 5, 6]);
    // The set is copied and sorted because it iterates in the order of insertion. The loop ends
    // when nextBuilt returns undefined.
    while ((built = nextBuilt(built, wanted, 2, 4))) steps.push([...built].sort((a, b) => a - b));
    // With limits of 2 made and 4 let go, 7 and 8 come first, then 9. Only once the wanted cards
    // are all there do 0 to 3 go, then 4.
    expect(steps).toEqual([
      [0, 1, 2, 3, 4, 5, 6, 7, 8],
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      [4, 5, 6, 7, 8, 9],
      [5, 6, 7, 8, 9],
    ]);
    // A settled rail must give undefined, not an equal set, or stepping would never stop.
    expect(nextBuilt(new Set(wanted), wanted)).toBeUndefined();
  });
});
