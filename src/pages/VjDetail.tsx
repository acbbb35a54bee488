// The page of one genre entry, drawn as a narrator's page: the category's movies and shows in
// two swipeable grids, fetched straight from the backend once the navigation ad is over.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { ApiService } from '../webservice/ApiService';
import { appLifecycle } from '../platform/lifecycle';
import { VBackButton } from '../theme/widgets/buttons';
import { VChip } from '../theme/widgets/tags';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VLabel } from '../theme/widgets/labels';
import { VText } from '../theme/widgets/VText';
import { VIconButtonKind } from '../theme/kinds';
import { VIcons } from '../theme/VIcons';
import { VStyles } from '../theme/typography';
import { ItemPoster } from '../widget/lists/ItemPoster';
import { atScrollEnd, cellWidth } from '../widget/lists/listLayout';
import { Grid, LoadMoreRow, PageFrame, useAfterFirstFrame, useScreenSize } from '../widget/lists/listParts';
import { RefreshScroll } from '../widget/lists/RefreshScroll';
import { VjGridState, type FetchCategoryPage } from '../widget/lists/VjGridState';
import { openItem, showNavigationInterstitial } from '../widget/lists/navigationHelpers';
import { scrollLeftFor, scrollStart } from '../theme/textDirection';

/**
 * The longest the grids wait for the navigation ad to report that it is over: 20 seconds.
 */
const READY_AT_MOST_MS = 20_000;

/**
 * Defined once outside the components, as it needs nothing from them; both grids are given this
 * same function and differ by the videoType they pass.
 */
const fetchCategory: FetchCategoryPage = (categoryId, page, videoType) =>
  new ApiService().contentByCategory(categoryId, page, { videoType });

/**
 * Holds both grids back until catalogReady turns true, which happens when the ad helper calls back
 * or when the timer runs out, whichever is first. The selected tab only drives the chips and the
 * pager; it does not decide which grid loads.
 */
export function VjDetail({ id = 0, name = '' }: { id?: number; name?: string }) {
  const context = useScreenContext();
  const [tab, setTab] = useState(0);
  const [catalogReady, setCatalogReady] = useState(false);
  // Kept in a ref because the callback that clears it and the effect that sets it belong to
  // different steps, and changing it needs no new render.
  const readyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pager = useRef<HTMLDivElement>(null);

  // May be called by the timer and by the ad, in either order. A second call changes nothing,
  // since the state is already true, and clearing a timer that has run or was never set has no
  // effect.
  const markCatalogReady = () => {
    clearTimeout(readyTimer.current);
    if (context.mounted) setCatalogReady(true);
  };

  useEffect(() => {
    // Armed on mount, apart from the ad request, so the grids start even if the ad never calls
    // back. The callback of the first render stays valid: it works through a ref, a state setter
    // and the screen context.
    readyTimer.current = setTimeout(markCatalogReady, READY_AT_MOST_MS);
    return () => clearTimeout(readyTimer.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ad waits for the first frame, so the page is drawn beneath it; the screen may already be
  // closed by then.
  useAfterFirstFrame(() => {
    if (context.mounted) void showNavigationInterstitial(context, markCatalogReady);
  });

  // Used by the chips. The selection changes at once and the pager follows with a smooth scroll.
  const goTo = (index: number) => {
    setTab(index);
    const el = pager.current;
    // With a pager 390 wide, index 1 gives an offset of 390, which scrollLeftFor turns into a
    // scrollLeft for the text direction. Where the element has no scrollTo, only the selection
    // changes.
    el?.scrollTo?.({ left: scrollLeftFor(el, index * el.clientWidth), behavior: 'smooth' });
  };

  // a swipe moves the chips' selection too
  const onPagerScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and dividing by it would put NaN or Infinity into the
    // tab.
    if (!el || el.clientWidth === 0) return;
    // The nearer pane wins: at 390 wide, an offset of 190 gives 0.49 and stays on tab 0, while 200
    // gives 0.51 and selects tab 1.
    const index = Math.round(scrollStart(el) / el.clientWidth);
    // Scroll events come in quick succession; state is touched only when the pane really changes.
    if (index !== tab) setTab(index);
  };

  // The avatar is 84 high and hangs 42, half of itself, below the header, so the name's top
  // padding of 54 leaves 12 beneath it. The panes for types 1 and 2 must keep the order of the
  // chips, tabs 0 and 1. Both are mounted from the start, so each keeps its titles while the other
  // is in view.
  return (
    <PageFrame testId="vj-detail">
      <div style={{ position: 'relative', flex: 'none' }}>
        <div
          style={{
            height: 'calc(env(safe-area-inset-top, 0px) + 168px)',
            background: 'linear-gradient(135deg, #0F7A3B 0%, #0F3B22 45%, #0B1810 100%)',
            position: 'relative',
          }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(180deg, rgba(5,13,8,0) 40%, #050D08 100%)',
            }}
          />
          <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', insetInlineStart: 12 }}>
            <VBackButton kind={VIconButtonKind.scrim} />
          </div>
        </div>
        <div style={{ position: 'absolute', insetInlineStart: 16, bottom: -42 }}>
          <div data-testid="vj-avatar">
            <VAvatar name={name} size={84} circle={false} />
          </div>
        </div>
      </div>
      <div style={{ padding: '54px 16px 0', flex: 'none' }}>
        <VText text={name} style={VStyles.headlineLarge} maxLines={2} testId="vj-name" />
        <div style={{ height: 6 }} />
        <VLabel text="VJ · Narrator" />
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '16px 16px 12px', flex: 'none' }} data-testid="vj-chips">
        <VChip label="movies" localized icon={VIcons.movie} selected={tab === 0} onTap={() => goTo(0)} />
        <VChip label="tvshow" localized icon={VIcons.series} selected={tab === 1} onTap={() => goTo(1)} />
      </div>
      <div
        ref={pager}
        onScroll={onPagerScroll}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {[1, 2].map((videoType) => (
          <div
            key={videoType}
            style={{
              flex: 'none',
              width: '100%',
              height: '100%',
              scrollSnapAlign: 'start',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <VjContentGrid categoryId={id} videoType={videoType} catalogReady={catalogReady} />
          </div>
        ))}
      </div>
    </PageFrame>
  );
}

/**
 * One pane of the pager. VjGridState holds the titles and the paging; this component starts it,
 * ties it to the app's lifecycle and draws one of four states: loading, error, empty or grid.
 */
function VjContentGrid({
  categoryId,
  videoType,
  catalogReady,
}: {
  categoryId: number;
  videoType: number;
  catalogReady: boolean;
}) {
  const context = useScreenContext();
  const grid = useRef<VjGridState | null>(null);
  // Built on the first render only; passing it to useRef directly would construct a new one at
  // every render. It keeps the category and type of that first render.
  if (!grid.current) grid.current = new VjGridState(categoryId, videoType, fetchCategory);
  const g = grid.current;
  // Redraws when the snapshot changes. The fields read from g below are therefore current only if
  // each change of theirs also brings a new snapshot.
  useSyncExternalStore(
    (l) => g.subscribe(l),
    () => g.snapshot,
  );
  const scroll = useRef<HTMLDivElement | null>(null);
  const { width } = useScreenSize();

  useEffect(() => {
    // Does nothing on the first run, as the gate starts closed; the first page is asked for once
    // the parent opens it.
    if (catalogReady) g.startWhenReady();
  }, [catalogReady, g]);

  useEffect(() => {
    // Paired with dispose in the cleanup. React's strict mode runs setup, cleanup and setup again
    // in development, on this same object, so attach has to make a disposed grid usable again.
    g.attach();
    const stop = appLifecycle.get().subscribe((state) => {
      // Other lifecycle states are ignored; only a return to the foreground is passed on.
      if (state === 'resumed') g.onResumed();
    });
    return () => {
      // Unsubscribed first, so that no resume can reach a grid already disposed.
      stop();
      g.dispose();
    };
  }, [g]);

  const icon = videoType === 2 ? VIcons.series : VIcons.movie;
  const testId = videoType === 2 ? 'vj-grid-shows' : 'vj-grid-movies';

  // Comes before the checks for an empty list, which would otherwise show the error or empty view
  // while the first titles are still on their way.
  if (g.loading)
    return (
      <div data-testid={testId} data-state="loading">
        {VSkeleton.grid(3)}
      </div>
    );
  // Only for a list with nothing in it: an error with titles already loaded falls through to the
  // grid and keeps them.
  if (g.items.length === 0 && g.error)
    return (
      <div data-testid={testId} data-state="error" style={{ paddingTop: '6vh' }}>
        <VEmpty
          icon={icon}
          title="somethingwentwronge"
          message="no_internet_desc"
          actionLabel="retry"
          onAction={() => void g.fetch()}
        />
      </div>
    );
  // Still wrapped in RefreshScroll, so an empty category can be asked for again by pulling.
  if (g.items.length === 0)
    return (
      <RefreshScroll onRefresh={() => g.fetch()} testId={testId}>
        <div data-state="empty" style={{ height: '6vh' }} />
        <VEmpty icon={icon} title="no_category_data_title" message="no_category_data_desc" />
      </RefreshScroll>
    );
  // The 3 must match the columns of the Grid below and of the loading skeleton.
  const w = cellWidth(width, 3);
  return (
    <RefreshScroll
      onRefresh={() => g.fetch()}
      scrollRef={scroll}
      onScroll={() => {
        // The 200 widens what counts as the end, so the next page is requested before the last row
        // is fully reached. This runs at every scroll event within that range, not once per page.
        if (scroll.current && atScrollEnd(scroll.current, 200)) g.onScrollNearEnd();
      }}
      testId={testId}
    >
      <Grid columns={3}>
        {g.items.map((item, i) => (
          <ItemPoster key={i} item={item} width={w} onTap={() => void openItem(context, item)} testId="vj-card" />
        ))}
      </Grid>
      <LoadMoreRow visible={g.loadingMore} />
      <div style={{ height: 24 }} />
    </RefreshScroll>
  );
}
