/*
 * Runs every model in ALL_MODELS against its sample answer and against damaged copies of it.
 * `positions` lists the places in a decoded answer, `mutated` copies the answer and changes one of
 * them, and `outcome` reduces the parse to a model or a parse error, letting other errors through
 * to fail the test. On top of this sweep, later groups pin what happens to a wrong status, a wrong
 * result shape and a wrongly typed row key. Models that read more leniently are named in sets, so
 * a model whose strictness changes must move in or out of them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, isModelParseError, JsonReal } from './codec';
import { ALL_MODELS, type AnswerModel } from './testing/allModels';
import { SAMPLE_ANSWERS } from './testing/sampleAnswers';

/**
 * Strings are object keys and numbers are list indexes; later checks tell the two apart by
 * `typeof`.
 */
type Path = (string | number)[];

/** Every position in a decoded answer: object keys and list items, at any depth. */
function positions(value: unknown, path: Path = []): Path[] {
  // A container is listed before its contents: { a: [5] } gives ['a'] and then ['a', 0]. The root
  // has no entry, so a path holds at least one step.
  if (Array.isArray(value)) return value.flatMap((item, i) => [[...path, i], ...positions(item, [...path, i])]);
  // A `JsonReal` is an object in memory but a single number in the answer, so the walk stops at
  // it.
  if (value && typeof value === 'object' && !(value instanceof JsonReal)) {
    return Object.entries(value).flatMap(([k, v]) => [[...path, k], ...positions(v, [...path, k])]);
  }
  return [];
}

/**
 * The integer 7 and the whole real 7 are separate rows because a strict integer accepts the first
 * and refuses the second.
 */
const REPLACEMENTS: [string, unknown][] = [
  ['null', null],
  ['a text', 'x'],
  ['a numeric text', '7'],
  ['an integer', 7],
  ['a real', new JsonReal(7.5)],
  ['a whole real', new JsonReal(7)],
  ['a boolean', true],
  ['a list', [1, 'a']],
  ['an object', { a: 1 }],
];

/**
 * Walks to the parent of the last step and changes only that slot: for ['result', 0, 'id'] it
 * stops at the first row and sets or removes its `id`. The path must not be empty, and the answer
 * passed in is left unchanged.
 */
function mutated(answer: unknown, path: Path, replacement: unknown | typeof REMOVE): unknown {
  const copy = structuredCloneKeepingReals(answer);
  let node = copy as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (replacement === REMOVE) {
    // `splice` closes the gap, so a list of three becomes a list of two; `delete` would leave a
    // hole that reads as undefined.
    if (Array.isArray(node)) node.splice(last as number, 1);
    else delete node[last];
  } else node[last] = replacement;
  return copy;
}

/**
 * A symbol cannot be mistaken for a replacement value, null and undefined included. It may be
 * declared below `mutated` because that function runs only once the tests do.
 */
const REMOVE = Symbol('remove');

/**
 * Rebuilding a `JsonReal` from its entries would give a plain object that readers no longer take
 * for a number, so the same instance is shared between copies.
 */
function structuredCloneKeepingReals(value: unknown): unknown {
  if (value instanceof JsonReal) return value;
  if (Array.isArray(value)) return value.map(structuredCloneKeepingReals);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, structuredCloneKeepingReals(v)]));
  }
  return value;
}

/** A parse either gives the model or fails with the parse error that callers catch; nothing else. */
function outcome(model: AnswerModel, answer: unknown): 'model' | 'parse error' {
  // The assertion sits inside the try on purpose of the rethrow below: a failed `toBeInstanceOf`
  // is not a parse error, so it still reaches the test.
  try {
    const parsed = model.fromJson(answer);
    expect(parsed).toBeInstanceOf(model);
    return 'model';
  } catch (error) {
    if (isModelParseError(error)) return 'parse error';
    throw error;
  }
}

const entries = Object.entries(ALL_MODELS);
// The own-ad record is no envelope, and the acknowledgement has no result.
const envelopes = entries.filter(([name]) => name !== 'CustomAdModel');

describe('every model over mutated answers', () => {
  it('has a sample answer for every model, and each parses', () => {
    // Sorting both lists makes this a comparison of names alone; a model added without a sample,
    // or a sample without a model, fails here.
    expect(Object.keys(SAMPLE_ANSWERS).sort()).toEqual(Object.keys(ALL_MODELS).sort());
    for (const [name, model] of entries) expect(outcome(model, SAMPLE_ANSWERS[name]()), name).toBe('model');
  });

  it.each(entries)('%s: any value at any position gives the model or its parse error', (name, model) => {
    const answer = SAMPLE_ANSWERS[name]();
    for (const path of positions(answer)) {
      // The returned word is ignored since both outcomes are allowed; the test fails only when
      // `outcome` throws.
      for (const [, replacement] of REPLACEMENTS) outcome(model, mutated(answer, path, replacement));
    }
  });

  // Absent and null are always allowed, except for the one answer whose result is required.
  it.each(entries)('%s: a missing or null value never fails the parse', (name, model) => {
    const answer = SAMPLE_ANSWERS[name]();
    for (const path of positions(answer)) {
      // The one position skipped is the top-level `result` of this model; the keys inside it are
      // still tested.
      if (name === 'PaymentOptionModel' && path.length === 1 && path[0] === 'result') continue;
      // A list item that is null is an item that is not an object; link values must be texts.
      const nullAllowed = typeof path[path.length - 1] === 'string' && !path.includes('download_links');
      // Removal is tried at each remaining position, list items included, while null is tried only
      // under object keys outside `download_links`.
      for (const replacement of nullAllowed ? [REMOVE, null] : [REMOVE]) {
        expect(outcome(model, mutated(answer, path, replacement)), `${name} ${path.join('.')}`).toBe('model');
      }
    }
  });

  // A list holding an object is refused too, so a model does not unwrap its first item.
  it.each(entries)('%s: an answer that is not an object is a parse error', (_, model) => {
    for (const answer of [undefined, null, [], [{}], 'text', '<html><body>Bad gateway</body></html>', 200, true]) {
      expect(outcome(model, answer)).toBe('parse error');
    }
  });

  it('non-JSON and HTML bodies fail in the decoder, before any model sees them', () => {
    for (const body of ['<!DOCTYPE html><html><body>502</body></html>', '{"status":200,', 'status=200', '']) {
      expect(() => decodeJson(body)).toThrow(SyntaxError);
    }
  });
});

describe('a refusal or a malformed envelope never reads as success', () => {
  // These models parse "200" to the number 200, so the check on them is the value read and not a
  // failure.
  const LENIENT_STATUS = new Set(['SectionListModel', 'HistoryModel', 'TvLoginPairResponse']);

  it.each(envelopes)('%s: status as the text "200"', (name, model) => {
    const answer = { ...SAMPLE_ANSWERS[name](), status: '200' };
    if (LENIENT_STATUS.has(name)) expect((model.fromJson(answer) as { status?: number }).status).toBe(200);
    else expect(outcome(model, answer)).toBe('parse error');
  });

  it.each(envelopes)('%s: status as the real 200.0', (name, model) => {
    const answer = { ...SAMPLE_ANSWERS[name](), status: new JsonReal(200) };
    if (name === 'ReviewPageResultModel' || name === 'SectionListModel' || name === 'HistoryModel') {
      // Numbers of either kind are read as numbers there.
      expect((model.fromJson(answer) as { status?: number }).status).toBe(200);
    } else if (name === 'TvLoginPairResponse') {
      // The text form of this real is "200.0", which is no integer text, so the status ends up
      // absent although the text "200" is accepted.
      expect((model.fromJson(answer) as { status?: number }).status).toBeUndefined();
    } else expect(outcome(model, answer)).toBe('parse error');
  });

  const LENIENT_RESULT = new Set(['TvLoginPairResponse', 'ReviewPageResultModel', 'CustomAdModel', 'SuccessModel']);
  // For these models `result` is a single object, so { a: 1 } has the right shape and a list is
  // the wrong one.
  const OBJECT_RESULT = new Set(['PaymentOptionModel', 'CouponModel', 'AppUpdateModel', 'VdoCipherModel']);

  it.each(entries.filter(([name]) => !LENIENT_RESULT.has(name)))(
    '%s: a result of the wrong shape fails',
    (name, model) => {
      // The list models also get [5] and ['x'], where the list itself is right but its item is not
      // an object.
      const wrong = OBJECT_RESULT.has(name) ? [[{}], 'x', 5] : [{ a: 1 }, 'x', 5, [5], ['x']];
      for (const result of wrong)
        expect(outcome(model, { ...SAMPLE_ANSWERS[name](), result }), JSON.stringify(result)).toBe('parse error');
    },
  );
});

describe('a wrongly typed key inside a record fails the whole strict answer', () => {
  // The row id is a strict integer in every strict list; the lenient answers read "7" as 7.
  const ROW_ID: Record<string, Path> = {
    PaymentOptionModel: ['result', 'pesapal', 'id'],
    CouponModel: ['result', 'id'],
    AppUpdateModel: ['result', 'required_version'],
    VdoCipherModel: ['result', 'otp'],
    ContentDetailModel: ['result', 0, 'cast', 0, 'id'],
    ProfileModel: ['result', 0, 'upcoming_package', 0, 'id'],
    ReviewPageResultModel: ['result', 'reviews', 0, 'id'],
  };
  // Left out of the strict test below; three of them have their lenient reading checked at the
  // end.
  const LENIENT = new Set([
    'SectionListModel',
    'HistoryModel',
    'TvLoginPairResponse',
    'CustomAdModel',
    'SuccessModel',
    'PagesModel',
  ]);

  it.each(entries.filter(([name]) => !LENIENT.has(name)))('%s', (name, model) => {
    const path = ROW_ID[name] ?? ['result', 0, 'id'];
    // Follows the path through a fresh sample to learn the type the key normally holds.
    const original = path.reduce<unknown>(
      (node, step) => (node as Record<string | number, unknown>)[step],
      SAMPLE_ANSWERS[name](),
    );
    // The wrong value is always of the other type: 7 where the sample has a text, otherwise '7'. A
    // lenient integer would accept '7', so a strict key that was loosened shows up here.
    const wrong = typeof original === 'string' ? 7 : '7';
    expect(outcome(model, mutated(SAMPLE_ANSWERS[name](), path, wrong))).toBe('parse error');
  });

  it.each([
    ['SectionListModel', ['result', 0, 'data', 0, 'id']],
    ['HistoryModel', ['result', 0, 'id']],
    ['TvLoginPairResponse', ['result', 0, 'user_id']],
  ] as [string, Path][])('%s reads the text "7" leniently', (name, path) => {
    const model = ALL_MODELS[name].fromJson(mutated(SAMPLE_ANSWERS[name](), path, '7')) as Record<string, unknown>;
    // Model fields are camel case while the path uses JSON keys, so `user_id` becomes `userId`;
    // list indexes pass through unchanged.
    const camel = (step: string | number) =>
      typeof step === 'number' ? step : step.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
    expect(
      path.map(camel).reduce<unknown>((node, step) => (node as Record<string | number, unknown>)[step], model),
    ).toBe(7);
  });
});
