// The numbered episode picker of a clip series: header, "Continue Ep" and the episodes in ranges
// of thirty cells. It only reports the chosen index.
import { useState } from 'react';
import { VButtonKind } from '../../theme/kinds';
import { paint, VColors } from '../../theme/palette';
import { VStyles, withStyle } from '../../theme/typography';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VButton } from '../../theme/widgets/buttons';
import { VChip } from '../../theme/widgets/tags';
import { VPressable } from '../../theme/widgets/VPressable';
import { VText } from '../../theme/widgets/VText';
import { isClipLocked, shortsAccessLabel } from '../../utils/shortsEpisodes';

/**
 * Splits a list of episodes into blocks and draws one block of cells at a time. rangeStartFor
 * finds the block that holds an index, and rangeLabels lists the same blocks for the chips. The
 * component keeps the start of the block on show in state, together with the current index it was
 * chosen for, so it can tell a chip tap from a change of episode made by the parent. Chips change
 * only that state, while cells and the continue button hand a zero-based index to onSelect. Block
 * starts have to be multiples of GRID_RANGE, because a chip is highlighted by comparing starts for
 * equality.
 */
export const GRID_RANGE = 30;

/**
 * The flags that isClipLocked and shortsAccessLabel are given; a fuller episode record fits as
 * well, since the match is structural.
 */
interface GridEpisode {
  isPremium?: number | null;
  isBuy?: number | null;
}

export interface ShortsEpisodeGridProps {
  title: string;
  description: string;
  episodes: readonly GridEpisode[];
  /**
   * Zero-based position in episodes; the numbers on screen are one higher. A negative value marks
   * no cell as current.
   */
  currentIndex: number;
  /** Negative: none, the current episode is offered instead. */
  lastWatchedIndex: number;
  onSelect: (index: number) => void;
}

/**
 * Rounds down to the start of a block: 29 gives 0, 30 gives 30 and 65 gives 60. Negative input is
 * caught first, because Math.floor would turn -1 into a start of -30.
 */
export function rangeStartFor(currentIndex: number): number {
  return currentIndex < 0 ? 0 : Math.floor(currentIndex / GRID_RANGE) * GRID_RANGE;
}

/** The labels of the range chips: "1-30", "31-60", ... up to the number of episodes. */
export function rangeLabels(count: number): { start: number; label: string }[] {
  const out: { start: number; label: string }[] = [];
  // With 65 episodes the starts are 0, 30 and 60, and the last label is cut to "61-65". A count of
  // 0 yields no labels.
  for (let s = 0; s < count; s += GRID_RANGE)
    out.push({ start: s, label: `${s + 1}-${Math.min(count, s + GRID_RANGE)}` });
  return out;
}

const titleStyle = withStyle(VStyles.displaySmall, { size: 22, weight: 600 });
const cellNumber = withStyle(VStyles.titleSmall, { size: 15, weight: 600 });

export function ShortsEpisodeGrid({
  title,
  description,
  episodes,
  currentIndex,
  lastWatchedIndex,
  onSelect,
}: ShortsEpisodeGridProps) {
  // The initializer runs only on mount, so later changes of currentIndex have to be picked up by
  // the comparison below.
  const [range, setRange] = useState(() => ({ start: rangeStartFor(currentIndex), forCurrent: currentIndex }));
  // A new current episode outside the range on show moves the range to it.
  let rangeStart = range.start;
  // State is set during render on purpose: React renders again before showing the outdated block.
  // Storing currentIndex in forCurrent makes this condition false on the next pass; without that
  // the component would render endlessly.
  if (range.forCurrent !== currentIndex) {
    // A block the viewer has browsed to stays if it holds the new episode. With block 0 on show, a
    // move from 10 to 12 changes nothing, while a move to 35 switches to start 30.
    const inside = currentIndex >= range.start && currentIndex < range.start + GRID_RANGE;
    rangeStart = inside ? range.start : rangeStartFor(currentIndex);
    setRange({ start: rangeStart, forCurrent: currentIndex });
  }

  const count = episodes.length;
  const access = shortsAccessLabel(episodes);
  // Index 0 is a real last-watched episode, so the test is for negative values and not for a falsy
  // one.
  const continueIndex = lastWatchedIndex < 0 ? currentIndex : lastWatchedIndex;
  // The last block may be short: 65 episodes with a start of 60 give five cells.
  const shown = episodes.slice(rangeStart, Math.min(count, rangeStart + GRID_RANGE));

  return (
    <div data-testid="shorts-episode-grid" style={{ display: 'flex', flexDirection: 'column' }}>
      {title !== '' && <VText text={title} style={titleStyle} maxLines={2} />}
      {access !== '' && (
        <div style={{ marginTop: 8 }}>
          <VText text={`${count} episodes · ${access}`} style={VStyles.bodySmall} maxLines={2} testId="grid-access" />
        </div>
      )}
      {description.trim() !== '' && (
        <div style={{ marginTop: 8 }}>
          <VText text={description} style={VStyles.bodySmall} maxLines={4} />
        </div>
      )}
      {count > 0 && (
        <div style={{ marginTop: 16 }}>
          <VButton
            label={`Continue Ep ${continueIndex + 1}`}
            icon={VIcons.play}
            kind={VButtonKind.primary}
            expand
            onTap={() => onSelect(continueIndex)}
            testId="grid-continue"
          />
        </div>
      )}
      {count > GRID_RANGE && (
        <div
          className="v-scroll"
          data-testid="grid-ranges"
          style={{ marginTop: 16, display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none' }}
        >
          {rangeLabels(count).map((r) => (
            <VChip
              key={r.start}
              label={r.label}
              selected={r.start === rangeStart}
              onTap={() => setRange({ start: r.start, forCurrent: currentIndex })}
            />
          ))}
        </div>
      )}
      <div
        style={{ marginTop: 16, display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: 8 }}
        data-testid="grid-cells"
      >
        {shown.map((episode, offset) => {
          // The offset restarts at 0 in each block, so the start is added back: offset 4 in the
          // block at 30 is index 34, shown as 35.
          const i = rangeStart + offset;
          return (
            <EpisodeCell
              key={i}
              index={i}
              current={i === currentIndex}
              locked={isClipLocked(episode)}
              onTap={() => onSelect(i)}
            />
          );
        })}
      </div>
    </div>
  );
}

function EpisodeCell({
  index,
  current,
  locked,
  onTap,
}: {
  /**
   * Zero-based, as in the test id; only the printed number adds one.
   */
  index: number;
  current: boolean;
  locked: boolean;
  onTap: () => void;
}) {
  const ink = current ? VColors.onPrimary : VColors.text;
  return (
    <VPressable onTap={onTap} pressedScale={0.94} borderRadius={12} testId={`grid-cell-${index}`}>
      <span
        data-current={current ? 'true' : undefined}
        data-locked={locked ? 'true' : undefined}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          aspectRatio: '1 / 1',
          borderRadius: 12,
          background: paint(current ? VColors.primary : VColors.track),
        }}
      >
        <VText text={String(index + 1)} style={cellNumber} color={ink} />
        {locked && (
          <span style={{ position: 'absolute', top: 2, insetInlineEnd: 2, display: 'flex' }}>
            <VIcon icon={VIcons.lock} size={12} color={current ? VColors.onPrimary : VColors.lightGreen} />
          </span>
        )}
      </span>
    </VPressable>
  );
}
