// The TV page of one show, in the side-rail shell: the detail frame with the show's main button
// for the current episode, its trailer, rent and round buttons, and the seasons and episodes.
import { VIcons } from '../theme/VIcons';
import { useTranslate } from '../theme/widgets/VText';
import { TvDetailFrame, type TvDetailLook } from '../webwidget/detail/TvDetailFrame';
import { TvDetailButtons } from '../webwidget/detail/TvDetailActions';
import { TvEpisodes } from '../webwidget/detail/TvEpisodes';
import { showEyebrow, showSecondMeta, showSubscriptionTile } from '../webwidget/detail/tvDetailRules';
import { WebComman } from './WebComman';
import { useWebShowDetailsScreen } from './useWebShowDetailsScreen';
import type { WebDetailProps } from './webDetailProps';

/**
 * Held outside the component, so each render hands the frame the same object. The video page has a
 * constant of the same shape with its own values.
 */
const LOOK: TvDetailLook = { skeleton: 'show', placeholderIcon: VIcons.series, backdropIcon: true };

/**
 * The hook owns the state and the actions; this component only hands them on. `hooks` and
 * `actions` are functions of the detail, so they work on the `d` they are called with and need no
 * null check of `s.detail`. The episode block is given only for a show that is not upcoming and
 * has at least one season; a missing season list counts as 0, so the frame then gets `undefined`.
 */
export function WebContentShowDetails(props: WebDetailProps) {
  const s = useWebShowDetailsScreen(props);
  const t = useTranslate();
  // `current` is the episode behind the second meta line, the subscription tile, the resume value
  // and the premium flag. It may be missing: `current?.isPremium === 1` is then false, as it is
  // for any flag other than exactly 1.
  const { context, ids, upcoming, current } = s;
  return (
    <WebComman
      tabKey="details"
      child={
        <TvDetailFrame
          testId="tv-show-details"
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
            eyebrow: showEyebrow(d, upcoming, t),
            secondMeta: showSecondMeta(s.episodes.totalRows, current, t),
            premium: current?.isPremium === 1,
            subscription: showSubscriptionTile(current, upcoming, t),
            resume: current,
            rowsBefore:
              !upcoming && (d.season?.length ?? 0) > 0 ? (
                <TvEpisodes loader={s.loader} seasons={d.season ?? []} showId={ids.videoId} onPlay={s.playEpisode} />
              ) : undefined,
            contentType: 'show',
            keyPrefix: 'show_',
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
              more={s.more}
            />
          )}
          onSynopsis={(_d, eyebrow) => s.synopsis(eyebrow)}
          onRetry={s.retry}
        />
      }
    />
  );
}
