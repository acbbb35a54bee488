// The words a viewer reads for a screen that is not built yet, by route name: translation keys.
const TITLES: Record<string, string> = {
  ContentVideoDetails: 'screen_video_details',
  ContentShowDetails: 'screen_show_details',
  ClipsEpisodes: 'screen_episodes',
  MyDownloads: 'screen_downloads',
  Settings: 'screen_settings',
  LoginSocial: 'screen_sign_in',
  Subscription: 'screen_plans',
  MySubscribedPlan: 'screen_my_plan',
  MyPurchaselist: 'screen_purchases',
  AllPayment: 'screen_payment',
  TvConnectPairingPage: 'screen_tv_pairing',
  WebHome: 'screen_tv_home',
};

/** The translation key of a screen's title; a route not listed reads as "this screen". */
export function screenTitleKey(routeName: string): string {
  return Object.hasOwn(TITLES, routeName) ? TITLES[routeName] : 'screen_unknown';
}
