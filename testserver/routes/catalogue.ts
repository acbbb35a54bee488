// Catalogue paths: home tabs, banners, sections, details, episodes, clips, lists by one key,
// lookup lists, the rent store and search.
import { fail, ok, paged } from '../envelope.js';
import {
  CAST,
  CATEGORIES,
  CHANNELS,
  LANGUAGES,
  SECTION_TYPES,
  STAMP,
  episodesOf,
  isClipSeries,
  titleById,
  type TitleSeed,
} from '../fixtures/catalogue.js';
import {
  castRecord,
  channelRecord,
  detailRecord,
  episodeRecord,
  itemRecord,
  lookupRecord,
  titleRecord,
  visibleTitles,
  type ViewerView,
} from '../fixtures/records.js';
import type { BackendState } from '../state.js';
import { isKids, viewOf } from './accounts.js';
import { discussion } from './library.js';
import { route, type ApiRequest } from './registry.js';

/**
 * Numbers pass through unchanged, and text is read up to its first non-digit, so "12abc" gives 12.
 * Missing, empty or wordy input gives 0, which the handlers below treat as "not given" for type
 * filters.
 */
const num = (value: unknown): number =>
  typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10) || 0;

/**
 * A section is filled either from titles or from lookup. When both are set, lookup wins in
 * sectionItems; with neither, the section has no items and section_list leaves it out.
 */
interface SectionSeed {
  id: number;
  title: string;
  shortTitle: string;
  layout: string;
  videoType: number;
  sectionType?: number;
  /** The items: titles, or a lookup list for video types 3, 4 and 102. */
  titles?: (all: TitleSeed[]) => TitleSeed[];
  lookup?: Array<{ id: number; name: string }>;
}

/**
 * Takes the wanted video types first and the titles later, so a section can hold the rule before
 * the viewer is known. byType(5, 6) keeps titles of either type.
 */
const byType =
  (...types: number[]) =>
  (all: TitleSeed[]) =>
    all.filter((t) => types.includes(t.videoType));

/**
 * Order here is the order on the home screen. The ids must stay apart from those tabSections
 * makes, because section_detail finds a section by its id alone.
 */
const HOME_SECTIONS: SectionSeed[] = [
  {
    id: 1,
    title: 'Top 10 Movies',
    shortTitle: 'Top 10',
    layout: 'index_portrait',
    videoType: 1,
    // Filters before cutting, so these are the first ten films the viewer may see, in catalogue
    // order.
    titles: (all) => byType(1)(all).slice(0, 10),
  },
  { id: 2, title: 'New Series', shortTitle: 'Series', layout: 'landscape', videoType: 2, titles: byType(2) },
  { id: 3, title: 'Short Dramas', shortTitle: 'Shorts', layout: 'portrait', videoType: 8, titles: byType(8) },
  {
    id: 4,
    title: 'Browse by Category',
    shortTitle: 'Categories',
    layout: 'category',
    videoType: 3,
    lookup: CATEGORIES,
  },
  {
    id: 5,
    title: 'Recommended for You',
    shortTitle: 'For you',
    layout: 'big_landscape',
    videoType: 1,
    sectionType: 2,
    // A fixed rule on the id picks 1, 5, 9 and so on, so the row is the same on each run and for
    // each viewer with the same visible titles.
    titles: (all) => all.filter((t) => t.id % 4 === 1),
  },
  { id: 6, title: 'Channels', shortTitle: 'Channels', layout: 'channel', videoType: 102, lookup: CHANNELS },
  { id: 7, title: 'Originals', shortTitle: 'Originals', layout: 'big_portrait', videoType: 5, titles: byType(5, 6) },
  { id: 8, title: 'Languages', shortTitle: 'Languages', layout: 'language', videoType: 4, lookup: LANGUAGES },
  {
    id: 9,
    title: 'For the Kids',
    shortTitle: 'Kids',
    layout: 'portrait',
    videoType: 7,
    titles: (all) => all.filter((t) => t.kids),
  },
  {
    id: 10,
    title: 'Rent Tonight',
    shortTitle: 'Rent',
    layout: 'index_landscape',
    videoType: 1,
    // Compares with undefined, so a title priced at 0 would still count as a rental.
    titles: (all) => all.filter((t) => t.rentPrice !== undefined),
  },
];

/** Sections of one type tab: its titles in three rows. */
function tabSections(typeId: number): SectionSeed[] {
  // Matches on the tab's type id, not on the video type. The filter gives a new array on each
  // call, which the reversing row below relies on.
  const ofTab = (all: TitleSeed[]) => all.filter((t) => t.typeId === typeId);
  const type = SECTION_TYPES.find((s) => s.id === typeId);
  // An unknown tab has no sections, so section_list answers it with an empty list and not with a
  // failure.
  if (!type) return [];
  const videoType = type.type;
  // Ids are worked out from the tab: type 2 gives 100 + 20 + 1 = 121, then 122 and 123. There is
  // room for nine rows in a tab before the ids run into those of the next type.
  return [
    {
      id: 100 + typeId * 10 + 1,
      title: `Popular ${type.name}`,
      shortTitle: 'Popular',
      layout: 'portrait',
      videoType,
      titles: ofTab,
    },
    {
      id: 100 + typeId * 10 + 2,
      title: `Top ${type.name}`,
      shortTitle: 'Top',
      layout: 'index_landscape',
      videoType,
      titles: (all) => ofTab(all).slice(0, 5),
    },
    {
      id: 100 + typeId * 10 + 3,
      title: `New in ${type.name}`,
      shortTitle: 'New',
      layout: 'landscape',
      videoType,
      // reverse changes its array in place, which here is only the copy ofTab has just filtered
      // out.
      titles: (all) => ofTab(all).reverse(),
    },
  ];
}

function allSections(): SectionSeed[] {
  return [...HOME_SECTIONS, ...SECTION_TYPES.flatMap((t) => tabSections(t.id))];
}

/**
 * Lookup rows are the same for each viewer. Title rows are narrowed to what the profile may see
 * before the section's own rule runs, so a "top five" counts visible titles only.
 */
function sectionItems(s: SectionSeed, req: ApiRequest, view: ViewerView): Record<string, unknown>[] {
  if (s.lookup)
    return s.lookup.map((x) => (s.videoType === 102 ? channelRecord(x, req.origin) : lookupRecord(x, req.origin)));
  return (s.titles?.(visibleTitles(isKids(req.fields))) ?? []).map((t) => itemRecord(t, req.origin, view));
}

/**
 * Carries at most ten items as a preview, whatever the section holds. The full list comes from
 * section_detail, which looks the section up by the id sent here.
 */
function sectionRecord(s: SectionSeed, typeId: number, isHome: number, req: ApiRequest, view: ViewerView) {
  return {
    id: s.id,
    section_type: s.sectionType ?? 1,
    is_home_screen: isHome,
    video_type: s.videoType,
    sub_video_type: 0,
    type_id: typeId,
    title: s.title,
    short_title: s.shortTitle,
    screen_layout: s.layout,
    category_id: 0,
    language_id: 0,
    channel_id: 0,
    content_ids: '',
    order_by_upload: 1,
    order_by_like: 0,
    order_by_view: 0,
    premium_video: 0,
    rent_video: 0,
    no_of_content: 10,
    view_all: 1,
    is_title: 1,
    sortable: s.id,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    data: sectionItems(s, req, view).slice(0, 10),
  };
}

/**
 * Shared by the plain list routes. Titles are picked before they are turned into records and
 * paged, so the totals count matches only. The page number goes to paged as it came in the
 * request.
 */
const titleList = (req: ApiRequest, state: BackendState, pick: (t: TitleSeed) => boolean, perPage = 10) => {
  const view = viewOf(state, req.fields);
  const all = visibleTitles(isKids(req.fields))
    .filter(pick)
    .map((t) => titleRecord(t, req.origin, view));
  return paged(all, req.fields.page_no, perPage);
};

route('get_type', () => ok(SECTION_TYPES.map((t) => ({ ...t, created_at: STAMP, updated_at: STAMP }))));

route('get_banner', (req, state) => {
  const view = viewOf(state, req.fields);
  const typeId = num(req.fields.type_id);
  const all = visibleTitles(isKids(req.fields));
  // Type 0 is the home tab, with a fixed set of ids. They come out in catalogue order, not in the
  // order written here, because the filter walks the titles. Another tab shows its first four.
  const picks =
    typeId === 0
      ? all.filter((t) => [1, 11, 21, 31, 2].includes(t.id))
      : all.filter((t) => t.typeId === typeId).slice(0, 4);
  // When nothing was picked, the first three visible titles stand in, so the banner is empty only
  // for a viewer who can see no titles.
  return ok((picks.length ? picks : all.slice(0, 3)).map((t) => titleRecord(t, req.origin, view)));
});

route('section_list', (req, state) => {
  const view = viewOf(state, req.fields);
  const typeId = num(req.fields.type_id);
  const isHome = num(req.fields.is_home_screen);
  // The home flag wins over the type: is_home_screen 1 with type_id 3 still gives the home
  // sections.
  const sections = isHome === 1 || typeId === 0 ? HOME_SECTIONS : tabSections(typeId);
  // Empty sections go before paging, so a page of five isn't shortened by rows the viewer can't
  // see into.
  const rows = sections.map((s) => sectionRecord(s, typeId, isHome, req, view)).filter((s) => s.data.length > 0);
  return paged(rows, req.fields.page_no, 5);
});

route('section_detail', (req, state) => {
  const section = allSections().find((s) => s.id === num(req.fields.section_id));
  if (!section) return fail('Section not found');
  // Pages through the whole section, twelve at a time, not just the ten items of the preview.
  return paged(sectionItems(section, req, viewOf(state, req.fields)), req.fields.page_no, 12);
});

route('content_detail', (req, state) => {
  const title = titleById(num(req.fields.video_id));
  if (!title) return fail('Content not found');
  // Held in a variable because a clip series has its comment total overwritten before the answer.
  // Only top-level comments count, so one comment with one reply makes 1.
  const record = detailRecord(title, req.origin, viewOf(state, req.fields));
  // a clip series counts the comments it holds now
  if (isClipSeries(title))
    record.total_comment = discussion(state).comments.filter((c) => c.videoId === title.id && c.parentId === 0).length;
  return ok([record]);
});

route('get_releted_content', (req, state) => {
  const title = titleById(num(req.fields.video_id));
  // Leaves out the title itself and keeps others of its tab. If the video id is unknown, the tab
  // comes from the request's type_id and nothing is left out.
  return titleList(req, state, (t) => t.id !== title?.id && t.typeId === (title?.typeId ?? num(req.fields.type_id)));
});

route('get_video_by_season_id', (req, state) => {
  const title = titleById(num(req.fields.show_id));
  if (!title) return fail('Show not found');
  const view = viewOf(state, req.fields);
  const episodes = episodesOf(title, num(req.fields.season_id)).map((e) => episodeRecord(title, e, req.origin, view));
  return paged(episodes, req.fields.page_no, 10);
});

route('get_shorts_episode', (req, state) => {
  const title = titleById(num(req.fields.shorts_id));
  if (!title || !isClipSeries(title)) return fail('Series not found');
  const view = viewOf(state, req.fields);
  // Sends the whole season in one answer, unlike get_video_by_season_id, which pages by ten.
  return ok(episodesOf(title, num(req.fields.season_id)).map((e) => episodeRecord(title, e, req.origin, view)));
});

route('content_by_category', (req, state) => {
  const categoryId = num(req.fields.category_id);
  const videoType = num(req.fields.video_type);
  // A video type of 0, which a missing field also gives, matches titles of each type in the
  // category.
  return titleList(
    req,
    state,
    (t) => t.categoryIds.includes(categoryId) && (videoType === 0 || t.videoType === videoType),
  );
});
route('content_by_cast', (req, state) => titleList(req, state, (t) => t.castIds.includes(num(req.fields.cast_id))));
route('content_by_channel', (req, state) => titleList(req, state, (t) => t.channelId === num(req.fields.channel_id)));
route('content_by_language', (req, state) =>
  titleList(req, state, (t) => t.languageIds.includes(num(req.fields.language_id))),
);

route('cast_detail', (req) => {
  const member = CAST.find((c) => c.id === num(req.fields.cast_id));
  return member ? ok([castRecord(member, req.origin)]) : fail('Cast not found');
});

route('get_channel', (req) => ok(CHANNELS.map((c) => channelRecord(c, req.origin))));

// The code is set ahead of the spread, so a code field coming from ok would replace it.
route('get_category', (req) => ({ code: 200, ...ok(CATEGORIES.map((c) => lookupRecord(c, req.origin))) }));

route('rent_content_list', (req, state) => {
  const type = num(req.fields.type);
  // The type here is the tab's id, not a video type, and 0 takes rentals from all tabs.
  return titleList(req, state, (t) => t.rentPrice !== undefined && (type === 0 || t.typeId === type));
});

function searchHit(t: TitleSeed, req: ApiRequest, view: ViewerView) {
  return titleRecord(t, req.origin, view);
}

route('search_content', (req, state) => {
  const view = viewOf(state, req.fields);
  const all = visibleTitles(isKids(req.fields));
  // Checked first, so a log-only request gets an empty answer even when it also carries a name or
  // the discover flag.
  if (num(req.fields.log_only) === 1) return ok([], 'Search logged');
  if (num(req.fields.discover) === 1) {
    const hits = (pick: (t: TitleSeed) => boolean) =>
      all
        .filter(pick)
        .slice(0, 8)
        .map((t) => searchHit(t, req, view));
    // The watched lists don't come from the viewer's history: they take films with even ids and
    // series with odd ids, so a title can be in both a searched and a watched list.
    return ok({
      searched_movies: hits((t) => t.videoType === 1),
      searched_series: hits((t) => t.videoType === 2),
      watched_movies: hits((t) => t.videoType === 1 && t.id % 2 === 0),
      watched_series: hits((t) => t.videoType === 2 && t.id % 2 === 1),
    });
  }
  const text = String(req.fields.name ?? '')
    .trim()
    .toLowerCase();
  // The blank check is needed because every name includes the empty text, so a blank search would
  // otherwise match the whole catalogue.
  const matches = all
    .filter((t) => text !== '' && t.name.toLowerCase().includes(text))
    .map((t) => searchHit(t, req, view));
  return paged(matches, req.fields.page_no, 10);
});
