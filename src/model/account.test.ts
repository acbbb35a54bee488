/*
 * Pins down how the account answers are parsed: profile, sign-in, device list and TV pairing. Most
 * cases start from JSON text, because decoding is part of what is tested: 12.0 must keep its
 * decimal, which an ordinary JavaScript number would lose. A strict reader's refusal shows up as
 * PARSE_ERROR, so accepted and refused values can share one table. The pairing cases show the
 * opposite manner, where an unusable value becomes undefined.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonReal, textForm } from './codec';
import { DeviceSyncModel } from './DeviceSyncModel';
import { LoginRegisterModel } from './LoginRegisterModel';
import { ProfileModel } from './ProfileModel';
import { SAMPLE_ANSWERS } from './testing/sampleAnswers';
import { parse, PARSE_ERROR, tryParse } from './testing/parse';
import { TvLoginPairResponse } from './TvLoginPairResponse';

/**
 * Wraps the JSON text of one row in a successful answer, so a case only spells out the fields it
 * is about.
 */
const row = (fields: string) => `{"status":200,"message":"ok","result":[${fields}]}`;

describe('the profile', () => {
  it('reads back what it wrote', () => {
    const profile = ProfileModel.fromJson(SAMPLE_ANSWERS.ProfileModel());
    expect(profile.result![0].upcomingPackage).toHaveLength(1);
    // Parsing the written map again must give an equal model, which catches a key that is read
    // under one name and written under another.
    expect(ProfileModel.fromJson(profile.toJson())).toEqual(profile);
  });

  // A missing list and a null list both come out empty. Numbers sent as text are refused, and one
  // such field fails the whole answer, not just its row.
  it.each([
    ['{"status":200}', 0],
    ['{"status":200,"result":null}', 0],
    [row('{"is_buy":"1"}'), PARSE_ERROR],
    [row('{"id":"7"}'), PARSE_ERROR],
  ])('%s', (answer, expected) => {
    // The marker has to be ruled out first, since it has no result to measure.
    const model = tryParse(ProfileModel, answer);
    expect(model === PARSE_ERROR ? model : model.result!.length).toBe(expected);
  });

  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['12.0', '12.0'],
    ['"12.50"', '12.50'],
  ])('a wallet amount of %s is held as it came and shows as %j', (amount, shown) => {
    // The amount is put in unquoted, so each case decides for itself whether it is a number or,
    // with its own quotes, a text.
    const [user] = parse(ProfileModel, row(`{"wallet_amount":${amount}}`)).result!;
    expect(textForm(user.walletAmount)).toBe(shown);
  });

  it('a row without upcoming plans has an empty list; the empty model writes null, null, []', () => {
    expect(parse(ProfileModel, row('{"id":1}')).result![0].upcomingPackage).toEqual([]);
    // An empty model writes null for its plain fields but an empty list for result, so a reader of
    // the map can loop over it without a check.
    expect(new ProfileModel().toJson()).toEqual({ status: null, message: null, result: [] });
  });
});

describe('sign-in and devices', () => {
  const refusal =
    '{"status":400,"message":"device_sync_limit reached","result":[{"id":3,"user_id":7,"device_name":"Phone","device_type":4}]}';

  it('a device-limit refusal parses, and its rows read as devices', () => {
    const model = parse(LoginRegisterModel, refusal);
    expect(model.status).toBe(400);
    expect(model.rawResponse).toBeUndefined();
    // The sign-in row does not keep the device name, so the devices cannot be recovered from the
    // parsed model.
    expect(model.result![0].toJson()).not.toHaveProperty('device_name');
    // The devices are therefore read from the decoded answer itself, with the row reader of the
    // device model.
    const raw = decodeJson(refusal) as { result: unknown[] };
    const device = DeviceSyncModel.Result.fromJson(raw.result[0]);
    expect([device.deviceName, device.userId, device.deviceType]).toEqual(['Phone', 7, 4]);
  });

  it('never writes the raw answer', () => {
    const model = parse(LoginRegisterModel, refusal);
    // Set by hand, as parsing leaves it undefined; the written map must still hold just the three
    // envelope keys.
    model.rawResponse = { status: 400 };
    expect(Object.keys(model.toJson())).toEqual(['status', 'message', 'result']);
  });

  // The same key follows two rules: the sign-in row accepts a text such as "android", while the
  // device row insists on a number.
  it.each([
    ['1', 'parsed', 'parsed'],
    ['"android"', 'parsed', PARSE_ERROR],
  ])('a device type of %s: sign-in row %s, device row %s', (type, login, device) => {
    // Reduces a successful parse to one word, so the table can compare outcomes without describing
    // whole models.
    const parsed = (model: { fromJson(json: unknown): object }) => {
      const result = tryParse(model, row(`{"device_type":${type}}`));
      return result === PARSE_ERROR ? result : 'parsed';
    };
    expect(parsed(LoginRegisterModel)).toBe(login);
    expect(parsed(DeviceSyncModel)).toBe(device);
  });
});

describe('TV pairing', () => {
  // The accepted forms, case by case: "200" gives 200 and " 0x10 " gives 16, but 200.0 gives
  // undefined. A number as the code becomes its text, 4711 to '4711'. A result that is not a list
  // is read as empty, and list entries that are not objects are skipped. An object with unusable
  // values still makes a row, with undefined fields.
  it.each([
    ['{"status":"200","result":[{"unique_code":4711,"user_id":"0"}]}', 200, [['4711', 0]]],
    ['{"status":200.0,"result":[{"unique_code":"AB","user_id":" 7 "}]}', undefined, [['AB', 7]]],
    ['{"result":{"unique_code":"AB"}}', undefined, []],
    ['{"status":" 0x10 ","result":["AB",1,null]}', 16, []],
    ['{"message":404,"result":[{"user_id":true,"id":"x","status":[]}]}', undefined, [[undefined, undefined]]],
  ])('%s', (answer, status, rows) => {
    const model = parse(TvLoginPairResponse, answer);
    expect(model.status).toBe(status);
    expect(model.result!.map((r) => [r.uniqueCode, r.userId])).toEqual(rows);
  });

  it('shows any message as text', () => {
    // Passes a JsonReal directly, the form in which a decimal number arrives from the decoder, so
    // no JSON text is needed.
    expect(TvLoginPairResponse.fromJson({ message: new JsonReal(1.5) }).message).toBe('1.5');
  });
});
