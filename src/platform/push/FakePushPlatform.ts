/*
 * Stands in for the push platform without any network: setup calls are logged by name in order,
 * and the token and the failures are plain fields to set beforehand. Messages travel from emit to
 * the listeners that onMessage registered, while the background handler is only stored for the
 * caller to invoke.
 */
import type { PushHandler, PushMessage, PushProjectOptions, PushPlatform } from './PushPlatform';

export class FakePushPlatform implements PushPlatform {
  initializedWith: PushProjectOptions | undefined;
  initError: Error | undefined;
  /**
   * Set to undefined to play a device that has no token.
   */
  token: string | undefined = 'fake-push-token';
  /**
   * Takes precedence over token: while it is set, getToken rejects.
   */
  tokenError: Error | undefined;
  backgroundHandler: PushHandler | undefined;
  calls: string[] = [];
  private messageListeners = new Set<(m: PushMessage) => void>();
  private refreshErrors = new Set<(e: unknown) => void>();

  async initialize(options: PushProjectOptions): Promise<void> {
    this.calls.push('initialize');
    // The call is logged before this throw, so a failed attempt still shows in calls while
    // initializedWith keeps its earlier value.
    if (this.initError) throw this.initError;
    this.initializedWith = options;
  }
  async initializeDefault(): Promise<void> {
    this.calls.push('initializeDefault');
  }
  async setAutoInitEnabled(): Promise<void> {
    this.calls.push('autoInit');
  }
  async getToken(): Promise<string | undefined> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  async presentForeground(): Promise<void> {
    this.calls.push('presentForeground');
  }
  onTokenRefresh(_listener: (token: string) => void, onError: (error: unknown) => void): () => void {
    this.refreshErrors.add(onError);
    return () => this.refreshErrors.delete(onError);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onMessageOpenedApp(): () => void {
    return () => {};
  }
  onBackgroundMessage(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }
  emit(message: PushMessage): void {
    // Goes over a copy, so a listener may cancel itself while a message is being delivered.
    for (const l of [...this.messageListeners]) l(message);
  }
}
