// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { VText } from './VText';
import { VTextTheme } from '../typography';

beforeAll(async () => {
  await i18next.use(initReactI18next).init({
    lng: 'en',
    fallbackLng: 'en',
    resources: { en: { translation: { greet: 'Hello' } }, de: { translation: { greet: 'Hallo' } } },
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
    rerender(<VText text="greet" style={VTextTheme.bodyMedium} localized testId="t" />);
    expect(screen.getByTestId('t').textContent).toBe('Servus');
    await act(() => i18next.changeLanguage('en'));
    expect(screen.getByTestId('t').textContent).toBe('Hello');
  });
});
