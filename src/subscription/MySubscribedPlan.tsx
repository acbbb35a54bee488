// The viewer's plan: its card with status and features, the way to upgrade, and the plans bought
// for later; an empty state leading to the plans page when there is none.
import { useEffect, useState } from 'react';
import type { SubscriptionModel } from '../model/SubscriptionModel';
import { page } from '../navigation/PageSpec';
import { pushRoute } from '../routes/routeMoves';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { VButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VLabel, VSectionHeader } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VStat } from '../theme/widgets/VStat';
import { VSurface } from '../theme/widgets/VSurface';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import { VTag } from '../theme/widgets/tags';
import { VText } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VButtonKind, VTagKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { openLogin } from '../utils/gates';
import { log } from '../utils/log';
import { textForm } from '../model/codec/textForms';
import { ListError, PageFrame, useAfterFirstFrame, zeroDelay } from '../widget/lists/listParts';
import { PLAN_GRADIENT } from '../widget/subscription/PlanCard';
import { isFlagFeature, planPer, planPeriodTitle } from './planRules';
import { planStatusOf, statusCaption, type PlanStatus } from './planStatus';

type Plan = SubscriptionModel.Result;

/**
 * Draws one feature in one of two forms. When isFlagFeature accepts it, the row carries only a
 * tick or a cross and its label, since the icon already gives the value. Otherwise it gets the
 * neutral device icon and packageValue stands at the right end as text.
 */
function FeatureRow({ feature }: { feature: SubscriptionModel.Datum }) {
  const flag = isFlagFeature(feature);
  // The comparison is with the string '0': a flag with '0' gets a red cross and a faint label,
  // while a flag with any other value, such as '1', gets the tick in the primary colour.
  const off = flag && feature.packageValue === '0';
  const icon = flag ? (off ? VIcons.close : VIcons.check) : VIcons.devices;
  const color = flag ? (off ? VColors.red : VColors.primary) : VColors.muted;
  return (
    <div data-testid="current-plan-feature" style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
      <VIcon icon={icon} size={16} color={color} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <VText
          text={feature.packageKey ?? ''}
          style={VStyles.bodySmall}
          color={off ? VColors.faint : VColors.text}
          maxLines={3}
        />
      </div>
      {!flag && <VText text={feature.packageValue ?? ''} style={VStyles.labelLarge} maxLines={1} />}
    </div>
  );
}

/**
 * The checks run in order, and upcoming comes first because those cards are drawn without a status
 * and would otherwise fall through to null. A current plan whose status is not known yet, or is of
 * a kind not listed here, shows no tag.
 */
function statusTag(status: PlanStatus | undefined, upcoming: boolean) {
  if (upcoming) return <VTag text="unlocking_soon" localized kind={VTagKind.warn} icon={VIcons.lock} />;
  if (!status) return null;
  if (status.kind === 'active') return <VTag text="Active" kind={VTagKind.accent} />;
  if (status.kind === 'expiring') return <VTag text="Expiring" kind={VTagKind.warn} />;
  if (status.kind === 'expired') return <VTag text="expired" localized kind={VTagKind.danger} />;
  return null;
}

/**
 * One component serves both the plan in force and those bought for later. isCurrent switches the
 * gradient, the round badge, the larger type and the place where figures go: a grid of stats on
 * the current card, plain rows under the divider on an upcoming one.
 */
function PlanCard({ plan, isCurrent, status }: { plan: Plan; isCurrent: boolean; status?: PlanStatus }) {
  // A plan without data is treated as having no features, so both lists below are empty and
  // neither the grid nor the divider is drawn.
  const features = plan.data ?? [];
  const flags = features.filter(isFlagFeature);
  // Together with flags this splits the features so that each lands in exactly one list, in its
  // original order. With five figures the current card makes Math.min(3, 5) = 3 columns and shows
  // the first three, while an upcoming card lists all five as rows.
  const figures = features.filter((f) => !isFlagFeature(f));
  // Stays undefined until the caller can supply a status, and an empty caption draws no line, so
  // the card is complete without one.
  const caption = isCurrent && status ? statusCaption(status) : undefined;
  return (
    <VSurface
      padding={18}
      borderRadius={18}
      gradient={isCurrent ? PLAN_GRADIENT : undefined}
      testId={isCurrent ? 'current-plan' : 'upcoming-plan'}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          {isCurrent && (
            <span
              style={{
                width: 40,
                height: 40,
                borderRadius: 999,
                background: paint(VColors.primary),
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <VIcon icon={VIcons.subscriptionActive} size={20} color={VColors.onPrimary} />
            </span>
          )}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <VLabel text={planPeriodTitle(plan)} color={VColors.primary} />
            <VText text={plan.name ?? ''} style={isCurrent ? VStyles.titleLarge : VStyles.titleSmall} maxLines={2} />
          </div>
          <span data-testid="plan-status-tag">{statusTag(status, !isCurrent)}</span>
        </div>
        {caption && <VText text={caption} style={VStyles.bodySmall} maxLines={2} testId="plan-caption" />}
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
          <VText text={Constant.currencySymbol ?? ''} style={VStyles.labelMedium} />
          <VText text={textForm(plan.price) ?? '-'} style={isCurrent ? VStyles.displayLarge : VStyles.titleLarge} />
          <VText text={`/ ${planPer(plan)}`} style={VStyles.labelMedium} upperCase />
        </div>
        {isCurrent && figures.length > 0 && (
          // minmax(0, …): a long label is cut in its card instead of widening it past the plan card
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${Math.min(3, figures.length)}, minmax(0, 1fr))`,
              gap: 8,
            }}
          >
            {figures.slice(0, 3).map((f, i) => (
              <VStat key={i} label={f.packageKey ?? ''} value={f.packageValue ?? ''} localized={false} />
            ))}
          </div>
        )}
        {(flags.length > 0 || (!isCurrent && figures.length > 0)) && (
          <>
            <div style={{ height: 1, background: paint(VColors.outline) }} />
            {flags.map((f, i) => (
              <FeatureRow key={`f${i}`} feature={f} />
            ))}
            {!isCurrent && figures.map((f, i) => <FeatureRow key={`n${i}`} feature={f} />)}
          </>
        )}
      </div>
    </VSurface>
  );
}

/**
 * Loads through the myPlan provider and draws from it: getData fills the provider, and the body is
 * then picked from failed, loading, no current plan, or plan found. The status on the card comes
 * from a different source, the first entry of the profile model, so the plan can appear before its
 * tag and caption do.
 */
export function MySubscribedPlan() {
  const context = useScreenContext();
  const myPlan = useProvider('mySubscribedPlan');
  const profile = useProvider('profile');
  const subscription = useReadProvider('subscription');
  // Set only when the plan request throws. A failed profile request leaves it alone, because the
  // plan can still be shown.
  const [failed, setFailed] = useState(false);

  const getData = async () => {
    // Clears an earlier failure first, so a retry leaves the error message, which would otherwise
    // win over every other body.
    setFailed(false);
    try {
      await myPlan.getMyPlan();
    } catch (error) {
      // No answer: a message with retry instead of an endless placeholder.
      log('getMyPlan error ==> ', error);
      // The request may end after the viewer has left, so the page state is touched only while the
      // page is still mounted.
      if (context.mounted) setFailed(true);
      return;
    }
    if (!context.mounted) return;
    // Not awaited, and with its own catch: a failure here is only logged and the plan card stays,
    // with whatever status the profile model already allows. It starts after the plan request has
    // succeeded, so a failed load does not ask for the profile.
    profile.getProfile(context).catch((error: unknown) => log('getProfile error ==> ', error));
    await zeroDelay();
  };
  useAfterFirstFrame(() => void getData());
  // The effect does nothing on setup; the function it returns is the cleanup. clearProvider
  // therefore runs when the page goes away, or if the provider object itself is replaced, and not
  // on ordinary renders.
  useEffect(() => () => myPlan.clearProvider(), [myPlan]);

  const openPlans = async (wait: boolean) => {
    // Comes before the route is pushed, so the state it sets is already in place when the plans
    // page opens.
    subscription.setLoading();
    if (!context.mounted) return;
    // Without a user ID the viewer is sent to login and this call ends there; it does not go on to
    // push the plans page afterwards.
    if (!Constant.userID) {
      void openLogin(context);
      return;
    }
    const opened = pushRoute(
      context,
      '/subscription',
      'subscribed',
      page('Subscription', { pageName: 'subscription' }),
      {
        transition: 'none',
      },
    );
    if (wait) await opened;
  };

  // A missing result counts as an empty list, which after loading leads to the empty state. Only
  // the first current plan gets a card.
  const current = myPlan.currentPlanModel.result ?? [];
  const upcoming = myPlan.upcomingPlanModel.result ?? [];
  let body;
  // The order of these tests matters. failed is asked first, so an error shows its retry even if
  // the provider still reports loading, and loading comes before the length test, so an unfinished
  // request is not mistaken for having no plan.
  if (failed) body = <ListError icon={VIcons.subscription} onRetry={() => void getData()} />;
  else if (myPlan.loading) body = <div style={{ paddingTop: 16 }}>{VSkeleton.list(3)}</div>;
  else if (current.length === 0)
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: '8vh' }}>
        <VEmpty
          icon={VIcons.subscription}
          title="no_purchase_plan"
          titleLocalized
          message="no_purchase_plan_desc"
          messageLocalized
        />
        <VButton
          label="subscribe_now"
          localized
          kind={VButtonKind.primary}
          trailingIcon={VIcons.forward}
          onTap={() => void openPlans(false)}
          testId="subscribe-now"
        />
      </div>
    );
  else
    body = (
      <div style={{ maxWidth: 640, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <PlanCard plan={current[0]} isCurrent status={planStatusOf(profile.profileModel.result?.[0])} />
        <VTileGroup
          tiles={[
            <VTile
              key="upgrade"
              title="upgrade_now"
              subtitle="upgrade_plan_desc"
              subtitleLocalized
              icon={VIcons.rocket}
              iconColor={VColors.primary}
              chevron
              onTap={() => void openPlans(true)}
              testId="upgrade-now"
            />,
          ]}
        />
        {upcoming.length > 0 && (
          <>
            <VSectionHeader title="upcoming_subscription" localized padding={0} />
            {upcoming.map((plan, i) => (
              <PlanCard key={i} plan={plan} isCurrent={false} />
            ))}
          </>
        )}
      </div>
    );

  // The app bar sits inside the scrolling element and above body, so it is present in each of the
  // four states. minHeight 0 lets the flex item become shorter than its content, which is what
  // makes it scroll instead of growing.
  return (
    <PageFrame testId="my-subscribed-plan">
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {VAppBar.sliver('my_subscription', { titleLocalized: true })}
        {body}
      </div>
    </PageFrame>
  );
}
