// The rail's footer: the signed-in profile, or a button to connect this TV. It redraws whenever
// the profile holder notifies. One control either way, whose content follows the rail's width, so
// the focus stays on it while the rail widens and narrows.
import { useProvider } from '../provider/useProvider';
import { VPressable } from '../theme/widgets/VPressable';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VText, useTranslate } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';

export interface RailFooterProps {
  expanded: boolean;
  onProfile: () => void;
  onConnect: () => void;
}

/**
 * Shared by both forms of the footer, so the 52 minimum height stays the same when one replaces
 * the other. The connect form spreads it first and then overrides the padding. "as const" keeps
 * values such as 'column' or 'center' as literals, which the style types require.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 52,
  padding: '0 8px',
  borderRadius: 12,
} as const;

/**
 * Both forms put the handler, label and test id on the outer pressable and let expanded add or
 * drop only the text inside it. Moving the pressable into the expanded branch would remount it at
 * each change of width and lose the focus.
 */
export function RailFooter({ expanded, onProfile, onConnect }: RailFooterProps) {
  const translate = useTranslate();
  const model = useProvider('profile').profileModel;
  // Needs a user id, a profile answer with status 200 and a first entry in its result. If one is
  // missing, for example while a signed-in user's profile has not arrived yet, user is undefined
  // and the connect button is drawn.
  const user = Constant.userID && model.status === 200 ? model.result?.[0] : undefined;
  // Only an exact true counts, so an unset value gives the ordinary profile. For a kids profile
  // the picture is swapped for kids.png and the second line of text changes, while the name stays
  // the user's own.
  const kid = Constant.userIsKid === true;
  if (user) {
    // A missing name becomes '', and from there the 'myaccount' key stands in: translated here for
    // the label, and passed with localized set for the visible text. A real name is shown as it
    // is, never looked up as a key.
    const name = user.fullName ?? '';
    return (
      <VPressable
        onTap={onProfile}
        pressedScale={0.97}
        focusedScale={1.0}
        borderRadius={12}
        label={name === '' ? translate('myaccount') : name}
        testId="rail-profile"
      >
        <div data-v-rail-profile={kid ? 'kids' : ''} style={row}>
          <VAvatar
            size={36}
            imageUrl={kid ? undefined : user.image}
            assetPath={kid ? 'kids.png' : undefined}
            name={name}
          />
          {expanded && (
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <VText
                text={name === '' ? 'myaccount' : name}
                localized={name === ''}
                style={{ ...VStyles.titleSmall, size: 14 }}
                maxLines={1}
              />
              <VText
                text={kid ? 'kids profile' : 'myaccount'}
                localized={!kid}
                style={VStyles.labelSmall}
                color={VColors.muted}
                upperCase
                maxLines={1}
              />
            </div>
          )}
        </div>
      </VPressable>
    );
  }
  // Picks the wording and the icon together: connect_tv with the TV icon, or login with the
  // profile icon. The tap goes to onConnect in both cases.
  const tv = Constant.isTV === true;
  // The label is given whatever the width, because the narrow rail shows the icon alone and the
  // button would otherwise have no text.
  return (
    <VPressable
      onTap={onConnect}
      pressedScale={0.97}
      focusedScale={1.0}
      borderRadius={12}
      label={translate(tv ? 'connect_tv' : 'login')}
      testId="rail-connect"
    >
      <div
        data-v-rail-connect=""
        style={{ ...row, padding: '0 14px', background: paint(VColors.primary), justifyContent: 'flex-start' }}
      >
        <VIcon icon={tv ? VIcons.tv : VIcons.profile} size={24} color={VColors.onPrimary} />
        {expanded && (
          <VText
            text={tv ? 'connect_tv' : 'login'}
            localized
            style={{ ...VStyles.labelLarge, size: 15 }}
            color={VColors.onPrimary}
            maxLines={1}
          />
        )}
      </div>
    </VPressable>
  );
}
