import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, preferencesStore } from '../platform/preferences';
import { FakeAuthPlatform, authPlatform } from '../platform/auth';
import { Constant } from '../utils/Constant';
import { startIsOver } from '../afterStart';
import { recordRemoteSignOut, REMOTE_SIGN_OUT_CACHE } from '../serviceworker/remoteSignOut';

vi.mock('../webservice/ApiService', () => ({ ApiService: class {} }));
const { applyBackgroundSignOut } = await import('./backgroundSignOut');

/** Cache Storage as far as the mark needs it. */
class MemoryCaches {
  readonly caches = new Map<string, Map<string, Response>>();
  async open(name: string) {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return { put: async (key: string, response: Response) => void entries.set(key, response) } as unknown as Cache;
  }
  async has(name: string) {
    return this.caches.has(name);
  }
  async delete(name: string) {
    return this.caches.delete(name);
  }
}

describe('a sign-out the service worker received while no page was open', () => {
  let prefs: MemoryPreferences;
  let caches: MemoryCaches;
  let auth: FakeAuthPlatform;

  beforeEach(() => {
    prefs = new MemoryPreferences({ userid: '7', userpremium: '1', USER_IS_KID: true });
    preferencesStore.set(prefs);
    Constant.resetForTests();
    caches = new MemoryCaches();
    auth = new FakeAuthPlatform();
    authPlatform.set(auth);
  });

  it('is applied by the next start: the stored user goes, the mark too, and the sign-in services are left after the start', async () => {
    await recordRemoteSignOut(caches as unknown as CacheStorage);
    await applyBackgroundSignOut(caches as unknown as CacheStorage);
    expect(prefs.values.has('userid')).toBe(false);
    expect(prefs.values.has('userpremium')).toBe(false);
    expect(prefs.values.get('USER_IS_KID')).toBe(true);
    expect(Constant.userID).toBeUndefined();
    expect(caches.caches.has(REMOTE_SIGN_OUT_CACHE)).toBe(false);
    expect(auth.calls).toEqual([]);
    startIsOver();
    await vi.waitFor(() => expect(auth.calls).toEqual(['signOut', 'googleSignOut']));
  });

  it.each([
    ['no mark was left', new MemoryCaches()],
    ['the page has no Cache Storage', undefined],
  ])('changes nothing when %s', async (_name, storage) => {
    await applyBackgroundSignOut(storage as unknown as CacheStorage | undefined);
    expect(prefs.values.get('userid')).toBe('7');
  });

  it('keeps the mark when the stored user cannot be removed, for the next start to try again', async () => {
    await recordRemoteSignOut(caches as unknown as CacheStorage);
    prefs.remove = async () => {
      throw new Error('storage refused');
    };
    await expect(applyBackgroundSignOut(caches as unknown as CacheStorage)).rejects.toThrow('storage refused');
    expect(caches.caches.has(REMOTE_SIGN_OUT_CACHE)).toBe(true);
  });
});
