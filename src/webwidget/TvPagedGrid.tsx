// The paged grid of the TV catalogue pages: a placeholder grid while the first page loads, the
// cards in rows of a fixed count with the pager under them, and the empty or failed state.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { VFocusGroup } from '../theme/focus/FocusWidgets';
import { VButton } from '../theme/widgets/buttons';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VLoader } from '../theme/widgets/VLoader';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VText } from '../theme/widgets/VText';
import { VButtonKind } from '../theme/kinds';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VColors } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { tvCardWidth, type TvGridState } from './tvGridRules';

export interface TvGridEmpty {
  icon: VIconData;
  title: string;
  message: string;
}

export interface TvPagedGridProps {
  columns: number;
  ratio: number;
  skeletonCount: number;
  /** What the body shows, from the provider's flags and the page's list (`tvGridState`). */
  state: TvGridState;
  count: number;
  /** The card at `index`, `width` wide. */
  card: (index: number, width: number) => ReactNode;
  empty: TvGridEmpty;
  /** The first page failed: the message and this retry stand in place of the empty state. */
  onRetry: () => void;
  onLoadMore: () => void;
  testId?: string;
}

/** The width the element is laid out at, followed as it changes. */
export function useBoxWidth<E extends HTMLElement>(): [React.RefObject<E | null>, number] {
  const ref = useRef<E | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // a page covered by another is hidden, not gone: its cards keep their size (and their focus)
    const measure = () => el.clientWidth > 0 && setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** Cards `count` in rows of `columns`, laid out at the width they are given, as one focus group. */
export function TvCardGrid({
  columns,
  count,
  card,
  testId,
}: {
  columns: number;
  count: number;
  card: (index: number, width: number) => ReactNode;
  testId?: string;
}) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const w = tvCardWidth(width, columns);
  return (
    <div ref={ref} style={{ width: '100%' }}>
      <VFocusGroup>
        <div
          data-testid={testId}
          style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, ${w}px)`, gap: 16, padding: '0 48px' }}
        >
          {w > 0 && Array.from({ length: count }, (_, i) => <div key={i}>{card(i, w)}</div>)}
        </div>
      </VFocusGroup>
    </div>
  );
}

/** A first page that failed: the message and a retry. */
export function TvGridFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="tv-grid-failed">
      <VEmpty
        icon={VIcons.warning}
        title="somethingwentwronge"
        message="no_internet_desc"
        actionLabel="retry"
        onAction={onRetry}
        actionTestId="tv-grid-retry"
      />
    </div>
  );
}

export function TvGridEmptyState({ empty }: { empty: TvGridEmpty }) {
  return (
    <div data-testid="tv-grid-empty">
      <VEmpty icon={empty.icon} title={empty.title} message={empty.message} />
    </div>
  );
}

export function TvPagedGrid(p: TvPagedGridProps) {
  const { state } = p;
  if (state.kind === 'skeleton')
    return (
      // the placeholder grid keeps 16 px of its own at each side: 32 in all
      <div data-testid="tv-grid-skeleton" style={{ padding: '0 16px' }}>
        {VSkeleton.grid(p.columns, { count: p.skeletonCount, ratio: p.ratio })}
      </div>
    );
  if (state.kind === 'grid')
    return (
      <>
        <TvCardGrid columns={p.columns} count={p.count} card={p.card} testId={p.testId} />
        <TvGridPager state={state} onLoadMore={p.onLoadMore} />
      </>
    );
  if (state.kind === 'failed') return <TvGridFailed onRetry={p.onRetry} />;
  return <TvGridEmptyState empty={p.empty} />;
}

/** Under the grid: the spinner while a page loads, else "load_more" while more pages exist. */
export function TvGridPager({ state, onLoadMore }: { state: TvGridState; onLoadMore: () => void }) {
  if (state.kind !== 'grid') return null;
  if (state.pager === 'loading')
    return (
      <div data-testid="tv-grid-loading-more" style={{ padding: 20, display: 'flex', justifyContent: 'center' }}>
        <VLoader size={28} />
      </div>
    );
  if (state.pager !== 'button') return null;
  return (
    <div style={{ padding: '20px 48px 0', display: 'flex', alignItems: 'center', gap: 16 }}>
      <VButton
        label="load_more"
        localized
        kind={VButtonKind.ghost}
        icon={VIcons.chevronDown}
        onTap={onLoadMore}
        testId="tv-grid-load-more"
      />
      {state.nextFailed && (
        <VText
          text="somethingwentwronge"
          localized
          style={VStyles.bodySmall}
          color={VColors.muted}
          testId="tv-grid-next-failed"
        />
      )}
    </div>
  );
}
