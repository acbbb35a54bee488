// What the service worker does with a push message. The push service hands it over as JSON text
// ({ notification?: { title, body }, data?: { ... } }); only a message with a notification part
// and the data "type" "logout" changes anything: it signs this device out, in the open pages when
// there are any, else at the next start.
import type { PushMessage } from '../platform/push/PushPlatform';

/** The open pages of the app, as the worker sees them. */
export interface OpenPage {
  visible: boolean;
}

export interface PushPlan {
  /** Shown by the worker when no page of the app is in view. */
  notify?: { title: string; body?: string };
  /** Every open page hears the message (their listener acts on it). */
  tellPages: boolean;
  /** No page is open: the sign-out waits for the next start. */
  recordSignOut: boolean;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message from its decoded JSON; undefined when it is no message at all. */
export function toPushMessage(raw: unknown): PushMessage | undefined {
  if (!isObject(raw)) return undefined;
  const data: Record<string, string | undefined> = {};
  if (isObject(raw.data)) {
    for (const [key, value] of Object.entries(raw.data)) if (typeof value === 'string') data[key] = value;
  }
  const n = raw.notification;
  const notification = isObject(n) ? { title: text(n.title), body: text(n.body) } : undefined;
  return notification ? { notification, data } : { data };
}

/** The message a push event carries; undefined for an empty or malformed one. */
export function readPushPayload(payload: string | undefined): PushMessage | undefined {
  if (!payload) return undefined;
  try {
    return toPushMessage(JSON.parse(payload));
  } catch {
    return undefined;
  }
}

/** A remote sign-out: a message without a notification part is ignored whatever its type. */
export function isRemoteSignOut(message: PushMessage): boolean {
  return message.notification !== undefined && message.data.type === 'logout';
}

export function planPush(message: PushMessage, pages: readonly OpenPage[]): PushPlan {
  const inView = pages.some((p) => p.visible);
  const n = message.notification;
  return {
    notify: n && !inView ? { title: n.title ?? '', body: n.body } : undefined,
    tellPages: pages.length > 0,
    recordSignOut: pages.length === 0 && isRemoteSignOut(message),
  };
}

/**
 * What the worker posts to the open pages: the form Firebase's own worker posts, which the page's
 * Firebase SDK (a pinned version) hands to its foreground listener.
 */
export function pageMessageOf(message: PushMessage): PushMessage & { isFirebaseMessaging: true; messageType: string } {
  return { ...message, isFirebaseMessaging: true, messageType: 'push-received' };
}
