// @vitest-environment jsdom
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../public/assets/locales/en.json';
import { VOverlayHost } from '../../theme/widgets/overlayHost';
import { CountryPicker } from './CountryPicker';

beforeAll(async () => {
  // The real English texts are loaded, because a case below looks for "Nothing found" as the
  // viewer reads it.
  await i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } } });
});
afterEach(cleanup);

/**
 * The options hold a country code and a name but no dial code, so finding UG by "+256" depends on
 * the picker's own knowledge.
 */
const options = [
  { value: 'UG', label: 'Uganda' },
  { value: 'KE', label: 'Kenya' },
];

describe('the country search', () => {
  it.each([
    ['a name', 'ken', ['country-KE']],
    ['a dial code with its plus', '+256', ['country-UG']],
    ['a name among spaces', '  uganda ', ['country-UG']],
    ['nothing that matches', 'zzz', []],
  ])('by %s shows the countries that match, or says nothing was found', async (_, typed, shown) => {
    render(
      <>
        <CountryPicker value="UG" onChange={() => undefined} options={options} />
        <VOverlayHost />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByTestId('country-button')));
    fireEvent.change(await screen.findByTestId('country-search'), { target: { value: typed } });
    // Two capital letters after the dash match the country rows and leave out country-button,
    // country-search and country-picker.
    expect(screen.queryAllByTestId(/^country-[A-Z]{2}$/).map((e) => e.dataset.testid)).toEqual(shown);
    // The message and the rows exclude each other: it must be there for no match and absent
    // otherwise.
    expect(screen.queryByText('Nothing found') !== null).toBe(shown.length === 0);
    // a pick closes the dialog, which lives beyond the rendered tree
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: '' } });
    // The search was emptied first because UG may have been filtered out, as with "ken", and could
    // not be clicked.
    await act(async () => fireEvent.click(screen.getByTestId('country-UG')));
    expect(screen.queryByTestId('country-picker')).toBeNull();
  });
});
