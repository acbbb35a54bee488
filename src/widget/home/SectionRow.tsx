// One home section as a row: chosen by its section type and screen layout.
import { memo, type ReactNode } from 'react';
import { VPoster } from '../../theme/widgets/poster';
import { VRail } from '../../theme/widgets/VRail';
import { VSurface } from '../../theme/widgets/VSurface';
import { VLabel, VSectionHeader } from '../../theme/widgets/labels';
import { VText } from '../../theme/widgets/VText';
import { VNetImage } from '../../theme/images/VNetImage';
import { VPressable } from '../../theme/widgets/VPressable';
import { VIcons } from '../../theme/VIcons';
import { VFonts } from '../../theme/typography';
import { contentIds, type TitleRow } from '../lists/itemFields';
import { AISectionWidget } from './AISectionWidget';
import { ContentSectionWidget } from './ContentSectionWidget';
import { ContinueWatchingOverlay } from './ContinueWatchingOverlay';
import { ShortsSectionWidget } from './ShortsSectionWidget';
import {
  channelRows,
  columnsOf,
  hasContinueOverlay,
  itemsOf,
  layoutFor,
  opensShortDrama,
  sectionBody,
  sectionEyebrow,
  type HomeSection,
} from './sectionLayout';
import { VColors } from '../../theme/palette';
import { keyedLook } from '../../theme/styleRules';

/** A genre or category tile: a section's category row, the VJ genres, the find page's genres. */
export interface GenreTile {
  id?: number;
  name?: string;
  image?: string;
}

/** What a category or channel tap opens a content-by-id page with. */
export interface ContentByIdTarget {
  id?: number;
  name?: string;
}

/** The content openers of home the rows call back into. */
export interface RowActions {
  /**
   * Three of the four arguments are kinds of number that the compiler cannot tell apart, so their
   * order matters. openItemDetails takes them from contentIds and is the simplest way to call
   * this.
   */
  openDetailPage(videoId: number, subVideoType: number, videoType: number, typeId: number): void;
  /**
   * The index is a position in items, and the whole list goes along with it, so the two must come
   * from the same row.
   */
  openPlayer(index: number, items: TitleRow[]): void;
  openShortDrama(item: TitleRow): void;
  openSectionViewAll(section: HomeSection): void;
  /**
   * The mode tells the page whether the id belongs to a category or a channel; the number alone
   * does not say.
   */
  openContentById(id: number, title: string, mode: 'ByCategory' | 'ByChannel'): void;
}

/**
 * The shared route to the detail page for the AI, shorts and ordinary rows, so that they all
 * derive the four ids the same way.
 */
export function openItemDetails(actions: RowActions, item: TitleRow): void {
  const ids = contentIds(item);
  actions.openDetailPage(ids.videoId, ids.subVideoType, ids.videoType, ids.typeId);
}

export interface SectionRowProps {
  section: HomeSection;
  actions: RowActions;
  /** The no-data state, for a tab whose only section is empty. */
  noData: ReactNode;
  bannerCount: number;
  sectionCount: number;
  /**
   * Holds back the no-data state, so that a section which is empty because its request is still
   * running is not reported as having no content.
   */
  loading: boolean;
}

/** Every row's gap below it: a shared class. */
const rowLook = () => keyedLook('section-row', () => ({ paddingBottom: 24 }));

export const SectionRow = memo(function SectionRow({
  section,
  actions,
  noData,
  bannerCount,
  sectionCount,
  loading,
}: SectionRowProps) {
  const items = itemsOf(section);
  // An empty section normally takes no space at all. The no-data state appears only when there are
  // no banners, this is the only section and loading has ended: with 0 banners and 1 section it
  // shows, with 0 banners and 3 sections each empty row draws nothing.
  if (items.length === 0) {
    if (bannerCount > 0) return null;
    return sectionCount === 1 && !loading ? <>{noData}</> : null;
  }
  // This type hands the whole row, its view-all action included, to its own widget, so it leaves
  // before the eyebrow, header and body below are built. It still keeps the 24 px gap of the other
  // rows.
  if (section.sectionType === 2) {
    return (
      <div style={{ paddingBottom: 24 }}>
        <AISectionWidget
          section={section}
          onTap={(item) => openItemDetails(actions, item)}
          onViewAll={() => actions.openSectionViewAll(section)}
        />
      </div>
    );
  }
  const eyebrow = sectionEyebrow(section);
  // Trimmed so that a title made only of spaces counts as absent. The result also sets the gap
  // under the header: 4 px when the short title follows, which brings its own 12 px below, and
  // otherwise 12 px directly.
  const shortTitle = (section.shortTitle ?? '').trim();
  return (
    <div
      data-testid={`section-row-${section.id ?? 0}`}
      data-section={sectionBody(section)}
      className={rowLook().className}
      style={rowLook().style}
    >
      {eyebrow && (
        <div style={{ padding: '0 16px 4px' }}>
          <VLabel text={eyebrow} color={VColors.primary} />
        </div>
      )}
      <VSectionHeader
        title={section.title ?? ''}
        actionLabel={section.viewAll === 1 ? 'view_all' : undefined}
        onAction={() => actions.openSectionViewAll(section)}
        padding={`0 16px ${shortTitle ? 4 : 12}px`}
      />
      {shortTitle && (
        <div style={{ padding: '0 16px 12px' }}>
          <VText
            text={shortTitle}
            style={{ family: VFonts.body, size: 13, weight: 400, lineHeight: 1.4, color: VColors.muted }}
            maxLines={1}
          />
        </div>
      )}
      <SectionBody section={section} items={items} actions={actions} />
    </div>
  );
});

/**
 * Switches on the same sectionBody value that the row exposes as data-section. The items are those
 * SectionRow has already found to be non-empty.
 */
function SectionBody({ section, items, actions }: { section: HomeSection; items: TitleRow[]; actions: RowActions }) {
  switch (sectionBody(section)) {
    case 'shorts':
      return (
        <ShortsSectionWidget
          section={{ id: section.id ?? 0, items }}
          onTap={(item) => openItemDetails(actions, item)}
        />
      );
    case 'category':
      return (
        <GenreRail
          items={items}
          onTap={(item) => actions.openContentById(item.id ?? 0, item.name ?? '', 'ByCategory')}
        />
      );
    case 'language':
      return null;
    case 'channel':
      return (
        <ChannelGrid
          items={items}
          onTap={(item) => actions.openContentById(item.id ?? 0, item.name ?? '', 'ByChannel')}
        />
      );
    // The layout is worked out once and used for both the cards and the overlay check, so the two
    // cannot disagree. Tapping a card and pressing play are separate routes: the card asks
    // opensShortDrama and otherwise opens details, while play tests videoType 8 itself and
    // otherwise starts the player at the item's position in the full list.
    default: {
      const layout = layoutFor(section);
      return (
        <ContentSectionWidget
          items={items}
          layout={layout}
          onTap={(item) =>
            opensShortDrama(section, item) ? actions.openShortDrama(item) : openItemDetails(actions, item)
          }
          overlayBuilder={(item, position) =>
            hasContinueOverlay(section, item, layout) ? (
              <ContinueWatchingOverlay
                item={item}
                onPlay={() =>
                  item.videoType === 8 ? actions.openShortDrama(item) : actions.openPlayer(position, items)
                }
              />
            ) : undefined
          }
        />
      );
    }
  }
}

export function GenreRail({
  items,
  onTap,
  padding = 16,
}: {
  items: readonly GenreTile[];
  onTap: (item: GenreTile) => void;
  /**
   * The rail's side padding. The home rows keep the default of 16 px; the more-home sheet passes
   * 0.
   */
  padding?: number;
}) {
  // The height follows from the poster: 140 wide at 16:9 is 140 * 9 / 16 = 78.75. The caption sits
  // inside the picture and adds nothing, so a new width or ratio needs a new height here.
  return (
    <VRail
      itemCount={items.length}
      height={78.75}
      padding={padding}
      gap={10}
      itemBuilder={(i) => (
        <div data-testid={`genre-${items[i].id ?? 0}`}>
          <VPoster
            width={140}
            aspectRatio={16 / 9}
            borderRadius={12}
            imageUrl={items[i].image ?? ''}
            title={items[i].name ?? ''}
            captionInside
            placeholderIcon={VIcons.genre}
            onTap={() => onTap(items[i])}
          />
        </div>
      )}
    />
  );
}

/**
 * The outer height is fixed at 74 with the border counted in: 56 of image plus 2 * 8 of padding is
 * 72, which leaves 2 px for the borders. ChannelGrid and the more-home rail both use 74 as their
 * row height, so the three must change together.
 */
export function ChannelTile({ item, onTap }: { item: { id?: number; landscapeImg?: string }; onTap: () => void }) {
  return (
    <VPressable
      onTap={onTap}
      pressedScale={0.96}
      focusedScale={1.05}
      borderRadius={12}
      testId={`channel-${item.id ?? 0}`}
    >
      <VSurface
        padding={8}
        borderRadius={12}
        color={VColors.surface}
        borderColor={VColors.outline}
        layout={{ height: 74, boxSizing: 'border-box' }}
      >
        <div style={{ width: 96, height: 56 }}>
          <VNetImage
            url={item.landscapeImg ?? ''}
            fit="cover"
            width={96}
            height={56}
            borderRadius={6}
            placeholderIcon={VIcons.channel}
          />
        </div>
      </VSurface>
    </VPressable>
  );
}

function ChannelGrid({ items, onTap }: { items: TitleRow[]; onTap: (item: TitleRow) => void }) {
  // The row count depends on how many channels there are, and the rail then scrolls over columns,
  // not over single tiles.
  const rows = channelRows(items.length);
  // A column can contain undefined cells. They are drawn as blank boxes of the tile height, so
  // that a partly filled column keeps its shape.
  const columns = columnsOf(items, rows);
  // Two rows need the 10 px between them as well: 2 * 74 + 10 = 158, against 74 for one row. That
  // 10 has to match the flex gap inside each column.
  return (
    <VRail
      itemCount={columns.length}
      height={rows * 74 + (rows === 2 ? 10 : 0)}
      gap={10}
      itemBuilder={(c) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {columns[c].map((item, r) =>
            item === undefined ? (
              <div key={`empty-${r}`} style={{ width: 96, height: 74 }} />
            ) : (
              <ChannelTile key={item.id ?? 0} item={item} onTap={() => onTap(item)} />
            ),
          )}
        </div>
      )}
    />
  );
}

/** The "All" tab's rail of VJ genres, each opening its creator page. */
export const VjRail = memo(function VjRail({
  genres,
  onTap,
}: {
  genres: readonly GenreTile[];
  onTap: (genre: GenreTile) => void;
}) {
  // Leaves before the wrapper is built, so an empty list shows neither the heading nor the 24 px
  // gap below it.
  if (genres.length === 0) return null;
  // The posters are square, 120 by 120, in a rail 144 high. Their title is not set inside the
  // picture as in GenreRail, and the remaining 24 px lie beneath the image.
  return (
    <div data-testid="vj-rail" style={{ paddingBottom: 24 }}>
      <VSectionHeader title="popular_genres" localized padding="0 16px 12px" />
      <VRail
        itemCount={genres.length}
        height={144}
        gap={10}
        itemBuilder={(i) => (
          <VPoster
            width={120}
            aspectRatio={1}
            borderRadius={12}
            imageUrl={genres[i].image ?? ''}
            title={genres[i].name ?? ''}
            placeholderIcon={VIcons.cast}
            onTap={() => onTap(genres[i])}
          />
        )}
      />
    </div>
  );
});
