// The decisions of the TV video page: its load, its trailer (with sound, the embedded player
// started 420 ms after it is made), its main button and its plays, one at a time.
import { useProvider } from '../provider/useProvider';
import { useDevice } from '../theme/useDevice';
import { useTranslate } from '../theme/widgets/VText';
import { shareTitle } from '../widget/detail/shareTitle';
import { useDetailPageSetup } from '../widget/detail/useDetailPageSetup';
import { showMore, showSynopsis } from '../webwidget/detail/tvDetailDialogs';
import { playTvVideo, type TvVideoPlay } from '../webwidget/detail/tvPlayback';
import { videoPrimary } from '../webwidget/detail/tvDetailRules';
import type { WebDetailProps } from './webDetailProps';

export const TV_TRAILER = { startMuted: false, youtubeDelayMs: 420 };

export function useWebVideoDetailsScreen(props: WebDetailProps) {
  const setup = useDetailPageSetup('videoDetails', props, TV_TRAILER, { tv: true });
  const { context, provider: details, ids, upcoming, trailer, load, guard } = setup;
  const review = useProvider('review');
  const device = useDevice();
  const t = useTranslate();
  const model = details.contentDetailModel;
  const detail = model.status === 200 ? model.result?.[0] : undefined;

  const openPlayer = (kind: TvVideoPlay) =>
    void guard.run(() =>
      playTvVideo(context, kind, {
        detail: details.contentDetailModel.result?.[0],
        device,
        reload: () => load.getData(true),
      }),
    );
  const share = () => shareTitle(context, details.contentDetailModel.result?.[0]);

  return {
    ...setup,
    // opened by its address, the page has no answer yet until its first load has run
    loading: details.loading || (!load.settled && model.status === undefined),
    review,
    detail,
    primary: detail ? videoPrimary(detail, upcoming, t) : undefined,
    openPlayer,
    share,
    reload: () => load.getData(true),
    more: (stopTime: number) =>
      void showMore(context, stopTime, {
        share,
        trailer: () => openPlayer('Trailer'),
        startOver: () => openPlayer('startOver'),
      }),
    synopsis: (eyebrow: string) => {
      const d = details.contentDetailModel.result?.[0];
      if (d) void showSynopsis(context, { eyebrow, title: d.name ?? '', description: (d.description ?? '').trim() });
    },
    setBookmark: () => details.setBookMark(context, ids.videoType, ids.subVideoType, ids.videoId),
    setLike: () => details.setLikeDislike(ids.subVideoType, ids.videoId, ids.videoType),
    trailer,
    upcoming,
  };
}
