// The TV route table: every TV page is built by one of these paths, tried in this order, from the
// path's parameters and the extra the opener hands over. A location that builds nothing shows
// `WebErrorPage`. Pages are named, not imported: the page registry finds them by name.
import { PathRouter, type PathRoute, type RouteParams } from '../navigation/PathRouter';
import { page, type PageSpec } from '../navigation/PageSpec';
import { findProvider } from '../navigation/providerSource';
import { laterProvidersLoaded } from '../provider/laterProviderCode';
import { routeObserver } from '../navigation/RouteObserver';
import { entryExtra } from '../navigation/HistorySync';
import { modalsFollowRoutes } from '../theme/widgets/openModal';
import { Constant } from '../utils/Constant';
import type { StackObserver } from '../navigation/PageStack';
import {
  identityKey,
  lenientInt,
  optionalTexts,
  requiredTexts,
  strictInt,
  textExtra,
  textOrHome,
  textsWithDefaults,
} from './routeExtras';

/** The error page's message for a location whose page has no data, or data of the wrong form. */
export function missingData(location: string): PageSpec {
  // Returned as an ordinary page rather than thrown, so a builder can hand it back wherever its
  // extra or an id fails to read.
  return page('WebErrorPage', { error: `Exception: Missing route data for ${location}` });
}

/** The page for a location that no route matches: the router's own error. */
export function noRoute(location: string): PageSpec {
  return page('WebErrorPage', { error: `Exception: no route for ${location}` });
}

/**
 * A function and not a constant, so the flag is read anew each time a location is built. Anything
 * but exactly `true`, `undefined` included, takes the phone page.
 */
const onTv = () => Constant.isTV === true;

/** Starts the section-type reload and leaves it running; the page does not wait for it. */
function reloadSectionTypes(): void {
  void findProvider('home')?.getSectionType();
}

/**
 * Gives the inline builders in the table their parameter types. A builder may declare fewer
 * parameters than the three when it needs no extra or location.
 */
function route(path: string, build: (params: RouteParams, extra: unknown, location: string) => PageSpec): PathRoute {
  return { path, build };
}

/** A route whose extra must be a text, the opener's tab key. */
function textRoute(path: string, build: (newPage: string) => PageSpec): PathRoute {
  return route(path, (_params, extra, location) => {
    const newPage = textExtra(extra);
    // The test is for `undefined`, not for a falsy value: an empty text extra still builds the
    // page, while a map, a number or no extra at all ends at the error page.
    return newPage === undefined ? missingData(location) : build(newPage);
  });
}

/** The show page for a show, else the video page; `subVideoType` decides for the kinds 5 to 7. */
function detailPage(params: RouteParams, extra: unknown, location: string, withSubType: boolean): PageSpec {
  // No map at all, or a map without `newpage`, gives an empty opener; a `newpage` that is present
  // but no text is refused. The check stands before the reload, so a refused location starts none.
  const texts = textsWithDefaults(extra, { newpage: '' });
  if (!texts) return missingData(location);
  reloadSectionTypes();
  // Ids are read leniently here: "/details/abc/3/42" gives `videoType` 0 and so the video page,
  // not the error page.
  const videoType = lenientInt(params.videotype);
  const typeId = lenientInt(params.typeid);
  const videoId = lenientInt(params.videoid);
  const subVideoType = withSubType ? lenientInt(params.subvideotype) : 0;
  // "/details/2/3/42" is a show by its type alone. "/details/6/3/42/2" is one through its subtype,
  // while "/details/6/3/42/1", and "/details/6/3/42" with no subtype to read, give the video page.
  const show = videoType === 2 || (withSubType && [5, 6, 7].includes(videoType) && subVideoType === 2);
  // The key puts the video id first, unlike the path: "/details/1/3/42" gives "42/1/3". The longer
  // path "/details/1/3/42/0" gives "42/1/3/0", so the two forms count as different identities even
  // though `subVideoType` is 0 in both.
  return page(show ? 'WebContentShowDetails' : 'WebContentVideoDetails', {
    tabKey: 'details',
    newPage: texts.newpage,
    source: 'deeplink',
    videoId,
    subVideoType,
    videoType,
    typeId,
    identityKey: withSubType
      ? identityKey(videoId, videoType, typeId, subVideoType)
      : identityKey(videoId, videoType, typeId),
  });
}

/** The clip feed of a series; it opens on the first episode, so the extra gives it only its opener. */
function episodesPage(params: RouteParams, extra: unknown, location: string, withSubType: boolean): PageSpec {
  const texts = textsWithDefaults(extra, { newpage: '' });
  if (!texts) return missingData(location);
  reloadSectionTypes();
  // Path order and prop order differ, so the ids are taken by name: "/episodes/2/3/42" means video
  // type 2, type 3, video 42. The subtype is 0 when the path has none.
  return page('WebClipsEpisodes', {
    tabKey: 'episodes',
    newPage: texts.newpage,
    videoId: lenientInt(params.videoid),
    subVideoType: withSubType ? lenientInt(params.subvideotype) : 0,
    videoType: lenientInt(params.videotype),
    typeId: lenientInt(params.typeid),
  });
}

/** A catalogue grid by one item (a category, a language, a channel, a cast member). */
function byItem(word: string): PathRoute {
  // `word` is both the first path segment and the page's `tabKey`, so changing it changes the
  // address and the tab together.
  return route(`/${word}/:itemid`, (params, extra, location) => {
    // All or nothing: without a map the three texts are empty and the page still builds, but a map
    // must hold all three. `{ newpage, title }` without `layouttype` ends at the error page.
    const texts = optionalTexts(extra, ['newpage', 'layouttype', 'title']);
    if (!texts) return missingData(location);
    reloadSectionTypes();
    // Strict, unlike the detail pages: "12" gives 12, but "12a" gives the error page instead of a
    // grid for item 0. The section reload has already been started by then.
    const itemId = strictInt(params.itemid);
    if (itemId === undefined) return missingData(location);
    return page('WebVideosByID', {
      tabKey: word,
      newPage: texts.newpage,
      title: texts.title,
      layoutType: texts.layouttype,
      itemId,
    });
  });
}

/** The titles related to one title. */
function relatedPage(params: RouteParams, extra: unknown, location: string, withSubType: boolean): PageSpec {
  const texts = optionalTexts(extra, ['newpage', 'title']);
  if (!texts) return missingData(location);
  reloadSectionTypes();
  const itemId = strictInt(params.itemid);
  const typeId = strictInt(params.typeid);
  const videoType = strictInt(params.videotype);
  // The fixed 0 for the shorter path matters: `strictInt` of the absent parameter would be
  // `undefined`, and the check below would refuse every such location.
  const subVideoType = withSubType ? strictInt(params.subvideotype) : 0;
  // Each id is compared with `undefined` because 0 is a valid result and must pass.
  if (itemId === undefined || typeId === undefined || videoType === undefined || subVideoType === undefined)
    return missingData(location);
  return page('WebViewAll', {
    title: texts.title,
    tabKey: 'related',
    newPage: texts.newpage,
    itemId,
    subVideoType,
    videoType,
    typeId,
  });
}

/**
 * All eleven must be present as texts, numbers such as the price included, or "/payment" shows the
 * error page. `paymentExtra` in routeMoves.ts writes the same keys, with an empty currency when
 * none is set, so a key added here has to be added there too. `as const` keeps the literal names,
 * which types the fields read from the result.
 */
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

/**
 * The form of the extra belongs to the path: a `textRoute` refuses a map, and the readers of
 * required texts refuse a plain text. Where a path comes with and without `:subvideotype`, the
 * boolean handed to the builder must agree with the path. A wrong `true` would give subtype 0 in
 * the lenient builders, but the error page in `relatedPage`.
 */
export const routes: PathRoute[] = [
  route('/', () => (onTv() ? page('WebHome', { tabKey: 'home', newPage: 'home', extra: '' }) : page('Splash'))),
  textRoute('/search', (newPage) =>
    onTv() ? page('WebSearch', { tabKey: 'search', newPage }) : page('Find', { newPage }),
  ),
  textRoute('/store', (newPage) => (onTv() ? page('WebRentStore', { tabKey: 'store', newPage }) : page('RentStore'))),
  textRoute('/watchlist', (newPage) =>
    onTv() ? page('WebMyWatchlist', { tabKey: 'watchlist', newPage }) : page('MyWatchlist'),
  ),
  route('/episodes/:videotype/:typeid/:videoid/:subvideotype', (p, extra, at) => episodesPage(p, extra, at, true)),
  route('/episodes/:videotype/:typeid/:videoid', (p, extra, at) => episodesPage(p, extra, at, false)),
  route('/details/:videotype/:typeid/:videoid/:subvideotype', (p, extra, at) => detailPage(p, extra, at, true)),
  route('/details/:videotype/:typeid/:videoid', (p, extra, at) => detailPage(p, extra, at, false)),
  route('/related', (_params, extra, location) => {
    // More tolerant than the longer "/related" paths: a map holding only `title` builds the page
    // here and is refused there. This path carries no ids, so all four are passed as 0.
    const texts = textsWithDefaults(extra, { newpage: '', title: '' });
    if (!texts) return missingData(location);
    reloadSectionTypes();
    return page('WebViewAll', {
      title: texts.title,
      tabKey: 'related',
      newPage: texts.newpage,
      itemId: 0,
      subVideoType: 0,
      videoType: 0,
      typeId: 0,
    });
  }),
  // the players are pushed as pages of their own, never by this path
  route('/player', (_params, _extra, location) => missingData(location)),
  route('/sections/:itemid/:videotype', (params, extra, location) => {
    const texts = optionalTexts(extra, ['newpage', 'screenlayout', 'title']);
    if (!texts) return missingData(location);
    reloadSectionTypes();
    const itemId = strictInt(params.itemid);
    const videoType = strictInt(params.videotype);
    // Both ids are needed: "/sections/4/x" shows the error page even though the item id reads
    // well.
    if (itemId === undefined || videoType === undefined) return missingData(location);
    return page('WebSectionViewAll', {
      itemId,
      videoType,
      title: texts.title,
      screenLayout: texts.screenlayout,
      tabKey: 'sections',
      newPage: texts.newpage,
    });
  }),
  byItem('bycategory'),
  byItem('bylanguage'),
  byItem('bychannel'),
  byItem('bycast'),
  route('/related/:itemid/:typeid/:videotype/:subvideotype', (p, extra, at) => relatedPage(p, extra, at, true)),
  route('/related/:itemid/:typeid/:videotype', (p, extra, at) => relatedPage(p, extra, at, false)),
  route('/continuewatch', (_params, extra, location) => {
    // The extra is required here, so the address opened by itself, with no extra in its history
    // entry, shows the error page.
    const texts = requiredTexts(extra, ['newpage', 'title']);
    if (!texts) return missingData(location);
    return page('WebViewAll', {
      title: texts.title,
      tabKey: 'continuewatch',
      newPage: texts.newpage,
      itemId: 0,
      subVideoType: 0,
      videoType: 0,
      typeId: 0,
    });
  }),
  route('/commanpages', (_params, extra, location) => {
    // `newpage` is demanded on the phone as well, although only the TV page receives it.
    const texts = requiredTexts(extra, ['newpage', 'title', 'url']);
    if (!texts) return missingData(location);
    return onTv()
      ? page('WebAboutPrivacyTerms', {
          title: texts.title,
          url: texts.url,
          tabKey: 'commanpages',
          newPage: texts.newpage,
        })
      : page('AboutPrivacyTerms', { title: texts.title, url: texts.url });
  }),
  textRoute('/avatar', (newPage) =>
    onTv() ? page('WebProfileAvatar', { tabKey: 'avatar', newPage }) : page('ProfileAvatar'),
  ),
  route('/profile', (_params, extra) =>
    onTv() ? page('WebProfile', { tabKey: 'profile', newPage: textOrHome(extra) }) : page('Profile'),
  ),
  textRoute('/myspace', (newPage) =>
    onTv() ? page('WebMySpace', { tabKey: 'myspace', newPage, extra: '' }) : page('MySpace'),
  ),
  textRoute('/settings', (newPage) =>
    onTv() ? page('WebSettings', { tabKey: 'settings', newPage }) : page('Settings'),
  ),
  textRoute('/editprofile', (newPage) =>
    onTv() ? page('WebProfileEdit', { tabKey: 'editprofile', newPage }) : page('ProfileEdit'),
  ),
  textRoute('/tvactivate', (from) => page('ActiveTV', { fromPage: from })),
  textRoute('/subscription', () => page('Subscription', { pageName: 'subscription' })),
  textRoute('/subscribed', () => page('MySubscribedPlan', { pageName: 'subscribed' })),
  textRoute('/contactus', (from) => page('ContactUs', { fromPage: from })),
  route('/payment', (_params, extra, location) => {
    // The path has no parameters, so everything the checkout shows comes from this map. The values
    // stay texts; no id or price is turned into a number here.
    const t = requiredTexts(extra, PAYMENT_KEYS);
    if (!t) return missingData(location);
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
  }),
  textRoute('/history', (from) => page('SubscriptionHistory', { pageName: 'history', fromPage: from })),
  textRoute('/purchase', (from) => page('MyPurchaselist', { pageName: 'purchase', fromPage: from })),
  route('/paymentsuccess', () => page('SuccessPage')),
  route('/success', () => page('SuccessPage')),
  route('/paymentcancel', () => page('CancelPage')),
  route('/referandearn', () => {
    reloadSectionTypes();
    return page('ReferEarn');
  }),
  route('/referandearnhistory', () => {
    reloadSectionTypes();
    // At a cold start on this path the provider's code is not here yet: nothing to clear.
    if (laterProvidersLoaded()) findProvider('referEarnHistory')?.clearProvider();
    // The clear above runs before this page is returned, and runs again whenever the location is
    // built again.
    return page('ReferEarnHistory');
  }),
  route('/wallet', () => {
    reloadSectionTypes();
    return page('Wallet');
  }),
  route('/wallethistory', () => {
    reloadSectionTypes();
    // The same guard as for the referral history: the provider is looked up only once its code has
    // loaded. The old transactions go before the page is returned.
    if (laterProvidersLoaded()) findProvider('wallet')?.clearTransactions();
    return page('WalletHistory');
  }),
  route('/reviews/:videotype/:subvideotype/:videoid', (params, extra, location) => {
    // With no extra the page gets empty texts and the content type "movie". An empty `contenttype`
    // that is present is kept as it is, and one that is a number gives the error page.
    const texts = textsWithDefaults(extra, { newpage: '', title: '', poster: '', contenttype: 'movie' });
    if (!texts) return missingData(location);
    reloadSectionTypes();
    return page('WebRatingReview', {
      tabKey: 'reviews',
      newPage: texts.newpage,
      source: '',
      videoId: lenientInt(params.videoid),
      videoType: lenientInt(params.videotype),
      subVideoType: lenientInt(params.subvideotype),
      title: texts.title,
      poster: texts.poster,
      contentType: texts.contenttype,
    });
  }),
];

/**
 * Gives "/" where there is no `location`, as outside a browser. Only the path is taken, without
 * query or fragment: "//details//1/3/42?x=1" starts at "/details/1/3/42".
 */
function startPath(): string {
  const loc = (globalThis as { location?: Location }).location;
  // "//host/x" is the history's address of another site, which the browser refuses to write.
  return loc?.pathname && loc.pathname !== '' ? loc.pathname.replace(/\/{2,}/g, '/') : '/';
}

/** The extra the shown page was opened with, kept in its history entry: a reload builds it again. */
function startExtra(): unknown {
  // `typeof` keeps this from throwing where `history` does not exist.
  return typeof history === 'undefined' ? undefined : entryExtra(history.state);
}

/**
 * Joins the table to a router that starts at the page's current address. Address and history entry
 * are read once, while the instance is built. Two failures stay apart: `noRoute` goes to the
 * router for unmatched paths, while the builders in the table return `missingData` themselves.
 */
export class RoutesConfig {
  readonly router: PathRouter;

  constructor() {
    this.router = new PathRouter({
      routes,
      observers: [routeObserver as StackObserver<PageSpec>, modalsFollowRoutes],
      errorPage: noRoute,
      initialPath: startPath(),
      initialExtra: startExtra(),
    });
  }
}
