// The decisions of the TV settings page: what it loads and reloads, which tiles each group shows for
// a guest, an adult and the kids profile under the five switches, and where each tile leads.
import { useMemo, useReducer, useRef, useState } from 'react';
import type { ProfileResult } from '../model/ProfileModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { useAgainWhenUncovered } from '../navigation/useAgainWhenUncovered';
import { tvRouterKey } from '../navigation/tvRouterKey';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { PushNotificationService } from '../pushservice/PushNotificationService';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { SharedPre } from '../utils/SharedPre';
import { Utils } from '../utils/Utils';
import { useAfterFirstFrame } from '../widget/lists/listParts';
import { changePINDialog, setPINDialog, toggleParentLock } from '../widget/account/profileSwitch';
import { languageChangeDialog } from '../webwidget/account/LanguageDialog';
import { tvChangeProfile, tvLeaveKidsProfile, usableName } from '../webwidget/account/tvProfileSwitch';
import { tvDeleteConfirmDialog, tvLogoutConfirmDialog } from '../webwidget/account/tvSignOut';

/**
 * Raw config values. Each stays undefined until the page has read it, and undefined counts as off,
 * so the tiles behind a switch appear only after loading.
 */
export interface SettingsSwitches {
  activeTvStatus?: string;
  parentControlStatus?: string;
  watchlistStatus?: string;
  subscriptionStatus?: string;
  rentFeatureStatus?: string;
}

export interface SettingsFacts extends SettingsSwitches {
  signedIn: boolean;
  /** the stored kids flag as it is: true, false, or never stored */
  userIsKid: boolean | undefined;
  /**
   * Undefined until a profile has arrived; the lock tile can show without it, but the two PIN
   * tiles cannot.
   */
  profile: ProfileResult | undefined;
  isParentLocked: boolean;
}

/**
 * These names are also the keys of the hook's actions record, so a tile added here does not
 * compile until it has an action there.
 */
export type SettingsTile =
  | 'account'
  | 'kids'
  | 'watchlist'
  | 'plan'
  | 'wallet'
  | 'devices'
  | 'transactions'
  | 'purchases'
  | 'delete'
  | 'logout'
  | 'activetv'
  | 'exitkids'
  | 'parental'
  | 'setpin'
  | 'changepin'
  | 'language'
  | 'cache'
  | 'rate'
  | 'refer'
  | 'share';

export interface SettingsGroups {
  account: SettingsTile[];
  subscription: SettingsTile[];
  danger: SettingsTile[];
  preferences: SettingsTile[];
  /** the fixed support tiles; the information pages follow them */
  support: SettingsTile[];
}

const on = (value: string | undefined) => value === '1';

/** Which tiles each group holds; an empty group is not drawn. */
export function settingsGroups(f: SettingsFacts): SettingsGroups {
  // A flag that was never stored counts as adult here, while the exit tile below tests for an
  // explicit false. With undefined a signed-in user therefore gets both 'kids' and 'exitkids'.
  const kids = f.userIsKid === true;
  const adult = !kids;
  const subOn = on(f.subscriptionStatus);
  const rentOn = on(f.rentFeatureStatus);
  const parental = on(f.parentControlStatus) && f.signedIn && adult;
  // A missing profile, a missing PIN and an empty PIN all become '', so one comparison below
  // decides between setting and changing.
  const storedPin = f.profile?.parentControlPassword ?? '';
  const g: SettingsGroups = { account: [], subscription: [], danger: [], preferences: [], support: [] };

  if (f.signedIn && adult) g.account.push('account', 'kids');
  if (on(f.watchlistStatus)) g.account.push('watchlist');

  // Renting gates the whole group: with it off, no plan tile shows even if subscriptions are on.
  // With renting on and subscriptions off, only 'purchases' remains.
  if (rentOn && !kids) {
    if (subOn) g.subscription.push('plan', 'wallet', 'devices', 'transactions');
    g.subscription.push('purchases');
  }

  // The kids profile may sign out but is not offered account deletion, so the two tiles have
  // separate conditions.
  if (f.signedIn && adult) g.danger.push('delete');
  if (f.signedIn) g.danger.push('logout');

  if (on(f.activeTvStatus)) g.preferences.push('activetv');
  if (f.userIsKid !== false) g.preferences.push('exitkids');
  if (parental) {
    g.preferences.push('parental');
    // The profile must be loaded before the choice is made, otherwise an unknown PIN would read as
    // '' and offer 'setpin' to someone who has one. Unlocked, neither tile shows.
    if (f.profile && f.isParentLocked) g.preferences.push(storedPin === '' ? 'setpin' : 'changepin');
  }
  if (adult) g.preferences.push('language', 'cache');

  if (!kids) g.support.push('rate', 'refer', 'share');
  return g;
}

export interface SettingsIdentity {
  name: string;
  /** the name is a translation key (the kids profile's) */
  nameLocalized: boolean;
  email?: string;
  meta: string[];
  /** the facts row's last item, a translation key: the plan's state */
  metaPlan?: 'premium_account' | 'go_premium';
  /** the plan button at the band's right: none, or which */
  plan?: 'go_premium' | 'my_subscription';
}

/** "1 device", "3 devices"; nothing for none. */
export function devicesItem(n: number): string | undefined {
  return n > 0 ? `${n} ${n === 1 ? 'device' : 'devices'}` : undefined;
}

/** The signed-in band: name, e-mail line, the facts row and the plan button. */
export function settingsIdentity(
  f: SettingsFacts,
  devices: number,
  userMobileNo: string | undefined,
): SettingsIdentity {
  const kids = f.userIsKid === true;
  const p = f.profile;
  // The first usable value wins: full name, user name, stored number, then ''. The || operators
  // let empty strings fall through, which ?? would not: full name '' and user name '' give the
  // number.
  const name = kids ? 'kids' : usableName(p?.fullName) ? p.fullName : p?.userName || userMobileNo || '';
  // The plan item and the plan button share this condition, so they appear and vanish together; it
  // matches the one that puts 'plan' among the tiles.
  const premiumShown = !kids && on(f.rentFeatureStatus) && on(f.subscriptionStatus);
  const isBuy = p?.isBuy === 1;
  const meta = [kids ? 'kids profile' : 'adult profile'];
  const count = devicesItem(devices);
  if (count) meta.push(count);
  return {
    name,
    nameLocalized: kids,
    email: !kids && (p?.email ?? '') !== '' ? p!.email! : undefined,
    meta,
    metaPlan: premiumShown ? (isBuy ? 'premium_account' : 'go_premium') : undefined,
    plan: premiumShown ? (isBuy ? 'my_subscription' : 'go_premium') : undefined,
  };
}

/** The account tile's name: the stored number, else the full name, else the user name. */
export function accountTitle(userMobileNo?: string, userFullname?: string, userName?: string): string {
  // The number leads here, whereas in settingsIdentity it is the last resort.
  if (userMobileNo) return userMobileNo;
  if (usableName(userFullname)) return userFullname;
  return userName ?? '';
}

/**
 * Filled in two steps by getData, identity first and switches later; each step merges into the
 * state so that it keeps what the other wrote.
 */
interface Stored extends SettingsSwitches {
  userName?: string;
  userFullname?: string;
  userMobileNo?: string;
  poweredByImage?: string;
}

/**
 * Builds a catch handler that logs and resolves to undefined, so an awaited call that fails does
 * not stop the steps after it.
 */
const quietly = (what: string) => (error: unknown) => log(`${what} error ==> `, error);

export function useWebSettingsScreen(newPage: string) {
  const context = useScreenContext();
  const profile = useProvider('profile');
  const general = useProvider('general');
  const mySpace = useProvider('mySpace');
  const home = useReadProvider('home');
  const sectionData = useReadProvider('sectionData');
  const watchlist = useReadProvider('watchlist');
  const subHistory = useReadProvider('subHistory');
  const [stored, setStored] = useState<Stored>({});
  const [isParentLocked, setParentLocked] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const providers = useMemo(() => ({ profile, mySpace, home, sectionData }), [profile, mySpace, home, sectionData]);
  // the lock as shown last: a second press while the server is told flips it back from there
  const lockShown = useRef<boolean | undefined>(undefined);

  // Loads in stages so that the names show before the slower switches and device count. After the
  // waits it checks context.mounted before touching state, since the page may have closed
  // meanwhile.
  const getData = async (): Promise<void> => {
    if (!context.mounted) return;
    void profile.getProfile(context).catch(quietly('getProfile'));
    const pre = new SharedPre();
    const identity = {
      userName: await pre.read('username'),
      userFullname: await pre.read('userfullname'),
      userMobileNo: await pre.read('usermobile'),
      poweredByImage: await pre.read('powered_by_image'),
    };
    if (!context.mounted) return;
    if (Constant.userID) void mySpace.getProfile(context).catch(quietly('mySpace getProfile'));
    setStored((s) => ({ ...s, ...identity }));
    // Constant is not React state, so a further render is requested to read userID and userIsKid
    // again.
    setTimeout(() => context.mounted && rebuild(), 0);
    void general.getPages().catch(quietly('getPages'));
    const locked = await Utils.checkParentLock();
    if (!context.mounted) return;
    // The stored lock has just been read, so the value remembered from earlier presses is dropped
    // and the next press starts from isParentLocked.
    lockShown.current = undefined;
    setParentLocked(locked);
    // Awaited before the switches are read from the config. If the request fails, the error is
    // logged and the switches are still read.
    await general.getGeneralsetting(context).catch(quietly('getGeneralsetting'));
    const switches: SettingsSwitches = {
      activeTvStatus: await Utils.configByStatus('active_tv_status'),
      parentControlStatus: await Utils.configByStatus('parent_control_status'),
      watchlistStatus: await Utils.configByStatus('watchlist_status'),
      subscriptionStatus: await Utils.configByStatus('subscription_status'),
      rentFeatureStatus: await Utils.configByStatus('rent_status'),
    };
    if (!context.mounted) return;
    setStored((s) => ({ ...s, ...switches }));
    await profile.getDeviceSyncList().catch(quietly('getDeviceSyncList'));
    if (context.mounted) rebuild();
  };
  // Holds the getData of the latest render, so callbacks created in an earlier render, such as a
  // dialog's reload, do not run an outdated closure.
  const latest = useRef(getData);
  latest.current = getData;
  const reload = () => void latest.current();

  useAfterFirstFrame(() => {
    void (async () => {
      await latest.current();
      // the sign-out sends the remote sign-out message with it
      await PushNotificationService.getAccessToken().catch(quietly('getAccessToken'));
    })();
  });

  // A page above closed (the pairing page, the TV-activation dialog): everything again.
  useAgainWhenUncovered(context, () => void latest.current());

  // Rebuilt on every render from state, Constant and the profile provider, so a change in Constant
  // alone shows only after something else causes a render.
  const facts: SettingsFacts = {
    ...stored,
    signedIn: !!Constant.userID,
    userIsKid: Constant.userIsKid,
    profile: profile.profileModel.result?.[0],
    isParentLocked,
  };
  const devices = profile.deviceSyncModel.result ?? [];
  // Unlike the call in getData, a failure is not caught here and reaches whoever awaits the load.
  const loadProfile = async () => {
    await profile.getProfile(context);
    return profile.profileModel.result?.[0];
  };
  /** A dialog of the page closed: it counts as a return to the page. */
  const thenReload = (dialog: Promise<unknown>) => void dialog.then(reload, reload);

  const go = (path: string, extra?: unknown) => {
    if (context.mounted) tvRouterKey.current?.go(path, extra);
  };
  // After opening the login page the original action is not resumed; the user has to press the
  // tile again.
  const signedInOr = (then: () => void) => {
    if (!Constant.userID) void Utils.openLogin(context);
    else then();
  };

  const actions: Record<SettingsTile, () => void> = {
    account: () => go('/editprofile', newPage),
    kids: () => void tvChangeProfile(context, providers, true),
    watchlist: () =>
      signedInOr(() => {
        // The loading state is set before navigating, so the list page does not open on the state
        // left from an earlier visit.
        watchlist.setLoading();
        go('/watchlist', newPage);
      }),
    plan: () => signedInOr(() => void Utils.openSubscription(context)),
    wallet: () => Utils.checkLoginUser(context) && go('/wallet'),
    devices: () => signedInOr(() => go('/profile', 'settings')),
    transactions: () =>
      signedInOr(() => {
        subHistory.setLoading();
        go('/history', 'settings');
      }),
    purchases: () => signedInOr(() => go('/purchase', 'settings')),
    // thenReload runs whether the dialog resolves or rejects, so the page is read again even after
    // a failure.
    delete: () => thenReload(tvDeleteConfirmDialog(context, providers, reload)),
    logout: () => thenReload(tvLogoutConfirmDialog(context, providers, { isParentLocked, load: loadProfile, reload })),
    activetv: () =>
      signedInOr(() => {
        if (context.mounted) void Utils.openWebDialog(context, 'tvactivate', newPage, '');
      }),
    exitkids: () => {
      if (!Constant.userID) return void Utils.openLogin(context);
      thenReload(tvLeaveKidsProfile(context, providers, isParentLocked, facts.profile, loadProfile));
    },
    parental: () => {
      // With the lock shown as on, the first press starts from true; the callback stores its new
      // value in the ref at once, so another press does not depend on a render having happened.
      const from = lockShown.current ?? isParentLocked;
      void toggleParentLock({ ...providers, bottombar: context.read('bottombar') }, from, (next) => {
        lockShown.current = next;
        if (context.mounted) setParentLocked(next);
      }).catch(quietly('toggleParentLock'));
    },
    // The reload afterwards fetches the profile again, and a PIN found there turns this tile into
    // 'changepin'.
    setpin: () => thenReload(setPINDialog(context, profile, { serverMessage: true })),
    changepin: () => thenReload(changePINDialog(context, profile, { serverMessage: true })),
    language: () => thenReload(languageChangeDialog(context)),
    cache: () => {
      void (async () => {
        await Utils.deleteCacheDir().catch(quietly('deleteCacheDir'));
        if (context.mounted) Utils.showSnackbar(context, 'success', 'cacheclearmsg', true);
      })();
    },
    rate: () => void Utils.redirectToStore().catch(quietly('redirectToStore')),
    refer: () => Utils.checkLoginUser(context) && go('/referandearn'),
    share: () => Utils.shareApp(Constant.androidAppShareUrlDesc),
  };

  // Any status other than 200 gives an empty list, even if the model still holds a result, and so
  // does a load in progress.
  const pages = general.loading || general.pagesModel.status !== 200 ? [] : (general.pagesModel.result ?? []);

  return {
    facts,
    groups: settingsGroups(facts),
    identity: settingsIdentity(facts, devices.length, stored.userMobileNo),
    accountTitle: accountTitle(stored.userMobileNo, stored.userFullname, stored.userName),
    poweredByImage: stored.poweredByImage,
    pages,
    actions,
    // Only a render is requested after the login page, enough to read Constant.userID again; the
    // callback itself does not reload the data.
    signIn: () => void Utils.openLogin(context).then(() => context.mounted && rebuild()),
    openSubscription: () => void Utils.openSubscription(context),
    editProfile: () => go('/editprofile', newPage),
    openPage: (title: string, url: string) => go('/commanpages', { newpage: 'settings', title, url }),
  };
}
