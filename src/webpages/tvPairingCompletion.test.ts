/*
 * Runs completeTvPairing against recording providers, in-memory preferences and a mocked
 * registration call. Providers and registration push a line into one shared list, which shows the
 * order of the sign-in steps and the user id in force at that moment. The tests then compare that
 * list, the returned text (undefined on success), the stored preferences and the loading overlay.
 * Failures of the profile or of the device limit must leave no user stored, while other
 * registration failures must not stop the sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileModel } from '../model/ProfileModel';
import { SuccessModel } from '../model/SuccessModel';
import { contextOf } from '../navigation/ScreenContext';
import { setProviderSource } from '../navigation/providerSource';
import { MemoryPreferences, preferencesStore } from '../platform/preferences';
import { FakePushPlatform, pushPlatform } from '../platform/push';
import { fakeProviders } from '../provider/testing/fakeProviders';
import { Constant } from '../utils/Constant';
import { LoadingOverlay } from '../utils/LoadingOverlay';

/**
 * Vitest moves vi.mock above the rest of the file, so the function its factory uses has to be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ registerTvDevice: vi.fn() }));
vi.mock('../webservice/ApiService', () => ({
  ApiService: class {
    /**
     * Instances share the one mock function, so an answer set by a test also reaches an ApiService
     * that was created earlier.
     */
    registerTvDevice = api.registerTvDevice;
  },
}));

/**
 * Loaded with a dynamic import once the mock is in place, so the module gets the mocked
 * ApiService.
 */
const { completeTvPairing, NO_DEVICE_SLOT, NO_PROFILE } = await import('./tvPairingCompletion');

const PROFILE = {
  id: 42,
  user_name: 'ana',
  full_name: 'Ana B',
  email: 'ana@example.com',
  mobile_number: '+1555',
  image: 'https://x/a.png',
  type: 1,
  is_buy: 1,
  expiry_date: '2999-01-01',
};

/**
 * Replaced before each test. The providers look the variable up when they are called, so their
 * entries land in the current test's list.
 */
let steps: string[];
let prefs: MemoryPreferences;
/**
 * Called at each profile request, which lets a test change the answer, throw, or close the page in
 * the middle of the request.
 */
let profileAnswer: () => ProfileModel;

const providers = () => {
  // Kept in a constant of its own so that getProfile can put the loaded model on the very object
  // the code under test reads it from.
  const profile = {
    profileModel: new ProfileModel(),
    async getProfile() {
      // Notes the user id at the time of the request: 'getProfile as 42' proves that the id was
      // set before the profile was asked for.
      steps.push(`getProfile as ${Constant.userID}`);
      profile.profileModel = profileAnswer();
    },
  };
  const set: Record<string, unknown> = {
    profile,
    home: {
      notifyListeners: () => steps.push('home notified'),
      setLoading: async () => void steps.push('home loading'),
    },
    sectionData: {
      // The arguments are joined with commas, so a call with 0 and 1 is noted as 'banner 0,1', and
      // a changed argument breaks the comparison just as a changed order does.
      getSectionBanner: async (...a: unknown[]) => void steps.push(`banner ${a.join(',')}`),
      getSectionList: async (...a: unknown[]) => void steps.push(`sections ${a.join(',')}`),
    },
    mySpace: {
      getWatchlist: async () => void steps.push('my watchlist'),
      getContinueWatching: async () => void steps.push('continue watching'),
    },
    watchlist: { getWatchlist: async (page: number) => void steps.push(`watchlist ${page}`) },
    clearUserState: () => undefined,
  };
  const source = fakeProviders((key) => set[key]);
  setProviderSource(source);
  return source;
};

/**
 * Installs the providers before the context is made. Tests that need the page to close pass their
 * own check to completeTvPairing in place of alive.
 */
function context(alive = () => true) {
  providers();
  return { ctx: contextOf(undefined), alive };
}

beforeEach(() => {
  steps = [];
  // Starts on the kids profile, so the false expected after a sign-in must have been written by
  // it.
  prefs = new MemoryPreferences({ USER_IS_KID: true });
  preferencesStore.set(prefs);
  // Has to come before the device id and name are set, since it clears the constants, among them a
  // user id left by the test before.
  Constant.resetForTests();
  Constant.currentDeviceId = 'tv-1';
  Constant.deviceName = 'Living room TV';
  pushPlatform.set(Object.assign(new FakePushPlatform(), { token: 'push-token' }));
  profileAnswer = () => ProfileModel.fromJson({ status: 200, result: [PROFILE] });
  // Drops the answers and the recorded calls of the test before; without it, not.toHaveBeenCalled
  // could see an earlier registration.
  api.registerTvDevice.mockReset();
  api.registerTvDevice.mockImplementation(async (...a: unknown[]) => {
    steps.push(`register ${a.join(',')} as ${Constant.userID}`);
    return SuccessModel.fromJson({ status: 200, message: 'Device registered' });
  });
});

describe('signing the TV in after a confirmation', () => {
  it('the profile, the stored user as device type "1" on the main profile, the registration, then home', async () => {
    const { ctx, alive } = context();
    expect(await completeTvPairing(ctx, 42, alive)).toBeUndefined();
    // The later loads may still be running when the pairing call has returned, so the full list is
    // compared only once its last entry has arrived.
    await vi.waitFor(() => expect(steps).toContain('watchlist 1'));
    expect(steps).toEqual([
      'getProfile as 42',
      'register Living room TV,push-token,0 as 42',
      'home notified',
      'home loading',
      'banner 0,1',
      'sections 0,1,1',
      'my watchlist',
      'continue watching',
      'watchlist 1',
    ]);
    // The user id is stored as the text '42' although the profile carries the number 42, while the
    // kids flag is stored as a boolean.
    expect(
      Object.fromEntries(
        ['userid', 'devicetype', 'devicetoken', 'userfullname', 'USER_IS_KID'].map((k) => [k, prefs.values.get(k)]),
      ),
    ).toEqual({
      userid: '42',
      devicetype: '1',
      devicetoken: 'push-token',
      userfullname: 'Ana B',
      USER_IS_KID: false,
    });
    expect(prefs.values.get('tv_synced_device')).toBe('tv-1');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  // The server's message is returned when there is one, otherwise NO_PROFILE. Status 200 alone is
  // not enough: an empty result list fails in the same way.
  it.each([
    ['a refusal with words', { status: 400, message: 'User not found' }, 'User not found'],
    ['a refusal without words', { status: 400 }, NO_PROFILE],
    ['an answer without a profile', { status: 200, result: [] }, NO_PROFILE],
  ])('a profile that does not load (%s) signs nobody in', async (_, json, text) => {
    profileAnswer = () => ProfileModel.fromJson(json);
    const { ctx, alive } = context();
    expect(await completeTvPairing(ctx, 42, alive)).toBe(text);
    expect(prefs.values.has('userid')).toBe(false);
    // The id was in force during the profile request, so undefined here shows that it was taken
    // back.
    expect(Constant.userID).toBeUndefined();
    expect(api.registerTvDevice).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  // Status 403 is the one registration answer tested here that ends the sign-in. The profile has
  // loaded by then, so these cases check that neither the user id nor the device type stays
  // stored.
  it.each([
    ['with its message', { status: 403, message: 'Too many devices' }, 'Too many devices'],
    ['without one', { status: 403 }, NO_DEVICE_SLOT],
  ])('the account’s device limit (%s) signs nobody in and loads no home', async (_, json, text) => {
    api.registerTvDevice.mockResolvedValue(SuccessModel.fromJson(json));
    const { ctx, alive } = context();
    expect(await completeTvPairing(ctx, 42, alive)).toBe(text);
    expect(prefs.values.has('userid')).toBe(false);
    expect(prefs.values.has('devicetype')).toBe(false);
    expect(steps.some((s) => s.startsWith('banner'))).toBe(false);
  });

  // Neither a status 500 nor a rejected call ends the sign-in: the user is stored, the home
  // sections load, and the message 'Later' is not returned.
  it.each([
    ['refused for another reason', async () => SuccessModel.fromJson({ status: 500, message: 'Later' })],
    ['without an answer', async () => Promise.reject(new Error('dropped'))],
  ])('a registration %s lets the sign-in go on', async (_, answer) => {
    api.registerTvDevice.mockImplementation(answer);
    const { ctx, alive } = context();
    expect(await completeTvPairing(ctx, 42, alive)).toBeUndefined();
    expect(prefs.values.get('userid')).toBe('42');
    expect(steps).toContain('sections 0,1,1');
  });

  it('a profile request without an answer: its text, and nobody signed in', async () => {
    profileAnswer = () => {
      throw new Error('No connection to the server');
    };
    const { ctx, alive } = context();
    expect(await completeTvPairing(ctx, 42, alive)).toBe('No connection to the server');
    expect(prefs.values.has('userid')).toBe(false);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a page closed meanwhile stops at the next step, leaving nobody half signed in', async () => {
    // Turned off inside the profile answer, so the page closes after the request has begun and
    // before its result is used. The next check of the callback must then stop the flow ahead of
    // the registration, with the overlay hidden again.
    let open = true;
    profileAnswer = () => {
      open = false;
      return ProfileModel.fromJson({ status: 200, result: [PROFILE] });
    };
    const { ctx } = context();
    await completeTvPairing(ctx, 42, () => open);
    expect(prefs.values.has('userid')).toBe(false);
    expect(api.registerTvDevice).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});
