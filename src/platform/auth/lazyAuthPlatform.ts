// Sign-in services whose code is fetched at their first use: the stand-in only exists in builds
// made for the test backend, so the others must not carry it.
import { toAuthFailure } from './authFailure';
import type { AuthPlatform, PhoneVerification } from './AuthPlatform';

export function lazyAuthPlatform(load: () => Promise<AuthPlatform>): AuthPlatform {
  let loading: Promise<AuthPlatform> | undefined;
  // A failed fetch (the connection dropped) is tried again at the next use.
  const platform = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw toAuthFailure(error);
    }));
  return {
    verifyPhoneNumber(phoneNumber, callbacks, options): PhoneVerification {
      let disposed = false;
      let inner: PhoneVerification | undefined;
      platform().then(
        (p) => {
          if (!disposed) inner = p.verifyPhoneNumber(phoneNumber, callbacks, options);
        },
        (error: unknown) => {
          if (!disposed) callbacks.verificationFailed(toAuthFailure(error));
        },
      );
      return {
        dispose() {
          disposed = true;
          inner?.dispose();
        },
      };
    },
    signInWithPhoneCredential: async (credential) => (await platform()).signInWithPhoneCredential(credential),
    signInWithGoogle: async (options) => (await platform()).signInWithGoogle(options),
    signOut: async () => (await platform()).signOut(),
    googleSignOut: async () => (await platform()).googleSignOut(),
  };
}
