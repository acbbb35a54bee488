// Server feature switches and the other settings-driven helpers. The general settings are
// stored one preference per key; a switch is on only when its value is "1".
import { appConfig } from '../config/appConfig';
import { screenCapture } from '../platform/screencapture';
import { Constant } from './Constant';
import { log } from './log';
import { oneSignal } from '../platform/onesignal';
import { SharedPre } from './SharedPre';

/**
 * The tuple is the single source for both the key type and the runtime set, so a new switch is
 * added here only.
 */
export const FEATURE_SWITCH_KEYS = [
  'auto_play_trailer',
  'parent_control_status',
  'multiple_device_sync',
  'subscription_status',
  'active_tv_status',
  'watchlist_status',
  'download_status',
  'continue_watching_status',
  'coupon_status',
  'rent_status',
  'on_boarding_screen_status',
  'screen_recording_status',
  'video_player_ima_ads_status',
] as const;

export type FeatureSwitchKey = (typeof FEATURE_SWITCH_KEYS)[number];

/**
 * Typed as a set of plain strings so that an arbitrary key can be tested against it.
 */
const SWITCHES: ReadonlySet<string> = new Set(FEATURE_SWITCH_KEYS);

/**
 * An unknown key and an unset switch both give empty text, so a caller comparing with '1' treats
 * both as off. The match is case-sensitive: 'RENT_STATUS' returns '' without a read.
 */
export async function configByStatus(key: string): Promise<string> {
  if (!SWITCHES.has(key)) return '';
  return (await new SharedPre().read(key)) ?? '';
}

export async function getTrailerAutoPlay(): Promise<boolean> {
  return (await new SharedPre().read('auto_play_trailer')) === '1';
}

/**
 * The result lands in Constant, so callers await this before reading either field.
 */
export async function getCurrencySymbol(): Promise<void> {
  const pre = new SharedPre();
  Constant.currencySymbol = (await pre.read('currency_code')) ?? '';
  Constant.currency = (await pre.read('currency')) ?? '';
}

/**
 * The steps run in turn; if the first rejects, the second is not attempted.
 */
export async function preventScreenCapture(): Promise<void> {
  const block = screenCapture.get();
  await block.preventCapture();
  await block.enableDataLeakageProtection();
}

export async function initializeOneSignal(): Promise<void> {
  if (Constant.isTV === true) return;
  const appId = await new SharedPre().read('onesignal_app_id');
  // Null and empty text both end here, before the SDK is touched.
  if (!appId) return;
  await oneSignal.get().initialize(appId);
}

/** The push service-account document; its address is an installation setting, empty by default. */
export async function loadJsonFromAssets(): Promise<Record<string, unknown>> {
  const path = appConfig.push.serviceAccountPath;
  if (!path) throw new Error('No push service account is configured');
  const res = await fetch(path);
  // fetch resolves for HTTP error statuses too, so they need their own test.
  if (!res.ok) throw new Error(`Push service account could not be read (${res.status})`);
  const json: unknown = await res.json();
  // typeof gives 'object' for null and for arrays, hence the two extra checks.
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('Push service account is not a JSON object');
  log('loadJsonFromAssets: service account read');
  return json as Record<string, unknown>;
}
