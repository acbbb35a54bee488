// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { VText } from './VText';
import { VTextTheme } from '../typography';

// Sets up one i18next instance with small English and German tables, then renders texts against it
// and compares what they show and which class they get. The language is state shared by all tests
// here, so those that switch to German return to English at their end. The German table holds one
// entry of each awkward kind: nested, counted, blank and deep, while one key exists in English
// only.
beforeAll(async () => {
  await i18next.use(initReactI18next).init({
    lng: 'en',
    fallbackLng: 'en',
    resources: {
      en: { translation: { greet: 'Hello', onlyEnglish: 'Only in English' } },
      de: {
        translation: {
          greet: 'Hallo',
          welcome: 'Willkommen',
          nested: '$t(welcome) zusammen',
          counted: '{{count}} Titel',
          blank: '',
          deep: { inner: 'Tief' },
        },
      },
    },
    interpolation: { escapeValue: false },
  });
});

describe('VText translations', () => {
  it('follows the language and the tables after a key was shown once', async () => {
    const text = <VText text="greet" style={VTextTheme.bodyMedium} localized testId="t" />;
    const { rerender } = render(text);
    expect(screen.getByTestId('t').textContent).toBe('Hello');
    await act(() => i18next.changeLanguage('de'));
    expect(screen.getByTestId('t').textContent).toBe('Hallo');
    // a table changed under the same language
    i18next.addResource('de', 'translation', 'greet', 'Servus');
    // A new element is passed on purpose: given the same element object again, React could skip
    // the render and the changed table would go unread.
    rerender(<VText text="greet" style={VTextTheme.bodyMedium} localized testId="t" />);
    expect(screen.getByTestId('t').textContent).toBe('Servus');
    await act(() => i18next.changeLanguage('en'));
    expect(screen.getByTestId('t').textContent).toBe('Hello');
  });
});

describe('VText keys', () => {
  it('shows what the resolver gives for every kind of entry', async () => {
    await act(() => i18next.changeLanguage('de'));
    // The counted entry is shown without a count, so its expected text is asked of i18next itself
    // instead of being spelt out. The English-only key comes through the fallback language.
    const cases: Array<[key: string, shown: string]> = [
      ['welcome', 'Willkommen'],
      ['nested', 'Willkommen zusammen'],
      ['counted', i18next.t('counted')],
      ['deep.inner', 'Tief'],
      ['onlyEnglish', 'Only in English'],
      // an empty entry and a missing key show the key itself
      ['blank', 'blank'],
      ['missing_key', 'missing_key'],
    ];
    for (const [key, shown] of cases) {
      const { unmount } = render(<VText text={key} style={VTextTheme.bodyMedium} localized testId={`key-${key}`} />);
      // The key is given as the message, so a failure names the entry it came from.
      expect(screen.getByTestId(`key-${key}`).textContent, key).toBe(shown);
      unmount();
    }
    await act(() => i18next.changeLanguage('en'));
  });
});

describe('VText looks', () => {
  it('gives texts of equal styles one class, made afresh or not', () => {
    render(
      <>
        <VText text="a" style={VTextTheme.bodyMedium} testId="look-a" />
        <VText text="b" style={{ ...VTextTheme.bodyMedium }} testId="look-b" />
        <VText text="c" style={{ ...VTextTheme.bodyMedium, size: VTextTheme.bodyMedium.size + 1 }} testId="look-c" />
      </>,
    );
    const a = screen.getByTestId('look-a').className;
    // Without this check, three texts with no class at all would pass the next comparison as
    // equal.
    expect(a).not.toBe('');
    // The second style is a copy with the same values, so sharing a class can't depend on the
    // object's identity; the third differs by one in size and must get another.
    expect(screen.getByTestId('look-b').className).toBe(a);
    expect(screen.getByTestId('look-c').className).not.toBe(a);
  });
});
