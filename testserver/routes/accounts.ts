// The accounts the test backend keeps in memory: users, their devices, plans, rentals and
// what each viewer (user and profile) has watched, bookmarked and liked.
import type { BackendState } from '../state.js';
import type { ViewerView } from '../fixtures/records.js';

/**
 * The id is the server's row number, while deviceId is what the client calls itself. Attaching
 * matches on deviceId; removing needs both.
 */
export interface Device {
  id: number;
  deviceName: string;
  deviceType: number;
  deviceId: string;
  deviceToken: string;
  kidsMode: number;
  watching: boolean;
  createdAt: string;
}

export interface Account {
  id: number;
  userName: string;
  fullName: string;
  email: string;
  mobileNumber: string;
  /** 1 mobile number, 2 Google, 3 Apple, 4 other. */
  type: number;
  image: string;
  imageType: number;
  parentControlStatus: number;
  parentControlPassword: string;
  walletAmount: number;
  referenceCode: string;
  /** Plan in force: its id and end, or none. */
  planId?: number;
  /**
   * Text as "2030-12-31 23:59:59", with the largest unit first, so comparing strings compares
   * times.
   */
  planExpiry?: string;
  /**
   * Keyed by title id. viewOf asks only whether the key is there, not what the date says.
   */
  rentals: Map<number, string>;
  devices: Device[];
  createdAt: string;
}

export interface ViewerData {
  bookmarks: number[];
  resume: Map<number, { episodeId: number; stopTime: number; videoType: number; subVideoType: number; at: number }>;
  /**
   * A set, so liking a title twice still counts once for this viewer.
   */
  liked: Set<number>;
}

export interface Accounts {
  byId: Map<number, Account>;
  nextUserId: number;
  nextDeviceRow: number;
  /**
   * Keyed by user and profile, as "1:owner" or "1:kids".
   */
  viewers: Map<string, ViewerData>;
  views: Map<number, number>;
}

export const DEVICE_LIMIT = 3;
/**
 * Plans are judged against this fixed moment rather than the clock, so a plan's standing doesn't
 * change with the day the tests run.
 */
const NOW = '2026-01-01 00:00:00';

/** The demo account: mobile number "+2565550100" (Uganda's dial code, as the sign-in page builds it), PIN "1234", a plan in force. */
function demoAccount(): Account {
  return {
    id: 1,
    userName: 'demo',
    fullName: 'Demo Viewer',
    email: 'demo@example.com',
    mobileNumber: '+2565550100',
    type: 1,
    image: '',
    imageType: 0,
    parentControlStatus: 0,
    parentControlPassword: '1234',
    walletAmount: 25,
    referenceCode: 'DEMO25',
    planId: 2,
    planExpiry: '2030-12-31 23:59:59',
    rentals: new Map([[4, '2030-12-31 23:59:59']]),
    devices: [],
    createdAt: NOW,
  };
}

/**
 * The first call for a state builds the store and later calls get the same object, so changes made
 * by one route are seen by the others. New users start at 2 because the demo account holds 1.
 */
export function accounts(state: BackendState): Accounts {
  return state.store<Accounts>('accounts', () => ({
    byId: new Map([[1, demoAccount()]]),
    nextUserId: 2,
    nextDeviceRow: 1,
    viewers: new Map(),
    views: new Map(),
  }));
}

/** The signed-in user named by a body's "user_id" (text or number); undefined for a guest. */
export function userIdOf(fields: Record<string, unknown>): number | undefined {
  const raw = fields.user_id;
  // Text such as "12" is parsed; other kinds become NaN. Zero, negative and unreadable ids all
  // count as a guest.
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number.parseInt(raw, 10) : NaN;
  return Number.isFinite(id) && id > 0 ? id : undefined;
}

/**
 * Undefined covers both a guest and an id with no account, so callers can't tell the two apart.
 */
export function accountOf(state: BackendState, fields: Record<string, unknown>): Account | undefined {
  const id = userIdOf(fields);
  return id === undefined ? undefined : accounts(state).byId.get(id);
}

export function isKids(fields: Record<string, unknown>): boolean {
  return fields.is_kids_profile === true || fields.is_kids_profile === 1 || fields.is_kids_profile === '1';
}

/**
 * Needs a plan id and an end strictly later than NOW; a plan that ends exactly at NOW is over.
 */
export function hasPlan(account: Account | undefined): boolean {
  return !!account?.planId && !!account.planExpiry && account.planExpiry > NOW;
}

/** The viewer's own lists: per user and per profile (owner or kids). */
export function viewerData(state: BackendState, fields: Record<string, unknown>): ViewerData | undefined {
  // Doesn't check that the account exists, and even a read creates the empty lists. viewOf looks
  // up the account first, so an unknown id leaves no entry through it.
  const id = userIdOf(fields);
  if (id === undefined) return undefined;
  const key = `${id}:${isKids(fields) ? 'kids' : 'owner'}`;
  const all = accounts(state).viewers;
  let data = all.get(key);
  if (!data) {
    data = { bookmarks: [], resume: new Map(), liked: new Set() };
    all.set(key, data);
  }
  return data;
}

/**
 * Counts viewers, not users: one user who likes a title in both the owner and the kids profile
 * adds 2.
 */
export function likesOf(state: BackendState, titleId: number): number {
  let count = 0;
  for (const v of accounts(state).viewers.values()) if (v.liked.has(titleId)) count += 1;
  return count;
}

/**
 * The answers are functions that look things up when called, so a later like or rental shows.
 * hasPlan is the exception, fixed when the view is made. Guests get false or undefined for their
 * own data but still see the shared view and like counts.
 */
export function viewOf(state: BackendState, fields: Record<string, unknown>): ViewerView {
  const account = accountOf(state, fields);
  const data = account ? viewerData(state, fields) : undefined;
  const { views } = accounts(state);
  return {
    hasPlan: hasPlan(account),
    rented: (id) => !!account?.rentals.has(id),
    bookmarked: (id) => !!data?.bookmarks.includes(id),
    liked: (id) => !!data?.liked.has(id),
    resume: (id) => data?.resume.get(id),
    views: (id) => views.get(id) ?? 0,
    likes: (id) => likesOf(state, id),
  };
}

/**
 * The owner's id comes from the account, because a device row doesn't hold it.
 */
export function deviceRecord(account: Account, d: Device): Record<string, unknown> {
  return {
    id: d.id,
    user_id: account.id,
    device_name: d.deviceName,
    device_type: d.deviceType,
    device_id: d.deviceId,
    device_token: d.deviceToken,
    kids_mode: d.kidsMode,
    status: 1,
    created_at: d.createdAt,
    updated_at: d.createdAt,
  };
}

/**
 * UTC time cut to seconds: "2026-01-01T00:00:00.000Z" becomes "2026-01-01 00:00:00", the same
 * shape as the plan dates.
 */
export function stamp(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}
