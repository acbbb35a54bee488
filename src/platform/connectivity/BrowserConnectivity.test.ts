// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectivityProvider } from '../../provider/ConnectivityProvider';
import { BrowserConnectivity } from './BrowserConnectivity';

/**
 * Redefines both getters on the navigator; configurable lets the next case define them again.
 * Without a type there is no connection object at all, as in browsers lacking the API; with one it
 * is a real EventTarget, so a change listener can be added to it.
 */
function browser(onLine: boolean, type?: string) {
  Object.defineProperty(navigator, 'onLine', { get: () => onLine, configurable: true });
  const connection = type === undefined ? undefined : Object.assign(new EventTarget(), { type });
  Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
}

describe('the browser connection as the app sees it', () => {
  afterEach(() => browser(true));

  // A kind without a case of its own, such as 'bluetooth', counts as 'wifi': online, not mobile.
  // In the last row onLine is checked first and outweighs 'wifi'.
  it.each([
    [true, undefined, true, false],
    [true, 'wifi', true, false],
    [true, 'cellular', true, true],
    [true, 'ethernet', true, false],
    [true, 'bluetooth', true, false],
    [true, 'wimax', true, false],
    [true, 'other', true, false],
    [true, 'none', false, false],
    [false, 'wifi', false, false],
  ])('online %s, network %s: online %s, mobile data %s', async (onLine, type, online, mobile) => {
    browser(onLine, type);
    const provider = new ConnectivityProvider(() => new BrowserConnectivity());
    await provider.initConnectivity();
    expect(provider.isOnline).toBe(online);
    expect(provider.isMobileData).toBe(mobile);
    provider.dispose();
  });
});
