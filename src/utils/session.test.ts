/*
 * Checks how the signed-in user is kept in two places at once, the preferences and Constant, and
 * how the calls about devices turn server answers into results. Storage is an in-memory store, or
 * one that refuses chosen writes so that a sign-in breaks off partway; the tests then compare the
 * whole content with what should remain. The web service and the snackbar are replaced by mocks
 * before the session module is loaded. Constant, the stores and the mocks are shared module state,
 * so the groups set up afresh what they rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, preferencesStore } from '../platform/preferences';
import { FillingPreferences } from '../platform/preferences/FillingPreferences';
import { FakePushPlatform, pushPlatform } from '../platform/push';
import { contextOf } from '../navigation/ScreenContext';
import { setProviderSource } from '../navigation/providerSource';
import { fakeProviders } from '../provider/testing/fakeProviders';
import { Constant } from './Constant';
import { LoadingOverlay } from './LoadingOverlay';

/**
 * vitest lifts vi.mock above the imports, so the functions its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  registerTvDevice: vi.fn(),
  sendFCMPushNotification: vi.fn(),
}));
vi.mock('../webservice/ApiService', () => ({
  ApiService: class {
    /**
     * The session code makes a new ApiService for each call; assigning the same two mocks to every
     * instance lets a test program and inspect them from outside.
     */
    registerTvDevice = api.registerTvDevice;
    sendFCMPushNotification = api.sendFCMPushNotification;
  },
}));

const snackbar = vi.hoisted(() => ({ showSnackbar: vi.fn() }));
vi.mock('./snackbar', () => snackbar);

/**
 * Loaded dynamically, after the mocks are set up, so that session binds to the mocked service and
 * snackbar.
 */
const {
  logoutFromApp,
  registerCurrentTvDevice,
  saveUserCreds,
  saveUserPaymentCreds,
  setUserId,
  setUserMode,
  USER_KEYS_IN_ORDER,
} = await import('./session');

/**
 * Preferences that belong to no user. Tests start from these and compare the entire storage with
 * them later, so a sign-out or rollback that touched one of them, or left a user key behind, would
 * show.
 */
const KEPT = {
  USER_IS_KID: true,
  PARENT_LOCK_STATUS: true,
  PUSH: false,
  seen: '1',
  language: 'de',
  payType: 'Rent',
  currency: 'USD',
  custom_ads: '[]',
  rent_status: '1',
};

/** A user as a sign-in hands it over. */
const ANA = {
  userId: 42,
  name: 'ana',
  fullName: 'Ana B',
  email: 'ana@example.com',
  mobile: '+1555',
  image: 'https://x/a.png',
  premium: 1,
  expiryDate: '2999-01-01',
  userType: 1,
  deviceType: 2,
  deviceToken: 'tok',
};

describe('the signed-in user in storage', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences({ ...KEPT });
    preferencesStore.set(prefs);
    Constant.resetForTests();
  });

  it('a sign-in stores the user; signing out removes exactly the thirteen user keys', async () => {
    await saveUserCreds({ ...ANA, email: null });
    // A sign-in does not write this key or the next, so they are put in by hand; otherwise their
    // removal below would prove nothing.
    prefs.values.set('tv_synced_device', 'dev');
    prefs.values.set('useriskid', '0');
    expect(Constant.userID).toBe('42');
    expect(prefs.values.get('userpremium')).toBe('1');
    // An absent e-mail is no e-mail, not the text "null".
    expect(prefs.values.has('useremail')).toBe(false);

    await setUserId(null);
    expect(Constant.userID).toBeUndefined();
    const signedOut = [
      'userid',
      'username',
      'userfullname',
      'userimage',
      'useremail',
      'usermobile',
      'userpremium',
      'userpremiumexpiry',
      'usertype',
      'devicetype',
      'devicetoken',
      'useriskid',
      'tv_synced_device',
    ];
    expect([...USER_KEYS_IN_ORDER]).toEqual(signedOut);
    for (const key of signedOut) expect(prefs.values.has(key)).toBe(false);
    expect(Object.fromEntries(prefs.values)).toEqual(KEPT);
  });

  // The text "null" counts as no id as well, since String(null) gives just that.
  // saveUserPaymentCreds then skips its writes, and the name passed along is not stored either.
  it.each([null, undefined, '', 'null'])('user id %j counts as none: nothing is stored as the user', async (id) => {
    await saveUserPaymentCreds({ userId: id, name: 'x', fullName: 'y', email: 'e', mobile: 'm' });
    expect(prefs.values.has('userid')).toBe(false);
    expect(prefs.values.has('username')).toBe(false);
    expect(Constant.userID).toBeUndefined();
  });

  // This differs from saveUserCreds, where a record without a real id removes the stored user.
  // Here the writes are skipped and the id is simply read again from storage, so "42" survives all
  // three forms of an absent id.
  it('a profile reload whose record lacks the id keeps the signed-in user', async () => {
    await saveUserCreds({ userId: 42, name: 'ana', mobile: '+1555', premium: 1, expiryDate: '2999-01-01' });
    for (const id of [undefined, null, '']) {
      await saveUserPaymentCreds({ userId: id, name: 'x', fullName: 'y', email: 'e', mobile: 'm' });
      expect(Constant.userID).toBe('42');
      expect(prefs.values.get('userid')).toBe('42');
      expect(prefs.values.get('username')).toBe('ana');
      expect(prefs.values.get('userpremium')).toBe('1');
    }
  });

  it('the kids flag is read back into the session', async () => {
    await setUserMode(false);
    expect(Constant.userIsKid).toBe(false);
    expect(prefs.values.get('USER_IS_KID')).toBe(false);
  });
});

describe('a sign-in that storage cannot keep whole', () => {
  // A stored user with only some of the sign-in keys. A rollback therefore has two jobs: put these
  // old values back, and remove keys such as useremail that the new sign-in added.
  const BEA = { userid: '9', username: 'bea', usermobile: '+1777', userpremium: '0', devicetoken: 'old' };
  beforeEach(() => Constant.resetForTests());

  // Counts the writes of one undisturbed sign-in, so the tests below can place a refusal at a
  // chosen write without a fixed number that would go stale when a key is added. Constant is reset
  // afterwards because this sign-in has set the user id.
  async function writesOfASignIn(): Promise<number> {
    const prefs = new FillingPreferences({ ...KEPT });
    preferencesStore.set(prefs);
    await saveUserCreds(ANA);
    Constant.resetForTests();
    return prefs.writes;
  }

  it('refused at any write, a guest stays a guest in storage and in memory', async () => {
    const writes = await writesOfASignIn();
    expect(writes).toBeGreaterThan(5);
    // Every write from index n on is refused, including any made during the rollback. A guest had
    // none of these keys, so going back takes removals only, and those still work when storage is
    // full.
    for (let n = 0; n < writes; n++) {
      const prefs = new FillingPreferences({ ...KEPT }, (i) => i >= n);
      preferencesStore.set(prefs);
      await expect(saveUserCreds(ANA), `refused from write ${n}`).rejects.toMatchObject({
        name: 'QuotaExceededError',
      });
      expect(Object.fromEntries(prefs.values), `refused from write ${n}`).toEqual(KEPT);
      expect(Constant.userID).toBeUndefined();
    }
  });

  // The two refusals differ in what happens after the error. With i === n a single write fails and
  // the old values can be written back. With i >= n the restoring writes fail too, so
  // writeTogether reports restored as false and saveUserCreds removes the user keys altogether.
  it.each([
    ['the old values fit back: the stored user stays as it was', (n: number) => (i: number) => i === n, BEA, '9'],
    [
      'nothing fits any more: nobody rather than half of two users',
      (n: number) => (i: number) => i >= n,
      {},
      undefined,
    ],
  ])('over a stored user, %s', async (_, refusal, left, userId) => {
    const writes = await writesOfASignIn();
    // An early, a middle and the last write. At n = 1 the new userid has already replaced "9" when
    // the username is refused, so leaving storage as it is would pair a new id with an old name.
    for (const n of [1, Math.floor(writes / 2), writes - 1]) {
      const prefs = new FillingPreferences({ ...KEPT, ...BEA }, refusal(n));
      preferencesStore.set(prefs);
      // BEA was placed straight into storage, so the id in memory has to be set to match; the last
      // expectation then shows whether it followed storage.
      Constant.userID = '9';
      await expect(saveUserCreds(ANA)).rejects.toMatchObject({ name: 'QuotaExceededError' });
      expect(Object.fromEntries(prefs.values), `refused at write ${n}`).toEqual({ ...KEPT, ...left });
      expect(Constant.userID).toBe(userId);
    }
  });

  it('a profile reload refused partway keeps the identity it had', async () => {
    // Writes count from 0, so the refused one is userfullname, after userid and username were
    // saved. "bea2" must therefore turn back into "bea".
    const prefs = new FillingPreferences({ ...KEPT, ...BEA }, (i) => i === 2);
    preferencesStore.set(prefs);
    const reload = { userId: '9', name: 'bea2', fullName: 'Bea C', email: 'b@example.com', mobile: '+1888' };
    await expect(saveUserPaymentCreds(reload)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(Object.fromEntries(prefs.values)).toEqual({ ...KEPT, ...BEA });
    // Constant was reset before this test, so the "9" comes from reading storage again, which
    // happens before the error is thrown.
    expect(Constant.userID).toBe('9');
  });
});

describe('registering this TV', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    preferencesStore.set(prefs);
    Constant.resetForTests();
    api.registerTvDevice.mockReset();
    pushPlatform.set(new FakePushPlatform());
  });

  it('a guest or an empty device id sends nothing', async () => {
    expect(await registerCurrentTvDevice()).toMatchObject({ synced: false, limitReached: false });
    // Now there is a user, but the device id is still empty after the reset, so the second half of
    // the guard is what stops the call.
    Constant.userID = '7';
    expect(await registerCurrentTvDevice()).toMatchObject({ synced: false, limitReached: false });
    expect(api.registerTvDevice).not.toHaveBeenCalled();
  });

  // Only status 200 stores the device id. 403 alone sets limitReached, and a thrown error gives
  // the same result as an attempt that was never made, without a message.
  it.each([
    [{ status: 200, message: 'ok' }, { synced: true, limitReached: false }, 'dev-1'],
    [{ status: 403, message: 'limit' }, { synced: false, limitReached: true, message: 'limit' }, undefined],
    [{ status: 400, message: 'no' }, { synced: false, limitReached: false, message: 'no' }, undefined],
    [new Error('offline'), { synced: false, limitReached: false }, undefined],
  ])('answer %j gives %j', async (answer, result, stored) => {
    Constant.userID = '7';
    Constant.currentDeviceId = 'dev-1';
    Constant.deviceName = 'Brand TV';
    if (answer instanceof Error) api.registerTvDevice.mockRejectedValue(answer);
    else api.registerTvDevice.mockResolvedValue(answer);
    expect(await registerCurrentTvDevice()).toMatchObject(result);
    // The last argument is the kids flag as a number: userIsKid is not true after the reset, so 0
    // is sent.
    expect(api.registerTvDevice).toHaveBeenCalledWith('Brand TV', 'fake-push-token', 0);
    expect(prefs.values.get('tv_synced_device')).toBe(stored);
  });
});

describe('signing a device out of the account', () => {
  beforeEach(() => {
    api.sendFCMPushNotification.mockReset();
    LoadingOverlay.hide();
  });

  function withProfile(logoutDevice: () => Promise<void>, logoutModel?: { status: number; message: string }) {
    const profile = { logoutDevice: vi.fn(logoutDevice), logoutModel };
    setProviderSource(fakeProviders((name) => (name === 'profile' ? profile : undefined)));
    return profile;
  }

  it('on success tells the removed device by push and hides the loading layer', async () => {
    withProfile(async () => {}, { status: 200, message: 'Signed out' });
    await logoutFromApp(contextOf(undefined), 5, 2, 'tok', 'dev');
    expect(api.sendFCMPushNotification).toHaveBeenCalledWith('tok', 2);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  // The last column tells the snackbar whether the text is a translation key. The server's own
  // words are shown as they are (false), while the fallback key needs translating (true). An
  // answer with no status at all is treated as a refusal.
  it.each([
    [{ status: 400, message: 'Device not found' }, 'Device not found', false],
    [{ status: 400, message: '' }, 'something_went_wrong', true],
    [{}, 'something_went_wrong', true],
  ])('a refusal %j is told as %j, never as an empty message', async (answer, text, localized) => {
    // The second and third rows expect identical arguments, so a call remembered from one row
    // could satisfy the next.
    snackbar.showSnackbar.mockClear();
    withProfile(async () => {}, answer as never);
    await logoutFromApp(contextOf(undefined), 5, 2, 'tok', 'dev');
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(expect.anything(), 'fail', text, localized);
    expect(api.sendFCMPushNotification).not.toHaveBeenCalled();
  });

  // Both rows carry a 200 answer, so it is the rejection or the closed screen that prevents the
  // push, not the status.
  it.each([
    ['a failed call', async () => Promise.reject(new Error('network')), true],
    ['a closed screen', async () => {}, false],
  ])('hides the loading layer after %s and sends no push', async (_name, call, mounted) => {
    withProfile(call, { status: 200, message: 'x' });
    await logoutFromApp(
      contextOf(undefined, () => mounted),
      5,
      2,
      'tok',
      'dev',
    );
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(api.sendFCMPushNotification).not.toHaveBeenCalled();
  });
});
