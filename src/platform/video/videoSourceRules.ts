// What a browser can do with a media address: which addresses may reach a media element at all,
// which are HLS, and which request headers a page may set (the browser owns the rest and refuses them).

/**
 * The web address a media element may be given for `url`, resolved against `base` when relative;
 * none for any other scheme (javascript:, data:, file:, or a blob: the app did not make for a
 * stored file) and for an empty address, which would load the page itself.
 */
export function playableAddress(url: string, base?: string): string | undefined {
  if (url.trim() === '') return undefined;
  let parsed: URL;
  try {
    parsed = base === undefined ? new URL(url) : new URL(url, base);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}

/** Said of a source whose address no media element is given. */
export const UNPLAYABLE_ADDRESS = 'Media error: address not playable';

/** An HLS playlist: its path ends in ".m3u8" (any case), whatever the query says. */
export function isHlsAddress(url: string): boolean {
  let path: string;
  try {
    path = new URL(url, 'http://local.invalid/').pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  return path.toLowerCase().endsWith('.m3u8');
}

const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

/** The headers a page's own request may carry; the rest would make the browser throw or ignore them. */
export function pageSettableHeaders(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const lower = name.toLowerCase();
    if (FORBIDDEN.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-')) continue;
    out[name] = value;
  }
  return out;
}

/** Seconds (possibly NaN or Infinity) to whole milliseconds; unknown gives 0. */
export function toMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}
