// What the my-space tab and the settings screens show of the account (profile, first pages of
// continue watching and the watchlist), and the kids-profile and parental-control requests.
import type { ScreenContext } from '../navigation/ScreenContext';
import { ContinueWatchingModel } from '../model/ContinueWatchingModel';
import { ProfileModel } from '../model/ProfileModel';
import { SuccessModel } from '../model/SuccessModel';
import { WatchlistModel } from '../model/WatchlistModel';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { updatePremium } from '../utils/premium';
import { profileIdentity, saveUserPaymentCreds } from '../utils/session';
import { ApiService } from '../webservice/ApiService';
import { ProviderBase } from './ProviderBase';
import { providerServices } from './providerServices';

export class MySpaceProvider extends ProviderBase {
  profileModel = new ProfileModel();
  successModel = new SuccessModel();
  continueWatchingModel = new ContinueWatchingModel();
  watchlistModel = new WatchlistModel();
  continueLoading = false;
  watchlistLoading = false;
  updateLoading = false;

  /** A guest has no profile to load, so no request is sent for one. */
  async getProfile(context?: ScreenContext): Promise<void> {
    if (!Constant.userID) {
      this.notifyListeners();
      return;
    }
    await this.call('getProfile', () => new ApiService().profile(), {
      store: (model) => (this.profileModel = model),
      onAnswer: (model) => {
        const user = model.result?.[0];
        if (model.status !== 200 || !user) return;
        void saveUserPaymentCreds(profileIdentity(user)).catch((error: unknown) =>
          log('getProfile save error :==> ', error),
        );
        // Only the flag: the stored expiry stays in force.
        void updatePremium(String(user.isBuy ?? null)).catch((error: unknown) =>
          log('getProfile premium error :==> ', error),
        );
        if (context === undefined || context.mounted) {
          void providerServices.loadAds(context).catch((error: unknown) => log('getProfile ads error :==> ', error));
        }
      },
    });
  }

  async getContinueWatching(): Promise<void> {
    await this.call('getContinueWatching', () => new ApiService().getContinueWatching(1), {
      flag: (on) => (this.continueLoading = on),
      store: (model) => (this.continueWatchingModel = model),
    });
  }

  async getWatchlist(): Promise<void> {
    await this.call('getWatchlist', () => new ApiService().watchlist(1), {
      flag: (on) => (this.watchlistLoading = on),
      store: (model) => (this.watchlistModel = model),
    });
  }

  /** "1" switches this device to the kids profile, "0" back to the owner's. */
  async changeUserMode(kidsStatus: string): Promise<void> {
    await this.modeRequest(
      'changeUserMode',
      kidsStatus,
      () => new ApiService().addRemoveKidsMode(kidsStatus),
      'catchOrdinary',
      'changeUserMode Exception ====> ',
    );
  }

  /** The server decides whether the PIN is right; the PIN is never logged. */
  async parentControlCheckPassword(pin: string): Promise<void> {
    await this.modeRequest(
      'parentControlCheckPassword',
      undefined,
      () => new ApiService().parentControlCheckPassword(pin),
      'passOn',
    );
  }

  async getUpdatePCStatus(status: string): Promise<void> {
    await this.modeRequest(
      'getUpdatePCStatus',
      status,
      () => new ApiService().updatePCStatus(status),
      'catchOrdinary',
      'UpdatePCStatus Exception ====> ',
    );
  }

  private async modeRequest(
    operation: string,
    argument: string | undefined,
    request: () => Promise<SuccessModel>,
    policy: 'passOn' | 'catchOrdinary',
    failureLog?: string,
  ): Promise<void> {
    if (argument !== undefined) log(`${operation} status :==> `, argument);
    // An empty reply has no status, so a caller reads a failed request as a refusal.
    this.successModel = new SuccessModel();
    await this.call(operation, request, {
      flag: (on) => (this.updateLoading = on),
      store: (model) => (this.successModel = model),
      // another of these calls may have answered meanwhile: its reply is not this one's
      onFailure: () => (this.successModel = new SuccessModel()),
      policy,
      failureLog,
    });
  }

  setUpdateLoading(): void {
    this.updateLoading = true;
    this.notifyListeners();
  }

  /** `profileModel` and the flags keep their values. */
  clearProvider(): void {
    this.gate.supersede();
    this.continueWatchingModel = new ContinueWatchingModel();
    this.watchlistModel = new WatchlistModel();
    this.successModel = new SuccessModel();
  }
}
