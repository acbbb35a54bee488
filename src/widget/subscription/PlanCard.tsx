// One plan of the plans page: period, name, tag, price, features and its button.
import type { SubscriptionModel } from '../../model/SubscriptionModel';
import { VButton } from '../../theme/widgets/buttons';
import { VLabel } from '../../theme/widgets/labels';
import { VSurface } from '../../theme/widgets/VSurface';
import { VTag } from '../../theme/widgets/tags';
import { VText } from '../../theme/widgets/VText';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VButtonKind, VTagKind } from '../../theme/kinds';
import { VColors, cssColor, paint } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { isFlagFeature, planLength, priceText } from '../../subscription/planRules';

/**
 * Built once, when the module loads, from two palette colours. PlanCard uses it for a popular plan
 * only.
 */
export const PLAN_GRADIENT = `linear-gradient(135deg, ${cssColor(VColors.darkGreen)} 0%, ${cssColor(VColors.surface)} 100%)`;

/**
 * A flag feature is told by its mark alone; any other feature gets the check mark and its value at
 * the right end. A flag of '0' shows a red cross and faint text.
 */
export function FeatureRow({ feature }: { feature: SubscriptionModel.Datum }) {
  const flag = isFlagFeature(feature);
  // Both conditions are needed: without the flag test, a plain figure of '0' would be crossed out
  // instead of printed. The value is a string, so the comparison is with '0' and not the number.
  const off = flag && feature.packageValue === '0';
  return (
    <div
      data-testid="plan-feature"
      data-flag={flag ? (off ? 'no' : 'yes') : 'figure'}
      style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}
    >
      <VIcon icon={off ? VIcons.close : VIcons.check} size={16} color={off ? VColors.red : VColors.primary} />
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
 * Two independent inputs shape the card. The purchase fields of the plan decide the button's
 * label, its enabled state and the first choice of tag; popular decides the gradient, the border
 * and the button's kind.
 */
export function PlanCard({
  plan,
  popular,
  periodLabel,
  onChoose,
  currencySymbol,
}: {
  plan: SubscriptionModel.Result;
  popular: boolean;
  /**
   * Shown as given, not looked up as a translation key, so the caller passes finished text.
   */
  periodLabel: string;
  onChoose: () => void;
  currencySymbol: string;
}) {
  // Only the number 1 counts as bought; a missing value or any other number leaves the plan open
  // to choose.
  const bought = plan.isBuy === 1;
  // The active mark counts only on a bought plan: isBuy 0 with isActivePlan 1 still gives
  // 'chooseplan'.
  const active = bought && plan.isActivePlan === 1;
  // These are translation keys. For example, isBuy 1 with isActivePlan 0 gives 'upcoming', and the
  // button is then disabled, as it is for 'current'.
  const buttonKey = active ? 'current' : bought ? 'upcoming' : 'chooseplan';
  // At most one tag is shown, and a purchase outranks popularity: a popular plan that is already
  // bought says current or upcoming, yet keeps its gradient and border. It stays null for a plain
  // plan.
  let tag = null;
  if (active) tag = <VTag text="current" localized kind={VTagKind.dark} />;
  else if (bought) tag = <VTag text="upcoming" localized kind={VTagKind.warn} />;
  else if (popular) tag = <VTag text="popular" kind={VTagKind.accent} icon={VIcons.sparkle} />;
  // A missing list is treated as an empty one, which also drops the divider line above the
  // features.
  const features = plan.data ?? [];
  return (
    <VSurface
      padding={18}
      borderRadius={18}
      gradient={popular ? PLAN_GRADIENT : undefined}
      borderColor={popular ? VColors.primary : VColors.outline}
      testId="plan-card"
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-popular={popular ? 'true' : 'false'}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <VLabel text={periodLabel} color={VColors.primary} />
            <VText text={plan.name ?? ''} style={VStyles.titleLarge} maxLines={2} />
          </div>
          {tag}
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, minWidth: 0 }} data-testid="plan-price">
          <VText text={currencySymbol} style={VStyles.labelMedium} />
          <VText text={priceText(plan)} style={VStyles.displayLarge} maxLines={1} overflow="ellipsis" />
          <VText text={`/ ${planLength(plan)}`} style={VStyles.labelMedium} upperCase />
        </div>
        {features.length > 0 && (
          <>
            <div style={{ height: 1, background: paint(VColors.outline) }} />
            {features.map((f, i) => (
              <FeatureRow key={i} feature={f} />
            ))}
          </>
        )}
        <VButton
          label={buttonKey}
          localized
          kind={popular ? VButtonKind.primary : VButtonKind.tonal}
          icon={active ? VIcons.checkCircle : undefined}
          enabled={!bought}
          expand
          onTap={onChoose}
          testId="plan-choose"
        />
      </div>
    </VSurface>
  );
}
