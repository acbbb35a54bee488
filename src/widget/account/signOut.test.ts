import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { contextOf } from '../../navigation/ScreenContext';
import { loadLaterProviders } from '../../provider/laterProviderCode';
import { ProviderSet } from '../../provider/ProviderSet';
import { Constant } from '../../utils/Constant';
import { SharedPre } from '../../utils/SharedPre';
import { Utils } from '../../utils/Utils';
import { onLogoutDelete } from './signOut';

describe('signing out', () => {
  beforeAll(() => loadLaterProviders());
  afterEach(() => {
    vi.restoreAllMocks();
    Constant.userID = undefined;
  });

  it('still opens the sign-in page when the guest’s download boxes cannot be opened', async () => {
    await new SharedPre().save('userid', '7');
    Constant.userID = '7';
    // every provider a switch or a sign-out touches
    const p = new ProviderSet();
    const told = vi.spyOn(p.mySpace, 'getUpdatePCStatus').mockResolvedValue();
    vi.spyOn(p.sectionData, 'getSectionBanner').mockResolvedValue();
    vi.spyOn(p.sectionData, 'getSectionList').mockResolvedValue();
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
});
