// Every text of the app: resolves translation keys, applies a style, line limits and capitals.
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { textCss, type VTextStyle } from '../typography';

export type VTextOverflow = 'ellipsis' | 'clip' | 'visible';

export interface VTextProps {
  text: string;
  style: VTextStyle;
  localized?: boolean;
  color?: number;
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
  overflow?: VTextOverflow;
  upperCase?: boolean;
  /** layout only (flex, margins); never colours or fonts */
  layout?: CSSProperties;
  testId?: string;
}

/** The translation of a key, or the key itself when no translation is loaded. */
export function useTranslate(): (key: string) => string {
  const { t } = useTranslation();
  return (key: string) => {
    const out = t(key);
    return typeof out === 'string' && out !== '' ? out : key;
  };
}

export function lineClampCss(maxLines: number | undefined, overflow: VTextOverflow): CSSProperties {
  if (overflow === 'visible') return maxLines === 1 ? { whiteSpace: 'nowrap' } : {};
  if (maxLines === undefined) return { overflowWrap: 'anywhere' };
  if (maxLines === 1) {
    return {
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
      minWidth: 0,
    };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    minWidth: 0,
  };
}

export function VText({
  text,
  style,
  localized = false,
  color,
  maxLines,
  textAlign,
  overflow = 'ellipsis',
  upperCase = false,
  layout,
  testId,
}: VTextProps) {
  const translate = useTranslate();
  const s = color === undefined ? style : { ...style, color };
  let shown = localized ? translate(text) : text;
  if (upperCase) shown = shown.toUpperCase();
  return (
    <span
      data-testid={testId}
      data-v-text=""
      style={{ display: 'block', margin: 0, ...textCss(s), textAlign, ...lineClampCss(maxLines, overflow), ...layout }}
    >
      {shown}
    </span>
  );
}
