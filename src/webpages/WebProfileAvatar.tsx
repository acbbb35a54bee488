// The TV avatar picker: the service's avatars in a grid of eight columns; "save" hands the picked
// one back to the page below, any other way out nothing.
import { VFocusGroup } from '../theme/focus/FocusWidgets';
import { VButtonKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VLeanBackHeader, VLeanBackPadding } from '../theme/tv/VLeanBack';
import { VStyles } from '../theme/typography';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VButton } from '../theme/widgets/buttons';
import { VLabel } from '../theme/widgets/labels';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { useTranslate, VText } from '../theme/widgets/VText';
import { useWebProfileAvatarScreen } from './useWebProfileAvatarScreen';
import { WebComman } from './WebComman';

/**
 * Props of the avatar page; tabKey goes on to the shell, WebComman, unchanged.
 */
export interface WebProfileAvatarProps {
  tabKey: string;
  newPage?: string;
}

/**
 * The body is a component of its own rather than markup built here, so the hooks in AvatarBody run
 * below WebComman in the tree and can read any context it supplies.
 */
export function WebProfileAvatar({ tabKey }: WebProfileAvatarProps) {
  return <WebComman tabKey={tabKey} child={<AvatarBody />} />;
}

/**
 * Shared by the loading skeleton and the real grid, so the cells keep their places when the list
 * arrives. The skeleton's 16 placeholders make two full rows of eight; its ratio of 1.15 has to
 * match the cells' aspectRatio for the same reason.
 */
const COLUMNS = 8;

/**
 * Built once when the module loads, since it depends on no props, and reused for whichever cell is
 * picked. The two paint calls therefore run only once too; a colour that had to follow a change at
 * run time would have to move into the component. With border-box the 2 px border lies inside the
 * 28 px circle, which leaves 24 px across for the 14 px check icon.
 */
const pickedBadge = (
  <span
    data-testid="avatar-picked-badge"
    style={{
      width: 28,
      height: 28,
      borderRadius: 14,
      background: paint(VColors.primary),
      border: `2px solid ${paint(VColors.background)}`,
      display: 'grid',
      placeItems: 'center',
      boxSizing: 'border-box',
    }}
  >
    <VIcon icon={VIcons.check} size={14} color={VColors.onPrimary} />
  </span>
);

/**
 * Turns the state of the screen hook into one of four bodies and places it under a header that is
 * the same for all of them. The hooks stay above the branches, because React needs them called in
 * the same order on every render.
 */
function AvatarBody() {
  const s = useWebProfileAvatarScreen();
  const t = useTranslate();
  let body;
  // Three states are tested by name and the last branch takes everything else as a loaded list, so
  // a new state added to the hook would be drawn as the grid until it gets a branch here.
  if (s.body === 'loading') {
    body = (
      <div data-testid="avatar-loading" style={{ padding: '0 16px' }}>
        {VSkeleton.grid(COLUMNS, { count: 16, ratio: 1.15 })}
      </div>
    );
  } else if (s.body === 'failed') {
    // A failed load offers a retry through s.retry, while the empty state below has no action of
    // its own and leaves only the header's back button.
    body = (
      <div data-testid="avatar-failed">
        <VEmpty
          icon={VIcons.profile}
          title="somethingwentwronge"
          message="no_internet_desc"
          actionLabel="retry"
          onAction={s.retry}
          actionTestId="avatar-retry"
        />
      </div>
    );
  } else if (s.body === 'empty') {
    body = (
      <div data-testid="avatar-empty">
        <VEmpty icon={VIcons.profile} title="no_data" />
      </div>
    );
  } else {
    // Tapping an avatar only records the choice through s.pick; nothing is handed over until save
    // is pressed. Save stays disabled while s.picked is undefined, and the footer text changes
    // with the same value, so the viewer can see that a choice is pending.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <VLabel text="pickimagenote" localized color={VColors.muted} />
        <span style={{ height: 20 }} />
        <VFocusGroup>
          <div
            data-testid="avatar-grid"
            style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`, gap: 16 }}
          >
            {s.list.map((row, i) => {
              // Asked once per row and used for the selected look, the badge and the data-picked
              // attribute. An empty string keeps that attribute present on the element, while
              // undefined makes React leave it out.
              const picked = s.isPicked(row);
              // The index is part of the key so that rows without an id, or with the same id,
              // still differ: a first row without id gets "-0", a row with id 7 at index 3 gets
              // "7-3". Only the first cell asks for focus, and the spoken labels count from 1, not
              // from 0.
              return (
                <div
                  key={`${row.id ?? ''}-${i}`}
                  data-testid="avatar-cell"
                  data-picked={picked ? '' : undefined}
                  style={{ aspectRatio: '1.15', display: 'grid', placeItems: 'center' }}
                >
                  <VAvatar
                    imageUrl={row.image ?? ''}
                    size={104}
                    circle
                    selected={picked}
                    badge={picked ? pickedBadge : undefined}
                    autofocus={i === 0}
                    onTap={() => s.pick(row)}
                    label={`${t('chooseanavatar')} ${i + 1}`}
                    testId="avatar-choice"
                  />
                </div>
              );
            })}
          </div>
        </VFocusGroup>
        <span style={{ height: 32 }} />
        <div
          style={{
            borderTop: `1px solid ${paint(VColors.outline)}`,
            paddingTop: 20,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <VText
              text={s.picked ? 'changeprofileimage' : 'chooseanavatar'}
              localized
              style={VStyles.bodyMedium}
              maxLines={1}
              testId="avatar-footer-text"
            />
          </div>
          <span style={{ width: 20, flex: 'none' }} />
          <VButton label="cancel" localized kind={VButtonKind.ghost} onTap={s.cancel} testId="avatar-cancel" />
          <span style={{ width: 12, flex: 'none' }} />
          <VButton
            label="save"
            localized
            kind={VButtonKind.primary}
            icon={VIcons.check}
            enabled={s.picked !== undefined}
            onTap={s.save}
            testId="avatar-save"
          />
        </div>
      </div>
    );
  }
  // Header and padding sit outside the branches, so the way back is there while the list loads and
  // after a failure as well.
  return (
    <div data-testid="web-profile-avatar" style={{ display: 'flex', flexDirection: 'column' }}>
      <VLeanBackHeader eyebrow="editprofile" eyebrowLocalized title="changeprofileimage" titleLocalized showBack />
      <VLeanBackPadding bottom={40}>{body}</VLeanBackPadding>
    </div>
  );
}
