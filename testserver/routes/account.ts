// Sign-in, profile, devices, kids mode, parental PIN, avatars and TV pairing.
import { fail, ok } from '../envelope.js';
import { image } from '../fixtures/catalogue.js';
import { PLANS } from '../fixtures/plans.js';
import type { BackendState } from '../state.js';
import {
  accountOf,
  accounts,
  deviceRecord,
  DEVICE_LIMIT,
  hasPlan,
  stamp,
  type Account,
  type Device,
} from './accounts.js';
import { route, type ApiRequest } from './registry.js';
import { readStandInToken } from '../signInToken.js';

/**
 * Form fields arrive as text, so they are parsed here: "12abc" gives 12, and missing or unreadable
 * text gives 0. A value that is already a number passes through unchanged.
 */
const num = (value: unknown): number =>
  typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10) || 0;
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Ids run from 1 to 8. The list offered by get_avatar and the lookup in applyProfileFields share
 * this array, so a listed id can be chosen.
 */
export const AVATARS = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, name: `Avatar ${i + 1}` }));

/** The app only needs to know whether a PIN is set; the PIN itself never leaves the server. */
const pinMask = (a: Account): string => (a.parentControlPassword ? '****' : '');

/**
 * Without a device, as when a phone confirms a TV, the device fields become 0 or empty text. The
 * expiry date is given even for a plan that has ended; is_buy tells whether it is in force.
 */
function userRecord(a: Account, device: Device | undefined, origin: string): Record<string, unknown> {
  return {
    id: a.id,
    user_name: a.userName,
    full_name: a.fullName,
    mobile_number: a.mobileNumber,
    email: a.email,
    image: a.image || image(origin, 'avatar', a.fullName || a.userName),
    type: a.type,
    status: 1,
    expiry_date: a.planExpiry ?? '',
    device_type: device?.deviceType ?? 0,
    device_id: device?.deviceId ?? '',
    device_token: device?.deviceToken ?? '',
    parent_control_status: a.parentControlStatus,
    parent_control_password: pinMask(a),
    created_at: a.createdAt,
    updated_at: a.createdAt,
    is_buy: hasPlan(a) ? 1 : 0,
  };
}

/**
 * The given fields are spread last and so override the defaults. They should not carry an id,
 * since the account is stored under the id taken from the counter here.
 */
function newAccount(state: BackendState, fields: Partial<Account>): Account {
  const store = accounts(state);
  const id = store.nextUserId++;
  const account: Account = {
    id,
    userName: `viewer${id}`,
    fullName: '',
    email: '',
    mobileNumber: '',
    type: 1,
    image: '',
    imageType: 0,
    parentControlStatus: 0,
    parentControlPassword: '',
    walletAmount: 0,
    referenceCode: `REF${id}`,
    rentals: new Map(),
    devices: [],
    createdAt: stamp(),
    ...fields,
  };
  store.byId.set(id, account);
  return account;
}

/** Adds or refreshes this device on the account; undefined when the account has no free place. */
function attachDevice(state: BackendState, account: Account, fields: Record<string, unknown>): Device | undefined {
  const deviceId = text(fields.device_id);
  // A known device is refreshed before the limit is looked at, so signing in again works on a full
  // account and takes no second place. A missing device id becomes empty text, so devices without
  // one share a single row.
  const existing = account.devices.find((d) => d.deviceId === deviceId);
  if (existing) {
    // The token is replaced even by an empty one, while an empty name keeps the old name.
    existing.deviceToken = text(fields.device_token);
    existing.deviceName = text(fields.device_name) || existing.deviceName;
    return existing;
  }
  // With a limit of 3, the third new device is added and the fourth gets undefined, which callers
  // turn into a refusal.
  if (account.devices.length >= DEVICE_LIMIT) return undefined;
  const device: Device = {
    id: accounts(state).nextDeviceRow++,
    deviceName: text(fields.device_name) || 'Device',
    deviceType: num(fields.device_type),
    deviceId,
    deviceToken: text(fields.device_token),
    kidsMode: num(fields.kids_mode),
    watching: false,
    createdAt: stamp(),
  };
  account.devices.push(device);
  return device;
}

/**
 * Lists the account's devices along with the refusal, giving the client the row id and device id
 * that remove_device_before_login asks for.
 */
function limitRefusal(account: Account) {
  return fail('device_sync_limit: this account is signed in on the most devices its plan allows', 400, {
    result: account.devices.map((d) => deviceRecord(account, d)),
  });
}

// Checks the named number or address against the token's claims, finds or creates the account,
// then attaches the device. The checks come first so that a refused sign-in creates no account. A
// new account has no devices yet, so only an existing one can meet the device limit.
route('login', (req, state) => {
  const f = req.fields;
  const type = num(f.type);
  const store = accounts(state);
  let account: Account | undefined;
  // The named number or address must be the one the sign-in service vouched for.
  const claims = readStandInToken(f.id_token);
  if (type === 1) {
    const mobile = text(f.mobile_number).trim();
    // Takes an optional plus sign and 5 to 15 digits, with no spaces or dashes inside. The text is
    // then compared exactly, so the same digits with and without the plus belong to different
    // accounts.
    if (!/^\+?[0-9]{5,15}$/.test(mobile)) return fail('Please enter a valid mobile number');
    if (!claims || claims.phone_number !== mobile) return fail('The sign-in could not be verified', 401);
    account =
      [...store.byId.values()].find((a) => a.mobileNumber === mobile) ??
      newAccount(state, { mobileNumber: mobile, type: 1 });
  } else {
    // Lowercased here, and the stored address is lowercased in the search below, because a profile
    // update keeps capitals as typed.
    const email = text(f.email).trim().toLowerCase();
    if (!email.includes('@')) return fail('Please enter a valid email address');
    if (!claims || claims.email?.toLowerCase() !== email) return fail('The sign-in could not be verified', 401);
    account =
      [...store.byId.values()].find((a) => a.email.toLowerCase() === email) ??
      newAccount(state, { email, fullName: text(f.full_name), type: type || 2, userName: email.split('@')[0] });
    // Only the presence of an upload counts, not its content; it yields a generated picture, and
    // only for an account that has none yet.
    const picture = req.body.files.includes('image');
    if (picture && !account.image) account.image = image(req.origin, 'avatar', `upload-${account.id}`);
  }
  const device = attachDevice(state, account, f);
  if (!device) return limitRefusal(account);
  return ok([userRecord(account, device, req.origin)], 'Login successful');
});

// ---- TV pairing ----

interface Pairing {
  /**
   * An entry without a userId is still waiting; tv_login fills it in.
   */
  codes: Map<string, { userId?: number; createdAt: number }>;
  next: number;
}

const pairing = (state: BackendState) => state.store<Pairing>('pairing', () => ({ codes: new Map(), next: 1 }));

// The TV's first step: it shows the code, then polls check_tv_login while a signed-in phone sends
// the same code to tv_login. All three meet in the pairing store.
route('get_tv_login_code', (_req, state) => {
  const p = pairing(state);
  const n = p.next++;
  // Four digits, as the phone's confirming page takes them; they differ per request and per server.
  let code = String(1000 + ((n * 7919 + Date.now()) % 9000));
  // On a clash, steps to the next number and wraps round within 1000 to 9999: 1234 becomes 1000 +
  // 235 = 1235, and 9999 becomes 1000 + 9000 % 9000 = 1000.
  while (p.codes.has(code)) code = String(1000 + ((Number(code) - 999) % 9000));
  p.codes.set(code, { createdAt: Date.now() });
  return ok([{ id: n, unique_code: code, user_id: 0, status: 0 }], 'Code created');
});

route('check_tv_login', (req, state) => {
  const code = text(req.fields.unique_code);
  const entry = pairing(state).codes.get(code);
  if (!entry) return fail('Invalid code');
  // User ids start at 1, so a missing id is the only falsy case. Waiting is answered as a failure
  // with row status 0, which the TV can tell from an invalid code by the result that comes with
  // it.
  if (!entry.userId)
    return fail('Waiting for the code to be confirmed', 400, {
      result: [{ id: 0, unique_code: code, user_id: 0, status: 0 }],
    });
  // The code stays in the map, so polling again after success gives the same answer.
  return ok([{ id: 0, unique_code: code, user_id: entry.userId, status: 1 }], 'Login successful');
});

// The phone's side of pairing: the account comes from the phone's own user_id, and the code only
// says which TV to connect. No device row is added here; register_tv_device does that.
route('tv_login', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  const entry = pairing(state).codes.get(text(req.fields.unique_code).trim());
  if (!entry) return fail('Invalid code');
  entry.userId = account.id;
  return ok([userRecord(account, undefined, req.origin)], 'TV connected');
});

// ---- Devices ----

route('get_device_sync_list', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  return ok(account.devices.map((d) => deviceRecord(account, d)));
});

// Goes through the same attachDevice as login, so televisions and phones share one limit, and
// registering the same TV twice only refreshes its row.
route('register_tv_device', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  // A television learns of the device limit by status 403, with the account's devices.
  if (attachDevice(state, account, req.fields)) return ok([], 'Device registered');
  // The later status replaces the 400 from limitRefusal and keeps its device list.
  return { ...limitRefusal(account), status: 403 };
});

// Serves a client that was refused at the limit and so is not signed in yet. Row id and device id
// must both match one device of the named account.
route('remove_device_before_login', (req, state) => {
  const account = accounts(state).byId.get(num(req.fields.user_id));
  if (!account) return fail('Account not found');
  const row = account.devices.find(
    (d) => d.id === num(req.fields.device_sync_id) && d.deviceId === text(req.fields.device_id),
  );
  if (!row) return fail('Device not found');
  account.devices = account.devices.filter((d) => d !== row);
  return ok([], 'Device removed');
});

// The request names no user, so every account is searched. Row ids come from one counter shared by
// all accounts, so at most one row can match.
route('logout_device_sync', (req, state) => {
  for (const account of accounts(state).byId.values()) {
    const row = account.devices.find((d) => d.id === num(req.fields.device_sync_id));
    // The row's own device id must come with it, so a row id alone signs nobody out.
    if (row && row.deviceId === text(req.fields.device_id)) {
      account.devices = account.devices.filter((d) => d !== row);
      return ok([], 'Device logged out');
    }
  }
  return fail('Device not found');
});

/** Tests order refusals of "start watching" (the account's screen limit reached), one per request. */
export function watchLimit(state: BackendState): { refusals: number; watching: string[] } {
  // The counter lives in the server's state: a test sets refusals to 2, say, and the next two
  // starts are refused, then the third goes through.
  return state.store('watchLimit', () => ({ refusals: 0, watching: ['Living room TV', 'Office laptop'] }));
}

route('add_remove_device_watching', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('Please login first');
  const limit = watchLimit(state);
  // Only a start uses up a refusal; a stop passes even while some are left.
  if (num(req.fields.type) === 1 && limit.refusals > 0) {
    limit.refusals -= 1;
    // The refusal has no message, just the names of the screens in use, with made-up row ids 900,
    // 901 and so on.
    return fail('', 400, { result: limit.watching.map((name, i) => ({ id: 900 + i, device_name: name })) });
  }
  // A device not on the account changes nothing, and the answer is still the list of devices now
  // watching.
  const device = account.devices.find((d) => d.deviceId === text(req.fields.device_id));
  if (device) device.watching = num(req.fields.type) === 1;
  return ok(account.devices.filter((d) => d.watching).map((d) => deviceRecord(account, d)));
});

// ---- Profile, kids mode, parental PIN ----

function profileRecord(a: Account, origin: string): Record<string, unknown> {
  // The plan may be missing or ended; the name and expiry date below are then empty, because
  // hasPlan guards both.
  const plan = PLANS.find((p) => p.id === a.planId);
  return {
    id: a.id,
    user_name: a.userName,
    full_name: a.fullName,
    email: a.email,
    mobile_number: a.mobileNumber,
    storage_type: 1,
    image_type: a.imageType,
    image: a.image || image(origin, 'avatar', a.fullName || a.userName),
    type: a.type,
    parent_control_status: a.parentControlStatus,
    parent_control_password: pinMask(a),
    status: 1,
    created_at: a.createdAt,
    updated_at: a.createdAt,
    is_buy: hasPlan(a) ? 1 : 0,
    wallet_amount: a.walletAmount,
    reference_code: a.referenceCode,
    package_name: hasPlan(a) ? (plan?.name ?? '') : '',
    expiry_date: hasPlan(a) ? (a.planExpiry ?? '') : '',
    upcoming_package: [],
  };
}

route('get_profile', (req, state) => {
  const account = accountOf(state, req.fields);
  return account ? ok([profileRecord(account, req.origin)]) : fail('User not found');
});

/**
 * Returns the refusal text, or undefined once the changes are made. Only fields present in the
 * request are touched, so an absent name stays while an empty one clears it. An empty PIN fails
 * the pattern, so a PIN can be replaced here but not removed.
 */
function applyProfileFields(account: Account, req: ApiRequest): string | undefined {
  const f = req.fields;
  // Checked before anything changes: a refused update leaves the account as it was.
  const pin = 'parent_control_password' in f ? text(f.parent_control_password) : undefined;
  if (pin !== undefined && !/^[0-9]{4}$/.test(pin)) return 'The PIN must be 4 digits';
  // An upload takes precedence over an avatar id, and without image_type neither has an effect.
  const upload = 'image_type' in f && req.body.files.includes('image');
  // With image_type 2 and image "3", this finds Avatar 3; an id outside 1 to 8 is refused below,
  // before any field is written.
  const avatar =
    'image_type' in f && !upload && num(f.image_type) === 2 ? AVATARS.find((a) => a.id === num(f.image)) : undefined;
  if ('image_type' in f && !upload && num(f.image_type) === 2 && !avatar) return 'Avatar not found';
  if (pin !== undefined) account.parentControlPassword = pin;
  if ('parent_control_status' in f) account.parentControlStatus = num(f.parent_control_status) === 1 ? 1 : 0;
  if ('full_name' in f) account.fullName = text(f.full_name).trim();
  if ('email' in f) account.email = text(f.email).trim();
  if ('mobile_number' in f) account.mobileNumber = text(f.mobile_number).trim();
  if ('image_type' in f) {
    account.imageType = num(f.image_type);
    // The time in the name gives each upload a different picture address, even for the same
    // account.
    if (upload) account.image = image(req.origin, 'avatar', `upload-${account.id}-${Date.now()}`);
    else if (avatar) account.image = image(req.origin, 'avatar', avatar.name);
  }
  return undefined;
}

route('update_profile', (req, state) => {
  // Tested before the account is looked up, so a body of another kind is refused whoever sends it.
  if (req.body.kind !== 'multipart') return fail('Profile changes are sent as form data');
  const account = accountOf(state, req.fields);
  if (!account) return fail('User not found');
  const problem = applyProfileFields(account, req);
  return problem ? fail(problem) : ok([], 'Profile updated');
});

route('parent_control_check_password', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('User not found');
  if (!account.parentControlPassword) return fail('No PIN has been set');
  // Compared as text, so leading zeros count: "0123" and "123" differ.
  return text(req.fields.password) === account.parentControlPassword ? ok([], 'PIN verified') : fail('Wrong PIN');
});

route('add_remove_kids_mode', (req, state) => {
  const account = accountOf(state, req.fields);
  if (!account) return fail('User not found');
  // Both the number 1 and the text "1" switch it on; anything else, including true, switches it
  // off.
  const kids = text(req.fields.kids_mode) === '1' ? 1 : 0;
  const device = account.devices.find((d) => d.deviceId === text(req.fields.device_id));
  if (device) device.kidsMode = kids;
  return ok([], kids ? 'Kids profile on' : 'Kids profile off');
});

// Pictures are built per request from the caller's origin, so their addresses fit the host the app
// used.
route('get_avatar', (req) =>
  ok(
    AVATARS.map((a) => ({
      id: a.id,
      name: a.name,
      image: image(req.origin, 'avatar', a.name),
      created_at: '2026-01-01 00:00:00',
      updated_at: '2026-01-01 00:00:00',
    })),
  ),
);
