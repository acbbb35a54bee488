// The entry: small, so that the page's own splash is on screen before the app's code, loaded
// beside it (index.html preloads it), is evaluated.
import { postPaymentReturn } from './platform/paymentview/paymentReturn';
import { afterFirstPaint } from './firstPaint';

// A hosted payment page that ended on our return address hands it back; no app starts there.
if (!postPaymentReturn()) {
  void afterFirstPaint()
    .then(() => import('./startApp'))
    .then(
      ({ startApp }) => startApp(),
      (e: unknown) => {
        // The app's code could not be fetched: the page's splash stays, without a working loader.
        console.error('main: start-up stopped: ', e);
        document.querySelector('#boot-splash .loader')?.remove();
      },
    );
}
