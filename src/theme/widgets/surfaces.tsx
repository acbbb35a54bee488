// Containers and layout pieces: card, stat card, tiles, horizontal rail, spacers, fade, dashed outlines.
import { Children, Fragment, type CSSProperties, type ReactNode, type Ref } from 'react';
import { VPressable, radiusCss, type Radius } from './VPressable';
import { VText } from './VText';
import { VLabel } from './labels';
import { VIcon } from '../VIcon';
import { VIcons, type VIconData } from '../VIcons';
import { VColors, paint } from '../palette';
import { VStyles } from '../typography';

/**
 * A number is taken as pixels on all four sides; a string such as `10px 12px` sets the sides
 * apart.
 */
type Insets = CSSProperties['padding'];

export interface VSurfaceProps {
  children?: ReactNode;
  padding?: Insets;
  borderRadius?: Radius;
  color?: number;
  borderColor?: number;
  /** a CSS gradient; replaces the fill */
  gradient?: string;
  /**
   * Its presence decides the structure: with it the surface is wrapped in a pressable, without it
   * a plain box is returned.
   */
  onTap?: () => void;
  margin?: Insets;
  autofocus?: boolean;
  layout?: CSSProperties;
  testId?: string;
}

export function VSurface({
  children,
  padding = 16,
  borderRadius = 18,
  color = VColors.surface,
  borderColor = VColors.outline,
  gradient,
  onTap,
  margin,
  autofocus = false,
  layout,
  testId,
}: VSurfaceProps) {
  // When the surface can be tapped, `margin`, `layout` and the test id are withheld here and given
  // to the outer elements instead. Applying them in both places would double the margin and leave
  // two elements answering to one test id.
  const box = (
    <div
      data-v-surface=""
      data-testid={onTap ? undefined : testId}
      style={{
        margin: onTap ? undefined : margin,
        padding,
        background: gradient ?? paint(color),
        border: `1px solid ${paint(borderColor)}`,
        borderRadius: radiusCss(borderRadius),
        ...(onTap ? {} : layout),
      }}
    >
      {children}
    </div>
  );
  if (!onTap) return box;
  // The margin stays outside the pressable, so the empty space around the card is not part of its
  // tap target. `layout` is spread last and can therefore override both the margin and the flex
  // display.
  return (
    <div style={{ margin, display: 'flex', ...layout }}>
      <VPressable
        onTap={onTap}
        pressedScale={0.98}
        focusedScale={1.05}
        borderRadius={borderRadius}
        autofocus={autofocus}
        layout={{ display: 'flex', flex: 1 }}
        testId={testId}
      >
        {box}
      </VPressable>
    </div>
  );
}

/**
 * Shows a small label above a value on a compact surface. `localized` is passed on for the label
 * alone; the value and the prefix are handed to `VText` without it.
 */
export function VStat({
  label,
  value,
  localized = true,
  prefix,
}: {
  label: string;
  value: string;
  localized?: boolean;
  /**
   * Drawn in the primary colour directly before the value. It does not shrink, so in a narrow card
   * the value gives way first; an empty string still takes the two-part layout, because the test
   * is for undefined.
   */
  prefix?: string;
}) {
  return (
    <VSurface padding="10px 12px" borderRadius={12}>
      <div data-v-stat="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <VText
          text={label}
          style={VStyles.microLabel}
          color={VColors.faint}
          upperCase
          localized={localized}
          maxLines={1}
          layout={{ maxWidth: '100%' }}
        />
        <span style={{ height: 2 }} />
        {prefix === undefined ? (
          <VText text={value} style={VStyles.titleSmall} maxLines={1} layout={{ maxWidth: '100%' }} />
        ) : (
          <span style={{ display: 'flex', maxWidth: '100%', minWidth: 0 }}>
            <VText
              text={prefix}
              style={VStyles.titleSmall}
              color={VColors.primary}
              overflow="visible"
              maxLines={1}
              layout={{ flex: 'none' }}
            />
            <VText text={value} style={VStyles.titleSmall} maxLines={1} />
          </span>
        )}
      </div>
    </VSurface>
  );
}

/**
 * Two slots have an order of preference: `leading` replaces `icon`, and `trailing` replaces the
 * chevron. The chevron also needs `onTap`, so a tile that does nothing shows no arrow even though
 * `chevron` defaults to true.
 */
export interface VTileProps {
  title: string;
  titleLocalized?: boolean;
  subtitle?: string;
  subtitleLocalized?: boolean;
  icon?: VIconData;
  iconColor?: number;
  trailing?: ReactNode;
  leading?: ReactNode;
  onTap?: () => void;
  chevron?: boolean;
  /**
   * Turns the title and icon red and changes the disc behind the icon; a given `iconColor` is then
   * ignored.
   */
  danger?: boolean;
  autofocus?: boolean;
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
  testId,
}: VTileProps) {
  const titleColor = danger ? VColors.red : VColors.text;
  const iconC = danger ? VColors.red : iconColor;
  // Stays null when there is neither a leading node nor an icon, so the text begins at the tile's
  // own 16px padding.
  let left: ReactNode = null;
  if (leading) left = <span style={{ marginRight: 12, display: 'flex', flex: 'none' }}>{leading}</span>;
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
          marginRight: 12,
          flex: 'none',
        }}
      >
        <VIcon icon={icon} size={18} color={iconC} />
      </span>
    );
  let right: ReactNode = null;
  if (trailing) right = trailing;
  else if (chevron && onTap)
    right = (
      <span data-v-chevron="">
        <VIcon icon={VIcons.chevronRight} size={16} color={VColors.faint} />
      </span>
    );
  // The row is wrapped in a pressable even without `onTap`. The text column has `minWidth: 0` so
  // that it can shrink below its content's width, which lets long titles be cut instead of pushing
  // the trailing part out.
  return (
    <VPressable
      onTap={onTap}
      pressedScale={0.985}
      focusedScale={1.05}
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
        {right && <span style={{ display: 'flex', flex: 'none', marginLeft: 8 }}>{right}</span>}
      </div>
    </VPressable>
  );
}

/**
 * Stacks tiles on one rounded surface with hairlines between them. The surface has no padding, so
 * the tiles reach its edges, and the inner box repeats the radius of 18 with hidden overflow to
 * clip them at the corners; change the two radii together.
 */
export function VTileGroup({
  tiles,
  title,
  titleLocalized = false,
}: {
  /**
   * Entries may be null or false: `Children.toArray` drops them before the index is taken, so a
   * conditional tile that is absent leaves no stray divider. The divider's 62px inset is the
   * tile's 16px padding, the 34px icon disc and its 12px margin, which lines it up with the title.
   */
  tiles: ReactNode[];
  title?: string;
  titleLocalized?: boolean;
}) {
  return (
    <div data-v-tile-group="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {title !== undefined && (
        <div style={{ paddingLeft: 4, paddingBottom: 8 }}>
          <VLabel text={title} localized={titleLocalized} color={VColors.muted} />
        </div>
      )}
      <VSurface padding={0} borderRadius={18}>
        <div style={{ borderRadius: 18, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
          {Children.toArray(tiles).map((t, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <div data-v-divider="" style={{ height: 1, marginLeft: 62, background: paint(VColors.outline) }} />
              )}
              {t}
            </Fragment>
          ))}
        </div>
      </VSurface>
    </div>
  );
}

export interface VRailProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /**
   * The content height, without the room for the glow. A rail of 200 is 224 tall with its 12px
   * paddings, and the negative margins bring the space it takes in the page back to 200.
   */
  height: number;
  controller?: Ref<HTMLDivElement>;
  padding?: number;
  gap?: number;
  testId?: string;
}

/** Horizontal list; cards that grow when focused may draw beyond it. */
export function VRail({ itemCount, itemBuilder, height, controller, padding = 16, gap = 16, testId }: VRailProps) {
  // Every item is built on each render, whether in view or not, so `itemBuilder` should stay cheap
  // for long lists. Keys are indexes: after a reorder, an item's state stays with its position.
  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++)
    items.push(
      <div key={i} style={{ flex: 'none', display: 'flex' }}>
        {itemBuilder(i)}
      </div>,
    );
  // `content-box` keeps the paddings out of `height`; with border-box sizing they would eat 24px
  // of the cards' room. The 1px span after the items is a flex child too, so one more gap follows
  // the last card before the end padding.
  return (
    <div
      ref={controller}
      data-v-rail=""
      data-testid={testId}
      className="v-scroll v-rail"
      style={{
        height,
        display: 'flex',
        gap,
        overflowX: 'auto',
        overflowY: 'visible',
        paddingLeft: padding,
        paddingRight: padding,
        // room for the focus glow, taken back with the negative margin
        paddingTop: 12,
        paddingBottom: 12,
        marginTop: -12,
        marginBottom: -12,
        boxSizing: 'content-box',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        alignItems: 'flex-start',
      }}
    >
      {items}
      <span style={{ flex: 'none', width: 1 }} />
    </div>
  );
}

/**
 * The same size goes to both axes, so one element spaces a row or a column, and `flex: none` keeps
 * it from being squeezed when space is short.
 */
export function VGap({ size }: { size: number }) {
  return <span data-v-gap={size} style={{ display: 'block', width: size, height: size, flex: 'none' }} />;
}

/**
 * Leaves 96px plus the device's bottom safe area at the end of a page; the inset counts as 0px
 * where the browser reports none.
 */
export function VNavGap() {
  return <div data-v-nav-gap="" style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 96px)', flex: 'none' }} />;
}

/** A gradient over the whole area; lets every pointer event through. */
export function VFade({ gradient }: { gradient: string }) {
  // It is absolutely placed, so the parent must be positioned, or the gradient spreads over some
  // farther ancestor.
  return <div data-v-fade="" style={{ position: 'absolute', inset: 0, background: gradient, pointerEvents: 'none' }} />;
}

/** Dashes along a rounded rectangle or a line; the pattern restarts at each contour and the last dash is cut. */
function DashPainter({
  color,
  dash,
  gap,
  radius,
  axis,
}: {
  color: number;
  dash: number;
  gap: number;
  /**
   * When defined, even as 0, it selects the rectangle and `axis` is ignored. With neither given, a
   * vertical line is drawn.
   */
  radius?: number;
  axis?: 'horizontal' | 'vertical';
}) {
  const stroke = paint(color);
  // The SVG fills its nearest positioned ancestor, which is why both callers set `position:
  // relative`. The rectangle is inset by half a pixel and is 1px smaller than the box, so its 1px
  // stroke, centred on the path, stays wholly inside.
  return (
    <svg
      aria-hidden="true"
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {radius !== undefined ? (
        <rect
          x="0.5"
          y="0.5"
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          rx={radius}
          fill="none"
          stroke={stroke}
          strokeWidth={1}
          strokeDasharray={`${dash} ${gap}`}
        />
      ) : axis === 'horizontal' ? (
        <line x1="0" y1="0" x2="100%" y2="0" stroke={stroke} strokeWidth={1} strokeDasharray={`${dash} ${gap}`} />
      ) : (
        <line x1="0" y1="0" x2="0" y2="100%" stroke={stroke} strokeWidth={1} strokeDasharray={`${dash} ${gap}`} />
      )}
    </svg>
  );
}

/**
 * The outline is painted over the box and takes no space of its own, so `padding` is what keeps
 * the children clear of the dashes. Pointer events pass through it to them.
 */
export function VDashedBox({
  children,
  color,
  radius,
  padding,
  dash,
  gap,
}: {
  children: ReactNode;
  color: number;
  radius: number;
  padding?: Insets;
  dash: number;
  gap: number;
}) {
  return (
    <div data-v-dashed-box="" style={{ position: 'relative', padding }}>
      <DashPainter color={color} dash={dash} gap={gap} radius={radius} />
      {children}
    </div>
  );
}

/**
 * It has no height of its own: `alignSelf: stretch` takes it from the surrounding flex row, so
 * outside such a row the line collapses. The dashes repeat every 7px.
 */
export function VDashedLine() {
  return (
    <div data-v-dashed-line="" style={{ position: 'relative', width: 1, alignSelf: 'stretch' }}>
      <DashPainter color={VColors.outline} dash={4} gap={3} axis="vertical" />
    </div>
  );
}
