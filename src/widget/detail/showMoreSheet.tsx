// The "more" sheet of a detail page: share, trailer and, for a started title, start over.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { VColors } from '../../theme/palette';
import { VIcons } from '../../theme/VIcons';
import { VSheet } from '../../theme/widgets/VSheet';
import { VTile, VTileGroup } from '../../theme/widgets/VTile';

/** Share, trailer and, for a started title, start over; each closes the sheet first. */
export function showMoreSheet(
  context: ScreenContext,
  stopTime: number,
  actions: { share: () => void; trailer: () => void; startOver: () => void },
): void {
  void VSheet.show<void>(
    context,
    (sheet) => {
      const tile = (key: string, icon: (typeof VIcons)[keyof typeof VIcons], run: () => void) => (
        <VTile
          key={key}
          title={key}
          icon={icon}
          iconColor={VColors.primary}
          testId={`more-${key}`}
          onTap={() => {
            sheet.close();
            run();
          }}
        />
      );
      const tiles = [tile('share', VIcons.share, actions.share), tile('trailer', VIcons.trailer, actions.trailer)];
      if (stopTime > 0) tiles.push(tile('startover', VIcons.restart, actions.startOver));
      return <VTileGroup tiles={tiles} />;
    },
    { title: 'more', titleLocalized: true },
  );
}
