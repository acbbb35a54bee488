// The list tile and the grouped card of tiles.
import { Children, Fragment, type ReactNode } from 'react';
import { VPressable } from './VPressable';
import { VText } from './VText';
import { VLabel } from './labels';
import { VSurface } from './VSurface';
import { VIcon } from '../VIcon';
import { VIcons, type VIconData } from '../VIcons';
import { VColors, paint } from '../palette';
import { VStyles } from '../typography';

export interface VTileProps {
  title: string;
  /**
   * Titles default to translation keys and subtitles to finished text, so a title holding a user's
   * own words needs `titleLocalized={false}`, or it is looked up as a key.
   */
  titleLocalized?: boolean;
  subtitle?: string;
  subtitleLocalized?: boolean;
  icon?: VIconData;
  iconColor?: number;
  trailing?: ReactNode;
  /**
   * Takes the place of `icon`: with both given, the icon disc is not drawn.
   */
  leading?: ReactNode;
  onTap?: () => void;
  chevron?: boolean;
  danger?: boolean;
  autofocus?: boolean;
  /** a tile inside a group's clipped card grows no wider than the card, or its ring is cut off */
  focusedScale?: number;
  testId?: string;
}

export function VTile({
  title,
  titleLocalized = true,
  subtitle,
  subtitleLocalized = false,
  icon,
  iconColor = VColors.primary,
  trailing,
  leading,
  onTap,
  chevron = true,
  danger = false,
  autofocus = false,
  focusedScale = 1.05,
  testId,
}: VTileProps) {
  const titleColor = danger ? VColors.red : VColors.text;
  // `danger` wins over a colour passed by the caller, so `iconColor` has no effect on a danger
  // tile.
  const iconC = danger ? VColors.red : iconColor;
  // A falsy `leading` falls through to the icon; with neither, the text starts at the tile's own
  // 16px padding.
  let left: ReactNode = null;
  if (leading) left = <span style={{ marginInlineEnd: 12, display: 'flex', flex: 'none' }}>{leading}</span>;
  else if (icon)
    left = (
      <span
        data-v-tile-icon=""
        style={{
          width: 34,
          height: 34,
          borderRadius: 6,
          background: paint(danger ? VColors.dangerDisc : VColors.tonal),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginInlineEnd: 12,
          flex: 'none',
        }}
      >
        <VIcon icon={icon} size={18} color={iconC} />
      </span>
    );
  // `trailing` wins over the chevron. The chevron also needs `onTap`, so a tile that does nothing
  // when tapped does not point anywhere.
  let right: ReactNode = null;
  if (trailing) right = trailing;
  else if (chevron && onTap)
    right = (
      <span data-v-chevron="">
        <VIcon icon={VIcons.chevronRight} size={16} color={VColors.faint} />
      </span>
    );
  // The text column takes the width left between the two fixed ends. Its `minWidth: 0` lets it
  // become narrower than its text; without it a long title would push the right end out instead of
  // ending in an ellipsis. The subtitle is compared with undefined, so an empty string still
  // mounts a text.
  return (
    <VPressable
      onTap={onTap}
      pressedScale={0.985}
      focusedScale={focusedScale}
      autofocus={autofocus}
      layout={{ display: 'flex' }}
      testId={testId}
    >
      <div data-v-tile={danger ? 'danger' : ''} style={{ display: 'flex', alignItems: 'center', padding: '14px 16px' }}>
        {left}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <VText
            text={title}
            style={VStyles.tileTitle}
            localized={titleLocalized}
            color={titleColor}
            maxLines={1}
            layout={{ maxWidth: '100%' }}
          />
          {subtitle !== undefined && (
            <VText
              text={subtitle}
              style={VStyles.bodySmall}
              color={VColors.muted}
              localized={subtitleLocalized}
              maxLines={2}
            />
          )}
        </div>
        {right && <span style={{ display: 'flex', flex: 'none', marginInlineStart: 8 }}>{right}</span>}
      </div>
    </VPressable>
  );
}

export function VTileGroup({
  tiles,
  title,
  titleLocalized = false,
}: {
  /**
   * `Children.toArray` drops null, undefined and booleans, so conditional tiles can be passed as
   * they are: `[a, null, b]` gives two tiles with one divider between them.
   */
  tiles: ReactNode[];
  title?: string;
  titleLocalized?: boolean;
}) {
  // The divider's 62px inset is the tile's 16px padding, its 34px icon disc and the 12px margin
  // after it, so the line starts where the title of a tile with an icon does; a change to one of
  // those has to be made here too. The inner box repeats the surface's radius of 18 and hides its
  // overflow, which clips the tiles at the rounded corners.
  return (
    <div data-v-tile-group="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {title !== undefined && (
        <div style={{ paddingInlineStart: 4, paddingBottom: 8 }}>
          <VLabel text={title} localized={titleLocalized} color={VColors.muted} />
        </div>
      )}
      <VSurface padding={0} borderRadius={18}>
        <div style={{ borderRadius: 18, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
          {Children.toArray(tiles).map((t, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <div
                  data-v-divider=""
                  style={{ height: 1, marginInlineStart: 62, background: paint(VColors.outline) }}
                />
              )}
              {t}
            </Fragment>
          ))}
        </div>
      </VSurface>
    </div>
  );
}
