// Start-up: runs the fixed start-up steps, then builds the root inside the providers and the
// restart wrapper.
import { createRoot } from 'react-dom/client';
import { AppRoot } from './MyApp';
import { postPaymentReturn } from './platform/paymentview';
import { runStartup } from './startup';
import { log } from './utils/log';
import { preloadScreens } from './navigation/pageRegistry';
import { preloadFontFiles } from './theme/fonts';
import { stopBootSplash } from './bootSplash';

function startInterface(): void {
  createRoot(document.getElementById('root')!).render(<AppRoot />);
}

// A hosted payment page that ended on our return address hands it back; no app starts there.
if (!postPaymentReturn()) {
  // A phone's first screens, loaded while the start-up steps run (index.html has fetched them), and
  // the faces they draw with.
  void preloadScreens(['Splash', 'Bottombar', 'Home']);
  preloadFontFiles();

  runStartup(startInterface).catch((e: unknown) => {
    // Steps 3, 4, 5 and 8 stop the start-up: nothing is shown.
    log('main: start-up stopped: ', e);
    stopBootSplash();
  });
}
