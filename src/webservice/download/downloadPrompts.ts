// The questions and sheets a download start shows. The engine stays free of the page: in a
// browser the widgets of `widget/download` answer, under Node (tests, benchmarks) a silent set
// that shows nothing and declines what it would have to ask.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { createSlot, inBrowser } from '../../platform/slot';

export interface DownloadPrompts {
  /** The mobile-data question; true means go ahead. */
  confirmMobileData(context: ScreenContext): Promise<boolean>;
  /** The download-requires-subscription dialog, opening the plans when confirmed. */
  requiresSubscription(context: ScreenContext): Promise<void>;
  /** The download-started sheet; callers do not wait for it. */
  started(context: ScreenContext): Promise<void>;
}

export const silentPrompts: DownloadPrompts = {
  confirmMobileData: async () => false,
  requiresSubscription: async () => undefined,
  started: async () => undefined,
};

const browserPrompts: DownloadPrompts = {
  async confirmMobileData(context) {
    return (await import('../../widget/download/downloadPromptWidgets')).confirmMobileData(context);
  },
  async requiresSubscription(context) {
    return (await import('../../widget/download/downloadPromptWidgets')).requiresSubscription(context);
  },
  async started(context) {
    return (await import('../../widget/download/downloadPromptWidgets')).started(context);
  },
};

export const downloadPrompts = createSlot<DownloadPrompts>(() => (inBrowser() ? browserPrompts : silentPrompts));
