// A gateway's hosted checkout page: in the popup opened in the pay tap, or in a sandboxed frame
// here when popups are blocked. Closes once, with true on the success path and false otherwise.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useRouteScope } from '../navigation/NavigatorView';
import { paymentView, type PaymentSignal, type PaymentWindow } from '../platform/paymentview';
import { VIconButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VProgress } from '../theme/widgets/poster';
import { VText } from '../theme/widgets/VText';
import { VFocusScope } from '../theme/focus/FocusWidgets';
import { VIcons } from '../theme/VIcons';
import { VIconButtonKind } from '../theme/kinds';
import { VColors } from '../theme/palette';
import { VMotion } from '../theme/motion';
import { VStyles } from '../theme/typography';
import { log } from '../utils/log';
import { PageFrame } from '../widget/lists/listParts';
import { isCancelPage } from './checkoutRules';

/** What a signal means: true for the success path, false for a cancel. */
export function resultOf(signal: PaymentSignal): boolean {
  // A popup the viewer shut says nothing about the payment, so it counts as not paid.
  if (signal.kind === 'closed') return false;
  // The gateway sent the viewer back to one of our addresses, and isCancelPage decides from that
  // address alone. What is not a cancel page is taken as the success path.
  if (signal.kind === 'return') return !isCancelPage(signal.address);
  // A missing or null first argument stands for 'success', so args of [] or [null] give true and
  // ['cancel'] gives false. String() lets a value that is not text be compared too.
  const first = signal.args[0];
  const value = first === undefined || first === null ? 'success' : String(first);
  return value !== 'cancel';
}

/**
 * Runs one checkout from opening to result. The window's signals, Back and the close button meet
 * in finish, which hands a single boolean to the route stack as this route's result.
 */
export function PaymentWebView({
  redirectUrl = '',
  paymentWindow,
}: {
  redirectUrl?: string;
  paymentWindow?: PaymentWindow;
}) {
  const scope = useRouteScope();
  // A window already opened in the pay tap is taken over as it is; without one, a window is opened
  // here. The memo keeps re-renders, such as the one from setProgress, from opening another.
  const win = useMemo(() => paymentWindow ?? paymentView.get().open(), [paymentWindow]);
  // Shared by finish and the effect's cleanup. It is a ref because a second signal can come before
  // the next render, when a state value would still read false.
  const closed = useRef(false);
  const [progress, setProgress] = useState(0);

  // The flag goes up before win.close(), so a 'closed' signal raised by that very call finds it
  // set and cannot replace the result. Without a route scope the window is closed and no result is
  // delivered.
  const finish = (result: boolean) => {
    if (closed.current) return;
    closed.current = true;
    win.close();
    if (scope) scope.stack.remove(scope.route.id, result);
  };
  // The listener is registered once per window and address but must reach the finish of the latest
  // render, with its current scope. The ref gives it that without registering again.
  const finishRef = useRef(finish);
  finishRef.current = finish;

  useEffect(() => {
    log('PaymentWebView load start ==> ', redirectUrl);
    // A popup has to be sent to the address by hand. In frame mode the iframe below loads it
    // through its src.
    if (win.mode === 'popup') win.load(redirectUrl);
    const stop = win.listen(redirectUrl, (signal) => finishRef.current(resultOf(signal)));
    return () => {
      // Listening ends before the window is closed, so leaving the page is not taken for a signal
      // from the gateway.
      stop();
      // Leaving by Back: the popup goes too.
      closed.current = true;
      win.close();
    };
  }, [win, redirectUrl]);

  return (
    <PageFrame testId="payment-web-view">
      <VFocusScope onBack={() => (finishRef.current(false), 'handled')} debugLabel="payment-web-view">
        <div data-testid="payment-web-view-mode" data-mode={win.mode} />
        <VAppBar
          title="payment_details"
          titleLocalized
          leading={
            <VIconButton
              icon={VIcons.close}
              kind={VIconButtonKind.ghost}
              onTap={() => finishRef.current(false)}
              testId="payment-web-view-close"
            />
          }
        />
        <div style={{ opacity: progress > 99 ? 0 : 1, transition: `opacity ${VMotion.stateMs}ms` }}>
          <VProgress value={progress / 100} color={VColors.primary} height={2} />
        </div>
      </VFocusScope>
      {win.mode === 'frame' ? (
        <iframe
          ref={(frame) => win.attachFrame(frame)}
          title="payment"
          src={redirectUrl}
          // The gateway's page keeps its own origin (cookies, its scripts) but may not steer ours.
          sandbox="allow-scripts allow-forms allow-same-origin"
          onLoad={() => setProgress(100)}
          data-testid="payment-frame"
          style={{ flex: 1, width: '100%', border: 0, background: '#fff' }}
        />
      ) : (
        <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <VText text="payment_window_open" localized style={VStyles.titleSmall} maxLines={3} />
          <VText text="payment_window_open_desc" localized style={VStyles.bodySmall} maxLines={4} />
        </div>
      )}
    </PageFrame>
  );
}
