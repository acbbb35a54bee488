// The TV show page's seasons and episodes: the season chips, the rail of the selected season's
// episode cards (the current one outlined), and at the rail's end a marker that asks for the
// next page once it comes near the screen.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Season } from '../../model/ContentDetailModel';
import type { EpisodeBySeasonModel } from '../../model/EpisodeBySeasonModel';
import { useProvider } from '../../provider/useProvider';
import { VFocusGroup } from '../../theme/focus/FocusWidgets';
import { VIconButtonKind } from '../../theme/kinds';
import { VIcons } from '../../theme/VIcons';
import { VIconButton } from '../../theme/widgets/buttons';
import { VSectionHeader } from '../../theme/widgets/labels';
import { VEmpty } from '../../theme/widgets/VEmpty';
import { VLoader } from '../../theme/widgets/VLoader';
import { VPoster } from '../../theme/widgets/poster';
import { VRail } from '../../theme/widgets/VRail';
import { VSkeleton } from '../../theme/widgets/VSkeleton';
import { VChip } from '../../theme/widgets/tags';
import { useTranslate } from '../../theme/widgets/VText';
import { Utils } from '../../utils/Utils';
import { useVisibleFraction } from '../../widget/player/useVisibleFraction';
import type { TvEpisodeLoader } from './TvEpisodeLoader';
import { episodeTag, episodeThumb, seasonChipLabel } from './tvDetailRules';

type Episode = EpisodeBySeasonModel.Result;

const SIDE = 48;
/**
 * Card width in pixels, for the posters, the skeleton and the distance at which the next page is
 * asked for; changing it moves all three.
 */
const CARD = 240;

/**
 * Undefined when the duration or the stop time is missing or below 1, so the card gets no progress
 * value and no percentage is worked out from a zero duration.
 */
export function episodeProgress(e: Episode): number | undefined {
  if ((e.videoDuration ?? 0) < 1 || (e.stopTime ?? 0) < 1) return undefined;
  return Utils.getPercentage(e.videoDuration ?? 0, e.stopTime ?? 0);
}

/**
 * The marker is near the screen: on screen inside its rail, or within two cards past the rail's
 * visible end, while the rail itself is on screen. Focus two cards from the end thus asks for the
 * next page before the viewer reaches the last card.
 */
function useNearRailEnd(marker: RefObject<HTMLElement | null>, rail: RefObject<HTMLElement | null>): boolean {
  // The observer below measures the marker against the rail only, which says nothing about a rail
  // scrolled off the page, so the rail's own visibility is tracked apart.
  const railShown = useVisibleFraction(rail) > 0;
  // Without IntersectionObserver near starts true and the effect leaves it so; paging then depends
  // on the rail's visibility alone.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = marker.current;
    const root = rail.current;
    if (!el || !root || typeof IntersectionObserver === 'undefined') return;
    // The margin stretches the rail's box to the right only, by 2 * (240 + 16) = 512 px; the 16
    // must match the rail's gap for this to stay two cards.
    const watch = new IntersectionObserver(
      (entries) => {
        // One callback can bring several entries for the marker in time order; the last is the
        // newest.
        const last = entries[entries.length - 1];
        if (last) setNear(last.isIntersecting);
      },
      { root, rootMargin: `0px ${2 * (CARD + 16)}px 0px 0px` },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, [marker, rail]);
  return near && railShown;
}

function Sentinel({ loader, rail }: { loader: TvEpisodeLoader; rail: RefObject<HTMLElement | null> }) {
  const episodes = useProvider('episode');
  const box = useRef<HTMLDivElement>(null);
  const near = useNearRailEnd(box, rail);
  const { episodesLoading } = loader;
  const listLength = episodes.episodeList.length;
  const { loadMore } = episodes;
  // asked again whenever a load ends with the marker still in view
  useEffect(() => {
    // Asking too often does no harm: onSentinelVisible returns while a page loads, when no more
    // exist, or after a further page failed. near alone would not do as a trigger, since it stays
    // true when the new cards leave the marker in range.
    if (near) loader.onSentinelVisible();
  }, [near, loader, episodesLoading, loadMore, listLength]);
  // Comes after the hooks, which React needs to run in the same order on each render. Button and
  // marker share a 52 by 135 box, so the swap does not shift the rail; 135 is a card's image
  // height, 240 * 9 / 16.
  if (loader.failed === 'more')
    return (
      <div style={{ width: 52, height: 135, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VIconButton
          icon={VIcons.refresh}
          kind={VIconButtonKind.tonal}
          size={48}
          tooltip="retry"
          onTap={() => loader.retry()}
          testId="episodes-more-retry"
        />
      </div>
    );
  return (
    <div
      ref={box}
      data-testid="episodes-sentinel"
      style={{ width: 52, height: 135, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <VLoader size={28} />
    </div>
  );
}

export function TvEpisodes({
  loader,
  seasons,
  showId,
  onPlay,
}: {
  loader: TvEpisodeLoader;
  seasons: readonly Season[];
  showId: number;
  /**
   * Gets the card's zero-based place in the loaded list, not an episode id.
   */
  onPlay: (index: number) => void;
}) {
  const episodes = useProvider('episode');
  // seasonPosition is part of the marker's key, so choosing another season mounts a new Sentinel
  // with its own observer and near state.
  const show = useProvider('showDetails');
  const t = useTranslate();
  const rail = useRef<HTMLDivElement>(null);
  const list = episodes.episodeList;
  // An unset morePage counts as no more pages. When true, the rail gets one item past the cards:
  // with 10 loaded, index 10 fails i < list.length and draws the Sentinel.
  const more = episodes.morePage === true;
  let body;
  // Loading page 1 replaces the rail with a skeleton; while a further page loads, loadMore is true
  // and the cards stay. An empty list gives the empty state, with a retry only if page 1 failed.
  if (episodes.loading && !episodes.loadMore)
    body = (
      <div data-testid="episodes-loading" style={{ paddingLeft: SIDE - 16 }}>
        <VSkeleton>{VSkeleton.rail({ count: 5, ratio: 16 / 9, width: CARD })}</VSkeleton>
      </div>
    );
  else if (list.length > 0)
    body = (
      <VFocusGroup>
        <VRail
          controller={rail}
          testId="episodes-rail"
          itemCount={list.length + (more ? 1 : 0)}
          height={183}
          gap={16}
          padding={SIDE}
          itemBuilder={(i) =>
            i < list.length ? (
              <VPoster
                width={CARD}
                aspectRatio={16 / 9}
                borderRadius={12}
                imageUrl={episodeThumb(list[i])}
                placeholderIcon={VIcons.episodes}
                tag={episodeTag(i, list[i].videoDuration)}
                title={list[i].name ?? '-'}
                subtitle={list[i].isPremium === 1 ? t('primetag') : undefined}
                progress={episodeProgress(list[i])}
                showPlay
                highlighted={i === show.mCurrentEpiPos}
                onTap={() => onPlay(i)}
                testId={`episode-${i}`}
              />
            ) : (
              <Sentinel key={`episode_more_${showId}_${show.seasonPosition}`} loader={loader} rail={rail} />
            )
          }
        />
      </VFocusGroup>
    );
  else
    body = (
      <VEmpty
        icon={VIcons.episodes}
        title="episode_not_found"
        compact
        actionLabel={loader.failed === 'first' ? 'retry' : undefined}
        onAction={loader.failed === 'first' ? () => loader.retry() : undefined}
        actionTestId="episodes-retry"
      />
    );
  // The chips stay outside body, so another season can be chosen while one loads, is empty or has
  // failed. The header shows totalRows, which can be above the number of cards loaded so far.
  return (
    <div data-testid="detail-episodes" style={{ paddingTop: 32 }}>
      <VSectionHeader title="episodes" localized count={episodes.totalRows ?? 0} padding={`0 ${SIDE}px 12px`} />
      <VFocusGroup>
        <div
          data-testid="season-chips"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: `0 ${SIDE}px 16px` }}
        >
          {seasons.map((season, i) => (
            <div key={season.id ?? i} data-testid={`season-chip-${i}`} style={{ display: 'flex' }}>
              <VChip
                label={seasonChipLabel(season, i, t)}
                selected={i === show.seasonPosition}
                onTap={() => void loader.selectSeason(i)}
              />
            </div>
          ))}
        </div>
      </VFocusGroup>
      {body}
    </div>
  );
}
