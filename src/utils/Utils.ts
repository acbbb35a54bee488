// The static helpers every screen uses, gathered under one name; each lives in its own module.
import * as contentNavigation from './contentNavigation';
import * as downloadBoxes from './downloadBoxes';
import * as featureSwitches from './featureSwitches';
import * as formatting from './formatting';
import * as adHelper from './AdHelper';
import * as bannerAd from '../widget/ads/showBannerAd';
import * as playRequest from './playRequest';
import * as premium from './premium';
import * as session from './session';
import * as snackbar from './snackbar';
import { Constant } from './Constant';
import { log } from './log';
import type { ShareModel } from '../model/ShareModel';
import type { ScreenContext } from '../navigation/ScreenContext';
import { lazyCall } from './lazyCall';
import { generateRandomOrderID } from '../subscription/orderId';

// What no first screen calls is fetched at its first call.
const deviceLimit = () => import('./deviceLimitSheet');
/**
 * The arrow puts off the import until a helper of this module is called. Later calls get the same
 * loaded module, since an ES module is evaluated once however often it is imported.
 */
const gates = () => import('./gates');
const downloads = () => import('./downloadHelpers');
const localFiles = () => import('./localFiles');
const playerChoice = () => import('./playerChoice');
const paymentHelpers = () => import('./paymentHelpers');
const sharing = () => import('./sharing');

/**
 * Most members are fields that take over a function when the class is evaluated. The plainly
 * imported modules are therefore loaded together with this one, while those behind the loaders
 * above wait for a first call. A field keeps the function it was given.
 */
export class Utils {
  /**
   * Private, so the compiler refuses an instance: everything here is reached through the class
   * name.
   */
  private constructor() {}

  // Session, premium and user state.
  static setUserId = session.setUserId;
  /**
   * The function is handed over without its module object. Called as Utils.saveUserCreds, it would
   * see Utils as its "this", so functions listed this way must not depend on "this".
   */
  static saveUserCreds = session.saveUserCreds;
  static saveUserPaymentCreds = session.saveUserPaymentCreds;
  static updatePremium = premium.updatePremium;
  static checkPremiumUser = premium.checkPremiumUser;
  static premiumStillActive = premium.premiumStillActive;
  static setUserMode = session.setUserMode;
  static checkParentLock = session.checkParentLock;
  static setParentLock = session.setParentLock;
  static setFirstTime = session.setFirstTime;
  /** Signed in; else the sign-in page opens (a guest's tap) and the answer is no. */
  static checkLoginUser(context: ScreenContext): boolean {
    // An undefined, null or empty id counts as a guest.
    if (Constant.userID) return true;
    // The sign-in page is started but not waited for. The answer is no even if the viewer then
    // signs in, so the caller has to ask again before going on. openLogin is a field declared
    // further down, which works because it is looked up when this method runs, long after the
    // class was set up.
    void Utils.openLogin(context);
    return false;
  }
  static registerCurrentTvDevice = session.registerCurrentTvDevice;
  static logoutFromApp = session.logoutFromApp;
  static getFirebaseWebToken = session.getFirebaseWebToken;

  // Feature switches and settings.
  static configByStatus = featureSwitches.configByStatus;
  static getTrailerAutoPlay = featureSwitches.getTrailerAutoPlay;
  static getCurrencySymbol = featureSwitches.getCurrencySymbol;
  static preventScreenCapture = featureSwitches.preventScreenCapture;
  static initializeOneSignal = featureSwitches.initializeOneSignal;
  static loadJsonFromAssets = featureSwitches.loadJsonFromAssets;

  // Navigation to content.
  static openDetails = contentNavigation.openDetails;
  static openDetailsWithReplace = contentNavigation.openDetailsWithReplace;
  static leanBackGo = contentNavigation.leanBackGo;
  static openShortDrama = contentNavigation.openShortDrama;
  static redirectToMainPage = contentNavigation.redirectToMainPage;
  static exitPage = contentNavigation.exitPage;
  static pushWebPage = contentNavigation.pushWebPage;
  static openWebDialog = contentNavigation.openWebDialog;

  // Sign-in and purchase gates.
  static openLogin = lazyCall(gates, 'openLogin');
  /**
   * The quoted word names the export to call in the loaded module, so a function renamed there
   * must be renamed here as well.
   */
  static checkSubsRentLogin = lazyCall(gates, 'checkSubsRentLogin');
  static openSubscription = lazyCall(gates, 'openSubscription');
  static openMySubscription = lazyCall(gates, 'openMySubscription');
  static openRentPurchase = lazyCall(gates, 'openRentPurchase');
  static paymentForRent = lazyCall(gates, 'paymentForRent');
  static savePayParams = lazyCall(gates, 'savePayParams');
  /**
   * Saving the checkout comes from the gates module and clearing it from the payment helpers. The
   * two share the stored keys and not a module, so a change to the saved set concerns both.
   */
  static clearPayParams = lazyCall(paymentHelpers, 'clearPayParams');
  /**
   * Imported directly, unlike its neighbours, so the function is there at once; one behind a
   * dynamic import can give its result only through a promise.
   */
  static generateRandomOrderID = generateRandomOrderID;
  static openWalletTopup = lazyCall(paymentHelpers, 'openWalletTopup');

  // Device limit.
  static showDeviceManagementDialog = lazyCall(deviceLimit, 'showDeviceManagementDialog');

  // Sharing and store links.
  static openShareDialog(context: ScreenContext, model: ShareModel): void {
    // The method returns nothing, so a caller can neither wait for the dialog nor learn that it
    // failed. The catch at the end covers both a module that could not be fetched and an error
    // thrown while opening; without it either would become an unhandled rejection.
    void import('./shareSheet')
      .then((m) => m.openShareDialog(context, model))
      .catch((e: unknown) => log('openShareDialog error: ', e));
  }
  static shareApp(text: string): void {
    // Uses the shared loader, so the fetch also serves referCode, redirectToUrl and
    // redirectToStore. As above, a failed fetch or call ends in the log and does not reach the
    // caller.
    void sharing()
      .then((m) => m.shareApp(text))
      .catch((e: unknown) => log('shareApp error: ', e));
  }
  static referCode = lazyCall(sharing, 'referCode');
  static redirectToUrl = lazyCall(sharing, 'redirectToUrl');
  static redirectToStore = lazyCall(sharing, 'redirectToStore');

  // Formatting and messages.
  static showSnackbar = snackbar.showSnackbar;
  static convertTimeToText = formatting.convertTimeToText;
  static convertInMin = formatting.convertInMin;
  static withSuffix = formatting.withSuffix;
  static remainTimeInDays = formatting.remainTimeInDays;
  static convertToStar = formatting.convertToStar;
  static getStarLabel = formatting.getStarLabel;
  static formatReviewDate = formatting.formatReviewDate;
  static getPercentage = formatting.getPercentage;
  static parseHtmlString = formatting.parseHtmlString;

  // Local files.
  static saveImageInStorage = lazyCall(localFiles, 'saveImageInStorage');
  static deleteCacheDir = lazyCall(localFiles, 'deleteCacheDir');

  // Download boxes.
  static initializeCaskBoxes = downloadBoxes.initializeCaskBoxes;
  static downloadBoxName = downloadBoxes.downloadBoxName;

  // Playback and advertising.
  static openPlayer = lazyCall(playerChoice, 'openPlayer');
  /**
   * Shares its loader with openPlayer, so whichever of the two is called first fetches the code
   * for both.
   */
  static localPlayerModelFor = lazyCall(playerChoice, 'localPlayerModelFor');
  static loadAds = adHelper.loadAds;
  static showBannerAd = bannerAd.showBannerAd;

  // Downloads.
  static confirmDownloadOnMobileData = lazyCall(downloads, 'confirmDownloadOnMobileData');
  static showDownloadRequiresSubscriptionDialog = lazyCall(downloads, 'showDownloadRequiresSubscriptionDialog');
  static showDownloadStartedSheet = lazyCall(downloads, 'showDownloadStartedSheet');
  static prepareSaveDir = lazyCall(downloads, 'prepareSaveDir');
  static prepareShowSaveDir = lazyCall(downloads, 'prepareShowSaveDir');
  static getBytesDownloaded = lazyCall(downloads, 'getBytesDownloaded');
  /**
   * The in-progress helpers go through one loader and so reach one module instance. Whatever that
   * module keeps in memory is the same for the load, add, remove and update calls, and for code
   * that imports it directly.
   */
  static loadInProgressDownloads = lazyCall(downloads, 'loadInProgressDownloads');
  static addInProgressDownload = lazyCall(downloads, 'addInProgressDownload');
  static removeInProgressDownload = lazyCall(downloads, 'removeInProgressDownload');
  static updateInProgressDownloadTotalBytes = lazyCall(downloads, 'updateInProgressDownloadTotalBytes');

  // Play-request preparation.
  static setSubtitleURLs = playRequest.setSubtitleURLs;
  static setQualityURLs = playRequest.setQualityURLs;
  static clearQualitySubtitle = playRequest.clearQualitySubtitle;
  static getVdoCipherOTP = playRequest.getVdoCipherOTP;
}
