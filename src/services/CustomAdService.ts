// The service's own house ads: fetched from the backend, the valid ones kept in memory for 30
// minutes and in the preferences for offline use; one picked at random for a pre-roll.
import { CustomAdModel } from '../model/CustomAdModel';
import { adConfig } from '../utils/adConfig';
import { log } from '../utils/log';
import { CUSTOM_ADS_KEY, SharedPre } from '../utils/SharedPre';
import { ApiService } from '../webservice/ApiService';

/**
 * How long the feed's answer is awaited before the stored list stands in. Kept here rather than in
 * the ad settings, which load at start-up, while this service loads with the player.
 */
const FETCH_TIMEOUT_MS = 5_000;

let cachedAds: CustomAdModel[] = [];
let lastFetchTime: number | undefined;

function valid(list: readonly CustomAdModel[]): CustomAdModel[] {
  return list.filter((ad) => ad.isValid);
}

export class CustomAdService {
  private constructor() {}

  static sharePref = new SharedPre();
  /** The clock; tests move it. */
  static now: () => number = () => Date.now();
  /** The feed's own receive limit; tests shorten it. */
  static fetchTimeoutMs: number = FETCH_TIMEOUT_MS;

  static async getAds(): Promise<CustomAdModel[]> {
    try {
      const minutes =
        lastFetchTime === undefined ? Infinity : Math.floor((CustomAdService.now() - lastFetchTime) / 60_000);
      if (cachedAds.length > 0 && minutes < adConfig.houseAdCacheMinutes) {
        log('CustomAdService: Using cached ads (', cachedAds.length, ' ads)');
        return valid(cachedAds);
      }
      let answer: Record<string, unknown>;
      try {
        const api = new ApiService();
        // The player waits for this before the title starts: a held answer must not keep it
        // waiting for the client's general limit.
        api.options.receiveTimeoutMs = CustomAdService.fetchTimeoutMs;
        answer = await api.getCustomAds();
      } catch (error) {
        log('CustomAdService: API fetch failed: ', error);
        return CustomAdService.getAdsFromLocalStorage();
      }
      if (answer.status !== 200) return CustomAdService.getAdsFromLocalStorage();
      const result = answer.result ?? [];
      if (!Array.isArray(result)) {
        log('CustomAdService: API fetch failed: ', 'result is not a list');
        return CustomAdService.getAdsFromLocalStorage();
      }
      const fetched = valid(result.map((entry) => CustomAdModel.fromJson(entry)));
      cachedAds = fetched;
      lastFetchTime = CustomAdService.now();
      log('CustomAdService: Fetched ', fetched.length, ' ads from API');
      await CustomAdService.saveAdsToLocalStorage(fetched);
      return fetched;
    } catch (error) {
      log('CustomAdService: Error getting ads: ', error);
      return CustomAdService.getAdsFromLocalStorage();
    }
  }

  static async getRandomAd(): Promise<CustomAdModel | undefined> {
    const list = await CustomAdService.getAds();
    if (list.length === 0) return undefined;
    const ad = list[Math.floor(Math.random() * list.length)];
    log('CustomAdService: Selected random ad: ', ad.title ?? ad.id);
    return ad;
  }

  static async saveAdsToLocalStorage(list: readonly CustomAdModel[]): Promise<void> {
    try {
      await CustomAdService.sharePref.save(CUSTOM_ADS_KEY, JSON.stringify(list.map((ad) => ad.toJson())));
      cachedAds = valid(list);
      lastFetchTime = CustomAdService.now();
      log('CustomAdService: Saved ', list.length, ' ads to local storage');
    } catch (error) {
      log('CustomAdService: Error saving to local storage: ', error);
    }
  }

  static async getAdsFromLocalStorage(): Promise<CustomAdModel[]> {
    try {
      const stored = await CustomAdService.sharePref.read(CUSTOM_ADS_KEY);
      if (!stored) return [];
      let elements: unknown[] = [];
      try {
        const decoded: unknown = JSON.parse(stored);
        elements = stored.trimStart().startsWith('[') && Array.isArray(decoded) ? decoded : [decoded];
      } catch (error) {
        log('CustomAdService: Error parsing stored ads: ', error);
      }
      if (elements.some((e) => typeof e !== 'object' || e === null || Array.isArray(e))) {
        throw new TypeError('a stored ad is not an object');
      }
      const list = valid(elements.map((e) => CustomAdModel.fromJson(e)));
      cachedAds = list;
      log('CustomAdService: Loaded ', list.length, ' ads from local storage');
      return list;
    } catch (error) {
      log('CustomAdService: Error reading from local storage: ', error);
      return [];
    }
  }

  /** A fresh process (tests). */
  static resetForTests(): void {
    cachedAds = [];
    lastFetchTime = undefined;
    CustomAdService.now = () => Date.now();
    CustomAdService.fetchTimeoutMs = FETCH_TIMEOUT_MS;
  }
}
