// The sections of the TV home's selected tab, each a titled rail, and the VJ genres rail.
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import type { GenresModel } from '../../model/GenresModel';
import { VFocus, VFocusGroup } from '../../theme/focus/FocusWidgets';
import type { FocusNode, KeyEventResult, VKeyEvent } from '../../theme/focus/FocusNode';
import { VNetImage } from '../../theme/images/VNetImage';
import { VTagKind } from '../../theme/kinds';
import { paint, VColors } from '../../theme/palette';
import { VFonts } from '../../theme/typography';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VLabel, VSectionHeader } from '../../theme/widgets/labels';
import { VPoster, captionHeight } from '../../theme/widgets/poster';
import { VPressable } from '../../theme/widgets/VPressable';
import { VText } from '../../theme/widgets/VText';
import { accessTagsOf, type TitleRow } from '../../widget/lists/itemFields';
import { log } from '../../utils/log';
import { TvPlayOverlay } from './TvPlayOverlay';
import { LazyRail } from './LazyRail';
import {
  aiImage,
  aiRail,
  cardCaption,
  cardImage,
  cardsRail,
  cardsRailHeight,
  channelRows,
  channelsRailHeight,
  columnsOf,
  hasPlayOverlay,
  itemsOf,
  opensShortDrama,
  RAIL_GAP,
  RAIL_INSET,
  railKind,
  sectionEyebrow,
  SHORT_CARD_HEIGHT,
  SHORT_CARD_WIDTH,
  shortsRailHeight,
  shortsRows,
  type Section,
} from './railRules';
import type { RailScrollController } from '../../provider/RailScrollController';

export type CatalogueWord = 'bychannel' | 'bylanguage' | 'bycategory';

/** What the rails call back into the page with. */
export interface TvRowActions {
  openDetailPage(videoId: number, subVideoType: number, videoType: number, typeId: number): void;
  /**
   * position counts within the very array passed with it, so the two must come from the same list.
   */
  openPlayer(position: number, items: TitleRow[]): void;
  openShortDrama(item: TitleRow): void;
  openSectionViewAll(section: Section): void;
  openContentBy(word: CatalogueWord, layoutType: string, id: number, title: string): void;
  openShort(sectionId: number, item: TitleRow): void;
}

/**
 * What a tap on a card of the cards and AI rails does. Missing numbers are passed on as 0, so the
 * page behind openDetailPage has to cope with an id of 0.
 */
function openDatum(actions: TvRowActions, item: TitleRow): void {
  if (opensShortDrama(item)) actions.openShortDrama(item);
  else actions.openDetailPage(item.id ?? 0, item.subVideoType ?? 0, item.videoType ?? 0, item.typeId ?? 0);
}

const SHORT_TITLE = { family: VFonts.body, size: 15, weight: 400, lineHeight: 1.4, color: VColors.muted } as const;

/**
 * Memoised on the identity of section and actions: the caller has to keep actions stable to spare
 * the rails a redraw, and has to pass a new section object for changed content to show.
 */
export const SectionBlock = memo(function SectionBlock({
  section,
  actions,
}: {
  section: Section;
  actions: TvRowActions;
}) {
  const items = itemsOf(section);
  // A section without items leaves no trace, neither header nor padding. The early return is
  // allowed because this component calls no hooks; one added later must go above it.
  if (items.length === 0) return null;
  const eyebrow = sectionEyebrow(section);
  // Blanks count as no short title. The header then keeps 14 px beneath it; with a short title it
  // keeps 4 and the 14 px move below that line.
  const shortTitle = (section.shortTitle ?? '').trim();
  // The header shows either the view-all action or the number of items, not both.
  const viewAll = section.viewAll === 1;
  return (
    <VFocusGroup>
      <section
        data-testid={`tv-section-${section.id ?? 0}`}
        data-rail={railKind(section)}
        aria-label={section.title ?? ''}
        style={{ paddingBottom: 32 }}
      >
        {eyebrow && (
          <div style={{ padding: `0 ${RAIL_INSET}px 6px`, display: 'flex', alignItems: 'center', gap: 6 }}>
            {eyebrow.sparkle && <VIcon icon={VIcons.sparkle} size={14} color={VColors.primary} />}
            <VLabel text={eyebrow.text} color={VColors.primary} />
          </div>
        )}
        <div data-testid={`tv-section-header-${section.id ?? 0}`}>
          <VSectionHeader
            title={section.title ?? ''}
            actionLabel={viewAll ? 'view_all' : undefined}
            onAction={() => actions.openSectionViewAll(section)}
            count={viewAll ? undefined : items.length}
            padding={`0 ${RAIL_INSET}px ${shortTitle ? 4 : 14}px`}
          />
        </div>
        {shortTitle && (
          <div style={{ padding: `0 ${RAIL_INSET}px 14px` }}>
            <VText text={shortTitle} style={SHORT_TITLE} maxLines={1} />
          </div>
        )}
        <SectionRail section={section} items={items} actions={actions} />
      </section>
    </VFocusGroup>
  );
});

/**
 * The items come down from SectionBlock, so the count in the header and the rail are about the
 * same array. A kind without a case of its own is drawn as plain cards.
 */
function SectionRail({ section, items, actions }: { section: Section; items: TitleRow[]; actions: TvRowActions }) {
  switch (railKind(section)) {
    case 'ai':
      return <AiRail section={section} items={items} actions={actions} />;
    case 'shorts':
      return <ShortsRail section={section} items={items} actions={actions} />;
    case 'category':
      return <TilesRail items={items} word="bycategory" layoutType="ByCategory" actions={actions} />;
    case 'language':
      return <TilesRail items={items} word="bylanguage" layoutType="ByLanguage" actions={actions} />;
    case 'channel':
      return <ChannelsRail items={items} actions={actions} />;
    default:
      return <CardsRail section={section} items={items} actions={actions} />;
  }
}

/**
 * The cast is unchecked, so whoever fills scrollController must store a RailScrollController
 * there. The cards and AI rails alone pass it on; the other rails run without one.
 */
const controllerOf = (section: Section) => section.scrollController as RailScrollController | undefined;

function CardsRail({ section, items, actions }: { section: Section; items: TitleRow[]; actions: TvRowActions }) {
  const rail = cardsRail(section);
  const sectionId = section.id ?? 0;
  // The dependencies name the fields of rail and not rail itself, which is worked out anew on each
  // render; the callback thus stays the same as long as the numbers do. A further rail field read
  // in here has to join the list.
  const renderItem = useCallback(
    (i: number) => {
      const item = items[i];
      const overlay = hasPlayOverlay(rail, item);
      // The button tests videoType directly, whereas a tap on the card goes through
      // opensShortDrama in openDatum, so a change to one does not reach the other. The player gets
      // the whole rail with i as its starting point.
      const play = () => (item.videoType === 8 ? actions.openShortDrama(item) : actions.openPlayer(i, items));
      // Ranks count from 1, so the card at index 0 shows 1. The test id uses the index and not the
      // item's id, which keeps it unique when a title appears twice in a rail.
      const card = (
        <VPoster
          width={rail.width}
          aspectRatio={rail.ratio}
          borderRadius={12}
          imageUrl={cardImage(rail, item)}
          placeholderIcon={VIcons.movie}
          title={cardCaption(rail, item)}
          captionInside={rail.captionInside}
          rank={rail.ranked ? i + 1 : undefined}
          tagKind={VTagKind.dark}
          accessTags={accessTagsOf(item)}
          testId={`tv-card-${sectionId}-${i}`}
          onTap={() => {
            log('Clicked on index ==> ', i);
            openDatum(actions, item);
          }}
        />
      );
      // The overlay's height is that of the picture alone, so a caption below it stays uncovered:
      // a card 320 px wide at 16:9 would get an overlay of 320 / (16 / 9) = 180 px.
      if (!overlay) return card;
      return (
        <OverlayCard width={rail.width} height={rail.width / rail.ratio} item={item} onPlay={play}>
          {card}
        </OverlayCard>
      );
    },
    // the section's items and geometry are fixed for the section object
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, actions, sectionId, rail.width, rail.ratio, rail.clip, rail.mixed, rail.ranked, rail.captionInside],
  );
  return (
    <LazyRail
      testId={`tv-rail-${sectionId}`}
      itemCount={items.length}
      itemWidth={rail.width}
      height={cardsRailHeight(rail, items, captionHeight())}
      renderItem={renderItem}
      controller={controllerOf(section)}
      inset={RAIL_INSET}
      gap={RAIL_GAP}
    />
  );
}

/**
 * A card with its play overlay on top. The play button lies inside the card's box, where no arrow
 * from the card leads: down from the card goes to it, up from it back to the card.
 */
function OverlayCard({
  width,
  height,
  item,
  onPlay,
  children,
}: {
  width: number;
  height: number;
  item: TitleRow;
  onPlay: () => void;
  children: ReactNode;
}) {
  // Acts on the press of the down arrow and on its repeats, not on its release. Returning
  // 'ignored' leaves the key to the ordinary focus movement, which is also how up gets from the
  // button back to the card.
  const onKey = (_node: FocusNode, e: VKeyEvent): KeyEventResult => {
    if (e.key !== 'arrowDown' || e.type === 'up') return 'ignored';
    const active = document.activeElement as HTMLElement | null;
    const box = active?.closest('[data-overlay-card]');
    // With the focus already on the play button, down is let through; handling it would focus the
    // same button again and trap the viewer in this card.
    if (!box || active?.closest('[data-tv-play]')) return 'ignored';
    // Searching below data-tv-play matters: the card's own focusable comes earlier in the box and
    // would be found first.
    const play = box.querySelector<HTMLElement>('[data-tv-play] [data-v-focusable]');
    if (!play) return 'ignored';
    // The browser would otherwise scroll the rail or the page to bring the button into view,
    // although it lies within the card that had the focus.
    play.focus({ preventScroll: true });
    return 'handled';
  };
  // VFocus encloses card and overlay, so onKey hears keys from both. The overlay comes after the
  // card and is therefore painted over it; its radius of 12 has to match the poster's, or the fade
  // would stick out at the corners.
  return (
    <VFocus onKey={onKey} debugLabel="overlay-card">
      <div data-overlay-card="" style={{ position: 'relative', width }}>
        {children}
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width,
            height,
            borderRadius: 12,
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          <TvPlayOverlay item={item} onPlay={onPlay} />
        </div>
      </div>
    </VFocus>
  );
}

/**
 * Serves both categories and languages: word picks the placeholder icon and the test id, and goes
 * to openContentBy together with layoutType, so the two must be given as a matching pair.
 */
function TilesRail({
  items,
  word,
  layoutType,
  actions,
}: {
  items: TitleRow[];
  word: CatalogueWord;
  layoutType: string;
  actions: TvRowActions;
}) {
  const renderItem = useCallback(
    (i: number) => {
      const item = items[i];
      return (
        <VPoster
          width={220}
          aspectRatio={16 / 9}
          borderRadius={12}
          imageUrl={item.image ?? ''}
          title={item.name ?? ''}
          captionInside
          placeholderIcon={word === 'bylanguage' ? VIcons.language : VIcons.genre}
          testId={`tv-tile-${word}-${item.id ?? 0}`}
          onTap={() => {
            log('Clicked on index ==> ', i);
            actions.openContentBy(word, layoutType, item.id ?? 0, item.name ?? '');
          }}
        />
      );
    },
    [items, word, layoutType, actions],
  );
  // 123.75 is 220 x 9 / 16, the height of the picture. The caption lies inside it and needs no
  // room of its own; a change of width has to be made here and in the poster alike.
  return (
    <LazyRail itemCount={items.length} itemWidth={220} height={123.75} renderItem={renderItem} inset={RAIL_INSET} />
  );
}

/**
 * The box measures 160 x 110 with border and padding included, which leaves 110 - 20 - 2 = 88 px
 * for the picture. ChannelsRail repeats 160 and 110 for its columns and blanks, so the sizes must
 * change together. The picture carries no text, so the name goes in as the label.
 */
function ChannelTile({ item, actions }: { item: TitleRow; actions: TvRowActions }) {
  return (
    <VPressable
      onTap={() => {
        log('Clicked on channel ==> ', item.id);
        actions.openContentBy('bychannel', 'ByChannel', item.id ?? 0, item.name ?? '');
      }}
      pressedScale={0.98}
      focusedScale={1.05}
      borderRadius={12}
      label={item.name ?? ''}
      testId={`tv-channel-${item.id ?? 0}`}
    >
      <div
        data-v-surface=""
        style={{
          width: 160,
          height: 110,
          boxSizing: 'border-box',
          padding: '10px 0',
          borderRadius: 12,
          background: paint(VColors.surface),
          border: `1px solid ${paint(VColors.outline)}`,
        }}
      >
        <VNetImage url={item.landscapeImg ?? ''} fit="contain" placeholderIcon={VIcons.channel} />
      </div>
    </VPressable>
  );
}

/** A rail of columns: column c holds the entries rows x c .. rows x c + rows - 1, top to bottom. */
function ColumnsRail({
  items,
  rows,
  width,
  cellHeight,
  height,
  renderCell,
}: {
  items: TitleRow[];
  /**
   * Entries per column; the caller works out height from the same number of items, so that both
   * agree.
   */
  rows: number;
  width: number;
  /**
   * Used for blank cells alone; a filled cell takes its height from what renderCell returns.
   */
  cellHeight: number;
  height: number;
  /**
   * Has to keep its identity between renders, as renderItem depends on it; both callers wrap
   * theirs in useCallback.
   */
  renderCell: (item: TitleRow) => ReactNode;
}) {
  // With 2 rows and 5 entries, column 2 starts at entry 4 and has nothing for its second row.
  const columns = useMemo(() => columnsOf(items, rows), [items, rows]);
  // The index is that of a column, not of an item. A place without an entry becomes a blank box of
  // the same size, so a short column keeps its full extent. The 16 px gap must be counted in the
  // rail's height: two channel rows take 110 + 16 + 110 = 236 px.
  const renderItem = useCallback(
    (c: number) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {columns[c].map((item, r) =>
          item ? <div key={r}>{renderCell(item)}</div> : <div key={r} style={{ width, height: cellHeight }} />,
        )}
      </div>
    ),
    [columns, width, cellHeight, renderCell],
  );
  return (
    <LazyRail
      itemCount={columns.length}
      itemWidth={width}
      height={height}
      renderItem={renderItem}
      inset={RAIL_INSET}
      gap={RAIL_GAP}
    />
  );
}

function ChannelsRail({ items, actions }: { items: TitleRow[]; actions: TvRowActions }) {
  // The item arrives as an argument, so actions is the sole dependency and new items do not change
  // the callback.
  const renderCell = useCallback((item: TitleRow) => <ChannelTile item={item} actions={actions} />, [actions]);
  return (
    <ColumnsRail
      items={items}
      rows={channelRows(items.length)}
      width={160}
      cellHeight={110}
      height={channelsRailHeight(items.length)}
      renderCell={renderCell}
    />
  );
}

function ShortsRail({ section, items, actions }: { section: Section; items: TitleRow[]; actions: TvRowActions }) {
  const sectionId = section.id ?? 0;
  // The zeros come after the spread and so override what accessTagsOf returned for those three
  // fields; put before it, they would have no effect. An empty name gives no title at all, but a
  // name of blanks is kept, unlike in AiRail.
  const renderCell = useCallback(
    (item: TitleRow) => (
      <VPoster
        width={SHORT_CARD_WIDTH}
        aspectRatio={9 / 16}
        borderRadius={12}
        imageUrl={item.thumbnail ?? ''}
        title={(item.name ?? '') === '' ? undefined : item.name}
        captionInside
        showPlay
        accessTags={{ ...accessTagsOf(item), videoType: 0, subVideoType: 0, freeEpisodeCount: 0 }}
        placeholderIcon={VIcons.clips}
        testId={`tv-short-${sectionId}-${item.id ?? 0}`}
        onTap={() => actions.openShort(sectionId, item)}
      />
    ),
    [actions, sectionId],
  );
  // SHORT_CARD_HEIGHT sizes the blanks, while a real card gets its height from SHORT_CARD_WIDTH at
  // 9:16. The two constants must keep that ratio for the rows to line up.
  return (
    <ColumnsRail
      items={items}
      rows={shortsRows(items.length)}
      width={SHORT_CARD_WIDTH}
      cellHeight={SHORT_CARD_HEIGHT}
      height={shortsRailHeight(items.length)}
      renderCell={renderCell}
    />
  );
}

function AiRail({ section, items, actions }: { section: Section; items: TitleRow[]; actions: TvRowActions }) {
  const geometry = aiRail(section);
  const sectionId = section.id ?? 0;
  // section is a dependency because aiImage reads it besides the item. These cards have no play
  // overlay, so openDatum is their one action.
  const renderItem = useCallback(
    (i: number) => {
      const item = items[i];
      const name = (item.name ?? '').trim();
      return (
        <VPoster
          width={geometry.width}
          aspectRatio={geometry.ratio}
          borderRadius={12}
          imageUrl={aiImage(section, item)}
          title={name === '' ? undefined : name}
          captionInside
          tag="ai"
          tagKind={VTagKind.accent}
          placeholderIcon={VIcons.sparkle}
          testId={`tv-card-${sectionId}-${i}`}
          onTap={() => openDatum(actions, item)}
        />
      );
    },
    [items, actions, section, sectionId, geometry.width, geometry.ratio],
  );
  // Width divided by ratio is the picture alone, which is enough because the caption is drawn
  // inside it.
  return (
    <LazyRail
      testId={`tv-rail-${sectionId}`}
      itemCount={items.length}
      itemWidth={geometry.width}
      height={geometry.width / geometry.ratio}
      renderItem={renderItem}
      controller={controllerOf(section)}
      inset={RAIL_INSET}
      gap={RAIL_GAP}
    />
  );
}

/** The VJ genres, before the sections of a movie, series or kids tab. */
export function VjSection({
  genres,
  onOpen,
}: {
  genres: readonly GenresModel.Result[];
  /**
   * Should be a stable function: a new one on each render would rebuild renderItem each time.
   */
  onOpen: (genre: GenresModel.Result) => void;
}) {
  const renderItem = useCallback(
    (i: number) => {
      const g = genres[i];
      return (
        <VPoster
          width={176}
          aspectRatio={1}
          borderRadius={12}
          imageUrl={g.image ?? ''}
          title={g.name ?? ''}
          placeholderIcon={VIcons.cast}
          testId={`tv-vj-${g.id ?? 0}`}
          onTap={() => onOpen(g)}
        />
      );
    },
    [genres, onOpen],
  );
  // Stands below useCallback on purpose. The list may be empty at first and filled later, and
  // React needs the same hooks in both renders.
  if (genres.length === 0) return null;
  // The caption lies below the picture here, as captionInside is not set, so the rail's height is
  // the 176 px square plus captionHeight().
  return (
    <VFocusGroup>
      <section data-testid="tv-vj-section" style={{ paddingBottom: 32 }}>
        <VSectionHeader title="popular_genres" localized count={genres.length} padding={`0 ${RAIL_INSET}px 14px`} />
        <LazyRail
          itemCount={genres.length}
          itemWidth={176}
          height={176 + captionHeight()}
          renderItem={renderItem}
          inset={RAIL_INSET}
        />
      </section>
    </VFocusGroup>
  );
}
