// The remote sign-out message, sent through the push platform's HTTP v1 interface.
import axios from 'axios';
import { appConfig } from '../config/appConfig';
import { Constant } from '../utils/Constant';
import { debugLog } from './apiLog';
import { clientSettings } from './clientSettings';

export const LOGOUT_TITLE = 'You are going to logout from this device.';

export function logoutMessage(deviceToken: string, deviceType: number): Record<string, unknown> {
  return {
    message: {
      token: deviceToken,
      notification: { title: LOGOUT_TITLE, body: 'logout' },
      data: {
        click_action: appConfig.push.clickAction,
        type: 'logout',
        deviceToken,
        deviceType: String(deviceType),
      },
      android: { priority: 'high' },
      apns: { payload: { aps: { category: Constant.appName } } },
      webpush: { fcm_options: {} },
    },
  };
}

/** The send address; a host setting with a scheme (a test backend) is used as it stands. */
export function logoutPushUrl(): string {
  const host = appConfig.push.sendHost.replace(/\/+$/, '');
  const origin = host.includes('://') ? host : `https://${host}`;
  return `${origin}/v1/projects/${encodeURIComponent(appConfig.push.projectId)}/messages:send`;
}

function parsedForLog(text: string): unknown {
  return JSON.parse(text);
}

export async function sendLogoutPush(deviceToken: string, deviceType: number): Promise<void> {
  debugLog('sendFCMPushNotification type logout, deviceType', deviceType, 'project', appConfig.push.projectId);
  // Without the service-account setting there is no credential, and nothing to send with.
  const accessToken = Constant.accessToken;
  if (appConfig.push.serviceAccountPath === '' || !accessToken) {
    debugLog('sendFCMPushNotification skipped: no push credential is configured');
    return;
  }
  try {
    const response = await axios.post<string>(logoutPushUrl(), JSON.stringify(logoutMessage(deviceToken, deviceType)), {
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json; charset=UTF-8' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      // The device's own sign-out waits for this send: a push service that never answers must not hold it.
      timeout: clientSettings.receiveTimeoutMs,
    });
    const text = String(response.data ?? '');
    if (response.status === 200) debugLog('Send FCM answer ====> ', parsedForLog(text));
    else debugLog('Send FCM error ====> ', response.status, parsedForLog(text));
  } catch (error) {
    // Only the message: the request it came from holds the bearer token.
    debugLog('Send FCM Exception ====> ', error instanceof Error ? error.message : String(error));
  }
}
