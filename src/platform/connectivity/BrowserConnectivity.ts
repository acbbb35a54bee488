// navigator.onLine and, where the browser has it, the Network Information API's kind.
import type { ConnectionKind, Connectivity } from './Connectivity';

interface NetworkInformation extends EventTarget {
  type?: string;
}

function info(): NetworkInformation | undefined {
  return (navigator as { connection?: NetworkInformation }).connection;
}

export function kindNow(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  switch (info()?.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      // Most browsers do not say which network they use; online and unnamed is taken as a
      // usable, unmetered connection rather than as no connection. A browser that is online over
      // Bluetooth, WiMAX or another network reaches the backend as well: taken as 'other' (a
      // VPN alone, not usable), it would keep the app offline for good.
      return 'wifi';
  }
}

export class BrowserConnectivity implements Connectivity {
  async current(): Promise<ConnectionKind> {
    return kindNow();
  }
  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    const fire = () => listener(kindNow());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    info()?.addEventListener('change', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
      info()?.removeEventListener('change', fire);
    };
  }
}
