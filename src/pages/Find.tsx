// The search tab: browse tiles and discover rails for a blank field, results as the viewer types.
import { useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { page } from '../navigation/PageSpec';
import { VField } from '../theme/widgets/fields';
import { VTextController } from '../theme/widgets/VTextController';
import { VIconButton, VBackButton } from '../theme/widgets/buttons';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSurface } from '../theme/widgets/VSurface';
import { VRail } from '../theme/widgets/VRail';
import { VNavGap } from '../theme/widgets/VGap';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VPressable } from '../theme/widgets/VPressable';
import { VLabel, VSectionHeader } from '../theme/widgets/labels';
import { VText } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VIconButtonKind } from '../theme/kinds';
import { VStyles, withStyle } from '../theme/typography';
import { paint, VColors } from '../theme/palette';
import { log } from '../utils/log';
import type { GenresModel } from '../model/GenresModel';
import type { TitleRow } from '../widget/lists/itemFields';
import { ItemPoster } from '../widget/lists/ItemPoster';
import { atScrollEnd, browseGrid, cellWidth, matchedGenres, pageOf } from '../widget/lists/listLayout';
import {
  Grid,
  ListError,
  LoadMoreRow,
  PageFrame,
  useAfterFirstFrame,
  useScreenSize,
  zeroDelay,
} from '../widget/lists/listParts';
import { RefreshScroll, refreshWait } from '../widget/lists/RefreshScroll';
import { openItem } from '../widget/lists/navigationHelpers';
import { SearchLogTimer } from '../widget/lists/SearchLogTimer';

/**
 * Runs a search on each change of the text field and draws one of four bodies from the find
 * provider's state: skeleton, error, empty view or content. The field's controller holds the text,
 * and the component reads it afresh at each render and each request. Titles come from the
 * provider, while genres come from the home provider and are matched here against the same text. A
 * running number marks the newest search, so late failures of older ones are ignored. Leaving the
 * page cancels the pending search log and clears the provider.
 */
const ACCENT = VColors.primary;

export function Find({ newPage = '' }: { newPage?: string }) {
  const context = useScreenContext();
  const provider = useProvider('find');
  const home = useProvider('home');
  const scroll = useRef<HTMLDivElement | null>(null);
  // The ref keeps the first controller for the life of the page. Later renders build another one
  // as the argument, but useRef drops it, so the typed text survives re-rendering.
  const field = useRef(new VTextController()).current;
  // Kept in a ref for the same reason: a new timer at each render would lose track of the one
  // already scheduled, and cancel would then miss it.
  const searchLog = useRef(new SearchLogTimer((t) => void provider.logSearch(t))).current;
  // a failure of a search that a newer one replaced leaves the newer one's state alone
  const searchSeq = useRef(0);
  // The value is never read; setting it makes the component render again. The controller's text is
  // not React state, so without this the clear button and the blank-field sections could lag
  // behind the typing.
  const [, setQuery] = useState('');
  // a search whose first page failed shows the failure and retry, not "nothing found"
  const [searchFailed, setSearchFailed] = useState(false);
  const { width } = useScreenSize();

  // A function and not a constant, so that getData sees the list as it is after its await.
  const allGenres = (): GenresModel.Result[] => home.genresModel.result ?? [];

  // First load, also used by refresh. Discover rows come first; genres are fetched only when the
  // home provider has none yet, so a list loaded elsewhere is reused.
  const getData = async () => {
    await provider.getSearchDiscover();
    if (context.mounted && allGenres().length === 0) {
      try {
        // A genre failure is only logged. The page works without genres: the browse and matched
        // sections are then left out.
        await home.getGenres();
      } catch (e) {
        log('Find getGenres error: ', e);
      }
    }
    await zeroDelay();
  };

  // Starts a search for the current text, or reloads the discover rows if the field is blank.
  // Called on every change, on clear, on retry and on refresh.
  const getTabData = async () => {
    if (!context.mounted) return;
    // Taken before the first await, so the numbers follow the order of the calls. If search 4
    // fails after search 5 has started, 4 no longer equals the counter and its failure changes
    // nothing on screen.
    const seq = ++searchSeq.current;
    setSearchFailed(false);
    if (scroll.current) {
      // Back to the top first, since the old position means nothing in a new list. The pause of
      // 100 ms happens only when the scroll area is mounted; from the skeleton, error or empty
      // body the search goes on at once.
      scroll.current.scrollTo?.({ top: 0 });
      await new Promise((r) => setTimeout(r, 100));
    }
    // Read after the pause on purpose to note: text typed meanwhile is included. If "ma" becomes
    // "mat" within the 100 ms, the first call also searches for "mat".
    const q = field.text.trim();
    try {
      if (q !== '') {
        // Loading is switched on before the old results are cleared, and both before the request,
        // so the viewer sees the skeleton and not a short flash of the empty view.
        await provider.setLoading();
        await provider.clearSearchData();
        await provider.getSearchContent(q, 1);
      } else {
        await provider.clearSearchData();
        await provider.getSearchDiscover();
      }
    } catch (e) {
      log('Find search error: ', e);
      // the load-more row stops turning
      if (context.mounted && seq === searchSeq.current) {
        await provider.setLoadMore(false);
        // Only a real search can show the error view. A failed reload of the discover rows with a
        // blank field is logged and nothing more.
        if (q !== '') setSearchFailed(true);
      }
    }
  };

  // Loads the page after the given one: with page 1 on screen it asks for page 2.
  const fetchNewPageData = async (current: number) => {
    // Copies the counter without raising it, because a further page belongs to the search already
    // shown. A new search raises it, and a late failure here then leaves that search alone.
    const seq = searchSeq.current;
    try {
      await provider.getSearchContent(field.text.trim(), current + 1);
    } catch (e) {
      log('Find next page error: ', e);
      if (context.mounted && seq === searchSeq.current) {
        // Stops the load-more row but does not set searchFailed: the pages already loaded stay on
        // screen, and scrolling to the end can ask again.
        await provider.setLoadMore(false);
      }
    }
    await zeroDelay();
  };

  useAfterFirstFrame(() => void getData());

  useEffect(
    () => () => {
      // A log still waiting must not fire after the page is gone. Clearing the provider means the
      // next visit doesn't open on old results.
      searchLog.cancel();
      provider.clearProvider();
    },
    [provider, searchLog],
  );

  // The search starts at once on every change, while the log goes through the timer and is
  // scheduled anew with each text.
  const onChanged = (t: string) => {
    if (!context.mounted) return;
    setQuery(t);
    searchLog.schedule(t);
    void getTabData();
  };

  // Cancels the log first, so text the viewer has just erased isn't recorded. The field must be
  // emptied before getTabData, which reads it and then takes the blank-field path.
  const clear = () => {
    searchLog.cancel();
    field.clear();
    setQuery('');
    void getTabData();
  };

  const onScroll = () => {
    const el = scroll.current;
    // Both conditions are needed: the list is at its end and the provider reports a further page.
    if (el && atScrollEnd(el) && provider.morePage === true) {
      // Set before the request, because the skeleton branch below is skipped while loadMore is
      // true. Without it, a loading flag raised for the next page would replace the whole result
      // list.
      void provider.setLoadMore(true);
      void fetchNewPageData(pageOf(provider));
    }
  };

  // The two loads are started but not awaited, so the pull indicator can close before they finish;
  // from then on the body shows their progress.
  const refresh = async () => {
    await refreshWait();
    if (!context.mounted) return;
    void getData();
    void getTabData();
  };

  const openGenre = (entry: GenresModel.Result) => {
    void context.navigator?.push(page('VjDetail', { id: entry.id ?? 0, name: entry.name ?? '' }), {
      transition: 'platform',
    });
  };

  // Trimmed, so a field with only spaces counts as blank and shows the browse sections.
  const q = field.text.trim();
  const matched = matchedGenres(allGenres(), q);
  const browse = q === '' ? allGenres() : [];
  const results = provider.searchResults ?? [];
  // Also asks for text, so results left over from an earlier search are never shown under a blank
  // field.
  const hasResults = q !== '' && results.length > 0;
  // The positions matter: 0 and 1 are searched movies and series, 2 and 3 watched ones, and the
  // metricBlock calls below pick them by index.
  const discover = [
    provider.searchedMovies,
    provider.searchedSeries,
    provider.watchedMovies,
    provider.watchedSeries,
  ].map((l) => l ?? []);
  const hasDiscover = q === '' && discover.some((l) => l.length > 0);

  const poster = (item: TitleRow, w: number, onTap: () => void, testId: string) => (
    <ItemPoster item={item} width={w} onTap={onTap} testId={testId} />
  );

  const posterRail = (items: TitleRow[], testId: string) => (
    <VRail
      height={168}
      gap={10}
      padding={16}
      itemCount={items.length}
      testId={testId}
      itemBuilder={(i) => poster(items[i], 112, () => void openItem(context, items[i]), 'discover-card')}
    />
  );

  // Returns null when both lists are empty, so no heading stands alone. The key also forms the
  // test ids: "searched" gives discover-searched, searched-movies and searched-series.
  const metricBlock = (title: string, movies: TitleRow[], series: TitleRow[], key: string) => {
    if (movies.length === 0 && series.length === 0) return null;
    return (
      <div key={key} data-testid={`discover-${key}`}>
        <VSectionHeader title={title} localized />
        {movies.length > 0 && (
          <>
            <div style={{ padding: '0 16px 8px' }}>
              <VLabel text="movies" localized color={ACCENT} />
            </div>
            {posterRail(movies, `${key}-movies`)}
            <div style={{ height: 12 }} />
          </>
        )}
        {series.length > 0 && (
          <>
            <div style={{ padding: '0 16px 8px' }}>
              <VLabel text="tvshow" localized color={ACCENT} />
            </div>
            {posterRail(series, `${key}-series`)}
            <div style={{ height: 24 }} />
          </>
        )}
      </div>
    );
  };

  let body;
  if (provider.loading && !provider.loadMore) {
    body = (
      <div data-testid="find-skeleton" style={{ paddingTop: 16, overflow: 'hidden', flex: 1 }}>
        {VSkeleton.grid(3)}
        <VNavGap />
      </div>
    );
  } else if (searchFailed && q !== '' && !hasResults) {
    // Tested before the empty view, because a failed search has no results either and would
    // otherwise read as nothing found. If some results are there, they are shown instead.
    body = (
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto' }} data-testid="find-error">
        <ListError icon={VIcons.search} onRetry={() => void getTabData()} />
        <VNavGap />
      </div>
    );
  } else if (!hasResults && !hasDiscover && matched.length === 0 && browse.length === 0) {
    // Reached only when there is nothing at all to list. If the text matches a genre but no title,
    // the content branch runs instead, with the genres on top and a compact empty note beneath.
    body = (
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto' }} data-testid="find-empty">
        <div style={{ height: '8vh' }} />
        <VEmpty icon={VIcons.search} title="no_search_title" message="no_search_desc" />
        <VNavGap />
      </div>
    );
  } else {
    // Browse tiles are arranged in columns that scroll sideways. Each tile is 68 high with gaps of
    // 10, so two rows need 2 * 68 + 10 = 146. An undefined slot becomes a blank box of tile size,
    // which keeps the column's shape.
    const grid = browseGrid(browse);
    // Dragging the list blurs the field, which closes the on-screen keyboard. The column count 3
    // appears both in the grid and in cellWidth and must change in both, or the posters no longer
    // fit their cells.
    body = (
      <RefreshScroll scrollRef={scroll} onScroll={onScroll} onRefresh={refresh} testId="find-scroll">
        <div onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
          {browse.length > 0 && (
            <div data-testid="browse">
              <VSectionHeader title="Browse" />
              <VRail
                height={grid.rows * 68 + (grid.rows - 1) * 10}
                gap={10}
                padding={16}
                itemCount={grid.columns}
                testId="browse-rail"
                itemBuilder={(c) => (
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                    {grid.slots[c].map((entry, r) =>
                      entry === undefined ? (
                        <div key={r} style={{ width: 176, height: 68 }} />
                      ) : (
                        <BrowseTile key={r} entry={entry} onTap={() => openGenre(entry)} />
                      ),
                    )}
                  </div>
                )}
              />
              <div style={{ height: 24 }} />
            </div>
          )}
          {matched.length > 0 && (
            <div data-testid="matched-genres">
              <VSectionHeader title="vj_and_genres" localized />
              <VRail
                height={106}
                gap={16}
                padding={16}
                itemCount={matched.length}
                itemBuilder={(i) => (
                  <VPressable
                    pressedScale={0.94}
                    focusedScale={1.05}
                    onTap={() => openGenre(matched[i])}
                    testId="matched-genre"
                  >
                    <div style={{ width: 80, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                      <VAvatar imageUrl={matched[i].image ?? ''} name={matched[i].name ?? ''} size={64} />
                      <div style={{ height: 8 }} />
                      <VText
                        text={matched[i].name ?? ''}
                        style={withStyle(VStyles.caption, { size: 12, weight: 500 })}
                        maxLines={2}
                        textAlign="center"
                      />
                    </div>
                  </VPressable>
                )}
              />
              <div style={{ height: 16 }} />
            </div>
          )}
          {q === '' && (
            <>
              {metricBlock('people_search_for', discover[0], discover[1], 'searched')}
              {metricBlock('most_watched', discover[2], discover[3], 'watched')}
            </>
          )}
          {hasResults ? (
            <div data-testid="results">
              <VSectionHeader title="Results" count={provider.totalRows ?? undefined} />
              <Grid columns={3} testId="results-grid">
                {results.map((item, index) => (
                  <div key={index}>
                    {poster(
                      item,
                      cellWidth(width, 3),
                      () => void openItem(context, provider.searchResults[index]),
                      'result-card',
                    )}
                  </div>
                ))}
              </Grid>
            </div>
          ) : (
            q !== '' && (
              <div data-testid="results-empty">
                <VEmpty icon={VIcons.search} title="no_search_title" message="no_search_desc" compact />
              </div>
            )
          )}
          <LoadMoreRow visible={provider.loadMore} />
          <VNavGap />
        </div>
      </RefreshScroll>
    );
  }

  // The header stands outside the body, so the field stays mounted and keeps its focus while the
  // body switches between skeleton and results. The back button appears only when newPage is
  // "home". The clear button tests the untrimmed text, so it also removes plain spaces.
  return (
    <PageFrame testId="find">
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
        <div style={{ padding: '16px 16px 0', display: 'flex', alignItems: 'center' }}>
          {newPage === 'home' && (
            <>
              <VBackButton
                kind={VIconButtonKind.ghost}
                onTap={() => context.navigator?.canPop() && context.navigator.pop()}
              />
              <div style={{ width: 12 }} />
            </>
          )}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <VLabel text="Discover" color={ACCENT} />
            <VText text="Find" style={withStyle(VStyles.titleLarge, { size: 22, weight: 600 })} />
          </div>
        </div>
        <div style={{ padding: '16px 16px 12px' }}>
          <VField
            controller={field}
            hint="search_here"
            hintLocalized
            prefixIcon={VIcons.search}
            maxLines={1}
            keyboardType="text"
            textInputAction="done"
            onChanged={onChanged}
            testId="search-field"
            suffix={
              field.text !== '' ? (
                <VIconButton
                  icon={VIcons.clear}
                  kind={VIconButtonKind.plain}
                  size={40}
                  iconSize={18}
                  color={VColors.muted}
                  onTap={clear}
                  label="clear_search"
                  testId="search-clear"
                />
              ) : undefined
            }
          />
        </div>
      </div>
      {body}
    </PageFrame>
  );
}

/**
 * One genre tile for the browse rail. Its 176 by 68 size is repeated in the blank slots, and the
 * height also in the rail's own height, so the three must change together.
 */
function BrowseTile({ entry, onTap }: { entry: GenresModel.Result; onTap: () => void }) {
  // A missing image and an empty one are treated alike: both show the genre icon in a box of the
  // same 34 by 34 size, so names line up across tiles.
  const image = entry.image ?? '';
  const name = entry.name ?? '';
  return (
    <div style={{ width: 176, height: 68, display: 'flex' }} data-testid="browse-tile">
      <VSurface
        onTap={onTap}
        borderRadius={12}
        color={VColors.surface}
        borderColor={VColors.outline}
        padding="0 12px"
        layout={{ width: 176, height: 68 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: 66, gap: 8, width: 150 }}>
          {image !== '' ? (
            <VAvatar imageUrl={image} name={name} size={34} circle={false} />
          ) : (
            <div
              style={{
                width: 34,
                height: 34,
                borderRadius: 6,
                background: paint(VColors.tonal),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <VIcon icon={VIcons.genre} size={18} color={VColors.lightGreen} />
            </div>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <VText text={name} style={withStyle(VStyles.titleSmall, { size: 13, weight: 600 })} maxLines={2} />
          </div>
          <VIcon icon={VIcons.chevronRight} size={14} color={VColors.faint} />
        </div>
      </VSurface>
    </div>
  );
}
