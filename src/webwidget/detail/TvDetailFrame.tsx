// The frame of the TV video and show pages: the loading, error and page states; the hero with
// its backdrop or trailer, the copy block with the page's action row, the statistics, and the
// lower rows. Each page hands over its own values (its hooks) and its action row.
import { useRef, type ReactNode } from 'react';
import type { Cast, ContentDetailModel } from '../../model/ContentDetailModel';
import type { RelatedContentModel } from '../../model/RelatedContentModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { useProvider } from '../../provider/useProvider';
import { VNetImage } from '../../theme/images/VNetImage';
import { VTagKind } from '../../theme/kinds';
import { VColors, paint } from '../../theme/palette';
import { VStyles, withStyle } from '../../theme/typography';
import { VIcons, type VIconData } from '../../theme/VIcons';
import { VLinkButton } from '../../theme/widgets/buttons';
import { VDot, VLabel, VMeta } from '../../theme/widgets/labels';
import { VEmpty } from '../../theme/widgets/VEmpty';
import { VFade } from '../../theme/widgets/VFade';
import { VProgress } from '../../theme/widgets/poster';
import { VSkeleton } from '../../theme/widgets/VSkeleton';
import { VSurface } from '../../theme/widgets/VSurface';
import { VTag } from '../../theme/widgets/tags';
import { useTranslate, VText } from '../../theme/widgets/VText';
import { Constant } from '../../utils/Constant';
import type { DetailTrailer } from '../../widget/detail/DetailTrailer';
import type { PageIds } from '../../widget/detail/detailRequests';
import { HERO_BOTTOM_FADE } from '../../widget/detail/DetailHeroFrame';
import { useTrailerVisibility } from '../../widget/detail/useDetailTrailer';
import { MuteUnmuteButton } from '../../widget/player/MuteUnmuteButton';
import { CastRail, DirectorCard, RatingsBlock, RelatedRail, openReviews } from './TvDetailRows';
import { TvTrailerView } from './TvTrailerView';
import {
  backdropUrl,
  detailStats,
  detailTags,
  metaLine,
  needsSynopsisLink,
  ratingsTile,
  resumeFraction,
  type StatTile,
  type TagSpec,
} from './tvDetailRules';

/**
 * Draws a TV detail page from the values its caller passes in. TvDetailFrame picks one of three
 * bodies: skeleton, error or page. Once a record exists, TvDetailPage runs the caller's `hooks`
 * function on it and hands the result down to the hero, the copy block and the statistics. Whether
 * a trailer counts as playing is worked out once in the hero and shared by the trailer view, the
 * mute button and the copy block. Ratings do not come through the props but from the shared review
 * provider.
 */
type Detail = ContentDetailModel.Result;

/**
 * Inset of the hero's overlays and of the statistics row. The lower rows keep their own constant
 * of 48, and the two must agree for the left edges to line up.
 */
const SIDE = 48;
/**
 * Also the height of the error view, so a failed load fills the same area as the hero would.
 */
const HERO = '62vh';

/** Leaves the left side dark enough for the copy block over any picture. */
const SIDE_FADE = `linear-gradient(90deg, ${paint(0xf0050d08)} 0%, ${paint(0x66050d08)} 50%, ${paint(VColors.fadeStart)} 85%)`;

/** What a page puts into the frame. */
export interface TvDetailHooks {
  /**
   * Shown above the title and also passed to `onSynopsis`.
   */
  eyebrow: string;
  /** the meta line's item after the year */
  secondMeta: string | undefined;
  /** the premium tag */
  premium: boolean;
  /** the statistics row's tile for a title not offered for rent */
  subscription: StatTile | undefined;
  /** the stop time and running time behind the resume bar */
  resume: { stopTime?: number; videoDuration?: number | null } | undefined;
  /** rows drawn before the related titles */
  rowsBefore?: ReactNode;
  /**
   * Handed on to the reviews route as its content type.
   */
  contentType: 'movie' | 'show';
  /**
   * Put before the video id to form the trailer view's test id: id 12 on a video page gives
   * `video_12`.
   */
  keyPrefix: 'video_' | 'show_';
}

/** What a page's frame looks like before its record is there. */
export interface TvDetailLook {
  skeleton: 'video' | 'show';
  /** the error view's icon; the backdrop's too when `backdropIcon` is set */
  placeholderIcon: VIconData;
  /**
   * When false, the backdrop gets no placeholder icon, while the error view still shows its own.
   */
  backdropIcon: boolean;
}

export interface TvDetailFrameProps {
  testId: string;
  look: TvDetailLook;
  context: ScreenContext;
  ids: PageIds;
  /**
   * Hides the trailer button in the shared action row, and here it feeds the tags, the statistics
   * and the resume bar.
   */
  upcoming: boolean;
  trailer: DetailTrailer;
  loading: boolean;
  /** the record shown: present only for an answer with status 200 */
  detail: Detail | undefined;
  /**
   * Undefined and empty are treated alike: the rail is left out, header included.
   */
  related: readonly RelatedContentModel.Result[] | undefined;
  /**
   * The director card shows the first entry and ignores the rest.
   */
  directors: readonly Cast[] | undefined;
  hooks: (d: Detail) => TvDetailHooks;
  /** the page's action row */
  actions: (d: Detail) => ReactNode;
  onSynopsis: (d: Detail, eyebrow: string) => void;
  onRetry: () => void;
}

export function TvDetailFrame(p: TvDetailFrameProps) {
  let body: ReactNode;
  // Loading is tested before the record, so a reload that sets it replaces a page already on
  // screen with the skeleton, even while the old record is still held. The error view is what
  // remains: loading has ended and there is no record.
  if (p.loading) body = <TvDetailLoading kind={p.look.skeleton} />;
  else if (p.detail) body = <TvDetailPage {...p} detail={p.detail} />;
  else body = <TvDetailError icon={p.look.placeholderIcon} onRetry={p.onRetry} />;
  // The wrapper and its test id stay the same through all three states; the inner ids tell them
  // apart.
  return <div data-testid={p.testId}>{body}</div>;
}

function TvDetailLoading({ kind }: { kind: 'video' | 'show' }) {
  // The sizes imitate the real rows: 168 wide at 2:3 is the related poster, and the 88 square is
  // the cast avatar. A show page gets a wide 16:9 rail first, 240 by 135, in place of the avatars.
  const rails =
    kind === 'video'
      ? [
          { count: 7, ratio: 2 / 3, width: 168 },
          { count: 8, ratio: 1, width: 88 },
        ]
      : [
          { count: 5, ratio: 16 / 9, width: 240 },
          { count: 7, ratio: 2 / 3, width: 168 },
        ];
  // The hero's 0.62 is the same share as the 62vh in HERO; changing one without the other makes
  // the content jump when the record arrives.
  return (
    <div data-testid="detail-loading" style={{ overflow: 'hidden' }}>
      <VSkeleton>{VSkeleton.hero(undefined, { fraction: 0.62 })}</VSkeleton>
      <div style={{ height: 32 }} />
      {rails.map((r, i) => (
        <div key={i} style={{ paddingLeft: 16, paddingBottom: 32 }}>
          {VSkeleton.rail(r)}
        </div>
      ))}
    </div>
  );
}

function TvDetailError({ icon, onRetry }: { icon: VIconData; onRetry: () => void }) {
  return (
    <div
      data-testid="detail-error"
      style={{ height: HERO, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <VEmpty icon={icon} title="no_data" actionLabel="retry" onAction={onRetry} actionTestId="detail-retry" />
    </div>
  );
}

function TvDetailPage(p: TvDetailFrameProps & { detail: Detail }) {
  const d = p.detail;
  // Called here and not in TvDetailFrame, because it needs a record. The call is unconditional, so
  // React hooks used inside it run in the same order on every render; putting a branch or an early
  // return above it would break that.
  const hooks = p.hooks(d);
  // The rails and the director card return nothing when they have no data and bring their own top
  // padding, so a missing row leaves no gap. The ratings block is drawn in any case.
  return (
    <div data-testid="detail-page" style={{ display: 'flex', flexDirection: 'column' }}>
      <TvHero {...p} hooks={hooks} />
      <div style={{ height: 24 }} />
      <TvStats detail={d} upcoming={p.upcoming} subscription={hooks.subscription} />
      {hooks.rowsBefore}
      <RelatedRail context={p.context} list={p.related} ids={p.ids} />
      <CastRail context={p.context} cast={d.cast} />
      <DirectorCard context={p.context} directors={p.directors} />
      <RatingsBlock onOpen={() => openReviews(p.ids, d, hooks.contentType)} />
      <div style={{ height: 40 }} />
    </div>
  );
}

/** A YouTube trailer counts from its creation to its end; a file one only while it plays. */
export function trailerPlaying(d: Detail, trailer: DetailTrailer): boolean {
  // The record decides first: without a trailer address the answer is false, whatever state the
  // trailer object holds.
  if (!d.trailerUrl) return false;
  if (trailer.isYouTube) return trailer.active;
  // A paused file trailer is active but not playing, so the answer is false and the hero goes back
  // to its still picture state, with no mute button.
  return trailer.active && trailer.playing;
}

/**
 * In TvDetailFrameProps `hooks` is a function; from here on the same name holds its result.
 * TvDetailPage writes it after spreading its props, so the result replaces the function, and
 * reversing that order would pass the function down.
 */
type PageProps = Omit<TvDetailFrameProps, 'hooks'> & { detail: Detail; hooks: TvDetailHooks };

function TvHero(p: PageProps) {
  // Attached to the outer hero box, so visibility is judged by the whole hero and not by the
  // trailer view inside it.
  const hero = useRef<HTMLDivElement>(null);
  useTrailerVisibility(p.trailer, hero);
  const d = p.detail;
  const playing = trailerPlaying(d, p.trailer);
  // The same element is used twice: directly in the hero, and again as the trailer view's
  // `backdrop`, so both show an identical picture.
  const backdrop = (
    <div style={{ position: 'absolute', inset: 0 }}>
      <VNetImage
        url={backdropUrl(d)}
        fit="cover"
        placeholderIcon={p.look.backdropIcon ? p.look.placeholderIcon : undefined}
      />
    </div>
  );
  // Layering follows source order, as no z-index is set here: picture, trailer, the two fades,
  // then the mute button and the copy. Moving a fade below the copy in the source would darken the
  // text. `flex: 'none'` stops the page's column from shrinking the hero below its height.
  return (
    <div
      ref={hero}
      data-testid="detail-hero"
      style={{ position: 'relative', width: '100%', height: HERO, overflow: 'hidden', flex: 'none' }}
    >
      {backdrop}
      <TvTrailerView
        trailer={p.trailer}
        testId={`${p.hooks.keyPrefix}${p.ids.videoId}`}
        backdrop={backdrop}
        shown={playing}
      />
      <VFade gradient={HERO_BOTTOM_FADE} />
      <VFade gradient={SIDE_FADE} />
      {playing && (
        <div style={{ position: 'absolute', right: SIDE, bottom: SIDE }}>
          <MuteUnmuteButton index={0} muteMap={p.trailer.mute} onToggle={(k) => void p.trailer.toggleMute(k)} />
        </div>
      )}
      <div style={{ position: 'absolute', left: SIDE, bottom: SIDE, width: 'min(60%, 820px)' }}>
        <TvCopy {...p} playing={playing} />
      </div>
    </div>
  );
}

/**
 * The rules module describes a tag by plain keys; these two tables turn the keys into theme
 * values. A key added there needs an entry here.
 */
const TAG_KINDS = { dark: VTagKind.dark, accent: VTagKind.accent, warn: VTagKind.warn, danger: VTagKind.danger };
const TAG_ICONS = { crown: VIcons.crown, rent: VIcons.rent, rented: VIcons.rentActive, timer: VIcons.timer };

function Tag({ tag }: { tag: TagSpec }) {
  return <VTag text={tag.text} localized={tag.localized} kind={TAG_KINDS[tag.kind]} icon={TAG_ICONS[tag.icon]} />;
}

function TvCopy(p: PageProps & { playing: boolean }) {
  const t = useTranslate();
  const d = p.detail;
  // Trimmed first, so a description of blanks counts as missing and drops the text and the link
  // together. The length check for the link sees the trimmed text too.
  const description = (d.description ?? '').trim();
  const tags = detailTags(d, p.hooks.premium, p.upcoming, t);
  // Undefined means no bar. The test below compares with undefined and not with falsiness, so a
  // fraction of 0 would still draw an empty bar.
  const resume = resumeFraction(p.hooks.resume, p.upcoming);
  // The title may take two lines and its tags wrap after it. The block is anchored to the hero's
  // bottom, so longer content grows upwards and the action row keeps its distance from the lower
  // edge unless a resume bar follows it.
  return (
    <div data-testid="detail-copy" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div data-testid="detail-eyebrow" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <VLabel text={p.hooks.eyebrow} color={VColors.primary} />
        {p.playing && (
          <>
            <VDot size={3} color={VColors.primary} />
            <VLabel text="trailer" localized color={VColors.muted} />
          </>
        )}
      </div>
      <div style={{ height: 10 }} />
      <div
        data-testid="detail-title-row"
        style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 12 }}
      >
        <VText
          text={d.name ?? ''}
          style={withStyle(VStyles.displayLarge, { size: 44 })}
          maxLines={2}
          testId="detail-title"
          layout={{ maxWidth: '100%' }}
        />
        {tags.map((tag) => (
          <Tag key={tag.key} tag={tag} />
        ))}
      </div>
      <div style={{ height: 12 }} />
      <div data-testid="detail-meta">
        <VMeta items={metaLine(d, p.hooks.secondMeta)} />
      </div>
      {description !== '' && (
        <>
          <div style={{ height: 12 }} />
          <VText
            text={description}
            style={VStyles.bodyLarge}
            color={VColors.muted}
            maxLines={3}
            testId="detail-description"
          />
          {needsSynopsisLink(description) && (
            <div data-testid="detail-synopsis-link" style={{ marginTop: 4 }}>
              <VLinkButton
                label="more"
                localized
                icon={VIcons.chevronRight}
                onTap={() => p.onSynopsis(d, p.hooks.eyebrow)}
              />
            </div>
          )}
        </>
      )}
      <div style={{ height: 20 }} />
      {p.actions(d)}
      {resume !== undefined && (
        <div data-testid="detail-resume" style={{ width: 300, paddingTop: 12 }}>
          <VProgress value={resume} height={3} />
        </div>
      )}
    </div>
  );
}

function TvStats({
  detail: d,
  upcoming,
  subscription,
}: {
  detail: Detail;
  upcoming: boolean;
  subscription: StatTile | undefined;
}) {
  // Read from the provider, so the ratings tile updates when the reviews arrive, independently of
  // the record.
  const review = useProvider('review');
  // The ratings tile comes first, ahead of those derived from the record. Keys have to be unique
  // across both sources, since they serve as React keys and as test ids.
  const tiles = [
    ratingsTile(review.totalReviews, review.avgRating),
    ...detailStats(d, upcoming, Constant.currencySymbol ?? '', subscription),
  ];
  return (
    <div data-testid="detail-stats" style={{ padding: `0 ${SIDE}px`, display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      {tiles.map((tile) => (
        <StatTileView key={tile.key} tile={tile} />
      ))}
    </div>
  );
}

/** One statistic: its label over its value, legible from across a room. */
function StatTileView({ tile }: { tile: StatTile }) {
  // The label goes through translation but the value is printed as given: a prefix of `$` and a
  // value of 5 read `$5`, and without a prefix just `5`. A fixed width and one line per text keep
  // the tiles even when they wrap.
  return (
    <div data-testid={`stat-${tile.key}`} style={{ width: 220 }}>
      <VSurface padding="12px 14px" borderRadius={12}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, minWidth: 0 }}>
          <VText
            text={tile.label}
            localized
            style={VStyles.microLabel}
            color={VColors.muted}
            upperCase
            maxLines={1}
            layout={{ maxWidth: '100%' }}
          />
          <VText
            text={`${tile.prefix ?? ''}${tile.value}`}
            style={VStyles.titleSmall}
            maxLines={1}
            layout={{ maxWidth: '100%' }}
            testId={`stat-${tile.key}-value`}
          />
        </div>
      </VSurface>
    </div>
  );
}
