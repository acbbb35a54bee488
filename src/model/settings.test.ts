/*
 * Covers the update check, the general settings and the app's own ads. The first two are strict
 * about types, while the ad model fills in defaults and converts several fields. An ad is also
 * written to a cached form and read back, so its reader has to accept its own output as well as
 * the original answer.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateModel } from './AppUpdateModel';
import { CustomAdModel } from './CustomAdModel';
import { GeneralSettingModel } from './GeneralSettingModel';
import { parse, PARSE_ERROR, tryParse } from './testing/parse';

describe('the update check', () => {
  // A null result is a valid answer with nothing in it, but a list in its place is an error. One
  // link that is not a text fails the whole answer.
  it.each([
    ['{"status":200,"result":null}', 'no result'],
    ['{"status":200,"result":{"download_links":{"apk":5}}}', PARSE_ERROR],
    ['{"status":200,"result":[]}', PARSE_ERROR],
    ['{"status":200,"result":{"download_links":{}}}', {}],
    ['{"status":200,"result":{"download_links":{"google_play":"p","apk":"a"}}}', { google_play: 'p', apk: 'a' }],
  ])('%s', (answer, expected) => {
    const model = tryParse(AppUpdateModel, answer);
    if (model === PARSE_ERROR) return expect(model).toBe(expected);
    if (!model.result) return expect('no result').toBe(expected);
    expect(model.result.downloadLinks).toEqual(expected);
    // The keys are compared separately because toEqual ignores both their order and keys holding
    // undefined.
    expect(Object.keys(model.result.downloadLinks!)).toEqual(Object.keys(expected as object));
  });

  it('writes an absent result as null', () => {
    expect(new AppUpdateModel({ status: 200 }).toJson()).toEqual({ status: 200, message: null, result: null });
  });
});

describe('general settings', () => {
  it('a numeric setting value fails the answer; a text value is read', () => {
    expect(tryParse(GeneralSettingModel, '{"result":[{"key":"screen_recording_status","value":1}]}')).toBe(PARSE_ERROR);
    const [row] = parse(GeneralSettingModel, '{"result":[{"key":"screen_recording_status","value":"1"}]}').result!;
    expect([row.key, row.value]).toEqual(['screen_recording_status', '1']);
  });
});

describe('the own ads', () => {
  // A missing is_active counts as active, but the text "1" does not. To be valid, an active ad
  // also needs something to show: a url for a video, an image path or a url for an image. A
  // missing type is treated as image, and an unknown type such as "banner" is not valid.
  it.each([
    ['{"is_active":"1","type":"video","url":"u"}', false, false],
    ['{"type":"video","url":"u"}', true, true],
    ['{"is_active":true,"type":"video","url":"u"}', true, true],
    ['{"is_active":1.0,"type":"video","url":"u"}', true, true],
    ['{"is_active":0,"type":"video","url":"u"}', false, false],
    ['{"type":"video","url":""}', true, false],
    ['{"image_path":"i.jpg"}', true, true],
    ['{"type":"image","image_path":"","url":"v.jpg"}', true, true],
    ['{"type":"image","url":""}', true, false],
    ['{"type":"banner","url":"u","image_path":"i"}', true, false],
  ])('%s: active %o, valid %o', (ad, active, valid) => {
    const model = parse(CustomAdModel, ad);
    expect(model.isActive).toBe(active);
    expect(model.isValid).toBe(valid);
  });

  // Only an absent image path gives way to the url; an empty one is returned as it is. A video ad
  // ignores the image path.
  it('shows the image path of an image ad even when empty, else the url', () => {
    expect(parse(CustomAdModel, '{"type":"image","image_path":"","url":"v"}').displayUrl).toBe('');
    expect(parse(CustomAdModel, '{"type":"image","url":"v"}').displayUrl).toBe('v');
    expect(parse(CustomAdModel, '{"type":"video","image_path":"i","url":"v"}').displayUrl).toBe('v');
  });

  // 7.0 is refused although it equals 7, because the decoder keeps the decimal form apart from a
  // whole number. A refused duration is absent and does not fail the ad.
  it.each([
    ['"7"', 7],
    ['7', 7],
    ['7.5', undefined],
    ['7.0', undefined],
    ['"seven"', undefined],
  ])('a duration of %s reads as %o', (duration, expected) => {
    expect(parse(CustomAdModel, `{"duration":${duration}}`).duration).toBe(expected);
  });

  it('reads back unchanged from its cached form', () => {
    const ad = parse(
      CustomAdModel,
      '{"id":4,"title":"T","url":"u","image_path":"i","duration":"5","is_active":1,"sort_order":2}',
    );
    // The cached form holds converted values: the id 4 is now a text, the duration "5" a number,
    // is_active 1 a boolean, and the missing type is "image".
    expect(ad.toJson()).toEqual({
      id: '4',
      title: 'T',
      type: 'image',
      url: 'u',
      image_path: 'i',
      click_url: null,
      duration: 5,
      is_active: true,
      sort_order: 2,
    });
    // This goes through plain JSON.parse, not decodeJson, so fromJson must also take ordinary
    // numbers. The null click_url has to read back as absent for the two ads to be equal.
    expect(CustomAdModel.fromJson(JSON.parse(JSON.stringify(ad.toJson())))).toEqual(ad);
  });
});
