// The localisation layer: one string table per language under assets/locales, the last chosen
// language kept in the preferences, right-to-left for Arabic. English is part of the build (its own
// file, with its module as a stand-in), so a table that cannot be fetched, or lacks a key, falls
// back to English words, never to raw keys.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { SharedPre } from './utils/SharedPre';
import { log } from './utils/log';
import { loadEnglish, type StringTable } from './englishTable';

/** The English table, once the set-up has it. */
let english: StringTable = {};

export const SUPPORTED_LANGUAGES = [
  'en',
  'af',
  'ar',
  'de',
  'es',
  'fr',
  'gu',
  'hi',
  'id',
  'nl',
  'pt',
  'sq',
  'tr',
  'vi',
] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

const RTL = new Set(['ar', 'he', 'fa', 'ur']);

export function isSupportedLanguage(code: string | undefined): code is LanguageCode {
  return !!code && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** The language subtag of a locale in its canonical form ("in" reads "id", "iw" "he"); undefined
 * for an empty or malformed one. */
export function canonicalLanguage(locale: string | null | undefined): string | undefined {
  const raw = (locale ?? '').trim().replace(/_/g, '-');
  if (!raw) return undefined;
  try {
    const [canonical] = Intl.getCanonicalLocales(raw);
    return canonical ? canonical.split('-')[0]!.toLowerCase() : undefined;
  } catch {
    // not a well-formed tag: its first part as it is
    const first = raw.split('-')[0]!.toLowerCase();
    return /^[a-z]{2,8}$/.test(first) ? first : undefined;
  }
}

/** The language code shown now, canonical; "en" when there is none. */
export function currentLanguage(): string {
  return canonicalLanguage(i18next.language) ?? 'en';
}

export function isRtlLanguage(code: string | undefined): boolean {
  return RTL.has(canonicalLanguage(code) ?? '');
}

// Misses of the English table itself: every key the code asks for must be there. They are kept
// in the tab (none should ever be), where the browser tests read them and fail on any.
const missed = new Set<string>();

function onMissingKey(key: string): void {
  if (missed.has(key)) return;
  missed.add(key);
  log('localisation: no text for the key ', key);
  if (typeof window === 'undefined') return;
  try {
    const list: string[] = JSON.parse(sessionStorage.getItem('i18n:missing') ?? '[]');
    list.push(key);
    sessionStorage.setItem('i18n:missing', JSON.stringify(list));
  } catch {
    // no session storage: the window's list below still has it
  }
  const w = window as unknown as { __missingTranslationKeys?: string[] };
  (w.__missingTranslationKeys ??= []).push(key);
}

/** The usable entries of a fetched table (texts that are not empty) and the English keys it lacks. */
export function usableEntries(table: Record<string, unknown>): { entries: Record<string, string>; lacking: number } {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string' && value.trim() !== '') entries[key] = value;
  }
  const lacking = Object.keys(english).filter((k) => !(k in entries)).length;
  return { entries, lacking };
}

async function loadTable(code: string): Promise<Record<string, string> | undefined> {
  if (typeof window === 'undefined') return undefined;
  try {
    const res = await fetch(`${import.meta.env?.BASE_URL ?? '/'}assets/locales/${code}.json`);
    if (!res.ok) throw new Error(`status ${res.status}`);
    const table: unknown = await res.json();
    if (typeof table !== 'object' || table === null || Array.isArray(table)) throw new Error('not a table');
    const { entries, lacking } = usableEntries(table as Record<string, unknown>);
    if (lacking > 0) log('localisation: ', code, ' lacks ', lacking, ' texts, shown in English');
    return entries;
  } catch (e) {
    log('localisation: no string table for ', code, ', shown in English: ', e);
    return undefined;
  }
}

async function ensureLoaded(code: string): Promise<void> {
  if (code === 'en' || i18next.hasResourceBundle(code, 'translation')) return;
  const table = await loadTable(code);
  if (table) i18next.addResourceBundle(code, 'translation', table, true, true);
}

function applyDirection(code: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = code;
  root.dir = isRtlLanguage(code) ? 'rtl' : 'ltr';
}

export async function initLocalisation(): Promise<void> {
  const [savedLanguage, englishTable] = await Promise.all([new SharedPre().read('language'), loadEnglish()]);
  english = englishTable;
  const saved = canonicalLanguage(savedLanguage);
  const lng = isSupportedLanguage(saved) ? saved : 'en';
  await i18next.use(initReactI18next).init({
    lng,
    fallbackLng: 'en',
    supportedLngs: [...SUPPORTED_LANGUAGES],
    resources: { en: { translation: english } },
    interpolation: { escapeValue: false },
    returnNull: false,
    // an empty text in a table is a missing one: English stands in
    returnEmptyString: false,
    saveMissing: true,
    saveMissingPlurals: false,
    missingKeyHandler: (_lngs, _ns, key) => onMissingKey(key),
  });
  // Before any screen redraws for a new language, so that what they measure is already mirrored.
  i18next.off('languageChanged', applyDirection);
  i18next.on('languageChanged', applyDirection);
  // English is built in and chosen by the set-up itself; another language is switched to once its
  // table is there
  if (lng !== 'en') {
    await ensureLoaded(lng);
    await i18next.changeLanguage(lng);
  }
  applyDirection(lng);
}

let choices = 0;

/** Switches the language at once and remembers it; a choice that cannot be stored is not switched
 * to. A table that cannot be fetched leaves English words for this run, and the choice stands. */
export async function setLanguage(code: LanguageCode): Promise<void> {
  const choice = ++choices;
  await ensureLoaded(code);
  // A later choice came in while this table loaded: the viewer's last word stands.
  if (choice !== choices) return;
  await new SharedPre().save('language', code);
  if (choice !== choices) return;
  await i18next.changeLanguage(code);
}
