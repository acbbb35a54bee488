import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from './localisation';

const DIR = fileURLToPath(new URL('../public/assets/locales', import.meta.url));

type Table = Record<string, unknown>;

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/** Interpolations, nesting and numbered tags: what i18next or the app replaces, so a translation
 * must carry each of them unchanged. */
function tokens(text: string): string[] {
  return (text.match(/\{\{[^}]*\}\}|\$t\([^)]*\)|<\/?\d+\s*\/?>/g) ?? []).sort();
}

/** English keys with a plural family (`base_one`, `base_other`…) reduced to their base. */
function pluralBases(english: Table): Set<string> {
  const bases = new Set<string>();
  for (const key of Object.keys(english)) {
    const base = key.replace(PLURAL_SUFFIX, '');
    if (base !== key && `${base}_other` in english) bases.add(base);
  }
  return bases;
}

/** The keys a table for this language must hold: English's, with each plural family spelled out in
 * the categories the language's plural rules use, as i18next looks them up. */
function expectedKeys(english: Table, lang: string): Map<string, string> {
  const bases = pluralBases(english);
  const categories = (type: Intl.PluralRuleType) =>
    new Intl.PluralRules(lang, { type }).resolvedOptions().pluralCategories;
  // key → the English key whose tokens it must carry
  const expected = new Map<string, string>();
  for (const key of Object.keys(english)) {
    const base = key.replace(PLURAL_SUFFIX, '');
    if (base !== key && bases.has(base)) {
      // i18next spells ordinal forms `base_ordinal_one`…, by the ordinal rules
      const forms = new Set(categories(base.endsWith('_ordinal') ? 'ordinal' : 'cardinal'));
      // i18next takes a `_zero` form for a count of 0 in any language, so one in English is kept in all
      if (`${base}_zero` in english) forms.add('zero');
      for (const c of forms) expected.set(`${base}_${c}`, `${base}_other`);
    } else {
      expected.set(key, key);
    }
  }
  return expected;
}

/** What is wrong with one language's table measured against English, one line per fault. */
function tableProblems(english: Table, table: Table, lang: string): string[] {
  const problems: string[] = [];
  const expected = expectedKeys(english, lang);
  for (const [key, from] of expected) {
    if (!(key in table)) {
      problems.push(`missing ${key}`);
      continue;
    }
    const value = table[key];
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`empty ${key}`);
      continue;
    }
    // a singular or dual form may spell its number out ("عنصران") and leave the count out
    const countOptional = from !== key && !key.endsWith('_other');
    const keep = (t: string) => !(countOptional && t === '{{count}}');
    const want = tokens(String(english[from])).filter(keep);
    const got = tokens(value).filter(keep);
    if (want.join('\n') !== got.join('\n')) problems.push(`tokens of ${key}: ${got.join(' ')} ≠ ${want.join(' ')}`);
  }
  for (const key of Object.keys(table)) if (!expected.has(key)) problems.push(`unknown ${key}`);
  return problems;
}

function readTable(code: string): Table {
  const parsed: unknown = JSON.parse(readFileSync(join(DIR, `${code}.json`), 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`${code}: not an object`);
  return parsed as Table;
}

const english = readTable('en');
const others = SUPPORTED_LANGUAGES.filter((code) => code !== 'en');

describe('string tables', () => {
  it('there is exactly one table per supported language', () => {
    const files = readdirSync(DIR)
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.slice(0, -'.json'.length));
    expect(files.sort()).toEqual([...SUPPORTED_LANGUAGES].sort());
    expect(SUPPORTED_LANGUAGES).toHaveLength(14);
  });

  it.each(others)('%s holds every English key, translated, with the same placeholders', (code) => {
    const table = readTable(code);
    expect(tableProblems(english, table, code)).toEqual([]);
    // a copy of the English table would pass every check above
    const same = Object.keys(english).filter((k) => table[k] === english[k]);
    expect(same.length, `left in English: ${same.join(', ')}`).toBeLessThan(Object.keys(english).length / 4);
  });

  it('the English table itself is sound', () => {
    expect(tableProblems(english, english, 'en')).toEqual([]);
  });

  describe('the check finds the faults it is there for', () => {
    const en = {
      title: 'Welcome',
      greet: 'Hello {{name}}',
      items_one: '{{count}} item',
      items_other: '{{count}} items',
    };
    it.each<[string, string, Table, string[]]>([
      [
        'a sound Arabic table',
        'ar',
        {
          title: 'مرحبا',
          greet: 'أهلا {{name}}',
          items_zero: '{{count}} عناصر',
          items_one: '{{count}} عنصر',
          items_two: '{{count}} عنصران',
          items_few: '{{count}} عناصر',
          items_many: '{{count}} عنصرًا',
          items_other: '{{count}} عنصر',
        },
        [],
      ],
      ['a language with one form', 'vi', { title: 'Chào', greet: 'Chào {{name}}', items_other: '{{count}} mục' }, []],
      [
        'a missing plural form',
        'fr',
        {
          title: 'Bienvenue',
          greet: 'Bonjour {{name}}',
          items_one: '{{count}} élément',
          items_other: '{{count}} éléments',
        },
        ['missing items_many'],
      ],
      [
        'a renamed placeholder, an empty text and a stray key',
        'de',
        { title: ' ', greet: 'Hallo {{nom}}', items_one: '{{count}} Element', items_other: 'Elemente', extra: 'x' },
        ['empty title', 'tokens of greet: {{nom}} ≠ {{name}}', 'tokens of items_other:  ≠ {{count}}', 'unknown extra'],
      ],
      [
        'a plural form the language does not have',
        'id',
        { title: 'Selamat', greet: 'Halo {{name}}', items_one: '{{count}} item', items_other: '{{count}} item' },
        ['unknown items_one'],
      ],
      [
        'a missing key, and a singular that spells its number out',
        'nl',
        { greet: 'Hallo {{name}}', items_one: 'één item', items_other: '{{count}} items' },
        ['missing title'],
      ],
    ])('%s', (_case, lang, table, problems) => {
      expect(tableProblems(en, table, lang)).toEqual(problems);
    });

    it('ordinal forms follow the ordinal rules, not the cardinal ones', () => {
      const place = {
        place_ordinal_one: '{{count}}st',
        place_ordinal_two: '{{count}}nd',
        place_ordinal_few: '{{count}}rd',
        place_ordinal_other: '{{count}}th',
      };
      expect(tableProblems(place, place, 'en')).toEqual([]);
      // French ordinals: "1er", then "2e", "3e"…
      expect(
        tableProblems(place, { place_ordinal_one: '{{count}}er', place_ordinal_other: '{{count}}e' }, 'fr'),
      ).toEqual([]);
      expect(tableProblems(place, { place_ordinal_other: '{{count}}e' }, 'fr')).toEqual(['missing place_ordinal_one']);
    });

    it('a zero form in English is wanted in every language, and not otherwise', () => {
      const en = { items_zero: 'No items', items_one: 'One item', items_other: '{{count}} items' };
      expect(tableProblems(en, en, 'en')).toEqual([]);
      expect(tableProblems(en, { items_other: '{{count}} mục' }, 'vi')).toEqual(['missing items_zero']);
      const noZero = { items_one: 'One item', items_other: '{{count}} items' };
      expect(tableProblems(noZero, { ...noZero, items_zero: 'None' }, 'de')).toEqual(['unknown items_zero']);
    });
  });
});
