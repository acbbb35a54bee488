// Every text of the app: resolves translation keys, applies a style, line limits and capitals.
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { textCss, type VTextStyle } from '../typography';
import { paint } from '../palette';
import { lookClass, ruleBody, type SharedLook } from '../styleRules';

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
  const look = textLook(style, color, maxLines, overflow);
  const inline = textAlign === undefined && layout === undefined ? look.style : { ...look.style, textAlign, ...layout };
  return (
    <span data-testid={testId} data-v-text="" className={look.className} style={inline}>
      {upperCase ? shown.toUpperCase() : shown}
    </span>
  );
}

/** A text look as a shared class (inline where there is no document); alignment and layout stay on the element. */
interface TextLook {
  className?: string;
  style?: CSSProperties;
}

const looksOf = new WeakMap<VTextStyle, Map<string, SharedLook & { css: CSSProperties }>>();

function textLook(
  style: VTextStyle,
  color: number | undefined,
  maxLines: number | undefined,
  overflow: VTextOverflow,
): TextLook {
  let byStyle = looksOf.get(style);
  if (!byStyle) {
    byStyle = new Map();
    looksOf.set(style, byStyle);
  }
  const key = `${color}|${maxLines}|${overflow}`;
  let look = byStyle.get(key);
  if (!look) {
    const css: CSSProperties = {
      display: 'block',
      margin: 0,
      ...textCss(style),
      ...(color === undefined ? undefined : { color: paint(color) }),
      ...lineClampCss(maxLines, overflow),
    };
    look = { css, body: ruleBody(css) };
    byStyle.set(key, look);
  }
  const className = lookClass(look);
  return className === undefined ? { style: look.css } : { className };
}
