// Refer and earn: the viewer's referral code to copy or share, how referrals earn, the history.
import { useEffect } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { page } from '../navigation/PageSpec';
import { clipboard } from '../platform/clipboard';
import { useProvider } from '../provider/useProvider';
import { VButton, VIconButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VLabel } from '../theme/widgets/labels';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VDashedBox } from '../theme/widgets/VDashed';
import { VSurface } from '../theme/widgets/VSurface';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import { VText } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VIconButtonKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { Utils } from '../utils/Utils';

/**
 * Each entry holds the title key, the text key and the icon. The title key also serves as the
 * React key, so it must stay unique. The order here is the order on screen, and the shown number
 * is '0' plus the position: the first entry reads 01 and the third 03. A tenth entry would read
 * 010.
 */
const STEPS: ReadonlyArray<[string, string, VIconData]> = [
  ['step_share_code', 'how_it_works_step1', VIcons.link],
  ['step_friend_signup', 'how_it_works_step2', VIcons.addProfile],
  ['step_earn_rewards', 'how_it_works_step3', VIcons.coins],
];

/**
 * Keeps no state of its own: the code and the loading flag both come from the profile provider,
 * which the effect below asks to refresh. What the provider already holds can therefore be drawn
 * before the refresh ends.
 */
export function ReferEarn() {
  const context = useScreenContext();
  const profile = useProvider('profile');
  // A profile not loaded, an empty result and a record without a code all become ''. The card then
  // shows '----' and leaves out the copy button, so the dashes cannot be copied as if they were a
  // code.
  const code = profile.profileModel.result?.[0]?.referenceCode ?? '';

  // Without a user id no request is made and the page draws what the provider has. The id is read
  // only when the effect runs: on opening, or when the context or provider is replaced. Setting it
  // later does not by itself start a load.
  useEffect(() => {
    // A failed refresh is only logged, and the page goes on with the profile the provider holds.
    // Without the `catch` it would surface as an unhandled rejection, since nobody awaits this
    // call.
    if (Constant.userID)
      void profile.getProfile(context).catch((error: unknown) => log('getProfile error ==> ', error));
  }, [context, profile]);

  // Reports success only after the clipboard has accepted the text. Both outcomes end in a
  // snackbar, unless the page was left while waiting; in that case the code may still have been
  // copied, but nothing is shown.
  const copy = async () => {
    try {
      await clipboard.get().setText(code);
      // The write is asynchronous and a browser may hold it behind a permission prompt, so the
      // page can be gone by now; a snackbar needs a context that is still on screen.
      if (context.mounted) Utils.showSnackbar(context, 'success', 'code_copied', true);
    } catch (error) {
      // Refused by the browser (no permission, no focus): said, rather than a tap that does nothing.
      log('copy code error ==> ', error);
      if (context.mounted) Utils.showSnackbar(context, 'fail', 'somethingwentwronge', true);
    }
  };

  // While the provider loads, three grey boxes stand in for the referral card, the steps and the
  // history tile, in that order, so the layout keeps roughly its shape when the content arrives.
  // In the list of steps the first divider is transparent rather than left out, which gives the
  // first step the same spacing as the others.
  const body = profile.loading ? (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      {VSkeleton.box({ height: 320, radius: 18 })}
      {VSkeleton.box({ height: 220, radius: 18 })}
      {VSkeleton.box({ height: 64, radius: 18 })}
    </div>
  ) : (
    <>
      <VSurface padding={20} testId="refer-hero">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <span
            style={{
              width: 48,
              height: 48,
              borderRadius: 24,
              background: paint(VColors.primary),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <VIcon icon={VIcons.gift} size={24} color={VColors.onPrimary} />
          </span>
          <VLabel text="refer_and_earn" localized color={VColors.primary} />
          <VText text="invite_friends_earn" localized style={VStyles.headlineMedium} maxLines={2} />
          <VText text="refer_earn_desc" localized style={VStyles.bodyMedium} color={VColors.muted} maxLines={3} />
          <VDashedBox color={VColors.primary} radius={12} dash={4} gap={4} padding={12}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <VLabel text="your_referral_code" localized color={VColors.muted} />
                <VText text={code || '----'} style={VStyles.headlineMedium} maxLines={1} testId="refer-code" />
              </div>
              {code !== '' && (
                <VIconButton
                  icon={VIcons.copy}
                  kind={VIconButtonKind.tonal}
                  size={40}
                  onTap={() => void copy()}
                  testId="refer-copy"
                />
              )}
            </div>
          </VDashedBox>
          <VButton
            label="share_code"
            localized
            expand
            icon={VIcons.share}
            onTap={() => void Utils.referCode(code)}
            testId="refer-share"
          />
        </div>
      </VSurface>
      <div style={{ height: 24 }} />
      <VSurface padding={16}>
        <VLabel text="how_it_works" localized color={VColors.muted} />
        {STEPS.map(([title, text, icon], i) => (
          <div key={title}>
            <div
              style={{
                height: 1,
                margin: '12px 0',
                background: paint(i === 0 ? VColors.transparent : VColors.outline),
              }}
            />
            <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <span
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: 8,
                  background: paint(VColors.tonal),
                  display: 'grid',
                  placeItems: 'center',
                  flex: 'none',
                }}
              >
                <VIcon icon={icon} size={18} color={VColors.primary} />
              </span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <VText text={title} localized style={VStyles.titleSmall} maxLines={2} />
                <VText text={text} localized style={VStyles.bodySmall} color={VColors.muted} maxLines={3} />
              </div>
              <VText text={`0${i + 1}`} style={VStyles.monoTiny} color={VColors.primary} />
            </div>
          </div>
        ))}
      </VSurface>
      <div style={{ height: 16 }} />
      <VTileGroup
        tiles={[
          <VTile
            key="history"
            title="view_referral_history"
            subtitle="referral_history"
            subtitleLocalized
            icon={VIcons.history}
            onTap={() => void context.navigator?.push(page('ReferEarnHistory'), { transition: 'platform' })}
            testId="refer-history"
          />,
        ]}
      />
    </>
  );

  // The bar sits outside `body`, so the title and the way back are there during loading too. Bar
  // and body share one scrolling box.
  return (
    <div
      data-testid="refer-earn"
      className="v-scroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: paint(VColors.background) }}
    >
      {VAppBar.sliver('refer_and_earn', { titleLocalized: true, onBack: () => Utils.exitPage(context) })}
      <div style={{ padding: '16px 16px 32px' }}>{body}</div>
    </div>
  );
}
