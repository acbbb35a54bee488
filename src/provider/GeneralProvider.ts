// What the application loads for everybody: the server's general settings (copied key by key
// into the preferences, where the feature switches are read), the intro slides, the info pages
// and the replies of the three sign-in calls.
import type { ScreenContext } from '../navigation/ScreenContext';
import { GeneralSettingModel } from '../model/GeneralSettingModel';
import { IntroScreenModel } from '../model/IntroScreenModel';
import { LoginRegisterModel } from '../model/LoginRegisterModel';
import { PagesModel } from '../model/PagesModel';
import { initializeOneSignal } from '../utils/featureSwitches';
import { log, personal } from '../utils/log';
import { SharedPre } from '../utils/SharedPre';
import { ApiService, type UploadFile } from '../webservice/ApiService';
import { isOrdinaryFailure } from './failurePolicy';
import { ProviderBase } from './ProviderBase';
import { providerServices } from './providerServices';

export class GeneralProvider extends ProviderBase {
  generalSettingModel = new GeneralSettingModel();
  pagesModel = new PagesModel();
  introScreenModel = new IntroScreenModel();
  socialLoginModel = new LoginRegisterModel();
  otpLoginModel = new LoginRegisterModel();
  tvLoginModel = new LoginRegisterModel();
  loading = false;
  loadingOTP = false;

  /** Screens do not wait for a refresh of settings they already hold. */
  async getGeneralsetting(context?: ScreenContext): Promise<void> {
    this.loading = true;
    if ((this.generalSettingModel.result?.length ?? 0) > 0) {
      this.loading = false;
      this.notifyListeners();
    }
    try {
      const model = await new ApiService().genaralSetting();
      this.generalSettingModel = model;
      log('getGeneralsetting status ==> ', model.status);
      if (model.status === 200 && model.result) {
        const pre = new SharedPre();
        // One after another, in the reply's order: a key named twice keeps its later value. A row
        // without a key is skipped and one without a value removes its key, never storing "null".
        for (const item of model.result) if (item.key != null) await pre.save(item.key, item.value);
        if (context === undefined || context.mounted) {
          void initializeOneSignal().catch((error: unknown) => log('getGeneralsetting push error ==> ', error));
          void providerServices.getAds().catch((error: unknown) => log('getGeneralsetting ads error ==> ', error));
        }
      }
    } catch (error) {
      if (!isOrdinaryFailure(error)) {
        this.loading = false;
        this.notifyListeners();
        throw error;
      }
      log('getGeneralsetting Exception ==> ', error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  async getIntroPages(): Promise<void> {
    await this.call('getIntroPages', () => new ApiService().getOnboardingScreen(), {
      flag: (on) => (this.loading = on),
      store: (model) => (this.introScreenModel = model),
    });
  }

  async getPages(): Promise<void> {
    await this.call('getPages', () => new ApiService().getPages(), {
      flag: (on) => (this.loading = on),
      store: (model) => (this.pagesModel = model),
    });
  }

  /** The device token and the sign-in service's ID token are not logged. */
  async loginWithOTP(
    mobileNumber: string,
    deviceName: string,
    deviceType: string,
    deviceToken: string,
    idToken = '',
  ): Promise<void> {
    log('loginWithOTP mobile :==> ', personal(mobileNumber), ' device :==> ', deviceName, ' type :==> ', deviceType);
    await this.call(
      'loginWithOTP',
      () => new ApiService().loginWithOTP(mobileNumber, deviceName, deviceType, deviceToken, idToken),
      {
        flag: (on) => (this.loading = on),
        store: (model) => (this.otpLoginModel = model),
      },
    );
  }

  async loginWithSocial(
    email: string,
    name: string,
    type: string,
    deviceName: string,
    deviceType: string,
    deviceToken: string,
    profileImage?: UploadFile | null,
    idToken = '',
  ): Promise<void> {
    log(
      'loginWithSocial email :==> ',
      personal(email),
      ' name :==> ',
      personal(name),
      ' type :==> ',
      type,
      ' device :==> ',
      deviceName,
      ' ',
      deviceType,
      ' image :==> ',
      profileImage?.path,
    );
    await this.call(
      'loginWithSocial',
      () =>
        new ApiService().loginWithSocial(email, name, type, deviceName, deviceType, deviceToken, profileImage, idToken),
      {
        flag: (on) => (this.loading = on),
        store: (model) => (this.socialLoginModel = model),
      },
    );
  }

  /** The pairing code is not logged. */
  async loginWithTV(code: string): Promise<void> {
    await this.call('loginWithTV', () => new ApiService().tvLogin(code), {
      flag: (on) => (this.loading = on),
      store: (model) => (this.tvLoginModel = model),
    });
  }

  setLoadingOTP(flag: boolean): void {
    this.loadingOTP = flag;
    this.notifyListeners();
  }
}
