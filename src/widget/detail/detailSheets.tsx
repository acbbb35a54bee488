// What the detail pages share around their actions: the "more" sheet and the share request.
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import { ShareModel } from '../../model/ShareModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { VColors } from '../../theme/palette';
import { VIcons } from '../../theme/VIcons';
import { VSheet } from '../../theme/widgets/chrome';
import { VTile, VTileGroup } from '../../theme/widgets/surfaces';
import { Utils } from '../../utils/Utils';

export function shareTitle(context: ScreenContext, detail: ContentDetailModel.Result | undefined): void {
  if (!detail) return;
  Utils.openShareDialog(
    context,
    new ShareModel({
      newpage: 'details',
      videotitle: detail.name ?? '',
      videoid: detail.id ?? 0,
      videotype: detail.videoType ?? 0,
      subvideotype: detail.subVideoType ?? 0,
      typeid: detail.typeId ?? 0,
    }),
  );
}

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

/** A like the server refused has been rolled back; the viewer is told so. */
export function likeRefused(context: ScreenContext, outcome: 'success' | 'fail'): void {
  if (outcome === 'fail' && context.mounted) Utils.showSnackbar(context, 'fail', 'something_went_wrong', true);
}
