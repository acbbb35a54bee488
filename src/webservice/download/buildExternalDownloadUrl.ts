// The real address behind a partner media URL, and the request headers its host needs.
import { ExternalMedia } from '../../utils/ExternalMedia';

export function playableUrl(url: string): string {
  return ExternalMedia.playableUrl(url);
}

export function headersFor(url: string): Record<string, string> {
  return ExternalMedia.headersFor(url);
}

export function buildExternalDownloadUrl(url: string): string {
  return url === '' ? url : playableUrl(url);
}
