// The TV page of one movie or video, in the side-rail shell: the detail frame with the video's
// main button, trailer, rent and round buttons.
import { VIcons } from '../theme/VIcons';
import { TvDetailFrame, type TvDetailLook } from '../webwidget/detail/TvDetailFrame';
import { TvDetailButtons } from '../webwidget/detail/TvDetailActions';
import { useTranslate } from '../theme/widgets/VText';
import { videoEyebrow, videoRunningTime, videoSubscriptionTile } from '../webwidget/detail/tvDetailRules';
import { WebComman } from './WebComman';
import { useWebVideoDetailsScreen } from './useWebVideoDetailsScreen';
import type { WebDetailProps } from './webDetailProps';

/**
 * One object for the life of the module, so a redraw of the page does not change the `look` prop.
 */
const LOOK: TvDetailLook = { skeleton: 'video', placeholderIcon: VIcons.movie, backdropIcon: false };

/**
 * Follows the same path as the show page, from the screen hook through the frame to the buttons,
 * but the title itself stands where the show uses its current episode: `d` supplies the premium
 * flag, the subscription tile and the resume value. No `rowsBefore` is given, as there are no
 * episodes to list.
 */
export function WebContentVideoDetails(props: WebDetailProps) {
  const s = useWebVideoDetailsScreen(props);
  const t = useTranslate();
  const { context, ids, upcoming } = s;
  // `more` is wrapped here because the hook's function needs the stop time of the detail being
  // drawn; a title without one passes 0. The other actions go through as the hook returns them.
  // `hooks` reads `isPremium` strictly, so a missing flag counts as not premium.
  return (
    <WebComman
      tabKey="details"
      child={
        <TvDetailFrame
          testId="tv-video-details"
          look={LOOK}
          context={context}
          ids={ids}
          upcoming={upcoming}
          trailer={s.trailer}
          loading={s.loading}
          detail={s.detail}
          related={s.provider.relatedContentModel.result}
          directors={s.load.directors}
          hooks={(d) => ({
            eyebrow: videoEyebrow(upcoming, t),
            secondMeta: videoRunningTime(d),
            premium: d.isPremium === 1,
            subscription: videoSubscriptionTile(d, t),
            resume: d,
            contentType: 'movie',
            keyPrefix: 'video_',
          })}
          actions={(d) => (
            <TvDetailButtons
              context={context}
              detail={d}
              primary={s.primary}
              play={s.openPlayer}
              upcoming={upcoming}
              rentStatus={s.load.rentStatus}
              reload={s.reload}
              setBookmark={s.setBookmark}
              setLike={s.setLike}
              share={s.share}
              more={() => s.more(d.stopTime ?? 0)}
            />
          )}
          onSynopsis={(_d, eyebrow) => s.synopsis(eyebrow)}
          onRetry={s.retry}
        />
      }
    />
  );
}
