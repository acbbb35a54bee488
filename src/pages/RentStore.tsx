// The rent-and-own tab: titles that can be rented one by one, in a Video and a Show tab; the
// first title of the tab is featured, the others fill a poster grid.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VPoster } from '../theme/widgets/poster';
import { VChip, VTag, VAccessTags } from '../theme/widgets/tags';
import { VLabel, VSectionHeader } from '../theme/widgets/labels';
import { VText } from '../theme/widgets/VText';
import { VNavGap } from '../theme/widgets/VGap';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VTagKind } from '../theme/kinds';
import { VStyles } from '../theme/typography';
import { paint, VColors } from '../theme/palette';
import { accessTagsOf, type TitleRow } from '../widget/lists/itemFields';
import { ItemPoster } from '../widget/lists/ItemPoster';
import { atScrollEnd, cellWidth, expiryText, pageOf } from '../widget/lists/listLayout';
import { Grid, ListError, LoadMoreRow, PageFrame, useAfterFirstFrame, useScreenSize } from '../widget/lists/listParts';
import { RefreshScroll, refreshWait } from '../widget/lists/RefreshScroll';
import { openItem, showFullscreenAd } from '../widget/lists/navigationHelpers';
import { tabType, useRentStoreScreen } from '../widget/lists/useRentStoreScreen';
import { offsetFromStart, scrollLeftFor } from '../theme/textDirection';

/**
 * Gives null when expiryText returns undefined, so a caller can mount it for an item without
 * checking first. The long flag picks both the wording and the placement: in the flow above the
 * featured title, or pinned to a corner of a grid poster.
 */
function ExpiryTag({ item, long }: { item: TitleRow; long: boolean }) {
  const label = expiryText(item, long);
  if (label === undefined) return null;
  const tag = <VTag text={label} kind={VTagKind.warn} icon={VIcons.timer} />;
  // The long form stands in the caption's column, 40 px up over one line and higher over two.
  if (long)
    return (
      <div data-testid="expiry-long" style={{ marginInlineStart: -2, marginBottom: 13, maxWidth: 'calc(100% + 2px)' }}>
        {tag}
      </div>
    );
  // The short form is positioned absolutely and takes no space in the poster. insetInlineStart
  // puts it on the side where reading starts, so it changes sides in a right-to-left layout.
  return (
    <div data-testid="expiry-short" style={{ position: 'absolute', insetInlineStart: 6, bottom: 6 }}>
      {tag}
    </div>
  );
}

/** The featured card's caption with the long expiry tag above it, so that the two never overlap. */
function FeaturedCaption({ item }: { item: TitleRow }) {
  // The column is fixed at its bottom edge and grows upwards: a title that wraps to a second line
  // lifts the tag by one line instead of running into it.
  return (
    <div
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        bottom: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <ExpiryTag item={item} long />
      <VText text={item.name ?? ''} style={VStyles.titleSmall} maxLines={2} layout={{ alignSelf: 'stretch' }} />
    </div>
  );
}

/**
 * The list, the paging fields and the selected tab live in the store that useRentStoreScreen
 * returns; this component derives what to draw from them on each render. Chips, retry and
 * pull-to-refresh all go through getTabData, while scrolling to the end goes through loadPage.
 */
export function RentStore() {
  const context = useScreenContext();
  const { store: provider, failed, firstLoadDone, start, loadPage, switchTab } = useRentStoreScreen(context);
  const scroll = useRef<HTMLDivElement | null>(null);
  const chipRow = useRef<HTMLDivElement | null>(null);
  const { width } = useScreenSize();

  useAfterFirstFrame(() => void start());
  // The cleanup empties the store when the screen goes away. It depends on provider keeping its
  // identity between renders, because a new object would run the cleanup in the middle of a visit.
  useEffect(() => () => provider.clearProvider(), [provider]);

  // Hands switchTab the tab index and a callback that brings the list back to the top. When the
  // callback runs is up to switchTab; it resolves at once if the scroll element is not mounted.
  const getTabData = (index: number) =>
    switchTab(index, async () => {
      if (!scroll.current) return;
      scroll.current.scrollTo?.({ top: 0, behavior: 'smooth' });
      // A smooth scroll returns before it has moved, so this pause of 100 ms gives it a head
      // start. It does not wait for the scroll to finish.
      await new Promise((r) => setTimeout(r, 100));
    });

  const onScroll = () => {
    const el = scroll.current;
    if (!el) return;
    // The gap between the two limits stops the flag from flickering around one position: at 160 px
    // it is set to true, at 180 px to false, and from 170 to 175 px the last value stays.
    if (el.scrollTop < 170) provider.notifyScrollChange(true);
    else if (el.scrollTop > 175) provider.notifyScrollChange(false);
    // until the tab's first page is in, the paging fields are those of the tab or visit before
    if (atScrollEnd(el) && provider.morePage === true && provider.rentContentList.length > 0) {
      // loadMore is raised before the request because the skeleton below is drawn for loading
      // without loadMore. With the flag up, the grid stays on screen and the row at its end shows
      // the progress.
      void provider.setLoadMore(true);
      void loadPage(pageOf(provider));
    }
  };

  // keeps the selected chip in view after every build of the row
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after each render of the screen. A negative
    // selectedTab means that there is no chip to bring into view.
    const row = chipRow.current;
    if (!row || provider.selectedTab < 0) return;
    // The tab index is used directly as a child index, which holds because the row has exactly one
    // wrapper per tab. Another element placed before the chips would shift the lookup.
    const chip = row.children[provider.selectedTab] as HTMLElement | undefined;
    // Leaves 16 px before the chip, the same as the row's padding. A chip 120 px from the start
    // scrolls to 104, and one at 10 px would give -6, which is raised to 0.
    if (chip)
      row.scrollTo?.({ left: scrollLeftFor(row, Math.max(0, offsetFromStart(row, chip) - 16)), behavior: 'smooth' });
  });

  // The screen can be left during the wait, hence the mounted check. The reload itself is not
  // awaited, so this promise settles while the tab may still be loading.
  const refresh = async () => {
    await refreshWait();
    if (context.mounted) void getTabData(provider.selectedTab);
  };

  const items = provider.rentContentList ?? [];
  // Takes off the 16 px padding on both sides. A screen 390 px wide gives a card of 358 px, and a
  // skeleton box 358 / 1.6 = 223.75 px high, the same ratio as the real card.
  const featuredWidth = width - 32;
  const gridWidth = cellWidth(width, 3);

  let content;
  // The order of these branches matters. A full load shows the skeleton even over old rows, and
  // the second half covers the time before the first load is done, when an empty list would
  // otherwise fall through to the empty message.
  if ((provider.loading && !provider.loadMore) || (!firstLoadDone && items.length === 0)) {
    content = (
      <div data-testid="rent-skeleton">
        <div style={{ height: 16 }} />
        <div style={{ padding: '0 16px 16px' }}>
          {VSkeleton.box({ width: featuredWidth, height: featuredWidth / 1.6 })}
        </div>
        {VSkeleton.grid(3)}
      </div>
    );
  } else if (items.length > 0) {
    // The image is chosen with || and not ??, so an empty landscape string also falls back to the
    // thumbnail.
    const first = items[0];
    // The grid leaves out the featured title, so a card's index is one behind the store's list:
    // card 0 opens entry 1. The tap handlers read the store at the time of the tap, which makes
    // the + 1 necessary.
    content = (
      <>
        <div style={{ height: 16 }} />
        <div style={{ padding: '0 16px 16px' }}>
          <VPoster
            width={featuredWidth}
            aspectRatio={1.6}
            borderRadius={18}
            imageUrl={first.landscape || first.thumbnail || ''}
            captionInside
            showPlay
            tag="rent"
            tagKind={VTagKind.accent}
            overlay={
              <>
                <div style={{ position: 'absolute', top: 6, insetInlineEnd: 6 }}>
                  <VAccessTags {...accessTagsOf(first, 'end')} />
                </div>
                <FeaturedCaption item={first} />
              </>
            }
            onTap={() => void openItem(context, provider.rentContentList[0])}
            testId="rent-featured"
          />
        </div>
        <VSectionHeader title="rent_and_buy_your_favorites" localized count={provider.totalRows ?? undefined} />
        <Grid columns={3} testId="rent-grid">
          {items.slice(1).map((item, i) => (
            <ItemPoster
              key={i}
              item={item}
              width={gridWidth}
              overlay={<ExpiryTag item={item} long={false} />}
              onTap={() => void openItem(context, provider.rentContentList[i + 1])}
              testId="rent-card"
            />
          ))}
        </Grid>
        <LoadMoreRow visible={provider.loadMore} />
      </>
    );
  } else if (failed) {
    // Reached only with an empty list, so a failed request leaves rows that are already there on
    // screen. Retry asks for the selected tab again.
    content = <ListError icon={VIcons.rent} onRetry={() => void getTabData(provider.selectedTab)} />;
  } else {
    content = (
      <div style={{ paddingTop: '6vh' }}>
        <VEmpty icon={VIcons.rent} title="no_data" message="no_video_show" />
      </div>
    );
  }

  // A chip changes the tab from the callback given to showFullscreenAd, not directly from the tap.
  // Its selected look follows provider.selectedTab, so it moves when the store does.
  return (
    <PageFrame testId="rent-store">
      <RefreshScroll scrollRef={scroll} onScroll={onScroll} onRefresh={refresh} testId="rent-scroll">
        <div
          style={{
            padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 12px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <VLabel text="Rent & Own" />
            <VText text="stor" localized style={VStyles.titleLarge} maxLines={1} testId="rent-title" />
          </div>
          <div
            style={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              background: paint(VColors.tonal),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VIcon icon={VIcons.rent} size={20} color={VColors.lightGreen} />
          </div>
        </div>
        <div
          ref={chipRow}
          data-testid="rent-chips"
          style={{
            height: 44,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 16px',
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {provider.sectionTypeList.map((tab, index) => (
            <div key={tab.id ?? index} style={{ flex: 'none' }}>
              <VChip
                label={tab.name ?? ''}
                icon={tabType(tab) === 2 ? VIcons.series : VIcons.movie}
                selected={index === provider.selectedTab}
                onTap={() => void showFullscreenAd(context, 'interstialAd', () => void getTabData(index))}
              />
            </div>
          ))}
        </div>
        {content}
        <VNavGap />
      </RefreshScroll>
    </PageFrame>
  );
}
