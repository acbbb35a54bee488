// Home's top bar: wordmark, subscribe button, avatar and the channel pill, over the page's top edge.
import { memo } from 'react';
import { VButton, VIconButton } from '../../theme/widgets/buttons';
import { VWordmark } from '../../theme/widgets/labels';
import { VAvatar } from '../../theme/widgets/VAvatar';
import { VPressable } from '../../theme/widgets/VPressable';
import { MyImage } from '../../theme/widgets/MyImage';
import { VIcons } from '../../theme/VIcons';
import { VButtonKind, VIconButtonKind } from '../../theme/kinds';
import { cssColor, paint, VColors } from '../../theme/palette';
import { easeOutCubic } from '../../theme/motion';
import { Constant } from '../../utils/Constant';
import type { ProfileModel } from '../../model/ProfileModel';
import type { ProfileProvider } from '../../provider/ProfileProvider';
import { useProviderBatched } from './useProviderBatched';
import { asText } from '../lists/itemFields';
import { ZavikChannelButton } from './ZavikChannelButton';
import { Utils } from '../../utils/Utils';

/**
 * Adds up to 116 px. The 56 is the fixed height of TopRow and the 12 is the padding under the
 * channel pill, so a change to either style has to be repeated here. The device's top safe-area
 * inset is not part of the sum; the bar adds it separately as padding.
 */
export const TOP_CHROME_HEIGHT = 56 + 32 + 12 + 16;

export interface HomeTopChromeProps {
  subscriptionStatus: string | undefined;
  rentStatus: string | undefined;
  onSubscribe: () => void;
  onAvatar: () => void;
  onChannel: () => void;
}

/**
 * Gives undefined both while no result has arrived and when the result is an empty list, so
 * callers need one check for "no profile".
 */
export function profileRecord(profile: ProfileProvider): ProfileModel.Result | undefined {
  return profile.profileModel.result?.[0];
}

export const HomeTopChrome = memo(function HomeTopChrome({
  subscriptionStatus,
  rentStatus,
  onSubscribe,
  onAvatar,
  onChannel,
}: HomeTopChromeProps) {
  const bottombar = useProviderBatched('bottombar');
  const profile = useProviderBatched('profile');
  // Only picks the background, a fading gradient or a solid colour. The row and the channel pill
  // stay drawn and tappable in both states.
  const visible = bottombar.appbarVisible;
  const record = profileRecord(profile);
  // All three conditions must hold. The statuses are compared with the string '1', so an undefined
  // status, as before settings have loaded, hides the button, and a kid profile never sees it.
  const showSubscribe = Constant.userIsKid !== true && subscriptionStatus === '1' && rentStatus === '1';
  // Without a record this stops at false and the date check is not reached. A missing expiry date
  // goes in as an empty string.
  const subscribed = record !== undefined && Utils.premiumStillActive(asText(record.isBuy), record.expiryDate ?? '');
  return (
    <div data-testid="home-top-chrome" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: visible
            ? `linear-gradient(to bottom, ${cssColor(0xb3050d08)}, ${cssColor(VColors.fadeStart)})`
            : paint(0xeb132419),
          transition: `background 240ms ${easeOutCubic}`,
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <TopRow
          subscribeLabel={showSubscribe ? (subscribed ? (record.packageName ?? '') : 'subscribe') : undefined}
          subscribed={subscribed}
          record={record}
          onSubscribe={onSubscribe}
          onAvatar={onAvatar}
        />
        <div style={{ padding: '0 16px 12px' }}>
          <ChannelButton onTap={onChannel} />
        </div>
      </div>
    </div>
  );
});

// The bar's own parts draw again only when what they show changes: the bar's background follows
// every change of the shell's bar state, which they do not depend on.
const ChannelButton = memo(ZavikChannelButton);

/**
 * The memo compares props by identity, so it only saves work while the callers keep the same
 * onSubscribe and onAvatar functions between draws. A new record object also redraws the row.
 */
const TopRow = memo(function TopRow({
  subscribeLabel,
  subscribed,
  record,
  onSubscribe,
  onAvatar,
}: {
  /** absent: no subscribe button */
  subscribeLabel: string | undefined;
  /**
   * Also decides whether the label gets translated: 'subscribe' is a translation key, while an
   * active subscriber's package name is data and must be shown as it is.
   */
  subscribed: boolean;
  record: ProfileModel.Result | undefined;
  onSubscribe: () => void;
  onAvatar: () => void;
}) {
  return (
    <div style={{ height: 56, padding: '0 16px', display: 'flex', alignItems: 'center' }}>
      <VWordmark size={20} />
      <span style={{ flex: 1 }} />
      {subscribeLabel !== undefined && (
        <VButton
          label={subscribeLabel}
          localized={!subscribed}
          icon={VIcons.crown}
          kind={VButtonKind.tonal}
          compact
          onTap={onSubscribe}
          testId="home-subscribe"
        />
      )}
      <span style={{ width: 8 }} />
      <VPressable
        onTap={onAvatar}
        pressedScale={0.94}
        focusedScale={1.05}
        borderRadius={999}
        testId="home-avatar"
        label="profile"
      >
        <Avatar record={record} />
      </VPressable>
    </div>
  );
});

function Avatar({ record }: { record: ProfileModel.Result | undefined }) {
  // This check comes first, so a kid session without a loaded record shows the plain profile icon
  // and not the kids picture. The later lines can then rely on a record.
  if (!record) return <VIconButton icon={VIcons.profile} kind={VIconButtonKind.scrim} size={32} />;
  if (Constant.userIsKid === true)
    return (
      <span style={{ width: 32, height: 32, borderRadius: '50%', overflow: 'hidden', display: 'block' }}>
        <MyImage name="kids.png" />
      </span>
    );
  // Uses || for the name so that an empty full name, and not just a missing one, falls through to
  // the user name.
  return <VAvatar imageUrl={record.image ?? ''} name={record.fullName || record.userName || ''} size={32} />;
}
