// A browser can hand web, mail, phone and message links to their handlers; the store's own
// scheme has no handler here, so its web page is opened instead.
import type { LinkOpener } from './LinkOpener';
import { storePageAddress } from '../../config/appConfig';

const HANDLED = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export function browserAddressFor(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === 'market:') {
    const id = url.searchParams.get('id') ?? new URLSearchParams(address.split('?')[1] ?? '').get('id');
    if (!id) return undefined;
    return storePageAddress(id);
  }
  return HANDLED.has(url.protocol) ? address : undefined;
}

export class BrowserLinkOpener implements LinkOpener {
  async canOpen(address: string): Promise<boolean> {
    return browserAddressFor(address) !== undefined;
  }
  async open(address: string): Promise<void> {
    const target = browserAddressFor(address);
    if (!target) throw new Error(`Could not launch ${address}`);
    if (/^https?:/i.test(target)) window.open(target, '_blank', 'noopener,noreferrer');
    else window.location.href = target;
  }
}
