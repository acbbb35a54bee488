// Process-wide session values. Filled at start-up and by sign-in and sign-out; read everywhere.
import { appConfig, storePageAddress } from '../config/appConfig';
import { installedPackage } from '../platform/packageinfo/PackageInfo';
import type { QualityModel } from '../model/QualityModel';
import type { SubTitleModel } from '../model/SubTitleModel';

let deeplinkDomainCache: string | undefined;
let androidAppUrlCache: string | undefined;

export class Constant {
  private constructor() {}

  /** The device is a TV (unset until detection ran). */
  static isTV: boolean | undefined = undefined;
  /** The signed-in user's id; undefined for a guest. */
  static userID: string | undefined = undefined;
  static userIsKid: boolean | undefined = undefined;
  /** Empty means no id yet. */
  static currentDeviceId = '';
  static deviceName = '';
  static currencySymbol = '';
  static currency = '';
  /** The push platform's OAuth access token (never logged). */
  static accessToken: string | undefined = undefined;

  static readonly appName = 'Velunor';
  static readonly appPackageName = 'com.velunor.app';
  static readonly appVersion = installedPackage().version;
  static readonly caskDownloadBox = 'DOWNLOADS';
  static readonly caskSeasonDownloadBox = 'DOWNLOAD_SEASON';
  static readonly caskEpiDownloadBox = 'DOWNLOAD_EPISODE';
  static readonly minContent = 10;

  /** Subtitle choices of the title being opened (replaced whole by the player preparation). */
  static subtitleUrls: SubTitleModel[] = [];
  /** Quality choices of the title being opened. */
  static resolutionsUrls: QualityModel[] = [];

  /** Host of the backend's base address, without its port; the host of share links. */
  static get deeplinkDomain(): string {
    if (deeplinkDomainCache === undefined) {
      try {
        deeplinkDomainCache = new URL(appConfig.apiBaseUrl).hostname;
      } catch {
        deeplinkDomainCache = '';
      }
    }
    return deeplinkDomainCache;
  }

  /** The store's web page of this package. */
  static get androidAppUrl(): string {
    if (androidAppUrlCache === undefined) {
      androidAppUrlCache = storePageAddress(Constant.appPackageName);
    }
    return androidAppUrlCache;
  }

  static get androidAppShareUrlDesc(): string {
    return `Let me recommend you this application\n\n${Constant.androidAppUrl}`;
  }

  /** Back to the values of a fresh start (tests, and the background push context). */
  static resetForTests(): void {
    Constant.isTV = undefined;
    Constant.userID = undefined;
    Constant.userIsKid = undefined;
    Constant.currentDeviceId = '';
    Constant.deviceName = '';
    Constant.currencySymbol = '';
    Constant.currency = '';
    Constant.accessToken = undefined;
    Constant.subtitleUrls = [];
    Constant.resolutionsUrls = [];
    deeplinkDomainCache = undefined;
    androidAppUrlCache = undefined;
  }
}
