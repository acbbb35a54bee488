// Pill button, round icon button, back button and text link.
import type { ReactNode } from 'react';
import { VPressable } from './VPressable';
import { VText, useTranslate } from './VText';
import { VIcon } from '../VIcon';
import { VIcons, type VIconData } from '../VIcons';
import { VButtonKind, VIconButtonKind, inactiveButton } from '../kinds';
import { VColors, paint } from '../palette';
import { VStyles, withStyle } from '../typography';
import { keyedLook } from '../styleRules';
import { backRequest, useKitNavigator } from './navigator';
import { VTooltip } from './VTooltip';

export interface VButtonProps {
  label: string;
  onTap?: () => void;
  kind?: VButtonKind;
  icon?: VIconData;
  trailingIcon?: VIconData;
  localized?: boolean;
  expand?: boolean;
  compact?: boolean;
  loading?: boolean;
  enabled?: boolean;
  autofocus?: boolean;
  /**
   * Replaces the height alone; padding, gap, icon and font size still follow `compact`.
   */
  height?: number;
  testId?: string;
}

/**
 * The sizes that `compact` decides, with the height open to an override: `buttonMetrics(true, 44)`
 * gives a height of 44 but keeps the compact icon of 16, gap of 6, padding of 16 and font size of
 * 13.
 */
export function buttonMetrics(compact: boolean, height?: number) {
  return {
    height: height ?? (compact ? 38 : 48),
    iconSize: compact ? 16 : 18,
    gap: compact ? 6 : 8,
    padding: compact ? 16 : 20,
    fontSize: compact ? 13 : 14,
  };
}

/**
 * A ring with one side left transparent, the gap that makes the turning visible. The motion comes
 * from a `v-spin` keyframes rule that the page's styles have to provide, or the ring stands still.
 */
export function VSpinner({ size, color, stroke = 2 }: { size: number; color: number; stroke?: number }) {
  return (
    <span
      data-v-spinner=""
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        border: `${stroke}px solid ${paint(color)}`,
        borderRightColor: 'transparent',
        animation: 'v-spin 0.8s linear infinite',
        display: 'inline-block',
      }}
    />
  );
}

/**
 * Both layouts live outside the component so that each draw hands over the same object instead of
 * a fresh one.
 */
const INLINE = { display: 'inline-flex', maxWidth: '100%' } as const;
const EXPANDED = { display: 'flex', width: '100%', maxWidth: '100%' } as const;

export function VButton({
  label,
  onTap,
  kind = VButtonKind.primary,
  icon,
  trailingIcon,
  localized = false,
  expand = false,
  compact = false,
  loading = false,
  enabled = true,
  autofocus = false,
  height,
  testId,
}: VButtonProps) {
  // Loading counts as disabled: the tap handler is withheld and the inactive colours are used, so
  // a second tap cannot start the same work again while the first is running.
  const active = enabled && !loading;
  const m = buttonMetrics(compact, height);
  const fill = active ? kind.scheme.fill : inactiveButton.fill;
  const fg = active ? kind.scheme.foreground : inactiveButton.foreground;
  // The outline stays that of the kind even when the button is inactive. The look's key below has
  // to name each value its style reads, or two buttons that differ would ask for the same look;
  // `fg` is left out because the icon and label receive it directly.
  const outline = kind.scheme.outline;
  // the few looks of a screen's buttons are shared classes, not a style on each button
  const look = keyedLook(`button|${m.height}|${m.padding}|${m.gap}|${fill}|${outline}|${expand}`, () => ({
    height: m.height,
    padding: `0 ${m.padding}px`,
    borderRadius: 999,
    background: paint(fill),
    border: outline === undefined ? 'none' : `1px solid ${paint(outline)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: m.gap,
    minWidth: 0,
    width: expand ? '100%' : undefined,
  }));
  // While loading, the spinner stands in the leading icon's slot at the same size, so a button
  // with an icon keeps its width; one without an icon gains the spinner and a gap. The trailing
  // icon stays. The label may shrink, and is cut to one line when the button has no more room.
  return (
    <VPressable
      onTap={active ? onTap : undefined}
      pressedScale={0.96}
      focusedScale={1.05}
      borderRadius={999}
      enabled={active}
      autofocus={autofocus}
      layout={expand ? EXPANDED : INLINE}
      testId={testId}
    >
      <span
        data-v-button={kind.name}
        data-v-active={active ? '' : undefined}
        className={look.className}
        style={look.style}
      >
        {loading ? (
          <VSpinner size={m.iconSize} color={fg} />
        ) : (
          icon && <VIcon icon={icon} size={m.iconSize} color={fg} />
        )}
        <VText
          text={label}
          localized={localized}
          style={withStyle(VStyles.labelLarge, { size: m.fontSize })}
          color={fg}
          maxLines={1}
          layout={{ flex: '0 1 auto' }}
        />
        {trailingIcon && <VIcon icon={trailingIcon} size={m.iconSize} color={fg} />}
      </span>
    </VPressable>
  );
}

export interface VIconButtonProps {
  icon: VIconData;
  onTap?: () => void;
  kind?: VIconButtonKind;
  size?: number;
  /**
   * Half of `size` when absent, so the default button of 40 holds an icon of 20.
   */
  iconSize?: number;
  color?: number;
  /** a translation key, unless `tooltipLocalized` is false */
  tooltip?: string;
  /**
   * Concerns the tooltip alone; `label` is translated in either case.
   */
  tooltipLocalized?: boolean;
  /** the button's name for assistive technology, as a translation key; the tooltip's when absent */
  label?: string;
  autofocus?: boolean;
  /**
   * Marks the button as switched on by drawing it in the primary kind, over whatever `kind` says.
   * It does not decide whether taps are taken.
   */
  active?: boolean;
  testId?: string;
}

export function VIconButton({
  icon,
  onTap,
  kind = VIconButtonKind.tonal,
  size = 40,
  iconSize,
  color,
  tooltip,
  tooltipLocalized = true,
  label,
  autofocus = false,
  active = false,
  testId,
}: VIconButtonProps) {
  // Called even when there is no text to translate, since a hook has to run on each draw; it also
  // draws the button again when the language changes.
  const translate = useTranslate();
  const k = active ? VIconButtonKind.primary : kind;
  const shownTip = tooltip === undefined ? undefined : tooltipLocalized ? translate(tooltip) : tooltip;
  // Without a label the name is the tooltip as shown, already translated, so it must not go
  // through `translate` again. With neither, the button passes no name on.
  const name = label === undefined ? shownTip : translate(label);
  const button = (
    <VPressable
      onTap={onTap}
      pressedScale={0.9}
      focusedScale={1.05}
      borderRadius={999}
      autofocus={autofocus}
      label={name}
      testId={testId}
    >
      <span
        data-v-icon-button={k.name}
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: paint(k.scheme.fill),
          border: k.scheme.outline === undefined ? 'none' : `1px solid ${paint(k.scheme.outline)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VIcon icon={icon} size={iconSize ?? size / 2} color={color ?? k.scheme.foreground} />
      </span>
    </VPressable>
  );
  // An empty tooltip text is falsy as well, so it gives the bare button rather than an empty
  // bubble.
  return shownTip ? <VTooltip message={shownTip}>{button}</VTooltip> : button;
}

export function VBackButton({
  onTap,
  kind = VIconButtonKind.ghost,
  icon,
  testId,
}: {
  onTap?: () => void;
  kind?: VIconButtonKind;
  icon?: VIconData;
  testId?: string;
}) {
  const nav = useKitNavigator();
  // A given `onTap` replaces the navigator's back request altogether; a caller that still wants to
  // go back has to ask for it in its own handler. The navigator hook above runs in both cases, to
  // keep the order of hooks the same.
  const action = onTap ?? (() => backRequest(nav));
  return (
    <VIconButton
      icon={icon ?? VIcons.back}
      kind={kind}
      size={40}
      onTap={action}
      label="back"
      testId={testId ?? 'back-button'}
    />
  );
}

export interface VLinkButtonProps {
  label: string;
  onTap?: () => void;
  localized?: boolean;
  icon?: VIconData;
  color?: number;
}

/**
 * Capitals are applied by `VText` after the translation, so `label` must keep the exact spelling
 * of its key. One colour serves both the text and the icon.
 */
export function VLinkButton({ label, onTap, localized = false, icon, color }: VLinkButtonProps) {
  const c = color ?? VColors.primary;
  return (
    <VPressable onTap={onTap} pressedScale={0.94} focusedScale={1.05}>
      <span data-v-link="" style={{ padding: 4, display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
        <VText text={label} style={VStyles.labelSmall} localized={localized} upperCase maxLines={1} color={c} />
        {icon && <VIcon icon={icon} size={12} color={c} />}
      </span>
    </VPressable>
  );
}

export type { ReactNode };
