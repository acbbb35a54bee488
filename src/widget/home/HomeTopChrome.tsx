// Home's top bar: wordmark, subscribe button, avatar and the channel pill, over the page's top edge.
import { VButton, VIconButton } from '../../theme/widgets/buttons';
import { VWordmark } from '../../theme/widgets/labels';
import { VAvatar } from '../../theme/widgets/VAvatar';
import { VPressable } from '../../theme/widgets/VPressable';
import { MyImage } from '../../theme/widgets/MyImage';
import { VIcons } from '../../theme/VIcons';
import { VButtonKind, VIconButtonKind } from '../../theme/kinds';
import { cssColor, paint } from '../../theme/palette';
import { easeOutCubic } from '../../theme/motion';
import { Constant } from '../../utils/Constant';
import { text, type Item } from '../lists/itemFields';
import { resultOf, useWatched, type BottombarProviderView, type ProfileProviderView } from './homeProviders';
import { ZavikChannelButton } from './ZavikChannelButton';
import { Utils } from '../../utils/Utils';

export const TOP_CHROME_HEIGHT = 56 + 32 + 12 + 16;

export interface HomeTopChromeProps {
  subscriptionStatus: string | undefined;
  rentStatus: string | undefined;
  onSubscribe: () => void;
  onAvatar: () => void;
  onChannel: () => void;
}

export function profileRecord(profile: ProfileProviderView | undefined): Item | undefined {
  return resultOf(profile?.profileModel)[0] ?? undefined;
}

export function HomeTopChrome({
  subscriptionStatus,
  rentStatus,
  onSubscribe,
  onAvatar,
  onChannel,
}: HomeTopChromeProps) {
  const bottombar = useWatched<BottombarProviderView>('BottombarProvider');
  const profile = useWatched<ProfileProviderView>('ProfileProvider');
  const visible = bottombar?.appbarVisible ?? true;
  const record = profileRecord(profile);
  const showSubscribe = Constant.userIsKid !== true && subscriptionStatus === '1' && rentStatus === '1';
  const subscribed =
    record !== undefined && Utils.premiumStillActive(text(record, 'is_buy'), text(record, 'expiry_date'));
  return (
    <div data-testid="home-top-chrome" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: visible
            ? `linear-gradient(to bottom, ${cssColor(0xb3050d08)}, ${cssColor(0x00050d08)})`
            : paint(0xeb132419),
          transition: `background 240ms ${easeOutCubic}`,
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ height: 56, padding: '0 16px', display: 'flex', alignItems: 'center' }}>
          <VWordmark size={20} />
          <span style={{ flex: 1 }} />
          {showSubscribe && (
            <VButton
              label={subscribed ? text(record, 'package_name') : 'subscribe'}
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
        <div style={{ padding: '0 16px 12px' }}>
          <ZavikChannelButton onTap={onChannel} />
        </div>
      </div>
    </div>
  );
}

function Avatar({ record }: { record: Item | undefined }) {
  if (!record) return <VIconButton icon={VIcons.profile} kind={VIconButtonKind.scrim} size={32} />;
  if (Constant.userIsKid === true)
    return (
      <span style={{ width: 32, height: 32, borderRadius: '50%', overflow: 'hidden', display: 'block' }}>
        <MyImage name="kids.png" />
      </span>
    );
  return (
    <VAvatar imageUrl={text(record, 'image')} name={text(record, 'full_name') || text(record, 'user_name')} size={32} />
  );
}
