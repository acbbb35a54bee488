// The plan list split into the plan in force and the plans bought for later.
import { SubscriptionModel } from '../model/SubscriptionModel';
import { log } from '../utils/log';
import { ApiService } from '../webservice/ApiService';
import { ProviderBase } from './ProviderBase';

type Plan = SubscriptionModel.Result;

/** The first active plan, else the first bought one; a plan without an id counts as none. */
export function currentPlanOf(plans: readonly Plan[]): Plan | undefined {
  const picked = plans.find((p) => p.isActivePlan === 1) ?? plans.find((p) => p.isBuy === 1);
  return picked && picked.id !== undefined && picked.id !== null ? picked : undefined;
}

/** Bought and explicitly not active (an absent flag is not 0), in the reply's order. */
export function upcomingPlansOf(plans: readonly Plan[]): Plan[] {
  return plans.filter((p) => p.isBuy === 1 && p.isActivePlan === 0);
}

export class MySubscribedPlanProvider extends ProviderBase {
  currentPlanModel = new SubscriptionModel();
  upcomingPlanModel = new SubscriptionModel();
  loading = false;

  /** The split is made whatever the reply's status. */
  async getMyPlan(): Promise<void> {
    await this.call('getMyPlan', () => new ApiService().subscriptionPackage(), {
      flag: (on) => (this.loading = on),
      store: (model) => {
        const plans = model.result ?? [];
        const current = currentPlanOf(plans);
        this.currentPlanModel = new SubscriptionModel({ result: current ? [current] : [] });
        this.upcomingPlanModel = new SubscriptionModel({ result: upcomingPlansOf(plans) });
        log(
          'getMyPlan current :==> ',
          this.currentPlanModel.result?.length,
          ' upcoming :==> ',
          this.upcomingPlanModel.result?.length,
        );
      },
    });
  }

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  clearProvider(): void {
    this.gate.supersede();
    this.loading = false;
    this.upcomingPlanModel = new SubscriptionModel();
    this.currentPlanModel = new SubscriptionModel();
  }
}
