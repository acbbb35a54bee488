// Settings, intro slides and page links: what start-up asks for first.
import { fail, ok } from '../envelope.js';
import { rawRoute, route } from './registry.js';
import { contentPageBody } from '../fixtures/contentPages.js';

const STAMP = '2026-01-01 00:00:00';

/**
 * Every value is text, flags included, so "0" is a non-empty string and must be compared, not
 * tested for truth. The object is read on each request, so a changed value shows in the next
 * answer.
 */
export const GENERAL_SETTINGS: Record<string, string> = {
  app_name: 'Velunor',
  currency: 'USD',
  currency_code: '$',
  // The support line and address the contact page offers.
  contact: '+256 700 123 456',
  email: 'support@velunor.example',
  screen_recording_status: '0',
  on_boarding_screen_status: '1',
  subscription_status: '1',
  rent_status: '1',
  coupon_status: '1',
  download_status: '1',
  watchlist_status: '1',
  continue_watching_status: '1',
  parent_control_status: '1',
  multiple_device_sync: '1',
  active_tv_status: '1',
  auto_play_trailer: '0',
  video_player_ima_ads_status: '0',
  onesignal_app_id: '',
  unity_ads_status: '0',
  unity_android_game_id: '',
  unity_banner_ad: '0',
  unity_interstitial_ad: '0',
  unity_reward_ad: '0',
  unity_banner_placement_id: '',
  unity_interstitial_placement_id: '',
  unity_reward_placement_id: '',
  interstital_adclick: '3',
  reward_adclick: '3',
  web_client_id: '',
};

// Ids are positions counted from 1, so a key added in the middle shifts the ids of those after it.
route('general_setting', () =>
  ok(
    Object.entries(GENERAL_SETTINGS).map(([key, value], i) => ({
      id: i + 1,
      key,
      value,
      created_at: STAMP,
      updated_at: STAMP,
    })),
  ),
);

// The pictures need no stored files: the images route draws each one from its name, such as
// intro-1, at banner size.
route('get_onboarding_screen', (req) =>
  ok(
    ['Watch anywhere', 'Download and go', 'Made for kids too'].map((title, i) => ({
      id: i + 1,
      title,
      image: `${req.origin}/images/banner/intro-${i + 1}.svg`,
      status: 1,
      created_at: STAMP,
      updated_at: STAMP,
    })),
  ),
);

/**
 * Each row is the page's name, title and subtitle. The name is used in the page's link, in its
 * icon's link and to find the row again when the page is opened.
 */
const PAGES = [
  ['about-us', 'About Us', 'Who we are'],
  ['privacy-policy', 'Privacy Policy', 'How we handle your data'],
  ['terms-and-conditions', 'Terms and Conditions', 'The rules of the service'],
  ['refund-policy', 'Refund Policy', 'When we give money back'],
];

route('get_pages', (req) =>
  ok(
    PAGES.map(([pageName, title, subtitle]) => ({
      title,
      page_name: pageName,
      url: `${req.origin}/pages/${pageName}`,
      icon: `${req.origin}/images/icon/${pageName}.svg`,
      page_subtitle: subtitle,
    })),
  ),
);

// The pages themselves, where an unknown path would give the app's own page.
rawRoute('pages', (_req, res, url) => {
  // "/pages/about-us" splits into "", "pages" and "about-us". With no name after the slash this is
  // an empty string, which matches no row.
  const name = url.pathname.split('/')[2] ?? '';
  const listed = PAGES.find(([pageName]) => pageName === name);
  // An unlisted name is still passed on, with undefined for its heading. Whether a page exists is
  // decided by the body that comes back, not by the list.
  const body = contentPageBody(name, listed && { title: listed[1], subtitle: listed[2] });
  if (body === undefined) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('no such page');
    return;
  }
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-cache',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
});

/** The lowest version allowed; older builds are told to update. */
export const REQUIRED_VERSION = '1.0.0';

/**
 * Drops what follows a plus sign, so "1.2.3+45" becomes 1, 2, 3. A part that doesn't start with a
 * number counts as 0, and "0-beta" also reads as 0, so a pre-release equals its release.
 */
function versionParts(version: string): number[] {
  return version
    .split('+')[0]
    .split('.')
    .map((p) => Number.parseInt(p, 10) || 0);
}

/**
 * Compares numbers, not text, so 1.9 is older than 1.10. The shorter version is filled up with
 * zeros, which makes 1.0 equal to 1.0.0.
 */
function olderThan(a: string, b: string): boolean {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    // The first part that differs decides, and later parts no longer matter: 1.2.9 is older than
    // 1.3.0.
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  }
  return false;
}

route('check_app_update', (req) => {
  const version = String(req.fields.app_version ?? '');
  // Without this check an empty version would read as 0 and be told to update.
  if (version === '') return fail('app_version is required');
  return ok({
    update_required: olderThan(version, REQUIRED_VERSION),
    required_version: REQUIRED_VERSION,
    download_links: {
      apk: `${req.origin}/downloads/app.apk`,
      google_play: 'https://play.google.com/store/apps/details?id=com.velunor.app',
    },
  });
});

// Gives one ad of each kind, so a client meets both shapes: the image has a picture and a
// duration, while the video has null for both and an empty click link.
route('get_custom_ads', (req) =>
  ok([
    {
      id: 1,
      title: 'Premium for less',
      type: 'image',
      url: '',
      image_path: `${req.origin}/images/banner/ad-premium.svg`,
      click_url: `${req.origin}/`,
      duration: 5,
      is_active: 1,
      sort_order: 1,
    },
    {
      id: 2,
      title: 'New originals',
      type: 'video',
      url: `${req.origin}/media/ad-originals-320.mp4`,
      image_path: null,
      click_url: '',
      duration: null,
      is_active: 1,
      sort_order: 2,
    },
  ]),
);

route('get_vdocipher_otp', (req) => {
  const id = String(req.fields.vdocipher_id ?? '');
  // The whole id must be "vdo" and at least one lower-case letter or digit. "vdo1" passes and is
  // answered with "otp-vdo1", while "vdo" alone fails.
  if (!/^vdo[a-z0-9]+$/.test(id)) return fail('Unknown video');
  return ok({
    otp: `otp-${id}`,
    playbackInfo: Buffer.from(JSON.stringify({ videoId: id })).toString('base64'),
    message: 'OK',
  });
});
