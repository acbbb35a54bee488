// The lower rows of a TV detail page: related titles, cast, the director and the ratings block.
import type { Cast, ContentDetailModel } from '../../model/ContentDetailModel';
import type { RelatedContentModel } from '../../model/RelatedContentModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { tvRouterKey } from '../../navigation/tvRouterKey';
import { useProvider } from '../../provider/useProvider';
import { VFocusGroup } from '../../theme/focus/FocusWidgets';
import { VButtonKind } from '../../theme/kinds';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VAvatar } from '../../theme/widgets/VAvatar';
import { VButton } from '../../theme/widgets/buttons';
import { VLabel, VSectionHeader } from '../../theme/widgets/labels';
import { VPoster } from '../../theme/widgets/poster';
import { VPressable } from '../../theme/widgets/VPressable';
import { VRail } from '../../theme/widgets/VRail';
import { VSkeleton } from '../../theme/widgets/VSkeleton';
import { VSurface } from '../../theme/widgets/VSurface';
import { useTranslate, VText } from '../../theme/widgets/VText';
import { Constant } from '../../utils/Constant';
import { logValue } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { RatingBreakdownRow } from '../../widget/detail/RatingBreakdownRow';
import { RatingStarRow } from '../../widget/detail/RatingStarRow';
import type { PageIds } from '../../widget/detail/detailRequests';
import { backdropUrl } from './tvDetailRules';

/**
 * Draws the rows below the hero and opens the routes they lead to. The related, cast and director
 * blocks return null without data, so the page can place them unconditionally; the ratings block
 * is drawn regardless and reads its numbers from the review provider. The three navigation helpers
 * build a path from ids and pass the same facts again as string parameters. Where the target list
 * has a provider, it is switched to loading before the route changes.
 */
type Detail = ContentDetailModel.Result;
type Related = RelatedContentModel.Result;

/**
 * Matches the inset of the hero and the statistics row, which is defined separately in the frame.
 */
const SIDE = 48;
/**
 * No top padding, because each block adds its own 32 above the header.
 */
const HEADER_PADDING = `0 ${SIDE}px 12px`;

/** The related titles' full list, by the page's ids. */
export function relatedViewAll(context: ScreenContext, ids: PageIds): void {
  // Comes before the navigation, so the list's provider has already been told to load when the new
  // route is entered. The result is not awaited.
  void context.read('viewAll').setLoading();
  const base = `/related/${ids.videoId}/${ids.typeId}/${ids.videoType}`;
  // The last segment is left out when it is zero: video 12, type 3, video type 1 gives
  // `/related/12/3/1`, and a sub type of 2 gives `/related/12/3/1/2`. The parameters carry the sub
  // type in both cases, as '0' in the first. Without a current router nothing happens.
  tvRouterKey.current?.go(ids.subVideoType !== 0 ? `${base}/${ids.subVideoType}` : base, {
    newpage: 'details',
    title: 'customer_also_watch',
    itemid: String(ids.videoId),
    subvideotype: String(ids.subVideoType),
    videotype: String(ids.videoType),
    typeid: String(ids.typeId),
  });
}

export function openCast(context: ScreenContext, member: Cast): void {
  // Logs two fields and not the whole member, which can carry an image address and personal text.
  logValue('openCast', 'member', { id: member.id, name: member.name });
  void context.read('videoByID').setLoading();
  // Serves cast members and the director alike. A member without an id leads to `/bycast/0`.
  tvRouterKey.current?.go(`/bycast/${member.id ?? 0}`, {
    newpage: 'details',
    itemid: String(member.id ?? 0),
    title: member.name ?? '',
    layouttype: 'ByCast',
  });
}

export function openReviews(ids: PageIds, d: Detail, contentType: 'movie' | 'show'): void {
  // The segments run in another order than in the related route: video type, sub type, then video
  // id, so the same title is `/reviews/1/0/12`. The sub type is kept even when it is zero. This
  // one uses `push`, where the other two helpers use `go`.
  void tvRouterKey.current?.push(`/reviews/${ids.videoType}/${ids.subVideoType}/${ids.videoId}`, {
    newpage: 'details',
    title: d.name ?? '',
    poster: backdropUrl(d),
    contenttype: contentType,
  });
}

export function RelatedRail({
  context,
  list,
  ids,
}: {
  context: ScreenContext;
  list: readonly Related[] | undefined;
  ids: PageIds;
}) {
  // Returning before the header keeps a lone title with a "view all" action from appearing over an
  // empty rail.
  if (!list || list.length === 0) return null;
  // A poster 168 wide at 2:3 is 252 high, which leaves 24 of the rail's 276. Changing the width
  // means changing the rail's item extent and height with it.
  return (
    <div data-testid="detail-related" style={{ paddingTop: 32 }}>
      <VSectionHeader
        title="customer_also_watch"
        localized
        actionLabel="view_all"
        onAction={() => relatedViewAll(context, ids)}
        padding={HEADER_PADDING}
      />
      <VFocusGroup>
        <VRail
          itemCount={list.length}
          height={276}
          gap={16}
          padding={SIDE}
          itemExtent={168}
          itemBuilder={(i) => {
            const item = list[i];
            // The title is passed only when `isTitle` is exactly 1; a nameless item then gets an
            // empty string, not undefined. Missing access values become 0, and the test id falls
            // back to the position in the list.
            return (
              <VPoster
                width={168}
                aspectRatio={2 / 3}
                borderRadius={12}
                imageUrl={item.thumbnail ?? ''}
                title={item.isTitle === 1 ? (item.name ?? '') : undefined}
                accessTags={{
                  isPremium: item.isPremium ?? 0,
                  isRent: item.isRent ?? 0,
                  rentPrice: item.price ?? 0,
                  videoType: item.videoType ?? 0,
                  subVideoType: item.subVideoType ?? 0,
                  freeEpisodeCount: item.freeEpisodeCount ?? 0,
                  currency: Constant.currencySymbol ?? '',
                }}
                testId={`related-${item.id ?? i}`}
                onTap={() => {
                  logValue('openDetailsWithReplace', 'item', { id: item.id, videoType: item.videoType });
                  // The four ids go by position, in an order unlike the related route's: sub type,
                  // type, id, video type. As they are all plain numbers, the type checker would
                  // not notice two of them swapped.
                  void Utils.openDetailsWithReplace(
                    context,
                    'details',
                    item.subVideoType ?? 0,
                    item.typeId ?? 0,
                    item.id ?? 0,
                    item.videoType ?? 0,
                  );
                }}
              />
            );
          }}
        />
      </VFocusGroup>
    </div>
  );
}

export function CastRail({ context, cast }: { context: ScreenContext; cast: readonly Cast[] | undefined }) {
  // Same rule as the related rail: undefined or empty removes the header along with the row, so
  // the count in the header is at least 1.
  if (!cast || cast.length === 0) return null;
  return (
    <div data-testid="detail-cast" style={{ paddingTop: 32 }}>
      <VSectionHeader title="castandcrew" localized count={cast.length} padding={HEADER_PADDING} />
      <VFocusGroup>
        <VRail
          itemCount={cast.length}
          height={144}
          gap={16}
          padding={SIDE}
          itemBuilder={(i) => {
            const member = cast[i];
            // Trimmed so that a blank role leaves out its line instead of drawing an empty one.
            const role = (member.type ?? '').trim();
            // The fixed width of 112 cuts long names to one line, so neighbours keep an even
            // spacing around the 88 avatar.
            return (
              <VPressable
                onTap={() => openCast(context, member)}
                pressedScale={0.94}
                focusedScale={1.05}
                borderRadius={16}
                testId={`cast-${member.id ?? i}`}
              >
                <div style={{ width: 112, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
                  <VAvatar imageUrl={member.image} name={member.name} size={88} />
                  <VText
                    text={member.name ?? ''}
                    style={VStyles.labelLarge}
                    maxLines={1}
                    textAlign="center"
                    layout={{ maxWidth: '100%' }}
                  />
                  {role !== '' && (
                    <VText
                      text={role}
                      style={VStyles.microLabel}
                      color={VColors.faint}
                      upperCase
                      maxLines={1}
                      textAlign="center"
                      layout={{ maxWidth: '100%' }}
                    />
                  )}
                </div>
              </VPressable>
            );
          }}
        />
      </VFocusGroup>
    </div>
  );
}

export function DirectorCard({
  context,
  directors,
}: {
  context: ScreenContext;
  directors: readonly Cast[] | undefined;
}) {
  // Takes the first director; an empty list and a missing one both give undefined here and end in
  // null below.
  const director = directors?.[0];
  if (!director) return null;
  // Blank text is dropped as for a cast role; longer text is held to three lines.
  const info = (director.personalInfo ?? '').trim();
  // The whole surface is the press target and leads to the same route as a cast member.
  return (
    <div data-testid="detail-director" style={{ padding: `32px ${SIDE}px 0` }}>
      <VSurface onTap={() => openCast(context, director)} padding={16} borderRadius={18} layout={{ maxWidth: 720 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <VAvatar imageUrl={director.image} name={director.name} size={88} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <VLabel text="directors" localized color={VColors.primary} />
            <VText text={director.name ?? ''} style={VStyles.titleMedium} maxLines={1} />
            {info !== '' && <VText text={info} style={VStyles.bodySmall} maxLines={3} />}
          </div>
          <VIcon icon={VIcons.chevronRight} size={22} color={VColors.muted} />
        </div>
      </VSurface>
    </div>
  );
}

export function RatingsBlock({ onOpen }: { onOpen: () => void }) {
  // The same provider feeds the ratings tile in the statistics row, so the two show matching
  // numbers.
  const review = useProvider('review');
  const t = useTranslate();
  // Tells "no ratings" from a low average: with a total of 0 the block shows a dash and the "no
  // reviews yet" text instead of 0.0. With an average of 4 it shows 4.0.
  const none = review.totalReviews < 1;
  // May be absent even when loading has ended; the bars are then left out, while their column
  // keeps its place beside the average.
  const b = review.ratingBreakdown;
  // The header's action and the write button both call `onOpen`, so they lead to the same page.
  // The skeleton stands in for the card alone, so the header and its action stay usable while
  // reviews load.
  return (
    <div data-testid="detail-ratings" style={{ paddingTop: 32 }}>
      <VSectionHeader
        title="ratings_and_reviews"
        localized
        actionLabel="see_all_reviews"
        onAction={onOpen}
        padding={HEADER_PADDING}
      />
      <div style={{ padding: `0 ${SIDE}px` }}>
        {review.loading ? (
          <VSkeleton>{VSkeleton.box({ height: 108, radius: 18 })}</VSkeleton>
        ) : (
          <VSurface padding={20} borderRadius={18}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 32 }}>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6, flex: 'none' }}>
                <VText
                  text={none ? '—' : review.avgRating.toFixed(1)}
                  style={VStyles.displayMedium}
                  testId="ratings-average"
                />
                <RatingStarRow value={review.avgRating} size={22} />
                <VText
                  text={none ? t('no_reviews_yet') : `${review.totalReviews} ${t('ratings')}`}
                  style={VStyles.bodySmall}
                  testId="ratings-count"
                />
              </div>
              <div style={{ flex: 1, minWidth: 0, maxWidth: 480 }}>
                {b &&
                  (
                    [
                      [5, b.fiveStar],
                      [4, b.fourStar],
                      [3, b.threeStar],
                      [2, b.twoStar],
                      [1, b.oneStar],
                    ] as const
                  ).map(([stars, percent]) => <RatingBreakdownRow key={stars} stars={stars} percent={percent} />)}
              </div>
              <VButton
                label="write_review"
                localized
                kind={VButtonKind.tonal}
                icon={VIcons.edit}
                onTap={onOpen}
                testId="ratings-write"
              />
            </div>
          </VSurface>
        )}
      </div>
    </div>
  );
}
