// The push token sent with a sign-in; none when the push platform has none.
import { pushPlatform } from '../../platform/push';
import { log } from '../../utils/log';

export async function deviceToken(): Promise<string> {
  try {
    return (await pushPlatform.get().getToken()) ?? '';
  } catch (error) {
    log('_getDeviceToken Exception ===> ', error);
    return '';
  }
}
