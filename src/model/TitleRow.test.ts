/*
 * Checks that eight different title models yield rows a card can use through the one TitleRow
 * type. A single sample answer goes through each model's row reader, and the same seven fields are
 * then compared. The table of readers carries the compile-time half: a model whose row stops
 * fitting TitleRow breaks its arrow function's return type. A new title model joins the check by
 * adding a line to that table.
 */
import { describe, expect, it } from 'vitest';
import { ContentByIdModel } from './ContentByIdModel';
import { ContinueWatchingModel } from './ContinueWatchingModel';
import { RelatedContentModel } from './RelatedContentModel';
import { RentModel } from './RentModel';
import { SearchModel } from './SearchModel';
import { SectionBannerModel } from './SectionBannerModel';
import { SectionDetailModel } from './SectionDetailModel';
import { SectionListModel } from './SectionListModel';
import type { TitleRow } from './TitleRow';

/**
 * The four numbers checked together are all different, so two swapped fields would show. Most
 * content keys are left out, so each reader must also cope with missing ones.
 */
const ANSWER_ROW = {
  id: 7,
  type_id: 3,
  video_type: 2,
  sub_video_type: 1,
  name: 'Drama',
  thumbnail: 'https://img/t.jpg',
  is_premium: 1,
};

// Every title model's row is a TitleRow as it is: the assignment is checked by the compiler,
// the values by the run.
const ROWS: Array<[string, (json: unknown) => TitleRow]> = [
  ['section data', (j) => SectionListModel.Datum.fromJson(j)],
  ['banner', (j) => SectionBannerModel.Result.fromJson(j)],
  ['search', (j) => SearchModel.Result.fromJson(j)],
  ['related', (j) => RelatedContentModel.Result.fromJson(j)],
  ['section detail', (j) => SectionDetailModel.Result.fromJson(j)],
  ['content by id', (j) => ContentByIdModel.Result.fromJson(j)],
  ['continue watching', (j) => ContinueWatchingModel.Result.fromJson(j)],
  ['rent', (j) => RentModel.Result.fromJson(j)],
];

describe('the title row of every title model', () => {
  it.each(ROWS)('%s: the card reads the answer keys as camelCase fields', (_name, read) => {
    const row = read(ANSWER_ROW);
    expect([row.id, row.typeId, row.videoType, row.subVideoType]).toEqual([7, 3, 2, 1]);
    expect([row.name, row.thumbnail, row.isPremium]).toEqual(['Drama', 'https://img/t.jpg', 1]);
  });
});
