/*
 * Runs the real start-up against in-memory platforms and checks its order, what it hands the
 * providers, and where a TV and a phone part ways. The platform slots, Constant and the focus
 * strategy are module-wide and runStartup uses them directly, so they are set afresh before each
 * test. The tests then adjust the fakes, call the shared start helper, and judge by the captured
 * log lines and what the fakes recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, preferencesStore } from './platform/preferences';
import { FakeDevicePlatform, devicePlatform } from './platform/device';
import { FakeOrientation, orientation } from './platform/orientation';
import { FakePushPlatform, pushPlatform } from './platform/push';
import { appDirectories, RootedDirectories } from './platform/directories';
import { FocusManager } from './theme/focus/FocusManager';
import { firebaseMessagingBackgroundHandler } from './pushservice/PushNotificationService';
import { Constant } from './utils/Constant';
import { captureLog } from './utils/log';
import { installProviderServices, providerServices } from './provider/providerServices';
import { runStartup } from './startup';
import { version } from '../package.json';

let device: FakeDevicePlatform;
let lock: FakeOrientation;
let push: FakePushPlatform;

beforeEach(() => {
  preferencesStore.set(new MemoryPreferences());
  Constant.resetForTests();
  device = new FakeDevicePlatform();
  devicePlatform.set(device);
  lock = new FakeOrientation();
  orientation.set(lock);
  push = new FakePushPlatform();
  pushPlatform.set(push);
  appDirectories.set(new RootedDirectories('/app'));
  FocusManager.strategy = 'automatic';
});

/**
 * startedAt is the number of lines logged when the interface callback ran, or -1 if it never ran.
 */
async function start(): Promise<{ lines: string[]; startedAt: number }> {
  const log = captureLog();
  let startedAt = -1;
  try {
    await runStartup(() => (startedAt = log.lines.length));
  } finally {
    // Restored even when start-up rejects, so the capture does not outlive its test.
    log.restore();
  }
  return { lines: log.lines, startedAt };
}

describe('start-up', () => {
  it('runs its steps in order and locks a phone to portrait', async () => {
    const { lines, startedAt } = await start();
    const at = (prefix: string) => lines.findIndex((l) => l.startsWith(prefix));
    const order = [
      at('main isTV ==> false'),
      at('appDocumentDir Path ==> /app/documents'),
      at('main: localisation ready'),
      startedAt,
      at('main: started'),
    ];
    // A missing line gives -1, which could still sort into place as the first entry, so presence
    // is checked separately.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(lock.locks).toEqual(['portraitUp']);
    expect(push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  });

  it("gives the providers' update check the installed version", async () => {
    const undo = installProviderServices({ packageInfo: async () => ({ version: '0.0.0', buildNumber: '0' }) });
    try {
      await start();
      expect(await providerServices.packageInfo()).toEqual({ version, buildNumber: '1' });
    } finally {
      undo();
    }
  });

  it('a TV gets the permanent focus highlight and no orientation lock', async () => {
    device.tv = true;
    await start();
    expect(Constant.isTV).toBe(true);
    expect(FocusManager.strategy).toBe('alwaysTraditional');
    expect(lock.locks).toEqual([]);
  });

  it('a failing TV detection and a failing push platform are logged and start-up goes on as a phone', async () => {
    device.infoError = new Error('no features');
    push.initError = new Error('bad key');
    const { lines, startedAt } = await start();
    expect(lines).toContain('main early TV detect error: Error: no features');
    expect(lines).toContain('Firebase init error: Error: bad key');
    // The assignment is never reached, so the flag stays undefined; start-up compares with true
    // and takes the phone's path.
    expect(Constant.isTV).toBeUndefined();
    expect(startedAt).toBeGreaterThan(-1);
    expect(lock.locks).toEqual(['portraitUp']);
  });
});
