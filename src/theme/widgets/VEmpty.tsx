// The empty or error block: a disc with an icon, a title, a message and an action.
import { VText } from './VText';
import { VButton } from './buttons';
import { VIcon } from '../VIcon';
import type { VIconData } from '../VIcons';
import { VButtonKind } from '../kinds';
import { VColors, paint, cssColor } from '../palette';
import { VStyles } from '../typography';

export interface VEmptyProps {
  icon: VIconData;
  title: string;
  /**
   * The three localized flags default to true, so each text is taken as a translation key. Pass
   * false for text that is already in its final form, such as a name.
   */
  titleLocalized?: boolean;
  /**
   * Left out only when undefined; an empty string still draws its line and the 8 px gap above it.
   */
  message?: string;
  messageLocalized?: boolean;
  /**
   * Decides whether there is a button at all. `onAction`, `autofocus` and `actionTestId` do
   * nothing without it, and a label without `onAction` still draws a button.
   */
  actionLabel?: string;
  actionLocalized?: boolean;
  onAction?: () => void;
  /**
   * The smaller version for tight places: padding 16 instead of 32, a gap of 12 instead of 20
   * under the disc, and the small title style. The message and the button keep their size.
   */
  compact?: boolean;
  autofocus?: boolean;
  actionTestId?: string;
}

export function VEmpty({
  icon,
  title,
  titleLocalized = true,
  message,
  messageLocalized = true,
  actionLabel,
  actionLocalized = true,
  onAction,
  compact = false,
  autofocus = false,
  actionTestId,
}: VEmptyProps) {
  // The icon scales along with the disc: 24 in a disc of 56, 34 in one of 84.
  const disc = compact ? 56 : 84;
  // `margin: auto` centres the block in a flex parent that has room to spare. The disc has `flex:
  // none`, so a column that is too short cannot squash the circle into an oval.
  return (
    <div
      data-v-empty={compact ? 'compact' : ''}
      style={{
        padding: compact ? 16 : 32,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        margin: 'auto',
      }}
    >
      <div
        data-v-empty-disc=""
        style={{
          width: disc,
          height: disc,
          borderRadius: '50%',
          background: paint(VColors.surface),
          border: `1px solid ${paint(VColors.outline)}`,
          boxShadow: `0 0 40px 4px ${cssColor(VColors.overlay)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <VIcon icon={icon} size={compact ? 24 : 34} color={VColors.primary} />
      </div>
      <span style={{ height: compact ? 12 : 20 }} />
      <VText
        text={title}
        style={compact ? VStyles.titleSmall : VStyles.titleLarge}
        localized={titleLocalized}
        maxLines={3}
        textAlign="center"
      />
      {message !== undefined && (
        <>
          <span style={{ height: 8 }} />
          <VText
            text={message}
            style={VStyles.bodySmall}
            localized={messageLocalized}
            maxLines={6}
            textAlign="center"
            layout={{ maxWidth: 320 }}
          />
        </>
      )}
      {actionLabel !== undefined && (
        <>
          <span style={{ height: 20 }} />
          <VButton
            label={actionLabel}
            onTap={onAction}
            kind={VButtonKind.tonal}
            localized={actionLocalized}
            autofocus={autofocus}
            testId={actionTestId}
          />
        </>
      )}
    </div>
  );
}
