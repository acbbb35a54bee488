// Dates and numbers in the language shown, where the screens leave the locale open: month names
// of that language, and always Latin digits, so that they match the backend's amount texts.
import i18next from 'i18next';

function language(): string {
  const raw = i18next.language;
  if (!raw) return 'en';
  try {
    return Intl.getCanonicalLocales(raw)[0]?.split('-')[0] ?? 'en';
  } catch {
    return 'en';
  }
}

const months = new Map<string, string[]>();

/** The short name of a month (0 for January) in the language shown ("Dec" in English). */
export function monthAbbreviation(month: number, lang: string = language()): string {
  let names = months.get(lang);
  if (!names) {
    let format: Intl.DateTimeFormat;
    try {
      format = new Intl.DateTimeFormat(lang, { month: 'short', timeZone: 'UTC' });
    } catch {
      format = new Intl.DateTimeFormat('en', { month: 'short', timeZone: 'UTC' });
    }
    names = Array.from({ length: 12 }, (_, m) => format.format(Date.UTC(2024, m, 15)));
    months.set(lang, names);
  }
  return names[month] ?? '';
}

const integers = new Map<string, Intl.NumberFormat>();

/** A whole number with the language's grouping separators and Latin digits ("5,000" in English). */
export function formatInteger(n: number, lang: string = language()): string {
  let format = integers.get(lang);
  if (!format) {
    try {
      format = new Intl.NumberFormat(lang, { maximumFractionDigits: 0, numberingSystem: 'latn' });
    } catch {
      format = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
    }
    integers.set(lang, format);
  }
  return format.format(n);
}
