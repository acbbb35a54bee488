// Every backend call against the test backend: the request that arrives (path, body kind, keys in
// order, values with their JSON kinds) and an answer the call's model accepts.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInIdToken } from '../platform/auth/StandInAuthPlatform';
import { overrideAppConfig } from '../config/appConfig';
import { Constant } from '../utils/Constant';
import { createTestServer, type TestServer } from '../../testserver/server';
import { routePaths } from '../../testserver/routes/registry';
import { ApiService, type CheckoutArgs } from './ApiService';

/**
 * One server serves the whole file and is not reset between tests, so bookmarks, devices and
 * payments left by one test are still there for the next. A new test should use its own ids, as
 * the sign-in test does with its own phone number and device ids.
 */
let server: TestServer;
/**
 * Filled in by beforeAll with the function that overrideAppConfig returns, and called once in
 * afterAll to put the earlier configuration back.
 */
let undoConfig: () => void;

beforeAll(async () => {
  // The server has to be up before the configuration is overridden, because its url goes into
  // apiBaseUrl on the next line.
  server = await createTestServer({ quiet: true });
  // The base ends in a slash and the calls give bare paths such as get_type. The recorded
  // request.path is compared without the /public/api/ prefix, so the cases list only the last
  // part.
  undoConfig = overrideAppConfig({ apiBaseUrl: `${server.url}/public/api/` });
});
afterAll(async () => {
  undoConfig();
  await server.close();
});

/**
 * Puts the session in the state that U, D and K describe: user '1' as text, device dev-1 and the
 * given kids flag. Changing a value here means changing the matching constant too, or nearly all
 * the expected bodies stop matching.
 */
function signIn(kids?: boolean) {
  // The reset comes first so that nothing from an earlier test survives. Done after the
  // assignments, it would wipe the values just set.
  Constant.resetForTests();
  Constant.userID = '1';
  Constant.currentDeviceId = 'dev-1';
  Constant.userIsKid = kids;
}

// Several tests change the session part way: one clears the user, another moves through device
// ids, others switch to the kids profile. Signing in again before each test keeps those changes
// from reaching the next one.
beforeEach(() => signIn(false));

/**
 * The newest request the server has recorded. It must be read after the call has been awaited, and
 * if a call sends more than one request, only the final one is seen here.
 */
const last = () => server.state.requests.at(-1)!;
/**
 * The form cases expect this to arrive as { filename: 'me.png', size: 4 }: the name is the last
 * segment of the path, and the size is the four bytes of the blob. One sign-in case copies it with
 * an empty path and expects no image part at all.
 */
const picture = {
  path: '/storage/pictures/me.png',
  data: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
};

/**
 * The ids are text here, but the checkout body carries them as numbers: producerId '2' arrives as
 * 2 and videoId '44' as 44, while amount stays the text '4'. The payment tests further down reuse
 * this rental, so changing videoId also changes the id they look for in the rent list.
 */
const RENT: CheckoutArgs = {
  amount: '4',
  payType: 'Rent',
  producerId: '2',
  videoId: '44',
  videoType: '1',
  typeId: '1',
  subVideoType: '0',
  description: 'Rent: Last Train',
};

/**
 * it.each spreads the tuple into the test's arguments in this order, and the name fills the %s in
 * the title. The call is a function so that it runs inside the test, after beforeEach has set up
 * the session. The order of the keys in fields matters too, since it is compared with the order
 * that arrived.
 */
type Case = [
  name: string,
  call: (api: ApiService) => Promise<unknown>,
  path: string,
  kind: string,
  fields: Record<string, unknown>,
];

/**
 * Spread into the expected bodies at the spot where the call writes user_id, because a spread
 * places its keys where it stands. The id is text, as signIn sets it; a guest is sent as the
 * number 0 instead.
 */
const U = { user_id: '1' };
/**
 * Stands apart from U because not all bodies carry the device: addRemoveBookmark, for instance,
 * sends the user and the kids flag but no device_id.
 */
const D = { device_id: 'dev-1' };
/**
 * A real boolean, not the text 'false' or the number 0. It matches the signIn(false) that runs
 * before each test.
 */
const K = { is_kids_profile: false };

const CASES: Case[] = [
  // Catalogue
  ['sectionType', (a) => a.sectionType(), 'get_type', 'json', { ...U, ...D }],
  [
    'sectionBanner',
    (a) => a.sectionBanner('0', '1'),
    'get_banner',
    'json',
    { ...U, type_id: '0', is_home_screen: '1', ...D, ...K },
  ],
  [
    'sectionList paging the home tab',
    (a) => a.sectionList(0, '1', 2),
    'section_list',
    'json',
    { ...U, type_id: 0, is_home_screen: '1', ...D, ...K, page_no: 2 },
  ],
  [
    'sectionDetails',
    (a) => a.sectionDetails(4, 1),
    'section_detail',
    'json',
    { ...U, section_id: 4, ...D, ...K, page_no: 1 },
  ],
  [
    'contentDetails',
    (a) => a.contentDetails(2, 2, 11, 0),
    'content_detail',
    'json',
    { ...U, type_id: 2, video_type: 2, video_id: 11, sub_video_type: 0, ...D, ...K },
  ],
  [
    'relatedContent',
    (a) => a.relatedContent(1, 1, 1, 0, 1),
    'get_releted_content',
    'json',
    { ...U, type_id: 1, video_type: 1, video_id: 1, sub_video_type: 0, ...D, ...K, page_no: 1 },
  ],
  [
    'episodeBySeason',
    (a) => a.episodeBySeason(111, 11, 1),
    'get_video_by_season_id',
    'json',
    { ...U, ...D, season_id: 111, show_id: 11, ...K, page_no: 1 },
  ],
  [
    'shortsEpisodeBySeason',
    (a) => a.shortsEpisodeBySeason(311, 31),
    'get_shorts_episode',
    'json',
    { ...U, ...D, season_id: 311, shorts_id: 31, ...K, page_no: 1 },
  ],
  [
    'contentByCategory',
    (a) => a.contentByCategory(1, 1),
    'content_by_category',
    'json',
    { ...U, ...D, category_id: 1, video_type: 0, ...K, page_no: 1 },
  ],
  [
    'contentByCategory with a video type',
    (a) => a.contentByCategory(2, 1, { videoType: 2 }),
    'content_by_category',
    'json',
    { ...U, ...D, category_id: 2, video_type: 2, ...K, page_no: 1 },
  ],
  [
    'contentByCast',
    (a) => a.contentByCast(1, 1),
    'content_by_cast',
    'json',
    { ...U, ...D, cast_id: 1, ...K, page_no: 1 },
  ],
  [
    'contentByChannel',
    (a) => a.contentByChannel(2, 1),
    'content_by_channel',
    'json',
    { ...U, ...D, channel_id: 2, ...K, page_no: 1 },
  ],
  [
    'contentByLanguage',
    (a) => a.contentByLanguage(1, 1),
    'content_by_language',
    'json',
    { ...U, ...D, language_id: 1, ...K, page_no: 1 },
  ],
  ['getCastDetails', (a) => a.getCastDetails(4), 'cast_detail', 'json', { cast_id: 4 }],
  ['channel', (a) => a.channel(), 'get_channel', 'none', {}],
  ['genres', (a) => a.genres(), 'get_category', 'none', {}],
  [
    'rentContentList',
    (a) => a.rentContentList('0', 1),
    'rent_content_list',
    'json',
    { ...U, ...D, type: '0', page_no: 1 },
  ],
  [
    'searchContent',
    (a) => a.searchContent('night', 1),
    'search_content',
    'json',
    { name: 'night', ...U, ...D, ...K, page_no: 1 },
  ],
  ['searchDiscover', (a) => a.searchDiscover(), 'search_content', 'json', { name: '', discover: 1, ...U, ...D, ...K }],
  ['logSearch', (a) => a.logSearch('night'), 'search_content', 'json', { name: 'night', log_only: 1, ...U, ...D }],
  // Watchlist, progress, views, likes, reviews, comments
  ['watchlist', (a) => a.watchlist(1), 'get_bookmark_video', 'json', { ...U, ...D, ...K, page_no: 1 }],
  [
    'addRemoveBookmark',
    (a) => a.addRemoveBookmark(0, 1, '3'),
    'add_remove_bookmark',
    'json',
    { ...U, sub_video_type: 0, video_type: 1, video_id: '3', ...K },
  ],
  [
    'getContinueWatching',
    (a) => a.getContinueWatching(1),
    'get_continue_watching',
    'json',
    { ...U, ...D, ...K, page_no: 1 },
  ],
  [
    'addContinueWatching for a movie',
    (a) => a.addContinueWatching('1', '0', '1', '0', '61000'),
    'add_continue_watching',
    'json',
    { ...U, video_id: '1', episode_id: '0', video_type: '1', stop_time: '61000', sub_video_type: '0', ...K },
  ],
  [
    'removeContinueWatching',
    (a) => a.removeContinueWatching(1, 1, 0),
    'remove_continue_watching',
    'json',
    { ...U, video_type: 1, sub_video_type: 0, video_id: 1, ...K },
  ],
  [
    'videoView from a player',
    (a) => a.videoView('1', '1', '0', '0'),
    'add_video_view',
    'json',
    { ...U, video_id: '1', video_type: '1', sub_video_type: '0', episode_id: '0' },
  ],
  [
    'videoView from the clip feed',
    (a) => a.videoView(31, 8, 3, 31101),
    'add_video_view',
    'json',
    { ...U, video_id: 31, video_type: 8, sub_video_type: 3, episode_id: 31101 },
  ],
  [
    'addRemoveLike',
    (a) => a.addRemoveLike(0, 8, 31),
    'add_remove_like',
    'json',
    { ...U, sub_video_type: 0, video_type: 8, video_id: 31, ...K },
  ],
  [
    'getReview',
    (a) => a.getReview(1, 1, 0, 1),
    'get_reviews',
    'json',
    { ...U, video_id: 1, video_type: 1, sub_video_type: 0, page_no: 1, min_content: 10 },
  ],
  [
    'addReview',
    (a) => a.addReview(1, 1, 0, 4, 'Good'),
    'add_review',
    'json',
    { ...U, video_id: 1, video_type: 1, sub_video_type: 0, rating: 4, review_text: 'Good' },
  ],
  [
    'getComment',
    (a) => a.getComment(31, 8, 1),
    'get_comment',
    'json',
    { ...U, video_id: 31, video_type: 8, sub_video_type: 0, page_no: 1 },
  ],
  [
    'getReplyComment',
    (a) => a.getReplyComment(1, '1'),
    'get_replay_comment',
    'json',
    { ...U, comment_id: 1, page_no: '1' },
  ],
  [
    'addComment on the title',
    (a) => a.addComment('Wow', 0, 31, 8),
    'add_comment',
    'json',
    { video_id: 31, video_type: 8, sub_video_type: 0, ...U, comment: 'Wow' },
  ],
  [
    'addComment as a reply',
    (a) => a.addComment('Agreed', 12, 31, 8),
    'add_comment',
    'json',
    { comment_id: 12, video_id: 31, video_type: 8, sub_video_type: 0, ...U, comment: 'Agreed' },
  ],
  [
    'editComment',
    (a) => a.editComment('Edited', 1),
    'edit_comment',
    'json',
    { ...U, comment: 'Edited', comment_id: 1 },
  ],
  ['deleteComment', (a) => a.deleteComment(999), 'delete_comment', 'json', { ...U, comment_id: 999 }],
  // Sign-in, devices, profile
  [
    'loginWithOTP',
    (a) => a.loginWithOTP('5550100', 'Pixel 9', '1', 'tok', 'id-tok'),
    'login',
    'json',
    {
      type: '1',
      mobile_number: '5550100',
      device_name: 'Pixel 9',
      device_type: '1',
      device_token: 'tok',
      ...D,
      id_token: 'id-tok',
    },
  ],
  [
    'loginWithSocial without a picture',
    (a) => a.loginWithSocial('a@b.co', 'A B', '2', 'Pixel', '1', 'tok'),
    'login',
    'multipart',
    {
      type: '2',
      email: 'a@b.co',
      full_name: 'A B',
      device_name: 'Pixel',
      device_type: '1',
      device_token: 'tok',
      ...D,
      id_token: '',
    },
  ],
  [
    'loginWithSocial with a picture',
    (a) => a.loginWithSocial('a@b.co', 'A B', '2', 'Pixel', '1', 'tok', picture, 'id-tok'),
    'login',
    'multipart',
    {
      type: '2',
      email: 'a@b.co',
      full_name: 'A B',
      device_name: 'Pixel',
      device_type: '1',
      device_token: 'tok',
      ...D,
      id_token: 'id-tok',
      image: { filename: 'me.png', size: 4 },
    },
  ],
  [
    'loginWithSocial with an empty picture path',
    (a) => a.loginWithSocial('a@b.co', 'A B', '2', 'Pixel', '1', 'tok', { ...picture, path: '' }),
    'login',
    'multipart',
    {
      type: '2',
      email: 'a@b.co',
      full_name: 'A B',
      device_name: 'Pixel',
      device_type: '1',
      device_token: 'tok',
      ...D,
      id_token: '',
    },
  ],
  ['tvLogin', (a) => a.tvLogin('123456'), 'tv_login', 'json', { ...U, unique_code: '123456' }],
  ['getTvLoginCode', (a) => a.getTvLoginCode(), 'get_tv_login_code', 'json', {}],
  ['checkTvLogin', (a) => a.checkTvLogin('123456'), 'check_tv_login', 'json', { unique_code: '123456' }],
  ['getDeviceSyncList', (a) => a.getDeviceSyncList(), 'get_device_sync_list', 'json', { ...U }],
  [
    'registerTvDevice',
    (a) => a.registerTvDevice('Living room TV', '', 0),
    'register_tv_device',
    'json',
    { ...U, ...D, device_name: 'Living room TV', device_type: '1', device_token: '', kids_mode: 0 },
  ],
  [
    'removeDeviceBeforeLogin',
    (a) => a.removeDeviceBeforeLogin(7, 3, 'dev-9'),
    'remove_device_before_login',
    'json',
    { user_id: 7, device_sync_id: 3, device_id: 'dev-9' },
  ],
  [
    'logoutDeviceSync',
    (a) => a.logoutDeviceSync(3, 2, 'tok-9', 'dev-9'),
    'logout_device_sync',
    'json',
    { device_sync_id: 3, device_type: 2, device_token: 'tok-9', device_id: 'dev-9' },
  ],
  [
    'addRemoveDeviceWatching',
    (a) => a.addRemoveDeviceWatching(1),
    'add_remove_device_watching',
    'json',
    { ...U, type: 1, ...D },
  ],
  ['profile', (a) => a.profile(), 'get_profile', 'json', { ...U }],
  [
    'updateProfile with both an avatar and a picture',
    (a) => a.updateProfile('Demo', 'demo@example.com', '5550100', picture, 3),
    'update_profile',
    'multipart',
    {
      ...U,
      full_name: 'Demo',
      email: 'demo@example.com',
      mobile_number: '5550100',
      image_type: '2',
      image: { filename: 'me.png', size: 4 },
    },
  ],
  [
    'updateProfile with an avatar only',
    (a) => a.updateProfile('Demo', 'nullish@x.io', '', null, 3),
    'update_profile',
    'multipart',
    { ...U, full_name: 'Demo', image_type: '2', image: '3' },
  ],
  [
    'updateProfile with a picture only',
    (a) => a.updateProfile('Demo', null, '5550100', picture),
    'update_profile',
    'multipart',
    { ...U, full_name: 'Demo', mobile_number: '5550100', image_type: '1', image: { filename: 'me.png', size: 4 } },
  ],
  [
    'updateProfile with neither',
    (a) => a.updateProfile('Demo', 'demo@example.com', '5550100'),
    'update_profile',
    'multipart',
    { ...U, full_name: 'Demo', email: 'demo@example.com', mobile_number: '5550100' },
  ],
  [
    'updateDataForPayment',
    (a) => a.updateDataForPayment('Demo', 'demo@example.com', '5550100'),
    'update_profile',
    'multipart',
    { ...U, full_name: 'Demo', email: 'demo@example.com', mobile_number: '5550100' },
  ],
  [
    'updatePCPassword',
    (a) => a.updatePCPassword('1234'),
    'update_profile',
    'multipart',
    { ...U, parent_control_password: '1234' },
  ],
  ['updatePCStatus', (a) => a.updatePCStatus('1'), 'update_profile', 'multipart', { ...U, parent_control_status: '1' }],
  [
    'parentControlCheckPassword',
    (a) => a.parentControlCheckPassword('1234'),
    'parent_control_check_password',
    'json',
    { ...U, password: '1234' },
  ],
  [
    'addRemoveKidsMode',
    (a) => a.addRemoveKidsMode('1'),
    'add_remove_kids_mode',
    'json',
    { ...U, kids_mode: '1', ...D },
  ],
  ['getAvatar', (a) => a.getAvatar(), 'get_avatar', 'json', {}],
  // Settings, pages, update, ads, DRM
  ['genaralSetting', (a) => a.genaralSetting(), 'general_setting', 'none', {}],
  ['getOnboardingScreen', (a) => a.getOnboardingScreen(), 'get_onboarding_screen', 'none', {}],
  ['getPages', (a) => a.getPages(), 'get_pages', 'none', {}],
  ['checkAppUpdate', (a) => a.checkAppUpdate('1.0.0+7'), 'check_app_update', 'json', { app_version: '1.0.0+7' }],
  ['getCustomAds', (a) => a.getCustomAds(), 'get_custom_ads', 'json', { ...U }],
  [
    'generateCipherOTP',
    (a) => a.generateCipherOTP('vdothecipher'),
    'get_vdocipher_otp',
    'json',
    { vdocipher_id: 'vdothecipher' },
  ],
  // Plans, coupons, recordings, checkout, histories
  ['subscriptionPackage', (a) => a.subscriptionPackage(), 'get_package', 'json', { ...U, ...D }],
  ['getPaymentOption', (a) => a.getPaymentOption(), 'get_payment_option', 'none', {}],
  ['getCouponList', (a) => a.getCouponList(1), 'get_coupon_list', 'json', { type: 1, page_no: 1, min_content: 10 }],
  [
    'applyPackageCoupon',
    (a) => a.applyPackageCoupon('FLAT5', 2),
    'apply_coupon',
    'json',
    { ...U, apply_coupon_type: '1', unique_id: 'FLAT5', package_id: 2 },
  ],
  [
    'applyRentCoupon',
    (a) => a.applyRentCoupon('RENT50', 44, 1, 1, 4),
    'apply_coupon',
    'json',
    { ...U, apply_coupon_type: '2', unique_id: 'RENT50', video_id: 44, type_id: 1, video_type: 1, price: 4 },
  ],
  [
    'addTransaction with a coupon',
    (a) => a.addTransaction(2, 'Premium', '12', 'pay-1', 'SAVE20', 0),
    'add_transaction',
    'json',
    {
      ...U,
      package_id: 2,
      description: 'Premium',
      price: '12',
      transaction_id: 'pay-1',
      payment_type: 0,
      unique_id: 'SAVE20',
      transaction_status: 2,
    },
  ],
  [
    'addTransaction with an empty coupon',
    (a) => a.addTransaction(2, 'Premium', '12', 'pay-2', '', 0),
    'add_transaction',
    'json',
    {
      ...U,
      package_id: 2,
      description: 'Premium',
      price: '12',
      transaction_id: 'pay-2',
      payment_type: 0,
      transaction_status: 2,
    },
  ],
  [
    'addRentTransaction',
    (a) => a.addRentTransaction(2, 44, '4', 1, 1, 0, 'pay-3', 'Rent', null, 1),
    'add_rent_transaction',
    'json',
    {
      ...U,
      producer_id: 2,
      video_id: 44,
      price: '4',
      type_id: 1,
      sub_video_type: 0,
      video_type: 1,
      transaction_id: 'pay-3',
      description: 'Rent',
      payment_type: 1,
      transaction_status: 2,
    },
  ],
  [
    'createPesapalOrder',
    (a) =>
      a
        .createPesapalOrder(
          {
            amount: '12',
            payType: 'Package',
            planId: 'x2',
            description: 'not sent',
            itemTitle: 'Premium',
            couponCode: '',
          },
          'demo@example.com',
          null,
          'Demo',
          'Viewer',
        )
        .catch((e: unknown) => e),
    'create_pesapal_order',
    'json',
    {
      ...U,
      amount: '12',
      pay_type: 'Package',
      item_title: 'Premium',
      package_id: 0,
      email: 'demo@example.com',
      first_name: 'Demo',
      last_name: 'Viewer',
    },
  ],
  [
    'startFlutterwavePayment',
    (a) => a.startFlutterwavePayment({ amount: '12', payType: 'Package', planId: '2' }, '254700000001'),
    'start_flutterwave_payment',
    'json',
    { ...U, amount: '12', pay_type: 'Package', package_id: 2, msisdn: '254700000001' },
  ],
  [
    'startMobileMoneyPayment for a rental',
    (a) => a.startMobileMoneyPayment(RENT, '254700000001'),
    'start_mobile_money_payment',
    'json',
    {
      ...U,
      amount: '4',
      pay_type: 'Rent',
      producer_id: 2,
      video_id: 44,
      video_type: 1,
      type_id: 1,
      sub_video_type: 0,
      description: 'Rent: Last Train',
      msisdn: '254700000001',
    },
  ],
  ['checkPayment', (a) => a.checkPayment('none'), 'check_payment', 'json', { ...U, reference: 'none' }],
  ['subscriptionList', (a) => a.subscriptionList(1), 'get_transaction_list', 'json', { ...U, ...D, page_no: 1 }],
  ['userRentVideoList', (a) => a.userRentVideoList(1), 'user_rent_content_list', 'json', { ...U, ...D, page_no: 1 }],
  [
    'getWalletTransactions',
    (a) => a.getWalletTransactions(1),
    'get_wallet_transaction',
    'json',
    { ...U, min_content: 10, page_no: 1 },
  ],
  [
    'getReferEarnHistory',
    (a) => a.getReferEarnHistory(1),
    'get_refer_earn_history',
    'json',
    { ...U, min_content: 10, page_no: 1 },
  ],
];

// These cases check what goes out and that the answer can be parsed; what the parsed answers
// contain is tested in the last group.
describe('every backend call', () => {
  it.each(CASES)('%s', async (_name, call, path, kind, fields) => {
    // The call is awaited without a catch, so an answer its model cannot read fails the case.
    // createPesapalOrder is the exception: its own function turns a rejection into a value,
    // leaving just the request to be judged.
    await call(new ApiService());
    const request = last();
    expect(request.path).toBe(path);
    // Separates a JSON body, a multipart form and no body at all. The two login calls share one
    // path but differ here: loginWithOTP sends JSON, loginWithSocial a form even without a
    // picture.
    expect(request.kind).toBe(kind);
    // toEqual ignores the order of keys when it compares objects, so the order needs this check of
    // its own, on arrays. For sectionType it expects user_id and then device_id.
    expect(request.keys).toEqual(Object.keys(fields));
    // Compares the values with their types, so '1' does not pass for 1. An uploaded file appears
    // as its filename and size, while an avatar sent without a file is plain text: avatar 3
    // arrives as '3'.
    expect(request.fields).toEqual(fields);
    // With no fields expected, the two checks above look the same for a missing body and for an
    // empty object. The raw text tells them apart: here it must be empty.
    if (kind === 'none') expect(request.raw).toBe('');
    // These two calls have nothing to send but still post an empty JSON object, so the raw body is
    // the two characters {} rather than nothing.
    if (path === 'get_avatar' || path === 'get_tv_login_code') expect(request.raw).toBe('{}');
  });

  // Fails in both directions: when the test backend gains a route that has no case here, and when
  // a case names a path the backend does not list. Adding a route therefore means adding a case to
  // CASES; one in ABSENT does not count.
  it('covers every path the test backend answers', () => {
    // Element 2 of a case is its path. The set folds repeats, so search_content counts once
    // although three calls use it. The comparison is by position, so routePaths must return its
    // list in the default sort order and without duplicates.
    expect([...new Set(CASES.map((c) => c[2]))].sort()).toEqual(routePaths());
  });
});

// A value the caller does not have: its key is still sent, as null in JSON and as an empty part in a
// form; only the keys a call sends under a condition are left out.
const ABSENT: Case[] = [
  [
    'sectionBanner',
    (a) => a.sectionBanner(undefined, null),
    'get_banner',
    'json',
    { ...U, type_id: null, is_home_screen: null, ...D, ...K },
  ],
  [
    'sectionList',
    (a) => a.sectionList(undefined, undefined, 1),
    'section_list',
    'json',
    { ...U, type_id: null, is_home_screen: null, ...D, ...K, page_no: 1 },
  ],
  [
    'rentContentList',
    (a) => a.rentContentList(undefined, 1),
    'rent_content_list',
    'json',
    { ...U, ...D, type: null, page_no: 1 },
  ],
  [
    'addRemoveBookmark',
    (a) => a.addRemoveBookmark(0, 1, undefined),
    'add_remove_bookmark',
    'json',
    { ...U, sub_video_type: 0, video_type: 1, video_id: null, ...K },
  ],
  [
    'videoView',
    (a) => a.videoView(undefined, '1', null, undefined),
    'add_video_view',
    'json',
    { ...U, video_id: null, video_type: '1', sub_video_type: null, episode_id: null },
  ],
  [
    'getComment',
    (a) => a.getComment(31, 8, undefined),
    'get_comment',
    'json',
    { ...U, video_id: 31, video_type: 8, sub_video_type: 0, page_no: null },
  ],
  [
    'getReplyComment',
    (a) => a.getReplyComment(1, undefined),
    'get_replay_comment',
    'json',
    { ...U, comment_id: 1, page_no: null },
  ],
  ['checkTvLogin', (a) => a.checkTvLogin(undefined), 'check_tv_login', 'json', { unique_code: null }],
  [
    'removeDeviceBeforeLogin',
    (a) => a.removeDeviceBeforeLogin(7, 3, undefined),
    'remove_device_before_login',
    'json',
    { user_id: 7, device_sync_id: 3, device_id: null },
  ],
  [
    'logoutDeviceSync',
    (a) => a.logoutDeviceSync(3, 2, undefined, null),
    'logout_device_sync',
    'json',
    { device_sync_id: 3, device_type: 2, device_token: null, device_id: null },
  ],
  ['generateCipherOTP', (a) => a.generateCipherOTP(undefined), 'get_vdocipher_otp', 'json', { vdocipher_id: null }],
  [
    'applyPackageCoupon',
    (a) => a.applyPackageCoupon(undefined, null),
    'apply_coupon',
    'json',
    { ...U, apply_coupon_type: '1', unique_id: null, package_id: null },
  ],
  [
    'applyRentCoupon',
    (a) => a.applyRentCoupon(undefined, undefined, null, undefined, undefined),
    'apply_coupon',
    'json',
    { ...U, apply_coupon_type: '2', unique_id: null, video_id: null, type_id: null, video_type: null, price: null },
  ],
  [
    'addTransaction',
    (a) => a.addTransaction(2, undefined, '12', undefined, undefined, 0),
    'add_transaction',
    'json',
    {
      ...U,
      package_id: 2,
      description: null,
      price: '12',
      transaction_id: null,
      payment_type: 0,
      transaction_status: 2,
    },
  ],
  [
    'addRentTransaction',
    (a) => a.addRentTransaction(undefined, 44, undefined, null, 1, undefined, undefined, null, undefined, 1),
    'add_rent_transaction',
    'json',
    {
      ...U,
      producer_id: null,
      video_id: 44,
      price: null,
      type_id: null,
      sub_video_type: null,
      video_type: 1,
      transaction_id: null,
      description: null,
      payment_type: 1,
      transaction_status: 2,
    },
  ],
  [
    'loginWithSocial',
    (a) => a.loginWithSocial(undefined, null, '2', 'Pixel', '1', 'tok'),
    'login',
    'multipart',
    {
      type: '2',
      email: '',
      full_name: '',
      device_name: 'Pixel',
      device_type: '1',
      device_token: 'tok',
      ...D,
      id_token: '',
    },
  ],
  [
    'updateProfile',
    (a) => a.updateProfile(undefined, undefined, null, null, null),
    'update_profile',
    'multipart',
    { ...U, full_name: '' },
  ],
  [
    'updateDataForPayment',
    (a) => a.updateDataForPayment(undefined, null, undefined),
    'update_profile',
    'multipart',
    { ...U, full_name: '', email: '', mobile_number: '' },
  ],
];

// JSON.stringify drops keys whose value is undefined, so a missing argument passed straight
// through would make its key vanish from the body. These cases pin that undefined and null both
// arrive as null. They also hold two form calls apart: updateProfile leaves out an absent email
// and mobile_number, while updateDataForPayment sends both as empty text.
describe('absent values', () => {
  it.each(ABSENT)('%s', async (_name, call, path, kind, fields) => {
    // The answer to a request without its values is the server's business, not this test's.
    await call(new ApiService()).catch(() => undefined);
    // The call has settled by now, whether it was answered or refused, so the request it sent is
    // the newest one recorded.
    const request = last();
    expect(request.path).toBe(path);
    expect(request.kind).toBe(kind);
    // Catches a key that was dropped or added. addTransaction without a coupon must not list
    // unique_id, yet must still list description and transaction_id, whose values are null.
    expect(request.keys).toEqual(Object.keys(fields));
    // null, empty text and 0 are all different here: videoView without an episode must send null,
    // not 0, and a form must send '' for a missing full_name.
    expect(request.fields).toEqual(fields);
  });
});

describe('identity fields', () => {
  it('sends a guest as the number 0 and an unset kids flag as false', async () => {
    // Undoes the sign-in that beforeEach has just made, which leaves neither a user nor a kids
    // flag. The device id goes with it, so the next line sets one of its own.
    Constant.resetForTests();
    Constant.currentDeviceId = 'dev-guest';
    await new ApiService().sectionList('0', '1', 1);
    // toMatchObject looks at the named fields alone, so type_id, is_home_screen and page_no may be
    // present without being listed.
    expect(last().fields).toMatchObject({ user_id: 0, device_id: 'dev-guest', is_kids_profile: false });
  });

  it('reads the session when each body is built', async () => {
    // The instance is created before the session changes, and that order is the point of the test.
    // If the constructor kept a copy of the session, the first watchlist call would still send the
    // kids flag as false.
    const api = new ApiService();
    signIn(true);
    await api.watchlist(1);
    expect(last().fields).toMatchObject({ user_id: '1', is_kids_profile: true });
    // Clears the user while the same instance stays in use, as after a sign-out. The next body
    // must fall back to the number 0 instead of repeating '1'.
    Constant.userID = undefined;
    await api.watchlist(1);
    expect(last().fields).toMatchObject({ user_id: 0 });
  });
});

// These tests look at what the calls return, and several depend on steps made in a fixed order
// against the shared server.
describe('answers through the models', () => {
  it('keeps the whole refusal of a sign-in held back by the device limit, and not of a success', async () => {
    // loginWithOTP has no device argument and takes the id from the session, so the test acts as
    // another phone by changing currentDeviceId before each sign-in.
    Constant.currentDeviceId = 'limit-0';
    const proof = standInIdToken({ phone_number: '5550199' });
    const first = await new ApiService().loginWithOTP('5550199', 'Phone', '1', '', proof);
    expect(first.status).toBe(200);
    // A sign-in that succeeds carries no raw answer; the model keeps it for the refusal checked
    // below.
    expect(first.rawResponse).toBeUndefined();
    // Together with limit-0 this makes three devices for the same number, which fills the limit.
    for (const id of ['limit-1', 'limit-2']) {
      Constant.currentDeviceId = id;
      await new ApiService().loginWithOTP('5550199', 'Phone', '1', '', proof);
    }
    Constant.currentDeviceId = 'limit-3';
    const refused = await new ApiService().loginWithOTP('5550199', 'Phone', '1', '', proof);
    // The refusal is a resolved answer whose status field is 400, not a rejected promise, so a
    // caller has to look at status and cannot rely on a catch.
    expect(refused.status).toBe(400);
    // toMatchObject wants arrays of equal length, so the list must hold exactly the three earlier
    // devices in the order they signed in. The refused limit-3 must not be among them.
    expect(refused.rawResponse).toMatchObject({
      status: 400,
      result: [{ device_id: 'limit-0' }, { device_id: 'limit-1' }, { device_id: 'limit-2' }],
    });
  });

  it('pairs a TV: code, confirmation on a phone, and the poll that sees it', async () => {
    // The code sits in the first entry of the result list. If the list is missing or empty, the
    // chain gives undefined and the pattern check on the next line fails.
    const code = (await new ApiService().getTvLoginCode()).result?.[0]?.uniqueCode;
    expect(code).toMatch(/^\d{4}$/);
    // Polling before anyone has confirmed the code resolves with status 400, which here means not
    // yet paired.
    expect((await new ApiService().checkTvLogin(code!)).status).toBe(400);
    // Plays the part of the phone: the confirmation sends the code together with the signed-in
    // user '1'.
    expect((await new ApiService().tvLogin(code!)).status).toBe(200);
    const done = await new ApiService().checkTvLogin(code!);
    expect(done.status).toBe(200);
    // checkTvLogin sends nothing but the code, so this user id can only come from the confirmation
    // above. It is sent as the text '1' and read back as the number 1.
    expect(done.result?.[0]?.userId).toBe(1);
  });

  it('toggles a bookmark with one request and lists it for that profile only', async () => {
    const api = new ApiService();
    // One call both adds and removes, and the message tells which happened. The test therefore
    // relies on title 12 not being on this profile's list when it starts.
    expect((await api.addRemoveBookmark(0, 2, 12)).message).toBe('Added to watchlist');
    expect((await api.watchlist(1)).result?.map((r) => r.id)).toContain(12);
    // Same user, but the requests now carry is_kids_profile as true, which selects the other
    // profile's list.
    signIn(true);
    // An empty watchlist may come back without a result, so the fallback to an empty list lets
    // that count as not containing 12.
    expect((await api.watchlist(1)).result?.map((r) => r.id) ?? []).not.toContain(12);
    // Without switching back, the second toggle would be sent for the kids profile and would not
    // remove the entry added above. Removing it also leaves the list as the test found it.
    signIn(false);
    expect((await api.addRemoveBookmark(0, 2, 12)).message).toBe('Removed from watchlist');
  });

  it('completes a mobile-money payment on a later poll, and a refused number fails', async () => {
    const api = new ApiService();
    const { reference } = await api.startMobileMoneyPayment(RENT, '254700000001');
    // The answer depends on how many times this reference has been polled: the first poll says
    // pending, the second completed. An extra checkPayment in between would shift both results.
    expect(await api.checkPayment(String(reference))).toBe('pending');
    expect(await api.checkPayment(String(reference))).toBe('completed');
    // Starting the payment succeeds for this number as well and gives a reference; the failure
    // shows up only when that reference is polled.
    const refused = await api.startMobileMoneyPayment(RENT, '254700000000');
    // Uses up the first poll, whose result is not checked, so that the next one returns the
    // outcome.
    await api.checkPayment(String(refused.reference));
    expect(await api.checkPayment(String(refused.reference))).toBe('failed');
    // The rental was started with videoId '44' as text, and the list gives the title's id back as
    // the number 44.
    expect((await api.userRentVideoList(1)).result?.map((r) => r.id)).toContain(44);
  });

  it('turns a refused checkout into its error message', async () => {
    // Unlike the sign-in refusal, a refused checkout rejects. The error is matched by its name and
    // message, and the expectation must be awaited or the test would end before the rejection is
    // checked.
    await expect(new ApiService().startMobileMoneyPayment(RENT, 'not-a-number')).rejects.toMatchObject({
      name: 'CheckoutError',
      message: 'Please enter a valid mobile money number',
    });
    // The amount travels as text, so '0' is a value that is present but not positive. The text of
    // the refusal becomes the error's message, just as for the bad number above.
    await expect(
      new ApiService().startFlutterwavePayment({ amount: '0', payType: 'Package', planId: '2' }, '254700000001'),
    ).rejects.toMatchObject({ message: 'amount must be a positive number' });
  });
});
