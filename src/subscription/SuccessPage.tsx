// The return page after an outside payment: refreshes the profile, restores and then tidies the
// pending payment, and goes on to the plans page. It says "payment_success" only once the
// purchase shows on the account; reaching its address proves nothing by itself.
import { useEffect, useRef, useState } from 'react';
import { page } from '../navigation/PageSpec';
import { pushRoute } from '../routes/routeMoves';
import { useScreenContext } from '../navigation/NavigatorView';
import { useReadProvider } from '../provider/useProvider';
import { log } from '../utils/log';
import { PageFrame } from '../widget/lists/listParts';
import { RedirectBody } from '../widget/subscription/RedirectBody';
import { purchaseShown } from './returnOutcome';
import { restorePayParams, tidyPayParams } from './returnPages';

export const REDIRECT_DELAY_MS = 500;

export function SuccessPage() {
  const context = useScreenContext();
  const payment = useReadProvider('payment');
  const profile = useReadProvider('profile');
  const purchaselist = useReadProvider('purchaselist');
  const [confirmed, setConfirmed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    void (async () => {
      try {
        await profile.getProfile(context);
      } catch (error) {
        // The profile could not be refreshed: the page stays, the keys stay.
        log('SuccessPage getProfile error ==> ', error);
        return;
      }
      await restorePayParams(payment);
      // Looked up beside the redirect's wait, so a slow answer does not hold the page.
      purchaseShown(payment.payType, payment.itemId, profile.profileModel.result?.[0], purchaselist).then(
        (shown) => context.mounted && setConfirmed(shown),
        (error: unknown) => log('SuccessPage purchase check error ==> ', error),
      );
      timer.current = setTimeout(() => {
        if (!context.mounted) return;
        void tidyPayParams().catch((error: unknown) => log('tidyPayParams error ==> ', error));
        payment.clearProvider();
        if (context.navigator?.canPop()) context.navigator.pop();
        void pushRoute(context, '/subscription', 'payment', page('Subscription', { pageName: 'payment' }), {
          transition: 'none',
        });
      }, REDIRECT_DELAY_MS);
    })();
    return () => clearTimeout(timer.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PageFrame testId="success-page">
      <RedirectBody
        success
        title={confirmed ? 'payment_success' : 'payment_pending_title'}
        localized
        testId={confirmed ? 'success-confirmed' : 'success-unconfirmed'}
      />
    </PageFrame>
  );
}
