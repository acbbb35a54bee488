/*
 * Drives `completeSignIn` with a canned server answer and checks what it leaves behind: the stored
 * user, the signed-in id, the redirect and the snackbars. `setUp` builds the providers and
 * replaces the section loads, the download boxes, the snackbar and the redirect with stubs, two of
 * which write to arrays the tests compare. The user id and the preferences are shared by the whole
 * module, so they are reset after each test.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/locales/en.json';
import { LoginRegisterModel } from '../../model/LoginRegisterModel';
import { contextOf } from '../../navigation/ScreenContext';
import { MemoryPreferences, preferencesStore } from '../../platform/preferences';
import { FillingPreferences } from '../../platform/preferences/FillingPreferences';
import { ProviderSet } from '../../provider/ProviderSet';
import { Constant } from '../../utils/Constant';
import { SharedPre } from '../../utils/SharedPre';
import { Utils } from '../../utils/Utils';
import { completeSignIn } from './signInCompletion';

/**
 * `answer` hands back the same model on every call, so a test can alter it before the sign-in
 * reads it.
 */
function setUp(answer: unknown) {
  const set = new ProviderSet();
  const providers = { general: set.general, bottombar: set.bottombar, home: set.home, sectionData: set.sectionData };
  vi.spyOn(set.sectionData, 'getSectionBanner').mockResolvedValue();
  vi.spyOn(set.sectionData, 'getSectionList').mockResolvedValue();
  vi.spyOn(Utils, 'initializeCaskBoxes').mockResolvedValue();
  const snackbars: string[] = [];
  // Keeps the text exactly as passed. Success and storage failures pass a translation key, while
  // refusals pass finished words, so the expected strings below differ in form.
  vi.spyOn(Utils, 'showSnackbar').mockImplementation((_c, kind, text) => void snackbars.push(`${kind}:${text}`));
  const order: string[] = [];
  // Reads the id at the moment of the redirect, not at the end of the test. Had the user been
  // stored afterwards, the entry would be "shell with user undefined".
  vi.spyOn(Utils, 'redirectToMainPage').mockImplementation(() => void order.push(`shell with user ${Constant.userID}`));
  const model = LoginRegisterModel.fromJson(answer);
  return { providers, snackbars, order, send: async () => {}, answer: () => model };
}

describe('the end of a sign-in', () => {
  beforeAll(async () => {
    // Refusals without a message are put into words by `i18next.t`, so the real English texts must
    // be loaded for them to compare.
    await i18next.init({ lng: 'en', resources: { en: { translation: en } } });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Constant.userID = undefined;
    // A fresh store keeps a user id saved by one test from being found by the next.
    preferencesStore.set(new MemoryPreferences());
  });

  it('stores the user before the stack is replaced, then says "login_success"', async () => {
    const t = setUp({ status: 200, message: 'ok', result: [{ id: 7, full_name: 'A', user_name: 'a' }] });
    await completeSignIn(contextOf(undefined), t.providers, 'otp', t.send, t.answer, () => {});
    expect(t.order).toEqual(['shell with user 7']);
    expect(await new SharedPre().read('userid')).toBe('7');
    expect(t.snackbars).toEqual(['success:login_success']);
  });

  it('a Google sign-in whose download boxes cannot be opened still ends in the shell, with no failure', async () => {
    const t = setUp({ status: 200, message: 'ok', result: [{ id: 7, full_name: 'A', user_name: 'a' }] });
    // Replaces the resolving stub from `setUp`. For "google" the rejection fails the `Promise.all`
    // of the reload, which is only logged, so the redirect still follows.
    vi.mocked(Utils.initializeCaskBoxes).mockRejectedValue(new Error('storage full'));
    await completeSignIn(contextOf(undefined), t.providers, 'google', t.send, t.answer, () => {});
    expect(t.order).toEqual(['shell with user 7']);
    // Empty on success too: only the "otp" variant shows "login_success".
    expect(t.snackbars).toEqual([]);
  });

  it.each(['otp', 'google'] as const)(
    'a %s sign-in that storage fills up partway keeps nothing, stays signed out and says so',
    async (variant) => {
      // The seeded `seen` entry is not part of the user, so it has to survive while whatever was
      // written before the failure is gone again.
      const prefs = new FillingPreferences({ seen: '1' }, (i) => i >= 3);
      preferencesStore.set(prefs);
      const t = setUp({ status: 200, message: 'ok', result: [{ id: 7, full_name: 'A', user_name: 'a' }] });
      await completeSignIn(contextOf(undefined), t.providers, variant, t.send, t.answer, () => {});
      expect(Object.fromEntries(prefs.values)).toEqual({ seen: '1' });
      expect(Constant.userID).toBeUndefined();
      expect(t.order).toEqual([]);
      expect(t.snackbars).toEqual(['fail:somethingwentwronge']);
    },
  );

  it('a 200 answer without a user row signs nobody in', async () => {
    // With an empty `result` there is no first row, so status 200 alone does not reach the storing
    // branch. The server's "Login successful" must not be shown as a failure either, hence the
    // check on the prefix.
    const t = setUp({ status: 200, message: 'Login successful', result: [] });
    await completeSignIn(contextOf(undefined), t.providers, 'otp', t.send, t.answer, () => {});
    expect(Constant.userID).toBeUndefined();
    expect(t.order).toEqual([]);
    expect(t.snackbars).toHaveLength(1);
    expect(t.snackbars[0]).toMatch(/^fail:/);
  });

  // The server's message is used only when the status is not 200 and the text is not empty: 401
  // with a message shows that message, while a missing one and '' are both falsy and fall back to
  // the translated words.
  it.each([
    [
      'with its message',
      { status: 401, message: 'The sign-in could not be verified' },
      'The sign-in could not be verified',
    ],
    ['without a message', { status: 401 }, 'Something went wrong'],
    ['with an empty message', { status: 500, message: '' }, 'Something went wrong'],
  ])('a refusal %s signs nobody in and says so in words', async (_, answer, words) => {
    const t = setUp(answer);
    await completeSignIn(contextOf(undefined), t.providers, 'otp', t.send, t.answer, () => {});
    expect(Constant.userID).toBeUndefined();
    expect(t.snackbars).toEqual([`fail:${words}`]);
  });

  it('a device-limit refusal without readable rows names the way out', async () => {
    const t = setUp({ status: 400, message: 'Device limit reached', result: [] });
    const model = t.answer();
    // A string where the list of devices belongs gives no rows to choose from, so the dialog is
    // skipped and the snackbar joins the server's message and the fixed sentence with a line
    // break.
    model.rawResponse = { status: 400, result: 'x' };
    await completeSignIn(
      contextOf(undefined),
      t.providers,
      'google',
      t.send,
      () => model,
      () => {},
    );
    expect(t.snackbars).toEqual([
      'fail:Device limit reached\nPlease remove a device from your account settings to continue.',
    ]);
  });
});
