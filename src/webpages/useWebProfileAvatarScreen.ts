// The decisions of the TV avatar picker: the list loaded each time the page opens, one pick at a
// time, and the pick handed back to the page below on "save".
import { useEffect, useState } from 'react';
import type { AvatarResult } from '../model/AvatarModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { log } from '../utils/log';
import { zeroDelay } from '../widget/lists/listParts';
import type { PickedAvatar } from './useWebProfileEditScreen';

/** The row's id and picture as texts, each empty when absent. */
export function avatarTexts(row: AvatarResult): PickedAvatar {
  return {
    id: row.id === undefined || row.id === null ? '' : String(row.id),
    url: row.image ?? '',
  };
}

export function useWebProfileAvatarScreen() {
  const context = useScreenContext();
  const avatars = useProvider('avatar');
  // until the first answer the page shows its placeholder, never "nothing here"
  const [phase, setPhase] = useState<'loading' | 'answered' | 'failed'>('loading');
  const [picked, setPicked] = useState<PickedAvatar | undefined>(undefined);

  const getData = async () => {
    setPhase('loading');
    try {
      await avatars.getAvatar();
    } catch (error) {
      log('getAvatar error ==> ', error);
      if (context.mounted) setPhase('failed');
      return;
    }
    await zeroDelay();
    if (context.mounted) setPhase('answered');
  };

  useEffect(() => {
    void getData();
    // the list is dropped: the next opening asks for it again
    return () => avatars.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const model = avatars.avatarModel;
  const list = model.status === 200 ? (model.result ?? []) : [];
  const body: 'loading' | 'grid' | 'failed' | 'empty' =
    phase === 'loading' || avatars.loading
      ? 'loading'
      : phase === 'failed'
        ? 'failed'
        : list.length > 0
          ? 'grid'
          : 'empty';

  return {
    body,
    list,
    picked,
    pick: (row: AvatarResult) => setPicked(avatarTexts(row)),
    isPicked: (row: AvatarResult) => picked !== undefined && avatarTexts(row).id === picked.id,
    save: () => {
      const nav = context.navigator;
      if (picked && nav?.canPop()) nav.pop([picked.id, picked.url]);
    },
    cancel: () => {
      const nav = context.navigator;
      if (nav?.canPop()) nav.pop();
    },
    retry: () => void getData(),
  };
}
