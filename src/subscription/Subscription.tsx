// The plans page: the plans the backend offers, the one held now and those bought for later,
// a period filter, and the way to buy one through the checkout.
import i18next from 'i18next';
import { useEffect, useState } from 'react';
import { page } from '../navigation/PageSpec';
import { pushCheckout, pushRoute } from '../routes/routeMoves';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { VLinkButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VDialog } from '../theme/widgets/VDialog';
import { VSheet } from '../theme/widgets/VSheet';
import { VLabel } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import { VChip } from '../theme/widgets/tags';
import { VTextController } from '../theme/widgets/VTextController';
import { VText } from '../theme/widgets/VText';
import { VIcons } from '../theme/VIcons';
import { VColors } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { useDevice } from '../theme/useDevice';
import { Constant } from '../utils/Constant';
import { Dimens } from '../utils/Dimens';
import { getCurrencySymbol } from '../utils/featureSwitches';
import { checkLoginUser, openLogin } from '../utils/gates';
import { log } from '../utils/log';
import { SharedPre } from '../utils/SharedPre';
import { showSnackbar } from '../utils/snackbar';
import { ListError, PageFrame, zeroDelay } from '../widget/lists/listParts';
import { PlanCard } from '../widget/subscription/PlanCard';
import { ProfileCompletionSheet, type CompletionAsk } from '../widget/subscription/ProfileCompletionSheet';
import { missingValue, periodLabel, periods, priceText } from './planRules';

/**
 * The three profile values a purchase asks for. An undefined field means nothing was read for it,
 * and checkAndPay then decides through missingValue whether to ask the viewer.
 */
interface StoredUser {
  userName?: string;
  userEmail?: string;
  userMobileNo?: string;
}

/**
 * Reads the values from local preferences one after another. Called on load and again after the
 * completion sheet closes, so the next tap on a plan is judged by what is stored by then.
 */
async function readUser(): Promise<StoredUser> {
  const pre = new SharedPre();
  return {
    userName: await pre.read('userfullname'),
    userEmail: await pre.read('useremail'),
    userMobileNo: await pre.read('usermobile'),
  };
}

/**
 * Loads the plans and the stored user on mount, then draws one of four bodies: placeholder, retry,
 * no data, or the plans. A tap on a plan goes through checkAndPay, which either stops with a
 * message or the completion sheet, or opens the checkout.
 */
export function Subscription() {
  const context = useScreenContext();
  const device = useDevice();
  const subscription = useProvider('subscription');
  const payment = useReadProvider('payment');
  const subHistory = useReadProvider('subHistory');
  // Stays empty until the first readUser in getData has finished, which happens after the plans
  // request.
  const [user, setUser] = useState<StoredUser>({});
  // Undefined means the "All" chip, so no plan is hidden. Otherwise it holds one of the labels
  // from periods and is compared with periodLabel of each plan.
  const [selectedPeriod, setSelectedPeriod] = useState<string | undefined>();
  // Kept apart from the model's status: this one means the request threw, while a status other
  // than 200 means an answer came without usable plans.
  const [failed, setFailed] = useState(false);

  // Serves both the first load and the retry button, which is why it lowers the failed flag first.
  const getData = async () => {
    setFailed(false);
    // Not awaited, so a slow currency lookup does not hold the plans back. It needs its own catch,
    // because the try below does not cover a promise nobody waits for.
    void getCurrencySymbol().catch((e: unknown) => log('getCurrencySymbol error ==> ', e));
    try {
      await subscription.getPackages();
    } catch (error) {
      // No answer at all: say so and offer a retry, never an endless placeholder.
      log('getPackages error ==> ', error);
      // The request may end after the viewer has left, so state is set just while the screen is
      // still mounted.
      if (context.mounted) setFailed(true);
    }
    // Runs after a failed request as well, since the stored user does not depend on the plans.
    const stored = await readUser();
    await zeroDelay();
    if (context.mounted) setUser(stored);
  };

  // Loads once per mount and clears the provider on leaving, so the next visit does not begin with
  // this visit's plans. With subscription in the dependencies, a changed provider value could
  // start the load again.
  useEffect(() => {
    void getData();
    return () => subscription.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for the missing profile values and then reads the stored user again. It does not go on to
  // the checkout itself; the viewer taps the plan once more, and checkAndPay looks at the renewed
  // values.
  const updateDataDialog = async (ask: CompletionAsk) => {
    const name = new VTextController();
    const email = new VTextController();
    const mobile = new VTextController();
    if (!context.mounted) return;
    // The sheet's content takes its close function as a parameter, so the same body works inside
    // the TV dialog and the bottom sheet, each of which closes in its own way.
    const body = (close: (result: boolean) => void) => (
      <ProfileCompletionSheet
        ask={ask}
        nameController={name}
        emailController={email}
        mobileController={mobile}
        close={close}
      />
    );
    // Both branches resolve with the value given to close, so the code after them need not know
    // which one was shown.
    const result = device.isTV
      ? await VDialog.show<boolean>(context, (dialog) => body((r) => dialog.close(r)), {
          maxWidth: 640,
          inset: 32,
          label: i18next.t('update_profile'),
        })
      : await VSheet.show<boolean>(context, (sheet) => body((r) => sheet.close(r)));
    // Undefined means it went away without a call to close that carried a result, so there is
    // nothing new to read. True and false both lead to a fresh read.
    if (result === undefined) return;
    const stored = await readUser();
    await zeroDelay();
    if (context.mounted) setUser(stored);
  };

  // The index counts in the full, unfiltered plan list, the same one the cards are drawn from. The
  // checks run from cheapest to most intrusive: the plan exists, the viewer is logged in, it is
  // not already bought, the profile is complete. The first one that fails ends the attempt.
  const checkAndPay = async (index: number) => {
    const plans = subscription.subscriptionModel.result ?? [];
    const plan = plans[index];
    // The plan is tested first, so an index outside the list does not bring up the login check.
    // When checkLoginUser returns false, nothing more happens here.
    if (!plan || !checkLoginUser(context)) return;
    if (plan.isBuy === 1) {
      showSnackbar(context, 'info', 'already_purchased', true);
      return;
    }
    // Each flag tells the sheet which field to ask for. With a stored name and mobile number but
    // no usable email, just ask.email is true and that alone is enough to open the sheet.
    const ask = {
      email: missingValue(user.userEmail),
      mobile: missingValue(user.userMobileNo),
      name: missingValue(user.userName),
    };
    if (ask.email || ask.mobile || ask.name) {
      await updateDataDialog(ask);
      return;
    }
    // The shared payment provider is put into its loading state before the checkout opens, so the
    // checkout does not start from the state an earlier payment left there.
    payment.setLoading();
    if (!context.mounted) return;
    // An id of 0 is still sent as '0', because only undefined and null turn into the empty text.
    // The fields for videos and producers are blank, as a plan has neither; payType 'Package' is
    // what marks this purchase as a plan.
    await pushCheckout(
      context,
      {
        payType: 'Package',
        producerId: '',
        itemId: plan.id === undefined || plan.id === null ? '' : String(plan.id),
        price: priceText(plan),
        itemTitle: plan.name ?? '',
        typeId: '',
        videoType: '',
        subVideoType: '',
        productPackage: plan.androidProductPackage ?? '',
      },
      'subscription',
      { transition: 'none' },
    );
  };

  // Without a logged-in user it opens the login and stops there; the history is not opened
  // afterwards by itself.
  const openHistory = async () => {
    if (!context.mounted) return;
    if (!Constant.userID) {
      void openLogin(context);
      return;
    }
    // Raised before the push, so the history page shows its placeholder on its first frame and not
    // an empty list. The wait is why mounted is checked again below.
    await subHistory.setLoading();
    if (context.mounted)
      void pushRoute(context, '/history', '', page('SubscriptionHistory', { pageName: 'history', fromPage: '' }), {
        transition: 'platform',
      });
  };

  const openContact = () =>
    void pushRoute(context, '/contactus', 'subscription', page('ContactUs', { pageName: 'subscription' }), {
      transition: 'platform',
    });

  let body;
  // The order matters. Loading comes first so a retry shows the placeholder, and failed comes
  // before the status check, because a request without an answer would otherwise end up as "no
  // data".
  if (subscription.loading) {
    body = (
      <div style={{ paddingTop: 16 }} data-testid="plans-loading">
        {VSkeleton.list(4, 64)}
      </div>
    );
  } else if (failed) {
    body = <ListError icon={VIcons.subscription} onRetry={() => void getData()} />;
  } else if (subscription.subscriptionModel.status !== 200) {
    body = (
      <div style={{ paddingTop: '10vh' }} data-testid="plans-no-data">
        <VEmpty icon={VIcons.subscription} title="no_data" titleLocalized />
      </div>
    );
  } else {
    const plans = subscription.subscriptionModel.result ?? [];
    // The chips are drawn for two labels or more; with a single label the filter could not hide
    // anything.
    const labels = periods(plans);
    const symbol = Constant.currencySymbol ?? '';
    // Plans outside the chosen period are mapped to null and not filtered out beforehand, so i
    // stays the index in the full list. If the filter leaves just the third plan, its card still
    // calls checkAndPay(2). The popular mark is bound to index 0 in the same way, so it disappears
    // when that plan is hidden and does not move to another card.
    body = (
      <div style={{ maxWidth: 640, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {Dimens.isBigScreen(context) && <div data-testid="plans-tv-spacer" style={{ height: 91, flex: 'none' }} />}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <VLabel text="plans" localized color={VColors.primary} />
          <VText text="Pick your plan" style={VStyles.displayMedium} />
          <VText text="subscriptiondesc" localized style={VStyles.bodySmall} maxLines={3} />
        </div>
        {labels.length > 1 && (
          <div className="v-scroll" style={{ display: 'flex', gap: 8, overflowX: 'auto' }} data-testid="plan-periods">
            <VChip label="All" selected={selectedPeriod === undefined} onTap={() => setSelectedPeriod(undefined)} />
            {labels.map((l) => (
              <VChip key={l} label={l} selected={selectedPeriod === l} onTap={() => setSelectedPeriod(l)} />
            ))}
          </div>
        )}
        {plans.length === 0 ? (
          <VEmpty icon={VIcons.subscription} title="no_data" titleLocalized compact />
        ) : (
          plans.map((plan, i) =>
            selectedPeriod === undefined || periodLabel(plan) === selectedPeriod ? (
              <PlanCard
                key={i}
                plan={plan}
                popular={i === 0}
                periodLabel={periodLabel(plan)}
                currencySymbol={symbol}
                onChoose={() => void checkAndPay(i)}
              />
            ) : null,
          )
        )}
        {Constant.userIsKid !== true && (
          <VTileGroup
            tiles={[
              <VTile
                key="history"
                title="view_transactions"
                icon={VIcons.history}
                iconColor={VColors.primary}
                chevron
                onTap={() => void openHistory()}
                testId="plans-history"
              />,
            ]}
          />
        )}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '8px 0 24px' }}>
          <VText text="subscription_issue_help" localized style={VStyles.bodySmall} maxLines={2} textAlign="center" />
          <VLinkButton label="contact_support_team" localized icon={VIcons.phoneCall} onTap={openContact} />
        </div>
      </div>
    );
  }

  return (
    <PageFrame testId="subscription">
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {VAppBar.sliver('subscribe', { titleLocalized: true })}
        {body}
      </div>
    </PageFrame>
  );
}
