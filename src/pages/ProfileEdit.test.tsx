// @vitest-environment jsdom
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../public/assets/locales/en.json';
import { ProfileModel } from '../model/ProfileModel';
import { SuccessModel } from '../model/SuccessModel';
import { FakeToasts, toasts } from '../platform/toast';
import { AppProviders, createProviderSet } from '../provider/AppProviders';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { SharedPre } from '../utils/SharedPre';
import { ProfileEdit } from './ProfileEdit';

beforeAll(async () => {
  await i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } } });
});
// The overlay is switched through static calls, so its state outlives the rendered tree: hiding it
// here keeps one test's leftover from deciding `isShowing` in the next.
afterEach(() => {
  cleanup();
  LoadingOverlay.hide();
});

/**
 * Swaps the provider's load and save for local functions before rendering, so the page's own logic
 * runs against a fixed record. An `Error` as `answer` makes the save reject; a plain object
 * becomes the `successModel` the page reads afterwards. It returns only once the name field shows
 * Ada, because the page fills its fields after an awaited load.
 */
async function mount(answer: Record<string, unknown> | Error) {
  const set = createProviderSet();
  const shown = new FakeToasts();
  toasts.set(shown);
  set.profile.getProfile = async () => {
    // Type 1 makes the mobile number the locked contact, so these tests run with an editable and
    // required e-mail.
    set.profile.profileModel = ProfileModel.fromJson({
      status: 200,
      result: [{ id: 1, type: 1, full_name: 'Ada', email: 'ada@example.com', mobile_number: '+256700000000' }],
    });
  };
  const update = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    set.profile.successModel = SuccessModel.fromJson(answer);
  });
  set.profile.getUpdateProfile = update;
  render(
    <AppProviders providers={set}>
      <ProfileEdit />
    </AppProviders>,
  );
  await waitFor(() => expect((screen.getByTestId('field-name') as HTMLInputElement).value).toBe('Ada'));
  return { shown, update };
}

async function save() {
  await act(async () => fireEvent.click(screen.getByTestId('profile-save')));
}

describe('saving the profile', () => {
  // The rows cover the ways a save can end: words from the server, a bare refusal, a bare success
  // and a thrown error. An empty message counts as none, which is why status 200 with '' expects
  // 'Saved'.
  it.each([
    ['a refusal with its message', { status: 400, message: 'Email taken' }, 'Email taken'],
    ['a refusal without a message', { status: 400 }, 'Something went wrong'],
    ['a save without a message', { status: 200, message: '' }, 'Saved'],
    ['no answer', new Error('dropped'), 'Something went wrong'],
  ])('after %s says so in words and keeps what was typed', async (_, answer, words) => {
    const { shown } = await mount(answer);
    fireEvent.change(screen.getByTestId('field-name'), { target: { value: 'Ada Lovelace' } });
    await save();
    // Comparing the whole list also proves that a single toast was shown.
    await waitFor(() => expect(shown.shown).toEqual([words]));
    // After an answer the page reloads the record, which still says Ada; the typed name survives
    // because that reload does not write to the fields.
    expect((screen.getByTestId('field-name') as HTMLInputElement).value).toBe('Ada Lovelace');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['a dash among spaces', ' - '],
  ])('a name that is %s asks for a name and sends nothing', async (_, typed) => {
    const { shown, update } = await mount({ status: 200, message: 'Profile updated' });
    fireEvent.change(screen.getByTestId('field-name'), { target: { value: typed } });
    await save();
    // No `waitFor` is needed: validation shows its toast before the save handler awaits anything.
    expect(shown.shown).toEqual(['Enter your name']);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('what is sent', () => {
  it('the name and e-mail are sent and kept without the blanks a keyboard leaves around them', async () => {
    const { update, shown } = await mount({ status: 200, message: 'Profile updated' });
    fireEvent.change(screen.getByTestId('field-name'), { target: { value: ' Ada Lovelace ' } });
    fireEvent.change(screen.getByTestId('field-email'), { target: { value: 'ada@example.com ' } });
    await save();
    // The number comes untouched from the loaded record, and the two `undefined` are the photo and
    // the avatar id, neither of which was chosen.
    expect(update).toHaveBeenCalledWith('Ada Lovelace', 'ada@example.com', '+256700000000', undefined, undefined);
    await waitFor(() => expect(shown.shown).toEqual(['Profile updated']));
    expect(await new SharedPre().read('userfullname')).toBe('Ada Lovelace');
  });
});

describe('loading the profile', () => {
  it.each([
    ['gets no answer', 'drop'],
    ['is refused', 'refused'],
  ] as const)('that %s offers a retry, not a blank form with the login identity unlocked', async (_, how) => {
    const set = createProviderSet();
    // Read at each call, so flipping it later lets the same stub succeed on retry.
    let failing = true;
    set.profile.getProfile = async () => {
      // 'drop' rejects and reaches the page's catch, while 'refused' resolves with status 400 and
      // must be caught by the status check.
      if (failing && how === 'drop') throw new Error('dropped');
      set.profile.profileModel = ProfileModel.fromJson(
        failing
          ? { status: 400, message: 'Try later' }
          : { status: 200, result: [{ id: 1, type: 1, full_name: 'Ada', mobile_number: '+256700000000' }] },
      );
    };
    const update = vi.fn(async () => undefined);
    set.profile.getUpdateProfile = update;
    render(
      <AppProviders providers={set}>
        <ProfileEdit />
      </AppProviders>,
    );
    await screen.findByTestId('profile-edit-retry');
    expect(screen.queryByTestId('field-mobile')).toBeNull();
    // The save button is still on the page in the failed state, so the click finds it; being
    // disabled, it must not lead to a request.
    await save();
    expect(update).not.toHaveBeenCalled();
    failing = false;
    await act(async () => fireEvent.click(screen.getByText('Retry')));
    await waitFor(() => expect((screen.getByTestId('field-name') as HTMLInputElement).value).toBe('Ada'));
    // The retried record has type 1 again, so the number must come back locked.
    expect(screen.getByTestId('field-mobile').hasAttribute('readonly')).toBe(true);
  });
});
