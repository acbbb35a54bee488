// The TV detail pages' dialogs: the whole synopsis, and "more" (share, trailer and, for a started
// title, start over). A tile closes the dialog before it acts.
import i18next from 'i18next';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { VButtonKind } from '../../theme/kinds';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VIcons } from '../../theme/VIcons';
import { VButton } from '../../theme/widgets/buttons';
import { VLabel } from '../../theme/widgets/labels';
import { VDialog } from '../../theme/widgets/VDialog';
import { VText } from '../../theme/widgets/VText';
import { VTile, VTileGroup } from '../../theme/widgets/VTile';

/**
 * Resolves when the dialog's own promise does, with its value dropped. The description scrolls
 * inside a box of at most half the viewport height, so a long text does not push the title and the
 * button off the screen.
 */
export function showSynopsis(
  context: ScreenContext,
  s: { eyebrow: string; title: string; description: string },
): Promise<void> {
  return VDialog.show<void>(
    context,
    (dialog) => (
      <div data-testid="synopsis-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <VLabel text={s.eyebrow} color={VColors.primary} />
        <span style={{ height: 8 }} />
        <VText text={s.title} style={VStyles.titleLarge} maxLines={3} />
        <span style={{ height: 12 }} />
        <div className="v-scroll" style={{ maxHeight: '50vh', overflowY: 'auto', width: '100%' }}>
          <VText text={s.description} style={VStyles.bodyLarge} color={VColors.muted} maxLines={40} />
        </div>
        <span style={{ height: 20 }} />
        <VButton
          label="less"
          localized
          kind={VButtonKind.ghost}
          icon={VIcons.close}
          onTap={() => dialog.close()}
          testId="synopsis-less"
        />
      </div>
    ),
    { label: s.title },
  ).then(() => undefined);
}

/**
 * What the tiles run. Each is called in the tap handler without being awaited, so a failure in an
 * async action has to be dealt with by the action itself.
 */
export interface MoreActions {
  share: () => void;
  trailer: () => void;
  startOver: () => void;
}

/** Share and trailer; start over only for a title (or episode) with a stop time above 0. */
export function showMore(context: ScreenContext, stopTime: number, actions: MoreActions): Promise<void> {
  // Used for the dialog's label, which is handed over as finished text, while the tiles get the
  // bare key as title.
  const translate = (key: string) => i18next.t(key);
  return VDialog.show<void>(
    context,
    (dialog) => {
      // One key serves as React key, title and test id, so share gives more-share, and keys must
      // differ within the dialog.
      const tile = (key: string, icon: (typeof VIcons)[keyof typeof VIcons], run: () => void) => (
        <VTile
          key={key}
          title={key}
          icon={icon}
          chevron
          testId={`more-${key}`}
          onTap={() => {
            dialog.close();
            run();
          }}
        />
      );
      const tiles = [tile('share', VIcons.share, actions.share), tile('trailer', VIcons.trailer, actions.trailer)];
      // Pushed last, so it sits after share and trailer: a stop time of 20 000 gives three tiles,
      // 0 or a negative one gives two.
      if (stopTime > 0) tiles.push(tile('startover', VIcons.restart, actions.startOver));
      return (
        <div data-testid="more-dialog" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <VText text="more" localized style={VStyles.titleLarge} />
          <VTileGroup tiles={tiles} />
        </div>
      );
    },
    { label: translate('more') },
  ).then(() => undefined);
}
