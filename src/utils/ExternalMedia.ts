// Partner-hosted media: links of our backend that wrap the partner's real address, and the
// headers the partner's hosts want. The headers go only to hosts under the partner suffix.
import { appConfig } from '../config/appConfig';

const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

function parse(url: string): URL | undefined {
  try {
    return new URL(url.trim());
  } catch {
    return undefined;
  }
}

export class ExternalMedia {
  /** The real address of a wrapped link, else the link itself. */
  static playableUrl(url: string): string {
    return ExternalMedia.unwrap(url) ?? url;
  }

  /** The partner headers for an address on a partner host; an empty map otherwise. */
  static headersFor(url: string): Record<string, string> {
    const site = appConfig.partnerVideoSite.replace(/\/+$/, '');
    const suffix = appConfig.partnerCdnHostSuffix.toLowerCase();
    // Unset settings name no partner: an empty suffix would otherwise match every host.
    if (!site || !suffix) return {};
    const host = parse(url)?.hostname.toLowerCase() ?? '';
    if (!host.endsWith(suffix)) return {};
    return { Referer: `${site}/`, Origin: site, 'User-Agent': DESKTOP_USER_AGENT };
  }

  private static unwrap(url: string): string | undefined {
    const parsed = parse(url);
    if (!parsed) return undefined;
    if (!parsed.pathname.includes('external_stream') && !parsed.pathname.includes('external_download'))
      return undefined;
    const inner = parsed.searchParams.get('url');
    return inner ? inner : undefined;
  }
}
