// The share sheet of a title shown on a detail page.
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import { ShareModel } from '../../model/ShareModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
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
