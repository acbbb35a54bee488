// @vitest-environment jsdom
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../public/assets/locales/en.json';
import { LoginRegisterModel } from '../model/LoginRegisterModel';
import { PassThroughOverlayHost } from '../navigation/PassThroughOverlayHost';
import { AppProviders, createProviderSet } from '../provider/AppProviders';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { ActiveTV } from './ActiveTV';

// The real English texts are loaded, so the cases compare the words a viewer reads and not the
// keys.
beforeAll(async () => {
  await i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } } });
});
// The overlay's state is static and not part of the rendered tree, so it is hidden apart from
// cleanup.
afterEach(() => {
  cleanup();
  LoadingOverlay.hide();
});

/**
 * An Error is thrown by the replaced login like a dropped request; anything else becomes the
 * tvLoginModel the page reads once the call is over.
 */
function renderWith(answer: Record<string, unknown> | Error) {
  const set = createProviderSet();
  set.general.loginWithTV = async () => {
    if (answer instanceof Error) throw answer;
    set.general.tvLoginModel = LoginRegisterModel.fromJson(answer);
  };
  render(
    <AppProviders providers={set}>
      <ActiveTV />
      <PassThroughOverlayHost />
    </AppProviders>,
  );
}

describe('a TV code the backend does not take', () => {
  it.each([
    ['with its message', { status: 400, message: 'Invalid code' }, 'Invalid code'],
    ['without a message', { status: 400 }, 'Something went wrong'],
    ['with an empty message', { status: 400, message: '' }, 'Something went wrong'],
    ['without an answer', new Error('dropped'), 'Something went wrong'],
  ])('is said in words %s, and the code stays', async (_, answer, words) => {
    renderWith(answer);
    // No button is tapped: "12 34" comes down to 1234, whose fourth digit completes the boxes and
    // starts the login.
    await act(async () => {
      fireEvent.change(screen.getByTestId('tv-code'), { target: { value: '12 34' } });
    });
    const bar = await screen.findByTestId('snackbar');
    expect(bar.getAttribute('data-kind')).toBe('fail');
    expect(bar.textContent).toContain(words);
    expect((screen.getByTestId('tv-code') as HTMLInputElement).value).toBe('1234');
    // Both the thrown and the answered refusal have to take the overlay away again.
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});
