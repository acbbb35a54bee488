// The program's only access to the stored preferences.
import { preferencesStore } from '../platform/preferences';

export class SharedPre {
  /** The text stored under the key; undefined when absent. */
  async read(key: string): Promise<string | undefined> {
    return preferencesStore.get().getString(key);
  }

  /**
   * Stores the value's text form. An absent value (null or undefined) removes the key instead:
   * storing the text "null" would make a guest look signed in.
   */
  async save(key: string, value: unknown): Promise<void> {
    const store = preferencesStore.get();
    if (value === null || value === undefined) {
      await store.remove(key);
      return;
    }
    await store.setString(key, typeof value === 'string' ? value : String(value));
  }

  async remove(key: string): Promise<void> {
    await preferencesStore.get().remove(key);
  }

  async readBool(key: string): Promise<boolean | undefined> {
    return preferencesStore.get().getBool(key);
  }

  async saveBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`saveBool("${key}") needs a boolean`);
    await preferencesStore.get().setBool(key, value);
  }
}

/** The signed-in user's keys, in the order a sign-out removes them. */
export const USER_PREF_KEYS = [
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
] as const;

/** Profile and device settings, kept across sign-out. */
export const PROFILE_PREF_KEYS = {
  userIsKid: 'USER_IS_KID',
  parentLockStatus: 'PARENT_LOCK_STATUS',
  push: 'PUSH',
  seen: 'seen',
  language: 'language',
} as const;

/** The checkout in progress, saved before a payment page opens and cleared together. */
export const PAY_PARAM_KEYS = [
  'payType',
  'itemId',
  'price',
  'itemTitle',
  'typeId',
  'videoType',
  'productPackage',
  'currency',
  'paymentId',
] as const;

export const CUSTOM_ADS_KEY = 'custom_ads';
