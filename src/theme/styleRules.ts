// Looks that many elements share become one class with one rule, in place of the same inline
// style on each: the page then sets a class, not a dozen properties, per element.
import type { CSSProperties } from 'react';

const SHEET_ID = 'v-shared-rules';
// Numbers that CSS takes without a unit; every other number is in pixels.
const UNITLESS = new Set([
  'fontWeight',
  'lineHeight',
  'WebkitLineClamp',
  'zIndex',
  'opacity',
  'flexGrow',
  'flexShrink',
]);

const classOf = new Map<string, string>();
const keyedClassOf = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;
let generation = 0;

/** The declarations of a look, made once per look by the caller and handed to `sharedClass`. */
export function ruleBody(css: CSSProperties): string {
  const out: string[] = [];
  for (const [name, value] of Object.entries(css)) {
    if (value === undefined || value === null || value === '') continue;
    const property = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^webkit-/, '-webkit-');
    const text = typeof value === 'number' && value !== 0 && !UNITLESS.has(name) ? `${value}px` : String(value);
    out.push(`${property}: ${text}`);
  }
  return out.join('; ');
}

function sharedSheet(): CSSStyleSheet | undefined {
  if (sheet?.ownerNode?.isConnected) return sheet;
  if (typeof document === 'undefined') return undefined;
  let el = document.getElementById(SHEET_ID) as HTMLStyleElement | null;
  if (!el) {
    el = document.createElement('style');
    el.id = SHEET_ID;
    document.head.appendChild(el);
    // the rules are made again for a new sheet
    classOf.clear();
    keyedClassOf.clear();
    generation++;
  }
  sheet = el.sheet ?? undefined;
  return sheet;
}

/** A look's class, kept by its caller: asked again only when the sheet was made anew. */
export interface SharedLook {
  body: string;
  className?: string;
  generation?: number;
}

export function lookClass(look: SharedLook): string | undefined {
  if (look.generation === generation && sheet?.ownerNode?.isConnected) return look.className;
  look.className = sharedClass(look.body);
  look.generation = generation;
  return look.className;
}

/** The class that carries these declarations; undefined where there is no document to hold it. */
export function sharedClass(body: string): string | undefined {
  const target = sharedSheet();
  if (!target) return undefined;
  let name = classOf.get(body);
  if (name === undefined) {
    name = `v-r${classOf.size}`;
    target.insertRule(`.${name} { ${body}; }`, target.cssRules.length);
    classOf.set(body, name);
  }
  return name;
}

const keyedLooks = new Map<string, SharedLook & { css: CSSProperties }>();

/** A keyed look's class. Its rule outweighs one class (`.v-k1.v-k1`): it stands for what was an
 * inline style, over the theme's rule for the element's own class, whichever sheet comes first. */
function keyedClass(body: string): string | undefined {
  const target = sharedSheet();
  if (!target) return undefined;
  let name = keyedClassOf.get(body);
  if (name === undefined) {
    name = `v-k${keyedClassOf.size}`;
    target.insertRule(`.${name}.${name} { ${body}; }`, target.cssRules.length);
    keyedClassOf.set(body, name);
  }
  return name;
}

/** The look named `key` as a shared class (its declarations made by `css`, once per key), or inline
 * where there is no document: for the looks repeated on every card of a rail, which a page would
 * otherwise parse as an inline style on each. A key names one look for the whole session. */
export function keyedLook(key: string, css: () => CSSProperties): { className?: string; style?: CSSProperties } {
  let look = keyedLooks.get(key);
  if (!look) {
    const made = css();
    look = { css: made, body: ruleBody(made) };
    keyedLooks.set(key, look);
  }
  if (look.generation !== generation || !sheet?.ownerNode?.isConnected) {
    look.className = keyedClass(look.body);
    look.generation = generation;
  }
  return look.className === undefined ? { style: look.css } : { className: look.className };
}

/** `base` with the keyed look's class added. */
export function withClass(base: string, look: { className?: string }): string {
  return look.className ? `${base} ${look.className}` : base;
}
