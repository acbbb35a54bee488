// One operation per backend call: builds the body from its arguments and the session, posts it
// and parses the answer with the call's model. Failures reach the caller unless noted.
// Each family of calls lives in its own file; this class is the one door to all of them. The
// families no first screen calls are fetched at their first call.
import { AccountCalls } from './AccountCalls';
import type { AccountChangeCalls } from './AccountChangeCalls';
import { ApiBase } from './ApiBase';
import { AppSettingsCalls } from './AppSettingsCalls';
import type { BrowseCalls } from './BrowseCalls';
import { CatalogueCalls } from './CatalogueCalls';
import type { EngagementCalls } from './EngagementCalls';
import { addLaterCalls, type AllCalls, type CallFamily, type FamilyCalls } from './laterCalls';
import type { PaymentCalls } from './PaymentCalls';
import type { RemoteSignOutCalls } from './RemoteSignOutCalls';

export type { CheckoutArgs } from './checkout';
export type { AsGiven, MaybeGiven, UploadFile } from './RequestBody';

type AccountChange = FamilyCalls<typeof AccountChangeCalls<typeof ApiBase>>;
type Browse = FamilyCalls<typeof BrowseCalls<typeof ApiBase>>;
type Engagement = FamilyCalls<typeof EngagementCalls<typeof ApiBase>>;
type Payment = FamilyCalls<typeof PaymentCalls<typeof ApiBase>>;
type RemoteSignOut = FamilyCalls<typeof RemoteSignOutCalls<typeof ApiBase>>;

// The later families' calls are declared on the class here and added to it below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiService extends AppSettingsCalls(AccountCalls(CatalogueCalls(ApiBase))) {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiService extends AccountChange, Browse, Engagement, Payment, RemoteSignOut {}

/** Each list names every call of its family (the compiler checks it). */
function calls<T>() {
  return <const L extends readonly (keyof T)[]>(names: AllCalls<T, L>): readonly string[] => names as readonly string[];
}

addLaterCalls(
  ApiService,
  calls<AccountChange>()([
    'loginWithOTP',
    'loginWithSocial',
    'tvLogin',
    'getTvLoginCode',
    'checkTvLogin',
    'registerTvDevice',
    'removeDeviceBeforeLogin',
    'logoutDeviceSync',
    'addRemoveDeviceWatching',
    'updateProfile',
    'updateDataForPayment',
    'updatePCPassword',
    'updatePCStatus',
    'parentControlCheckPassword',
    'addRemoveKidsMode',
    'getAvatar',
  ]),
  () => import('./AccountChangeCalls').then((m): CallFamily => m.AccountChangeCalls),
);

addLaterCalls(
  ApiService,
  calls<Browse>()([
    'sectionDetails',
    'contentDetails',
    'relatedContent',
    'episodeBySeason',
    'shortsEpisodeBySeason',
    'contentByCategory',
    'contentByCast',
    'contentByChannel',
    'contentByLanguage',
    'getCastDetails',
    'rentContentList',
    'searchContent',
    'searchDiscover',
    'logSearch',
  ]),
  () => import('./BrowseCalls').then((m): CallFamily => m.BrowseCalls),
);

addLaterCalls(
  ApiService,
  calls<Engagement>()([
    'watchlist',
    'addRemoveBookmark',
    'getContinueWatching',
    'addContinueWatching',
    'removeContinueWatching',
    'videoView',
    'addRemoveLike',
    'getReview',
    'addReview',
    'getComment',
    'getReplyComment',
    'addComment',
    'editComment',
    'deleteComment',
  ]),
  () => import('./EngagementCalls').then((m): CallFamily => m.EngagementCalls),
);

addLaterCalls(
  ApiService,
  calls<Payment>()([
    'subscriptionPackage',
    'getPaymentOption',
    'getCouponList',
    'applyPackageCoupon',
    'applyRentCoupon',
    'addTransaction',
    'addRentTransaction',
    'createPesapalOrder',
    'startFlutterwavePayment',
    'startMobileMoneyPayment',
    'checkPayment',
    'subscriptionList',
    'userRentVideoList',
    'getWalletTransactions',
    'getReferEarnHistory',
    'postCheckout',
  ]),
  () => import('./PaymentCalls').then((m): CallFamily => m.PaymentCalls),
);

addLaterCalls(ApiService, calls<RemoteSignOut>()(['sendFCMPushNotification']), () =>
  import('./RemoteSignOutCalls').then((m): CallFamily => m.RemoteSignOutCalls),
);
