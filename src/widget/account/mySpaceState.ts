// What My Space loads for itself: the lock flag and switches, the provider loads it starts (with
// a failure remembered, so the rows offer a retry instead of a skeleton that never ends), and the
// records of the user's movie download box.
import { useCallback, useEffect, useState } from 'react';
import { Cask } from '../../cask/CaskImpl';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ProviderSet } from '../../provider/ProviderSet';
import { Constant } from '../../utils/Constant';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';

export interface MySpaceData {
  isParentLocked: boolean;
  subscriptionStatus?: string;
  rentStatus?: string;
  downloadCount: number;
  continueFailed: boolean;
  watchlistFailed: boolean;
}

/** One record per downloaded movie or show; the page never opens or creates the box. */
function downloadItems(): unknown[] {
  try {
    const name = Utils.downloadBoxName(Constant.caskDownloadBox);
    return Cask.isBoxOpen(name) ? [...Cask.box(name).values] : [];
  } catch (error) {
    log('MySpace _loadDownloads error: ', error);
    return [];
  }
}

export function useMySpaceState(context: ScreenContext, mySpace: ProviderSet['mySpace']) {
  const [data, setData] = useState<MySpaceData>({
    isParentLocked: false,
    downloadCount: 0,
    continueFailed: false,
    watchlistFailed: false,
  });

  const loadContinue = useCallback(async () => {
    setData((d) => ({ ...d, continueFailed: false }));
    try {
      await mySpace.getContinueWatching();
    } catch (error) {
      log('MySpace getContinueWatching error: ', error);
      if (context.mounted) setData((d) => ({ ...d, continueFailed: true }));
    }
  }, [context, mySpace]);

  const loadWatchlist = useCallback(async () => {
    setData((d) => ({ ...d, watchlistFailed: false }));
    try {
      await mySpace.getWatchlist();
    } catch (error) {
      log('MySpace getWatchlist error: ', error);
      if (context.mounted) setData((d) => ({ ...d, watchlistFailed: true }));
    }
  }, [context, mySpace]);

  const loadDownloads = useCallback(() => setData((d) => ({ ...d, downloadCount: downloadItems().length })), []);

  useEffect(() => {
    void (async () => {
      const isParentLocked = await Utils.checkParentLock();
      const subscriptionStatus = await Utils.configByStatus('subscription_status');
      const rentStatus = await Utils.configByStatus('rent_status');
      if (!context.mounted) return;
      setData((d) => ({ ...d, isParentLocked, subscriptionStatus, rentStatus }));
      if (Constant.userID) {
        void mySpace.getProfile(context).catch((error: unknown) => log('MySpace getProfile error: ', error));
        void loadContinue();
        void loadWatchlist();
      }
      loadDownloads();
    })();
    return () => mySpace.clearProvider();
  }, [context, mySpace, loadContinue, loadWatchlist, loadDownloads]);

  return { data, loadContinue, loadWatchlist, loadDownloads };
}
