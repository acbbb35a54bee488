// The share sheet of a title, opening its detail page: from a detail page or a list of titles.
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import { ShareModel } from '../../model/ShareModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { Utils } from '../../utils/Utils';

type ShareableTitle = Pick<ContentDetailModel.Result, 'name' | 'id' | 'videoType' | 'subVideoType' | 'typeId'>;

export function shareTitle(context: ScreenContext, detail: ShareableTitle | undefined): void {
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
