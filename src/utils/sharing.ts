// Share links and texts, and opening outside addresses.
import i18next from 'i18next';
import { clipboard } from '../platform/clipboard';
import { linkOpener } from '../platform/links';
import { shareSheet, type ShareRequest } from '../platform/share';
import { toasts } from '../platform/toast';
import { Constant } from './Constant';
import { log } from './log';

/**
 * Builds share links and messages from a title's fields, hands them to the platform's share sheet,
 * and opens addresses outside the app. `shareLink` feeds `shareText`, while `shareApp` and
 * `referCode` both pass through one helper that can fall back to the clipboard, and both log a
 * failure instead of throwing it. The two redirect calls do throw when an address can't be opened,
 * so their callers have to handle a rejected promise.
 */
export interface ShareTarget {
  newpage?: string | null;
  videotitle?: string | null;
  videoid?: number | null;
  videotype?: number | null;
  subvideotype?: number | null;
  typeid?: number | null;
}

/**
 * Null and undefined become "0" and fractions are cut toward zero (12.9 gives "12"), so a missing
 * number still fills its place in the path.
 */
const n = (v: number | null | undefined) => String(Math.trunc(v ?? 0));

export function shareLink(t: ShareTarget): string {
  // The segments are positional. With newpage "detail", videotype 1, typeid 3 and videoid 42 the
  // path is /detail/1/3/42; a missing newpage leaves an empty first segment instead of shifting
  // the others.
  const segments = [t.newpage ?? '', n(t.videotype), n(t.typeid), n(t.videoid)].map((s) => encodeURIComponent(s));
  // Appended only when it isn't zero: a subvideotype of 2 turns the path above into
  // /detail/1/3/42/2.
  if ((t.subvideotype ?? 0) !== 0) segments.push(n(t.subvideotype));
  return `https://${Constant.deeplinkDomain}/${segments.join('/')}`;
}

export function shareText(t: ShareTarget): string {
  return `Hey! I'm watching ${t.videotitle ?? ''}. Check it out now on ${Constant.appName}! \n\n${shareLink(t)}`;
}

export function smsAddress(text: string): string {
  // Encoding keeps an `&` or a line break in the text from cutting the body short.
  return `sms:&body=${encodeURIComponent(text)}`;
}

export function referralText(code: string): string {
  return (
    '\u{1F3AC} *' +
    `Unlock premium movies and shows on ${Constant.appName}!` +
    '*\n\n' +
    `Step 1: Download the app: ${Constant.androidAppUrl}\nStep 2: Use my Referral Code: ${code}` +
    "\n\nLet's watch together! \u{1F37F}"
  );
}

export async function copyShareText(text: string): Promise<void> {
  await clipboard.get().setText(text);
}

export function shareApp(text: string): void {
  // Nothing awaits this promise, so the catch here is what keeps a failure from becoming an
  // unhandled rejection.
  shareOrCopy({ text, subject: 'Velunor' }, 'link_copied').catch((e: unknown) => log('shareApp error: ', e));
}

/** Most desktop browsers have no share sheet: the text is copied instead, and the viewer told. */
async function shareOrCopy(request: ShareRequest, copied: string): Promise<void> {
  try {
    await shareSheet.get().share(request);
  } catch (e) {
    // Only a missing share sheet leads to the copy. Any other rejection goes back to the caller,
    // with no copy made and no toast shown.
    if ((e as Error | undefined)?.name !== 'NotSupportedError') throw e;
    // Awaited before the toast, so a copy that fails is not announced as done.
    await copyShareText(request.text);
    toasts.get().show(i18next.t(copied));
  }
}

export async function referCode(code: string): Promise<void> {
  try {
    await shareOrCopy({ text: referralText(code) }, 'code_copied');
  } catch (e) {
    log('referCode error: ', e);
  }
}

const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** Addresses from server data open only in these schemes; anything else could run or install. */
export function isSafeOutsideLink(address: string): boolean {
  try {
    return SAFE_SCHEMES.has(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}

export async function redirectToUrl(address: string): Promise<void> {
  const opener = linkOpener.get();
  // The scheme is checked first, so the opener isn't even asked about a refused address.
  if (!isSafeOutsideLink(address) || !(await opener.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await opener.open(address.trim());
}

export async function redirectToStore(): Promise<void> {
  // `market:` is not in the allowed set, so `redirectToUrl` would refuse this address; it is built
  // here from a constant instead.
  const address = `market://details?id=${Constant.appPackageName}`;
  const opener = linkOpener.get();
  if (!(await opener.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await opener.open(address);
}
