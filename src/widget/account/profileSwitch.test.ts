/*
 * Checks the rules around the kids profile: when leaving it asks the PIN, what a switch does if a
 * step fails, and how the parental lock follows the device's storage and the server's answer.
 * Provider calls are replaced by spies that write their result into the provider's model, since
 * the code under test reads it from there. Tests of double taps hold an answer back and release it
 * by hand. User id, kid mode, preferences and toasts are shared by the whole module, so they are
 * put back after use.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileModel } from '../../model/ProfileModel';
import { SuccessModel } from '../../model/SuccessModel';
import { contextOf } from '../../navigation/ScreenContext';
import { LocalStoragePreferences, preferencesStore } from '../../platform/preferences';
import { FakeToasts, toasts } from '../../platform/toast';
import { loadLaterProviders } from '../../provider/laterProviderCode';
import { ProviderSet } from '../../provider/ProviderSet';
import { VDialog } from '../../theme/widgets/VDialog';
import { Constant } from '../../utils/Constant';
import { Utils } from '../../utils/Utils';
import { clickToChangeProfiles, leaveKidsProfile, toggleParentLock } from './profileSwitch';
import { logoutConfirmDialog } from './signOut';

/**
 * Status 1 with a non-empty PIN makes leaving ask for it; account('') is an account without one.
 * The rule only looks at whether the PIN is empty, so '****' serves as well as digits.
 */
const account = (pin: string) =>
  ProfileModel.fromJson({ status: 200, result: [{ parent_control_status: 1, parent_control_password: pin }] });

/**
 * `loaded` is the profile the provider already holds, `load` is what a later getProfile brings: a
 * new model or an error.
 */
function setUp(loaded: ProfileModel | undefined, load: 'fails' | ProfileModel) {
  // every provider a switch or a sign-out touches
  const p = new ProviderSet();
  if (loaded) p.profile.profileModel = loaded;
  // The model is stored rather than returned because loadSettingsProfile awaits getProfile and
  // then reads result[0] from profileModel.
  const loads = vi.spyOn(p.profile, 'getProfile').mockImplementation(async () => {
    if (load === 'fails') throw new Error('dropped');
    p.profile.profileModel = load;
  });
  // This answers without touching successModel. A test that needs the switch to go through puts in
  // a version that sets status 200, which changeProfile checks before going on.
  const modeChange = vi.spyOn(p.mySpace, 'changeUserMode').mockResolvedValue();
  // Resolves at once, as a prompt closed without a PIN would, so a leave that asks can finish.
  const prompt = vi.spyOn(VDialog, 'show').mockResolvedValue(undefined);
  const snackbars: string[] = [];
  // Recorded as kind and text key, for example 'fail:somethingwentwronge', so the key is compared
  // untranslated.
  vi.spyOn(Utils, 'showSnackbar').mockImplementation((_c, kind, text) => void snackbars.push(`${kind}:${text}`));
  return { p, loads, modeChange, prompt, snackbars };
}

describe('leaving the kids profile with the lock on', () => {
  beforeAll(() => loadLaterProviders());
  beforeEach(() => {
    // Both values are needed to reach the PIN rule: without a user id leave() opens the login, and
    // outside kid mode the rule answers false without loading anything.
    Constant.userID = '7';
    Constant.userIsKid = true;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Constant.userID = undefined;
    Constant.userIsKid = undefined;
  });

  it('before the profile has loaded, loads it and asks the PIN the account has', async () => {
    const t = setUp(undefined, account('****'));
    await leaveKidsProfile(contextOf(undefined), t.p, true, undefined);
    expect(t.loads).toHaveBeenCalled();
    expect(t.prompt).toHaveBeenCalled();
    expect(t.modeChange).not.toHaveBeenCalled();
  });

  it.each([
    ['the load fails', 'fails' as const],
    ['the answer has no profile', ProfileModel.fromJson({ status: 500, message: 'down' })],
  ])('does not switch when %s, and says so', async (_case, load) => {
    // Both cases end with no profile to judge by: the error is caught and becomes undefined, and
    // the 500 answer has no result. leavingAsksPinNow then gives undefined, which must not be
    // taken for "no PIN".
    const t = setUp(undefined, load);
    await leaveKidsProfile(contextOf(undefined), t.p, true, undefined);
    expect(t.modeChange).not.toHaveBeenCalled();
    expect(t.prompt).not.toHaveBeenCalled();
    expect(t.snackbars).toEqual(['fail:somethingwentwronge']);
  });

  it('a loaded profile without a PIN still switches at once, without a new load', async () => {
    // With 'fails', a needless load could not pass unnoticed: it would end in the snackbar instead
    // of the switch to '0'.
    const t = setUp(account(''), 'fails');
    await leaveKidsProfile(contextOf(undefined), t.p, true, account('').result![0]);
    expect(t.loads).not.toHaveBeenCalled();
    expect(t.modeChange).toHaveBeenCalledWith('0');
  });

  it.each([
    [
      'leaving the kids profile',
      (t: ReturnType<typeof setUp>) => leaveKidsProfile(contextOf(undefined), t.p, true, undefined),
    ],
    [
      'signing out',
      (t: ReturnType<typeof setUp>) =>
        logoutConfirmDialog(
          contextOf(undefined),
          t.p,
          true,
          () => {},
          () => {},
        ),
    ],
  ])('%s tapped twice while the profile loads asks the PIN once', async (_case, tap) => {
    const t = setUp(undefined, account('****'));
    let loaded = () => {};
    // The load stays open until loaded() is called, which leaves a gap for the second tap to fall
    // into.
    t.loads.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          loaded = () => {
            t.p.profile.profileModel = account('****');
            resolve();
          };
        }),
    );
    const first = tap(t);
    const second = tap(t);
    // For the kids profile, getProfile is reached before the first tap gives up control, so
    // `loaded` is already the real release here. Were it still the empty function, the wait below
    // would never end.
    loaded();
    await Promise.all([first, second]);
    expect(t.loads).toHaveBeenCalledTimes(1);
    expect(t.prompt).toHaveBeenCalledTimes(1);
  });

  it('signing out is not let through by a profile that failed to load', async () => {
    const t = setUp(undefined, 'fails');
    // The confirmation would say yes, so a sign-out that got this far would show up here and not
    // stop quietly at a dialog.
    const confirm = vi.spyOn(VDialog, 'confirm').mockResolvedValue(true);
    await logoutConfirmDialog(
      contextOf(undefined),
      t.p,
      true,
      () => {},
      () => {},
    );
    expect(confirm).not.toHaveBeenCalled();
    expect(Constant.userID).toBe('7');
  });
});

/**
 * Reads find nothing and writes throw what a browser throws at its quota. Just these two methods
 * exist, hence the cast through unknown.
 */
const fullStorage = {
  getItem: () => null,
  setItem: () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  },
} as unknown as Storage;

describe('switching profiles', () => {
  beforeAll(() => loadLaterProviders());
  beforeEach(() => {
    Constant.userID = '7';
    Constant.userIsKid = false;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Constant.userID = undefined;
    Constant.userIsKid = undefined;
  });

  it('still moves to the new profile when its download boxes cannot be opened', async () => {
    const { p } = setUp(undefined, 'fails');
    // Status 200 takes the switch past the server check, so the storage failure below is the only
    // thing that goes wrong.
    vi.mocked(p.mySpace.changeUserMode).mockImplementation(async () => {
      p.mySpace.successModel = SuccessModel.fromJson({ status: 200 });
    });
    vi.spyOn(Utils, 'setUserMode').mockImplementation(async (kid) => void (Constant.userIsKid = kid));
    // changeProfile catches and logs this rejection. Uncaught, it would end the switch after the
    // mode was stored, with neither the prompt closed nor the main page opened.
    vi.spyOn(Utils, 'initializeCaskBoxes').mockRejectedValue(new Error('storage full'));
    vi.spyOn(p.home, 'setLoading').mockResolvedValue();
    const redirect = vi.spyOn(Utils, 'redirectToMainPage').mockImplementation(() => {});
    const close = vi.fn();
    await clickToChangeProfiles(contextOf(undefined), p, '', true, close);
    expect(Constant.userIsKid).toBe(true);
    expect(close).toHaveBeenCalled();
    expect(redirect).toHaveBeenCalled();
  });

  it('a second tap while a switch is on its way starts no second one', async () => {
    const { p } = setUp(undefined, 'fails');
    const held: (() => void)[] = [];
    vi.mocked(p.mySpace.changeUserMode).mockImplementation(
      () =>
        new Promise((r) =>
          held.push(() => {
            p.mySpace.successModel = SuccessModel.fromJson({ status: 200 });
            r();
          }),
        ),
    );
    vi.spyOn(Utils, 'setUserMode').mockImplementation(async (kid) => void (Constant.userIsKid = kid));
    vi.spyOn(Utils, 'initializeCaskBoxes').mockResolvedValue();
    vi.spyOn(p.home, 'setLoading').mockResolvedValue();
    const redirect = vi.spyOn(Utils, 'redirectToMainPage').mockImplementation(() => {});
    const context = contextOf(undefined);
    // Both calls start in the same turn. The first sets `switching` before its first await, so the
    // second returns without reaching the server.
    const taps = [clickToChangeProfiles(context, p, '', true), clickToChangeProfiles(context, p, '', true)];
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    // Everything held is answered, so a second request, had one gone out, would fail the count
    // below and not leave the test hanging.
    held.splice(0).forEach((answer) => answer());
    await Promise.all(taps);
    expect(p.mySpace.changeUserMode).toHaveBeenCalledTimes(1);
    expect(redirect).toHaveBeenCalledTimes(1);
    // once it has ended, the next switch goes through
    vi.mocked(p.mySpace.changeUserMode).mockResolvedValue();
    // Passing proves that the flag is cleared when a switch ends. successModel still holds the
    // earlier 200, so this switch runs through as well.
    await clickToChangeProfiles(context, p, '', false);
    expect(p.mySpace.changeUserMode).toHaveBeenLastCalledWith('0');
  });

  it('stays on the profile it has, and says so, when the device cannot store the switch', async () => {
    const before = preferencesStore.get();
    // Utils.setUserMode is not replaced in this test, so its write meets the full storage. The
    // server has already said 200 by then; the failure comes from the device alone.
    preferencesStore.set(new LocalStoragePreferences(fullStorage));
    try {
      const { p, snackbars } = setUp(undefined, 'fails');
      vi.mocked(p.mySpace.changeUserMode).mockImplementation(async () => {
        p.mySpace.successModel = SuccessModel.fromJson({ status: 200 });
      });
      const redirect = vi.spyOn(Utils, 'redirectToMainPage').mockImplementation(() => {});
      const close = vi.fn();
      await clickToChangeProfiles(contextOf(undefined), p, '', true, close);
      expect(Constant.userIsKid).toBe(false);
      expect(snackbars).toEqual(['fail:somethingwentwronge']);
      // A failed store returns before the prompt is closed and the stack replaced, so the user
      // stays where the switch began.
      expect(close).not.toHaveBeenCalled();
      expect(redirect).not.toHaveBeenCalled();
    } finally {
      preferencesStore.set(before);
    }
  });

  it('a parental lock shows its new position once stored, before the server has answered', async () => {
    const { p } = setUp(undefined, 'fails');
    let answer: () => void = () => {};
    vi.spyOn(p.mySpace, 'getUpdatePCStatus').mockImplementation(
      () =>
        new Promise((r) => {
          answer = () => {
            p.mySpace.successModel = SuccessModel.fromJson({ status: 200 });
            r();
          };
        }),
    );
    const shown: boolean[] = [];
    const done = toggleParentLock(p, false, (next) => shown.push(next));
    // The server call comes after the lock is stored and shown, so once it is seen, both can be
    // checked while the answer is still held.
    await vi.waitFor(() => expect(p.mySpace.getUpdatePCStatus).toHaveBeenCalledWith('1'));
    expect(shown).toEqual([true]);
    expect(await Utils.checkParentLock()).toBe(true);
    answer();
    expect(await done).toBe(true);
    expect(await Utils.checkParentLock()).toBe(true);
  });

  it('a parental lock the account does not take goes back off, and says so; a later tap decides for itself', async () => {
    const before = toasts.get();
    const toastsShown = new FakeToasts();
    toasts.set(toastsShown);
    try {
      const { p } = setUp(undefined, 'fails');
      // no answer: the provider keeps an empty reply
      vi.spyOn(p.mySpace, 'getUpdatePCStatus').mockResolvedValue();
      const shown: boolean[] = [];
      expect(await toggleParentLock(p, false, (next) => shown.push(next))).toBe(false);
      // The switch moves to on as soon as the lock is stored, then back to off when the status is
      // not 200.
      expect(shown).toEqual([true, false]);
      expect(await Utils.checkParentLock()).toBe(false);
      expect(toastsShown.shown).toHaveLength(1);

      // the first of two quick taps is refused after the second was made: the second stands
      let refuseFirst: () => void = () => {};
      // The first tap's answer is held back and the second tap's comes at once with 200, so the
      // answers arrive in reverse order.
      vi.mocked(p.mySpace.getUpdatePCStatus)
        .mockImplementationOnce(() => new Promise((r) => (refuseFirst = () => r())))
        .mockImplementationOnce(async () => void (p.mySpace.successModel = SuccessModel.fromJson({ status: 200 })));
      const first = toggleParentLock(p, false, (next) => shown.push(next));
      await vi.waitFor(() => expect(p.mySpace.getUpdatePCStatus).toHaveBeenCalledWith('1'));
      expect(await toggleParentLock(p, true, (next) => shown.push(next))).toBe(false);
      // An empty model takes away the second tap's 200. The late first answer now reads as
      // refused, and only its outdated tap number keeps it from undoing the second tap.
      p.mySpace.successModel = new SuccessModel();
      refuseFirst();
      // The overtaken tap returns its own target, true, though the lock now stands at off.
      expect(await first).toBe(true);
      // The first two entries belong to the refused tap above. After them comes one move for each
      // quick tap and no third one for an undo.
      expect(shown.slice(2)).toEqual([true, false]);
      expect(toastsShown.shown).toHaveLength(1);
    } finally {
      toasts.set(before);
    }
  });

  it('a parental lock the device cannot store stays off, and says so', async () => {
    const before = preferencesStore.get();
    const shownBefore = toasts.get();
    const shown = new FakeToasts();
    preferencesStore.set(new LocalStoragePreferences(fullStorage));
    toasts.set(shown);
    try {
      const { p } = setUp(undefined, 'fails');
      const told = vi.spyOn(p.mySpace, 'getUpdatePCStatus').mockResolvedValue();
      expect(await toggleParentLock(p, false)).toBe(false);
      // toggleParentLock returns as soon as the store fails, so the account is not told of a lock
      // that the device does not hold.
      expect(told).not.toHaveBeenCalled();
      expect(shown.shown).toHaveLength(1);
    } finally {
      preferencesStore.set(before);
      toasts.set(shownBefore);
    }
  });
});
