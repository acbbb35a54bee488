/*
 * Runs `RootState` through its start-up and its return to the foreground against fake platforms
 * and fake providers, and checks the two device-list decisions by table. A typical case seeds the
 * stored preferences and the fake device, builds a root, calls `initState`, then awaits
 * `postFirstFrame` or emits lifecycle states. Outcomes are read from the recorded provider calls,
 * the preferences, `Constant` and the module mocks. `Constant` and those mocks are shared by the
 * whole module, so they are reset before each root case.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, preferencesStore } from './platform/preferences';
import { FakeDevicePlatform, devicePlatform } from './platform/device';
import { FakeAppLifecycle, appLifecycle } from './platform/lifecycle';
import { FakeScreenWakeLock, screenWakeLock } from './platform/wakelock';
import { FakeAppLinks, appLinks } from './platform/applinks';
import { FakePushPlatform, pushPlatform } from './platform/push';
import { FakeScreenCapture, screenCapture } from './platform/screencapture';
import { setProviderSource } from './navigation/providerSource';
import { fakeProviders as fakeSource } from './provider/testing/fakeProviders';
import { Constant } from './utils/Constant';
import { loadLaterProviders } from './provider/laterProviderCode';

// the screens that read these providers fetch their code first
beforeAll(() => loadLaterProviders());

/**
 * `vi.mock` factories are moved above the imports, so the mocks they hand out are made in
 * `vi.hoisted`, which runs early enough for them to exist.
 */
const boxes = vi.hoisted(() => ({ initializeCaskBoxes: vi.fn(async () => {}) }));
vi.mock('./utils/downloadBoxes', () => boxes);
const push = vi.hoisted(() => ({ onLogoutDelete: vi.fn(async () => {}) }));
vi.mock('./pushservice/PushNotificationService', () => ({
  PushNotificationService: class {
    static onLogoutDelete = push.onLogoutDelete;
    /**
     * Async because `initState` chains `.catch` on the result; a plain `undefined` would throw
     * there.
     */
    async setupInteractedMessage() {}
    dispose() {}
  },
}));
const session = vi.hoisted(() => ({ registerCurrentTvDevice: vi.fn(async () => ({ synced: true })) }));
// Only the TV registration is replaced. `reloadUserId` and `setUserMode` stay real, which is why
// the cases below can follow the user id and the kids flag between the preferences and `Constant`.
vi.mock('./utils/session', async (original) => ({
  ...(await original<object>()),
  registerCurrentTvDevice: session.registerCurrentTvDevice,
}));

const { RootState, phoneRemovedFromAccount, tvSyncAction } = await import('./RootState');

describe('device-list sync of a TV', () => {
  // The stored id tells a removed TV from a new one: with the list holding just `other`, a stored
  // `tv1` gives `signOut`, while nothing stored gives `register`. In the last row this device's id
  // is blank, and blank list entries must not count as a match for it.
  it.each([
    [[{ deviceId: 'tv1' }], 'tv1', 'tv1', 'none'],
    [[{ deviceId: 'tv1' }], 'tv1', undefined, 'store'],
    [[{ deviceId: 'tv1' }], 'tv1', 'old', 'store'],
    [[{ deviceId: 'other' }], 'tv1', 'tv1', 'signOut'],
    [[], 'tv1', 'tv1', 'signOut'],
    [[{ deviceId: 'other' }], 'tv1', undefined, 'register'],
    [null, 'tv1', '', 'register'],
    [[{ deviceId: '' }, { deviceId: null }], '', '', 'register'],
  ] as const)('list %j, this device %j, stored %j: %s', (list, id, stored, action) => {
    expect(tvSyncAction(list as never, id, stored)).toBe(action);
  });

  // An empty or null list proves nothing, so the phone stays. `[{}]` does remove it: the list has
  // one row, and a row without an id cannot be `me`.
  it.each([
    [[], false],
    [null, false],
    [[{ deviceId: 'me' }, { deviceId: 'x' }], false],
    [[{ deviceId: 'x' }], true],
    [[{}], true],
  ] as const)('a phone with list %j is removed: %s', (list, removed) => {
    expect(phoneRemovedFromAccount(list as never, 'me')).toBe(removed);
  });
});

/**
 * Builds the providers the root reads and installs them as the provider source. An override's key
 * is `provider.member`. `calls` receives a name from the default recorders, so a method replaced
 * by an override leaves no entry unless the replacement pushes one itself.
 */
function fakeProviders(overrides: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const rec = (name: string) => vi.fn(async () => void calls.push(name));
  const providers: Record<string, Record<string, unknown>> = {
    connectivity: { isOnline: true, initConnectivity: rec('initConnectivity') },
    general: {
      generalSettingModel: { result: [] },
      getIntroPages: rec('getIntroPages'),
      getGeneralsetting: rec('getGeneralsetting'),
    },
    profile: {
      deviceSyncModel: { result: [] },
      // the list as the server gave it
      getDeviceSyncList: vi.fn(async () => {
        calls.push('getDeviceSyncList');
        // The model is looked up when the call is made, so an overridden `deviceSyncModel` ends up
        // in the answer. Status 200 matters: `getData` ignores a list that comes with another
        // status.
        return { status: 200, ...(providers.profile.deviceSyncModel as object) };
      }),
      getProfile: rec('getProfile'),
    },
    home: {},
    mySpace: { getWatchlist: rec('mySpace.getWatchlist'), getContinueWatching: rec('getContinueWatching') },
    watchlist: { getWatchlist: rec('watchlist.getWatchlist') },
  };
  // `profile.deviceSyncModel` is split at the dot and assigned to `providers.profile`. The first
  // part must name a provider listed above, since `Object.assign` throws on an undefined target.
  for (const [k, v] of Object.entries(overrides)) Object.assign(providers[k.split('.')[0]], { [k.split('.')[1]]: v });
  setProviderSource(fakeSource((name) => providers[name]));
  return { calls, providers };
}

describe('root state', () => {
  let prefs: MemoryPreferences;
  let device: FakeDevicePlatform;
  let wake: FakeScreenWakeLock;
  let links: FakeAppLinks;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    preferencesStore.set(prefs);
    Constant.resetForTests();
    device = new FakeDevicePlatform();
    devicePlatform.set(device);
    wake = new FakeScreenWakeLock();
    screenWakeLock.set(wake);
    links = new FakeAppLinks();
    appLinks.set(links);
    appLifecycle.set(new FakeAppLifecycle());
    pushPlatform.set(new FakePushPlatform());
    // `mockClear` drops the recorded calls but keeps the async implementation, so the call counts
    // below belong to one case alone.
    boxes.initializeCaskBoxes.mockClear();
    push.onLogoutDelete.mockClear();
    session.registerCurrentTvDevice.mockClear();
  });

  it('a failing step does not end the chain: boxes, screen lock and app links still start', async () => {
    fakeProviders({ 'general.getIntroPages': vi.fn(async () => Promise.reject(new Error('500'))) });
    // The intro rejection is caught inside `fetchIntro`, but `getDeviceInfo` awaits the device
    // info outside its own try, so this error has to be stopped by the loop in `postFirstFrame`.
    device.infoError = new Error('no device info');
    const root = new RootState();
    root.initState();
    await root.postFirstFrame();
    expect(boxes.initializeCaskBoxes).toHaveBeenCalled();
    expect(wake.enabled).toBe(true);
    // `postFirstFrame` does not await `initDeepLinks`, yet the listener is already there: the
    // subscription is made before that method could yield.
    expect(links.listenerCount).toBe(1);
    root.dispose();
    expect(wake.enabled).toBe(false);
    expect(links.listenerCount).toBe(0);
  });

  it('intro pages that fail to load still leave the settings loaded and the asked-for capture block on', async () => {
    prefs.values.set('screen_recording_status', '1');
    const capture = new FakeScreenCapture();
    screenCapture.set(capture);
    const { calls } = fakeProviders({
      'general.generalSettingModel': { result: [{ key: 'screen_recording_status', value: '1' }] },
      'general.getIntroPages': vi.fn(async () => Promise.reject(new Error('Request failed with status code 500'))),
    });
    const root = new RootState();
    root.initState();
    await root.postFirstFrame();
    expect(calls).toContain('getGeneralsetting');
    // The capture block is started without being awaited, so it may finish after `postFirstFrame`
    // has resolved.
    await vi.waitFor(() => expect(capture.calls).toEqual(['prevent', 'leakage']));
  });

  // Without a stored `userid`, `getData` skips the whole account part. The kids flag reads as
  // undefined on a first start, and `getUserData` then stores false.
  it('a guest never asks for the device list; the kids flag is stored false on the first start', async () => {
    const { calls } = fakeProviders();
    const root = new RootState();
    root.initState();
    await root.postFirstFrame();
    expect(calls).not.toContain('getDeviceSyncList');
    expect(prefs.values.get('USER_IS_KID')).toBe(false);
    expect(Constant.userIsKid).toBe(false);
  });

  it('offline: nothing is requested, the stored user is still restored', async () => {
    prefs.values.set('userid', '9');
    const { calls } = fakeProviders({ 'connectivity.isOnline': false });
    const root = new RootState();
    root.initState();
    await root.postFirstFrame();
    // An exact match: the connectivity step runs whatever the flag says, and after it both
    // `fetchIntro` and `getData` hold back their requests. The user comes from the preferences,
    // which need no network.
    expect(calls).toEqual(['initConnectivity']);
    expect(Constant.userID).toBe('9');
    expect(boxes.initializeCaskBoxes).toHaveBeenCalled();
  });

  it('a phone missing from a non-empty list signs out and opens no boxes', async () => {
    prefs.values.set('userid', '9');
    device.deviceId = 'me';
    const { calls } = fakeProviders({ 'profile.deviceSyncModel': { result: [{ deviceId: 'other' }] } });
    const root = new RootState();
    root.initState();
    await root.postFirstFrame();
    expect(push.onLogoutDelete).toHaveBeenCalledTimes(1);
    expect(calls).not.toContain('getProfile');
    // Signing out returns from `getData` before its last line, the one that opens the boxes.
    expect(boxes.initializeCaskBoxes).not.toHaveBeenCalled();
  });

  it('a phone whose device id could not be read stays signed in: the list cannot tell', async () => {
    prefs.values.set('userid', '9');
    device.idError = new Error('no device id');
    const { calls } = fakeProviders({ 'profile.deviceSyncModel': { result: [{ deviceId: 'other' }] } });
    const root = new RootState();
    root.initState();
    await root.postFirstFrame();
    // The failed read leaves the id blank. The list does lack a blank id, but that must not pass
    // for a removal.
    expect(Constant.currentDeviceId).toBe('');
    expect(push.onLogoutDelete).not.toHaveBeenCalled();
    expect(calls).toContain('getProfile');
    expect(boxes.initializeCaskBoxes).toHaveBeenCalled();
  });

  it('a phone whose device list request fails stays signed in, reloads the profile and opens the boxes', async () => {
    prefs.values.set('userid', '9');
    device.deviceId = 'me';
    const { calls } = fakeProviders({
      'profile.deviceSyncModel': { result: [{ deviceId: 'other' }] },
      'profile.getDeviceSyncList': vi.fn(async () => Promise.reject(new Error('timeout of 20000ms exceeded'))),
    });
    const root = new RootState();
    root.initState();
    await root.postFirstFrame();
    expect(push.onLogoutDelete).not.toHaveBeenCalled();
    expect(calls).toContain('getProfile');
    expect(boxes.initializeCaskBoxes).toHaveBeenCalled();
  });

  it('a TV that is listed stores its id, reloads the account and opens the boxes', async () => {
    prefs.values.set('userid', '9');
    device.tv = true;
    device.deviceId = 'tv1';
    const { calls } = fakeProviders({ 'profile.deviceSyncModel': { result: [{ deviceId: 'tv1' }] } });
    const root = new RootState();
    root.initState();
    await root.postFirstFrame();
    expect(prefs.values.get('tv_synced_device')).toBe('tv1');
    // Presence is checked, not order: `refreshTvAccount` starts these requests without awaiting
    // them.
    expect(calls).toEqual(
      expect.arrayContaining(['getProfile', 'mySpace.getWatchlist', 'getContinueWatching', 'watchlist.getWatchlist']),
    );
    expect(session.registerCurrentTvDevice).not.toHaveBeenCalled();
    expect(boxes.initializeCaskBoxes).toHaveBeenCalled();
  });

  // The stored id equals the device id in all three rows, so a sync run on a list without `tv1`
  // would sign out. Only the first row brings status 200; the rejection and the status 500 must
  // keep the sync from running at all.
  it.each([
    ['removed from a list the server gave', true, { status: 200, result: [{ deviceId: 'other' }] }],
    ['whose list request failed', false, new Error('Network Error')],
    ['whose list request was refused', false, { status: 500, message: 'Server error', result: undefined }],
  ])('a TV that registered here, %s: signed out %s', async (_case, signedOut, answer) => {
    prefs.values.set('userid', '9');
    prefs.values.set('tv_synced_device', 'tv1');
    device.tv = true;
    device.deviceId = 'tv1';
    const { calls } = fakeProviders({
      'profile.deviceSyncModel': { result: answer instanceof Error ? [] : answer.result },
      'profile.getDeviceSyncList': vi.fn(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    });
    const root = new RootState();
    root.initState();
    await root.postFirstFrame();
    expect(push.onLogoutDelete).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    if (!signedOut) {
      expect(prefs.values.get('tv_synced_device')).toBe('tv1');
      // Skipping the sync also rules out a registration: a request that failed is no sign that the
      // TV is new to the account.
      expect(session.registerCurrentTvDevice).not.toHaveBeenCalled();
      expect(calls).toContain('getProfile');
      expect(boxes.initializeCaskBoxes).toHaveBeenCalled();
    }
  });

  it('returning to the foreground loads the user data again', async () => {
    const lifecycle = new FakeAppLifecycle();
    appLifecycle.set(lifecycle);
    fakeProviders();
    const root = new RootState();
    root.initState();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // `postFirstFrame` is not called here, so the single opening of the boxes comes from
    // `resumed`; `paused` must start nothing.
    await vi.waitFor(() => expect(boxes.initializeCaskBoxes).toHaveBeenCalledTimes(1));
    root.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('a phone removed from the account while away is signed out on return', async () => {
    const lifecycle = new FakeAppLifecycle();
    appLifecycle.set(lifecycle);
    prefs.values.set('userid', '9');
    // read by the start's chain before the app went away
    Constant.currentDeviceId = 'me';
    fakeProviders({ 'profile.deviceSyncModel': { result: [{ deviceId: 'other' }] } });
    const root = new RootState();
    root.initState();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.waitFor(() => expect(push.onLogoutDelete).toHaveBeenCalledTimes(1));
    // Checking this right away is sound, because `getData` returns directly after it has started
    // the sign-out.
    expect(boxes.initializeCaskBoxes).not.toHaveBeenCalled();
    root.dispose();
  });
});
