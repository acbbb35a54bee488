// The root's start-up work that needs a built interface: device identity, settings, the signed-in
// user against the account's device list, app links, and the return to the foreground.
import { devicePlatform, LEANBACK_FEATURE } from './platform/device';
import { appLifecycle, type AppLifecycleState } from './platform/lifecycle';
import { appLinks } from './platform/applinks';
import { screenWakeLock } from './platform/wakelock';
import { pushPlatform } from './platform/push';
import { contextOf, type ScreenContext } from './navigation/ScreenContext';
import { PushNotificationService } from './pushservice/PushNotificationService';
import { handleAppLink } from './deepLinks';
import { Constant } from './utils/Constant';
import { initializeCaskBoxes } from './utils/downloadBoxes';
import { configByStatus, preventScreenCapture } from './utils/featureSwitches';
import { log } from './utils/log';
import type { ProviderKey, ProviderSet } from './provider/ProviderSet';
import { registerCurrentTvDevice, reloadUserId, setUserMode } from './utils/session';
import { SharedPre } from './utils/SharedPre';
import { loadLaterProviders } from './provider/laterProviderCode';

/**
 * `wait` replaces the delay handed to `handleAppLink`; without it a `setTimeout` is used.
 */
export interface RootStateOptions {
  wait?: (ms: number) => Promise<void>;
}

/** A row of the account's device list, as the checks read it. */
export interface DeviceEntry {
  /**
   * A missing or null id is compared as an empty string, which cannot match because both checks
   * rule out a blank own id first.
   */
  deviceId?: string | null;
}

/** What the device list check decides for this device. */
export type TvSyncAction = 'none' | 'store' | 'signOut' | 'register';

/**
 * Decides from two facts: whether the list holds this TV, and whether the stored id shows it was
 * synced here before. For `tv1`: listed with `old` stored gives `store`; not listed with `tv1`
 * stored gives `signOut`; not listed with nothing stored gives `register`. An empty or null list
 * counts as not listed, so unlike on a phone it can sign the TV out; callers must pass a list the
 * server really gave.
 */
export function tvSyncAction(
  devices: readonly DeviceEntry[] | null | undefined,
  currentDeviceId: string,
  storedSyncedId: string | undefined,
): TvSyncAction {
  const listed = currentDeviceId !== '' && (devices ?? []).some((d) => (d.deviceId ?? '') === currentDeviceId);
  // Without the first test, a blank stored id and a blank device id would look like an earlier
  // sync.
  const syncedHere = !!storedSyncedId && storedSyncedId === currentDeviceId;
  if (listed) return syncedHere ? 'none' : 'store';
  return syncedHere ? 'signOut' : 'register';
}

/** A phone is signed out only when a non-empty list lacks it; without an id of its own
 * (the platform could not give one) the list cannot tell. */
export function phoneRemovedFromAccount(
  devices: readonly DeviceEntry[] | null | undefined,
  currentDeviceId: string,
): boolean {
  const list = devices ?? [];
  return currentDeviceId !== '' && list.length > 0 && !list.some((d) => (d.deviceId ?? '') === currentDeviceId);
}

/**
 * Lives from `initState` to `dispose`, with `postFirstFrame` called in between. Most results go to
 * `Constant` and the preferences, not to fields here. Work may still be in flight when the root is
 * disposed, so steps check `mounted` again after an await before they use the context or
 * subscribe.
 */
export class RootState {
  readonly sharedPre = new SharedPre();
  private mounted = false;
  private linkSubscription: (() => void) | undefined;
  private lifecycleSubscription: (() => void) | undefined;
  private pushService: PushNotificationService | undefined;
  readonly context: ScreenContext;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: RootStateOptions = {}) {
    // The context gets a function, not the flag's present value, so it sees the change on mount
    // and on dispose.
    this.context = contextOf(undefined, () => this.mounted);
    this.wait = options.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private read<K extends ProviderKey>(key: K): ProviderSet[K] {
    return this.context.read(key);
  }

  private get profileProvider(): ProviderSet['profile'] {
    return this.read('profile');
  }

  private get connectivityProvider(): ProviderSet['connectivity'] {
    return this.read('connectivity');
  }

  initState(): void {
    // Set before anything else, because the provider reads and the push set-up below go through a
    // context that reports this flag.
    this.mounted = true;
    log('initState deeplinkDomain ======> ', Constant.deeplinkDomain);
    // The values are dropped; the reads only touch the providers early. A failure is logged and
    // the push set-up and the lifecycle subscription still follow.
    try {
      this.read('profile');
      this.read('home');
      this.read('connectivity');
    } catch (e) {
      log('initState providers error: ', e);
    }
    const push = new PushNotificationService();
    this.pushService = push;
    void push.setupInteractedMessage(this.context).catch((e: unknown) => log('setupInteractedMessage error: ', e));
    void pushPlatform
      .get()
      .presentForeground({ alert: true, badge: true, sound: true })
      .catch((e: unknown) => log('enableIOSNotifications error: ', e));
    if (!this.mounted) return;
    this.lifecycleSubscription = appLifecycle.get().subscribe((s) => this.didChangeAppLifecycleState(s));
  }

  /** Each step is caught and logged so that one failure leaves the boxes, the screen lock and app links working. */
  async postFirstFrame(): Promise<void> {
    // The order carries data. `fetchIntro` and `getData` read `isOnline`, so connectivity comes
    // first; `getData` also needs `Constant.isTV` and `currentDeviceId`, which `getDeviceInfo`
    // sets.
    const steps: Array<[string, () => Promise<void>]> = [
      ['initConnectivity', () => this.connectivityProvider.initConnectivity()],
      ['_getDeviceInfo', () => this.getDeviceInfo()],
      ['_fetchIntro', () => this.fetchIntro()],
      ['_getData', () => this.getData()],
      ['keepScreenOn', () => screenWakeLock.get().enable()],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (e) {
        log(`${name} error: `, e);
      }
    }
    // The root may have been disposed during the steps; a subscription made after that would have
    // no `dispose` left to end it.
    if (this.mounted) void this.initDeepLinks();
  }

  async getDeviceInfo(): Promise<void> {
    const device = devicePlatform.get();
    const info = await device.deviceInfo();
    Constant.isTV = info.systemFeatures.includes(LEANBACK_FEATURE);
    Constant.deviceName = `${info.brand} ${info.product}`;
    // A failing id read is caught here, so `isTV` and the device name set above stay. The id is
    // assigned after both reads have succeeded; otherwise `currentDeviceId` keeps its earlier
    // value, and a blank one makes `phoneRemovedFromAccount` answer false.
    try {
      const id = await device.consistentDeviceId();
      const plain = await device.plainDeviceId();
      log('_getDeviceInfo plain device id ===> ', plain);
      Constant.currentDeviceId = id;
    } catch (e) {
      log('_getDeviceInfo PlatformException ===> ', e);
    }
    log('_getDeviceInfo deviceName ===> ', Constant.deviceName);
    log('_getDeviceInfo deviceId ===> ', Constant.currentDeviceId);
  }

  async fetchIntro(): Promise<void> {
    const general = this.read('general');
    if (!this.connectivityProvider.isOnline) return;
    // A failed intro request must not cost the settings and the capture block they may ask for.
    await general.getIntroPages().catch((e: unknown) => log('_fetchIntro getIntroPages error: ', e));
    if (!this.mounted) return;
    await general.getGeneralsetting(this.context);
    // An empty settings result skips the capture check. The block is turned on for the exact
    // string `1` and is not awaited, so it cannot hold up the next step.
    if ((general.generalSettingModel?.result?.length ?? 0) > 0) {
      const capture = await configByStatus('screen_recording_status');
      log('_fetchIntro screen_recording_status ======> ', capture);
      if (capture === '1') void preventScreenCapture().catch((e: unknown) => log('preventScreenCapture error: ', e));
    }
  }

  async getUserData(): Promise<void> {
    // A sign-out while in the background shows here first: the stored user is gone.
    await reloadUserId(this.sharedPre);
    Constant.userIsKid = await this.sharedPre.readBool('USER_IS_KID');
    log('_getUserData userID ======> ', Constant.userID);
    log('_getUserData userIsKid ======> ', Constant.userIsKid);
    log('_getUserData deviceId ======> ', Constant.currentDeviceId);
    // Undefined means no flag has been stored yet. A stored false is left as it is.
    if (Constant.userIsKid === undefined) await setUserMode(false);
  }

  /**
   * Runs at start-up and on each `resumed` while mounted. Offline or without a user it goes
   * straight to the boxes. After a sign-out, or once disposed, it returns early and the boxes stay
   * unopened.
   */
  async getData(): Promise<void> {
    await this.getUserData();
    if (this.connectivityProvider.isOnline && Constant.userID) {
      const profile = this.profileProvider;
      // Only a list the server gave now can tell that this device was removed: a failed or refused
      // request decides nothing, and the profile and the boxes still load.
      const list = await profile
        .getDeviceSyncList()
        .catch((e: unknown) => log('_getData getDeviceSyncList error: ', e));
      // A refusal that resolves, say with status 500, ends up like a rejection: `answered` is
      // undefined, the TV sync is skipped, and the phone check sees no list and returns false.
      const answered = list?.status === 200 ? list : undefined;
      if (Constant.isTV === true) {
        // `syncTvDevice` takes its list from the provider's `deviceSyncModel`, not from
        // `answered`, so this guard is what keeps it from judging by a model no answer stands
        // behind.
        const signedOut = !!answered && (await this.syncTvDevice());
        if (signedOut || !this.mounted) return;
      } else if (phoneRemovedFromAccount(answered?.result, Constant.currentDeviceId)) {
        void PushNotificationService.onLogoutDelete().catch((e: unknown) => log('onLogoutDelete error: ', e));
        return;
      }
      if (!this.mounted) return;
      // Not awaited, so a slow or failing profile request does not delay the boxes.
      void profile.getProfile(this.context).catch((e: unknown) => log('getProfile error: ', e));
      if (Constant.isTV === true) this.refreshTvAccount();
    }
    await initializeCaskBoxes();
  }

  /**
   * Resolves to true only after a sign-out, which tells `getData` to stop; after the other actions
   * loading goes on.
   */
  async syncTvDevice(): Promise<boolean> {
    if (Constant.isTV !== true || !Constant.userID) return false;
    const stored = await this.sharedPre.read('tv_synced_device');
    const action = tvSyncAction(this.profileProvider.deviceSyncModel?.result, Constant.currentDeviceId, stored);
    log('_syncTvDevice action ======> ', action);
    switch (action) {
      case 'none':
        return false;
      case 'store':
        // Remembering the id is what lets a later check read its absence as a removal: with `tv1`
        // stored, a list without `tv1` gives `signOut` instead of `register`.
        await this.sharedPre.save('tv_synced_device', Constant.currentDeviceId);
        return false;
      case 'signOut':
        await PushNotificationService.onLogoutDelete();
        return true;
      case 'register':
        await registerCurrentTvDevice();
        return false;
    }
  }

  refreshTvAccount(): void {
    if (!this.mounted || !Constant.userID) return;
    // Gives each request its own catch, so one failing list is logged and does not stop the
    // others.
    const quiet = (p: Promise<void>) => void p.catch((e: unknown) => log('_refreshTvAccount error: ', e));
    quiet(
      loadLaterProviders().then(() => {
        // The providers' code may arrive after the root is gone. The two providers are read only
        // past this point, once that code is loaded.
        if (!this.mounted) return;
        const mySpace = this.read('mySpace');
        const watchlist = this.read('watchlist');
        quiet(mySpace.getWatchlist());
        quiet(mySpace.getContinueWatching());
        quiet(watchlist.getWatchlist(1));
      }),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log('didChangeAppLifecycleState ======> ', state);
    // Only `getData` is repeated on return, not the device step, so the check uses the id read at
    // start-up.
    if (state === 'resumed' && this.mounted) void this.getData().catch((e: unknown) => log('_getData error: ', e));
  }

  async initDeepLinks(): Promise<void> {
    try {
      this.linkSubscription = appLinks.get().subscribe((link) => {
        // The outer try covers the subscribing itself; a link that fails later, in its own
        // promise, needs this catch.
        void handleAppLink(link, { root: this.context, wait: this.wait }).catch((e: unknown) =>
          log('app link error: ', e),
        );
      });
    } catch (e) {
      log('initDeepLinks Exception ======> ', e);
    }
  }

  dispose(): void {
    // Cleared first, so that steps still in flight stop at their next `mounted` check. The
    // optional calls allow for a root disposed before it subscribed, and clearing the fields keeps
    // a second call from unsubscribing twice.
    this.mounted = false;
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = undefined;
    this.linkSubscription?.();
    this.linkSubscription = undefined;
    this.pushService?.dispose();
    this.pushService = undefined;
    void screenWakeLock
      .get()
      .disable()
      .catch((e: unknown) => log('_clearAndDispose error: ', e));
  }
}
