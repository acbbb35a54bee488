// The decisions of the TV my-space page: what it loads and reloads, the band, the plan card and the
// shortcut tiles for the main and the kids profile, and the row actions (play, clear, view all).
import i18next from 'i18next';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { ContinueWatchingModel } from '../model/ContinueWatchingModel';
import type { ProfileResult } from '../model/ProfileModel';
import type { WatchlistModel } from '../model/WatchlistModel';
import { textForm } from '../model/codec/textForms';
import { useScreenContext } from '../navigation/NavigatorView';
import { useAgainWhenUncovered } from '../navigation/useAgainWhenUncovered';
import { tvRouterKey } from '../navigation/tvRouterKey';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { Utils } from '../utils/Utils';
import { clearContinueWatching } from '../widget/account/MySpaceRows';
import { planExpiryLine } from '../widget/account/planExpiry';
import { PlayRequestGuard } from '../widget/detail/PlayRequestGuard';
import { openPlayer } from '../widget/lists/resumePlayback';
import { tvResumeRequest } from '../webwidget/tvResume';
import { useCurrencySymbol } from '../webwidget/useCurrencySymbol';
import { useAfterFirstFrame } from '../widget/lists/listParts';
import { openProfileSwitcher, usableName } from '../webwidget/account/tvProfileSwitch';

export interface MySpaceFacts {
  kid: boolean;
  subOn: boolean;
  rentOn: boolean;
  /** the account as the shell and settings hold it */
  account: ProfileResult | undefined;
  /** the profile as my space loads it */
  profile: ProfileResult | undefined;
  devices: number;
  watchlist: { totalRows?: number; items: number };
  currencySymbol: string;
}

export function planActive(account: ProfileResult | undefined): boolean {
  return !!account && Utils.premiumStillActive(String(account.isBuy ?? 0), account.expiryDate ?? undefined);
}

/** The band's name: "kids" translated on the kids profile; empty when there is no profile. */
export function displayName(f: Pick<MySpaceFacts, 'kid' | 'profile'>, translate: (key: string) => string): string {
  if (f.kid) return translate('kids');
  if (!f.profile) return '';
  return usableName(f.profile.fullName) ? f.profile.fullName : (f.profile.userName ?? '');
}

/** The facts under the name: which profile, the devices, the plan. */
export function metaItems(f: MySpaceFacts): string[] {
  const items = [f.kid ? 'kids profile' : 'adult profile'];
  if (f.devices >= 1) items.push(`${f.devices} ${f.devices === 1 ? 'device' : 'devices'}`);
  const plan = f.account?.packageName ?? '';
  if (planActive(f.account) && f.subOn && plan !== '') items.push(plan);
  return items;
}

/** The sign-in contact of the account, masked. */
export function maskedContact(account: ProfileResult | undefined): string {
  if (!account) return '-';
  const contact = account.type === 1 ? (account.mobileNumber ?? '') : account.email || '-';
  return Utils.convertToStar(contact);
}

export interface PlanCard {
  active: boolean;
  /** the headline; a translation key only for "subscribe_to_enjoy" */
  headline: string;
  headlineLocalized: boolean;
  contact: string;
  expiry?: string;
  action: 'my_subscription' | 'subscribe' | 'myaccount';
}

/** The plan card, shown on the main profile while renting is on. */
export function planCard(f: MySpaceFacts): PlanCard | undefined {
  if (f.kid || !f.rentOn) return undefined;
  const active = planActive(f.account);
  const contact = maskedContact(f.account);
  if (!f.subOn) return { active, headline: 'Velunor', headlineLocalized: false, contact, action: 'myaccount' };
  if (!active) return { active, headline: 'subscribe_to_enjoy', headlineLocalized: true, contact, action: 'subscribe' };
  return {
    active,
    headline: f.account?.packageName ?? '',
    headlineLocalized: false,
    contact,
    expiry: planExpiryLine(f.account?.expiryDate),
    action: 'my_subscription',
  };
}

export type QuickTileId = 'watchlist' | 'wallet' | 'devices' | 'transactions';

export interface QuickTile {
  id: QuickTileId;
  /** a translation key */
  title: string;
  /** a fixed text, shown upper-cased */
  subtitle: string;
}

export function quickTiles(f: MySpaceFacts): QuickTile[] {
  const count = f.watchlist.totalRows ?? f.watchlist.items;
  const tiles: QuickTile[] = [
    { id: 'watchlist', title: 'watchlist', subtitle: count < 1 ? 'browse & save' : `${count} titles` },
  ];
  if (!f.kid && f.rentOn) {
    const amount = f.account ? textForm(f.account.walletAmount) : undefined;
    tiles.push({
      id: 'wallet',
      title: 'wallet',
      subtitle: amount === undefined || amount === '' ? 'balance' : `${f.currencySymbol}${amount}`,
    });
  }
  if (!f.kid)
    tiles.push({ id: 'devices', title: 'manage_devices', subtitle: f.devices >= 1 ? `${f.devices} linked` : 'linked' });
  if (f.rentOn && f.subOn && !f.kid) tiles.push({ id: 'transactions', title: 'transactions', subtitle: 'history' });
  return tiles;
}

type ContinueCard = ContinueWatchingModel.Result;
type WatchCard = WatchlistModel.Result;

interface Loaded {
  /** the lock and the switches have been read */
  read: boolean;
  isParentLocked: boolean;
  subscriptionStatus?: string;
  rentStatus?: string;
}

export function useWebMySpaceScreen(newPage: string) {
  const context = useScreenContext();
  const mySpace = useProvider('mySpace');
  const profile = useProvider('profile');
  const home = useReadProvider('home');
  const sectionData = useReadProvider('sectionData');
  const watchlistProvider = useReadProvider('watchlist');
  const viewAll = useReadProvider('viewAll');
  const subHistory = useReadProvider('subHistory');
  const [loaded, setLoaded] = useState<Loaded>({ read: false, isParentLocked: false });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const playGuard = useRef(new PlayRequestGuard()).current;
  const currencySymbol = useCurrencySymbol();
  const providers = { mySpace, profile, home, sectionData };

  const getData = async (): Promise<void> => {
    const isParentLocked = await Utils.checkParentLock();
    log('MySpace isParentLocked ==> ', isParentLocked);
    const subscriptionStatus = await Utils.configByStatus('subscription_status');
    log('MySpace subscription_status ==> ', subscriptionStatus);
    const rentStatus = await Utils.configByStatus('rent_status');
    log('MySpace rent_status ==> ', rentStatus);
    if (!context.mounted) return;
    setLoaded({ read: true, isParentLocked, subscriptionStatus, rentStatus });
    if (Constant.userID) {
      // a row whose fetch fails is left out; the page says nothing of its own
      void mySpace.getProfile(context).catch((e: unknown) => log('MySpace getProfile error: ', e));
      void mySpace.getContinueWatching().catch((e: unknown) => log('MySpace getContinueWatching error: ', e));
      void mySpace.getWatchlist().catch((e: unknown) => log('MySpace getWatchlist error: ', e));
    }
    setTimeout(() => context.mounted && rebuild(), 0);
  };
  const latest = useRef(getData);
  latest.current = getData;

  useAfterFirstFrame(() => void latest.current());

  // A page above closed (details, the player, the pairing page): everything again.
  useAgainWhenUncovered(context, () => void latest.current());

  // another viewer's rows must not show while this page's own load for a new one is on its way
  useEffect(() => () => mySpace.clearProvider(), [mySpace]);

  const facts: MySpaceFacts = {
    kid: Constant.userIsKid === true,
    subOn: loaded.subscriptionStatus === '1',
    rentOn: loaded.rentStatus === '1',
    account: profile.profileModel.result?.[0],
    profile: mySpace.profileModel.result?.[0],
    devices: profile.deviceSyncModel.result?.length ?? 0,
    watchlist: {
      totalRows: mySpace.watchlistModel.totalRows ?? undefined,
      items: mySpace.watchlistModel.result?.length ?? 0,
    },
    currencySymbol: currencySymbol ?? '',
  };
  const card = planCard(facts);

  const go = (path: string, extra?: unknown) => {
    if (context.mounted) tvRouterKey.current?.go(path, extra);
  };

  const openWatchlist = () => {
    watchlistProvider.setLoading();
    if (!context.mounted) return;
    go('/watchlist', newPage);
    void mySpace.getWatchlist().catch(() => undefined);
  };

  const tileAction: Record<QuickTileId, () => void> = {
    watchlist: openWatchlist,
    wallet: () => Utils.checkLoginUser(context) && go('/wallet'),
    devices: () => go('/profile', 'myspace'),
    transactions: () => {
      subHistory.setLoading();
      go('/history', 'myspace');
    },
  };

  const openDetails = (item: ContinueCard | WatchCard) =>
    void Utils.openDetails(
      context,
      'myspace',
      item.subVideoType ?? 0,
      item.typeId ?? 0,
      item.id ?? 0,
      item.videoType ?? 0,
    );

  const play = (index: number) =>
    void playGuard.run(async () => {
      log('position ==========> ', index);
      const item = (mySpace.continueWatchingModel.result ?? [])[index];
      if (!item) return;
      // a DRM title whose code did not come has nothing to play: no player opens
      const model = await tvResumeRequest(context, item);
      if (!model || !context.mounted) return;
      const result = await openPlayer(context, model);
      log('isContinue ===> ', result);
      if (result === true) setTimeout(() => context.mounted && rebuild(), 0);
    });

  return {
    signedIn: !!Constant.userID,
    facts,
    name: displayName(facts, (k) => i18next.t(k)),
    meta: metaItems(facts),
    planCard: card,
    /** the plan card's "subscribe" takes the first focus, else the first tile */
    subscribeFocus: card?.action === 'subscribe',
    /**
     * Which of the two takes it is known: the switches are read and, where the plan card shows,
     * the account has answered (before, every account would look like one without a plan).
     */
    firstFocusKnown: loaded.read && (!card || facts.account !== undefined || profile.profileModel.status !== undefined),
    tiles: quickTiles(facts),
    tileAction,
    continueCards: mySpace.continueWatchingModel.result ?? [],
    continueLoading: mySpace.continueLoading,
    watchCards: mySpace.watchlistModel.result ?? [],
    watchTotal: mySpace.watchlistModel.totalRows ?? undefined,
    watchLoading: mySpace.watchlistLoading,
    login: async () => {
      await Utils.openLogin(context);
      if (context.mounted) await latest.current();
    },
    switchProfile: () =>
      void openProfileSwitcher(context, providers, {
        isParentLocked: loaded.isParentLocked,
        main: () => mySpace.profileModel.result?.[0],
        load: async () => {
          await mySpace.getProfile(context);
          return mySpace.profileModel.result?.[0];
        },
      }).then(() => context.mounted && void latest.current()),
    editProfile: () => go('/editprofile', newPage),
    openSettings: () => go('/settings', 'myspace'),
    openProfile: () => go('/profile', 'myspace'),
    openSubscription: () => void Utils.openSubscription(context),
    openContinueDetails: (index: number) => {
      log('Clicked on position ==> ', index);
      const item = (mySpace.continueWatchingModel.result ?? [])[index];
      if (item && !playGuard.running) openDetails(item);
    },
    openWatchDetails: (index: number) => {
      const item = (mySpace.watchlistModel.result ?? [])[index];
      if (item && !playGuard.running) openDetails(item);
    },
    play,
    clearContinue: () =>
      void clearContinueWatching(context, mySpace, () => mySpace.getContinueWatching()).catch(() => undefined),
    viewAllContinue: () => {
      viewAll.setLoading();
      go('/continuewatch', { newpage: newPage, title: 'continuewatching' });
    },
    openWatchlist,
    progressDuration: (c: ContinueCard) => (c.episode ? (c.episode.videoDuration ?? 0) : (c.videoDuration ?? 0)),
  };
}
