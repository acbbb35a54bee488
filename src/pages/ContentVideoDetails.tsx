// The phone page of one movie or video: hero (backdrop or trailer), headline and tags, actions,
// progress, rent, synopsis, facts, then related titles, cast, director and the ratings entry.
import { useEffect, useRef, useState } from 'react';
import type { ContentDetailModel } from '../model/ContentDetailModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { VNetImage } from '../theme/images/VNetImage';
import { VTagKind } from '../theme/kinds';
import { VColors } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { useDevice } from '../theme/useDevice';
import { VIcons } from '../theme/VIcons';
import { VLinkButton } from '../theme/widgets/buttons';
import { VDot, VLabel, VMeta, VSectionHeader } from '../theme/widgets/labels';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VProgress } from '../theme/widgets/poster';
import { VStat } from '../theme/widgets/VStat';
import { VSurface } from '../theme/widgets/VSurface';
import { VTag } from '../theme/widgets/tags';
import { useTranslate, VText } from '../theme/widgets/VText';
import { Constant } from '../utils/Constant';
import { Utils } from '../utils/Utils';
import { CastCrew } from '../widget/detail/CastCrew';
import { ExpiryTag } from '../widget/detail/ExpiryTag';
import { formatDay, offersRent, yearOf } from '../widget/detail/detailFacts';
import { playVideo, type VideoPlayKind } from '../widget/detail/detailPlayback';
import { shareTitle } from '../widget/detail/shareTitle';
import { DirectorCard } from '../widget/detail/DirectorCard';
import { RatingStarRow } from '../widget/detail/RatingStarRow';
import { openRatingReviewPage } from '../widget/detail/RatingReviewPage';
import { RelatedVideoShow } from '../widget/detail/RelatedVideoShow';
import { DetailHeroFrame, HERO_BOTTOM_FADE, HERO_SCRIM_FADE } from '../widget/detail/DetailHeroFrame';
import { DetailLoadFailed } from '../widget/detail/DetailLoadFailed';
import { useTrailerVisibility } from '../widget/detail/useDetailTrailer';
import { useDetailPageSetup, type DetailBodyProps, type DetailPageProps } from '../widget/detail/useDetailPageSetup';
import { RentButton } from '../widget/detail/RentButton';
import { reviewsUnavailable } from '../widget/detail/ReviewsLoadFailed';
import { VideoActions } from '../widget/detail/VideoActions';
import { ExpandableText } from '../widget/lists/ExpandableText';
import { PageFrame, useScreenSize } from '../widget/lists/listParts';
import { RefreshScroll } from '../widget/lists/RefreshScroll';
import { CenterPlayButton } from '../widget/player/CenterPlayButton';
import { MuteUnmuteButton } from '../widget/player/MuteUnmuteButton';

/**
 * Loads one title through a shared setup hook and shows a skeleton, the page or a retry view,
 * depending on what the videoDetails provider holds. The top component owns loading, retrying and
 * playback and passes them down as callbacks, so the sections below it draw and report taps but
 * fetch little themselves. The detail travels down as a prop, while related titles, cast and
 * reviews are read from providers. One trailer object is shared by the hero and the headline, so
 * the play button, the mute button and the trailer label change together.
 */
type Detail = ContentDetailModel.Result;

// The film's trailer starts muted.
const TRAILER = { startMuted: true, youtubeDelayMs: 420 };

export function ContentVideoDetails(props: DetailPageProps) {
  const setup = useDetailPageSetup('videoDetails', props, TRAILER);
  const { context, provider: details, ids, upcoming, trailer, load, guard } = setup;
  const device = useDevice();
  const downloads = useReadProvider('videoDownload');
  // A retry keeps the error view until its load ends.
  const [retrying, setRetrying] = useState(false);

  // Nothing happens on entry: the effect just returns a cleanup, which runs when the page goes
  // away or when one of the two providers is replaced by another object.
  useEffect(
    () => () => {
      // Progress is read at cleanup time, so a download that finished while the page was open
      // counts. At 100 both providers are cleared; at 99 both keep their state, and the running
      // download's progress is not wiped by leaving the page.
      if (downloads.downloadProgress >= 100) {
        downloads.clearProvider();
        details.clearProvider();
      }
    },
    [downloads, details],
  );

  // Every way of starting playback on this page goes through this one guarded call. The detail is
  // looked up inside it, so the player gets what the provider holds when the call runs, not a
  // value captured earlier. The reload callback gives playVideo a way to fetch the title again.
  const openPlayer = (kind: VideoPlayKind) =>
    void guard.run(() =>
      playVideo(context, kind, {
        detail: details.contentDetailModel.result?.[0],
        device,
        reload: () => load.getData(true),
      }),
    );

  const detail = details.contentDetailModel.result?.[0];
  // Holds the detail object itself, not true. A 200 answer with an empty result list gives
  // undefined here, so it ends in the retry view just like a failed status.
  const good = details.contentDetailModel.status === 200 && detail;
  let body;
  // The order of these branches matters. Both of the first two are blocked while retrying, so a
  // retry shows neither the skeleton nor a half-loaded page: even if the detail arrives early, the
  // page waits until the whole load, rent status and directors included, has ended.
  if (details.loading && !retrying) body = <VideoSkeleton />;
  else if (good && !retrying)
    body = (
      <VideoPage
        detail={detail}
        ids={ids}
        upcoming={upcoming}
        trailer={trailer}
        rentStatus={load.rentStatus}
        directors={load.directors}
        openPlayer={openPlayer}
        reload={() => load.getData(true)}
        onRefresh={setup.refresh}
      />
    );
  else
    body = (
      <DetailLoadFailed
        testId="video-error"
        icon={VIcons.warning}
        onRetry={async () => {
          // Must be set before the load starts. Otherwise the provider's loading flag would
          // replace this view with the skeleton as soon as the request begins.
          setRetrying(true);
          await load.getData(true);
          // The viewer may have left during the load, so the state is touched only if the screen
          // is still there. Once it is false again, the branches above choose between the page and
          // another round of this view.
          if (context.mounted) setRetrying(false);
        }}
      />
    );
  return <PageFrame testId="video-details">{body}</PageFrame>;
}

/**
 * Placeholder blocks in roughly the order of the real page: hero, headline, action button, text,
 * then rails. The hero fraction 0.46 is the same share of the screen height that VideoHero uses;
 * change both together, or the content will jump when the page replaces the skeleton.
 */
function VideoSkeleton() {
  return (
    <div data-testid="video-skeleton" style={{ overflow: 'hidden' }}>
      <VSkeleton>
        {VSkeleton.hero(undefined, { fraction: 0.46 })}
        <div style={{ padding: '20px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {VSkeleton.line(72, { height: 10 })}
          {VSkeleton.line(240, { height: 28 })}
          {VSkeleton.line(160, { height: 12 })}
          {VSkeleton.box({ height: 48, radius: 999 })}
          {VSkeleton.box({ height: 12 })}
          {VSkeleton.box({ height: 12 })}
          {VSkeleton.line(200, { height: 12 })}
        </div>
        {VSkeleton.rail({ count: 5, ratio: 1, width: 56 })}
        <div style={{ height: 24 }} />
        {VSkeleton.rail()}
      </VSkeleton>
    </div>
  );
}

/**
 * Adds a plain reload to the shared body props. It is separate from onRefresh, which serves the
 * pull gesture: reload goes to the actions and the rent button, so they can fetch the title again
 * after changing something.
 */
interface VideoPageProps extends DetailBodyProps<VideoPlayKind> {
  reload: () => Promise<void>;
}

/**
 * Lays out the sections below each other and subscribes to the videoDetails provider itself,
 * because related titles and cast are taken from there and not from the detail prop. Sections that
 * depend on data, such as progress, rent and synopsis, bring their own top spacing or are left out
 * whole, so a missing one leaves no empty heading.
 */
function VideoPage(p: VideoPageProps) {
  const context = useScreenContext();
  const details = useProvider('videoDetails');
  const review = useReadProvider('review');
  const d = p.detail;
  const share = () => shareTitle(context, d);
  // The progress bar needs both a stop time above zero and a known duration. A title never played,
  // with stopTime 0 or missing, shows no bar at all instead of an empty one.
  const started = (d.stopTime ?? 0) > 0 && d.videoDuration !== undefined && d.videoDuration !== null;
  const ratingsPage = () =>
    void openRatingReviewPage(context, {
      videoId: p.ids.videoId,
      videoType: p.ids.videoType,
      subVideoType: p.ids.subVideoType,
      title: d.name ?? '',
      image: d.landscape ?? d.thumbnail ?? '',
      contentType: 'movie',
    });
  // The synopsis is tested after trimming, so a description of nothing but spaces counts as
  // absent. The review retry at the end passes subVideoType before videoId and videoType; keep
  // that order when touching the call.
  return (
    <RefreshScroll onRefresh={p.onRefresh} testId="video-scroll">
      <VideoHero {...p} share={share} />
      <div style={{ padding: '0 16px' }}>
        <div style={{ height: 20 }} />
        <VideoActions page={p.ids} openPlayer={p.openPlayer} share={share} reload={p.reload} />
        {started && (
          <div style={{ paddingTop: 12 }}>
            <VProgress
              value={Utils.getPercentage(d.videoDuration ?? 0, d.stopTime ?? 0)}
              color={VColors.primary}
              height={3}
            />
          </div>
        )}
        {offersRent(d, p.upcoming, p.rentStatus, Constant.userIsKid === true) && (
          <div style={{ paddingTop: 12 }}>
            <RentButton detail={d} reload={p.reload} />
          </div>
        )}
        <div style={{ height: 20 }} />
        {(d.description ?? '').trim() !== '' && (
          <ExpandableText text={d.description ?? ''} maxLines={3} testId="synopsis" />
        )}
        <div style={{ height: 20 }} />
        <VideoFacts detail={d} upcoming={p.upcoming} />
      </div>
      {/* The banner ad slot stays empty until advertising is part of the build. */}
      <div style={{ height: 16 }} />
      <RelatedVideoShow
        itemId={p.ids.videoId}
        subVideoType={p.ids.subVideoType}
        videoType={p.ids.videoType}
        typeId={p.ids.typeId}
        related={details.relatedContentModel.result}
      />
      <CastCrew title="" cast={details.contentDetailModel.result?.[0]?.cast} />
      <DirectorCard directors={p.directors} variant="movie" />
      <RatingEntry
        onOpen={ratingsPage}
        onRetry={() => void review.fetchReviews(p.ids.subVideoType, p.ids.videoId, p.ids.videoType)}
      />
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 32px)' }} />
    </RefreshScroll>
  );
}

function VideoHero(p: VideoPageProps & { share: () => void }) {
  const { height } = useScreenSize();
  const hero = useRef<HTMLDivElement>(null);
  // Gets the hero element so that trailer playback can follow whether the hero is in view; the
  // same ref must therefore reach DetailHeroFrame below.
  useTrailerVisibility(p.trailer, hero);
  const d = p.detail;
  // Two levels of trailer state. With active alone, the trailer layer is shown but the play button
  // stays; once playing is also true, the play button hides and the mute button and trailer label
  // appear. Without a trailerUrl both are false, whatever the trailer object says.
  const playing = !!d.trailerUrl && p.trailer.active && p.trailer.playing;
  const active = !!d.trailerUrl && p.trailer.active;
  // Uses || so that an empty landscape string, and not just a missing one, falls back to the
  // thumbnail.
  const backdrop = (
    <div style={{ position: 'absolute', inset: 0 }}>
      <VNetImage url={d.landscape || d.thumbnail} placeholderIcon={VIcons.movie} />
    </div>
  );
  // The centring layer covers the whole hero, so it ignores pointer events; otherwise it would
  // swallow touches meant for what lies beneath. An upcoming title has no film to play, so the
  // same button opens the trailer. The mute button sits 36% up the hero: on a screen 800 high the
  // hero is 368 and the button about 132 above its lower edge.
  return (
    <DetailHeroFrame
      heroRef={hero}
      testId="video-hero"
      height={height * 0.46}
      backdrop={backdrop}
      trailer={p.trailer}
      trailerTestId={`video_${p.ids.videoId}`}
      trailerShown={active}
      fades={[HERO_BOTTOM_FADE, HERO_SCRIM_FADE]}
      onShare={p.share}
    >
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
        <CenterPlayButton
          backgroundColor={VColors.scrim}
          iconColor={VColors.text}
          visible={!playing}
          isPlaying={false}
          isEnded={false}
          highlight
          onPressed={() => p.openPlayer(p.upcoming ? 'Trailer' : 'Video')}
        />
      </div>
      {playing && (
        <div style={{ position: 'absolute', insetInlineEnd: 16, bottom: height * 0.46 * 0.36 }}>
          <MuteUnmuteButton index={0} muteMap={p.trailer.mute} onToggle={(k) => void p.trailer.toggleMute(k)} />
        </div>
      )}
      <VideoHeadline {...p} playing={playing} />
    </DetailHeroFrame>
  );
}

function VideoHeadline(p: VideoPageProps & { playing: boolean }) {
  const t = useTranslate();
  const d = p.detail;
  // Blank entries are dropped before the cut to two, so they don't use up a place: "Action,
  // ,Drama,Comedy" gives Action and Drama. A missing name gives an empty list.
  const categories = (d.categoryName ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '')
    .slice(0, 2);
  const tags = videoTags(d, p.upcoming);
  // Anchored to the bottom of the hero, so a longer title or more tags grow upwards over the
  // picture. A duration below 1 is left out of the meta line, and the tag row is not drawn when
  // there are no tags.
  return (
    <div
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        alignItems: 'flex-start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }} data-testid="headline-label">
        <VLabel text={p.upcoming ? t('upcoming') : 'Film'} color={VColors.primary} />
        {p.playing && (
          <>
            <VDot size={3} color={VColors.primary} />
            <VLabel text={p.trailer.muted ? 'Trailer plays muted' : 'Trailer'} color={VColors.muted} />
          </>
        )}
      </div>
      <VText text={d.name ?? ''} style={VStyles.displayMedium} maxLines={2} testId="detail-title" />
      <VMeta
        items={[
          yearOf(d.releaseDate),
          (d.videoDuration ?? 0) >= 1 ? Utils.convertTimeToText(d.videoDuration ?? 0) : undefined,
          ...categories,
          d.languageName,
        ]}
      />
      {tags.length > 0 && (
        <div data-testid="detail-tags" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4 }}>
          {tags}
        </div>
      )}
    </div>
  );
}

/**
 * Builds the tags in display order, premium first. The elements go into the page as an array, so
 * each needs its own key. A premium, rentable title that is already rented and has an expiry date
 * gives prime, bought and expiry; the same title marked upcoming gives prime alone.
 */
function videoTags(d: Detail, upcoming: boolean) {
  const tags = [];
  if (d.isPremium === 1)
    tags.push(<VTag key="prime" text="primetag" localized kind={VTagKind.dark} icon={VIcons.crown} />);
  // Rent tags make sense only for a released title that can be rented, so the rest of the function
  // may assume both.
  if (upcoming || d.isRent !== 1) return tags;
  if (d.rentBuy !== 1) tags.push(<VTag key="rent" text="renttag" localized kind={VTagKind.dark} icon={VIcons.rent} />);
  else {
    tags.push(<PurchasedTag key="bought" />);
    if (d.rentExpiryDate) tags.push(<ExpiryTag key="expiry" expiry={d.rentExpiryDate} icon={VIcons.timer} />);
  }
  return tags;
}

/**
 * A component of its own because it needs the translate hook, and videoTags reaches this tag only
 * on some paths, where calling a hook directly would break React's fixed hook order. Line breaks
 * in the translation become spaces to keep the tag on one line.
 */
function PurchasedTag() {
  const t = useTranslate();
  return <VTag text={t('purchased').replace(/\n/g, ' ')} kind={VTagKind.accent} icon={VIcons.rentActive} />;
}

function VideoFacts({ detail: d, upcoming }: { detail: Detail; upcoming: boolean }) {
  const review = useProvider('review');
  const t = useTranslate();
  // With no reviews, or an average of zero, a dash stands in for the number, so an unrated title
  // doesn't look badly rated. Otherwise one decimal is kept: 4.26 shows as 4.3.
  const reviewValue = review.totalReviews < 1 || review.avgRating <= 0 ? '—' : review.avgRating.toFixed(1);
  const language = (d.languageName ?? '').trim();
  // Facts without data are skipped, and the row wraps. Rent price and release date exclude each
  // other, since one needs a released title and the other an upcoming one.
  return (
    <div data-testid="detail-facts" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <VStat label="reviews" prefix="★ " value={reviewValue} />
      {language !== '' && <VStat label="Audio" localized={false} value={language} />}
      {d.isPremium === 1 && <VStat label="primetag" value={d.isBuy === 1 ? 'Included' : t('primetagdesc')} />}
      {!upcoming && d.isRent === 1 && (
        <VStat label="renttag" value={`${Constant.currencySymbol}${Math.trunc(d.price ?? 0)}`} />
      )}
      {upcoming && d.releaseDate && <VStat label="release_date" value={formatDay(d.releaseDate)} />}
    </div>
  );
}

/**
 * Shows the review summary, or a skeleton box while reviews load. Tapping the card opens the
 * reviews page even after a failure; the link on the right becomes a retry in that case and
 * otherwise also opens the page.
 */
function RatingEntry({ onOpen, onRetry }: { onOpen: () => void; onRetry: () => void }) {
  const review = useProvider('review');
  const t = useTranslate();
  const none = review.totalReviews < 1;
  // Nothing came: "no reviews yet" would not be true. The card still opens the reviews page.
  const failed = reviewsUnavailable(review);
  // In the text below, failed is tested before none. A failed load can also leave the count at
  // zero, and the other order would then claim that there are no reviews yet.
  return (
    <div data-testid="rating-entry" style={{ paddingTop: 24 }}>
      <VSectionHeader title="ratings_and_reviews" localized padding="0 16px 12px" />
      <div style={{ padding: '0 16px' }}>
        {review.loading ? (
          <VSkeleton>{VSkeleton.box({ height: 72 })}</VSkeleton>
        ) : (
          <VSurface padding={16} borderRadius={18} color={VColors.surface} borderColor={VColors.outline} onTap={onOpen}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <VText
                text={none ? '—' : review.avgRating.toFixed(1)}
                style={VStyles.displaySmall}
                testId="rating-entry-average"
              />
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 4,
                  alignItems: 'flex-start',
                }}
              >
                <RatingStarRow value={review.avgRating} size={16} />
                <VText
                  text={
                    failed
                      ? t('somethingwentwronge')
                      : none
                        ? t('no_reviews_yet')
                        : `${review.totalReviews} ${t('reviews')}`
                  }
                  style={VStyles.bodySmall}
                  testId="rating-entry-count"
                />
              </div>
              {failed ? (
                <VLinkButton label="retry" localized icon={VIcons.refresh} onTap={onRetry} />
              ) : (
                <VLinkButton label="write_review" localized icon={VIcons.edit} onTap={onOpen} />
              )}
            </div>
          </VSurface>
        )}
      </div>
    </div>
  );
}
