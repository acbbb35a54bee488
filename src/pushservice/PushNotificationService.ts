// Push messages: a message of type "logout" signs this device out; and the access token with
// which this program sends such messages to other devices.
import type { AuthPlatform } from '../platform/auth';
import { pushPlatform, type PushMessage } from '../platform/push';
import { navigatorKey } from '../navigation/navigatorKey';
import { contextOf, type ScreenContext } from '../navigation/ScreenContext';
import { page } from '../navigation/PageSpec';
import { tvRouterKey } from '../navigation/tvRouterKey';
import { closeAllModals } from '../theme/widgets/openModal';
import { Constant } from '../utils/Constant';
import { initializeCaskBoxes } from '../utils/downloadBoxes';
import { loadJsonFromAssets } from '../utils/featureSwitches';
import { log } from '../utils/log';
import { clearUserState, setUserId } from '../utils/session';
import { selectedTabRequest } from '../widget/home/homeTabs';
import { pushOptions } from './pushOptions';

/** The context to act on screens from outside the tree: the phone navigator's, or the TV router's. */
export function navigationContext(): ScreenContext | undefined {
  if (Constant.isTV === true) {
    const router = tvRouterKey.current;
    return router ? contextOf(router.stack) : undefined;
  }
  return navigatorKey.currentContext;
}

function isLogout(message: PushMessage): boolean {
  return message.data.type === 'logout';
}

function logMessage(message: PushMessage): void {
  // The device token in the data is not logged.
  log('push title ======> ', message.notification?.title);
  log('push body ======> ', message.notification?.body);
  log('push type ======> ', message.data.type);
  log('push deviceType ======> ', message.data.deviceType);
}

// The sign-in services are fetched only when a sign-out needs them.
async function authServices(): Promise<AuthPlatform> {
  return (await import('../platform/auth')).authPlatform.get();
}

export async function signOutOfServices(): Promise<void> {
  let auth: AuthPlatform;
  try {
    auth = await authServices();
  } catch (e) {
    // services that could not be fetched hold no session to end here; the local clean-up goes on
    log('_onLogoutDelete Firebase-Gmail Exception =====> ', e);
    return;
  }
  // Each sign-out is tried on its own: a user who never used Google still leaves Firebase.
  for (const signOut of [() => auth.signOut(), () => auth.googleSignOut()]) {
    try {
      await signOut();
    } catch (e) {
      log('_onLogoutDelete Firebase-Gmail Exception =====> ', e);
    }
  }
}

export class PushNotificationService {
  /** The push platform's listeners this service added; `dispose` removes them. */
  private stops: Array<() => void> = [];
  private disposed = false;

  static get googleSignIn(): Promise<AuthPlatform> {
    return authServices();
  }

  private keep(stop: () => void): void {
    if (this.disposed) stop();
    else this.stops.push(stop);
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  async setupInteractedMessage(context: ScreenContext): Promise<void> {
    const push = pushPlatform.get();
    await push.setAutoInitEnabled(true);
    await push.initializeDefault();
    try {
      await PushNotificationService.getAccessToken();
    } catch (e) {
      // Without a token only the sending of remote sign-outs is lost; receiving goes on.
      log('getAccessToken error: ', e);
    }
    void this.enableIOSNotifications();
    this.keep(push.onMessageOpenedApp((m) => log('onMessageOpenedApp ======> ', m.data.type)));
    if (context.mounted) await this.registerNotificationListeners();
  }

  async registerNotificationListeners(): Promise<void> {
    const push = pushPlatform.get();
    this.keep(
      push.onTokenRefresh(
        () => log('onTokenRefresh: new push token received'),
        (e) => log('onTokenRefresh error ======>>> ', e),
      ),
    );
    this.keep(
      push.onMessage((message) => {
        if (!message.notification) return;
        logMessage(message);
        if (isLogout(message))
          void PushNotificationService.onLogoutDelete().catch((e: unknown) => log('onLogoutDelete error: ', e));
      }),
    );
  }

  async enableIOSNotifications(): Promise<void> {
    await pushPlatform.get().presentForeground({ alert: true, badge: true, sound: true });
  }

  static async getAccessToken(): Promise<string> {
    // only a sign-out of another device signs a token: its code is fetched then
    const { fetchAccessToken, readServiceAccount } = await import('./serviceAccountToken');
    const account = readServiceAccount(await loadJsonFromAssets());
    const token = await fetchAccessToken(account);
    Constant.accessToken = token;
    log('getAccessToken: access token obtained');
    return token;
  }

  /** The local sign-out clean-up. */
  static async onLogoutDelete(): Promise<void> {
    // Cleared at once, so no screen shows the user's data during the sign-outs; removing the
    // stored user clears again, dropping what was asked for while they ran.
    clearUserState();
    await signOutOfServices();
    await setUserId(null);
    let context = navigationContext();
    if (!context) return;
    const home = context.read('home');
    const sections = context.read('sectionData');
    void home.getSectionType().catch((e: unknown) => log('onLogoutDelete home error: ', e));
    const { typeId, homeFlag } = selectedTabRequest({ home, sectionData: sections });
    void sections.getSectionBanner(typeId, homeFlag).catch((e: unknown) => log('onLogoutDelete banner error: ', e));
    void sections.getSectionList(typeId, homeFlag, 1).catch((e: unknown) => log('onLogoutDelete list error: ', e));
    // Signed out by now: boxes that cannot be opened must not keep the sign-in (or TV home) from showing.
    await initializeCaskBoxes().catch((e: unknown) => log('_onLogoutDelete initializeCaskBoxes =====> ', e));
    context = navigationContext();
    if (!context) return;
    // The sign-in page opens over the screens: a sheet of the signed-out user must not cover it.
    closeAllModals();
    if (Constant.isTV === true) tvRouterKey.current?.go('/');
    else void context.navigator?.push(page('LoginSocial'), { transition: 'none' });
  }
}

/** Runs where the interface is not: only the stored user is removed. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushPlatform.get().initialize(pushOptions());
  if (message.notification) logMessage(message);
  if (isLogout(message)) {
    await signOutOfServices();
    await setUserId(null);
  }
}
