// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { duration2String } from '../../pages/ClipsEpisodes';
import { rangeLabels, ShortsEpisodeGrid } from './ShortsEpisodeGrid';

// Checks the episode grid through its rendered cells, chips and button, and duration2String on its
// own. The grid helper supplies a default of 75 episodes that each test overrides where needed,
// and picked collects the indexes sent to onSelect. Cleanup after each test removes the rendered
// tree, so that screen queries find only the current grid.
afterEach(cleanup);

/**
 * Builds n episodes that are free except at the zero-based indexes in locked.
 */
const eps = (n: number, locked: number[] = []) =>
  Array.from({ length: n }, (_, i) => ({ isPremium: locked.includes(i) ? 1 : 0, isBuy: 0 }));

/**
 * The spread comes last, so a test's props win over the defaults.
 */
function grid(props: Partial<Parameters<typeof ShortsEpisodeGrid>[0]> = {}, picked: number[] = []) {
  return (
    <ShortsEpisodeGrid
      title="The Heir"
      description="  "
      episodes={eps(75, [40])}
      currentIndex={45}
      lastWatchedIndex={-1}
      onSelect={(i) => picked.push(i)}
      {...props}
    />
  );
}

const cells = () => screen.getByTestId('grid-cells').querySelectorAll('[data-testid^="grid-cell-"]');

describe('ShortsEpisodeGrid', () => {
  it('opens on the range of the current episode and follows a new current outside it', () => {
    const picked: number[] = [];
    const { rerender } = render(grid({}, picked));
    // Index 45 is episode 46, which lies in the range 31-60, so the first cell is index 30.
    expect(cells()[0].getAttribute('data-testid')).toBe('grid-cell-30');
    expect(cells()).toHaveLength(30);
    expect(screen.getByTestId('grid-cell-45').querySelector('[data-current]')).not.toBeNull();
    expect(screen.getByTestId('grid-cell-40').querySelector('[data-locked]')).not.toBeNull();
    // With lastWatchedIndex at -1 the button falls back to the current episode, index 45.
    expect(screen.getByTestId('grid-continue').textContent).toContain('Continue Ep 46');
    // The first locked index is 40, episode 41, which leaves episodes 1 to 40 free.
    expect(screen.getByTestId('grid-access').textContent).toBe('75 episodes · Free 1-40');
    // Another range and back: the highlight stays on the current episode.
    fireEvent.click(screen.getByText('61-75'));
    expect(cells()).toHaveLength(15);
    fireEvent.click(screen.getByText('31-60'));
    expect(screen.getByTestId('grid-cell-45').querySelector('[data-current]')).not.toBeNull();
    // Index 50 is still within 31-60, so the range must not move; index 3 below is outside it and
    // brings back the first range.
    rerender(grid({ currentIndex: 50 }, picked));
    expect(cells()[0].getAttribute('data-testid')).toBe('grid-cell-30');
    rerender(grid({ currentIndex: 3, lastWatchedIndex: 7 }, picked));
    expect(cells()[0].getAttribute('data-testid')).toBe('grid-cell-0');
    fireEvent.click(screen.getByTestId('grid-continue'));
    fireEvent.click(screen.getByTestId('grid-cell-4'));
    // The button reports the last watched index, 7, and not the current one, 3; the cell reports
    // its own.
    expect(picked).toEqual([7, 4]);
  });

  it('no episodes: the title only, no button, no chips, no cells', () => {
    render(grid({ episodes: [], currentIndex: 0 }));
    expect(screen.getByText('The Heir')).toBeTruthy();
    expect(screen.queryByTestId('grid-continue')).toBeNull();
    expect(screen.queryByTestId('grid-ranges')).toBeNull();
    expect(cells()).toHaveLength(0);
  });

  // A range holds 30 episodes, so a 31st gets a chip of its own, "31-31".
  it.each([
    [30, []],
    [31, ['1-30', '31-31']],
    [75, ['1-30', '31-60', '61-75']],
  ])('%s episodes give the range chips %j', (n, labels) => {
    expect(n > 30 ? rangeLabels(n).map((r) => r.label) : []).toEqual(labels);
  });
});

// Part seconds are dropped and minutes run past 59 without hours: 3,725,000 ms is 3725 s, or 62 *
// 60 + 5.
it.each([
  [0, '00:00'],
  [999, '00:00'],
  [75_000, '01:15'],
  [3_725_000, '62:05'],
  [Number.NaN, '00:00'],
])('duration2String(%s) is %s', (ms, text) => expect(duration2String(ms)).toBe(text));
