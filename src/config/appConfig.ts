// Installation settings: what differs between one installation of the service and another.
// Read once from build-time VITE_* variables (or the Node environment); no credential has a
// value in the source, and the push service-account document is loaded at run time from a path.

export interface PushProjectSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Host of the push platform's HTTP v1 send endpoint. */
  sendHost: string;
  /** Click action named in remote sign-out messages. */
  clickAction: string;
  /**
   * Address (or asset path) of the service-account JSON document; empty: remote sign-out is not sent.
   * The app fetches it in the viewer's browser, so a document placed there, private key and all, is
   * readable by everyone who loads the app: leave it empty unless that is accepted, and then give the
   * account no right beyond sending push messages.
   */
  serviceAccountPath: string;
  /** Web push certificate key; empty leaves the SDK's default. */
  vapidKey: string;
}

export interface AppConfig {
  /** Backend base address, ending in "/public/api/". */
  apiBaseUrl: string;
  /** Web host of the app store. */
  storeWebHost: string;
  push: PushProjectSettings;
  /** Address of the VAST pre-roll request. */
  adTagUrl: string;
  /** Partner video site: scheme and host, no trailing slash. */
  partnerVideoSite: string;
  /** Host-name suffix (starting with a dot) fetched with the partner headers. */
  partnerCdnHostSuffix: string;
  /** The DRM vendor's web player page. */
  drmPlayerUrl: string;
  /** Script of the YouTube IFrame player API. */
  youtubeIframeApiUrl: string;
  /** Vimeo's embedded player page, to which the video id is appended. */
  vimeoPlayerUrl: string;
  /** Sign-in through the test backend's stand-in (code 123456); only for a build on the test backend. */
  authStandIn: boolean;
}

const SAMPLE_AD_TAG =
  'https://pubads.g.doubleclick.net/gampad/ads?iu=/21775744923/external/single_preroll_skippable' +
  '&sz=640x480&ciu_szs=300x250%2C728x90&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&correlator=';

/** A setting by its name without the "VITE_" prefix; undefined when unset or empty. */
export type EnvReader = (name: string) => string | undefined;

function readEnv(name: string): string | undefined {
  const viteEnv = (import.meta as { env?: Record<string, string | undefined> }).env;
  const fromVite = viteEnv?.[`VITE_${name}`];
  if (fromVite !== undefined && fromVite !== '') return fromVite;
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  const fromNode = proc?.env?.[`VITE_${name}`];
  return fromNode !== undefined && fromNode !== '' ? fromNode : undefined;
}

function pageOrigin(): string {
  // The test backend serves the app, so the same origin is the default in a browser.
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8080';
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function loadAppConfig(read: EnvReader = readEnv, origin: string = pageOrigin()): AppConfig {
  const apiBaseUrl = withTrailingSlash(read('API_BASE_URL') ?? `${origin}/public/api/`);
  // A build on the test backend (never one for another backend, which checks real sign-in tokens)
  // takes the backend's stand-ins for the outside services, so it works with no outside connection.
  const standIns = read('AUTH_STAND_IN') === '1' && read('API_BASE_URL') === undefined;
  const outside = (real: string, standIn: string) => (standIns ? `${origin}${standIn}` : real);
  return {
    apiBaseUrl,
    storeWebHost: read('STORE_WEB_HOST') ?? 'play.google.com',
    push: {
      apiKey: read('PUSH_API_KEY') ?? '',
      appId: read('PUSH_APP_ID') ?? '',
      messagingSenderId: read('PUSH_SENDER_ID') ?? '',
      projectId: read('PUSH_PROJECT_ID') ?? '',
      storageBucket: read('PUSH_STORAGE_BUCKET') ?? '',
      sendHost: read('PUSH_SEND_HOST') ?? 'fcm.googleapis.com',
      clickAction: read('PUSH_CLICK_ACTION') ?? 'FLUTTER_NOTIFICATION_CLICK',
      serviceAccountPath: read('PUSH_SERVICE_ACCOUNT_PATH') ?? '',
      vapidKey: read('PUSH_VAPID_KEY') ?? '',
    },
    adTagUrl: read('AD_TAG_URL') ?? SAMPLE_AD_TAG,
    partnerVideoSite: read('PARTNER_VIDEO_SITE') ?? '',
    partnerCdnHostSuffix: read('PARTNER_CDN_HOST_SUFFIX') ?? '',
    drmPlayerUrl: read('DRM_PLAYER_URL') ?? outside('https://player.vdocipher.com/v2/', '/standins/drm-player/'),
    youtubeIframeApiUrl:
      read('YOUTUBE_IFRAME_API_URL') ?? outside('https://www.youtube.com/iframe_api', '/youtube/iframe_api'),
    vimeoPlayerUrl: withTrailingSlash(
      read('VIMEO_PLAYER_URL') ?? outside('https://player.vimeo.com/video/', '/standins/vimeo/video/'),
    ),
    authStandIn: standIns,
  };
}

/** The settings in force. Tests change them through `overrideAppConfig`. */
export const appConfig: AppConfig = loadAppConfig();

/** Replaces some settings (tests, or a shell that learns them at run time); returns the undo. */
export function overrideAppConfig(
  changes: Partial<Omit<AppConfig, 'push'>> & { push?: Partial<PushProjectSettings> },
): () => void {
  const before: AppConfig = { ...appConfig, push: { ...appConfig.push } };
  const { push, ...rest } = changes;
  Object.assign(appConfig, rest);
  if (push) Object.assign(appConfig.push, push);
  return () => {
    Object.assign(appConfig, before);
    appConfig.push = before.push;
  };
}

/** The app store's web page of a package. */
export function storePageAddress(packageId: string): string {
  const url = new URL(`https://${appConfig.storeWebHost}/store/apps/details`);
  url.searchParams.set('id', packageId);
  return url.toString();
}
