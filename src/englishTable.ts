// English, the table every other language falls back to. The build writes it as a file of its own
// named by its content (index.html asks for it beside the start's code), so that its words are data
// to read rather than script to parse before the first screen; its module stands in when that file
// cannot be had, and under Node, which has no such file.
declare const __ENGLISH_TABLE_URL__: string | undefined;

export type StringTable = Record<string, string>;

/** The built file's address; none outside a build. */
export const ENGLISH_TABLE_URL = typeof __ENGLISH_TABLE_URL__ === 'string' ? __ENGLISH_TABLE_URL__ : undefined;

function isStringTable(value: unknown): value is StringTable {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

async function fetched(url: string): Promise<StringTable | undefined> {
  try {
    const res = await fetch(url);
    if (!res.ok) return undefined;
    const table: unknown = await res.json();
    return isStringTable(table) ? table : undefined;
  } catch {
    return undefined;
  }
}

/** The English table: the built file when it can be fetched and is whole, else the module's copy. */
export async function loadEnglish(url = ENGLISH_TABLE_URL): Promise<StringTable> {
  const table = url && typeof fetch === 'function' ? await fetched(url) : undefined;
  return table ?? ((await import('../public/assets/locales/en.json')).default as StringTable);
}
