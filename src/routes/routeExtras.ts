// How the TV routes read what a move hands them: the extra (a text, or a map of texts) and the
// integers of the path. Each reader answers undefined where the route must show the error page.

export type Texts<K extends string> = Record<K, string>;

/** The extra as a map of entries: a plain object or a Map; anything else is no map. */
export function asMap(extra: unknown): Record<string, unknown> | undefined {
  if (extra instanceof Map) return Object.fromEntries(extra) as Record<string, unknown>;
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return undefined;
  return extra as Record<string, unknown>;
}

/** "text" (and "text, required"): the extra must be a text. */
export function textExtra(extra: unknown): string | undefined {
  return typeof extra === 'string' ? extra : undefined;
}

/** "text or home": a text extra, anything else "home". */
export function textOrHome(extra: unknown): string {
  return typeof extra === 'string' ? extra : 'home';
}

/** "map, required": a map holding a text under every key. */
export function requiredTexts<K extends string>(extra: unknown, keys: readonly K[]): Texts<K> | undefined {
  const map = asMap(extra);
  if (!map) return undefined;
  const out = {} as Texts<K>;
  for (const key of keys) {
    const value = map[key];
    if (typeof value !== 'string') return undefined;
    out[key] = value;
  }
  return out;
}

/** "map, optional": as required when the extra is a map; every key empty when it is not one. */
export function optionalTexts<K extends string>(extra: unknown, keys: readonly K[]): Texts<K> | undefined {
  if (asMap(extra)) return requiredTexts(extra, keys);
  return Object.fromEntries(keys.map((k) => [k, ''])) as Texts<K>;
}

/** "map, optional, defaults": an absent key takes its default; a present one must be a text. */
export function textsWithDefaults<K extends string>(extra: unknown, defaults: Texts<K>): Texts<K> | undefined {
  const map = asMap(extra);
  const out = { ...defaults };
  if (!map) return out;
  for (const key of Object.keys(defaults) as K[]) {
    if (!Object.hasOwn(map, key) || map[key] === undefined) continue;
    const value = map[key];
    if (typeof value !== 'string') return undefined;
    out[key] = value;
  }
  return out;
}

const DECIMAL = /^[+-]?\d+$/;

/** Strict: the text must be a decimal integer. */
export function strictInt(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Lenient: a missing text counts as "0", and a text that is not a decimal integer gives 0. */
export function lenientInt(text: string | undefined): number {
  return strictInt(text ?? '0') ?? 0;
}

/**
 * A detail page's identity: its ids with a separator between them, so that two titles never share
 * one ("10/1/5/0" and "101/5/0", which written end to end were both "10150").
 */
export function identityKey(...ids: number[]): string {
  return ids.join('/');
}
