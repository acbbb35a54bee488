import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setProviderSource, type ProviderSource } from '../navigation/providerSource';
import { loadLaterProviders } from '../provider/laterProviderCode';
import { Constant } from '../utils/Constant';
import { routes, RoutesConfig } from './RoutesConfig';

const checkout = {
  newpage: 'details',
  itemid: '8',
  producerid: '2',
  paytype: 'Rent',
  price: '3',
  title: 'Harbour Lights',
  typeid: '1',
  videotype: '1',
  subvideotype: '0',
  productpackage: 'rent_8',
  currency: 'USD',
};

describe('the plan, payment and wallet routes of the TV', () => {
  const getSectionType = vi.fn(async () => {});
  const clearTransactions = vi.fn();
  let undo: () => void;
  beforeEach(() => {
    getSectionType.mockClear();
    clearTransactions.mockClear();
    undo = setProviderSource({ home: { getSectionType }, wallet: { clearTransactions } } as unknown as ProviderSource);
  });
  afterEach(() => undo());
  const resolve = (path: string, extra?: unknown) => new RoutesConfig().router.resolve(path, extra);
  const missing = (path: string) => ({
    name: 'WebErrorPage',
    props: { error: `Exception: Missing route data for ${path}` },
  });

  it.each([
    ['/subscription', 'settings', { name: 'Subscription', props: { pageName: 'subscription' } }],
    ['/subscribed', 'settings', { name: 'MySubscribedPlan', props: { pageName: 'subscribed' } }],
    ['/contactus', 'subscribed', { name: 'ContactUs', props: { fromPage: 'subscribed' } }],
    ['/history', 'settings', { name: 'SubscriptionHistory', props: { pageName: 'history', fromPage: 'settings' } }],
    ['/purchase', 'settings', { name: 'MyPurchaselist', props: { pageName: 'purchase', fromPage: 'settings' } }],
    ['/paymentsuccess', undefined, { name: 'SuccessPage' }],
    ['/success', 42, { name: 'SuccessPage' }],
    ['/paymentcancel', undefined, { name: 'CancelPage' }],
    ['/subscription', undefined, missing('/subscription')],
    ['/history', { newpage: 'settings' }, missing('/history')],
  ])('%s with the extra %j', (path, extra, built) => {
    expect(resolve(path, extra)).toEqual(built);
  });

  it("builds the checkout from its map's texts, and the missing-data page for any other extra", () => {
    expect(resolve('/payment', checkout)).toEqual({
      name: 'AllPayment',
      props: {
        payType: 'Rent',
        producerId: '2',
        itemId: '8',
        price: '3',
        itemTitle: 'Harbour Lights',
        typeId: '1',
        videoType: '1',
        subVideoType: '0',
        productPackage: 'rent_8',
      },
    });
    expect(resolve('/payment', new Map(Object.entries(checkout))).name).toBe('AllPayment');
    const { currency: _dropped, ...noCurrency } = checkout;
    for (const extra of [undefined, 'details', noCurrency, { ...checkout, price: 3 }])
      expect(resolve('/payment', extra)).toEqual(missing('/payment'));
  });

  it('builds the history page at a cold start without making the wallet provider, whose code is not here yet', () => {
    const wallet = vi.fn();
    undo();
    undo = setProviderSource({
      home: { getSectionType },
      get wallet() {
        return wallet();
      },
    } as unknown as ProviderSource);
    expect(resolve('/wallethistory').name).toBe('WalletHistory');
    expect(wallet).not.toHaveBeenCalled();
  });

  it('reloads the section types for both wallet pages, and clears the transactions on every history build', async () => {
    await loadLaterProviders();
    expect(resolve('/wallet').name).toBe('Wallet');
    expect(clearTransactions).not.toHaveBeenCalled();
    resolve('/wallethistory');
    expect(resolve('/wallethistory').name).toBe('WalletHistory');
    expect(clearTransactions).toHaveBeenCalledTimes(2);
    expect(getSectionType).toHaveBeenCalledTimes(3);
  });
});

describe('the TV route table', () => {
  const getSectionType = vi.fn(async () => {});
  const clearProvider = vi.fn();
  let undo: () => void;
  beforeEach(() => {
    Constant.isTV = true;
    getSectionType.mockClear();
    clearProvider.mockClear();
    undo = setProviderSource({
      home: { getSectionType },
      referEarnHistory: { clearProvider },
      wallet: { clearTransactions: vi.fn() },
    } as unknown as ProviderSource);
  });
  afterEach(() => {
    undo();
    Constant.isTV = undefined;
  });
  const resolve = (path: string, extra?: unknown) => new RoutesConfig().router.resolve(path, extra);
  const missing = (path: string) => ({
    name: 'WebErrorPage',
    props: { error: `Exception: Missing route data for ${path}` },
  });

  it('knows the 39 paths in their matching order', () => {
    expect(routes.map((r) => r.path)).toEqual([
      '/',
      '/search',
      '/store',
      '/watchlist',
      '/episodes/:videotype/:typeid/:videoid/:subvideotype',
      '/episodes/:videotype/:typeid/:videoid',
      '/details/:videotype/:typeid/:videoid/:subvideotype',
      '/details/:videotype/:typeid/:videoid',
      '/related',
      '/player',
      '/sections/:itemid/:videotype',
      '/bycategory/:itemid',
      '/bylanguage/:itemid',
      '/bychannel/:itemid',
      '/bycast/:itemid',
      '/related/:itemid/:typeid/:videotype/:subvideotype',
      '/related/:itemid/:typeid/:videotype',
      '/continuewatch',
      '/commanpages',
      '/avatar',
      '/profile',
      '/myspace',
      '/settings',
      '/editprofile',
      '/tvactivate',
      '/subscription',
      '/subscribed',
      '/contactus',
      '/payment',
      '/history',
      '/purchase',
      '/paymentsuccess',
      '/success',
      '/paymentcancel',
      '/referandearn',
      '/referandearnhistory',
      '/wallet',
      '/wallethistory',
      '/reviews/:videotype/:subvideotype/:videoid',
    ]);
  });

  // Each extra kind: what a good extra builds, and what the wrong ones show.
  it.each([
    // text
    ['/search', 'home', { name: 'WebSearch', props: { tabKey: 'search', newPage: 'home' } }],
    ['/search', undefined, missing('/search')],
    ['/search', { newpage: 'home' }, missing('/search')],
    ['/settings', 'home', { name: 'WebSettings', props: { tabKey: 'settings', newPage: 'home' } }],
    ['/myspace', 'home', { name: 'WebMySpace', props: { tabKey: 'myspace', newPage: 'home', extra: '' } }],
    ['/tvactivate', 'settings', { name: 'ActiveTV', props: { fromPage: 'settings' } }],
    // text, required
    ['/store', 'home', { name: 'WebRentStore', props: { tabKey: 'store', newPage: 'home' } }],
    ['/store', undefined, missing('/store')],
    ['/watchlist', 7, missing('/watchlist')],
    // text or home
    ['/profile', undefined, { name: 'WebProfile', props: { tabKey: 'profile', newPage: 'home' } }],
    ['/profile', { newpage: 'x' }, { name: 'WebProfile', props: { tabKey: 'profile', newPage: 'home' } }],
    ['/profile', 'myspace', { name: 'WebProfile', props: { tabKey: 'profile', newPage: 'myspace' } }],
    // ignored
    ['/', { anything: 1 }, { name: 'WebHome', props: { tabKey: 'home', newPage: 'home', extra: '' } }],
    ['/player', 'home', missing('/player')],
    // map, required
    ['/continuewatch', 'home', missing('/continuewatch')],
    ['/continuewatch', { newpage: 'home' }, missing('/continuewatch')],
    [
      '/continuewatch',
      { newpage: 'home', title: 'Continue' },
      {
        name: 'WebViewAll',
        props: {
          title: 'Continue',
          tabKey: 'continuewatch',
          newPage: 'home',
          itemId: 0,
          subVideoType: 0,
          videoType: 0,
          typeId: 0,
        },
      },
    ],
    [
      '/commanpages',
      new Map([
        ['newpage', 'settings'],
        ['title', 'Terms'],
        ['url', 'https://example.test/terms'],
      ]),
      {
        name: 'WebAboutPrivacyTerms',
        props: { title: 'Terms', url: 'https://example.test/terms', tabKey: 'commanpages', newPage: 'settings' },
      },
    ],
    // map, optional, defaults
    [
      '/related',
      undefined,
      {
        name: 'WebViewAll',
        props: { title: '', tabKey: 'related', newPage: '', itemId: 0, subVideoType: 0, videoType: 0, typeId: 0 },
      },
    ],
    ['/related', { newpage: 'home', title: 3 }, missing('/related')],
    [
      '/reviews/1/0/44',
      { newpage: 'details' },
      {
        name: 'WebRatingReview',
        props: {
          tabKey: 'reviews',
          newPage: 'details',
          source: '',
          videoId: 44,
          videoType: 1,
          subVideoType: 0,
          title: '',
          poster: '',
          contentType: 'movie',
        },
      },
    ],
    // map, optional
    [
      '/sections/4/2',
      undefined,
      {
        name: 'WebSectionViewAll',
        props: { itemId: 4, videoType: 2, title: '', screenLayout: '', tabKey: 'sections', newPage: '' },
      },
    ],
    ['/sections/4/2', { newpage: 'home', title: 'Top' }, missing('/sections/4/2')],
    [
      '/bycast/12',
      { newpage: 'details', layouttype: 'ByCast', title: 'Ada', itemid: '12' },
      {
        name: 'WebVideosByID',
        props: { tabKey: 'bycast', newPage: 'details', title: 'Ada', layoutType: 'ByCast', itemId: 12 },
      },
    ],
    [
      '/related/9/3/1',
      { newpage: 'details', title: 'customer_also_watch' },
      {
        name: 'WebViewAll',
        props: {
          title: 'customer_also_watch',
          tabKey: 'related',
          newPage: 'details',
          itemId: 9,
          subVideoType: 0,
          videoType: 1,
          typeId: 3,
        },
      },
    ],
  ])('%s with the extra %j', (path, extra, built) => {
    expect(resolve(path, extra)).toEqual(built);
  });

  it('reads detail, episode and review ids leniently, and section, by-item and related ids strictly', () => {
    const props = (path: string, extra?: unknown) => resolve(path, extra).props;
    expect(resolve('/details/abc/3/10/0')).toMatchObject({ name: 'WebContentVideoDetails', props: { videoType: 0 } });
    expect(props('/episodes/8/3/7')).toMatchObject({ videoType: 8, typeId: 3, videoId: 7, subVideoType: 0 });
    expect(props('/reviews/x/y/z')).toMatchObject({ videoType: 0, subVideoType: 0, videoId: 0 });
    for (const path of ['/sections/abc/1', '/bycategory/1.5', '/bylanguage/ 3', '/related/1/x/1', '/related/1/2/3/zz'])
      expect(resolve(path), path).toEqual(missing(path));
    expect(props('/bylanguage/-3')).toMatchObject({ itemId: -3 });
  });

  it('builds the show page only for a show, and gives every title its own identity key', () => {
    const built = (path: string) => {
      const p = resolve(path, { newpage: 'home' });
      return [p.name.replace('WebContent', ''), p.props?.identityKey, p.props?.subVideoType];
    };
    expect(built('/details/6/3/10/2')).toEqual(['ShowDetails', '10/6/3/2', 2]);
    expect(built('/details/6/3/10/1')).toEqual(['VideoDetails', '10/6/3/1', 1]);
    expect(built('/details/6/3/10')).toEqual(['VideoDetails', '10/6/3', 0]);
    expect(built('/details/2/3/10')).toEqual(['ShowDetails', '10/2/3', 0]);
    // video 10 of type id 5 and video 101 of type id 5: end to end both were "10150"
    expect(built('/details/1/5/10/0')[1]).not.toBe(built('/details/1/5/101')[1]);
    expect(resolve('/details/2/3/10', { newpage: 4 })).toEqual(missing('/details/2/3/10'));
  });

  it('hands the clip feed nothing of the extra but its opener, resume keys included', () => {
    expect(resolve('/episodes/8/3/7/1', { newpage: '', episodeid: '5', stoptime: '9000', other: 'x' })).toEqual({
      name: 'WebClipsEpisodes',
      props: {
        tabKey: 'episodes',
        newPage: '',
        videoId: 7,
        subVideoType: 1,
        videoType: 8,
        typeId: 3,
      },
    });
  });

  it('starts the section-type reload where the table says, and clears the referral history on every build', async () => {
    await loadLaterProviders();
    for (const path of ['/', '/search', '/continuewatch', '/subscription', '/paymentsuccess']) resolve(path, 'home');
    expect(getSectionType).not.toHaveBeenCalled();
    // after the extra is read, before the ids are: a bad id still reloads, a bad extra does not
    resolve('/sections/x/1');
    resolve('/sections/1/1', { newpage: 'home' });
    resolve('/related', 5);
    expect(getSectionType).toHaveBeenCalledTimes(2);
    resolve('/referandearnhistory');
    resolve('/referandearnhistory');
    expect(clearProvider).toHaveBeenCalledTimes(2);
    expect(getSectionType).toHaveBeenCalledTimes(4);
  });

  it('builds the phone pages off a TV, after the same extra check', () => {
    Constant.isTV = false;
    const named = (path: string, extra?: unknown) => resolve(path, extra).name;
    expect(named('/')).toBe('Splash');
    expect(resolve('/search', 'home')).toEqual({ name: 'Find', props: { newPage: 'home' } });
    expect(named('/search')).toBe('WebErrorPage');
    expect(resolve('/commanpages', { newpage: 'x', title: 'T', url: 'u' })).toEqual({
      name: 'AboutPrivacyTerms',
      props: { title: 'T', url: 'u' },
    });
    expect(
      ['/store', '/watchlist', '/avatar', '/profile', '/myspace', '/settings', '/editprofile'].map((p) =>
        named(p, 'home'),
      ),
    ).toEqual(['RentStore', 'MyWatchlist', 'ProfileAvatar', 'Profile', 'MySpace', 'Settings', 'ProfileEdit']);
  });

  it("shows the router's own error for a location no path matches", () => {
    for (const path of ['/nowhere', '/details/1/2', '/store/extra', '/%E0%A4%A'])
      expect(resolve(path)).toEqual({ name: 'WebErrorPage', props: { error: `Exception: no route for ${path}` } });
  });
});
