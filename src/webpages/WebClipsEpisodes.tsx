// The TV screen of a short-clip series: a pager of episode players beside the season chips and
// the numbered episode picker, in the TV shell. The pager moves only by jumps (Next, Previous,
// the picker, the end of an episode); the remote moves the focus between the controls.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { VFocusGroup } from '../theme/focus/FocusWidgets';
import { VLeanBackPadding } from '../theme/tv/VLeanBack';
import { VIcons } from '../theme/VIcons';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VChip } from '../theme/widgets/tags';
import { isClipLocked } from '../utils/shortsEpisodes';
import { ShortsEpisodeGrid } from '../widget/detail/ShortsEpisodeGrid';
import { ClipEngageRail } from '../webwidget/clips/ClipEngageRail';
import { ClipsSkeleton, StageSkeleton } from '../webwidget/clips/ClipSkeletons';
import { EpisodePlayer } from '../webwidget/clips/EpisodePlayer';
import { useWebClipsEpisodes } from './useWebClipsEpisodes';
import { WebComman } from './WebComman';

/**
 * Draws a clip series as a player pane with season chips and an episode picker. `ClipsBody` takes
 * its state and actions from a hook, measures its box and the window, then picks a skeleton, an
 * empty notice or the full layout. Two positions run through it: `p` is the page being drawn and
 * `current` is the feed's episode. The player's rail, sharing and end of playback act on `p`,
 * while Previous, Next, the picker and a season change work from `current`.
 */
export interface WebClipsEpisodesProps {
  tabKey: string;
  /** the opener's tab key; kept, not read */
  newPage?: string;
  videoId: number;
  subVideoType: number;
  videoType: number;
  typeId: number;
}

export function WebClipsEpisodes(props: WebClipsEpisodesProps) {
  return <WebComman tabKey={props.tabKey} child={<ClipsBody {...props} />} />;
}

/** The element's width, followed as it changes. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints. With an ordinary effect the starting width
  // of 0 could flash the stacked layout on a wide screen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Where the observer doesn't exist, the first measurement simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

function useScreenHeight(): number {
  // Read during the first render, so the layout has a real height from the start.
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

function ClipsBody(props: WebClipsEpisodesProps) {
  const s = useWebClipsEpisodes(props);
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const height = useScreenHeight();
  const { clips, feed, episodes, series, seasons } = s;
  const current = feed.current;
  const count = episodes.length;
  // Keeps the page within the list when that gets shorter: page 7 of 5 episodes becomes 4. For an
  // empty list the inner `Math.max` turns -1 into 0.
  const p = Math.min(s.pagerPage, Math.max(0, count - 1));
  // a page whose slot, or whose player for a clip it may play, is still to come
  const slotless = !feed.hasSlot(p) || (!isClipLocked(episodes[p]) && !feed.controllerOf(p));
  // A locked episode counts as showing a player even without a controller, because `slotless` asks
  // for one only when the clip may play.
  const showsPlayer = !clips.episodeLoading && count > 0 && !slotless;
  // The play button asks for the focus once: when the first episode player is drawn.
  const [playClaimed, setPlayClaimed] = useState(false);
  // The effect runs after the first player has been drawn with `autofocusPlay` true. From then on
  // the flag stays set, so a player mounted by a later jump doesn't pull the focus away from the
  // picker.
  useEffect(() => {
    if (showsPlayer && !playClaimed) setPlayClaimed(true);
  }, [showsPlayer, playClaimed]);

  let content;
  // Tested before the count, so a list that is still loading isn't reported as having no episodes.
  if (clips.episodeLoading) {
    content = <ClipsSkeleton height={height} />;
  } else if (count === 0) {
    content = (
      <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VEmpty icon={VIcons.clips} title="episodes" message="no_video_show" />
      </div>
    );
  } else {
    // The key joins page and episode id, so a jump mounts a fresh player, and so does a season
    // change that stays on page 0 but brings another id. Previous is undefined on the first
    // episode and Next on the last: with 5 episodes, Next exists for positions 0 to 3. Likes and
    // comments are on only when the series' field is exactly 1.
    const playerPane = (
      <VFocusGroup policy="reading" style={{ display: 'flex', flexDirection: 'column', minWidth: 0, height: '100%' }}>
        <div
          data-testid="clip-pager"
          data-page={p}
          data-current={current}
          data-slots={feed.slots.size}
          data-live={feed.liveCount}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {slotless ? (
            <StageSkeleton />
          ) : (
            <EpisodePlayer
              key={`${p}-${episodes[p]?.id ?? ''}`}
              controller={feed.controllerOf(p)}
              isCurrent={p === current}
              index={p}
              seriesId={series?.id ?? 0}
              seriesVideoType={series?.videoType ?? 0}
              seriesName={series?.name ?? ''}
              seasons={seasons}
              episodes={episodes}
              playFocusNode={s.playFocus}
              autofocusPlay={!playClaimed}
              rail={
                <ClipEngageRail
                  engage={s.engage}
                  likes={series?.isLike === 1}
                  comments={series?.isComment === 1}
                  totalComment={series?.totalComment ?? 0}
                  onLike={() => s.like(p)}
                  onComments={() => s.openComments(p)}
                  onBookmark={() => s.bookmark(p)}
                />
              }
              onShare={() => s.share(p)}
              onPrevious={current > 0 ? () => s.goPrevious(current) : undefined}
              onNext={current < count - 1 ? () => s.goNext(current) : undefined}
              onEnded={() => s.onEnded(p)}
            />
          )}
        </div>
      </VFocusGroup>
    );
    // Null rather than an empty row, because the layouts below test `chips` to decide whether to
    // add the gap under it. A tap passes the season's position, not its id, along with the
    // controller of the episode now current.
    const chips =
      seasons.length > 0 ? (
        <VFocusGroup policy="reading">
          <div
            data-testid="clip-season-chips"
            className="v-scroll"
            style={{
              display: 'flex',
              gap: 8,
              overflowX: 'auto',
              scrollbarWidth: 'none',
              padding: '4px 2px',
              flex: 'none',
            }}
          >
            {seasons.map((season, i) => (
              <span key={season.id ?? i} data-testid={`clip-season-${i}`} style={{ display: 'flex', flex: 'none' }}>
                <VChip
                  label={season.name ?? '-'}
                  selected={i === clips.season}
                  onTap={() => void s.onSeasonChange(i, feed.controllerOf(current))}
                />
              </span>
            ))}
          </div>
        </VFocusGroup>
      ) : null;
    // The picker reports a position in this same `episodes` list, which is what `jumpTo` receives.
    const grid = (
      <ShortsEpisodeGrid
        title={series?.name ?? ''}
        description={series?.description ?? ''}
        episodes={episodes}
        currentIndex={current}
        lastWatchedIndex={feed.lastWatchedIndex}
        onSelect={(i) => s.jumpTo(i)}
      />
    );
    // Compares the measured box, not the window, so room taken up by the surrounding shell is
    // already left out.
    const wide = width >= 720;
    // Side by side, the 48 taken off the height matches the 24 px paddings above and below, so
    // they have to change together: a 1080 px window gives panes of 1032. There the picker scrolls
    // within its own column. Stacked, the player gets 72% of the window height, about 778 of 1080,
    // and the picker follows at its natural height.
    content = wide ? (
      <div style={{ height, boxSizing: 'border-box' }}>
        <VLeanBackPadding top={24} bottom={24}>
          <div style={{ height: height - 48, display: 'flex', gap: 24 }}>
            <div style={{ flex: 62, minWidth: 0 }}>{playerPane}</div>
            <div
              data-testid="clip-episodes-pane"
              style={{ flex: 38, minWidth: 0, display: 'flex', flexDirection: 'column' }}
            >
              {chips}
              {chips && <div style={{ height: 16, flex: 'none' }} />}
              <div className="v-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 6px 24px' }}>
                {grid}
              </div>
            </div>
          </div>
        </VLeanBackPadding>
      </div>
    ) : (
      <VLeanBackPadding top={24} bottom={40}>
        <div style={{ height: height * 0.72 }}>{playerPane}</div>
        <div style={{ height: 24 }} />
        <div data-testid="clip-episodes-pane">
          {chips}
          {chips && <div style={{ height: 16 }} />}
          {grid}
        </div>
      </VLeanBackPadding>
    );
  }

  // The ref sits outside the branches, so the element exists from the first render and survives
  // each change of content. `useWidth` attaches its observer once, on mount, and would miss an
  // element that appeared later.
  return (
    <div ref={box} data-testid="web-clips-episodes" style={{ width: '100%' }}>
      {content}
    </div>
  );
}
