/*
 * Pins down small decisions behind the sign-in, settings and legal pages, mostly as tables of
 * input and expected result. Nearly all of them are plain calls on literal values or on models
 * built with `fromJson`, with no page rendered. The PIN test is the exception in that it also
 * depends on the static `Constant.userIsKid`, which it sets and resets itself.
 */
import { describe, expect, it } from 'vitest';
import { deviceLimitRows, isDeviceLimitMessage } from '../../model/deviceLimitRows';
import { PagesModel } from '../../model/PagesModel';
import { ProfileModel } from '../../model/ProfileModel';
import { authFailureCode, toAuthFailure } from '../../platform/auth';
import { Constant } from '../../utils/Constant';
import { consentLinks } from '../../pages/LoginSocial';
import { pageIcon } from '../../pages/Settings';
import { frameSandbox, frameableUrl } from '../../pages/AboutPrivacyTerms';
import { VIcons } from '../../theme/VIcons';
import { currentLanguageName } from './LanguageSheet';
import { leavingAsksPin } from './profileSwitch';

// The codes lose their "auth/" prefix, and some are renamed as well: "code-expired" becomes
// "session-expired".
describe('sign-in rules', () => {
  it.each([
    ['auth/invalid-verification-code', 'invalid-verification-code'],
    ['auth/code-expired', 'session-expired'],
    ['auth/popup-closed-by-user', 'canceled'],
    ['auth/too-many-requests', 'too-many-requests'],
  ])('maps %s to %s', (from, to) => expect(authFailureCode(from)).toBe(to));

  it('keeps the text of an error that is not the service’s', () => {
    expect(toAuthFailure(new Error('offline'))).toMatchObject({ code: 'unknown', message: 'offline' });
  });

  // Case doesn't matter, and both the underscored key and the plain words count, but "limit" alone
  // is not enough.
  it.each([
    ['device_sync_limit reached', true],
    ['DEVICE_SYNC_LIMIT', true],
    ['Device Limit', true],
    ['limit only', false],
  ])('"%s" is a device-limit message: %s', (m, yes) => expect(isDeviceLimitMessage(m)).toBe(yes));

  it('reads device rows, skipping what is not a map; a "result" that is not a list gives none', () => {
    expect(deviceLimitRows({ result: 'x' })).toEqual({ rows: [], userId: undefined });
    // The number 7 is skipped without disturbing the rows around it. The user id 9 comes from row
    // 3, as row 4 has none.
    const read = deviceLimitRows({ result: [7, { id: 3, user_id: 9, device_id: 'a' }, { id: 4 }] });
    expect(read.rows.map((r) => r.id)).toEqual([3, 4]);
    expect(read.userId).toBe(9);
  });

  it('takes the privacy and terms links from the pages; a later match wins, one page may set both', () => {
    const pages = PagesModel.fromJson({
      status: 200,
      result: [
        { page_name: 'Privacy Policy', url: 'https://a/p1' },
        { page_name: 'PRIVACY and TERMS', url: 'https://a/both' },
      ],
    });
    // The first page sets only the privacy link, to p1. The second title contains both words, so
    // it replaces that link and also sets the terms link.
    expect(consentLinks(pages)).toEqual({ privacy: 'https://a/both', terms: 'https://a/both' });
    expect(consentLinks(PagesModel.fromJson({ status: 500, result: [] }))).toEqual({});
  });
});

describe('settings rules', () => {
  // "Terms and Privacy" holds two keywords and must get the privacy icon, so the order of the
  // checks in `pageIcon` matters for such titles.
  it.each([
    ['Terms and Privacy', VIcons.privacy],
    ['Contact support', VIcons.help],
    ['DMCA', VIcons.copyright],
    ['Refund policy', VIcons.receipt],
    ['About us', VIcons.about],
  ])('%s gets its icon', (title, icon) => expect(pageIcon(title)).toBe(icon));

  // Covers region suffixes with "-" and "_", and deprecated codes. "iw" and "ja" have no entry in
  // the language list, so their canonical codes serve as names. The `undefined` row is passed as a
  // string, which keeps the default argument, the language i18next is currently set to, out of the
  // result.
  it.each([
    ['pt', 'Portuguese (Brazil)'],
    ['pt-BR', 'Portuguese (Brazil)'],
    ['in', 'Indonesian'],
    ['in_ID', 'Indonesian'],
    ['iw', 'he'],
    ['ja', 'ja'],
    [undefined, 'English'],
  ])('locale %s is named %s', (locale, name) => expect(currentLanguageName(locale ?? '')).toBe(name));

  it('asks the PIN to leave the kids profile only with the lock on, the status on and a PIN set', () => {
    // Goes through `fromJson` so that the rule sees a profile with the model's own field names.
    const profile = (status: number, pin: string) =>
      ProfileModel.fromJson({ result: [{ parent_control_status: status, parent_control_password: pin }] }).result![0];
    Constant.userIsKid = true;
    // The one case where all the conditions hold; each expectation after it breaks a single one:
    // the PIN, the lock, the status and lastly the kids profile.
    expect(leavingAsksPin(true, profile(1, '****'))).toBe(true);
    expect(leavingAsksPin(true, profile(1, ''))).toBe(false);
    expect(leavingAsksPin(false, profile(1, '****'))).toBe(false);
    expect(leavingAsksPin(true, profile(0, '****'))).toBe(false);
    Constant.userIsKid = false;
    expect(leavingAsksPin(true, profile(1, '****'))).toBe(false);
    // The flag is static, so a value left here would carry over into later tests in this file.
    Constant.userIsKid = undefined;
  });

  // Refused addresses give `undefined` rather than an empty string, so a caller can test for a
  // missing frame.
  it('frames only http and https pages', () => {
    expect(frameableUrl('https://velunor.example/terms')).toBe('https://velunor.example/terms');
    expect(frameableUrl('javascript:alert(1)')).toBeUndefined();
    expect(frameableUrl('data:text/html,<b>x</b>')).toBeUndefined();
    expect(frameableUrl('')).toBeUndefined();
  });

  // An origin is scheme, host and port together, so port 8443 or plain http already makes the same
  // host a different one. Only the first address shares the app's origin. A framed page of that
  // origin holding both `allow-scripts` and `allow-same-origin` could reach the app's document and
  // remove its own sandbox.
  it.each([
    ['https://app.example/pages/about', false],
    ['https://app.example:8443/pages/about', true],
    ['https://velunor.example/terms', true],
    ['http://app.example/pages/about', true],
  ])('frames %s with the same-origin right: %s', (address, sameOriginRight) => {
    // Split into tokens so that the right is matched as a whole word of the sandbox list.
    expect(frameSandbox(address, 'https://app.example').split(' ').includes('allow-same-origin')).toBe(sameOriginRight);
    expect(frameSandbox(address, 'https://app.example')).toContain('allow-scripts');
  });
});
