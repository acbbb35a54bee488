// Whether the installed version is too old to be used. Never fails towards its caller: every
// failure counts as no update being required.
import { AppUpdateModel } from '../model/AppUpdateModel';
import { log } from '../utils/log';
import { VersionUtils } from '../utils/VersionUtils';
import { ApiService } from '../webservice/ApiService';
import { ChangeNotifier } from './ChangeNotifier';
import { providerServices } from './providerServices';

/**
 * Compares the installed version with the one the server requires and publishes the outcome in
 * updateRequired. checkAppUpdate reads the package info, asks the server, compares, and notifies
 * once at the end whichever way it went. updateRequired goes back to false at the start and turns
 * true only through a completed comparison, while the other fields may still hold values from an
 * earlier check.
 */
export class UpdateProvider extends ChangeNotifier {
  appUpdateModel?: AppUpdateModel;
  updateRequired = false;
  currentAppVersion?: string;
  requiredVersion?: string;
  downloadLinks?: Record<string, string>;

  get hasDownloadLinks(): boolean {
    return this.downloadLinks !== undefined && Object.keys(this.downloadLinks).length > 0;
  }

  async checkAppUpdate(): Promise<void> {
    this.updateRequired = false;
    try {
      const info = await providerServices.packageInfo();
      log('checkAppUpdate version ======> ', info.version, ' build ======> ', info.buildNumber);
      // Version 2.1.0 with build 45 gives 2.1.0+45; this joined form is both sent to the server
      // and compared below.
      this.currentAppVersion = `${info.version}+${info.buildNumber}`;
      let model: AppUpdateModel | undefined;
      // The request has its own try so that a failed call leaves model undefined and goes on to
      // the no-update branch, while the outer catch handles errors from the package info and the
      // comparison.
      try {
        model = await new ApiService().checkAppUpdate(this.currentAppVersion);
        this.appUpdateModel = model;
      } catch (error) {
        log('checkAppUpdate API Call Exception ======> ', error);
      }
      const result = model?.result;
      log(
        'checkAppUpdate status ======> ',
        model?.status,
        ' message ======> ',
        model?.message,
        ' result ======> ',
        result,
      );
      if (!model || model.status !== 200 || !result) {
        log('checkAppUpdate API error or no update required. Status: ', model?.status, ', Result: ', result);
      } else {
        this.requiredVersion = result.requiredVersion;
        this.downloadLinks = result.downloadLinks;
        log(
          'checkAppUpdate required ======> ',
          this.requiredVersion,
          ' links ======> ',
          this.downloadLinks,
          ' server flag ======> ',
          result.updateRequired,
        );
        // The server's own flag is only logged; the decision comes from the comparison, and a
        // missing required version leaves updateRequired false.
        if (this.requiredVersion && this.currentAppVersion) {
          this.updateRequired = VersionUtils.isVersionOutdated(this.currentAppVersion, this.requiredVersion);
          log('checkAppUpdate Comparing: ', this.currentAppVersion, ' vs ', this.requiredVersion);
        } else {
          log(
            'checkAppUpdate no version to compare: required ',
            this.requiredVersion,
            ', installed ',
            this.currentAppVersion,
          );
        }
      }
    } catch (error) {
      this.updateRequired = false;
      log('checkAppUpdate error ======> ', error, error instanceof Error ? error.stack : '');
    }
    this.notifyListeners();
    log('checkAppUpdate Final updateRequired ======> ', this.updateRequired);
  }
}
