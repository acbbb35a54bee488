// @vitest-environment jsdom
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../public/assets/locales/en.json';
import { SuccessModel } from '../../model/SuccessModel';
import { contextOf } from '../../navigation/ScreenContext';
import { FakeToasts, toasts } from '../../platform/toast';
import { AppProviders, createProviderSet } from '../../provider/AppProviders';
import { loadLaterProviders } from '../../provider/laterProviderCode';
import { ProviderSet } from '../../provider/ProviderSet';
import { VOverlayHost } from '../../theme/widgets/overlayHost';
import { parentPINDialog, setPINDialog } from './profileSwitch';

beforeAll(async () => {
  // Awaited before the first mount, as the tests replace methods on the providers that the set
  // holds.
  await loadLaterProviders();
  await i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } } });
});
// A dialog that closed itself leaves no cancel button; queryAll then gives an empty list where
// getAll would throw.
afterEach(() => {
  // the dialogs live in a layer of their own, beyond the rendered tree
  for (const cancel of screen.queryAllByTestId('pin-cancel')) act(() => fireEvent.click(cancel));
  cleanup();
});

function mount(): { set: ProviderSet; shown: FakeToasts } {
  const set = createProviderSet();
  const shown = new FakeToasts();
  // The dialogs fetch the toast service when they show a message, so replacing it here is enough.
  // A new fake for each mount keeps one test's messages out of the next.
  toasts.set(shown);
  render(
    <AppProviders providers={set}>
      <VOverlayHost />
    </AppProviders>,
  );
  return { set, shown };
}

/**
 * Each row holds the end of the test's name, the server's answer and the words expected. A missing
 * message and an empty one must both end in the general text, never in a blank toast.
 */
const refusals: Array<[string, Record<string, unknown>, string]> = [
  ['with its message', { status: 400, message: 'Wrong PIN' }, 'Wrong PIN'],
  ['without a message', { status: 400 }, 'Something went wrong'],
  ['with an empty message', { status: 400, message: '' }, 'Something went wrong'],
];

describe('a PIN the backend does not take', () => {
  it.each(refusals)('asked to leave the kids profile: said in words %s, the prompt stays', async (_, answer, words) => {
    const { set, shown } = mount();
    set.mySpace.parentControlCheckPassword = async () => {
      set.mySpace.successModel = SuccessModel.fromJson(answer);
      set.mySpace.updateLoading = false;
    };
    // The dialog's promise is dropped with void, so act does not wait on it while the prompt is
    // open.
    await act(async () => void parentPINDialog(contextOf(undefined), set));
    const prompt = await screen.findByTestId('pin-prompt');
    // Submit is enabled from PIN_LENGTH characters on, so the four digits go in and redraw in an
    // act of their own before the click.
    await act(async () => {
      fireEvent.change(screen.getByTestId('pin-boxes'), { target: { value: '1234' } });
    });
    await act(async () => fireEvent.click(screen.getByTestId('pin-submit')));
    expect(shown.shown).toEqual([words]);
    // The node was taken before the submit, so this also rules out a prompt that closed and opened
    // anew.
    expect(prompt.isConnected).toBe(true);
    expect((screen.getByTestId('pin-boxes') as HTMLInputElement).value).toBe('1234');
  });

  it.each(refusals)('set as a new PIN: said in words %s', async (_, answer, words) => {
    const { set, shown } = mount();
    set.profile.getUpdatePCPassword = async () => {
      set.profile.successModel = SuccessModel.fromJson(answer);
      set.profile.pcLoading = false;
    };
    // The editor reloads the profile after an answer without waiting for it; this keeps that
    // reload out of the test.
    set.profile.getProfile = async () => undefined;
    await act(async () => void setPINDialog(contextOf(undefined), set.profile));
    await screen.findByTestId('pin-editor');
    await act(async () => {
      fireEvent.change(screen.getByTestId('pin-boxes'), { target: { value: '4321' } });
    });
    await act(async () => fireEvent.click(screen.getByTestId('pin-submit')));
    // Unlike the prompt, the editor closes on a refusal too, so the toast is what tells the user.
    expect(shown.shown).toEqual([words]);
  });
});

describe('a right PIN', () => {
  it('a second submit while the switch it leads to is on its way checks the PIN no second time', async () => {
    const { set } = mount();
    let checks = 0;
    set.mySpace.parentControlCheckPassword = async () => {
      checks++;
      set.mySpace.successModel = SuccessModel.fromJson({ status: 200 });
      set.mySpace.updateLoading = false;
    };
    let switched: () => void = () => {};
    const switches: number[] = [];
    // PinPrompt awaits this promise, so the switch counts as running until switched() is called,
    // which closes the prompt first and then resolves.
    const verified = (close: () => void) =>
      new Promise<void>((resolve) => {
        switches.push(1);
        switched = () => (close(), resolve());
      });
    await act(async () => void parentPINDialog(contextOf(undefined), set, verified));
    await screen.findByTestId('pin-prompt');
    await act(async () => {
      fireEvent.change(screen.getByTestId('pin-boxes'), { target: { value: '1234' } });
    });
    await act(async () => fireEvent.click(screen.getByTestId('pin-submit')));
    // updateLoading is already false again, so the button takes the tap; only the busy flag, held
    // until verified resolves, turns it away.
    await act(async () => fireEvent.click(screen.getByTestId('pin-submit')));
    expect(checks).toBe(1);
    expect(switches).toHaveLength(1);
    await act(async () => switched());
    expect(screen.queryByTestId('pin-prompt')).toBeNull();
  });
});
