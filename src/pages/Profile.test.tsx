// @vitest-environment jsdom
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../public/assets/locales/en.json';
import { DeviceSyncModel } from '../model/DeviceSyncModel';
import { ProfileModel } from '../model/ProfileModel';
import { SuccessModel } from '../model/SuccessModel';
import { AppProviders, createProviderSet } from '../provider/AppProviders';
import { loadLaterProviders } from '../provider/laterProviderCode';
import { VOverlayHost } from '../theme/widgets/overlayHost';
import { Constant } from '../utils/Constant';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { ApiService } from '../webservice/ApiService';
import { Profile } from './Profile';

// Renders the real Profile page over a provider set whose loading and sign-out methods are
// replaced, then counts the sign-out requests. The later providers and the English texts are
// loaded once, before any test renders.
beforeAll(async () => {
  await loadLaterProviders();
  await i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } } });
});
// The loader and the device id are held outside the rendered tree, so unmounting alone would leave
// them set for the next test.
afterEach(() => {
  cleanup();
  LoadingOverlay.hide();
  vi.restoreAllMocks();
  Constant.currentDeviceId = '';
});

describe('signing another device out', () => {
  it('a second tap while the first sign-out is still finishing sends no second one', async () => {
    // Matches the first row below, which therefore gets a tag and no button. Only the row with id
    // 2 has a sign-out, so the lookup by test id finds a single element.
    Constant.currentDeviceId = 'mine';
    const set = createProviderSet();
    set.profile.getProfile = async () => {
      set.profile.profileModel = ProfileModel.fromJson({ status: 200, result: [{ id: 1, full_name: 'Ada' }] });
    };
    // Returns both devices on each call, so the row with id 2 and its button stay on screen
    // however often the page reloads.
    set.profile.getDeviceSyncList = async () => {
      set.profile.deviceSyncModel = DeviceSyncModel.fromJson({
        status: 200,
        result: [
          { id: 1, device_id: 'mine', device_name: 'This phone', device_type: 2 },
          { id: 2, device_id: 'other', device_name: 'Living room TV', device_type: 4, device_token: 't' },
        ],
      });
      set.profile.notifyListeners();
      return set.profile.deviceSyncModel;
    };
    const logouts = vi.fn(async () => {
      set.profile.logoutModel = SuccessModel.fromJson({ status: 200, message: 'Signed out' });
    });
    set.profile.logoutDevice = logouts;
    // the signed-out device is told last, and that takes a while
    let told: () => void = () => {};
    // The push stays pending until told is called, which holds the first sign-out open for as long
    // as the test needs.
    vi.spyOn(ApiService.prototype, 'sendFCMPushNotification').mockImplementation(
      () => new Promise<void>((resolve) => (told = resolve)),
    );
    render(
      <AppProviders providers={set}>
        <Profile />
        <VOverlayHost />
      </AppProviders>,
    );
    const button = await screen.findByTestId('device-log-out');
    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    // Tapped with the loader down and the push unresolved, so the page's own guard has to stop it.
    await act(async () => fireEvent.click(screen.getByTestId('device-log-out')));
    // Lets the first sign-out finish before counting. Without the guard, the second tap would have
    // made the count 2.
    await act(async () => told());
    expect(logouts).toHaveBeenCalledTimes(1);
  });
});
