// In a browser the link that opened the page is the app link: a content path, or a return
// from the payment page (?payment=...), which a native shell would hand over in the own scheme.
// A shell or another tab can deliver later links through the "applink" window event.
import type { AppLinks } from './AppLinks';
import { OWN_SCHEME } from './ownScheme';

export function initialLink(location: Location): URL | undefined {
  const here = new URL(location.href);
  const payment = here.searchParams.get('payment');
  if (payment !== null) return new URL(`${OWN_SCHEME}://app?payment=${encodeURIComponent(payment)}`);
  if (here.pathname === '/' || here.pathname === '' || here.pathname.endsWith('.html')) return undefined;
  return here;
}

export class BrowserAppLinks implements AppLinks {
  private deliveredInitial = false;

  subscribe(listener: (link: URL) => void): () => void {
    const onEvent = (e: Event) => {
      const detail = (e as CustomEvent<unknown>).detail;
      if (typeof detail !== 'string') return;
      try {
        listener(new URL(detail));
      } catch {
        // Not an address: nothing to deliver.
      }
    };
    window.addEventListener('applink', onEvent);
    if (!this.deliveredInitial) {
      this.deliveredInitial = true;
      const first = initialLink(window.location);
      if (first) queueMicrotask(() => listener(first));
    }
    return () => window.removeEventListener('applink', onEvent);
  }
}
