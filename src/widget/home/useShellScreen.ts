// The bottom-bar shell's screen state: its tab pages and the rules of its start (only online:
// the server settings, the pages the rent switch allows, then the viewer's plan or profile).
import { useRef, useState } from 'react';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { useReadProvider } from '../../provider/useProvider';
import { useProviderBatched } from './useProviderBatched';
import { Constant } from '../../utils/Constant';
import { Utils } from '../../utils/Utils';
import { zeroDelay } from '../lists/listParts';
import { shellTabs, type ShellTab } from './startFlow';

export function useShellScreen(context: ScreenContext, onSettingsLoaded: () => void) {
  const bottombar = useProviderBatched('bottombar');
  const connectivity = useProviderBatched('connectivity');
  const general = useReadProvider('general');
  const home = useReadProvider('home');
  const profile = useReadProvider('profile');
  const sectionData = useReadProvider('sectionData');
  const [rentMenuStatus, setRentMenuStatus] = useState<string | undefined>(undefined);
  const [widgetOptions, setWidgetOptions] = useState<ShellTab[]>([]);
  const loading = useRef(false);

  /** One start at a time; offline it does nothing and the shell keeps no pages. */
  const load = async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      if (connectivity.isOnline) {
        if (!context.mounted) return;
        await general.getGeneralsetting(context);
        onSettingsLoaded();
        const rent = await Utils.configByStatus('rent_status');
        const pages = shellTabs(rent, Constant.userIsKid === true);
        if (!context.mounted) return;
        setRentMenuStatus(rent);
        setWidgetOptions(pages);
        if (bottombar.bottomNavIndex >= pages.length) await bottombar.setBottomNavIndex(pages.length - 1);
        if (!context.mounted) return;
        if (!Constant.userID) {
          await Utils.updatePremium('0');
        } else {
          await profile.getProfile(context);
        }
      }
      await zeroDelay();
    } finally {
      loading.current = false;
    }
  };

  /** Home's bar button reloads the "All" tab's banners and first sections. */
  const reloadHome = async () => {
    await sectionData.setLoading();
    // the chips and the next section pages follow the tab now loaded
    await home.setSelectedTab(-1);
    if (sectionData.lastTabPosition !== -1) await sectionData.setTabPosition(-1);
    await sectionData.getSectionBanner('0', '1');
    await sectionData.getSectionList('0', '1', 1);
  };

  return { bottombar, connectivity, rentMenuStatus, widgetOptions, load, reloadHome };
}
