// Signing the television in as the user who confirmed its code: the profile, the stored user, the
// main profile, the device registration and home's first rows, in that order. A step that fails
// leaves nobody signed in; so does a page closed before the end.
import type { ScreenContext } from '../navigation/ScreenContext';
import { pushPlatform } from '../platform/push';
import { laterProvidersLoaded, loadLaterProviders } from '../provider/laterProviderCode';
import { Constant } from '../utils/Constant';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { log } from '../utils/log';
import { registerCurrentTvDevice, saveUserCreds, setUserId, setUserMode } from '../utils/session';
import { errorText } from './tvPairingFlow';

export const NO_PROFILE = 'Could not load profile after pairing.';
export const NO_DEVICE_SLOT = 'This account has no free device slot for the TV.';

/** Ends the sign-in early: the text the page shows, or none when the page is gone. */
class Stop {
  constructor(readonly text: string | undefined) {}
}

async function pushToken(): Promise<string> {
  try {
    return (await pushPlatform.get().getToken()) ?? '';
  } catch (error) {
    log('_completeLogin FCM token: ', error);
    return '';
  }
}

const textOf = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/**
 * Runs under the loading overlay, which it removes however it ends. Undefined once the television
 * is signed in; otherwise the text to show beside the next code.
 */
export async function completeTvPairing(
  context: ScreenContext,
  userId: number,
  alive: () => boolean,
): Promise<string | undefined> {
  LoadingOverlay.show(context);
  const step = () => {
    if (!alive()) throw new Stop(undefined);
  };
  try {
    await setUserId(String(userId));
    step();
    const profile = context.read('profile');
    await profile.getProfile(context);
    step();
    const answer = profile.profileModel;
    const user = answer.result?.[0];
    if (answer.status !== 200 || !user) throw new Stop(answer.message || NO_PROFILE);
    const token = await pushToken();
    step();
    await saveUserCreds({
      deviceToken: token,
      deviceType: '1',
      expiryDate: user.expiryDate ?? undefined,
      fullName: textOf(user.fullName),
      email: textOf(user.email),
      image: textOf(user.image),
      mobile: textOf(user.mobileNumber),
      name: textOf(user.userName),
      userId: textOf(user.id),
      premium: user.isBuy === null || user.isBuy === undefined ? '0' : String(user.isBuy),
      userType: textOf(user.type),
    });
    Constant.userID = textOf(user.id);
    // a freshly paired television starts on the main profile, never the kids one
    await setUserMode(false);
    step();
    const device = await registerCurrentTvDevice();
    step();
    if (device.limitReached) throw new Stop(device.message || NO_DEVICE_SLOT);
    const home = context.read('home');
    const sectionData = context.read('sectionData');
    home.notifyListeners();
    await home.setLoading();
    await sectionData.getSectionBanner('0', '1');
    step();
    await sectionData.getSectionList('0', '1', 1);
    step();
    if (!laterProvidersLoaded()) await loadLaterProviders();
    const later = (what: string, run: () => Promise<void>) =>
      void run().catch((error: unknown) => log(`_completeLogin ${what} error: `, error));
    later('watchlist', () => context.read('mySpace').getWatchlist());
    later('continue watching', () => context.read('mySpace').getContinueWatching());
    later('watchlist page', () => context.read('watchlist').getWatchlist(1));
    LoadingOverlay.hide();
    return undefined;
  } catch (error) {
    LoadingOverlay.hide();
    if (!(error instanceof Stop)) {
      log('_completeLogin error: ', error, '\n', error instanceof Error ? error.stack : '');
    }
    // Nobody half signed in: the stored user goes whatever step stopped.
    await setUserId(undefined).catch((e: unknown) => log('_completeLogin clear error: ', e));
    if (error instanceof Stop) return error.text ?? '';
    return errorText(error);
  }
}
