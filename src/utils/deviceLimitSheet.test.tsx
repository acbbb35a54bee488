// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PassThroughOverlayHost } from '../navigation/PassThroughOverlayHost';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceSyncResult } from '../model/DeviceSyncModel';
import { contextOf } from '../navigation/ScreenContext';
import { VIcons } from '../theme/VIcons';
import { LoadingOverlay } from './LoadingOverlay';

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted has made by
 * then.
 */
const api = vi.hoisted(() => ({ removeDeviceBeforeLogin: vi.fn() }));
vi.mock('../webservice/ApiService', () => ({
  ApiService: class {
    /**
     * Each instance takes the same mock function, so the tests steer the sheet's calls without
     * holding its service object.
     */
    removeDeviceBeforeLogin = api.removeDeviceBeforeLogin;
  },
}));

/**
 * Loaded here, after the mock is in place, so that the sheet gets the fake service.
 */
const { deviceIcon, lastUsedLine, showDeviceManagementDialog } = await import('./deviceLimitSheet');

/**
 * The second device has neither a name nor a creation date; it stands for the "-" label and the
 * missing date line.
 */
const devices = [
  DeviceSyncResult.fromJson({
    id: 11,
    user_id: 5,
    device_name: 'Pixel 8',
    device_type: 2,
    device_id: 'p8',
    created_at: '2025-03-05 10:00:00',
  }),
  DeviceSyncResult.fromJson({ id: 12, user_id: 5, device_type: 1, device_id: 'x' }),
];

describe('device rows', () => {
  it.each([
    [2, VIcons.phone],
    [3, VIcons.web],
    [4, VIcons.tv],
    [1, VIcons.devices],
    [undefined, VIcons.devices],
  ])('type %s has its icon', (type, icon) => expect(deviceIcon(type)).toEqual(icon));

  // An absent, empty or unreadable date gives no line at all, rather than a label without a date.
  it.each([
    ['2025-03-05 10:00:00', 'LAST USED 05 Mar, 2025'],
    ['', undefined],
    [undefined, undefined],
    ['yesterday', undefined],
  ])('created %j shows %j', (created, line) => expect(lastUsedLine(created)).toBe(line));
});

describe('the device-limit sheet', () => {
  // Runs while the tests are being collected, so one host serves both tests.
  render(<PassThroughOverlayHost />);

  beforeEach(() => {
    // Also drops queued one-time answers, which would otherwise reach the next test.
    api.removeDeviceBeforeLogin.mockReset();
  });

  async function open() {
    let result!: Promise<boolean>;
    // act lets the state changes caused by opening settle before the sheet is looked for.
    await act(async () => {
      result = showDeviceManagementDialog(contextOf(undefined), devices, 5);
    });
    await screen.findByTestId('device-limit-sheet');
    // Wrapped: an async function returning the promise would wait for it.
    return { result };
  }

  it('lists the devices; a refused removal keeps it open, a removal closes it with true', async () => {
    const { result } = await open();
    expect(screen.getByText('Device limit reached')).toBeTruthy();
    expect(screen.getByText('Pixel 8')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getAllByText(/LAST USED/)).toHaveLength(1);

    // An empty message makes the sheet show its own text, checked below.
    api.removeDeviceBeforeLogin.mockResolvedValueOnce({ status: 400, message: '' });
    fireEvent.click(screen.getAllByText('Remove')[0]);
    await screen.findByText('Failed to remove device');
    expect(screen.getByTestId('device-limit-sheet')).toBeTruthy();
    expect(LoadingOverlay.isShowing).toBe(false);

    // A call that throws is handled apart from a refusal: its text is shown, the loading layer
    // goes and the sheet stays open for another try.
    api.removeDeviceBeforeLogin.mockRejectedValueOnce(new Error('network down'));
    fireEvent.click(screen.getAllByText('Remove')[1]);
    await screen.findByText('Error removing device: network down');
    expect(LoadingOverlay.isShowing).toBe(false);

    api.removeDeviceBeforeLogin.mockResolvedValueOnce({ status: 200, message: null });
    fireEvent.click(screen.getAllByText('Remove')[0]);
    expect(await result).toBe(true);
    // The removal is sent with the user id, the row's id and the device's own id, here those of
    // the first device.
    expect(api.removeDeviceBeforeLogin).toHaveBeenLastCalledWith(5, 11, 'p8');
    await screen.findByText('Device removed successfully');
  });

  it('closing it without a removal gives false', async () => {
    const { result } = await open();
    fireEvent.click(document.querySelector('[data-v-barrier]')!);
    expect(await result).toBe(false);
    // The answer may arrive before the sheet has left the document, so its going is waited for.
    await waitFor(() => expect(screen.queryByTestId('device-limit-sheet')).toBeNull());
  });
});
