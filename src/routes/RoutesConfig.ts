// The TV route table. The TV screens' issue adds the rest of the routes; the home route, the error
// page and the plan, payment and wallet pages (shown without the shell) are here.
import { PathRouter, type PathRoute } from '../navigation/PathRouter';
import { page } from '../navigation/PageSpec';
import { findProvider } from '../navigation/providerSource';
import { laterProvidersLoaded } from '../provider/laterProviderCode';
import { routeObserver } from '../navigation/RouteObserver';
import { modalsFollowRoutes } from '../theme/widgets/openModal';
import type { PageSpec } from '../navigation/PageSpec';
import type { StackObserver } from '../navigation/PageStack';

/** The page for an extra of the wrong form. */
export function missingData(location: string): PageSpec {
  return page('WebErrorPage', { error: `Exception: Missing route data for ${location}` });
}

/** The extra's texts under `keys`, or undefined unless it is a map holding a text under each. */
export function requiredTexts<K extends string>(extra: unknown, keys: readonly K[]): Record<K, string> | undefined {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return undefined;
  const map = extra instanceof Map ? Object.fromEntries(extra) : (extra as Record<string, unknown>);
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value: unknown = map[key];
    if (typeof value !== 'string') return undefined;
    out[key] = value;
  }
  return out;
}

/** A route whose extra must be a text. */
function textRoute(path: string, build: (extra: string) => PageSpec): PathRoute {
  return { path, build: (_params, extra) => (typeof extra === 'string' ? build(extra) : missingData(path)) };
}

/** Starts the section-type reload and leaves it running; the page does not wait for it. */
function reloadSectionTypes(): void {
  void findProvider('home')?.getSectionType();
}

const PAYMENT_KEYS = [
  'newpage',
  'itemid',
  'producerid',
  'paytype',
  'price',
  'title',
  'typeid',
  'videotype',
  'subvideotype',
  'productpackage',
  'currency',
] as const;

export const routes: PathRoute[] = [
  { path: '/', build: () => page('WebHome', { tabKey: 'home', newPage: 'home', extra: '' }) },
  textRoute('/subscription', () => page('Subscription', { pageName: 'subscription' })),
  textRoute('/subscribed', () => page('MySubscribedPlan', { pageName: 'subscribed' })),
  textRoute('/contactus', (from) => page('ContactUs', { fromPage: from })),
  {
    path: '/payment',
    build: (_params, extra) => {
      const t = requiredTexts(extra, PAYMENT_KEYS);
      if (!t) return missingData('/payment');
      return page('AllPayment', {
        payType: t.paytype,
        producerId: t.producerid,
        itemId: t.itemid,
        price: t.price,
        itemTitle: t.title,
        typeId: t.typeid,
        videoType: t.videotype,
        subVideoType: t.subvideotype,
        productPackage: t.productpackage,
      });
    },
  },
  textRoute('/history', (from) => page('SubscriptionHistory', { pageName: 'history', fromPage: from })),
  textRoute('/purchase', (from) => page('MyPurchaselist', { pageName: 'purchase', fromPage: from })),
  { path: '/paymentsuccess', build: () => page('SuccessPage') },
  { path: '/success', build: () => page('SuccessPage') },
  { path: '/paymentcancel', build: () => page('CancelPage') },
  {
    path: '/wallet',
    build: () => {
      reloadSectionTypes();
      return page('Wallet');
    },
  },
  {
    path: '/wallethistory',
    build: () => {
      reloadSectionTypes();
      // At a cold start on this path the provider's code is not here yet: nothing to clear.
      if (laterProvidersLoaded()) findProvider('wallet')?.clearTransactions();
      return page('WalletHistory');
    },
  },
];

function startPath(): string {
  const loc = (globalThis as { location?: Location }).location;
  // "//host/x" is the history's address of another site, which the browser refuses to write.
  return loc?.pathname && loc.pathname !== '' ? loc.pathname.replace(/\/{2,}/g, '/') : '/';
}

export class RoutesConfig {
  readonly router: PathRouter;

  constructor() {
    this.router = new PathRouter({
      routes,
      observers: [routeObserver as StackObserver<PageSpec>, modalsFollowRoutes],
      errorPage: (path) => page('WebErrorPage', { error: `Exception: no route for ${path}` }),
      initialPath: startPath(),
    });
  }
}
