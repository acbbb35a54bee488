/*
 * Checks Google sign-in with Firebase replaced by mocks: each provider built is recorded in a
 * shared list, and the pop-up's answer is set per test. The first cases compare the scopes and
 * custom parameters the provider received and the account built from the returned user. The last
 * one checks that a closed pop-up is translated into the code "canceled".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above ordinary declarations, so the state they use has to be hoisted
 * with them.
 */
const firebase = vi.hoisted(() => ({
  providers: [] as Array<{ scopes: string[]; custom: Record<string, string> | undefined }>,
  popup: vi.fn(),
}));
// Any non-empty app passes the "is configured" check, so sign-in reaches the mocked Firebase
// module.
vi.mock('../push/BrowserPushPlatform', () => ({ firebaseApp: () => ({ name: 'app' }) }));
vi.mock('firebase/auth', () => ({
  getAuth: () => ({}),
  GoogleAuthProvider: class {
    scopes: string[] = [];
    custom: Record<string, string> | undefined;
    constructor() {
      // Records the instance itself, so scopes and parameters set after construction are visible
      // in the list.
      firebase.providers.push(this);
    }
    addScope(scope: string) {
      this.scopes.push(scope);
    }
    setCustomParameters(custom: Record<string, string>) {
      this.custom = custom;
    }
  },
  signInWithPopup: firebase.popup,
}));

const { BrowserAuthPlatform } = await import('./BrowserAuthPlatform');

beforeEach(() => {
  firebase.providers.length = 0;
  firebase.popup.mockReset();
});

describe('Google through its pop-up', () => {
  it.each([
    ['always shows the chooser when asked', { selectAccount: true }, { prompt: 'select_account' }],
    ['otherwise leaves the choice to Google', undefined, undefined],
  ])('%s', async (_, options, custom) => {
    // The null fields stand where Firebase has no value; the platform turns them into empty
    // strings.
    const user = { email: 'a@b.co', displayName: 'A', photoURL: null, phoneNumber: null, getIdToken: async () => 'id' };
    firebase.popup.mockResolvedValue({ user });
    const account = await new BrowserAuthPlatform().signInWithGoogle(options);
    expect(account).toMatchObject({ email: 'a@b.co', displayName: 'A', idToken: 'id' });
    expect(firebase.providers).toEqual([{ scopes: ['email', 'profile'], custom }]);
  });

  it('a closed pop-up is "canceled", in the words the pages act on', async () => {
    firebase.popup.mockRejectedValue({ code: 'auth/popup-closed-by-user', message: 'closed' });
    await expect(new BrowserAuthPlatform().signInWithGoogle({ selectAccount: true })).rejects.toMatchObject({
      code: 'canceled',
    });
  });
});
