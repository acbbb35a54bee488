// The subscription plans of the plans screen.
import { SubscriptionModel } from '../model/SubscriptionModel';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { ApiService } from '../webservice/ApiService';
import { ProviderBase } from './ProviderBase';

/**
 * Loads the plans in one unpaged request and keeps them in subscriptionModel for the screen to
 * read. The inherited call runs the request and reaches back into this class through two
 * callbacks, one switching loading and one storing the answer.
 */
export class SubscriptionProvider extends ProviderBase {
  subscriptionModel = new SubscriptionModel();
  loading = false;

  async getPackages(): Promise<void> {
    log('getPackages userID :==> ', Constant.userID);
    await this.call('getPackages', () => new ApiService().subscriptionPackage(), {
      flag: (on) => (this.loading = on),
      store: (model) => (this.subscriptionModel = model),
    });
  }

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  clearProvider(): void {
    // Without this, an answer arriving after the clear could store the old plans again.
    this.gate.supersede();
    this.subscriptionModel = new SubscriptionModel();
    this.loading = false;
  }
}
