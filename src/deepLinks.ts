// App links: content links open a title's detail screen on a phone; the own scheme brings the
// payment page back to the app.
import { OWN_SCHEME } from './platform/applinks';
import { orientation } from './platform/orientation';
import { navigatorKey } from './navigation/navigatorKey';
import { page } from './navigation/PageSpec';
import { detailProps, detailTarget } from './utils/detailTarget';
import { initializeCaskBoxes } from './utils/downloadBoxes';
import { log } from './utils/log';
import type { ScreenContext } from './navigation/ScreenContext';
import { laterProvidersLoaded, loadLaterProviders } from './provider/laterProviderCode';

export const APP_LINK_WAIT_MS = 7000;

export interface ContentLink {
  pageType: string;
  videoType: number;
  typeId: number;
  videoId: number;
  subVideoType: number;
}

const DECIMAL = /^\d+$/;

/** A content link's five values, or undefined when the link is dropped. */
export function parseContentLink(link: URL): ContentLink | undefined {
  const segments = link.pathname.split('/').filter((s) => s.length > 0);
  log('initDeepLinks segments ======> ', segments.length);
  if (segments.length < 4) return undefined;
  const numbers = segments.slice(1, 5);
  if (!numbers.every((s) => DECIMAL.test(s))) return undefined;
  const [videoType, typeId, videoId, subVideoType = 0] = numbers.map((s) => Number.parseInt(s, 10));
  let pageType = segments[0];
  try {
    pageType = decodeURIComponent(pageType);
  } catch {
    // a stray "%" is kept as written: the page type is only logged
  }
  return { pageType, videoType, typeId, videoId, subVideoType };
}

export interface LinkHandlerDeps {
  /** The root state's context (mounted while the root lives). */
  root: ScreenContext;
  wait(ms: number): Promise<void>;
}

export async function handleAppLink(link: URL, deps: LinkHandlerDeps): Promise<void> {
  log('initDeepLinks link ======> ', link.href);
  if (link.protocol.replace(/:$/, '').toLowerCase() === OWN_SCHEME) {
    if (link.searchParams.get('payment') === 'success' && deps.root.mounted) {
      await deps.root.read('profile').getProfile(deps.root);
    }
    return;
  }
  const content = parseContentLink(link);
  if (!content) return;
  log('initDeepLinks content ======> ', content);
  await initializeCaskBoxes();
  await deps.wait(APP_LINK_WAIT_MS);
  const keyContext = navigatorKey.currentContext;
  if (!deps.root.mounted || !keyContext) return;
  await orientation.get().showSystemBars(true);
  const target = detailTarget(content.videoType, content.subVideoType);
  if (!target) return;
  if (!laterProvidersLoaded()) await loadLaterProviders();
  await keyContext.read(target.provider).setLoading();
  if (!deps.root.mounted) return;
  const nav = navigatorKey.currentState;
  if (!nav) return;
  await nav.push(
    page(
      target.page,
      detailProps(target.page, content.videoId, content.subVideoType, content.videoType, content.typeId),
    ),
    {
      transition: 'none',
    },
  );
}
