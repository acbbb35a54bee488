// Every item of one home section on a TV, in a grid: posters that open their detail page, or for
// genres, languages and channels wide tiles that open their catalogue grid and load every page by
// themselves.
import { useRef } from 'react';
import { VLeanBackHeader } from '../theme/tv/VLeanBack';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VPoster } from '../theme/widgets/poster';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VIcons } from '../theme/VIcons';
import { accessTagsOf } from '../widget/lists/itemFields';
import { TvCardGrid } from '../webwidget/TvCardGrid';
import { TvLoadMore } from '../webwidget/TvLoadMore';
import { WebComman } from './WebComman';
import { useWebSectionViewAllScreen } from './useWebSectionViewAllScreen';

/**
 * Says which section to list. The item id, video type and screen layout go to the hook, which
 * picks the kind of grid from them; the title is only displayed in the header.
 */
export interface WebSectionViewAllProps {
  itemId: number;
  videoType: number;
  title?: string;
  screenLayout?: string;
  tabKey: string;
  newPage?: string;
}

export function WebSectionViewAll({
  itemId,
  videoType,
  title = '',
  screenLayout = '',
  tabKey,
}: WebSectionViewAllProps) {
  // The hook returns both the current body state and kind, the set of per-section choices:
  // columns, ratio, icon, texts and how to get an item's image. Markup below reads kind instead of
  // testing the section type again.
  const s = useWebSectionViewAllScreen({ itemId, videoType, screenLayout });
  const { kind } = s;
  // Wraps the grid and its loader together, and is filled only while the grid branch is on screen.
  const gridArea = useRef<HTMLDivElement>(null);

  let body;
  if (s.body === 'skeleton') {
    // Uses the real grid's columns and ratio so the layout keeps its shape when items arrive.
    // Sections that load by themselves get 16 placeholders, the others 24.
    body = (
      <div data-testid="section-skeleton" style={{ padding: '0 32px' }}>
        {VSkeleton.grid(kind.columns, { count: kind.autoLoad ? 16 : 24, ratio: kind.ratio })}
      </div>
    );
  } else if (s.body === 'grid') {
    body = (
      <div ref={gridArea}>
        <TvCardGrid
          columns={kind.columns}
          count={s.items.length}
          testId="section-grid"
          cell={(i, w) => {
            // Read by index for every cell, and the tap sends back that same index, so s.items
            // must keep the order drawn here. When kind.byItem is set, the cell is a catalogue
            // entry: it gets a placeholder icon and no access tags.
            const item = s.items[i];
            return (
              <VPoster
                width={w}
                aspectRatio={kind.ratio}
                borderRadius={12}
                imageUrl={kind.image(item)}
                title={item.name ?? ''}
                captionInside
                accessTags={kind.byItem ? undefined : accessTagsOf(item)}
                placeholderIcon={kind.byItem ? kind.icon : undefined}
                autofocus={i === 0}
                onTap={() => s.onTapItem(i)}
                testId={kind.byItem ? 'section-tile' : 'section-poster'}
              />
            );
          }}
        />
        <TvLoadMore
          loading={s.loadingMore}
          more={s.showLoadMore}
          area={gridArea}
          onLoadMore={s.loadMore}
          loaderTestId="section-loader"
          buttonTestId="section-load-more"
        />
      </div>
    );
  } else if (s.body === 'failed') {
    // Kept apart from the empty state because this one offers a retry.
    body = (
      <div data-testid="section-error">
        <VEmpty
          icon={VIcons.warning}
          title="somethingwentwronge"
          message="no_internet_desc"
          actionLabel="retry"
          onAction={s.retry}
          actionTestId="section-retry"
        />
      </div>
    );
  } else {
    // Reached by any remaining state; the icon and wording come from kind, so each sort of section
    // can explain its own emptiness.
    body = (
      <div data-testid="section-empty">
        <VEmpty icon={kind.icon} title={kind.emptyTitle} message={kind.emptyMessage} />
      </div>
    );
  }

  return (
    <WebComman
      tabKey={tabKey}
      child={
        <div data-testid="web-section-view-all" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
          <VLeanBackHeader eyebrow={kind.eyebrow} title={title} showBack />
          {body}
          <div style={{ height: 40, flex: 'none' }} />
        </div>
      }
    />
  );
}
