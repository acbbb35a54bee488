// One operation per backend call: builds the body from its arguments and the session, posts it
// and parses the answer with the call's model. Failures reach the caller unless noted.
// Each family of calls lives in its own file; this class is the one door to all of them.
import { AccountCalls } from './AccountCalls';
import { ApiBase } from './ApiBase';
import { AppSettingsCalls } from './AppSettingsCalls';
import { CatalogueCalls } from './CatalogueCalls';
import { EngagementCalls } from './EngagementCalls';
import { PaymentCalls } from './PaymentCalls';
import { RemoteSignOutCalls } from './RemoteSignOutCalls';

export type { CheckoutArgs } from './checkout';
export type { AsGiven, UploadFile } from './RequestBody';

export class ApiService extends RemoteSignOutCalls(
  PaymentCalls(AppSettingsCalls(AccountCalls(EngagementCalls(CatalogueCalls(ApiBase))))),
) {}
