// @vitest-environment jsdom
import { afterEach, beforeAll, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import en from '../../../public/assets/locales/en.json';
import { VLoader } from './VLoader';

// The loader reads its label through `i18next.t` while rendering, so the English texts must be
// loaded before the first render or the name would not be "Loading".
beforeAll(async () => {
  await i18next.init({ lng: 'en', resources: { en: { translation: en } } });
});
afterEach(cleanup);

it('names itself, so a screen reader tells what it shows', () => {
  render(<VLoader size={28} />);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
});
