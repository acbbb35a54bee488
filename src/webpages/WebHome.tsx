// The TV's first page: the hero of the selected tab's banners, the channel button, the type chips
// and the tab's sections, more of them fetched as the body nears its end.
import { memo, useMemo, useRef } from 'react';
import { VFocus, VFocusGroup } from '../theme/focus/FocusWidgets';
import { VIcons } from '../theme/VIcons';
import { VChip } from '../theme/widgets/tags';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { Constant } from '../utils/Constant';
import { useProviderBatched } from '../widget/home/useProviderBatched';
import { ZavikChannelButton } from '../widget/home/ZavikChannelButton';
import { useScreenSize } from '../widget/lists/listParts';
import { clampBanner, HERO_HEIGHT_FRACTION } from '../webwidget/home/heroRules';
import { homeArrowKey } from '../webwidget/home/homeKeys';
import { LoadMoreSentinel } from '../webwidget/home/LoadMoreSentinel';
import {
  heroBanners,
  isMovieSeriesOrKidsTab,
  isTabEmpty,
  sectionsFailed,
  typesState,
} from '../webwidget/home/tvHomeRules';
import { WebHomeHero } from '../webwidget/home/WebHomeHero';
import { SectionBlock, VjSection } from '../webwidget/home/WebHomeSections';
import { WebComman } from './WebComman';
import { useWebHomeScreen, type WebHomeScreen } from './useWebHomeScreen';

export interface WebHomeProps {
  tabKey: string;
  newPage: string;
  extra?: string;
}

/**
 * The screen hook runs here, above the shell, and the page below gets all its state through the
 * one `screen` object. The page's own `tabKey` goes to the hook only; the shell is told "home"
 * whatever that key is.
 */
export function WebHome({ tabKey, newPage }: WebHomeProps) {
  const screen = useWebHomeScreen(tabKey, newPage);
  return <WebComman tabKey="home" child={<HomePage screen={screen} />} />;
}

/**
 * Stands in for the rows in two places: under the hero skeleton while the types are awaited, and
 * alone while a tab's first sections load.
 */
function SectionsSkeleton() {
  return (
    <div data-testid="tv-sections-skeleton" style={{ padding: '0 32px' }}>
      {VSkeleton.rail({ width: 300, ratio: 1.6 })}
      <div style={{ height: 32 }} />
      {VSkeleton.rail({ width: 168, ratio: 2 / 3 })}
    </div>
  );
}

/**
 * Decides between skeleton, error and content by the state of the types. The order matters: the
 * skeleton test comes first, so a reload after a failure shows loading rather than the old error.
 * `useScreenSize` is called before the early returns because React needs the same hooks on every
 * render.
 */
function HomePage({ screen }: { screen: WebHomeScreen }) {
  const { home } = screen;
  const { height } = useScreenSize();
  const types = typesState(home.sectionTypeModel);
  // The types are asked for again whenever a catalogue route is built (a detail page over home):
  // a home that holds its types keeps its content, and the focus, meanwhile.
  if ((home.loading && types !== 'ok') || types === 'none')
    return (
      <div data-testid="tv-home-skeleton">
        {VSkeleton.hero(undefined, { fraction: HERO_HEIGHT_FRACTION })}
        <div style={{ height: 32 }} />
        <SectionsSkeleton />
      </div>
    );
  // Here the types are neither 'ok' nor 'none'. 'failed' gets the warning texts and whatever is
  // left the "no data" ones; both offer the same retry of the whole page.
  if (types !== 'ok') {
    const failed = types === 'failed';
    return (
      <div data-testid="tv-home-error" style={{ height: HERO_HEIGHT_FRACTION * height, display: 'flex' }}>
        <VEmpty
          icon={failed ? VIcons.warning : VIcons.movie}
          title={failed ? 'somethingwentwronge' : 'no_data'}
          message={failed ? 'no_internet_desc' : 'no_video_show'}
          actionLabel="retry"
          onAction={() => void screen.retryPage()}
          actionTestId="tv-home-retry"
          // the page's only control: it does not wait for the shell's search for one
          autofocus
        />
      </div>
    );
  }
  // Mounted only once the types are there. Falling back to the skeleton or the error unmounts it,
  // and with it the note that a hero was already shown, so the next hero counts as the first
  // again.
  return <BannerSections screen={screen} />;
}

/**
 * Positions are shifted by one because "All" comes before the types: an index below 1 selects
 * "All", and the type at `i` = 2 is selected when the index is 3. `onType` is given the unshifted
 * 2. The list position in the key keeps two types with the same or no id apart.
 */
function TypeChips({ screen }: { screen: WebHomeScreen }) {
  const { home } = screen;
  const list = screen.tabs();
  return (
    <VFocusGroup>
      <div
        data-testid="tv-chips"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: '20px 48px 28px', alignItems: 'center' }}
      >
        <span data-testid="tv-chip-all" style={{ display: 'flex' }}>
          <VChip label="All" selected={home.selectedIndex < 1} onTap={screen.chips.onAll} />
        </span>
        {list.map((t, i) => (
          <span key={`${t.id ?? 0}-${i}`} data-testid={`tv-chip-${i}`} style={{ display: 'flex' }}>
            <VChip
              label={t.name ?? ''}
              selected={home.selectedIndex === i + 1}
              onTap={() => void screen.chips.onType(i)}
            />
          </span>
        ))}
      </div>
    </VFocusGroup>
  );
}

/** Everything below the types' check; drawn again whenever the section provider notifies. */
function BannerSections({ screen }: { screen: WebHomeScreen }) {
  const sd = useProviderBatched('sectionData');
  const root = useRef<HTMLDivElement>(null);
  const { home } = screen;
  const { width, height } = useScreenSize();
  const list = screen.tabs();
  const banners = heroBanners(sd.sectionBannerModel);
  // watch_now takes the focus when the hero first shows, and later only when nothing in the body has it
  const firstHero = useMemo(() => ({ shown: false }), []);
  // Must be read before the next line marks the hero as shown. On the first render with banners
  // `shown` is still false, so the hero takes the focus whatever holds it; later renders take it
  // only if the focused element has no "leanback-body" ancestor. Swapped, the first hero would
  // lose its priority.
  const takeFocus = !firstHero.shown || !document.activeElement?.closest('[data-v-scope="leanback-body"]');
  // A loading banner list, or a tab without banners, does not use up the first showing.
  if (banners.length > 0 && !sd.bannerLoading) firstHero.shown = true;
  const genresModel = home.genresModel;
  // Worked out again only when `home` or the genres model is a different object, so the frequent
  // redraws of this component pass `VjSection` the same array.
  const vjGenres = useMemo(() => (genresModel ? home.getVJGenres() : []), [home, genresModel]);

  // Loading wins over banners already held, and a tab without any gets just a 32 pixel gap. The
  // bookmark flags are joined to one string, with a missing flag as 0: 1, missing, 1 gives
  // "1,0,1". A flag changed inside the same banner objects thus still changes a prop of the hero.
  let hero;
  if (sd.bannerLoading) hero = VSkeleton.hero(undefined, { fraction: HERO_HEIGHT_FRACTION });
  else if (banners.length > 0)
    hero = (
      <WebHomeHero
        banners={banners}
        bookmarks={banners.map((b) => b.isBookmark ?? 0).join()}
        current={clampBanner(sd.currentBanner, banners.length)}
        height={HERO_HEIGHT_FRACTION * height}
        screenWidth={width}
        subscriptionStatus={screen.subscriptionStatus}
        kids={Constant.userIsKid === true}
        heroFocused={screen.heroFocused}
        takeFocus={takeFocus}
        {...screen.hero}
      />
    );
  else hero = <div style={{ height: 32 }} />;

  // Failure is tested before emptiness, so a failed tab is not reported as having no data. In the
  // normal case `loadMore` tells two kinds of loading apart: without it the skeleton replaces the
  // sections, with it they stay and one skeleton rail is added below them.
  let body;
  if (sectionsFailed(sd))
    body = (
      <div data-testid="tv-sections-error">
        <VEmpty
          icon={VIcons.warning}
          title="somethingwentwronge"
          message="no_internet_desc"
          actionLabel="retry"
          onAction={screen.retryTab}
          actionTestId="tv-sections-retry"
        />
      </div>
    );
  else if (isTabEmpty(sd))
    body = (
      <div data-testid="tv-tab-empty">
        <VEmpty icon={VIcons.movie} title="no_data" message="no_video_show" />
      </div>
    );
  else
    body = (
      <>
        {isMovieSeriesOrKidsTab(home.selectedIndex, list) && (
          <VjSection genres={vjGenres} onOpen={screen.openVjGenre} />
        )}
        {sd.listLoading && !sd.loadMore ? (
          <SectionsSkeleton />
        ) : (
          <Sections sections={sd.sectionList} actions={screen.rowActions} />
        )}
        {sd.loadMore && (
          <div data-testid="tv-load-more" style={{ padding: '0 32px' }}>
            {VSkeleton.rail({ width: 168, ratio: 2 / 3 })}
          </div>
        )}
        <LoadMoreSentinel onReachEnd={screen.onReachEnd} />
      </>
    );

  // The hero, the channel button and the chips are drawn outside `body`, so a tab that failed or
  // is empty can still be left for another one.
  return (
    <VFocus onKey={(_node, e) => homeArrowKey(root.current, e)} debugLabel="tv-home">
      <div ref={root} data-testid="tv-home" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {hero}
        <div style={{ padding: '8px 48px 0', display: 'flex', justifyContent: 'flex-start' }}>
          <ZavikChannelButton onTap={screen.openChannel} />
        </div>
        {list.length > 0 && <TypeChips screen={screen} />}
        {body}
        <div style={{ height: 40 }} />
      </div>
    </VFocus>
  );
}

/**
 * `BannerSections` redraws on each notice of the provider; `memo` keeps the rows out of that as
 * long as both props are the same objects. The list must therefore be replaced, not changed in
 * place, for new sections to appear here.
 */
const Sections = memo(function Sections({
  sections,
  actions,
}: {
  sections: WebHomeScreen['sectionData']['sectionList'];
  actions: WebHomeScreen['rowActions'];
}) {
  // The position in the key keeps sections with equal or missing ids apart. Sections added at the
  // end leave the earlier keys as they were, so the rows already on screen stay mounted.
  return (
    <div data-testid="tv-sections">
      {sections.map((s, i) => (
        <SectionBlock key={`${s.id ?? 0}-${i}`} section={s} actions={actions} />
      ))}
    </div>
  );
});
