// Every text of the app: resolves translation keys, applies a style, line limits and capitals.
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { textCss, type VTextStyle } from '../typography';
import { paint } from '../palette';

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

export function VText(props: VTextProps) {
  // Only a key needs the translations (and a new draw when the language changes).
  return props.localized ? <LocalizedText {...props} /> : <TextSpan {...props} shown={props.text} />;
}

function LocalizedText(props: VTextProps) {
  const translate = useTranslate();
  return <TextSpan {...props} shown={translate(props.text)} />;
}

function TextSpan({
  shown,
  style,
  color,
  maxLines,
  textAlign,
  overflow = 'ellipsis',
  upperCase = false,
  layout,
  testId,
}: VTextProps & { shown: string }) {
  return (
    <span data-testid={testId} data-v-text="" style={spanCss(style, color, maxLines, overflow, textAlign, layout)}>
      {upperCase ? shown.toUpperCase() : shown}
    </span>
  );
}

// The same text look on many cards gets one style object, which React need not compare again.
const spanCssOf = new WeakMap<VTextStyle, Map<string, CSSProperties>>();

function spanCss(
  style: VTextStyle,
  color: number | undefined,
  maxLines: number | undefined,
  overflow: VTextOverflow,
  textAlign: CSSProperties['textAlign'],
  layout: CSSProperties | undefined,
): CSSProperties {
  const make = (): CSSProperties => ({
    display: 'block',
    margin: 0,
    ...textCss(style),
    ...(color === undefined ? undefined : { color: paint(color) }),
    textAlign,
    ...lineClampCss(maxLines, overflow),
    ...layout,
  });
  if (layout !== undefined) return make();
  let byStyle = spanCssOf.get(style);
  if (!byStyle) {
    byStyle = new Map();
    spanCssOf.set(style, byStyle);
  }
  const key = `${color}|${maxLines}|${overflow}|${textAlign}`;
  let css = byStyle.get(key);
  if (!css) {
    css = make();
    byStyle.set(key, css);
  }
  return css;
}
