// Keeping the signed-in user in the preferences and in Constant.
import { ApiService } from '../webservice/ApiService';
import type { ScreenContext } from '../navigation/ScreenContext';
import { providerSource } from '../navigation/providerSource';
import { pushPlatform } from '../platform/push';
import { Constant } from './Constant';
import { LoadingOverlay } from './LoadingOverlay';
import { log, logValue } from './log';
import { updatePremium } from './premium';
import { SharedPre, USER_PREF_KEYS } from './SharedPre';
import { showSnackbar } from './snackbar';

/** The keys a sign-out removes, in the order they are removed. */
export const USER_KEYS_IN_ORDER = USER_PREF_KEYS;

type Text = string | null | undefined;

function hasId(userId: unknown): userId is string | number {
  if (userId === null || userId === undefined) return false;
  const t = String(userId).trim();
  return t !== '' && t !== 'null';
}

async function removeUserKeys(pre: SharedPre): Promise<void> {
  for (const key of USER_KEYS_IN_ORDER) await pre.remove(key);
}

/** Who the user is, as a profile record gives it. */
const IDENTITY_KEYS = ['userid', 'username', 'userfullname', 'useremail', 'usermobile'] as const;

/** What a sign-in stores. */
const SIGN_IN_KEYS = [
  ...IDENTITY_KEYS,
  'userimage',
  'userpremium',
  'userpremiumexpiry',
  'usertype',
  'devicetype',
  'devicetoken',
] as const;

/**
 * Runs the writes of these keys as one: when storage refuses one of them (full), the keys go back
 * to what they held, so no start reads half of a user. Undefined when all was written; otherwise
 * the error, and whether every key could be put back.
 */
async function writeTogether(
  pre: SharedPre,
  keys: readonly string[],
  write: () => Promise<void>,
): Promise<{ error: unknown; restored: boolean } | undefined> {
  const before = new Map<string, string | undefined>();
  for (const key of keys) before.set(key, await pre.read(key));
  try {
    await write();
    return undefined;
  } catch (error) {
    let restored = true;
    // Removals first: they free the room the values put back may need.
    const order = [...before].sort(([, a], [, b]) => Number(a !== undefined) - Number(b !== undefined));
    for (const [key, value] of order) {
      try {
        await pre.save(key, value);
      } catch (e) {
        restored = false;
        log('writeTogether restore error: ', key, e);
      }
    }
    return { error, restored };
  }
}

/**
 * Every provider forgets the previous user's (or profile's) data, and answers to requests made
 * for it are dropped. Nothing to do where no providers are mounted (the background handler).
 */
export function clearUserState(): void {
  providerSource()?.clearUserState?.();
}

/** Constant.userID from the stored user; leaving a signed-in user clears what was loaded for them. */
export async function reloadUserId(pre: SharedPre): Promise<void> {
  const before = Constant.userID;
  Constant.userID = (await pre.read('userid')) ?? undefined;
  if (before !== undefined && before !== Constant.userID) clearUserState();
}

export async function setUserId(userId: Text | number): Promise<void> {
  const pre = new SharedPre();
  if (!hasId(userId)) await removeUserKeys(pre);
  else await pre.save('userid', String(userId));
  await reloadUserId(pre);
}

export interface UserCreds {
  deviceToken?: Text;
  deviceType?: Text | number;
  expiryDate?: Text;
  fullName?: Text;
  email?: Text;
  userId?: Text | number;
  image?: Text;
  mobile?: Text;
  name?: Text;
  premium?: Text | number;
  userType?: Text | number;
}

type Identity = Pick<UserCreds, 'fullName' | 'email' | 'userId' | 'mobile' | 'name'>;

/** The stored identity of a profile record; absent fields stay absent so their keys are removed. */
export function profileIdentity(user: {
  id?: Text | number;
  userName?: Text;
  fullName?: Text;
  email?: Text;
  mobileNumber?: Text;
}): Identity {
  return {
    userId: user.id,
    name: user.userName,
    fullName: user.fullName,
    email: user.email,
    mobile: user.mobileNumber,
  };
}

/** Stores who the user is; without a real id, removes the stored user instead. False then. */
async function saveIdentity(pre: SharedPre, creds: Identity): Promise<boolean> {
  if (!hasId(creds.userId)) {
    await removeUserKeys(pre);
    return false;
  }
  await pre.save('userid', String(creds.userId));
  await pre.save('username', creds.name);
  await pre.save('userfullname', creds.fullName);
  await pre.save('useremail', creds.email);
  await pre.save('usermobile', creds.mobile);
  return true;
}

/**
 * A sign-in is stored whole or not at all: when storage refuses part of it, what was stored before
 * stays (or, should that not fit back either, nobody), and the error goes to the caller.
 */
export async function saveUserCreds(creds: UserCreds): Promise<void> {
  const pre = new SharedPre();
  const failed = await writeTogether(pre, SIGN_IN_KEYS, async () => {
    if (!(await saveIdentity(pre, creds))) return;
    await pre.save('userimage', creds.image);
    await updatePremium(creds.premium === null || creds.premium === undefined ? '0' : String(creds.premium), {
      expiryDate: creds.expiryDate,
    });
    await pre.save('usertype', creds.userType);
    await pre.save('devicetype', creds.deviceType);
    await pre.save('devicetoken', creds.deviceToken);
  });
  // A user id without its token is no state a sign-in leaves: none is better than half of one.
  if (failed && !failed.restored) await removeUserKeys(pre);
  await reloadUserId(pre);
  if (failed) throw failed.error;
}

/** A profile reload: a record without an id says nothing about who is signed in, so it keeps them. */
export async function saveUserPaymentCreds(creds: Identity): Promise<void> {
  const pre = new SharedPre();
  // Should the old values not fit back, the keys still hold this user's, old or new.
  const failed = hasId(creds.userId)
    ? await writeTogether(pre, IDENTITY_KEYS, async () => void (await saveIdentity(pre, creds)))
    : undefined;
  await reloadUserId(pre);
  if (failed) throw failed.error;
}

/** A switch between the kids and the owner profile also clears the other profile's data. */
export async function setUserMode(kid: boolean): Promise<void> {
  const pre = new SharedPre();
  const before = Constant.userIsKid;
  await pre.saveBool('USER_IS_KID', kid);
  Constant.userIsKid = await pre.readBool('USER_IS_KID');
  if (before !== undefined && before !== Constant.userIsKid) clearUserState();
}

export async function checkParentLock(): Promise<boolean> {
  return (await new SharedPre().readBool('PARENT_LOCK_STATUS')) ?? false;
}

export async function setParentLock(on: boolean): Promise<void> {
  await new SharedPre().saveBool('PARENT_LOCK_STATUS', on);
}

export async function setFirstTime(): Promise<void> {
  await new SharedPre().save('seen', '1');
}

export class TvDeviceSyncResult {
  static readonly notSynced = new TvDeviceSyncResult(false, false);
  static readonly synced = new TvDeviceSyncResult(true, false);
  constructor(
    readonly synced: boolean,
    readonly limitReached: boolean,
    readonly message?: string,
  ) {
    Object.freeze(this);
  }
}

export async function registerCurrentTvDevice(): Promise<TvDeviceSyncResult> {
  if (!Constant.userID || Constant.currentDeviceId === '') return TvDeviceSyncResult.notSynced;
  let token = '';
  try {
    token = (await pushPlatform.get().getToken()) ?? '';
  } catch (e) {
    log('registerCurrentTvDevice token: ', e);
  }
  try {
    const answer = await new ApiService().registerTvDevice(
      Constant.deviceName,
      token,
      Constant.userIsKid === true ? 1 : 0,
    );
    const message = answer.message ?? undefined;
    if (answer.status === 200) {
      await new SharedPre().save('tv_synced_device', Constant.currentDeviceId);
      return TvDeviceSyncResult.synced;
    }
    if (answer.status === 403) return new TvDeviceSyncResult(false, true, message);
    return new TvDeviceSyncResult(false, false, message);
  } catch (e) {
    log('registerCurrentTvDevice error: ', e);
    return TvDeviceSyncResult.notSynced;
  }
}

/** Signs one device out of the account and tells that device by push to sign itself out. */
export async function logoutFromApp(
  context: ScreenContext,
  deviceSyncId: number,
  deviceType: number,
  deviceToken: string,
  deviceId: string,
): Promise<void> {
  LoadingOverlay.show(context);
  const profile = context.read('profile');
  try {
    await profile.logoutDevice(deviceSyncId, deviceType, deviceToken, deviceId);
  } catch (e) {
    LoadingOverlay.hide();
    log('logoutFromApp error: ', e);
    if (context.mounted) showSnackbar(context, 'fail', 'something_went_wrong', true);
    return;
  }
  if (!context.mounted) {
    LoadingOverlay.hide();
    return;
  }
  LoadingOverlay.hide();
  const answer = profile.logoutModel;
  const message = answer?.message ?? '';
  if (answer?.status === 200) {
    showSnackbar(context, 'success', message, false);
    try {
      await new ApiService().sendFCMPushNotification(deviceToken, deviceType);
    } catch (e) {
      logValue('logoutFromApp', 'push error', e);
    }
  } else {
    // a refusal without the server's text still says that it failed
    showSnackbar(context, 'fail', message || 'something_went_wrong', !message);
  }
}

export async function getFirebaseWebToken(): Promise<string> {
  return '';
}
