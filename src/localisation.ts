// The localisation layer: one string table per language under assets/locales, the last chosen
// language kept in the preferences, right-to-left for Arabic. English is built into the bundle,
// so a table that cannot be fetched falls back to English words, never to raw keys.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { SharedPre } from './utils/SharedPre';
import { log } from './utils/log';
import english from '../public/assets/locales/en.json';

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

const RTL = new Set(['ar']);

export function isSupportedLanguage(code: string | undefined): code is LanguageCode {
  return !!code && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

async function loadTable(code: string): Promise<Record<string, unknown> | undefined> {
  if (typeof window === 'undefined') return undefined;
  try {
    const res = await fetch(`${import.meta.env?.BASE_URL ?? '/'}assets/locales/${code}.json`);
    if (!res.ok) throw new Error(`status ${res.status}`);
    const table: unknown = await res.json();
    return typeof table === 'object' && table !== null ? (table as Record<string, unknown>) : undefined;
  } catch (e) {
    log('localisation: no string table for ', code, ': ', e);
    return undefined;
  }
}

async function ensureLoaded(code: string): Promise<void> {
  if (i18next.hasResourceBundle(code, 'translation')) return;
  const table = await loadTable(code);
  if (table) i18next.addResourceBundle(code, 'translation', table, true, true);
}

function applyDirection(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
  document.documentElement.dir = RTL.has(code) ? 'rtl' : 'ltr';
}

export async function initLocalisation(): Promise<void> {
  const saved = await new SharedPre().read('language');
  const lng = isSupportedLanguage(saved) ? saved : 'en';
  await i18next.use(initReactI18next).init({
    lng,
    fallbackLng: 'en',
    supportedLngs: [...SUPPORTED_LANGUAGES],
    resources: { en: { translation: english } },
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  // English is built in and chosen by the set-up itself; another language is switched to once its
  // table is there
  if (lng !== 'en') {
    await ensureLoaded(lng);
    await i18next.changeLanguage(lng);
  }
  applyDirection(lng);
}

let choices = 0;

/** Switches the language and remembers it; a choice that cannot be stored is not switched to. */
export async function setLanguage(code: LanguageCode): Promise<void> {
  const choice = ++choices;
  await ensureLoaded(code);
  // A later choice came in while this table loaded: the viewer's last word stands.
  if (choice !== choices) return;
  await new SharedPre().save('language', code);
  if (choice !== choices) return;
  await i18next.changeLanguage(code);
  applyDirection(code);
}
