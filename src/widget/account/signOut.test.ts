/*
 * Runs the sign-out from both entrances, `onLogoutDelete` directly and `logoutConfirmDialog` with
 * its question, against real providers whose slow or outside calls are stubbed. The cases cover a
 * failing clean-up step, two overlapping sign-outs, and a device list that has to be fetched
 * first. Each ends by checking that the sign-in page was asked for, since that is the last step of
 * a sign-out.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeviceSyncModel } from '../../model/DeviceSyncModel';
import { contextOf } from '../../navigation/ScreenContext';
import { loadLaterProviders } from '../../provider/laterProviderCode';
import { ProviderSet } from '../../provider/ProviderSet';
import { Constant } from '../../utils/Constant';
import { SharedPre } from '../../utils/SharedPre';
import { VDialog } from '../../theme/widgets/VDialog';
import { Utils } from '../../utils/Utils';
import { logoutConfirmDialog, onLogoutDelete } from './signOut';

describe('signing out', () => {
  beforeAll(() => loadLaterProviders());
  afterEach(() => {
    vi.restoreAllMocks();
    Constant.userID = undefined;
  });

  it('still opens the sign-in page when the guest’s download boxes cannot be opened', async () => {
    // The id lives both in preferences and in `Constant.userID`. Both are set here because the
    // sign-out has to clear both.
    await new SharedPre().save('userid', '7');
    Constant.userID = '7';
    // every provider a switch or a sign-out touches
    const p = new ProviderSet();
    const told = vi.spyOn(p.mySpace, 'getUpdatePCStatus').mockResolvedValue();
    vi.spyOn(p.sectionData, 'getSectionBanner').mockResolvedValue();
    vi.spyOn(p.sectionData, 'getSectionList').mockResolvedValue();
    // This rejection is caught right at the call, so control still gets past the `finally` block,
    // where `reload` runs, to `openLogin`.
    vi.spyOn(Utils, 'initializeCaskBoxes').mockRejectedValue(new Error('storage full'));
    const login = vi.spyOn(Utils, 'openLogin').mockResolvedValue(false);
    const reload = vi.fn();
    await onLogoutDelete(contextOf(undefined), p, reload);
    expect(told).toHaveBeenCalledWith('0');
    expect(Constant.userID).toBeUndefined();
    expect(await new SharedPre().read('userid')).toBeUndefined();
    expect(reload).toHaveBeenCalled();
    expect(login).toHaveBeenCalled();
  });

  it('a second sign-out asked for while the first is still telling the devices starts none', async () => {
    Constant.userID = '7';
    Constant.currentDeviceId = 'mine';
    const p = new ProviderSet();
    // The row's `device_id` equals `currentDeviceId`, so the sign-out finds this device in the
    // list and calls `logoutFromApp`, the call this test holds open.
    p.profile.deviceSyncModel = DeviceSyncModel.fromJson({ status: 200, result: [{ id: 3, device_id: 'mine' }] });
    vi.spyOn(p.mySpace, 'getUpdatePCStatus').mockResolvedValue();
    vi.spyOn(p.sectionData, 'getSectionBanner').mockResolvedValue();
    vi.spyOn(p.sectionData, 'getSectionList').mockResolvedValue();
    vi.spyOn(Utils, 'initializeCaskBoxes').mockResolvedValue();
    const login = vi.spyOn(Utils, 'openLogin').mockResolvedValue(false);
    const confirm = vi.spyOn(VDialog, 'confirm').mockResolvedValue(true);
    // the device's own sign-out, told to it by a push that takes a while
    const held: (() => void)[] = [];
    // Each call parks its resolver in `held` and stays pending until the test releases it.
    const logouts = vi.spyOn(Utils, 'logoutFromApp').mockImplementation(() => new Promise((r) => held.push(r)));
    const context = contextOf(undefined);
    const first = logoutConfirmDialog(context, p, false, () => {}, vi.fn());
    // Once a resolver is parked, the first sign-out is past its confirmation and `signingOut` is
    // set. The second call then returns at that flag, before the PIN and the dialog.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const second = logoutConfirmDialog(context, p, false, () => {}, vi.fn());
    // Gives the second call a full turn of the event loop to get as far as it can before the first
    // is released.
    await new Promise((r) => setTimeout(r, 0));
    held.splice(0).forEach((answer) => answer());
    await new Promise((r) => setTimeout(r, 0));
    // Releases a push that a wrongly started second sign-out would have parked, so the test would
    // fail on its counts instead of hanging.
    held.splice(0).forEach((answer) => answer());
    await Promise.all([first, second]);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(logouts).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledTimes(1);
    // `afterEach` resets only the user id, so the device id is put back here.
    Constant.currentDeviceId = '';
  });

  it.each([
    ['came', true],
    ['did not come', false],
  ])('a device list that never came is asked for again and this device signed out when it %s', async (_, comes) => {
    Constant.userID = '7';
    Constant.currentDeviceId = 'mine';
    const p = new ProviderSet();
    // Starts with no device list set, so the sign-out has to ask. The stub stores the answer on
    // the provider as well as returning it.
    const list = vi.spyOn(p.profile, 'getDeviceSyncList').mockImplementation(async () => {
      // A failed fetch leaves no row to match, so no device is told, yet the local sign-out goes
      // on.
      if (!comes) throw new Error('dropped');
      p.profile.deviceSyncModel = DeviceSyncModel.fromJson({ status: 200, result: [{ id: 3, device_id: 'mine' }] });
      return p.profile.deviceSyncModel;
    });
    vi.spyOn(p.mySpace, 'getUpdatePCStatus').mockResolvedValue();
    vi.spyOn(p.sectionData, 'getSectionBanner').mockResolvedValue();
    vi.spyOn(p.sectionData, 'getSectionList').mockResolvedValue();
    vi.spyOn(Utils, 'initializeCaskBoxes').mockResolvedValue();
    const login = vi.spyOn(Utils, 'openLogin').mockResolvedValue(false);
    const logouts = vi.spyOn(Utils, 'logoutFromApp').mockResolvedValue();
    await onLogoutDelete(contextOf(undefined), p, vi.fn());
    expect(list).toHaveBeenCalledTimes(1);
    // The second argument is the row's `id`, 3, and not the `device_id` "mine" it was matched by.
    expect(logouts.mock.calls.map((c) => c[1])).toEqual(comes ? [3] : []);
    // the local sign-out runs either way
    expect(Constant.userID).toBeUndefined();
    expect(login).toHaveBeenCalled();
    Constant.currentDeviceId = '';
  });
});
