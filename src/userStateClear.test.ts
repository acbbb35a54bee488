// Every way a user or profile leaves: what the providers held for them is gone, and an answer
// to a request made for them that comes back afterwards does not bring it back.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideAppConfig } from './config/appConfig';
import { PageStack } from './navigation/PageStack';
import type { PageSpec } from './navigation/PageSpec';
import { contextOf } from './navigation/ScreenContext';
import { navigatorKey } from './navigation/navigatorKey';
import { tvRouterKey } from './navigation/tvRouterKey';
import { authPlatform, FakeAuthPlatform } from './platform/auth';
import { MemoryPreferences, preferencesStore } from './platform/preferences';
import { FakePushPlatform, pushPlatform } from './platform/push';
import { offerToHelpers } from './provider/AppProviders';
import { ProviderSet } from './provider/ProviderSet';
import { useProviderBackend } from './provider/testing/providerBackend';
import { Constant } from './utils/Constant';
import { ApiService } from './webservice/ApiService';
import { loadLaterProviders } from './provider/laterProviderCode';

// the screens that read these providers fetch their code first
beforeAll(() => loadLaterProviders());

/**
 * Created through vi.hoisted because vitest moves vi.mock above the imports, so the spy must exist
 * before the module body runs. Two of the paths below also use its first call as the sign that a
 * sign-out has run.
 */
const boxes = vi.hoisted(() => ({ initializeCaskBoxes: vi.fn(async () => {}) }));
vi.mock('./utils/downloadBoxes', () => boxes);

const { PushNotificationService, firebaseMessagingBackgroundHandler } =
  await import('./pushservice/PushNotificationService');
const { RootState } = await import('./RootState');
const { setUserId, setUserMode } = await import('./utils/session');

/**
 * One payload serves two paths: the fake push platform emits it in the first, and the background
 * handler gets it directly in the other.
 */
const logoutMessage = {
  notification: { title: 'You are going to logout from this device.', body: 'logout' },
  data: { type: 'logout', deviceToken: 'x', deviceType: '1' },
};

describe('leaving a user or a profile', () => {
  const backend = useProviderBackend();
  let set: ProviderSet;
  let push: FakePushPlatform;
  let undo: Array<() => void>;

  beforeEach(() => {
    preferencesStore.set(new MemoryPreferences({ userid: '1', USER_IS_KID: false, tv_synced_device: 'dev-1' }));
    push = new FakePushPlatform();
    pushPlatform.set(push);
    authPlatform.set(new FakeAuthPlatform());
    const stack = new PageStack<PageSpec>();
    void stack.push({ name: 'Bottombar' });
    navigatorKey.currentState = stack;
    navigatorKey.currentContext = contextOf(stack);
    tvRouterKey.current = undefined;
    set = new ProviderSet();
    set.connectivity.isOnline = true;
    // Collects the undo functions of this test; root() adds its disposals later. The array is made
    // anew for each test, so that no undo runs twice.
    undo = [offerToHelpers(set), overrideAppConfig({ push: { serviceAccountPath: '' } })];
    // A call left over from an earlier test would end the waitFor of a sign-out path before its
    // own sign-out had run.
    boxes.initializeCaskBoxes.mockClear();
    // A fresh account each time: the bookmark below toggles.
    backend.server.state.reset();
  });
  afterEach(() => {
    undo.forEach((u) => u());
    set.dispose();
  });

  const root = () => {
    const state = new RootState();
    state.initState();
    undo.push(() => state.dispose());
    return state;
  };

  // Each path resolves only when its sign-out or switch can be checked. The name is more than a
  // title: the test looks for "kids" in it to choose the expected user id.
  const paths: Array<[string, () => Promise<void>]> = [
    [
      'a push sign-out message',
      async () => {
        await new PushNotificationService().setupInteractedMessage(contextOf(undefined));
        push.emit(logoutMessage);
        // Nothing is returned by emit that could be awaited here, so the path waits for the spy
        // instead.
        await vi.waitFor(() => expect(boxes.initializeCaskBoxes).toHaveBeenCalled());
      },
    ],
    ['the sign-out of this device (settings)', () => setUserId(null)],
    [
      'a phone removed from the account elsewhere',
      async () => {
        // The account's only device is another one.
        Constant.currentDeviceId = 'other-tv';
        await new ApiService().registerTvDevice('Other TV', '', 0);
        // Put back before getData, so that this device asks under an id other than the one just
        // registered.
        Constant.currentDeviceId = 'dev-1';
        await root().getData();
        await vi.waitFor(() => expect(boxes.initializeCaskBoxes).toHaveBeenCalled());
      },
    ],
    [
      'a TV removed from the account after it registered',
      async () => {
        Constant.isTV = true;
        await root().getData();
      },
    ],
    [
      'a sign-out message received in the background, seen on return',
      async () => {
        // The root is created only after the handler has finished, so the sign-out has to be
        // noticed by getData on return.
        await firebaseMessagingBackgroundHandler(logoutMessage);
        await root().getData();
      },
    ],
    ['a switch to the kids profile', () => setUserMode(true)],
  ];

  it.each(paths)('%s', async (name, leave) => {
    await new ApiService().addRemoveBookmark(0, 1, 1);
    await set.watchlist.getWatchlist(1);
    // Without a filled list at this point, the empty list expected at the end would prove nothing.
    expect(set.watchlist.watchlist).toHaveLength(1);

    // Delays one bookmark answer by 300 ms, so that it is still under way while the user leaves.
    backend.server.faults.add({ mode: 'slow', path: 'get_bookmark_video', delayMs: 300, times: 1 });
    // Started before leaving and deliberately not awaited; a rejection is swallowed because only
    // the state left behind matters.
    const late = set.watchlist.getWatchlist(1).catch(() => {});
    await leave();
    await late;

    expect(set.watchlist.watchlist).toEqual([]);
    // Two requests are the first load and the delayed one: the late request did reach the server,
    // and leaving did not cause a third.
    expect(backend.server.state.requests.filter((r) => r.path.endsWith('get_bookmark_video'))).toHaveLength(2);
    // A profile switch empties the list but keeps the account signed in, whereas the other paths
    // end as a guest.
    if (name.includes('kids')) expect(Constant.userID).toBe('1');
    else expect(Constant.userID).toBeUndefined();
  });

  // The counterpart of the paths above: getData alone must not empty the providers when the user
  // has not changed.
  it('a return to the foreground as the same user keeps what was loaded', async () => {
    await new ApiService().addRemoveBookmark(0, 1, 1);
    await set.watchlist.getWatchlist(1);
    Constant.isTV = false;
    await root().getData();
    expect(set.watchlist.watchlist).toHaveLength(1);
  });
});
