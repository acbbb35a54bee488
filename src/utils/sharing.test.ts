/*
 * Checks the texts and addresses that sharing produces, which outside links may be opened, and
 * what happens when the platform cannot show a share sheet. The link opener, share sheet,
 * clipboard and toasts are swapped for fakes that record what reached them, so the tests look at
 * effects instead of calls. Link texts depend on the configured backend address, which is why
 * Constant is reset before each test and again after an override.
 */
import i18next from 'i18next';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideAppConfig } from '../config/appConfig';
import { FakeClipboard, clipboard } from '../platform/clipboard';
import { FakeLinkOpener, linkOpener } from '../platform/links';
import { FakeShareSheet, shareSheet } from '../platform/share';
import { FakeToasts, toasts } from '../platform/toast';
import { Constant } from './Constant';
import {
  isSafeOutsideLink,
  redirectToStore,
  redirectToUrl,
  referCode,
  referralText,
  shareApp,
  shareLink,
  shareText,
  smsAddress,
} from './sharing';

beforeEach(() => {
  Constant.resetForTests();
});

describe('share texts', () => {
  it('builds the link on the link domain, with the sub video type only when not 0', () => {
    const undo = overrideAppConfig({ apiBaseUrl: 'https://api.velunor.test/public/api/' });
    Constant.resetForTests();
    // The path is page, video type, type id, video id, giving details/2/4/1187; a sub video type
    // of 0 adds no segment, while 2 in the next case adds "/2".
    expect(shareLink({ newpage: 'details', videotype: 2, typeid: 4, videoid: 1187, subvideotype: 0 })).toBe(
      'https://api.velunor.test/details/2/4/1187',
    );
    expect(shareLink({ newpage: 'details', videotype: 5, typeid: 4, videoid: 1187, subvideotype: 2 })).toBe(
      'https://api.velunor.test/details/5/4/1187/2',
    );
    expect(shareText({ newpage: 'details', videotitle: 'Dune', videotype: 1, typeid: 1, videoid: 9 })).toBe(
      "Hey! I'm watching Dune. Check it out now on Velunor! \n\nhttps://api.velunor.test/details/1/1/9",
    );
    undo();
  });

  // The port, scheme and path are dropped, so ":8443" does not show up in shared links. An address
  // that cannot be parsed gives an empty domain instead of an error.
  it.each([
    ['https://api.velunor.test:8443/public/api/', 'api.velunor.test'],
    ['http://127.0.0.1:8080/public/api/', '127.0.0.1'],
    ['not an address', ''],
  ])("the link domain of %s is the backend's host alone: %j", (apiBaseUrl, domain) => {
    const undo = overrideAppConfig({ apiBaseUrl });
    Constant.resetForTests();
    expect(Constant.deeplinkDomain).toBe(domain);
    undo();
  });

  // A raw "&" or "#" could end the body early, so they become %26 and %23, and the line break
  // becomes %0A. Apostrophe, parentheses and exclamation mark stay, as encodeURIComponent leaves
  // them.
  it('percent-encodes the SMS body but keeps the unreserved marks', () => {
    expect(smsAddress("Tom & Jerry #1\n(it's) ok!")).toBe("sms:&body=Tom%20%26%20Jerry%20%231%0A(it's)%20ok!");
  });

  it('the referral and app share texts', () => {
    expect(referralText('AB12')).toBe(
      '\u{1F3AC} *Unlock premium movies and shows on Velunor!*\n\n' +
        `Step 1: Download the app: https://play.google.com/store/apps/details?id=${Constant.appPackageName}\n` +
        "Step 2: Use my Referral Code: AB12\n\nLet's watch together! \u{1F37F}",
    );
    expect(Constant.androidAppShareUrlDesc).toBe(`Let me recommend you this application\n\n${Constant.androidAppUrl}`);
  });
});

describe('outside links', () => {
  // Web, mail, phone and SMS addresses pass; the other schemes listed do not. The mixed-case row
  // matters because URL schemes ignore case, and the last row has no scheme at all.
  it.each([
    ['https://example.com/privacy', true],
    ['http://example.com', true],
    ['mailto:help@example.com', true],
    ['tel:+15551234', true],
    ['sms:+15551234', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s may open: %s', (address, safe) => expect(isSafeOutsideLink(address)).toBe(safe));

  it('a refused address fails with the launch message; the store opens its own address', async () => {
    const opener = new FakeLinkOpener();
    linkOpener.set(opener);
    await expect(redirectToUrl('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    await redirectToUrl('https://example.com/terms');
    await redirectToStore();
    // The opener saw just these two addresses, so the refused one was stopped before reaching it.
    expect(opener.opened).toEqual(['https://example.com/terms', `market://details?id=${Constant.appPackageName}`]);
  });
});

describe('sharing without a share sheet', () => {
  // Real translations are loaded because the toasts are compared with the finished text, not with
  // its key.
  beforeAll(() =>
    i18next.init({
      lng: 'en',
      resources: { en: { translation: { code_copied: 'Code copied', link_copied: 'Link copied' } } },
    }),
  );
  // Installs new fakes for every test; with an error given, the share sheet fails with it,
  // otherwise it opens.
  const setUp = (error?: Error) => {
    const sheet = new FakeShareSheet();
    sheet.error = error;
    const board = new FakeClipboard();
    const shown = new FakeToasts();
    shareSheet.set(sheet);
    clipboard.set(board);
    toasts.set(shown);
    return { sheet, board, shown };
  };
  // shareApp is not awaited here, so a zero timeout lets its pending promise steps finish before
  // the expectations run.
  const share = (which: 'code' | 'app') =>
    which === 'code' ? referCode('AB12') : (shareApp('Try Velunor'), new Promise((r) => setTimeout(r, 0)));

  it.each([
    ['code', 'Step 2: Use my Referral Code: AB12', 'Code copied'],
    ['app', 'Try Velunor', 'Link copied'],
  ] as const)('the %s text is copied and the viewer told', async (which, text, told) => {
    const { board, shown } = setUp(new DOMException('no sheet', 'NotSupportedError'));
    await share(which);
    expect(board.text).toContain(text);
    expect(shown.shown).toEqual([told]);
  });

  // AbortError is how the Web Share API reports a cancelled sheet. It is a choice and not a
  // failure, so the copy fallback used for NotSupportedError must not run.
  it.each(['code', 'app'] as const)('a %s share the viewer cancels copies nothing', async (which) => {
    const { board, shown } = setUp(new DOMException('cancelled', 'AbortError'));
    await share(which);
    expect(board.text).toBeUndefined();
    expect(shown.shown).toEqual([]);
  });

  it('a sheet that opens gets the text and nothing is copied', async () => {
    const { sheet, board } = setUp();
    await referCode('AB12');
    expect(sheet.shared[0]?.text).toContain('AB12');
    expect(board.text).toBeUndefined();
  });
});
