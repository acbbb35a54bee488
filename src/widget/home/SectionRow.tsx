// One home section as a row: chosen by its section type and screen layout.
import type { ReactNode } from 'react';
import { VPoster } from '../../theme/widgets/poster';
import { VRail } from '../../theme/widgets/VRail';
import { VSurface } from '../../theme/widgets/VSurface';
import { VLabel, VSectionHeader } from '../../theme/widgets/labels';
import { VText } from '../../theme/widgets/VText';
import { VNetImage } from '../../theme/images/VNetImage';
import { VPressable } from '../../theme/widgets/VPressable';
import { VIcons } from '../../theme/VIcons';
import { VFonts } from '../../theme/typography';
import { num, text, type Item } from '../lists/itemFields';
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
} from './sectionLayout';

/** The content openers of home the rows call back into. */
export interface RowActions {
  openDetailPage(videoId: number, subVideoType: number, videoType: number, typeId: number): void;
  openPlayer(index: number, items: Item[]): void;
  openShortDrama(item: Item): void;
  openSectionViewAll(section: Item): void;
  openContentById(id: number, title: string, mode: 'ByCategory' | 'ByChannel'): void;
}

export function openItemDetails(actions: RowActions, item: Item): void {
  actions.openDetailPage(num(item, 'id'), num(item, 'sub_video_type'), num(item, 'video_type'), num(item, 'type_id'));
}

export interface SectionRowProps {
  section: Item;
  actions: RowActions;
  /** The no-data state, for a tab whose only section is empty. */
  noData: ReactNode;
  bannerCount: number;
  sectionCount: number;
  loading: boolean;
}

export function SectionRow({ section, actions, noData, bannerCount, sectionCount, loading }: SectionRowProps) {
  const items = itemsOf(section);
  if (items.length === 0) {
    if (bannerCount > 0) return null;
    return sectionCount === 1 && !loading ? <>{noData}</> : null;
  }
  if (num(section, 'section_type') === 2) {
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
  const shortTitle = text(section, 'short_title').trim();
  return (
    <div
      data-testid={`section-row-${num(section, 'id')}`}
      data-section={sectionBody(section)}
      style={{ paddingBottom: 24 }}
    >
      {eyebrow && (
        <div style={{ padding: '0 16px 4px' }}>
          <VLabel text={eyebrow} color={0xff35c26b} />
        </div>
      )}
      <VSectionHeader
        title={text(section, 'title')}
        actionLabel={num(section, 'view_all') === 1 ? 'view_all' : undefined}
        onAction={() => actions.openSectionViewAll(section)}
        padding={`0 16px ${shortTitle ? 4 : 12}px`}
      />
      {shortTitle && (
        <div style={{ padding: '0 16px 12px' }}>
          <VText
            text={shortTitle}
            style={{ family: VFonts.body, size: 13, weight: 400, lineHeight: 1.4, color: 0xff8fa897 }}
            maxLines={1}
          />
        </div>
      )}
      <SectionBody section={section} items={items} actions={actions} />
    </div>
  );
}

function SectionBody({ section, items, actions }: { section: Item; items: Item[]; actions: RowActions }) {
  switch (sectionBody(section)) {
    case 'shorts':
      return (
        <ShortsSectionWidget
          section={{ id: num(section, 'id'), items }}
          onTap={(item) => openItemDetails(actions, item)}
        />
      );
    case 'category':
      return (
        <GenreRail
          items={items}
          onTap={(item) => actions.openContentById(num(item, 'id'), text(item, 'name'), 'ByCategory')}
        />
      );
    case 'language':
      return null;
    case 'channel':
      return (
        <ChannelGrid
          items={items}
          onTap={(item) => actions.openContentById(num(item, 'id'), text(item, 'name'), 'ByChannel')}
        />
      );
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
                  num(item, 'video_type') === 8 ? actions.openShortDrama(item) : actions.openPlayer(position, items)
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
  items: Item[];
  onTap: (item: Item) => void;
  padding?: number;
}) {
  return (
    <VRail
      itemCount={items.length}
      height={78.75}
      padding={padding}
      gap={10}
      itemBuilder={(i) => (
        <div data-testid={`genre-${num(items[i], 'id')}`}>
          <VPoster
            width={140}
            aspectRatio={16 / 9}
            borderRadius={12}
            imageUrl={text(items[i], 'image')}
            title={text(items[i], 'name')}
            captionInside
            placeholderIcon={VIcons.genre}
            onTap={() => onTap(items[i])}
          />
        </div>
      )}
    />
  );
}

export function ChannelTile({ item, onTap }: { item: Item; onTap: () => void }) {
  return (
    <VPressable
      onTap={onTap}
      pressedScale={0.96}
      focusedScale={1.05}
      borderRadius={12}
      testId={`channel-${num(item, 'id')}`}
    >
      <VSurface
        padding={8}
        borderRadius={12}
        color={0xff0b1810}
        borderColor={0xff1e3a29}
        layout={{ height: 74, boxSizing: 'border-box' }}
      >
        <div style={{ width: 96, height: 56 }}>
          <VNetImage
            url={text(item, 'landscape_img')}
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

function ChannelGrid({ items, onTap }: { items: Item[]; onTap: (item: Item) => void }) {
  const rows = channelRows(items.length);
  const columns = columnsOf(items, rows);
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
              <ChannelTile key={num(item, 'id')} item={item} onTap={() => onTap(item)} />
            ),
          )}
        </div>
      )}
    />
  );
}

/** The "All" tab's rail of VJ genres, each opening its creator page. */
export function VjRail({ genres, onTap }: { genres: Item[]; onTap: (genre: Item) => void }) {
  if (genres.length === 0) return null;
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
            imageUrl={text(genres[i], 'image')}
            title={text(genres[i], 'name')}
            placeholderIcon={VIcons.cast}
            onTap={() => onTap(genres[i])}
          />
        )}
      />
    </div>
  );
}
