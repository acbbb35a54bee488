// The rail of a title's cast; a tap opens the titles of that cast member.
import type { Cast } from '../../model/ContentDetailModel';
import { useScreenContext } from '../../navigation/NavigatorView';
import { page } from '../../navigation/PageSpec';
import { useReadProvider } from '../../provider/useProvider';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VSectionHeader } from '../../theme/widgets/labels';
import { VRail } from '../../theme/widgets/VRail';
import { VAvatar } from '../../theme/widgets/VAvatar';
import { VPressable } from '../../theme/widgets/VPressable';
import { VText } from '../../theme/widgets/VText';
import { useDevice } from '../../theme/useDevice';
import { leanBackGo } from '../../utils/contentNavigation';
import { log } from '../../utils/log';

/** Opens the titles of one cast member: on a TV its path, on a phone the by-cast list page. */
export function useOpenCast(): (cast: Cast) => void {
  const context = useScreenContext();
  const videoByID = useReadProvider('videoByID');
  const device = useDevice();
  // The hooks above run during render; the returned function only uses what they gave, so it can
  // be called from a tap handler.
  return (cast) => {
    log('Cast clicked ==> ', cast.id);
    // Set before navigating, so the shared `videoByID` state already says loading when the list
    // page opens. It is set even when the mounted check below then stops the navigation.
    videoByID.setLoading();
    if (!context.mounted) return;
    // A cast member without an id is opened as 0, which on a TV gives the path `/bycast/0`.
    const id = cast.id ?? 0;
    if (device.isTV) {
      // The TV path takes the id as text and the mode as `layouttype`; the phone page below takes
      // a number and `mode`. A change to one has to be matched in the other.
      leanBackGo(context, `/bycast/${id}`, {
        newpage: '',
        itemid: String(id),
        title: cast.name ?? '',
        layouttype: 'ByCast',
      });
      // Without this return a TV would also push the phone page.
      return;
    }
    // Not awaited, and with no navigator the tap opens nothing.
    void context.navigator?.push(page('ContentByID', { id, title: cast.name ?? '', mode: 'ByCast' }));
  };
}

function CastItem({ cast, onTap }: { cast: Cast; onTap: () => void }) {
  // Trimmed first, so a type of spaces only counts as empty and leaves no blank line under the
  // name.
  const type = (cast.type ?? '').trim();
  return (
    <VPressable onTap={onTap} pressedScale={0.94} focusedScale={1.05} borderRadius={12} testId={`cast-${cast.id ?? 0}`}>
      <div style={{ width: 72, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <VAvatar imageUrl={cast.image} name={cast.name} size={56} />
        <span style={{ height: 8 }} />
        <VText
          text={cast.name ?? ''}
          style={{ ...VStyles.caption, color: VColors.text }}
          maxLines={1}
          textAlign="center"
          layout={{ maxWidth: '100%' }}
        />
        {type !== '' && (
          <VText
            text={type}
            style={VStyles.microLabel}
            color={VColors.faint}
            upperCase
            maxLines={1}
            textAlign="center"
            layout={{ maxWidth: '100%' }}
          />
        )}
      </div>
    </VPressable>
  );
}

export function CastCrew({ cast }: { title?: string; cast: readonly Cast[] | null | undefined }) {
  // Called before the early return below, since hooks must run in the same order on every render,
  // also when the list goes from empty to filled.
  const openCast = useOpenCast();
  const list = cast ?? [];
  // A null, undefined or empty cast draws nothing at all, so no header with a count of 0 appears.
  if (list.length === 0) return null;
  return (
    <div data-testid="cast-crew" style={{ paddingTop: 24 }}>
      <VSectionHeader title="castandcrew" localized count={list.length} padding="0 16px 12px" />
      <VRail
        itemCount={list.length}
        height={104}
        padding={16}
        gap={16}
        itemBuilder={(i) => <CastItem cast={list[i]} onTap={() => openCast(list[i])} />}
      />
    </div>
  );
}
