// The browser as a device: TV by user agent or by an explicit "device=tv" that is remembered.
import type { DeviceInfo, DevicePlatform } from './DevicePlatform';
import { deviceFormFromQuery, isTvUserAgent, LEANBACK_FEATURE } from './tvDetection';

const FORM_KEY = 'platform:device-form';
const ID_KEY = 'platform:device-id';

/**
 * Merely reading localStorage can throw where storage is blocked; callers then go on with nothing
 * remembered.
 */
function storage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * randomUUID is offered only in secure contexts; elsewhere the time and a random part, both in
 * hex, make the id.
 */
function newId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

export class BrowserDevicePlatform implements DevicePlatform {
  private readonly runId = newId();

  /**
   * The query comes first and is stored, then the stored form, then the user agent. One visit with
   * "?device=tv" keeps later visits without a query on TV, until "?device=phone" replaces it.
   */
  private isTv(): boolean {
    const store = storage();
    const asked = deviceFormFromQuery(window.location.search);
    if (asked) store?.setItem(FORM_KEY, asked);
    const form = asked ?? store?.getItem(FORM_KEY);
    if (form === 'tv') return true;
    if (form === 'phone') return false;
    return isTvUserAgent(navigator.userAgent);
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const agentData = (navigator as { userAgentData?: { platform?: string; brands?: { brand: string }[] } })
      .userAgentData;
    // An empty platform string is passed over too, hence || and not ??.
    const brand = agentData?.platform || navigator.platform || 'Web';
    // Browsers mix a filler such as "Not A;Brand" into the list; the first entry that is not one
    // is taken.
    const product = agentData?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand ?? 'Browser';
    return { systemFeatures: this.isTv() ? [LEANBACK_FEATURE] : [], brand, product };
  }

  async consistentDeviceId(): Promise<string> {
    const store = storage();
    const known = store?.getItem(ID_KEY);
    if (known) return known;
    const id = newId();
    store?.setItem(ID_KEY, id);
    return id;
  }

  async plainDeviceId(): Promise<string> {
    return this.runId;
  }
}
