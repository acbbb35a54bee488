// Choosing one of the service's avatars; saving returns [id, image], any other way out nothing.
import { useCallback, useEffect, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { VButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VLabel } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VColors, paint } from '../theme/palette';
import { log } from '../utils/log';

/**
 * Fetches the avatars through the shared avatar provider, draws them as a grid and keeps the
 * viewer's pick in local state until save. Nothing is sent from here: the pick goes back to the
 * page below as the result of the navigator's pop. textOf turns ids and image addresses into
 * strings first, so both parts of that result are strings, and a missing value becomes 'null'. The
 * provider is cleared when the page goes.
 */
const textOf = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));

export function ProfileAvatar() {
  const context = useScreenContext();
  const avatars = useProvider('avatar');
  // Undefined means nothing is picked yet, which also keeps the save button disabled.
  const [picked, setPicked] = useState<{ id: string; url: string } | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  // Used for the first load and for retry. The old failure is cleared first so that the error
  // gives way to the loading grid, and errors are caught here because both callers ignore the
  // promise.
  const getData = useCallback(async () => {
    setFailed(false);
    try {
      await avatars.getAvatar();
    } catch (error) {
      log('getAvatar error ==> ', error);
      if (context.mounted) setFailed(true);
    }
  }, [avatars, context]);

  useEffect(() => {
    void getData();
    // The provider outlives the page, so without this the next visit could start from the previous
    // list.
    return () => avatars.clearProvider();
  }, [avatars, getData]);

  // An answer with a status other than 200 counts as an empty list and ends in no_data. The retry
  // view appears only when the request itself throws.
  const list = avatars.avatarModel.status === 200 ? (avatars.avatarModel.result ?? []) : [];
  const body = () => {
    // Tested first, because after a failed request the list can also be empty, and the viewer
    // would then see no_data without a way to try again.
    if (failed)
      return (
        <VEmpty icon={VIcons.error} title="somethingwentwronge" actionLabel="retry" onAction={() => void getData()} />
      );
    if (avatars.loading) return VSkeleton.grid(4, { count: 12, ratio: 1 });
    if (list.length === 0) return <VEmpty icon={VIcons.profile} title="no_data" />;
    return (
      <>
        <VLabel text="pickimagenote" localized color={VColors.muted} />
        <div
          style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 16, columnGap: 12, marginTop: 12 }}
        >
          {list.map((a, i) => {
            const id = textOf(a.id);
            const url = textOf(a.image);
            // Compared by the string id and not by position, so the mark stays on the same avatar
            // if the list is reordered. An id of 7 is held and compared as '7'.
            const selected = picked?.id === id;
            return (
              <div key={id + i} style={{ position: 'relative', justifySelf: 'center' }} data-testid="avatar-cell">
                <VAvatar
                  imageUrl={url}
                  size={72}
                  circle
                  selected={selected}
                  onTap={() => {
                    log('Clicked position =====> ', i, ' pickedImageId =====> ', id, ' pickedImageUrl ====> ', url);
                    // Replaces any earlier pick. Tapping the selected avatar again keeps it
                    // selected, so once something is picked, save stays enabled.
                    setPicked({ id, url });
                  }}
                />
                {selected && (
                  <span
                    style={{
                      position: 'absolute',
                      insetInlineEnd: 0,
                      bottom: 0,
                      width: 22,
                      height: 22,
                      borderRadius: 11,
                      background: paint(VColors.primary),
                      display: 'grid',
                      placeItems: 'center',
                    }}
                  >
                    <VIcon icon={VIcons.check} size={14} color={VColors.onPrimary} />
                  </span>
                )}
              </div>
            );
          })}
        </div>
      </>
    );
  };

  return (
    <div
      data-testid="profile-avatar"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: paint(VColors.background),
      }}
    >
      {/* Every way back but "save" closes the page with no result. */}
      <VAppBar title="changeprofileimage" titleLocalized />
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto', padding: '12px 16px 24px' }}>
        {body()}
      </div>
      <div style={{ padding: 16, borderTop: `1px solid ${paint(VColors.outline)}` }}>
        <VButton
          label="save"
          localized
          expand
          enabled={picked !== undefined}
          onTap={() => picked && context.navigator?.pop([picked.id, picked.url])}
          testId="avatar-save"
        />
      </div>
    </div>
  );
}
