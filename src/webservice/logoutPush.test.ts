// The remote sign-out message: its request, when it is not sent, and that no secret is logged.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideAppConfig } from '../config/appConfig';
import { Constant } from '../utils/Constant';
import { createTestServer, type TestServer } from '../../testserver/server';
import { PUSH_TEST_TOKEN, sentPushes } from '../../testserver/routes/push';
import { ApiService } from './ApiService';
import { overrideClientSettings } from './clientSettings';

/**
 * One backend serves the whole file, so the pushes it records pile up from test to test. The tests
 * therefore read the last entry or compare counts, and don't expect an empty list.
 */
let server: TestServer;
const undo: Array<() => void> = [];
let logged: string[];

beforeAll(async () => {
  server = await createTestServer({ quiet: true });
  undo.push(overrideAppConfig({ apiBaseUrl: `${server.url}/public/api/` }));
});
afterAll(async () => {
  // The address override goes first, then the server it pointed to is closed.
  undo.forEach((u) => u());
  await server.close();
});

/**
 * Holds the restore function of the push settings now in force. A test that swaps them calls it
 * first and stores the new one here, so afterEach undoes whichever override came last.
 */
let undoPush: () => void;
beforeEach(() => {
  Constant.resetForTests();
  Constant.userID = '1';
  Constant.currentDeviceId = 'dev-1';
  Constant.accessToken = PUSH_TEST_TOKEN;
  undoPush = overrideAppConfig({
    push: {
      sendHost: server.url,
      projectId: 'velunor-test',
      serviceAccountPath: '/config/service-account.json',
      clickAction: 'OPEN_APP',
    },
  });
  // The development log is on here, so that what it would print can be checked.
  vi.stubEnv('API_DEBUG_LOG', '1');
  logged = [];
  // Joins the parts of one debug call into a single line, so the tests can search by prefix or by
  // substring.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
});
afterEach(() => {
  undoPush();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('remote sign-out push', () => {
  it('posts the logout message with the bearer token and the device type as text', async () => {
    await new ApiService().sendFCMPushNotification('target-push-token', 2);
    // The newest entry is the one this test has just caused; earlier ones may belong to other
    // tests.
    const sent = sentPushes(server.state).at(-1)!;
    expect(sent.project).toBe('velunor-test');
    expect(sent.authorization).toBe(`Bearer ${PUSH_TEST_TOKEN}`);
    expect(sent.contentType).toBe('application/json; charset=UTF-8');
    expect(sent.body).toEqual({
      message: {
        token: 'target-push-token',
        notification: { title: 'You are going to logout from this device.', body: 'logout' },
        data: { click_action: 'OPEN_APP', type: 'logout', deviceToken: 'target-push-token', deviceType: '2' },
        android: { priority: 'high' },
        apns: { payload: { aps: { category: Constant.appName } } },
        webpush: { fcm_options: {} },
      },
    });
    // toEqual ignores the order of keys, so the order in which the message's fields are written is
    // compared separately.
    expect(Object.keys((sent.body as { message: object }).message)).toEqual([
      'token',
      'notification',
      'data',
      'android',
      'apns',
      'webpush',
    ]);
  });

  // Each row's function sets up one missing condition and returns what undoes it. sendLogoutPush
  // tests the two with an "or", so either alone must stop the send.
  it.each([
    ['the credential setting is missing', () => overrideAppConfig({ push: { serviceAccountPath: '' } })],
    [
      'no access token was obtained',
      () => {
        Constant.accessToken = undefined;
        // Nothing to restore here: beforeEach sets the token again before the next test.
        return () => undefined;
      },
    ],
  ])('sends nothing when %s', async (_name, arrange) => {
    const before = sentPushes(server.state).length;
    const restore = arrange();
    await expect(new ApiService().sendFCMPushNotification('t', 1)).resolves.toBeUndefined();
    restore();
    // An unchanged count shows that no request was recorded; the promise resolving does not show
    // it, since a completed send resolves to undefined as well.
    expect(sentPushes(server.state).length).toBe(before);
  });

  it('completes quietly when the push service refuses or cannot be reached', async () => {
    // A refusal still arrives as an answer, because the sender accepts every HTTP status; the
    // closed port further down makes axios itself reject. Both must end without an error for the
    // caller.
    Constant.accessToken = 'expired-token';
    await expect(new ApiService().sendFCMPushNotification('t', 1)).resolves.toBeUndefined();
    undoPush();
    undoPush = overrideAppConfig({ push: { sendHost: 'http://127.0.0.1:1', serviceAccountPath: '/x.json' } });
    await expect(new ApiService().sendFCMPushNotification('t', 1)).resolves.toBeUndefined();
    expect(logged.some((l) => l.startsWith('Send FCM Exception ====> '))).toBe(true);
  });

  it('completes when the push service takes the request and never answers', async () => {
    // Accepts the request and leaves it open, so only the client's own time limit can end the
    // send.
    const silent = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which is read back from address() for the override
    // below.
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const restoreLimit = overrideClientSettings({ receiveTimeoutMs: 300 });
    undoPush();
    undoPush = overrideAppConfig({
      push: { sendHost: `http://127.0.0.1:${(silent.address() as AddressInfo).port}`, serviceAccountPath: '/x.json' },
    });
    try {
      // With the limit at 300 ms the send should win this race easily. If it hung, the race would
      // give 'still waiting' after 3000 ms and fail with a clear value.
      const waited = new Promise((r) => setTimeout(() => r('still waiting'), 3000));
      await expect(Promise.race([new ApiService().sendFCMPushNotification('t', 1), waited])).resolves.toBeUndefined();
      expect(logged.some((l) => l.startsWith('Send FCM Exception ====> '))).toBe(true);
    } finally {
      restoreLimit();
      // close() calls back only once the open connections have ended, so they are cut first.
      silent.closeAllConnections();
      await new Promise((r) => silent.close(r));
    }
  });

  it('never writes tokens, PINs or gateway keys to the log', async () => {
    const api = new ApiService();
    await api.sendFCMPushNotification('target-push-token', 2);
    await api.loginWithOTP('5550100', 'Pixel', '1', 'my-push-token');
    await api.updatePCPassword('4321');
    await api.parentControlCheckPassword('4321');
    await api.getPaymentOption();
    await api.checkAppUpdate('1.0.0');
    // Guards the loop below: with an empty log every search for a secret would pass without
    // proving anything.
    expect(logged.length).toBeGreaterThan(0);
    for (const secret of [PUSH_TEST_TOKEN, 'target-push-token', 'my-push-token', '4321', 'test_stripe_secret']) {
      // Comparing the matching lines with an empty list makes a failure print the very lines that
      // hold the secret.
      expect(logged.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
