// The watchlist: a grid of the bookmarked titles that pages in as it scrolls, with an action
// sheet per title (play, resume, start over, trailer, remove, share, details).
import { useRef } from 'react';
import type { WatchlistModel } from '../model/WatchlistModel';
import { useScreenContext } from '../navigation/NavigatorView';
import type { ScreenContext } from '../navigation/ScreenContext';
import { useProvider } from '../provider/useProvider';
import type { ProviderSet } from '../provider/ProviderSet';
import { VIconButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VDialog } from '../theme/widgets/VDialog';
import { VSheet } from '../theme/widgets/VSheet';
import { VDot, VLabel, VMeta } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VLoader } from '../theme/widgets/VLoader';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VPoster } from '../theme/widgets/poster';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import { VAccessTags } from '../theme/widgets/tags';
import { VText } from '../theme/widgets/VText';
import { VNetImage } from '../theme/images/VNetImage';
import { VIcons } from '../theme/VIcons';
import { VIconButtonKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { parseIsoDateTime } from '../utils/isoDateTime';
import { log } from '../utils/log';
import { Utils } from '../utils/Utils';
import { trackWatchlistChange } from '../widget/account/watchlistChanges';
import { useWatchlistPaging } from '../widget/account/watchlistPaging';
import { playWatchlistItem, type WatchlistPlayType } from '../widget/account/watchlistPlay';
import { PlayRequestGuard } from '../widget/detail/PlayRequestGuard';
import { shareTitle } from '../widget/detail/shareTitle';
import { throughInterstitial } from '../widget/lists/navigationHelpers';
import { useScreenSize } from '../widget/lists/listParts';
import { RefreshScroll, refreshWait } from '../widget/lists/RefreshScroll';

type Item = WatchlistModel.Result;

/**
 * The value 2 in either field makes a title a series; it then has no progress bar, no duration and
 * no play actions in its sheet.
 */
const isSeries = (i: Item) => i.videoType === 2 || i.subVideoType === 2;
/**
 * An address containing 'no_img' is a placeholder picture and counts as no thumbnail.
 */
const usableThumb = (url: string | null | undefined) => !!url && !url.includes('no_img');
/**
 * Falls back from the thumbnail to the landscape picture, then to an empty string, so the poster
 * is always given a string.
 */
export const posterOf = (i: Item) => (usableThumb(i.thumbnail) ? i.thumbnail! : (i.landscape ?? ''));
/**
 * Undefined means no bar at all. A series, a title without a duration and one never started (stop
 * time missing, 0 or below) all give that, so an unwatched title does not show an empty bar.
 */
export function progressOf(i: Item): number | undefined {
  if (isSeries(i) || i.videoDuration === undefined || i.videoDuration === null || (i.stopTime ?? 0) <= 0)
    return undefined;
  return Utils.getPercentage(i.videoDuration, i.stopTime ?? 0);
}
/**
 * Missing flags and prices become 0, so the tags on the grid and in the sheet work from the same
 * complete set of numbers.
 */
const accessOf = (i: Item) => ({
  isPremium: i.isPremium ?? 0,
  isRent: i.isRent ?? 0,
  rentPrice: i.price ?? 0,
  videoType: i.videoType ?? 0,
  subVideoType: i.subVideoType ?? 0,
  freeEpisodeCount: i.freeEpisodeCount ?? 0,
  currency: Constant.currencySymbol,
});
/**
 * The id alone does not settle it: id 7 with videoType 1 and id 7 with videoType 2 are different
 * titles. A missing subVideoType equals 0, so an entry that lacks the field still matches one that
 * carries 0.
 */
const sameTitle = (a: Item, b: Item) =>
  a.id === b.id && a.videoType === b.videoType && (a.subVideoType ?? 0) === (b.subVideoType ?? 0);

/** Where the title is in the list now; sheets act on the title, not on a stale position. */
const indexOf = (watchlist: ProviderSet['watchlist'], item: Item) =>
  watchlist.watchlist.findIndex((w) => sameTitle(w, item));

function openDetails(context: ScreenContext, i: Item) {
  return Utils.openDetails(context, '', i.subVideoType ?? 0, i.typeId ?? 0, i.id ?? 0, i.videoType ?? 0);
}

export function MyWatchlist() {
  const context = useScreenContext();
  const watchlist = useProvider('watchlist');
  // The failed value tells the two errors apart: 'first' can replace the whole body with a retry,
  // while 'next' only adds one under the rows already loaded.
  const { failed, getData, nextPage } = useWatchlistPaging(context, watchlist);
  const items = watchlist.watchlist;
  const scroller = useRef<HTMLDivElement | null>(null);
  // For a width of 390 the cell below is (390 - 52) / 3, rounded down from 112.67 to 112. A width
  // of 0 would give -18, which the lower bound turns into 0.
  const { width } = useScreenSize();
  // Three columns 10 apart inside 16 at each side.
  const cell = Math.max(0, Math.floor((width - 32 - 20) / 3));
  // A play being prepared (its gate, code, ad and player on their way) takes no other tap on the
  // grid: a second player, or one over the page that tap opened, would follow.
  const playGuard = useRef(new PlayRequestGuard()).current;

  const play = (item: Item, playType: WatchlistPlayType) =>
    playGuard.run(async () => {
      // The list is fetched again only when the play reports back a truthy result, so new stop
      // times reach the progress bars and an abandoned play costs no reload.
      if (await playWatchlistItem(context, item, playType)) await getData();
    });
  // The trailer passes the interstitial gate before its play's own.
  const playTrailer = (item: Item) => {
    if (!context.mounted) return;
    // The guard is held from before the interstitial until the trailer's play is done, so a tap
    // made while the ad is up is covered too.
    void playGuard.run(() =>
      throughInterstitial(context, async () => {
        if (await playWatchlistItem(context, item, 'Trailer')) await getData();
      }),
    );
  };
  const openItemDetails = (item: Item) => {
    // Reloads after the details page settles, since the bookmark or the progress may have changed
    // there. The tap is dropped while a play is being prepared.
    if (!playGuard.running) void openDetails(context, item).then(() => getData());
  };

  // Works for both directions. Signing in comes first, then a confirmation if the title is marked,
  // then a fresh lookup of its position, and only then the change itself.
  const toggle = async (item: Item) => {
    log('setBookMark is_bookmark :==> ', item.isBookmark);
    // After the login the list is loaded and the method ends; the bookmark is not changed by this
    // tap.
    if (!Constant.userID) {
      await Utils.openLogin(context);
      await getData();
      return;
    }
    // Only a removal asks for confirmation; adding a title goes straight through.
    if ((item.isBookmark ?? 0) === 1) {
      const yes = await VDialog.confirm(context, VIcons.watchlist, 'delete', 'remove_from_watchlist', {
        danger: true,
        message: item.name ?? '',
        messageLocalized: false,
      });
      if (!yes || !context.mounted) return;
    }
    // Looked up after the dialog and not before, because rows may have been loaded or removed
    // while it was open and an old index could point at another title. An index of -1 means the
    // title has left the list, and nothing is sent.
    const index = indexOf(watchlist, item);
    if (index < 0 || !context.mounted) return;
    // Registers the change as pending. The account tab waits for such changes to settle before it
    // reloads its row, so without this it could fetch the list while a removal is still on its
    // way.
    await trackWatchlistChange(
      watchlist.setBookMark(context, index, item.subVideoType ?? 0, item.videoType ?? 0, item.id ?? 0),
    );
  };

  const openSheet = (item: Item) => {
    // The long press and the corner button both come through here, so this one check covers them
    // while a play is being prepared.
    if (playGuard.running) return;
    // A stop time of 1 or more turns 'watch now' into 'resume' and adds the start-over tile; 0 or
    // a missing value does not.
    const started = (item.stopTime ?? 0) >= 1;
    const series = isSeries(item);
    const date = item.releaseDate ? parseIsoDateTime(item.releaseDate) : undefined;
    // Empty when the date is missing or cannot be parsed, so the sheet still opens without a year.
    const year = date ? String(date.getFullYear()) : '';
    const duration = series || (item.videoDuration ?? 0) < 1 ? '' : Utils.convertInMin(item.videoDuration!);
    void VSheet.show<void>(context, (sheet) => {
      // Wraps a tile's action so that the sheet closes before the action runs. A dialog, player or
      // page it opens is then not stacked on the sheet.
      const act = (action: () => void) => () => {
        sheet.close();
        action();
      };
      const tiles = [];
      // A series has no single video to play from here, so its sheet begins with the bookmark
      // tile.
      if (!series) {
        tiles.push(
          <VTile
            key="play"
            title={started ? 'resume' : 'watch_now'}
            icon={started ? VIcons.resume : VIcons.play}
            onTap={act(() => void play(item, 'Video'))}
            testId="sheet-play"
          />,
        );
        if (started)
          tiles.push(
            <VTile
              key="over"
              title="startover"
              icon={VIcons.restart}
              onTap={act(() => void play(item, 'startOver'))}
              testId="sheet-start-over"
            />,
          );
        tiles.push(
          <VTile
            key="trailer"
            title="watch_trailer"
            icon={VIcons.trailer}
            onTap={act(() => playTrailer(item))}
            testId="sheet-trailer"
          />,
        );
      }
      // Decides the wording, icon and danger colour together. The tap runs the same toggle either
      // way, which checks the bookmark for itself.
      const marked = (item.isBookmark ?? 0) === 1;
      tiles.push(
        <VTile
          key="mark"
          title={marked ? 'remove_from_watchlist' : 'add_to_watchlist'}
          icon={marked ? VIcons.delete : VIcons.plus}
          danger={marked}
          onTap={act(() => void toggle(item))}
          testId="sheet-toggle"
        />,
        <VTile
          key="share"
          title="share"
          icon={VIcons.share}
          onTap={act(() => shareTitle(context, item))}
          testId="sheet-share"
        />,
        <VTile
          key="details"
          title="view_details"
          icon={VIcons.info}
          onTap={act(() => void openDetails(context, item))}
          testId="sheet-details"
        />,
      );
      return (
        <div data-testid="watchlist-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div style={{ display: 'flex', gap: 12 }}>
            <VNetImage
              url={usableThumb(item.thumbnail) ? item.thumbnail : ''}
              width={64}
              height={96}
              borderRadius={6}
            />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <VText text={item.name ?? ''} style={VStyles.titleMedium} maxLines={2} />
              <VMeta items={[year, duration]} />
              <VAccessTags {...accessOf(item)} />
            </div>
          </div>
          <VTileGroup tiles={tiles} />
        </div>
      );
    });
  };

  const body = () => {
    // The skeleton is for a full load only. While a further page is coming loadMore is set, and
    // the grid must stay up so the scroll position is not lost.
    if (watchlist.loading && !watchlist.loadMore)
      return <div style={{ padding: 16 }}>{VSkeleton.grid(3, { count: 9, ratio: 2 / 3 })}</div>;
    // Tested before the empty case, since a failed first load also leaves no items and would
    // otherwise be shown as an empty watchlist. With items in hand the failure does not hide them.
    if (failed === 'first' && items.length === 0)
      return (
        <div data-testid="watchlist-retry" style={{ paddingTop: 48 }}>
          <VEmpty icon={VIcons.error} title="somethingwentwronge" actionLabel="retry" onAction={() => void getData()} />
        </div>
      );
    if (items.length === 0)
      return (
        <div style={{ paddingTop: 48 }} data-testid="watchlist-empty">
          <VEmpty icon={VIcons.watchlist} title="browse_now_watch_later" message="watchlist_note" />
        </div>
      );
    // The count above the grid is the number of titles loaded so far and grows as further pages
    // come in.
    return (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px 12px' }}>
          <span data-testid="watchlist-count">
            <VLabel text={String(items.length)} />
          </span>
          <VDot size={4} color={VColors.faint} />
          <VText text="watchlist_note" localized style={VStyles.bodySmall} color={VColors.muted} maxLines={1} />
        </div>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            columnGap: 10,
            rowGap: 16,
            padding: '0 16px',
          }}
        >
          {items.map((item) => (
            <div
              key={`${item.id}-${item.videoType}-${item.subVideoType}`}
              style={{ position: 'relative' }}
              data-testid="watchlist-item"
            >
              <VPoster
                imageUrl={posterOf(item)}
                width={cell}
                aspectRatio={2 / 3}
                borderRadius={12}
                title={item.name ?? ''}
                captionInside
                progress={progressOf(item)}
                accessTags={{ ...accessOf(item), alignment: 'start' }}
                onTap={() => openItemDetails(item)}
                onLongPress={() => openSheet(item)}
              />
              <div style={{ position: 'absolute', top: 4, insetInlineEnd: 4 }}>
                <VIconButton
                  icon={VIcons.more}
                  kind={VIconButtonKind.scrim}
                  size={28}
                  onTap={() => openSheet(item)}
                  testId="watchlist-more"
                />
              </div>
            </div>
          ))}
        </div>
        {watchlist.loadMore ? (
          <div style={{ padding: 20, display: 'grid', placeItems: 'center' }}>
            <VLoader size={28} />
          </div>
        ) : failed === 'next' ? (
          <VEmpty
            icon={VIcons.error}
            title="somethingwentwronge"
            actionLabel="retry"
            onAction={() => void nextPage()}
          />
        ) : (
          <div style={{ height: 24 }} />
        )}
      </>
    );
  };

  const onScroll = () => {
    const el = scroller.current;
    // The 2 px of slack allow for fractional scroll positions: with a scroll height of 1900 and
    // 700 visible, a top of 1198.5 gives 1898.5 and counts as the end. Every scroll event in that
    // zone calls nextPage again, so it has to cope with repeated calls.
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) void nextPage();
  };
  const refresh = async () => {
    await refreshWait();
    // The screen may have been closed during the wait, and the provider should not be put into
    // loading for a page that has gone.
    if (!context.mounted) return;
    watchlist.setLoading();
    // Not awaited: the pull indicator can finish at once, because the skeleton already shows that
    // the load is running.
    void getData();
  };

  return (
    <div
      data-testid="my-watchlist"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: paint(VColors.background),
      }}
    >
      <RefreshScroll scrollRef={scroller} onScroll={onScroll} onRefresh={refresh} testId="watchlist-scroll">
        {VAppBar.sliver('watchlist', { titleLocalized: true })}
        {body()}
      </RefreshScroll>
    </div>
  );
}
