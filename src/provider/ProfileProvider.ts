// The signed-in user's profile, the account's devices and the replies of the profile writes.
// PINs and device tokens are never logged.
import type { ScreenContext } from '../navigation/ScreenContext';
import { DeviceSyncModel } from '../model/DeviceSyncModel';
import { ProfileModel } from '../model/ProfileModel';
import { SuccessModel } from '../model/SuccessModel';
import { Constant } from '../utils/Constant';
import { log, personal } from '../utils/log';
import { updatePremium } from '../utils/premium';
import { profileIdentity, saveUserPaymentCreds } from '../utils/session';
import { ApiService, type AsGiven, type UploadFile } from '../webservice/ApiService';
import { ProviderBase } from './ProviderBase';
import { RequestGate } from './RequestGate';
import { providerServices } from './providerServices';

/**
 * The three profile writes share `successModel`, and each empties it before sending, so a status
 * found there never belongs to an earlier write. `loading` is shared too, by the profile, the
 * device list and `getUpdateProfile`, so it does not tell which of them is running.
 */
export class ProfileProvider extends ProviderBase {
  profileModel = new ProfileModel();
  successModel = new SuccessModel();
  deviceSyncModel = new DeviceSyncModel();
  logoutModel = new SuccessModel();
  loading = false;
  updateLoading = false;
  logoutLoading = false;
  pcLoading = false;

  /**
   * A second gate, used by `logoutDevice` alone; `clearProvider` supersedes just the inherited
   * one.
   */
  private readonly writeGate = new RequestGate();

  /** A guest sends no request. */
  async getProfile(context?: ScreenContext): Promise<void> {
    log('getProfile userID :==> ', Constant.userID);
    // No request will lower the flag for a guest, so it is lowered here and the listeners are
    // told, which lets a waiting screen redraw.
    if (!Constant.userID) {
      this.loading = false;
      this.notifyListeners();
      return;
    }
    await this.call('getProfile', () => new ApiService().profile(), {
      flag: (on) => (this.loading = on),
      store: (model) => (this.profileModel = model),
      onAnswer: async (model) => {
        const user = model.result?.[0];
        // Without status 200 and a first row nothing is saved, and neither the premium state nor
        // the ads are touched.
        if (model.status !== 200 || !user) return;
        // Absent fields stay absent, so their keys are removed rather than stored as "null".
        void saveUserPaymentCreds(profileIdentity(user)).catch((error: unknown) =>
          log('getProfile save error :==> ', error),
        );
        // A missing `isBuy` counts as "0", and a value of 1 is passed on as "1". This write is
        // awaited, unlike the one above, so the ads are loaded only after the premium state has
        // been updated.
        await updatePremium(user.isBuy === undefined || user.isBuy === null ? '0' : String(user.isBuy), {
          expiryDate: user.expiryDate ?? '',
        });
        // The screen may have closed during the await, so `mounted` is read here and not earlier.
        // A call without a context loads the ads regardless.
        if (context === undefined || context.mounted) {
          void providerServices.loadAds(context).catch((error: unknown) => log('getProfile ads error :==> ', error));
        }
      },
    });
  }

  /** The list as the server gave it; undefined when the request failed. */
  async getDeviceSyncList(): Promise<DeviceSyncModel | undefined> {
    return this.call('getDeviceSyncList', () => new ApiService().getDeviceSyncList(), {
      flag: (on) => (this.loading = on),
      store: (model) => (this.deviceSyncModel = model),
    });
  }

  async getUpdateProfile(
    name: string,
    email: string,
    mobileNumber: string,
    image?: UploadFile | null,
    avatarId?: AsGiven | null,
  ): Promise<void> {
    log(
      'getUpdateProfile userID :==> ',
      Constant.userID,
      ' name :==> ',
      personal(name),
      ' email :==> ',
      personal(email),
      ' mobile :==> ',
      personal(mobileNumber),
      ' image :==> ',
      image?.path,
      ' avatar :==> ',
      avatarId,
    );
    // Emptied before the request, so that after a failure the caller does not read the success of
    // an earlier write.
    this.successModel = new SuccessModel();
    await this.call(
      'getUpdateProfile',
      () => new ApiService().updateProfile(name, email, mobileNumber, image, avatarId),
      {
        flag: (on) => (this.loading = on),
        store: (model) => (this.successModel = model),
      },
    );
  }

  async getUpdateDataForPayment(fullName: string, email: string, mobileNumber: string): Promise<void> {
    this.successModel = new SuccessModel();
    await this.call(
      'getUpdateDataForPayment',
      () => new ApiService().updateDataForPayment(fullName, email, mobileNumber),
      {
        // This write has its own flag, so a payment form can show progress without the profile
        // screens' `loading` changing.
        flag: (on) => (this.updateLoading = on),
        store: (model) => (this.successModel = model),
      },
    );
  }

  async getUpdatePCPassword(pin: string): Promise<void> {
    this.successModel = new SuccessModel();
    await this.call('getUpdatePCPassword', () => new ApiService().updatePCPassword(pin), {
      // `setPCLoading` can raise the same flag before the request; from here on the request drives
      // it.
      flag: (on) => (this.pcLoading = on),
      store: (model) => (this.successModel = model),
    });
  }

  async logoutDevice(deviceSyncId: number, deviceType: number, deviceToken: string, deviceId: string): Promise<void> {
    log('logoutDevice syncId :==> ', deviceSyncId, ' type :==> ', deviceType, ' deviceId :==> ', deviceId);
    // Not tied to the provider's generation: the sign-out flow reads this reply after clearing.
    await this.call(
      'logoutDevice',
      () => new ApiService().logoutDeviceSync(deviceSyncId, deviceType, deviceToken, deviceId),
      {
        gate: this.writeGate,
        flag: (on) => (this.logoutLoading = on),
        store: (model) => (this.logoutModel = model),
      },
    );
  }

  setPCLoading(): void {
    this.pcLoading = true;
    this.notifyListeners();
  }

  /**
   * Takes either value, so a caller can also lower the flag itself; `setPCLoading` can only raise
   * its own.
   */
  setUpdateLoading(flag: boolean): void {
    this.updateLoading = flag;
    this.notifyListeners();
  }

  /** `logoutLoading` and `pcLoading` keep their values. */
  clearProvider(): void {
    this.gate.supersede();
    this.loading = false;
    this.updateLoading = false;
    this.profileModel = new ProfileModel();
    this.successModel = new SuccessModel();
    this.deviceSyncModel = new DeviceSyncModel();
    // A `logoutDevice` reply that arrives after this reset is still stored here, because that
    // request runs on `writeGate`.
    this.logoutModel = new SuccessModel();
  }
}
