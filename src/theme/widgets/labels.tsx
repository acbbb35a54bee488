// Small text pieces built on VText: eyebrow label, metadata row, dot, section header, divider word, wordmark.
import type { CSSProperties, ReactNode } from 'react';
import { VText } from './VText';
import { VStyles, textCss, type VTextStyle } from '../typography';
import { VColors, paint } from '../palette';
import { VIcons } from '../VIcons';
import { VLinkButton } from './buttons';
import { Constant } from '../../utils/Constant';
import { keyedLook } from '../styleRules';

export function VLabel({ text, localized = false, color }: { text: string; localized?: boolean; color?: number }) {
  return (
    <VText text={text} style={VStyles.labelSmall} localized={localized} color={color} upperCase overflow="ellipsis" />
  );
}

export function VDot({ size, color }: { size: number; color: number }) {
  // Both size and colour belong in the key because the look is built from both: two dots may share
  // it only when both match.
  const look = keyedLook(`dot|${size}|${color}`, () => ({
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    borderRadius: '50%',
    background: paint(color),
  }));
  return <span data-v-dot="" className={look.className} style={look.style} />;
}

/** Items that are absent or blank are dropped. */
export function metaItems(items: ReadonlyArray<string | null | undefined>): string[] {
  // Blank means empty after trimming, but the items that stay are not trimmed: " a ", null and "
  // " give just " a ". The type guard lets callers treat the result as plain strings.
  return items.filter((i): i is string => typeof i === 'string' && i.trim() !== '');
}

export function VMeta({
  items,
  color,
  style = VStyles.labelMedium,
}: {
  items: ReadonlyArray<string | null | undefined>;
  color?: number;
  style?: VTextStyle;
}) {
  const shown = metaItems(items);
  // With nothing to show it still renders an element of zero size, not null.
  if (shown.length === 0) return <span data-v-meta="" style={{ display: 'block', width: 0, height: 0 }} />;
  const children: ReactNode[] = [];
  // Dots go only between items, and blank ones are already gone, so none stands at an edge or next
  // to another: three items give text, dot, text, dot, text. The d and t prefixes keep the keys of
  // a dot and a text with the same index apart.
  shown.forEach((item, i) => {
    if (i > 0) children.push(<VDot key={`d${i}`} size={3} color={VColors.primary} />);
    children.push(<VText key={`t${i}`} text={item} style={style} color={color} upperCase />);
  });
  // A fixed key is enough, as nothing in this look depends on the props. The dots are flex items
  // too, so the column gap falls on both sides of each.
  const look = keyedLook('meta', () => ({
    display: 'flex',
    flexWrap: 'wrap',
    columnGap: 8,
    rowGap: 4,
    alignItems: 'center',
  }));
  return (
    <div data-v-meta="" className={look.className} style={look.style}>
      {children}
    </div>
  );
}

export interface VSectionHeaderProps {
  title: string;
  localized?: boolean;
  /**
   * This alone decides whether the button is drawn; onAction without it shows nothing. It is
   * passed on as localized whatever the title's own flag says.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Only null and undefined hide it, so a count of 0 is shown as "0".
   */
  count?: unknown;
  padding?: CSSProperties['padding'];
}

export function VSectionHeader({
  title,
  localized = false,
  actionLabel,
  onAction,
  count,
  padding = '0 16px 12px',
}: VSectionHeaderProps) {
  // every row of a page has one: shared classes, not a style on each
  const look = keyedLook(`section-header|${padding}`, () => ({ padding, display: 'flex', alignItems: 'baseline' }));
  // Takes the free width, which pushes the action to the far end. The zero minimum width lets a
  // long title shrink, while the count beside it keeps its full size.
  const titles = keyedLook('section-header-titles', () => ({
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'baseline',
  }));
  return (
    <div data-v-section-header="" className={look.className} style={look.style}>
      <div className={titles.className} style={titles.style}>
        <VText
          text={title}
          style={VStyles.titleMedium}
          localized={localized}
          maxLines={1}
          layout={{ flex: '0 1 auto' }}
        />
        {count !== undefined && count !== null && (
          <>
            <span style={{ width: 8, flex: 'none' }} />
            <VText
              text={String(count)}
              style={VStyles.labelMedium}
              color={VColors.faint}
              layout={{ flex: 'none' }}
              testId="section-count"
            />
          </>
        )}
      </div>
      {actionLabel !== undefined && (
        <VLinkButton label={actionLabel} localized onTap={onAction} icon={VIcons.chevronRight} />
      )}
    </div>
  );
}

export function VDividerLabel({ text, localized = false }: { text: string; localized?: boolean }) {
  // One element used on both sides. Each copy grows equally, which keeps the text in the middle.
  const line = <span style={{ flex: 1, height: 1, background: paint(VColors.outline) }} />;
  return (
    <div data-v-divider-label="" style={{ display: 'flex', alignItems: 'center' }}>
      {line}
      <span style={{ padding: '0 12px', minWidth: 0 }}>
        <VText
          text={text}
          style={VStyles.microLabel}
          // faint would be too weak to read on a card
          color={VColors.muted}
          upperCase
          localized={localized}
          maxLines={1}
        />
      </span>
      {line}
    </div>
  );
}

/** The product's name: full, short (collapsed TV rail only) and the suffix drawn in green. */
export const wordmarkTexts = {
  full: Constant.appName.toLowerCase(),
  compact: Constant.appName.charAt(0).toLowerCase(),
  suffix: '.',
};

/**
 * The spacing is a fixed share of the size, so the wordmark keeps its proportions: size 50 gives
 * -2.
 */
export function wordmarkLetterSpacing(size: number): number {
  return size * -0.04;
}

export function VWordmark({ size, compact = false }: { size: number; compact?: boolean }) {
  // Size and spacing come after the spread because they must replace those of the base style.
  const css = textCss({ ...VStyles.displayLarge, size, letterSpacing: wordmarkLetterSpacing(size) });
  return (
    <span data-v-wordmark={compact ? 'compact' : 'full'} style={{ ...css, display: 'block', whiteSpace: 'nowrap' }}>
      {compact ? wordmarkTexts.compact : wordmarkTexts.full}
      <span style={{ color: paint(VColors.primary) }}>{wordmarkTexts.suffix}</span>
    </span>
  );
}
