// A TV home rail of cards of one width: only the cards near the screen are built, and the one that
// has (or last had) the focus, so that a home of many long rails stays light for the remote.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { RailScrollController } from '../../provider/RailScrollController';
import { VFocus } from '../../theme/focus/FocusWidgets';
import { BUILD_NOW, railArrowKey } from './homeKeys';
import { scrollStart, setScrollStart } from '../../theme/textDirection';
import { paint, VColors } from '../../theme/palette';
import { PosterSkipsOffscreen } from '../../theme/widgets/poster';
import { idleBuilds, type IdleJob } from './idleBuild';
import { watchNearness } from './railNearness';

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
/** Entries made, or let go, in one idle step. */
const ADD_PER_STEP = 1;
const DROP_PER_STEP = 4;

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

/** The focused entry and its neighbours, within the rail. */
export function aroundFocus(focused: number | undefined, count: number): number[] {
  if (focused === undefined || focused >= count) return [];
  return [focused - 1, focused, focused + 1].filter((i) => i >= 0 && i < count);
}

/**
 * The entries a rail wants built, most needed first: the focused one and its neighbours, then
 * (while the rail is near the screen) the visible ones, then those ahead, nearest first.
 */
export function buildOrder(
  count: number,
  focused: number | undefined,
  near: boolean,
  window: RailWindow,
  visible: RailWindow,
): number[] {
  const order = aroundFocus(focused, count);
  if (!near) return order;
  const rest: number[] = [];
  for (let i = window.first; i <= window.last; i++) if (!order.includes(i)) rest.push(i);
  const distance = (i: number) => (i < visible.first ? visible.first - i : i > visible.last ? i - visible.last : 0);
  // a stable sort: the visible ones keep their order along the rail
  return order.concat(rest.sort((a, b) => distance(a) - distance(b)));
}

/**
 * One step from what is built towards what is wanted: up to `add` wanted entries made, else up to
 * `drop` unwanted ones let go; undefined when nothing is left to do.
 */
export function nextBuilt(
  built: ReadonlySet<number>,
  wanted: readonly number[],
  add = ADD_PER_STEP,
  drop = DROP_PER_STEP,
): Set<number> | undefined {
  const missing = wanted.filter((i) => !built.has(i)).slice(0, add);
  if (missing.length > 0) return new Set([...built, ...missing]);
  const keep = new Set(wanted);
  const unwanted = [...built].filter((i) => !keep.has(i)).slice(0, drop);
  if (unwanted.length === 0) return undefined;
  const next = new Set(built);
  for (const i of unwanted) next.delete(i);
  return next;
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
  const geometry = useMemo(() => ({ width: itemWidth, gap, inset }), [itemWidth, gap, inset]);
  // the window along the rail is kept outside the state: a scroll that moves it changes what is
  // wanted, which the idle steps build, and redraws nothing by itself
  const [view] = useState(() =>
    railWindow(itemCount, controller?.offset ?? 0, typeof window === 'undefined' ? 1920 : window.innerWidth, geometry),
  );
  const [near, setNear] = useState(false);
  // What is built is state of its own: it follows what is wanted a few entries at a time, in idle
  // time, so that neither a key press nor the glide after it waits for a rail to be built.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  // read by the idle steps and the focus handler, which run outside a draw
  const live = useRef({
    near: false,
    view,
    visible: view,
    built: built as ReadonlySet<number>,
    itemCount,
    // the entry that has (or last had) the focus stays built
    focused: undefined as number | undefined,
    mounted: true,
  });
  live.current.built = built;
  live.current.itemCount = itemCount;

  const wanted = useCallback(() => {
    const l = live.current;
    return buildOrder(l.itemCount, l.focused, l.near, l.view, l.visible);
  }, []);
  /** Builds at once the visible entries not built yet (a rail that came on screen unbuilt). */
  const buildVisible = useCallback(() => {
    const l = live.current;
    if (!l.near) return;
    const missing: number[] = [];
    for (let i = l.visible.first; i <= l.visible.last; i++) if (!l.built.has(i)) missing.push(i);
    if (missing.length === 0) return;
    l.built = new Set([...l.built, ...missing]);
    setBuilt(l.built);
  }, []);
  const [job] = useState<IdleJob>(() => () => {
    const l = live.current;
    if (!l.mounted) return false;
    const order = wanted();
    const next = nextBuilt(l.built, order);
    if (!next) return false;
    l.built = next;
    flushSync(() => setBuilt(next));
    // the new entries' style and layout are worked out here, in the idle time, and not left to
    // the next frame, which a key press may be waiting for
    void ref.current?.offsetWidth;
    return nextBuilt(next, order) !== undefined;
  });
  const schedule = useCallback(
    (first = false) => {
      if (nextBuilt(live.current.built, wanted())) idleBuilds.add(job, first);
    },
    [job, wanted],
  );
  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    return () => {
      l.mounted = false;
      idleBuilds.remove(job);
    };
  }, [job]);
  // whatever changed what is wanted (the window, the entries) is caught up with after the draw
  useEffect(() => schedule());

  // Whether the rail lies within a screen of the body's visible part; a hidden page keeps its
  // last answer. A rail that comes near on screen builds its visible entries at once.
  useLayoutEffect(() => {
    const el = ref.current;
    const l = live.current;
    if (!el || typeof IntersectionObserver !== 'function') {
      l.near = true;
      setNear(true);
      l.built = new Set(wanted());
      setBuilt(l.built);
      return;
    }
    return watchNearness(el, scrollingParent(el), (e) => {
      const box = e.boundingClientRect;
      // a covered page has no boxes: what it built stays
      if (box.width === 0 && box.height === 0) return;
      l.near = e.isIntersecting;
      setNear(e.isIntersecting);
      if (e.isIntersecting && box.top < window.innerHeight && box.bottom > 0) buildVisible();
      schedule();
    });
  }, [wanted, buildVisible, schedule]);

  const measure = useCallback(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    // offsets from the rail's start, which is its right end on a right-to-left page
    const offset = scrollStart(el);
    if (controller) controller.offset = offset;
    live.current.visible = railWindow(itemCount, offset, el.clientWidth, geometry, 0);
    const next = railWindow(itemCount, offset, el.clientWidth, geometry);
    live.current.view = next;
    buildVisible();
    schedule();
  }, [itemCount, geometry, controller, buildVisible, schedule]);

  // a key that needs an entry not built yet has it built at once
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const now = (e: Event) => {
      // an event made without a detail carries null
      const index = (e as CustomEvent<number | null>).detail;
      const l = live.current;
      if (typeof index !== 'number') flushSync(buildVisible);
      else if (index >= 0 && index < l.itemCount && !l.built.has(index)) {
        l.built = new Set([...l.built, index]);
        flushSync(() => setBuilt(l.built));
      }
    };
    el.addEventListener(BUILD_NOW, now);
    return () => el.removeEventListener(BUILD_NOW, now);
  }, [buildVisible]);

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

  const shown = [...built].filter((i) => i < itemCount).sort((a, b) => a - b);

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
          live.current.focused = Number(at);
          // the next press's targets, before anything else waiting
          schedule(true);
        }}
        style={{
          height,
          // its own stacking context: the positioned cards are drawn with the rail's scrolled
          // contents, instead of each becoming a layer of its own above it, which would make
          // every frame of a glide sort out the layers again
          isolation: 'isolate',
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
        <PosterSkipsOffscreen.Provider value={false}>
          <div style={{ position: 'relative', width: contentWidth, height }}>
            {shown.map((i) => (
              <div key={i} data-rail-index={i} style={{ display: 'contents' }}>
                <Entry left={inset + i * step} width={itemWidth}>
                  {entryAt(i)}
                </Entry>
              </div>
            ))}
          </div>
        </PosterSkipsOffscreen.Provider>
      </div>
    </VFocus>
  );
}
