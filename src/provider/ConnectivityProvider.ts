// Whether the device is online and on mobile data. Going online is reported at once, going
// offline only after 3 s without a usable connection, so a brief drop is never shown.
import { connectivity, type ConnectionKind, type Connectivity } from '../platform/connectivity';
import { log } from '../utils/log';
import { ChangeNotifier } from './ChangeNotifier';

export const OFFLINE_CONFIRM_MS = 3000;

const USABLE: ReadonlySet<ConnectionKind> = new Set(['mobile', 'wifi', 'ethernet']);

export class ConnectivityProvider extends ChangeNotifier {
  isOnline = false;
  isMobileData = false;
  offlineTimer?: ReturnType<typeof setTimeout>;

  private unsubscribe?: () => void;

  constructor(private readonly watcher: () => Connectivity = () => connectivity.get()) {
    super();
  }

  async initConnectivity(): Promise<void> {
    const platform = this.watcher();
    try {
      this._handleStatus([await platform.current()]);
    } catch (error) {
      log("Couldn't check connectivity status: ", error);
    }
    // One subscription however often the splash screen asks again.
    this.unsubscribe ??= platform.subscribe((kind) => this._handleStatus([kind]));
  }

  /** One result per active network. */
  _handleStatus(results: readonly ConnectionKind[]): void {
    const usable = results.some((kind) => USABLE.has(kind));
    const mobile = results.includes('mobile');
    if (mobile !== this.isMobileData) {
      this.isMobileData = mobile;
      this.notifyListeners();
    }
    this.cancelOfflineTimer();
    if (usable) {
      log('_handleStatus isOnline ==> ', this.isOnline);
      if (!this.isOnline) {
        this.isOnline = true;
        log('_handleStatus Back online: ', results.join(', '));
        this.notifyListeners();
      }
      return;
    }
    this.offlineTimer = setTimeout(() => {
      this.offlineTimer = undefined;
      if (this.isOnline) {
        this.isOnline = false;
        this.notifyListeners();
      }
    }, OFFLINE_CONFIRM_MS);
  }

  private cancelOfflineTimer(): void {
    if (this.offlineTimer !== undefined) clearTimeout(this.offlineTimer);
    this.offlineTimer = undefined;
  }

  override dispose(): void {
    this.cancelOfflineTimer();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }
}
