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
