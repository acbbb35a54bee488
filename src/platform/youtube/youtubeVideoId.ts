// A YouTube link (watch, short, embed, live or youtu.be form) or a bare id, to the video id.
const ID = /^[A-Za-z0-9_-]{11}$/;
/**
 * The name must start the host or follow a dot, so m.youtube.com matches and notyoutube.com does
 * not.
 */
const HOSTS = /(^|\.)(youtube\.com|youtube-nocookie\.com)$/i;

export function youtubeVideoId(link: string | undefined | null): string | undefined {
  const text = (link ?? '').trim();
  if (!text) return undefined;
  if (ID.test(text)) return text;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter(Boolean);
  let candidate: string | undefined;
  if (host === 'youtu.be' || host === 'www.youtu.be') candidate = segments[0];
  else if (HOSTS.test(host)) {
    if (segments[0] === 'watch') candidate = url.searchParams.get('v') ?? undefined;
    else if (['embed', 'shorts', 'live', 'v', 'e'].includes(segments[0] ?? '')) candidate = segments[1];
    else candidate = url.searchParams.get('v') ?? undefined;
  }
  // Whichever form the link had, its candidate must be exactly 11 characters of the id alphabet;
  // "short" gives undefined.
  return candidate && ID.test(candidate) ? candidate : undefined;
}
