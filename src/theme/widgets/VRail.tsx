// The horizontal list.
import type { ReactNode, Ref } from 'react';
import { useDrawnLater } from '../useAtFirstFrame';

export interface VRailProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  height: number;
  controller?: Ref<HTMLDivElement>;
  padding?: number;
  gap?: number;
  testId?: string;
  /** Each item's width, where all are alike: the items past the screen's edge are then drawn in
   * the task after the rail's first frame, not in it. */
  itemExtent?: number;
}

/** How many items of this extent the window shows, and one more for the edge. */
export function itemsOnScreen(
  extent: number,
  padding: number,
  gap: number,
  width = typeof window === 'undefined' ? 0 : window.innerWidth,
): number {
  return Math.max(1, Math.ceil((width - padding) / (extent + gap)) + 1);
}

/** Horizontal list; cards that grow when focused may draw beyond it. */
export function VRail({
  itemCount,
  itemBuilder,
  height,
  controller,
  padding = 16,
  gap = 16,
  testId,
  itemExtent,
}: VRailProps) {
  const firstFrame =
    itemExtent === undefined ? itemCount : Math.min(itemCount, itemsOnScreen(itemExtent, padding, gap));
  const later = useDrawnLater(firstFrame < itemCount);
  const drawn = later ? itemCount : firstFrame;
  const items: ReactNode[] = [];
  for (let i = 0; i < drawn; i++)
    items.push(
      <div key={i} style={{ flex: 'none', display: 'flex' }}>
        {itemBuilder(i)}
      </div>,
    );
  return (
    <div
      ref={controller}
      data-v-rail=""
      data-testid={testId}
      className="v-scroll v-rail"
      style={{
        height,
        display: 'flex',
        gap,
        overflowX: 'auto',
        overflowY: 'visible',
        paddingLeft: padding,
        paddingRight: padding,
        // room for the focus glow, taken back with the negative margin
        paddingTop: 12,
        paddingBottom: 12,
        marginTop: -12,
        marginBottom: -12,
        boxSizing: 'content-box',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        alignItems: 'flex-start',
      }}
    >
      {items}
      <span style={{ flex: 'none', width: 1 }} />
    </div>
  );
}
