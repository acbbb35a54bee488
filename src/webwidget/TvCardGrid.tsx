// A TV grid of cards laid out at its full height inside the shell's scrolling body: a fixed
// number of columns, 16 px between cells, 48 px at both sides, every cell as wide as the width
// it is given allows. One focus traversal group.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { VFocusGroup } from '../theme/focus/FocusWidgets';

export const GRID_GAP = 16;
export const GRID_INSET = 48;

/** The width of one cell: (W - 96 - (columns - 1) x 16) / columns, never below 0. */
export function gridCellWidth(available: number, columns: number): number {
  return Math.max(0, (available - 2 * GRID_INSET - (columns - 1) * GRID_GAP) / columns);
}

/**
 * Puts the focus on the last card under `container` when the focus is inside it: "load_more"
 * gives way to a loader, and the focus stays next to where the new cards come.
 */
export function focusLastCard(container: HTMLElement | null): void {
  const grid = container?.querySelector('[data-v-tv-grid]');
  const active = container?.ownerDocument.activeElement;
  if (!grid || !active || !container.contains(active)) return;
  const cards = grid.querySelectorAll<HTMLElement>('[data-v-focusable]');
  cards[cards.length - 1]?.focus({ preventScroll: true });
}

/** The width of the element, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => setWidth(el.clientWidth));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return [ref, width];
}

export function TvCardGrid({
  columns,
  count,
  cell,
  testId,
}: {
  columns: number;
  count: number;
  /** the card at `index`, `width` px wide */
  cell: (index: number, width: number) => ReactNode;
  testId?: string;
}) {
  const [ref, width] = useWidth();
  const w = gridCellWidth(width, columns);
  return (
    <div ref={ref} data-testid={testId} data-v-tv-grid="" style={{ width: '100%' }}>
      <VFocusGroup
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, ${w}px)`,
          gap: GRID_GAP,
          padding: `0 ${GRID_INSET}px`,
        }}
      >
        {/* nothing is drawn before the width is known: a card drawn 0 px wide would take the focus */}
        {w > 0 && Array.from({ length: count }, (_, i) => <div key={i}>{cell(i, w)}</div>)}
      </VFocusGroup>
    </div>
  );
}
