// Pieces every list page shares: the screen size, the grid of cards, the load-more row,
// the error state with retry and the after-first-frame start.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VLoader } from '../../theme/widgets/VLoader';
import { VEmpty } from '../../theme/widgets/VEmpty';
import type { VIconData } from '../../theme/VIcons';
import { VColors, paint } from '../../theme/palette';

export const PAGE_BACKGROUND = VColors.background;

/**
 * Gives the window's inner size and follows resize events. Without a window, as when rendering on
 * a server, it falls back to 390 × 844.
 */
export function useScreenSize(): { width: number; height: number } {
  const read = () => ({
    width: typeof window === 'undefined' ? 390 : window.innerWidth,
    height: typeof window === 'undefined' ? 844 : window.innerHeight,
  });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const on = () => setSize(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/** Runs once after the first frame has been drawn, while the component is still there. */
export function useAfterFirstFrame(run: () => void): void {
  // A ref outlives a cleanup and rerun of the effect, so `run` is not called twice even when React
  // strict mode mounts effects twice in development.
  const ran = useRef(false);
  const latest = useRef(run);
  // The effect is set up once, but the frame comes later; through this ref it calls the function
  // of the newest render instead of a stale closure.
  latest.current = run;
  useEffect(() => {
    if (ran.current) return;
    let alive = true;
    const id = requestAnimationFrame(() => {
      if (!alive || ran.current) return;
      ran.current = true;
      latest.current();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(id);
    };
  }, []);
}

/**
 * The 10 gap and 16 side padding are the numbers cellWidth in listLayout.ts subtracts, so they
 * must change together: at 390 wide with 3 columns, (390 - 32 - 20) / 3 is about 112.7 per cell.
 */
export function Grid({ columns, children, testId }: { columns: number; children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: 10,
        padding: '0 16px',
        justifyItems: 'start',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Returns nothing when not visible, so the row takes no space; once shown it adds 56 px to the
 * scrolled content.
 */
export function LoadMoreRow({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div
      data-testid="load-more"
      style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <VLoader size={28} color={VColors.primary} />
    </div>
  );
}

/** A list whose first page failed: the message and retry, never an endless skeleton. */
export function ListError({ icon, onRetry }: { icon: VIconData; onRetry: () => void }) {
  return (
    <div data-testid="list-error" style={{ paddingTop: '6vh' }}>
      <VEmpty
        icon={icon}
        title="somethingwentwronge"
        message="no_internet_desc"
        actionLabel="retry"
        onAction={onRetry}
      />
    </div>
  );
}

/**
 * Fills its nearest positioned ancestor and stacks its children in a column.
 */
export function PageFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: paint(PAGE_BACKGROUND),
        color: paint(VColors.text),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Resolves from a timer, so promise callbacks already queued run first. Under fake timers it stays
 * pending until the clock is advanced.
 */
export function zeroDelay(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}
