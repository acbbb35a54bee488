// On the web, Google sign-in goes through Firebase Authentication, so both sign-outs are its one.
import { firebaseApp } from '../push/BrowserPushPlatform';
import type { AuthPlatform } from './AuthPlatform';

export class BrowserAuthPlatform implements AuthPlatform {
  async signOut(): Promise<void> {
    const app = firebaseApp();
    if (!app) return;
    const { getAuth, signOut } = await import('firebase/auth');
    await signOut(getAuth(app));
  }
  async googleSignOut(): Promise<void> {
    await this.signOut();
  }
}
