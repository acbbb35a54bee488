// A TV home rail of cards of one width: only the cards near the screen are built, and the one that
// has (or last had) the focus, so that a home of many long rails stays light for the remote.
import { memo, useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import type { RailScrollController } from '../../provider/RailScrollController';
import { VFocus } from '../../theme/focus/FocusWidgets';
import { railArrowKey } from './homeKeys';
import { scrollStart, setScrollStart } from '../../theme/textDirection';
import { paint, VColors } from '../../theme/palette';

export interface LazyRailProps {
  itemCount: number;
  /** Every entry is this wide; entries are laid side by side `gap` apart. */
  itemWidth: number;
  height: number;
  renderItem: (index: number) => ReactNode;
  /** Keeps the rail's offset while the rail is drawn again or built afresh. */
  controller?: RailScrollController;
  inset?: number;
  gap?: number;
  testId?: string;
}

/** How far beyond the rail's visible part entries are already built, in px. */
const AHEAD_X = 640;
/** How far above and below the body's visible part a rail builds its entries. */
const AHEAD_Y = '1080px';

export interface RailWindow {
  first: number;
  last: number;
}

/** The entries that lie within `ahead` px of the visible part [offset, offset + width). */
export function railWindow(
  count: number,
  offset: number,
  width: number,
  item: { width: number; gap: number; inset: number },
  ahead = AHEAD_X,
): RailWindow {
  if (count <= 0) return { first: 0, last: -1 };
  const step = item.width + item.gap;
  const from = offset - ahead - item.inset;
  const to = offset + width + ahead - item.inset;
  const first = Math.max(0, Math.floor((from + item.gap) / step));
  const last = Math.min(count - 1, Math.floor(to / step));
  return { first, last: Math.max(first - 1, last) };
}

function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

/** Whether the rail lies within a screen of the body's visible part; a hidden page keeps its last answer. */
function useNearBody(ref: React.RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') {
      setNear(true);
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          // a covered page has no boxes: what it built stays
          if (e.boundingClientRect.width === 0 && e.boundingClientRect.height === 0) continue;
          setNear(e.isIntersecting);
        }
      },
      { root: scrollingParent(el), rootMargin: `${AHEAD_Y} 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);
  return near;
}

/** The focused entry and its neighbours, within the rail. */
export function aroundFocus(focused: number | undefined, count: number): number[] {
  if (focused === undefined || focused >= count) return [];
  return [focused - 1, focused, focused + 1].filter((i) => i >= 0 && i < count);
}

const Entry = memo(function Entry({ left, width, children }: { left: number; width: number; children: ReactNode }) {
  return <div style={{ position: 'absolute', top: 0, insetInlineStart: left, width, display: 'flex' }}>{children}</div>;
});

export function LazyRail({
  itemCount,
  itemWidth,
  height,
  renderItem,
  controller,
  inset = 48,
  gap = 16,
  testId,
}: LazyRailProps) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearBody(ref);
  const geometry = useMemo(() => ({ width: itemWidth, gap, inset }), [itemWidth, gap, inset]);
  const [view, setView] = useState(() =>
    railWindow(itemCount, controller?.offset ?? 0, typeof window === 'undefined' ? 1920 : window.innerWidth, geometry),
  );
  // The entry that has (or last had) the focus stays built; drawn again only when it lies outside
  // the built ones, so that a move along the rail costs no redraw of it.
  const focusedRef = useRef<number | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const measure = useCallback(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    // offsets from the rail's start, which is its right end on a right-to-left page
    const offset = scrollStart(el);
    if (controller) controller.offset = offset;
    const next = railWindow(itemCount, offset, el.clientWidth, geometry);
    setView((v) => (v.first === next.first && v.last === next.last ? v : next));
  }, [itemCount, geometry, controller]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el && controller && controller.offset > 0 && scrollStart(el) !== controller.offset)
      setScrollStart(el, controller.offset);
    measure();
  }, [measure, controller]);

  // The entries' elements are made once per build function: a scroll or a focus move redraws only
  // the entries that come or go.
  const made = useRef({ of: renderItem, entries: new Map<number, ReactNode>() });
  if (made.current.of !== renderItem) made.current = { of: renderItem, entries: new Map() };
  const entryAt = (i: number): ReactNode => {
    const { entries } = made.current;
    if (!entries.has(i)) entries.set(i, renderItem(i));
    return entries.get(i);
  };

  const shown: number[] = [];
  if (near) for (let i = view.first; i <= view.last; i++) shown.push(i);
  // the focused entry and those beside it: a press right after a move finds its target built
  for (const i of aroundFocus(focusedRef.current, itemCount)) if (!shown.includes(i)) shown.push(i);

  const step = itemWidth + gap;
  const contentWidth = itemCount > 0 ? inset * 2 + itemCount * itemWidth + (itemCount - 1) * gap : 0;
  return (
    <VFocus onKey={(_node, e) => railArrowKey(ref.current, e)} debugLabel="lazy-rail">
      <div
        ref={ref}
        data-v-rail=""
        data-testid={testId}
        data-built={shown.length}
        className="v-scroll v-rail"
        onScroll={measure}
        onFocus={(e) => {
          const at = (e.target as HTMLElement).closest('[data-rail-index]')?.getAttribute('data-rail-index');
          if (at === null || at === undefined) return;
          focusedRef.current = Number(at);
          if (!near || aroundFocus(focusedRef.current, itemCount).some((i) => i < view.first || i > view.last))
            redraw();
        }}
        style={{
          height,
          // a rail far from the screen builds nothing and is no scroller of its own meanwhile
          overflowX: near ? 'auto' : 'hidden',
          overflowY: 'hidden',
          // room for the focus glow, taken back with the negative margin
          paddingTop: 12,
          paddingBottom: 12,
          marginTop: -12,
          marginBottom: -12,
          boxSizing: 'content-box',
          overscrollBehaviorX: 'contain',
          // the page's own colour under the cards: an opaque scroller glides on the compositor
          // instead of being painted again on every frame of a move
          background: paint(VColors.background),
          scrollbarWidth: 'none',
        }}
      >
        <div style={{ position: 'relative', width: contentWidth, height }}>
          {shown.map((i) => (
            <div key={i} data-rail-index={i} style={{ display: 'contents' }}>
              <Entry left={inset + i * step} width={itemWidth}>
                {entryAt(i)}
              </Entry>
            </div>
          ))}
        </div>
      </div>
    </VFocus>
  );
}
