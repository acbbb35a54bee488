// The phone page of one show: hero (backdrop or trailer), headline, actions, tags, synopsis,
// stats, and the section tabs over episodes, related titles, cast and reviews.
import { useEffect, useRef, useState } from 'react';
import type { ContentDetailModel, Season } from '../model/ContentDetailModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { VNetImage } from '../theme/images/VNetImage';
import { VTagKind } from '../theme/kinds';
import { VColors } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { useDevice } from '../theme/useDevice';
import { VIcons } from '../theme/VIcons';
import { VSectionTabs, type VSectionTab } from '../theme/widgets/VSectionTabs';
import { VLabel, VMeta } from '../theme/widgets/labels';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VStat } from '../theme/widgets/VStat';
import { VChip, VTag } from '../theme/widgets/tags';
import { useTranslate, VText } from '../theme/widgets/VText';
import { Constant } from '../utils/Constant';
import { Utils } from '../utils/Utils';
import { CastCrew } from '../widget/detail/CastCrew';
import { ExpiryTag } from '../widget/detail/ExpiryTag';
import { formatDay, yearOf } from '../widget/detail/detailFacts';
import { playShow, type ShowPlayKind } from '../widget/detail/detailPlayback';
import { PlayRequestGuard } from '../widget/detail/PlayRequestGuard';
import { shareTitle } from '../widget/detail/shareTitle';
import { DirectorCard } from '../widget/detail/DirectorCard';
import { EpisodeBySeason } from '../widget/detail/EpisodeBySeason';
import { EpisodeRail } from '../widget/detail/EpisodeRail';
import { RatingReviewSummaryCard } from '../widget/detail/RatingReviewSummaryCard';
import { openRatingReviewPage } from '../widget/detail/RatingReviewPage';
import { RelatedVideoShow } from '../widget/detail/RelatedVideoShow';
import { ShowActions } from '../widget/detail/ShowActions';
import { DetailHeroFrame, HERO_BOTTOM_FADE, HERO_SCRIM_FADE } from '../widget/detail/DetailHeroFrame';
import { DetailLoadFailed } from '../widget/detail/DetailLoadFailed';
import { useTrailerVisibility } from '../widget/detail/useDetailTrailer';
import { useDetailPageSetup, type DetailBodyProps, type DetailPageProps } from '../widget/detail/useDetailPageSetup';
import { useShowSeasons } from '../widget/detail/useShowSeasons';
import { ExpandableText } from '../widget/lists/ExpandableText';
import { ListError, PageFrame, useScreenSize } from '../widget/lists/listParts';
import { RefreshScroll } from '../widget/lists/RefreshScroll';
import { CenterPlayButton } from '../widget/player/CenterPlayButton';
import { MuteUnmuteButton } from '../widget/player/MuteUnmuteButton';
import { activeTransfers } from '../webservice/download/activeTransfers';
import { ltr } from '../utils/bidi';

type Detail = ContentDetailModel.Result;

// The show's trailer starts with sound.
const TRAILER = { startMuted: false, youtubeDelayMs: 300 };

/**
 * The keys are the tab names ShowPage lists and ShowSection switches on. A new tab needs an entry
 * here, a place in that list and a case there; without the case it would show the reviews.
 */
const TABS: Record<string, VSectionTab> = {
  episodes: { label: 'episodes', localized: true, icon: VIcons.episodes },
  recommended: { label: 'recommended', localized: true, icon: VIcons.sparkle },
  castandcrew: { label: 'castandcrew', localized: true, icon: VIcons.cast },
  reviews: { label: 'reviews', localized: true, icon: VIcons.star },
};

/**
 * The setup hook supplies the loaded detail, the page's ids, the trailer and the play guard; this
 * component adds the seasons and picks between skeleton, page and failure message. The show and
 * its episodes are held in providers that outlive the page, which is why both are cleared around
 * its life.
 */
export function ContentShowDetails(props: DetailPageProps) {
  const setup = useDetailPageSetup('showDetails', props, TRAILER);
  const { context, provider: show, ids, upcoming, trailer, load, guard } = setup;
  const episodes = useReadProvider('episode');
  const downloads = useReadProvider('videoDownload');

  // The episodes still held are the last show's: a show whose own never load (upcoming, or
  // without seasons) would play them.
  useEffect(() => episodes.clearOldData(), [episodes]);

  useEffect(
    () => () => {
      // A download started here goes on after the page: its progress stays with it, also
      // before its first byte has come.
      if (!downloads.isDownloading && !activeTransfers.isBusy) downloads.clearProvider();
      // These two go without a condition, unlike the downloads: the next show page reads the same
      // providers and would otherwise begin with this show's detail and episodes.
      show.clearProvider();
      episodes.clearProvider();
    },
    [downloads, show, episodes],
  );

  const seasons = useShowSeasons(ids.videoId);

  // Play requests from the hero and the action row meet here and run through the guard. The kind
  // says what to play, such as Trailer.
  const openPlayer = (kind: ShowPlayKind) =>
    void guard.run(() =>
      playShow(context, kind, {
        show,
        episodes,
        page: ids,
        // The order counts: the detail is loaded first, because the season list given to the
        // second call is read from the model after that wait. Swapped, the episodes would be
        // fetched for the list held before the reload.
        reload: async () => {
          await load.getData(true);
          await seasons.getAllEpisode(show.seasonPosition, show.contentDetailModel.result?.[0]?.season ?? []);
        },
      }),
    );

  const detail = show.contentDetailModel.result?.[0];
  let body;
  // Loading is tested before the detail, so a detail still held is hidden while a load runs. A
  // status of 200 with an empty result falls through to the failure message.
  if (show.loading) body = <ShowSkeleton />;
  else if (show.contentDetailModel.status === 200 && detail)
    body = (
      <ShowPage
        detail={detail}
        ids={ids}
        upcoming={upcoming}
        trailer={trailer}
        rentStatus={load.rentStatus}
        directors={load.directors}
        relatedFailed={load.relatedFailed}
        onRetryRelated={load.retryRelated}
        openPlayer={openPlayer}
        guard={guard}
        onRefresh={setup.refresh}
        onSeason={seasons.selectSeason}
      />
    );
  else body = <DetailLoadFailed testId="show-empty" icon={VIcons.series} onRetry={setup.retry} />;
  return <PageFrame testId="show-details">{body}</PageFrame>;
}

/**
 * Mirrors the layout of the real page, with the same 0.46 as the hero's share of the screen
 * height, so that the content moves little when it replaces the skeleton. Change both together.
 */
function ShowSkeleton() {
  return (
    <div data-testid="show-skeleton" style={{ overflow: 'hidden' }}>
      <VSkeleton>
        {VSkeleton.hero(undefined, { fraction: 0.46 })}
        <div style={{ padding: '20px 16px 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {VSkeleton.line(172, { height: 24 })}
          {VSkeleton.line(140)}
          <div style={{ height: 12 }} />
          {VSkeleton.box({ height: 48, radius: 999 })}
        </div>
        <div style={{ height: 24 }} />
        {VSkeleton.list(4, 132)}
      </VSkeleton>
    </div>
  );
}

interface ShowPageProps extends DetailBodyProps<ShowPlayKind> {
  /**
   * The same guard that openPlayer runs through, handed on to the episode list so that its
   * requests and those of the hero share one guard.
   */
  guard: PlayRequestGuard;
  /**
   * Takes the index of the chip and the list it was drawn from, so the two belong together.
   */
  onSeason: (index: number, seasons: readonly Season[]) => Promise<void>;
  relatedFailed: boolean;
  onRetryRelated: () => void;
}

/**
 * Everything above the tabs sits in one measured block, whose height is the scroll position at
 * which the tabs reach the top. The selected tab is kept as an index and turned into a name when
 * the section is drawn.
 */
function ShowPage(p: ShowPageProps) {
  const context = useScreenContext();
  const { height } = useScreenSize();
  const [selected, setSelected] = useState(0);
  const scroll = useRef<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement>(null);
  // An upcoming show has no episodes tab, so the same index means another section: 1 is
  // castandcrew here and recommended otherwise. The section below limits the index to the list, so
  // a selection of 3 with three tabs gives index 2, the reviews.
  const tabs = p.upcoming
    ? ['recommended', 'castandcrew', 'reviews']
    : ['episodes', 'recommended', 'castandcrew', 'reviews'];
  const share = () => shareTitle(context, p.detail);

  const onSectionTab = (index: number) => {
    // Tapping the open tab again leaves the scroll position alone.
    if (index === selected) return;
    setSelected(index);
    // Waits a frame so that the heights read below belong to the newly chosen section, which may
    // be shorter or longer than the last. The page can close meanwhile, hence the checks.
    requestAnimationFrame(() => {
      const el = scroll.current;
      if (!context.mounted || !el || !header.current) return;
      // Aims at the end of the header but no further than the content can scroll. A header of 900
      // in a content of 1500 with a viewport of 800 gives 700, the largest position possible.
      const target = Math.min(Math.max(header.current.offsetHeight, 0), el.scrollHeight - el.clientHeight);
      // A difference under one pixel would not be visible, so no animation starts for it.
      if (Math.abs(el.scrollTop - target) >= 1) animateScroll(el, target, 420);
    });
  };

  return (
    <RefreshScroll onRefresh={p.onRefresh} scrollRef={scroll} testId="show-scroll">
      <div ref={header}>
        <ShowHero {...p} share={share} />
        <div style={{ height: 16 }} />
        <div style={{ padding: '0 16px' }}>
          <ShowActions
            page={p.ids}
            rentStatus={p.rentStatus}
            openPlayer={p.openPlayer}
            share={share}
            reload={() => p.onRefresh()}
          />
        </div>
        <ShowTags detail={p.detail} upcoming={p.upcoming} />
        {p.detail.description ? (
          <div style={{ padding: '16px 16px 0' }}>
            <ExpandableText text={p.detail.description} maxLines={3} testId="synopsis" />
          </div>
        ) : null}
        <div style={{ height: 16 }} />
        <ShowStats detail={p.detail} upcoming={p.upcoming} />
        {/* The banner ad slot stays empty until advertising is part of the build. */}
        <div style={{ height: 16 }} />
      </div>
      {VSectionTabs.sliver(
        selected,
        onSectionTab,
        tabs.map((k) => TABS[k]),
        0,
      )}
      <div
        style={{ minHeight: height - 52 - 32, paddingTop: 20, paddingBottom: 32 }}
        data-testid={`section-${tabs[Math.min(selected, tabs.length - 1)]}`}
      >
        <ShowSection {...p} tab={tabs[Math.min(selected, tabs.length - 1)]} />
      </div>
    </RefreshScroll>
  );
}

/**
 * Moves fast at first and slows towards the end. Going from 0 to 800 in 420 ms, half the time
 * gives 1 - 0.5³ = 0.875, so the position is already 700. Capping t at 1 makes the last frame land
 * exactly on the target and ends the chain.
 */
function animateScroll(el: HTMLElement, to: number, ms: number) {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function ShowHero(p: ShowPageProps & { share: () => void }) {
  const { height } = useScreenSize();
  const t = useTranslate();
  const hero = useRef<HTMLDivElement>(null);
  const episodes = useProvider('episode');
  const show = useReadProvider('showDetails');
  // Ties the trailer to the hero element through its ref, so the same ref must reach
  // DetailHeroFrame below.
  useTrailerVisibility(p.trailer, hero);
  const d = p.detail;
  // Needs both an address and an active trailer; otherwise the play and mute buttons are left out
  // and the backdrop stands alone.
  const trailerOn = !!d.trailerUrl && p.trailer.active;
  const backdrop = (
    <div style={{ position: 'absolute', inset: 0 }}>
      <VNetImage url={d.landscape || d.thumbnail} placeholderIcon={VIcons.series} />
    </div>
  );
  // A missing season list counts as 0, which reads as "0 seasons"; the singular is used for
  // exactly 1.
  const seasons = d.season?.length ?? 0;
  const label = p.upcoming
    ? `${t('tvshow')} · ${t('upcoming')}`
    : `${t('tvshow')} · ${seasons} ${seasons === 1 ? 'season' : 'seasons'}`;
  const pos = show.mCurrentEpiPos;
  // The position and the list change separately, so it may be negative or past the end of a
  // shorter list. Both cases give undefined, which the readers below accept.
  const current = pos >= 0 && pos < episodes.episodeList.length ? episodes.episodeList[pos] : undefined;
  const rows = episodes.totalRows ?? 0;
  // The episode count wins when there is one, so 12 rows give 12 and the translated word. Without
  // a count the current episode's duration is shown, and without that an empty text.
  const episodeText =
    rows >= 1
      ? `${rows} ${t('episodes')}`
      : (current?.videoDuration ?? 0) >= 1
        ? Utils.convertTimeToText(current?.videoDuration ?? 0)
        : '';
  // The layer that centres the play button ignores pointers, so taps beside the button reach what
  // lies beneath; the button's own wrapper accepts them again. The text column keeps 64 pixels
  // free at its end for the mute button. Categories are split for reading: "Drama,Crime" becomes
  // "Drama / Crime".
  return (
    <DetailHeroFrame
      heroRef={hero}
      testId="show-hero"
      height={height * 0.46}
      backdrop={backdrop}
      trailer={p.trailer}
      trailerTestId={`show_${p.ids.videoId}`}
      trailerShown={trailerOn}
      fades={[HERO_SCRIM_FADE, HERO_BOTTOM_FADE]}
      onShare={p.share}
    >
      {trailerOn && (
        <>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div style={{ pointerEvents: 'auto' }}>
              <CenterPlayButton
                backgroundColor={VColors.scrim}
                iconColor={VColors.text}
                visible
                isPlaying={p.trailer.playing}
                isEnded={false}
                highlight={false}
                onPressed={() => {
                  // The button controls the trailer in place when it comes from YouTube or its
                  // file player is initialised. Before that there is nothing to toggle, so the
                  // trailer opens in the player instead.
                  if (p.trailer.youtube || p.trailer.file?.value.isInitialized) void p.trailer.togglePlayback();
                  else p.openPlayer('Trailer');
                }}
              />
            </div>
          </div>
          <div style={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}>
            <MuteUnmuteButton index={0} muteMap={p.trailer.mute} onToggle={(k) => void p.trailer.toggleMute(k)} />
          </div>
        </>
      )}
      <div
        style={{
          position: 'absolute',
          insetInlineStart: 16,
          insetInlineEnd: 64,
          bottom: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          alignItems: 'flex-start',
        }}
      >
        <VLabel text={label} color={VColors.primary} />
        <VText text={d.name ?? ''} style={VStyles.displayMedium} maxLines={2} testId="detail-title" />
        <VMeta
          items={[yearOf(d.releaseDate), episodeText, (d.categoryName ?? '').replace(/,/g, ' / '), d.languageName]}
        />
      </div>
    </DetailHeroFrame>
  );
}

function ShowTags({ detail: d, upcoming }: { detail: Detail; upcoming: boolean }) {
  const episodes = useProvider('episode');
  const show = useReadProvider('showDetails');
  // Stands after the hooks because React needs them called in the same order on each render, also
  // when the show's upcoming state changes.
  if (upcoming) return null;
  const pos = show.mCurrentEpiPos;
  const current = pos >= 0 && pos < episodes.episodeList.length ? episodes.episodeList[pos] : undefined;
  const tags = [];
  // Premium is judged by the current episode, not by the show, so the tag can change as the
  // position or the list does.
  if (current?.isPremium === 1)
    tags.push(
      <span key="prime" style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
        <VTag text="primetag" localized kind={VTagKind.dark} icon={VIcons.crown} />
        <VText text="primetagdesc" localized style={VStyles.bodySmall} maxLines={1} />
      </span>,
    );
  // Bought and still to rent exclude each other: with isRent 1, a rentBuy of 1 gives the purchased
  // tag and, if a date is known, its expiry, while other values give the rent tag below. With
  // isRent other than 1 neither appears.
  if (d.isRent === 1 && d.rentBuy === 1) {
    tags.push(<VTag key="bought" text="purchased" localized kind={VTagKind.accent} icon={VIcons.check} />);
    if (d.rentExpiryDate) tags.push(<ExpiryTag key="expiry" expiry={d.rentExpiryDate} />);
  }
  if (d.isRent === 1 && d.rentBuy !== 1)
    tags.push(<VTag key="rent" text="renttag" localized kind={VTagKind.dark} icon={VIcons.rent} />);
  // Returning nothing also drops the padding, so a show without tags has no empty strip.
  if (tags.length === 0) return null;
  return (
    <div data-testid="detail-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '12px 16px 0' }}>
      {tags}
    </div>
  );
}

function ShowStats({ detail: d, upcoming }: { detail: Detail; upcoming: boolean }) {
  const review = useProvider('review');
  const language = (d.languageName ?? '').trim();
  // The first match wins. An upcoming show with a date shows the date even if it is for rent;
  // without a date it falls to the price or the subscription like any other show.
  const third =
    upcoming && d.releaseDate
      ? { label: 'release_date', value: formatDay(d.releaseDate) }
      : d.isRent === 1
        ? { label: 'price', value: `${Constant.currencySymbol}${Math.trunc(d.price ?? 0)}` }
        : { label: 'subscription', value: 'Included' };
  // With no reviews the rating is a dash, so an unrated show does not look like one rated 0.0. An
  // average of 4.26 is shown as 4.3.
  return (
    <div
      data-testid="detail-stats"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8, padding: '0 16px' }}
    >
      <VStat label="ratings" value={review.totalReviews >= 1 ? `★ ${review.avgRating.toFixed(1)}` : '–'} />
      <VStat label="audios" value={language !== '' ? language : '–'} />
      <VStat label={third.label} value={third.value} />
    </div>
  );
}

/**
 * Draws one section at a time, so changing tabs unmounts the last one. What must outlast a change
 * of tab has to live in a provider or in the props.
 */
function ShowSection(p: ShowPageProps & { tab: string }) {
  const context = useScreenContext();
  const t = useTranslate();
  // the episodes are a rail of posters on a TV, cards with their downloads on a phone
  const Episodes = useDevice().isTV ? EpisodeRail : EpisodeBySeason;
  const show = useProvider('showDetails');
  const episodes = useProvider('episode');
  const d = p.detail;
  switch (p.tab) {
    case 'episodes': {
      const seasons = d.season ?? [];
      // Without seasons there are no chips to choose from and no list to fill, so the tab stays
      // empty.
      if (seasons.length === 0) return null;
      // The count line is left out until at least one row is known, so no zero is shown while the
      // episodes load.
      const rows = episodes.totalRows ?? 0;
      return (
        <div data-testid="episode-section" style={{ paddingTop: 16 }}>
          {rows > 0 && (
            <div style={{ padding: '0 16px 8px' }}>
              <VText
                text={`${rows} EPISODES`}
                style={VStyles.labelMedium}
                color={VColors.faint}
                testId="episode-count"
              />
            </div>
          )}
          <div
            className="v-scroll"
            style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 32, padding: '0 16px' }}
            data-testid="season-chips"
          >
            {seasons.map((s, i) => {
              // A name of blanks counts as missing, and the chip then shows the translated word
              // for season with its number from 1: index 0 gives 1.
              const name = (s.name ?? '').trim();
              return (
                <span key={s.id ?? i} data-testid={`season-chip-${i}`} style={{ flex: 'none' }}>
                  <VChip
                    label={name !== '' ? name : `${t('season')} ${ltr(i + 1)}`}
                    selected={i === show.seasonPosition}
                    onTap={() => void p.onSeason(i, seasons)}
                  />
                </span>
              );
            })}
          </div>
          <div style={{ height: 12 }} />
          <Episodes
            videoId={p.ids.videoId}
            typeId={p.ids.typeId}
            seasonPos={show.seasonPosition}
            seasonList={seasons}
            guard={p.guard}
          />
        </div>
      );
    }
    case 'recommended':
      // The section is the whole tab: a failed load says so rather than leaving it blank.
      if (p.relatedFailed)
        return (
          <div data-testid="related-failed">
            <ListError icon={VIcons.sparkle} onRetry={p.onRetryRelated} />
          </div>
        );
      // The titles come from the show provider, filled by the page's load, so opening this tab
      // passes on what is held there.
      return (
        <RelatedVideoShow
          itemId={p.ids.videoId}
          subVideoType={p.ids.subVideoType}
          videoType={p.ids.videoType}
          typeId={p.ids.typeId}
          related={show.relatedContentModel.result}
        />
      );
    // The cast is part of the detail, while the directors arrive as a prop of their own from the
    // page's load.
    case 'castandcrew':
      return (
        <>
          <CastCrew title="" cast={d.cast} />
          <DirectorCard directors={p.directors} variant="show" />
        </>
      );
    // Serves the reviews tab, and would also catch a tab name that has no case above. The card
    // gets the same three ids as the full review page, so both concern the same title.
    default:
      return (
        <RatingReviewSummaryCard
          videoId={p.ids.videoId}
          videoType={p.ids.videoType}
          subVideoType={p.ids.subVideoType}
          onSeeAll={() =>
            void openRatingReviewPage(context, {
              videoId: p.ids.videoId,
              videoType: p.ids.videoType,
              subVideoType: p.ids.subVideoType,
              title: d.name ?? '',
              image: d.landscape ?? d.thumbnail ?? '',
              contentType: 'show',
            })
          }
        />
      );
  }
}
