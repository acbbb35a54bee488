import type { AuthPlatform } from './AuthPlatform';

export class FakeAuthPlatform implements AuthPlatform {
  calls: string[] = [];
  signOutError: Error | undefined;
  googleError: Error | undefined;
  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutError) throw this.signOutError;
  }
  async googleSignOut(): Promise<void> {
    this.calls.push('googleSignOut');
    if (this.googleError) throw this.googleError;
  }
}
