// The horizontal list.
import type { ReactNode, Ref } from 'react';

export interface VRailProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  height: number;
  controller?: Ref<HTMLDivElement>;
  padding?: number;
  gap?: number;
  testId?: string;
}

/** Horizontal list; cards that grow when focused may draw beyond it. */
export function VRail({ itemCount, itemBuilder, height, controller, padding = 16, gap = 16, testId }: VRailProps) {
  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++)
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
