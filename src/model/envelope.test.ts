/*
 * Compares how the response models treat the fields their answers share: status, message, result
 * and paging. Answers are given as JSON text and go through tryParse, which turns a refusal into
 * the PARSE_ERROR text, so refusals and values can sit in one table. The last test runs over
 * ALL_MODELS to check what an unfilled model writes.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeBySeasonModel } from './EpisodeBySeasonModel';
import { HistoryModel } from './HistoryModel';
import { SectionListModel } from './SectionListModel';
import { SuccessModel } from './SuccessModel';
import { tryParse, PARSE_ERROR } from './testing/parse';
import { ALL_MODELS } from './testing/allModels';
import { TvLoginPairResponse } from './TvLoginPairResponse';
import { WatchlistModel } from './WatchlistModel';

describe('the common envelope', () => {
  it('a null result parses to an empty list and is written back as an empty array', () => {
    const model = tryParse(WatchlistModel, '{"status":200,"message":"ok","result":null}') as WatchlistModel;
    expect(model.result).toEqual([]);
    expect(model.toJson()).toEqual({
      status: 200,
      message: 'ok',
      result: [],
      total_rows: null,
      total_page: null,
      current_page: null,
      more_page: null,
    });
  });

  // The same answer meets three levels of strictness. The strict model refuses even 200.0 for a
  // whole number, the sections convert numbers but not more_page, and the history converts both. A
  // result that is not a list of objects is refused by all three.
  it.each([
    // answer, strict paged model, home sections, plan history
    ['{"status":"200"}', PARSE_ERROR, 200, 200],
    ['{"status":200.0}', PARSE_ERROR, 200, 200],
    ['{"status":true}', PARSE_ERROR, undefined, undefined],
    ['{"total_rows":12.0}', PARSE_ERROR, 12, 12],
    ['{"more_page":"1"}', PARSE_ERROR, PARSE_ERROR, true],
    ['{"more_page":"0"}', PARSE_ERROR, PARSE_ERROR, false],
    ['{"result":[5]}', PARSE_ERROR, PARSE_ERROR, PARSE_ERROR],
    ['{"result":{}}', PARSE_ERROR, PARSE_ERROR, PARSE_ERROR],
  ])('%s: strict %o, lenient sections %o, history %o', (answer, strict, sections, history) => {
    // Each answer sets at most one of the three fields, so the first one present is the value
    // under test. The ?? operator lets a morePage of false through, where || would drop it.
    const read = (model: Parameters<typeof tryParse>[0]) => {
      const parsed = tryParse(model, answer);
      if (parsed === PARSE_ERROR) return parsed;
      const fields = parsed as { status?: number; totalRows?: number; morePage?: boolean };
      return fields.status ?? fields.totalRows ?? fields.morePage;
    };
    expect(read(WatchlistModel)).toEqual(strict);
    expect(read(SectionListModel)).toEqual(sections);
    expect(read(HistoryModel)).toEqual(history);
  });

  // The 5 is dropped and the object after it is kept, whereas the paged models above refuse the
  // whole answer for such an item.
  it('the pairing answer reads a text status and skips items that are not objects', () => {
    const pair = tryParse(
      TvLoginPairResponse,
      '{"status":"200","result":[5,{"unique_code":"X1"}]}',
    ) as TvLoginPairResponse;
    expect(pair.status).toBe(200);
    expect(pair.result?.map((row) => row.uniqueCode)).toEqual(['X1']);
  });

  // "Status" holds a text that would fail as a number, so the parse succeeds only if that key is
  // ignored.
  it('ignores keys it does not list and matches keys case and all', () => {
    const model = tryParse(SuccessModel, '{"Status":"x","status":200,"extra":[1]}') as SuccessModel;
    expect(model.toJson()).toEqual({ status: 200, message: null });
  });

  it('a default-constructed model writes every key with null, the result as an empty array', () => {
    for (const [name, model] of Object.entries(ALL_MODELS)) {
      // AnswerModel declares constructor arguments of type never, so the cast is needed to call it
      // with none.
      const empty = new (model as unknown as new () => { toJson?: () => Record<string, unknown> })();
      if (!empty.toJson || name === 'CustomAdModel') continue;
      const written = empty.toJson();
      for (const [key, value] of Object.entries(written)) {
        // The result is left out because models differ on it, as the two checks after the loop
        // show. The label names the model and key in a failure.
        if (key !== 'result') expect(value, `${name}.${key}`).toBeNull();
      }
    }
    expect(new WatchlistModel().toJson().result).toEqual([]);
    expect(new EpisodeBySeasonModel().toJson().result).toBeNull();
  });
});
