// The TV search page: genres to browse and what people search for and watch while the field is
// empty; as the text settles, the genres whose names hold it and a paged grid of results.
import { useRef } from 'react';
import type { GenresModel } from '../model/GenresModel';
import type { SearchModel } from '../model/SearchModel';
import { VLeanBackHeader, VLeanBackPadding } from '../theme/tv/VLeanBack';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VPoster } from '../theme/widgets/poster';
import { VRail } from '../theme/widgets/VRail';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VSurface } from '../theme/widgets/VSurface';
import { VText } from '../theme/widgets/VText';
import { VLabel, VSectionHeader } from '../theme/widgets/labels';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VColors, paint } from '../theme/palette';
import { VStyles, withStyle } from '../theme/typography';
import { useDevice } from '../theme/useDevice';
import { accessTagsOf } from '../widget/lists/itemFields';
import { SafeSearchBar } from '../webwidget/SafeSearchBar';
import { TvCardGrid } from '../webwidget/TvCardGrid';
import { TvLoadMore } from '../webwidget/TvLoadMore';
import { WebComman } from './WebComman';
import { useWebSearchScreen } from './useWebSearchScreen';

/**
 * The 48 here is repeated as the side inset in railLabel and as posterRail's padding, so headings,
 * labels and posters share a left edge only while the three values agree.
 */
const SIDE = '0 48px 12px';

/**
 * Keeps no search state of its own: what to draw comes from useWebSearchScreen, and each tap or
 * edit goes back to a callback of that hook. The functions below only turn lists into markup, and
 * are called while the body is being built.
 */
export function WebSearch({ tabKey }: { tabKey: string; newPage?: string }) {
  const s = useWebSearchScreen();
  const { isTV } = useDevice();
  // Attached to the results block only, so its current value is null while a skeleton, an empty
  // state or the discover rails are showing.
  const resultsArea = useRef<HTMLDivElement>(null);

  // The localized flag says whether the title is a translation key or literal text:
  // 'vj_and_genres' passes true, while 'Browse' and 'Results' are drawn as written. Only the
  // results heading passes a count.
  const sectionHeader = (title: string, localized = false, count?: number) => (
    <VSectionHeader title={title} localized={localized} count={count} padding={SIDE} />
  );

  // Shared by the browse and matched grids. TvCardGrid hands each cell its index and width, and
  // BrowseTile works out its height from that width. Only tile 0 can ask for autofocus, so one
  // grid never has two tiles competing for it. Callers check that the list is not empty, otherwise
  // a heading would stand over nothing.
  const tileGrid = (genres: GenresModel.Result[], testId: string, autofocus: boolean) => (
    <TvCardGrid
      columns={isTV ? 4 : 5}
      count={genres.length}
      testId={testId}
      cell={(i, w) => (
        <BrowseTile genre={genres[i]} width={w} autofocus={autofocus && i === 0} onTap={() => s.openGenre(genres[i])} />
      )}
    />
  );

  // The sizes depend on each other: a poster 168 wide at a ratio of 2/3 is 168 / (2/3) = 252 high,
  // which is the rail's height. Change one and the other must follow, or the posters no longer fit
  // the rail. A missing thumbnail is passed on as an empty string.
  const posterRail = (items: readonly SearchModel.Result[], testId: string, autofocus: boolean) => (
    <VRail
      height={252}
      gap={10}
      padding={48}
      itemCount={items.length}
      testId={testId}
      itemBuilder={(i) => (
        <VPoster
          width={168}
          aspectRatio={2 / 3}
          borderRadius={12}
          imageUrl={items[i].thumbnail ?? ''}
          accessTags={accessTagsOf(items[i])}
          autofocus={autofocus && i === 0}
          onTap={() => s.openResult(items[i])}
          testId="discover-card"
        />
      )}
    />
  );

  const railLabel = (key: string) => (
    <div style={{ padding: '0 48px 8px' }}>
      <VLabel text={key} localized color={VColors.primary} />
    </div>
  );

  // The key does three jobs: it is the translated heading, the end of the block's test id and the
  // prefix of both rails' ids. Autofocus goes to one rail at most. With 3 movies and 5 shows the
  // first movie asks for it; with 0 movies and 5 shows the first show does.
  const metricBlock = (
    key: string,
    [movies, shows]: readonly [readonly SearchModel.Result[], readonly SearchModel.Result[]],
    autofocus: boolean,
  ) => {
    // With both lists empty the heading would be left standing alone, so the whole block is
    // dropped.
    if (movies.length === 0 && shows.length === 0) return null;
    return (
      <div data-testid={`discover-${key}`}>
        {sectionHeader(key, true)}
        {movies.length > 0 && (
          <>
            {railLabel('movies')}
            {posterRail(movies, `${key}-movies`, autofocus)}
            <div style={{ height: 16 }} />
          </>
        )}
        {shows.length > 0 && (
          <>
            {railLabel('tvshow')}
            {posterRail(shows, `${key}-shows`, autofocus && movies.length === 0)}
            <div style={{ height: 16 }} />
          </>
        )}
      </div>
    );
  };

  // Creating the element here mounts nothing; it takes effect only in the results branch, which
  // places it under the grid. It is given the ref object and not its current value, because the
  // results block may not be in the page yet when this line runs.
  const pager = (
    <TvLoadMore
      loading={s.loadingMore}
      more={s.morePage}
      area={resultsArea}
      onLoadMore={s.loadMore}
      loaderTestId="search-loader"
      buttonTestId="search-load-more"
    />
  );

  let body;
  // The skeleton and the empty state replace everything below the search bar, genre grids
  // included. Any other value of s.body reaches the last branch, which decides by list lengths and
  // the query.
  if (s.body === 'skeleton') {
    body = (
      <div data-testid="search-skeleton" style={{ padding: '0 32px' }}>
        {VSkeleton.grid(6, { count: 12 })}
      </div>
    );
  } else if (s.body === 'empty') {
    body = (
      <div data-testid="search-empty">
        <VEmpty icon={VIcons.search} title="no_search_title" message="no_search_desc" />
      </div>
    );
  } else {
    // The two genre blocks appear independently, each when its list has entries. Below them
    // exactly one of four things is drawn: discover rails for an empty query, then results, then
    // the retry panel, then the compact no-results message. Results are tested before
    // searchFailed, so posters already loaded stay on screen even when that flag is set.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {s.browse.length > 0 && (
          <div data-testid="search-browse" style={{ paddingBottom: 24 }}>
            {sectionHeader('Browse')}
            {tileGrid(s.browse, 'browse-grid', s.browseAutofocus)}
          </div>
        )}
        {s.matched.length > 0 && (
          <div data-testid="search-matched" style={{ paddingBottom: 24 }}>
            {sectionHeader('vj_and_genres', true)}
            {tileGrid(s.matched, 'matched-grid', false)}
          </div>
        )}
        {s.query === '' ? (
          <>
            {metricBlock('people_search_for', s.discoverLists.searched, s.discoverAutofocus)}
            {metricBlock('most_watched', s.discoverLists.watched, false)}
          </>
        ) : s.results.length > 0 ? (
          <div data-testid="search-results" ref={resultsArea}>
            {sectionHeader('Results', false, s.totalRows)}
            <ResultsGrid results={s.results} onOpen={s.openContent} />
            {pager}
          </div>
        ) : s.searchFailed ? (
          <div data-testid="search-error">
            <VEmpty
              icon={VIcons.warning}
              title="somethingwentwronge"
              message="no_internet_desc"
              actionLabel="retry"
              onAction={s.retry}
              actionTestId="search-retry"
              compact
            />
          </div>
        ) : (
          <div data-testid="search-no-results">
            <VEmpty icon={VIcons.search} title="no_search_title" message="no_search_desc" compact />
          </div>
        )}
      </div>
    );
  }

  // The search bar sits outside the switching body, so it stays mounted, with its focus, while the
  // content below changes. It asks for autofocus only off the TV; on a TV the first browse tile or
  // discover poster can take it when the hook's flags say so.
  return (
    <WebComman
      tabKey={tabKey}
      child={
        <div data-testid="web-search" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
          <VLeanBackHeader eyebrow="Discover" title="Find" />
          <VLeanBackPadding bottom={24}>
            <SafeSearchBar
              focusNode={s.searchFocusNode}
              controller={s.field}
              hintKey="search_here"
              onChanged={s.onQueryChanged}
              onSubmitted={s.onSubmit}
              onClear={s.onClear}
              autofocus={!isTV}
            />
          </VLeanBackPadding>
          {body}
          <div style={{ height: 40, flex: 'none' }} />
        </div>
      }
    />
  );
}

/**
 * Reports a tap by index, not by item, so the list passed in must be the same one, in the same
 * order, that onOpen looks the index up in. No poster here asks for autofocus, so results that
 * arrive during typing do not request it away from the field.
 */
function ResultsGrid({ results, onOpen }: { results: readonly SearchModel.Result[]; onOpen: (i: number) => void }) {
  return (
    <TvCardGrid
      columns={6}
      count={results.length}
      testId="results-grid"
      cell={(i, w) => (
        <VPoster
          width={w}
          aspectRatio={2 / 3}
          borderRadius={12}
          imageUrl={results[i].thumbnail ?? ''}
          title={results[i].name ?? ''}
          captionInside
          accessTags={accessTagsOf(results[i])}
          onTap={() => onOpen(i)}
          testId="result-card"
        />
      )}
    />
  );
}

function BrowseTile({
  genre,
  width,
  onTap,
  autofocus,
}: {
  genre: GenresModel.Result;
  width: number;
  onTap: () => void;
  autofocus: boolean;
}) {
  // A missing image and an empty one are treated alike: both draw the genre icon in a 40 px
  // square, the same size as the avatar, so names line up from tile to tile.
  const image = genre.image ?? '';
  const name = genre.name ?? '';
  // Keeps each tile at 2.4 to 1 whatever the column count: a 240 px cell gives a tile 100 px high.
  // The outer box, the surface and the inner row all take their height from this value.
  const height = width / 2.4;
  return (
    <div data-testid="browse-tile" style={{ width, height, display: 'flex' }}>
      <VSurface
        onTap={onTap}
        autofocus={autofocus}
        borderRadius={16}
        color={VColors.surface}
        borderColor={VColors.outline}
        padding="0 20px"
        layout={{ width, height }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: height - 2, gap: 16 }}>
          {image !== '' ? (
            <VAvatar imageUrl={image} name={name} size={40} circle={false} />
          ) : (
            <div
              style={{
                width: 40,
                height: 40,
                borderRadius: 8,
                background: paint(VColors.tonal),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <VIcon icon={VIcons.genre} size={20} color={VColors.lightGreen} />
            </div>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <VText text={name} style={withStyle(VStyles.titleSmall, { size: 18, weight: 600 })} maxLines={1} />
          </div>
          <VIcon icon={VIcons.chevronRight} size={16} color={VColors.faint} />
        </div>
      </VSurface>
    </div>
  );
}
