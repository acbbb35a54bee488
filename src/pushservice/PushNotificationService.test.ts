/*
 * Sends push messages through a fake platform and checks what a remote sign-out leaves behind: the
 * open pages, the stored preferences and the user in `Constant`. Before each test, fresh fakes go
 * into the shared holders from which the service takes its platforms, page stack and providers, so
 * no test sees another's state. Tests of foreground messages first call `listen`, which adds the
 * service's listeners, and then emit. The others call the clean-up or the background handler
 * directly and can simply await it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, preferencesStore } from '../platform/preferences';
import { FakePushPlatform, pushPlatform } from '../platform/push';
import { FakeAuthPlatform, authPlatform } from '../platform/auth';
import { PageStack } from '../navigation/PageStack';
import type { PageSpec } from '../navigation/PageSpec';
import { contextOf } from '../navigation/ScreenContext';
import { navigatorKey } from '../navigation/navigatorKey';
import { setProviderSource } from '../navigation/providerSource';
import { fakeProviders } from '../provider/testing/fakeProviders';
import { tvRouterKey } from '../navigation/tvRouterKey';
import { PathRouter } from '../navigation/PathRouter';
import { Constant } from '../utils/Constant';
import { overrideAppConfig } from '../config/appConfig';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * created through `vi.hoisted`. An ordinary constant would not be initialised yet.
 */
const boxes = vi.hoisted(() => ({ initializeCaskBoxes: vi.fn(async () => {}) }));
vi.mock('../utils/downloadBoxes', () => boxes);
const modals = vi.hoisted(() => ({ closeAllModals: vi.fn() }));
// Only `closeAllModals` is replaced; the rest of the module stays real for whatever else imports
// it.
vi.mock('../theme/widgets/openModal', async (original) => ({ ...(await original<object>()), ...modals }));
vi.mock('../webservice/ApiService', () => ({ ApiService: class {} }));

const { PushNotificationService, firebaseMessagingBackgroundHandler } = await import('./PushNotificationService');

/**
 * Both parts are needed in the foreground: the listener drops a message without `notification`,
 * and `data.type` is what makes it a sign-out.
 */
const logout = {
  notification: { title: 'You are going to logout from this device.', body: 'logout' },
  data: { type: 'logout', deviceToken: 'x', deviceType: '1' },
};

describe('remote sign-out', () => {
  let prefs: MemoryPreferences;
  let push: FakePushPlatform;
  let auth: FakeAuthPlatform;
  let stack: PageStack<PageSpec>;
  let cleared: string[];

  beforeEach(() => {
    // The first three entries belong to the user, while `USER_IS_KID` is expected to outlast the
    // sign-out.
    prefs = new MemoryPreferences({ userid: '7', userpremium: '1', tv_synced_device: 'd', USER_IS_KID: true });
    preferencesStore.set(prefs);
    Constant.resetForTests();
    Constant.userID = '7';
    push = new FakePushPlatform();
    pushPlatform.set(push);
    auth = new FakeAuthPlatform();
    authPlatform.set(auth);
    stack = new PageStack<PageSpec>();
    void stack.push({ name: 'Splash' });
    void stack.push({ name: 'Bottombar' });
    navigatorKey.currentState = stack;
    navigatorKey.currentContext = contextOf(stack);
    tvRouterKey.current = undefined;
    cleared = [];
    const reload = async () => {};
    // `clearUserState` gives a function that records the call. Any other key gives one and the
    // same object, with the members the clean-up uses of both the home and the section provider.
    setProviderSource(
      fakeProviders((name) =>
        name === 'clearUserState'
          ? () => void cleared.push(name)
          : {
              getSectionType: reload,
              getSectionBanner: reload,
              getSectionList: reload,
              // home as the clear leaves it: no tabs, "All" selected
              sectionTypeModel: {},
              selectedIndex: -1,
            },
      ),
    );
    // The mock is shared by the whole file. Clearing forgets its calls but keeps the
    // implementation that succeeds.
    boxes.initializeCaskBoxes.mockClear();
  });

  async function listen() {
    const restore = overrideAppConfig({ push: { serviceAccountPath: '' } });
    const service = new PushNotificationService();
    // Awaited so that the message listeners are in place before a test emits. They are added only
    // while the context is still mounted.
    await service.setupInteractedMessage(contextOf(stack));
    restore();
    return service;
  }

  it('a foreground logout message signs out and shows sign-in over the open screens, even without a push credential', async () => {
    await listen();
    push.emit(logout);
    // Emitting does not hand back the clean-up's promise, so the test polls. Opening the sign-in
    // page is the last step, and what is checked after it has already happened.
    await vi.waitFor(() => expect(stack.top?.page.name).toBe('LoginSocial'));
    expect(stack.routes.map((r) => r.page.name)).toEqual(['Splash', 'Bottombar', 'LoginSocial']);
    // no sheet of the signed-out user is left over the sign-in page
    expect(modals.closeAllModals).toHaveBeenCalled();
    expect(Constant.userID).toBeUndefined();
    expect(prefs.values.has('userid')).toBe(false);
    expect(prefs.values.get('USER_IS_KID')).toBe(true);
    // At once, and again once the stored user is gone.
    expect(cleared).toEqual(['clearUserState', 'clearUserState']);
    expect(boxes.initializeCaskBoxes).toHaveBeenCalled();
  });

  it.each([
    ['phone', false],
    ['TV', true],
  ])(
    'on a %s whose guest download boxes cannot be opened, the sign-out still ends on the sign-in or home page',
    async (_device, tv) => {
      // Fails one opening only; later ones succeed again.
      boxes.initializeCaskBoxes.mockRejectedValueOnce(new Error('storage full'));
      Constant.isTV = tv;
      const router = new PathRouter({
        routes: [{ path: '/', build: () => ({ name: 'WebHome' }) }],
        errorPage: () => ({ name: 'WebErrorPage' }),
      });
      // Starts on another path, since a router already at '/' would pass the check below without
      // any navigation.
      void router.push('/details/1/2/3/0');
      tvRouterKey.current = tv ? router : undefined;
      await listen();
      push.emit(logout);
      if (tv) await vi.waitFor(() => expect(router.currentPath).toBe('/'));
      else await vi.waitFor(() => expect(stack.top?.page.name).toBe('LoginSocial'));
      expect(Constant.userID).toBeUndefined();
      expect(prefs.values.has('userid')).toBe(false);
    },
  );

  // Each case fails a different condition: the first stops at the missing notification although
  // its type is "logout", the second has a notification but another type.
  it.each([
    ['without a notification part', { data: { type: 'logout' } }],
    ['of another type', { notification: { title: 't' }, data: { type: 'promo' } }],
  ])('a message %s is ignored', async (_name, message) => {
    await listen();
    push.emit(message);
    // There is no event to wait for when nothing should happen, so a sign-out started by mistake
    // gets a short time to show.
    await new Promise((r) => setTimeout(r, 10));
    expect(Constant.userID).toBe('7');
    expect(prefs.values.get('userid')).toBe('7');
  });

  it('once disposed, a logout message reaches no listener of the service', async () => {
    (await listen()).dispose();
    push.emit(logout);
    await new Promise((r) => setTimeout(r, 10));
    expect(Constant.userID).toBe('7');
  });

  it('a failing Google sign-out is logged and the clean-up goes on', async () => {
    auth.googleError = new Error('never signed in with Google');
    await PushNotificationService.onLogoutDelete();
    // Both sign-outs were tried, in this order, and the error of the second did not stop the
    // removal of the stored user.
    expect(auth.calls).toEqual(['signOut', 'googleSignOut']);
    expect(prefs.values.has('userid')).toBe(false);
  });

  it('on a TV the router goes to the home path', async () => {
    Constant.isTV = true;
    const router = new PathRouter({
      routes: [{ path: '/', build: () => ({ name: 'WebHome' }) }],
      errorPage: () => ({ name: 'WebErrorPage' }),
    });
    void router.push('/details/1/2/3/0');
    tvRouterKey.current = router;
    await PushNotificationService.onLogoutDelete();
    // One route is left: going home replaces the details page instead of opening on top of it.
    expect(router.stack.routes.map((r) => r.page.name)).toEqual(['WebHome']);
    expect(router.currentPath).toBe('/');
  });

  it('the background handler only removes the stored user', async () => {
    navigatorKey.currentContext = undefined;
    await firebaseMessagingBackgroundHandler(logout);
    expect(push.calls).toContain('initialize');
    expect(prefs.values.has('userid')).toBe(false);
    expect(prefs.values.has('tv_synced_device')).toBe(false);
    // Opening the guest boxes belongs to the foreground clean-up, which this handler does not run.
    expect(boxes.initializeCaskBoxes).not.toHaveBeenCalled();
  });
});
