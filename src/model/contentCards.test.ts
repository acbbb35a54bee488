/*
 * Pins how the catalogue's card answers are read from JSON text and written back. Most cases wrap
 * an item with `page`, parse it through `parse` or `tryParse`, then look at a field, at
 * PARSE_ERROR or at what `toJson` gives. Three questions recur: which keys are strict and fail the
 * whole answer, which are lenient and fall back to absent, and which are read but not written. The
 * plain cards come first, then banners and continue watching, then the more lenient home sections
 * and movie parts.
 */
import { describe, expect, it } from 'vitest';
import { ContentByIdModel } from './ContentByIdModel';
import { ContinueWatchingModel } from './ContinueWatchingModel';
import { moviePartsFromJson } from './MoviePart';
import { RelatedContentModel } from './RelatedContentModel';
import { RentModel } from './RentModel';
import { SearchModel } from './SearchModel';
import { SectionBannerModel } from './SectionBannerModel';
import { SectionListModel } from './SectionListModel';
import { parse, PARSE_ERROR, tryParse } from './testing/parse';
import { WatchlistModel } from './WatchlistModel';

/**
 * `item` is pasted in as raw JSON text, so a spelling such as 12.5 or "12" reaches the decoder as
 * written. Status is a true integer, so strict envelopes accept it and a failure comes from the
 * item.
 */
const page = (item: string) => `{"status":200,"message":"ok","result":[${item}]}`;

describe('content cards', () => {
  it.each([
    [WatchlistModel.Result, 49],
    [ContentByIdModel.Result, 49],
    [RelatedContentModel.Result, 45],
    [SearchModel.Result, 48],
    [RentModel.Result, 46],
    [SectionBannerModel.Result, 52],
    [ContinueWatchingModel.Result, 52],
  ])('%o: a card of absent keys writes all its keys with null', (record, count) => {
    // An absent key is undefined on the record but null in the output, so a key is written even
    // when nothing was read for it.
    const written = record.fromJson({}).toJson();
    expect(Object.keys(written)).toHaveLength(count);
    for (const [key, value] of Object.entries(written)) {
      // Nested values are the exceptions to null: an absent episode is written as an empty object
      // and absent parts as an empty list.
      if (key === 'episode') expect(value).toEqual({});
      else if (key === 'parts') expect(value).toEqual([]);
      else expect(value).toBeNull();
    }
  });

  // Comparing arrays makes the order count; the expected ends are those of FULL_CARD_KEYS.
  it('writes the full card in its table order', () => {
    const keys = Object.keys(new WatchlistModel.Result().toJson());
    expect(keys.slice(0, 6)).toEqual(['id', 'type_id', 'video_type', 'channel_id', 'producer_id', 'category_id']);
    expect(keys.slice(-4)).toEqual(['is_bookmark', 'sub_video_type', 'stop_time', 'free_episode_count']);
  });

  // `price` is a strict integer and `category_id` a strict text, so 12.5, "12" and 3 each fail the
  // answer. `free_episode_count` follows `toInt`: "4" is parsed, 4.9 and -4.9 are cut toward zero
  // to 4 and -4, and "four" or true reads as absent.
  it.each([
    ['{"price":12.5}', PARSE_ERROR],
    ['{"price":"12"}', PARSE_ERROR],
    ['{"category_id":3}', PARSE_ERROR],
    ['{"free_episode_count":"4"}', 4],
    ['{"free_episode_count":4.9}', 4],
    ['{"free_episode_count":-4.9}', -4],
    ['{"free_episode_count":"four"}', undefined],
    ['{"free_episode_count":""}', undefined],
    ['{"free_episode_count":true}', undefined],
  ])('a card %s gives %o', (card, expected) => {
    const model = tryParse(ContentByIdModel, page(card));
    expect(model === PARSE_ERROR ? model : model.result![0].freeEpisodeCount).toEqual(expected);
  });

  // The check is that the keys are missing altogether, which is stronger than finding them null.
  it('a search hit carrying the viewer keys parses and does not write them back', () => {
    const hit = parse(SearchModel, page('{"id":1,"is_bookmark":1,"stop_time":90}')).result![0];
    expect(hit.toJson()).not.toHaveProperty('is_bookmark');
    expect(hit.toJson()).not.toHaveProperty('stop_time');
  });

  // `toJson` takes the record's present fields, not the answer it was parsed from, so the 1 that
  // was read comes out as 0 after the assignment.
  it('a watchlist toggle in place is what toJson writes', () => {
    const card = parse(WatchlistModel, page('{"id":1,"is_bookmark":1}')).result![0];
    card.isBookmark = 0;
    expect(card.toJson().is_bookmark).toBe(0);
  });
});

describe('home banners', () => {
  // A key that is not written can still fail the parse: `is_like` is read strictly, so "1" is
  // refused. `stop_time` is not read for a banner, so even a text there does no harm.
  it.each([
    ['{"is_like":"1"}', PARSE_ERROR],
    ['{"is_like":1,"is_comment":0,"total_like":null}', 'parsed'],
    ['{"stop_time":"not read"}', 'parsed'],
  ])('a banner %s: %s', (banner, expected) => {
    const model = tryParse(SectionBannerModel, page(banner));
    expect(model === PARSE_ERROR ? model : 'parsed').toBe(expected);
  });

  it('never writes the dropped keys nor the resume point, and keeps category names unsplit', () => {
    const banner = parse(
      SectionBannerModel,
      page('{"is_like":1,"is_comment":1,"total_like":9,"stop_time":5,"category_name":"Drama,Action"}'),
    ).result![0];
    const written = banner.toJson();
    for (const key of ['is_like', 'is_comment', 'total_like', 'stop_time']) expect(written).not.toHaveProperty(key);
    expect(banner.categoryName).toBe('Drama,Action');
  });
});

describe('continue watching', () => {
  // Only a JSON object counts as an episode; null, a text or a list leaves it absent without
  // failing the page. An empty object still makes an episode, and `toMatchObject({})` then asks
  // only that one exists.
  it.each([
    ['null', undefined],
    ['"text"', undefined],
    ['[{"id":1}]', undefined],
    ['{}', {}],
    ['{"id":7,"name":"E7"}', { id: 7, name: 'E7' }],
  ])('an episode of %s', (episode, expected) => {
    const item = parse(ContinueWatchingModel, page(`{"id":1,"episode":${episode}}`)).result![0];
    if (expected === undefined) expect(item.episode).toBeUndefined();
    else expect(item.episode).toMatchObject(expected);
  });

  // The same "7" meets two rules: the strict integer of continue watching refuses it, while the
  // home section's lenient one parses it to 7.
  it('an episode whose id is text fails the whole page, while the home section reads it', () => {
    expect(tryParse(ContinueWatchingModel, page('{"episode":{"id":"7"}}'))).toBe(PARSE_ERROR);
    const sections = parse(SectionListModel, page('{"data":[{"episode":{"id":"7"}}]}'));
    expect(sections.result![0].data![0].episode?.id).toBe(7);
  });

  // Writing and reading back is not neutral here: an undefined episode turns into an existing one
  // with only nulls inside. Code that tests for an episode after a round trip must look at its
  // fields, not just at its presence.
  it('an item without an episode writes {} which reads back as an episode of nulls', () => {
    const item = parse(ContinueWatchingModel, page('{"id":1}')).result![0];
    expect(item.toJson().episode).toEqual({});
    const again = ContinueWatchingModel.Result.fromJson(item.toJson());
    expect(Object.values(again.episode!.toJson()).every((v) => v === null)).toBe(true);
  });

  it('a record made with no arguments has an empty parts list', () => {
    expect(new ContinueWatchingModel.Result().parts).toEqual([]);
  });
});

describe('home sections and movie parts', () => {
  // "200" and "3" are parsed as integer texts, the real 2.0 is cut to 2, and "many" becomes absent
  // instead of failing the answer.
  it('reads its envelope integers leniently', () => {
    const model = parse(SectionListModel, '{"status":"200","total_page":"3","current_page":2.0,"total_rows":"many"}');
    expect([model.status, model.totalPage, model.currentPage, model.totalRows]).toEqual([200, 3, 2, undefined]);
  });

  // A missing or null `data` gives an empty list, so the length can be read directly. Leniency
  // covers integers only: an item that is no object fails, and so does a number in the text key
  // `category_id`.
  it.each([
    ['{"id":1}', 0],
    ['{"id":1,"data":null}', 0],
    ['{"id":1,"data":[{"id":2}]}', 1],
    ['{"id":1,"data":[5]}', PARSE_ERROR],
    ['{"id":1,"data":[{"category_id":3}]}', PARSE_ERROR],
  ])('a section %s has %o items', (section, expected) => {
    const model = tryParse(SectionListModel, page(section));
    expect(model === PARSE_ERROR ? model : model.result![0].data!.length).toBe(expected);
  });

  // On the section itself `category_id` is an integer, unlike the text key of the same name on its
  // items.
  it('reads a section category id given as text', () => {
    expect(parse(SectionListModel, page('{"category_id":"7"}')).result![0].categoryId).toBe(7);
  });

  it('writes an item without an episode as {}, and storage_type just before it', () => {
    const item = parse(SectionListModel, page('{"data":[{"id":1,"episode":[1]}]}')).result![0].data![0];
    const written = item.toJson();
    const keys = Object.keys(written);
    expect(written.episode).toEqual({});
    expect(keys).toHaveLength(60);
    expect(keys.slice(keys.indexOf('landscape_img'), keys.indexOf('landscape_img') + 4)).toEqual([
      'landscape_img',
      'storage_type',
      'episode',
      'parts',
    ]);
  });

  it('the scroll controller is held but never written', () => {
    const section = new SectionListModel.Result({ id: 1 });
    section.scrollController = { offset: 0 };
    expect(section.toJson()).not.toHaveProperty('scrollController');
  });

  // A value that is not a list gives no parts, and the text '[]' is not decoded into one. Inside a
  // list, 5 and 'x' are skipped while the id '2' is read as 2, which leaves 1 and 2.
  it.each([
    [{ a: 1 }, []],
    ['[]', []],
    [null, []],
    [
      [{ id: 1 }, 5, 'x', { id: '2' }],
      [1, 2],
    ],
  ])('parts from %o', (value, ids) => {
    expect(moviePartsFromJson(value).map((p) => p.id)).toEqual(ids);
  });

  it('converts part texts and reads part integers from text', () => {
    const [partOne] = moviePartsFromJson([{ name: 12, stop_time: '1500', video_320: null }]);
    expect([partOne.name, partOne.stopTime, partOne.video320]).toEqual(['12', 1500, undefined]);
  });
});
