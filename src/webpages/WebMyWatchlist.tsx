// The TV watchlist: the viewer's bookmarked titles in a paged grid. A card opens its detail page;
// its "more" button (or a long press) opens a dialog to see the details or remove the title.
import { useRef } from 'react';
import { VLeanBackHeader } from '../theme/tv/VLeanBack';
import { VIcons } from '../theme/VIcons';
import { VIconButtonKind } from '../theme/kinds';
import { VColors } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { VNetImage } from '../theme/images/VNetImage';
import { VIconButton } from '../theme/widgets/buttons';
import { VDialog } from '../theme/widgets/VDialog';
import { VDot, VLabel, VMeta } from '../theme/widgets/labels';
import { VPoster } from '../theme/widgets/poster';
import { VAccessTags } from '../theme/widgets/tags';
import { VText } from '../theme/widgets/VText';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import type { ScreenContext } from '../navigation/ScreenContext';
import { accessTagsOf } from '../widget/lists/itemFields';
import { TvCornerAction } from '../webwidget/TvCornerAction';
import { TvPagedGrid } from '../webwidget/TvPagedGrid';
import { useCurrencySymbol } from '../webwidget/useCurrencySymbol';
import { WebComman } from './WebComman';
import {
  cardImage,
  cardProgress,
  moreFacts,
  useWebMyWatchlistScreen,
  type MoreAction,
  type WatchlistItem,
} from './useWebMyWatchlistScreen';

export interface WebMyWatchlistProps {
  tabKey?: string;
  newPage?: string;
}

/**
 * Opens the dialog and resolves with what the chosen tile passes to dialog.close, either 'details'
 * or 'remove'. The result type also allows undefined, so a caller has to accept a dialog that ends
 * without a choice. Nothing is opened or removed in here: the answer goes back to the page, which
 * hands it to screen.afterMore.
 */
function showMore(context: ScreenContext, item: WatchlistItem): Promise<MoreAction | undefined> {
  // A missing isBookmark counts as 0, so only the number 1 makes the title marked. The flag sets
  // the second tile's label, icon and danger look together: 1 gives the delete icon in the danger
  // style, while 0 or undefined gives the plus icon without it.
  const marked = (item.isBookmark ?? 0) === 1;
  return VDialog.show<MoreAction>(context, (dialog) => (
    <div data-testid="watchlist-more-dialog" style={{ width: 480, maxWidth: '100%' }}>
      <div style={{ display: 'flex' }}>
        <div style={{ width: 96, height: 144, flex: 'none' }}>
          <VNetImage url={item.thumbnail ?? ''} width={96} height={144} borderRadius={6} />
        </div>
        <div style={{ width: 16, flex: 'none' }} />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}
        >
          <VText text={item.name ?? ''} style={VStyles.titleMedium} maxLines={2} testId="watchlist-more-name" />
          <VMeta items={moreFacts(item)} />
          <VAccessTags {...accessTagsOf(item)} />
        </div>
      </div>
      <div style={{ height: 20 }} />
      <VTileGroup
        tiles={[
          <VTile
            key="details"
            title="view_details"
            icon={VIcons.info}
            onTap={() => dialog.close('details')}
            testId="watchlist-more-details"
          />,
          <VTile
            key="mark"
            title={marked ? 'remove_from_watchlist' : 'add_to_watchlist'}
            icon={marked ? VIcons.delete : VIcons.plus}
            danger={marked}
            onTap={() => dialog.close('remove')}
            testId="watchlist-more-toggle"
          />,
        ]}
      />
    </div>
  ));
}

/** The page always hands the shell its own tab key, "watchlist". */
export function WebMyWatchlist(_props: WebMyWatchlistProps) {
  useCurrencySymbol();
  const screen = useWebMyWatchlistScreen();
  const { items } = screen;

  // Points at the page's own root element, so the searches in refocus stay inside this page and
  // cannot land on a control of the surrounding shell.
  const grid = useRef<HTMLDivElement>(null);
  // A closed dialog gives the focus back to what held it before, which a removal may have taken
  // away: the focus then goes to the more button now at the same place, so the remote has one.
  const refocus = (index: number) =>
    requestAnimationFrame(() => {
      // Read inside the animation frame and not when refocus is called, so the check sees where
      // the focus has landed by then.
      const active = document.activeElement;
      // Browsers report the body as active once the focused element has left the document, so the
      // body counts as no focus. A connected element that still holds the focus is left alone.
      if (active && active !== document.body && active.isConnected) return;
      const buttons = grid.current?.querySelectorAll<HTMLElement>('[data-testid="watchlist-card-more"]') ?? [];
      // The index is clamped to the last button. Removing index 2 of 6 leaves the next title at 2,
      // which gets the focus; removing index 5 of 6 leaves 5 buttons, and min(5, 4) picks the new
      // last one. With no card left the index is -1, which finds nothing, so the first focusable
      // element of the page is taken instead.
      const target =
        buttons[Math.min(index, buttons.length - 1)] ??
        grid.current?.querySelector<HTMLElement>('[data-v-focusable]') ??
        undefined;
      // Focusing normally makes the browser scroll the element into view; preventScroll keeps the
      // page where it is.
      target?.focus({ preventScroll: true });
    });

  // Shared by the long press and the corner button. The index is the card's place when the dialog
  // opened, and it is kept for refocus because the list may be shorter afterwards.
  // screen.afterMore receives refocus as a callback, so it decides when the focus is repaired.
  const more = (item: WatchlistItem, index: number) =>
    void showMore(screen.context, item).then((action) => screen.afterMore(item, action, () => refocus(index)));

  // TvPagedGrid calls this with a place and the width to draw at. The index must be below
  // items.length, which holds as long as the same length is passed to the grid as its count. Only
  // the card at index 0 asks for the focus on its own.
  const card = (index: number, width: number) => {
    const item = items[index];
    return (
      <TvCornerAction
        card={
          <VPoster
            width={width}
            aspectRatio={2 / 3}
            borderRadius={12}
            imageUrl={cardImage(item)}
            title={item.name ?? ''}
            captionInside
            progress={cardProgress(item)}
            accessTags={accessTagsOf(item)}
            autofocus={index === 0}
            onTap={() => screen.openDetails(item)}
            onLongPress={() => more(item, index)}
            testId="watchlist-card"
          />
        }
        action={
          <VIconButton
            icon={VIcons.more}
            kind={VIconButtonKind.scrim}
            size={40}
            tooltip="more"
            onTap={() => more(item, index)}
            testId="watchlist-card-more"
          />
        }
      />
    );
  };

  // The label prefers the total over what is loaded: with 40 rows in all and 12 loaded it shows
  // 40, and without a total it shows 12. The grid's count must stay the loaded length, since card
  // reads items by index. The whole row is left out while the list is empty.
  const child = (
    <div ref={grid} data-testid="web-my-watchlist" style={{ display: 'flex', flexDirection: 'column' }}>
      <VLeanBackHeader title="watchlist" titleLocalized eyebrow="bottommenu5" eyebrowLocalized showBack />
      {items.length > 0 && (
        <div style={{ padding: '0 48px 16px', display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <span data-testid="watchlist-count" style={{ flex: 'none' }}>
            <VLabel text={String(screen.totalRows ?? items.length)} />
          </span>
          <VDot size={4} color={VColors.faint} />
          <VText text="watchlist_note" localized style={VStyles.bodySmall} color={VColors.muted} maxLines={1} />
        </div>
      )}
      <TvPagedGrid
        columns={6}
        ratio={2 / 3}
        skeletonCount={12}
        state={screen.state}
        count={items.length}
        card={card}
        empty={{ icon: VIcons.watchlist, title: 'browse_now_watch_later', message: 'watchlist_note' }}
        onRetry={screen.retry}
        onLoadMore={() => void screen.paging.loadMore()}
        testId="watchlist-grid"
      />
      <div style={{ height: 40 }} />
    </div>
  );
  return <WebComman tabKey="watchlist" child={child} />;
}
