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

/** How many items of this extent the window shows, the one cut by its edge included: those that
 * start inside it. */
export function itemsOnScreen(
  extent: number,
  padding: number,
  gap: number,
  width = typeof window === 'undefined' ? 0 : window.innerWidth,
): number {
  return Math.max(1, Math.ceil((width - padding) / (extent + gap)));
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
      <div key={i} className="v-hrail-item">
        {itemBuilder(i)}
      </div>,
    );
  return (
    <div
      ref={controller}
      data-v-rail=""
      data-testid={testId}
      // the rest of its look is the theme's .v-hrail, one rule for every rail of a screen
      className="v-scroll v-rail v-hrail"
      style={{ height, gap, paddingLeft: padding, paddingRight: padding }}
    >
      {items}
      <span className="v-hrail-end" />
    </div>
  );
}
