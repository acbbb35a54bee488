// @vitest-environment jsdom
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/locales/en.json';
import { SuccessModel } from '../../model/SuccessModel';
import { MemoryPreferences, preferencesStore } from '../../platform/preferences';
import { FakeToasts, toasts } from '../../platform/toast';
import { AppProviders, createProviderSet } from '../../provider/AppProviders';
import { VTextController } from '../../theme/widgets/VTextController';
import { ApiClientError } from '../../webservice/ApiClientError';
import { ProfileCompletionSheet } from './ProfileCompletionSheet';

// Loads the app's English texts once for all the tests; init is asynchronous, so it is awaited
// before the first render.
beforeAll(async () => {
  await i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } } });
});
// Unmounts the sheet after each test, so that getByTestId finds a single match in the next one.
afterEach(cleanup);

/** The sheet asking for the e-mail alone. */
function renderSheet(set: ReturnType<typeof createProviderSet>, close: () => void, email: VTextController) {
  // The provider set comes from the test, which has replaced the profile's request on it before
  // rendering. The name and mobile controllers stay empty because neither is asked for.
  render(
    <AppProviders providers={set}>
      <ProfileCompletionSheet
        ask={{ name: false, email: true, mobile: false }}
        nameController={new VTextController()}
        emailController={email}
        mobileController={new VTextController()}
        close={close}
      />
    </AppProviders>,
  );
}

describe('the profile details asked before a purchase', () => {
  // The first two rows are answers with a refusing status, the last two are errors to be thrown. A
  // server failure gets the general words, a timeout gets its own.
  it.each([
    ['with its message', { status: 400, message: 'Email taken' }, 'Email taken'],
    ['without a message', { status: 400 }, 'Something went wrong'],
    ['by a failing server', new ApiClientError('status', 'HTTP 500', 500), 'Something went wrong'],
    [
      'by no answer',
      new ApiClientError('timeout', 'timed out'),
      'The request did not get an answer. Please try again.',
    ],
  ])('refused %s: said in words, the sheet stays with what was typed', async (_, answer, words) => {
    const set = createProviderSet();
    const shown = new FakeToasts();
    toasts.set(shown);
    // Imitates both ways a request can end: an Error row rejects and lands in the sheet's catch,
    // while a plain row is left in successModel, where the sheet looks once the call resolves.
    set.profile.getUpdateDataForPayment = async () => {
      if (answer instanceof Error) throw answer;
      set.profile.successModel = SuccessModel.fromJson(answer);
    };
    const close = vi.fn();
    const email = new VTextController('ada@example.com');
    renderSheet(set, close, email);
    // The async act lets the awaits inside submit settle before anything is checked.
    await act(async () => fireEvent.click(screen.getByTestId('complete-submit')));
    // Comparing the whole list also proves that the message was shown just once.
    expect(shown.shown).toEqual([words]);
    expect(close).not.toHaveBeenCalled();
    expect((screen.getByTestId('complete-email') as HTMLInputElement).value).toBe('ada@example.com');
  });

  it('accepted by the account but not kept by a full storage: the purchase goes on', async () => {
    // Only writing fails; reading still works, so the update is sent and the failure comes at the
    // later save.
    class FullPreferences extends MemoryPreferences {
      override async setString(): Promise<void> {
        throw new DOMException('full', 'QuotaExceededError');
      }
    }
    preferencesStore.set(new FullPreferences({}));
    toasts.set(new FakeToasts());
    const set = createProviderSet();
    set.profile.getUpdateDataForPayment = async () => {
      set.profile.successModel = SuccessModel.fromJson({ status: 200 });
    };
    const close = vi.fn();
    // Silences the log line written when the save fails.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    renderSheet(set, close, new VTextController('ada@example.com'));
    await act(async () => fireEvent.click(screen.getByTestId('complete-submit')));
    expect(close).toHaveBeenCalledWith(true);
    vi.restoreAllMocks();
  });

  it('a second tap while the stored values are still being read sends nothing more, and the button is busy', async () => {
    // A promise's executor runs at once, so release already holds the real resolver when the next
    // line is reached.
    let release = () => {};
    const reading = new Promise<void>((r) => (release = r));
    class SlowPreferences extends MemoryPreferences {
      /**
       * Each read waits on the same promise, which holds the first submit after it has set
       * updateLoading but before it sends anything.
       */
      override async getString(key: string) {
        await reading;
        return super.getString(key);
      }
    }
    preferencesStore.set(new SlowPreferences({ userfullname: 'Ada', usermobile: '0771234567' }));
    toasts.set(new FakeToasts());
    const set = createProviderSet();
    const sent: string[][] = [];
    set.profile.getUpdateDataForPayment = async (...values) => {
      sent.push(values);
      set.profile.successModel = SuccessModel.fromJson({ status: 200 });
    };
    const close = vi.fn();
    renderSheet(set, close, new VTextController('ada@example.com'));
    const submit = screen.getByTestId('complete-submit');
    await act(async () => fireEvent.click(submit));
    // While busy, the button must not carry its active attribute.
    expect(submit.querySelector('[data-v-button]')?.hasAttribute('data-v-active')).toBe(false);
    await act(async () => fireEvent.click(submit));
    // Lets the held reads finish, so the first submit can go on to send.
    await act(async () => release());
    // One request in the order name, e-mail, mobile: the e-mail as typed, the other two from
    // storage because they were not asked for.
    expect(sent).toEqual([['Ada', 'ada@example.com', '0771234567']]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
