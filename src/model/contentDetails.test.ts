/*
 * Pins the reading and writing of the detail answers: a title, a section's contents, the episodes
 * of a season, clips and cast members. Answers come either from SAMPLE_ANSWERS or from JSON text
 * built with `page`, and round trips go through `toJson`, JSON text and `decodeJson` back to a
 * record. The models differ in what a missing list becomes and in how strict a key is, so the
 * cases set those differences side by side.
 */
import { describe, expect, it } from 'vitest';
import { CastDetailModel } from './CastDetailModel';
import { ClipEpisodesModel } from './ClipEpisodesModel';
import { ContentDetailModel } from './ContentDetailModel';
import { decodeJson } from './codec';
import { EpisodeBySeasonModel } from './EpisodeBySeasonModel';
import { SectionDetailModel } from './SectionDetailModel';
import { SAMPLE_ANSWERS } from './testing/sampleAnswers';
import { parse, PARSE_ERROR, tryParse } from './testing/parse';

const page = (item: string) => `{"status":200,"message":"ok","result":[${item}]}`;

describe('the content detail', () => {
  // The length checks come first so that the round trip surely covers nested records; with empty
  // lists the final comparison would prove much less.
  it('reads back what it wrote, lists included, as the download engine needs', () => {
    const detail = ContentDetailModel.fromJson(SAMPLE_ANSWERS.ContentDetailModel()).result![0];
    expect(detail.cast).toHaveLength(1);
    expect(detail.season).toHaveLength(1);
    expect(detail.parts).toHaveLength(1);
    const stored = JSON.stringify(detail.toJson());
    expect(ContentDetailModel.Result.fromJson(decodeJson(stored))).toEqual(detail);
  });

  // The slice takes positions 17 to 24, so a key added or moved before them shifts the window and
  // fails the test even if the count is corrected.
  it('writes 65 keys in its own order, different from the reading order', () => {
    const keys = Object.keys(new ContentDetailModel.Result().toJson());
    expect(keys).toHaveLength(65);
    expect(keys.slice(17, 25)).toEqual([
      'release_date',
      'is_title',
      'is_like',
      'is_comment',
      'total_like',
      'total_comment',
      'total_view',
      'is_premium',
    ]);
    expect(keys.slice(-3)).toEqual(['cast', 'season', 'parts']);
  });

  // The nested lists do not share one rule: `parts` given as an object falls back to an empty
  // list, while `cast` as an object or a non-object in `season` fails the answer.
  it.each([
    ['{"status":200}', 'no title'],
    ['{"status":200,"result":[{"id":1}]}', 'three empty lists'],
    [page('{"id":1,"parts":{"a":1}}'), 'three empty lists'],
    [page('{"stop_time":"90"}'), PARSE_ERROR],
    [page('{"cast":{}}'), PARSE_ERROR],
    [page('{"season":[1]}'), PARSE_ERROR],
  ])('%s gives %s', (answer, expected) => {
    const model = tryParse(ContentDetailModel, answer);
    // Each exit compares `expected` with the outcome it stands for, so a row that ends in the
    // wrong branch fails there.
    if (model === PARSE_ERROR) return expect(model).toBe(expected);
    const [title] = model.result!;
    // A missing `result` reads as an empty list, which is why destructuring works and leaves
    // `title` undefined.
    if (!title) return expect('no title').toBe(expected);
    expect([title.cast, title.season, title.parts]).toEqual([[], [], []]);
    expect(title.toJson()).toMatchObject({ cast: [], season: [], parts: [] });
    expect(expected).toBe('three empty lists');
  });
});

describe('the section detail', () => {
  // Only the list has a default; absent paging keys stay undefined. `free_episode_count` is
  // lenient in CONTENT_KEYS, yet "4" fails here, so this record reads the key by a stricter rule.
  it('keeps missing paging keys absent and is strict where the home sections are lenient', () => {
    const model = parse(SectionDetailModel, '{"status":200}');
    expect([model.result, model.currentPage, model.morePage]).toEqual([[], undefined, undefined]);
    expect(tryParse(SectionDetailModel, '{"current_page":"2"}')).toBe(PARSE_ERROR);
    expect(tryParse(SectionDetailModel, page('{"free_episode_count":"4"}'))).toBe(PARSE_ERROR);
    expect(Object.keys(new SectionDetailModel.Result().toJson())).toHaveLength(61);
  });
});

describe('episodes of a season', () => {
  // Unlike the section detail, this model keeps "no result" apart from "no episodes": undefined is
  // written as null, and an empty array stays an empty list.
  it('a page without result has no list and writes null; an empty array is an empty list', () => {
    const none = parse(EpisodeBySeasonModel, '{"status":200}');
    expect(none.result).toBeUndefined();
    expect(none.toJson().result).toBeNull();
    expect(parse(EpisodeBySeasonModel, '{"status":200,"result":[]}').result).toEqual([]);
  });

  it('an episode with a text stop time fails the page', () => {
    expect(tryParse(EpisodeBySeasonModel, page('{"stop_time":"100"}'))).toBe(PARSE_ERROR);
  });

  it('an episode reads back what it wrote', () => {
    const [episode] = EpisodeBySeasonModel.fromJson(SAMPLE_ANSWERS.EpisodeBySeasonModel()).result!;
    expect(Object.keys(episode.toJson())).toHaveLength(33);
    expect(EpisodeBySeasonModel.Result.fromJson(decodeJson(JSON.stringify(episode.toJson())))).toEqual(episode);
  });

  // The stop time 0 must come out as 0; a falsy test in place of an absence test would turn it
  // into null. Fields not given, such as `show_id`, are written as null.
  it('an entry made from a movie part holds only what it was given', () => {
    const entry = new EpisodeBySeasonModel.Result({ id: 4, name: 'Part 1', video320: '/p1.mp4', stopTime: 0 });
    expect(entry.toJson()).toMatchObject({ id: 4, name: 'Part 1', video_320: '/p1.mp4', stop_time: 0, show_id: null });
  });
});

describe('clips and cast', () => {
  // The cast row passes with a text in `storage_type`, an integer key in CONTENT_KEYS, because a
  // cast member does not read that key.
  it.each([
    [ClipEpisodesModel, '{"status":200}', 0],
    [ClipEpisodesModel, page('{"total_like":"3"}'), PARSE_ERROR],
    [CastDetailModel, '{"status":200,"result":[]}', 0],
    [CastDetailModel, page('{"name":"Ann","storage_type":"ignored"}'), 1],
  ])('%o %s', (model, answer, expected) => {
    // The cast only gives both models one type for the compiler; at run time `model` is still the
    // row's own, and just the length of `result` is used.
    const parsed = tryParse(model as typeof ClipEpisodesModel, answer);
    expect(parsed === PARSE_ERROR ? parsed : parsed.result!.length).toBe(expected);
  });

  it('a clip and a cast member write their keys', () => {
    expect(Object.keys(new ClipEpisodesModel.Result().toJson())).toHaveLength(25);
    expect(Object.keys(new CastDetailModel.Result().toJson())).toEqual([
      'id',
      'name',
      'image',
      'type',
      'personal_info',
      'status',
      'created_at',
      'updated_at',
    ]);
  });
});
