// The return page of a cancelled outside payment: tidies the pending payment away and goes on
// to the plans page.
import { useEffect } from 'react';
import { page } from '../navigation/PageSpec';
import { pushRoute } from '../routes/routeMoves';
import { useScreenContext } from '../navigation/NavigatorView';
import { useReadProvider } from '../provider/useProvider';
import { log } from '../utils/log';
import { PageFrame } from '../widget/lists/listParts';
import { RedirectBody } from '../widget/subscription/RedirectBody';
import { tidyPayParams } from './returnPages';
import { REDIRECT_DELAY_MS } from './SuccessPage';

/**
 * Shows a fixed cancelled message for REDIRECT_DELAY_MS, then clears the payment state and puts
 * the subscription route in this page's place.
 */
export function CancelPage() {
  const context = useScreenContext();
  const payment = useReadProvider('payment');
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!context.mounted) return;
      // Not awaited: a failed tidy-up is only logged and does not hold back the steps below.
      void tidyPayParams().catch((error: unknown) => log('tidyPayParams error ==> ', error));
      payment.clearProvider();
      // Popping first keeps this page out of the back path; with nothing to pop, the push simply
      // goes on top.
      if (context.navigator?.canPop()) context.navigator.pop();
      void pushRoute(context, '/subscription', 'payment', page('Subscription', { pageName: 'payment' }), {
        transition: 'none',
      });
    }, REDIRECT_DELAY_MS);
    // Leaving the page early cancels the move.
    return () => clearTimeout(timer);
  }, [context, payment]);
  return (
    <PageFrame testId="cancel-page">
      <RedirectBody success={false} title="Payment Cancelled." localized={false} />
    </PageFrame>
  );
}
