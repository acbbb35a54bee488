import { log } from '../../utils/log';
import type { AppExit } from './AppExit';

interface TvGlobals {
  tizen?: { application?: { getCurrentApplication?: () => { exit?: () => void } | undefined } };
  webOS?: { platformBack?: () => void };
  PalmSystem?: unknown;
}

/** The TV browsers' own exits, found by feature; elsewhere nothing happens and the app stays. */
export class BrowserAppExit implements AppExit {
  constructor(private readonly win: Window & TvGlobals = window as Window & TvGlobals) {}

  close(): boolean {
    const { tizen, webOS } = this.win;
    try {
      const app = tizen?.application?.getCurrentApplication?.();
      if (typeof app?.exit === 'function') {
        app.exit();
        return true;
      }
      if (typeof webOS?.platformBack === 'function') {
        webOS.platformBack();
        return true;
      }
      // a webOS app's own window may be closed by its script
      if (this.win.PalmSystem !== undefined) {
        this.win.close();
        return true;
      }
    } catch (error) {
      log('close application failed: ', error);
    }
    return false;
  }
}
