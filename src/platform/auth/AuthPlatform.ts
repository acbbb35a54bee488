// The sign-in services the core signs out of (Firebase Authentication and Google sign-in).

export interface AuthPlatform {
  signOut(): Promise<void>;
  googleSignOut(): Promise<void>;
}
