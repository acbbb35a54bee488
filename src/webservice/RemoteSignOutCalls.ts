// Remote sign-out.
import { sendLogoutPush } from './logoutPush';
import type { ApiBaseClass } from './ApiBase';

export function RemoteSignOutCalls<B extends ApiBaseClass>(Base: B) {
  return class extends Base {
    /** Tells a signed-out device to sign itself out; completes quietly whatever happens. */
    sendFCMPushNotification(deviceToken: string, deviceType: number): Promise<void> {
      return sendLogoutPush(deviceToken, deviceType);
    }
  };
}
