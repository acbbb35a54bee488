// The app's start: runs the fixed start-up steps, then builds the root inside the providers and
// the restart wrapper. The entry loads this once the page's own splash is on screen.
import { createRoot } from 'react-dom/client';
import { AppRoot } from './MyApp';
import { runStartup } from './startup';
import { log } from './utils/log';
import { preloadScreens } from './navigation/pageRegistry';
import { preloadFontFiles } from './theme/fonts';
import { stopBootSplash } from './bootSplash';
import { firstRequestSent } from './webservice/DioClient';

// With no request (offline), the faces are fetched anyway this long in.
const FONTS_AT_THE_LATEST_MS = 2000;

/** The faces, fetched at the first idle moment once the first request has left: inserting their
 * links costs a style pass that would otherwise come before it. The page's splash has its two. */
function preloadFontsAfterFirstRequest(): void {
  let done = false;
  const preload = () => {
    if (done) return;
    done = true;
    preloadFontFiles();
  };
  const atIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(preload, { timeout: 200 }) : setTimeout(preload, 0);
  void firstRequestSent.then(atIdle);
  setTimeout(preload, FONTS_AT_THE_LATEST_MS);
}

function startInterface(): void {
  createRoot(document.getElementById('root')!).render(<AppRoot />);
}

// With no request (offline), the shell and home are evaluated anyway this long in.
const SCREENS_AT_THE_LATEST_MS = 300;

/** The shell and home, evaluated once the splash's first call has left (index.html has fetched
 * and compiled them beside the start): until then their evaluation would only hold it back. */
function preloadScreensAfterFirstRequest(): void {
  const preload = () => void preloadScreens(['Bottombar', 'Home']);
  const timer = setTimeout(preload, SCREENS_AT_THE_LATEST_MS);
  void firstRequestSent.then(() => {
    clearTimeout(timer);
    // after the task that sent it, so that the request is on its way first
    setTimeout(preload, 0);
  });
}

export function startApp(): void {
  // A phone's first screens, loaded while the start-up steps run (index.html has fetched them), and
  // the faces they draw with.
  void preloadScreens(['Splash']);
  preloadScreensAfterFirstRequest();
  preloadFontsAfterFirstRequest();

  runStartup(startInterface).catch((e: unknown) => {
    // Steps 3, 4, 5 and 8 stop the start-up: nothing is shown.
    log('main: start-up stopped: ', e);
    stopBootSplash();
  });
}
