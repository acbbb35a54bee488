// The real address behind a partner media URL, and the request headers its host needs.
// Ordinary hosts need no unwrapping; the partner rules of the players plug in here.

export function playableUrl(url: string): string {
  return url;
}

export function headersFor(_url: string): Record<string, string> {
  return {};
}

export function buildExternalDownloadUrl(url: string): string {
  return url === '' ? url : playableUrl(url);
}
