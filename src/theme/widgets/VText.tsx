// Every text of the app: resolves translation keys, applies a style, line limits and capitals.
import { useSyncExternalStore, type CSSProperties } from 'react';
import type { i18n as I18nInstance } from 'i18next';
import { getI18n } from 'react-i18next';
import { textCss, type VTextStyle } from '../typography';
import { paint } from '../palette';
import { lookClass, ruleBody, type SharedLook } from '../styleRules';
import { readsLeftToRight } from '../../utils/bidi';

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

type I18n = I18nInstance;

// A key's look-up walks the whole resolver (namespaces, fallbacks, nesting, interpolation): a
// first screen asks for the same few keys hundreds of times, so each answer is kept until the
// language or the tables change.
const translated = new WeakMap<I18n, Map<string, string>>();

function translationsOf(i18n: I18n): Map<string, string> | undefined {
  // no instance set up (some tests): nothing to keep
  if (typeof i18n?.on !== 'function') return undefined;
  let byKey = translated.get(i18n);
  if (!byKey) {
    const fresh = new Map<string, string>();
    const forget = () => fresh.clear();
    i18n.on('languageChanged', forget);
    i18n.on('loaded', forget);
    i18n.store?.on('added', forget);
    i18n.store?.on('removed', forget);
    translated.set(i18n, fresh);
    byKey = fresh;
  }
  return byKey;
}

/** A key's own text in the language shown, where the resolver would hand it back unchanged: a
 * plain key with a plain text. Anything else (a missing or empty entry, a path, a namespace,
 * nesting or interpolation) is left to the resolver. */
function plainEntry(i18n: I18n, key: string): string | undefined {
  if (key.includes('.') || key.includes(':')) return undefined;
  const table = i18n.store?.data?.[i18n.language]?.translation as Record<string, unknown> | undefined;
  const text = table?.[key];
  if (typeof text !== 'string' || text === '' || text.includes('{{') || text.includes('$t(')) return undefined;
  return text;
}

// The texts shown draw again when the language changes (as react-i18next's own hook would have
// them), through one listener on the instance for all of them: its hook made a bound translator,
// a namespace check and a listener of its own for each text, which a first screen's few dozen
// keys paid for in the frame that shows them.
const languageListeners = new Set<() => void>();
let watched: I18n | undefined;

function subscribeLanguage(listener: () => void): () => void {
  const i18n = getI18n() as I18n | undefined;
  if (i18n && i18n !== watched && typeof i18n.on === 'function') {
    watched = i18n;
    const tell = () => languageListeners.forEach((l) => l());
    i18n.on('languageChanged', tell);
    i18n.on('initialized', tell);
  }
  languageListeners.add(listener);
  return () => languageListeners.delete(listener);
}

function languageShown(): string {
  const i18n = getI18n() as I18n | undefined;
  return i18n ? `${i18n.isInitialized}|${i18n.language}` : '';
}

/** The translation of a key, or the key itself when no translation is loaded. */
export function useTranslate(): (key: string) => string {
  useSyncExternalStore(subscribeLanguage, languageShown, languageShown);
  const i18n = getI18n() as I18n | undefined;
  return (key: string) => {
    // no instance set up (some tests): the key itself
    if (typeof i18n?.t !== 'function') return key;
    const byKey = translationsOf(i18n);
    const id = `${i18n.language}\u0000${key}`;
    const held = byKey?.get(id);
    if (held !== undefined) return held;
    const out = plainEntry(i18n, key) ?? i18n.t(key);
    const shown = typeof out === 'string' && out !== '' ? out : key;
    byKey?.set(id, shown);
    return shown;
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
  // Only a key needs the translations (and a new draw when the language changes). The span is
  // drawn by a plain call, not a component of its own: one element less for React to keep for
  // each of a screen's many texts.
  return props.localized ? <LocalizedText {...props} /> : textSpan(props, props.text);
}

function LocalizedText(props: VTextProps) {
  const translate = useTranslate();
  return textSpan(props, translate(props.text));
}

function textSpan(
  { style, color, maxLines, textAlign, overflow = 'ellipsis', upperCase = false, layout, testId }: VTextProps,
  shown: string,
) {
  const look = textLook(style, color, maxLines, overflow);
  const inline = textAlign === undefined && layout === undefined ? look.style : { ...look.style, textAlign, ...layout };
  const text = upperCase ? shown.toUpperCase() : shown;
  return (
    <span data-testid={testId} data-v-text="" className={look.className} style={inline}>
      {/* a number, code or date alone keeps its order on a right-to-left page; the line keeps its side */}
      {readsLeftToRight(text) ? <bdi dir="ltr">{text}</bdi> : text}
    </span>
  );
}

/** A text look as a shared class (inline where there is no document); alignment and layout stay on the element. */
interface TextLook {
  className?: string;
  style?: CSSProperties;
}

type LooksOfStyle = Map<string, SharedLook & { css: CSSProperties }>;
const looksOf = new WeakMap<VTextStyle, LooksOfStyle>();
const looksOfEqual = new Map<string, LooksOfStyle>();

function textLook(
  style: VTextStyle,
  color: number | undefined,
  maxLines: number | undefined,
  overflow: VTextOverflow,
): TextLook {
  let byStyle = looksOf.get(style);
  if (!byStyle) {
    // styles made afresh for each text share the looks of equal styles
    const same = `${style.family}|${style.size}|${style.weight}|${style.letterSpacing}|${style.lineHeight}|${style.color}`;
    byStyle = looksOfEqual.get(same);
    if (!byStyle) {
      byStyle = new Map();
      looksOfEqual.set(same, byStyle);
    }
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
