// The TV rent store: titles rented one by one, chosen by type with two chips. The first title is
// featured large, the others fill a paged grid; every title opens its detail page.
import { VFocusGroup } from '../theme/focus/FocusWidgets';
import { VLeanBackHeader } from '../theme/tv/VLeanBack';
import { VIcons } from '../theme/VIcons';
import { VButtonKind, VTagKind } from '../theme/kinds';
import { VColors } from '../theme/palette';
import { VStyles, withStyle } from '../theme/typography';
import { VButton } from '../theme/widgets/buttons';
import { VLabel, VMeta, VSectionHeader } from '../theme/widgets/labels';
import { VPoster } from '../theme/widgets/poster';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VAccessTags, VChip, VTag } from '../theme/widgets/tags';
import { VText } from '../theme/widgets/VText';
import { Constant } from '../utils/Constant';
import { accessTagsOf } from '../widget/lists/itemFields';
import { tabType } from '../widget/lists/useRentStoreScreen';
import { TvCardGrid, TvGridEmptyState, TvGridFailed, TvGridPager, useBoxWidth } from '../webwidget/TvPagedGrid';
import { useCurrencySymbol } from '../webwidget/useCurrencySymbol';
import { WebComman } from './WebComman';
import { rentDescription, rentFacts, useWebRentStoreScreen, type RentItem } from './useWebRentStoreScreen';

export interface WebRentStoreProps {
  /**
   * Optional, since the page does not read it.
   */
  tabKey?: string;
  newPage?: string;
}

/**
 * A missing price is shown as 0. The currency symbol is read from Constant at the moment of
 * drawing and not passed in, so a tag shows whatever symbol is set when it renders.
 */
function PriceTag({ item }: { item: RentItem }) {
  return (
    <span data-testid="rent-price">
      <VTag text={`${Constant.currencySymbol} ${item.price ?? 0}`} kind={VTagKind.warn} icon={VIcons.rent} />
    </span>
  );
}

/**
 * Reduces a missing, empty or blank date to the same empty string, so that callers need a single
 * test, expiry !== ''. The date is otherwise shown as received, without being parsed.
 */
const expiryOf = (item: RentItem) => (item.rentExpiryDate ?? '').trim();

/**
 * Copies the shape of the loaded page to limit the jump when the titles arrive: 600 by 375 is the
 * featured poster at its largest, as 600 / 1.6 = 375, and the six placeholders use the 2 / 3 ratio
 * of the cards. The negative margin takes back 32 of the 48 px side padding, so the grid starts 16
 * px from the edge.
 */
function Skeleton() {
  return (
    <div data-testid="rent-skeleton" style={{ padding: '0 48px' }}>
      <VSkeleton>
        <div style={{ display: 'flex', gap: 32, alignItems: 'center' }}>
          {VSkeleton.box({ width: 600, height: 375, radius: 18 })}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            {VSkeleton.line(90, 12)}
            {VSkeleton.line(360, 36)}
            {VSkeleton.line(240, 12)}
            {VSkeleton.box({ width: 180, height: 56, radius: 999 })}
          </div>
        </div>
      </VSkeleton>
      <div style={{ height: 32 }} />
      <div style={{ margin: '0 -32px' }}>{VSkeleton.grid(6, { count: 6, ratio: 2 / 3 })}</div>
    </div>
  );
}

/**
 * Large band for the first title, with sizes computed from its own measured width. The poster and
 * the details button share onOpen, so both lead to the same page.
 */
function Featured({ item, onOpen }: { item: RentItem; onOpen: () => void }) {
  // The outer div is drawn even while the width is 0, because the ref needs an element to measure;
  // only its content waits for a real width. Making the div conditional as well would mean it
  // never gets one.
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Takes off the 48 px of padding on each side, and stops at 0 so that the sizes below cannot
  // turn negative before the band is measured.
  const inner = Math.max(0, width - 96);
  // 55 percent of the space, at most 600 px. A band of 1280 has 1184 inside, and 55 percent of
  // that is about 651, so the poster gets 600; with 800 inside it gets 440.
  const posterWidth = Math.min(600, 0.55 * inner);
  // Scales with the band but stays between 28 and 44: 1184 px inside would give about 53 and is
  // cut to 44, 800 gives 36, and 600 would give 27 and is raised to 28.
  const titleSize = Math.min(44, Math.max(28, 0.045 * inner));
  const description = rentDescription(item);
  const expiry = expiryOf(item);
  // The picture falls back from landscape to thumbnail with ||, so an empty string is skipped just
  // like a missing value. This poster asks for focus when it appears, which makes the featured
  // title the starting point of the page.
  return (
    <div ref={ref} data-testid="rent-featured-band" style={{ padding: '0 48px' }}>
      {width > 0 && (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 'none' }}>
            <VPoster
              width={posterWidth}
              aspectRatio={1.6}
              borderRadius={18}
              imageUrl={item.landscape || item.thumbnail || ''}
              tag="rent"
              tagKind={VTagKind.accent}
              showPlay
              overlay={
                <div style={{ position: 'absolute', top: 6, right: 6 }}>
                  <VAccessTags {...accessTagsOf(item, 'end')} />
                </div>
              }
              autofocus
              onTap={onOpen}
              testId="rent-featured"
            />
          </div>
          <div style={{ width: 32, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <VLabel text="Featured" />
            <div style={{ height: 8 }} />
            <VText
              text={item.name ?? ''}
              style={withStyle(VStyles.headlineLarge, { size: titleSize, weight: 700 })}
              maxLines={3}
              overflow="ellipsis"
              testId="rent-featured-title"
            />
            <div style={{ height: 12 }} />
            <VMeta items={rentFacts(item)} />
            {description !== '' && (
              <>
                <div style={{ height: 16 }} />
                <VText
                  text={description}
                  style={VStyles.bodyMedium}
                  color={VColors.muted}
                  maxLines={4}
                  overflow="ellipsis"
                />
              </>
            )}
            <div style={{ height: 20 }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              <PriceTag item={item} />
              {expiry !== '' && (
                <span data-testid="rent-featured-expiry">
                  <VTag text={`Expires ${expiry}`} kind={VTagKind.warn} icon={VIcons.timer} />
                </span>
              )}
            </div>
            <div style={{ height: 24 }} />
            <VButton
              label="view_details"
              localized
              kind={VButtonKind.primary}
              icon={VIcons.info}
              onTap={onOpen}
              testId="rent-featured-details"
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** The page always hands the shell its own tab key, "store". */
export function WebRentStore(_props: WebRentStoreProps) {
  // Called for its effect on this component, as the result is not used; the price tags take the
  // symbol from Constant.
  useCurrencySymbol();
  // Holds the chosen tab, the titles and the paging state; the component itself only maps them to
  // widgets.
  const screen = useWebRentStoreScreen();
  const { provider, items } = screen;

  // Draws one grid cell for TvCardGrid, which supplies the index and the cell width.
  const card = (i: number, width: number) => {
    // Item 0 is already shown as the featured title, so cell 0 stands for items[1]. The same shift
    // is needed in openItem below and in the grid's count of items.length - 1; changing one of the
    // three alone would open the wrong title or read past the end.
    const item = items[i + 1];
    const expiry = expiryOf(item);
    // The tags lie over the poster and ignore the pointer, so a click on them still reaches the
    // card. The price is left out only when isRent is exactly 1. A card has room for a short "Exp"
    // mark, while the featured band spells out the date.
    return (
      <div style={{ position: 'relative' }}>
        <VPoster
          width={width}
          aspectRatio={2 / 3}
          borderRadius={12}
          imageUrl={item.thumbnail ?? ''}
          title={item.name ?? ''}
          captionInside
          accessTags={accessTagsOf(item)}
          onTap={() => screen.openItem(i + 1)}
          testId="rent-card"
        />
        <div
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 4,
            pointerEvents: 'none',
          }}
        >
          {item.isRent !== 1 && <PriceTag item={item} />}
          {expiry !== '' && (
            <span data-testid="rent-card-expiry">
              <VTag text="Exp" kind={VTagKind.warn} icon={VIcons.timer} />
            </span>
          )}
        </div>
      </div>
    );
  };

  // Exactly one of skeleton, list, failure or empty message fills the space under the chips; any
  // state not named below ends up as the empty message.
  let content;
  // The list state has to come with at least one title, because items[0] goes straight to
  // Featured, which reads its fields. With a single title the grid simply gets a count of 0. A
  // null total is turned into undefined for the section header.
  if (screen.content === 'skeleton') content = <Skeleton />;
  else if (screen.content === 'list')
    content = (
      <>
        <Featured item={items[0]} onOpen={() => screen.openItem(0)} />
        <VSectionHeader
          title="rent_and_buy_your_favorites"
          localized
          count={provider.totalRows ?? undefined}
          padding="32px 48px 16px"
        />
        <TvCardGrid columns={6} count={items.length - 1} card={card} testId="rent-grid" />
        <TvGridPager state={screen.pager} onLoadMore={screen.loadMore} />
      </>
    );
  else if (screen.content === 'failed') content = <TvGridFailed onRetry={screen.retry} />;
  else content = <TvGridEmptyState empty={{ icon: VIcons.rent, title: 'no_data', message: 'no_video_show' }} />;

  // The type chips are drawn outside the content, so they stay usable while a type loads or after
  // it has failed. They appear only once there are types to choose from, and the selected one is
  // found by its position in the list, not by its id, which is also what selectTab expects.
  const child = (
    <div data-testid="web-rent-store" style={{ display: 'flex', flexDirection: 'column' }}>
      <VLeanBackHeader title="stor" titleLocalized eyebrow="Rent & Own" />
      {provider.sectionTypeList.length > 0 && (
        <VFocusGroup>
          <div data-testid="rent-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 48px' }}>
            {provider.sectionTypeList.map((tab, position) => (
              <span key={tab.id ?? position} data-testid={`rent-chip-${position}`}>
                <VChip
                  label={tab.name ?? ''}
                  icon={tabType(tab) === 2 ? VIcons.series : VIcons.movie}
                  selected={position === provider.selectedTab}
                  onTap={() => screen.selectTab(position)}
                />
              </span>
            ))}
          </div>
        </VFocusGroup>
      )}
      <div style={{ height: 32 }} />
      {content}
      <div style={{ height: 40 }} />
    </div>
  );
  // The hooks of this page run in the component that creates WebComman and therefore above it, so
  // they cannot read context that WebComman itself would supply.
  return <WebComman tabKey="store" child={child} />;
}
