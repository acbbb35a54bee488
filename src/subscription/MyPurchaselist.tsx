// The titles the viewer has rented, page by page, with active and expired filters; a tap opens
// the title, "more" its expiry, details and sharing.
import { useEffect, useRef, useState } from 'react';
import i18next from 'i18next';
import type { RentModel } from '../model/RentModel';
import { ShareModel } from '../model/ShareModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { bigScreenColumn } from '../utils/Dimens';
import { useProvider } from '../provider/useProvider';
import { VIconButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VSheet } from '../theme/widgets/VSheet';
import { VMeta } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VLoader } from '../theme/widgets/VLoader';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VPoster } from '../theme/widgets/poster';
import { VPressable } from '../theme/widgets/VPressable';
import { VSurface } from '../theme/widgets/VSurface';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import { VChip, VTag } from '../theme/widgets/tags';
import { VText } from '../theme/widgets/VText';
import { VIcons } from '../theme/VIcons';
import { VIconButtonKind, VTagKind } from '../theme/kinds';
import { VColors } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { openDetails } from '../utils/contentNavigation';
import { log } from '../utils/log';
import { openShareDialog } from '../utils/shareSheet';
import { ListError, PageFrame } from '../widget/lists/listParts';
import { RefreshScroll, refreshWait } from '../widget/lists/RefreshScroll';
import { dayMonthYear } from './receiptDate';
import { rentalExpiryTag } from './rentalExpiry';
import { parseDate } from './Wallet';

/**
 * Keeps the rentals in the purchaselist provider and draws them through a filter held by the page.
 * On mount getData empties the list, asks for page 1 and, if the provider reports more, for one
 * page after it; reaching the bottom asks for further ones through fetchNewData when the page was
 * opened as "purchase". Pull to refresh and the error's retry go back through getData. The filter
 * and the sheet share running, which compares the expiry date with the device's clock at drawing
 * time. Leaving the page removes the scroll listener and clears the provider.
 */
type Rental = RentModel.Result;
type Filter = 'all' | 'active' | 'expired';
const FILTERS: { filter: Filter; label: string; icon?: typeof VIcons.timer }[] = [
  { filter: 'all', label: 'All' },
  { filter: 'active', label: 'Active', icon: VIcons.timer },
  { filter: 'expired', label: 'Expired', icon: VIcons.hourglass },
];

/**
 * False at the exact expiry moment, and also when parseDate yields no date: such a rental is
 * listed under Expired.
 */
const running = (r: Rental) => {
  const expiry = parseDate(r.rentExpiryDate);
  return expiry !== undefined && Date.now() < expiry.getTime();
};
const isSeries = (r: Rental) => r.videoType === 2 || r.subVideoType === 2;
/**
 * Ties the kinds named by rentalExpiryTag to the tag widget's own; a kind added there needs an
 * entry here.
 */
const KIND = { accent: VTagKind.accent, warn: VTagKind.warn, danger: VTagKind.danger } as const;

/**
 * Draws nothing when rentalExpiryTag has no tag for the date. The text "expired" serves as a
 * translation key; any other text is shown as it comes. The danger kind gets no icon.
 */
function ExpiryTag({ expiry }: { expiry: Date | undefined }) {
  const look = rentalExpiryTag(expiry);
  if (!look) return null;
  const text = look.text === 'expired' ? i18next.t('expired') : look.text;
  return (
    <span data-testid="rental-expiry">
      <VTag
        text={text}
        kind={KIND[look.kind]}
        icon={look.kind === 'accent' ? VIcons.check : look.kind === 'warn' ? VIcons.timer : undefined}
      />
    </span>
  );
}

export function MyPurchaselist({ pageName: type }: { pageName?: string; fromPage?: string }) {
  const context = useScreenContext();
  const rentals = useProvider('purchaselist');
  const scroll = useRef<HTMLDivElement | null>(null);
  // Filters only what is already loaded: switching the chip sends no request, so a rental on a
  // later page appears once that page has been fetched.
  const [filter, setFilter] = useState<Filter>('all');
  const [failed, setFailed] = useState(false);
  // Not every opener sets the loading flag first (the wallet's "view all" does not): until the
  // first answer the list is loading, not empty.
  const [firstDone, setFirstDone] = useState(false);

  const fetchNewData = async (current: number) => {
    log('_fetchNewData nextPage  ========> ', current);
    // The argument is the page last received, not the one wanted: current 1 asks for page 2.
    await rentals.getUserRentVideoList(current + 1);
    log('_fetchNewData length ==> ', rentals.rentList.length);
  };

  const getData = async () => {
    setFailed(false);
    // Must come before the request: the catch below reads an empty list as "this load brought
    // nothing". Old rentals left here would hide a failed reload.
    rentals.rentList = [];
    try {
      await rentals.getUserRentVideoList(1);
      // Set before the pause and the second page, so the first page's rentals need not wait for
      // them.
      setFirstDone(true);
      await new Promise((r) => setTimeout(r, 300));
      // With currentPage 1 and morePage true this loads page 2 without a scroll. A short first
      // page may not fill the screen, and then no scroll event would come to ask for more.
      if (rentals.morePage === true) await fetchNewData(rentals.currentPage ?? 0);
    } catch (error) {
      // No answer: a message with retry rather than a placeholder that never ends. A second page
      // that gets none leaves the first one's rentals on screen.
      log('getUserRentVideoList error ==> ', error);
      if (context.mounted && rentals.rentList.length === 0) setFailed(true);
      setFirstDone(true);
      rentals.setLoadMore(false);
    }
  };

  // The empty dependency list makes this run once per mount, so a later change of pageName does
  // not reach the listener.
  useEffect(() => {
    void getData();
    const el = scroll.current;
    const onScroll = () => {
      if (!el || type !== 'purchase') return;
      // The one-pixel allowance covers fractional scroll positions: 599.5 + 800 is 1399.5, short
      // of a scroll height of 1400 but past 1399, so it counts as the bottom.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && rentals.morePage === true) {
        rentals.setLoadMore(true);
        fetchNewData(rentals.currentPage ?? 0).catch((e: unknown) => log('_fetchNewData error ==> ', e));
      }
    };
    el?.addEventListener('scroll', onScroll);
    return () => {
      el?.removeEventListener('scroll', onScroll);
      rentals.clearProvider();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pull to refresh: the placeholder shows, then page 1 again after the wait.
  const refresh = async () => {
    rentals.setLoading();
    await refreshWait();
    // The page may be left during the wait. getData is not awaited, so the promise given to the
    // pull gesture settles while page 1 is still on its way.
    if (context.mounted) void getData();
  };

  const open = (r: Rental) =>
    void openDetails(context, '', r.subVideoType ?? 0, r.typeId ?? 0, r.id ?? 0, r.videoType ?? 0);
  const share = (r: Rental) =>
    openShareDialog(
      context,
      new ShareModel({
        newpage: 'details',
        videotitle: r.name ?? '',
        videoid: r.id ?? 0,
        videotype: r.videoType ?? 0,
        subvideotype: r.subVideoType ?? 0,
        typeid: r.typeId ?? 0,
      }),
    );

  const showMore = (r: Rental) =>
    void VSheet.show<void>(
      context,
      (sheet) => {
        // Without a readable date the sheet leaves out the expiry line and keeps its two tiles. A
        // running rental shows the date in amber, an ended one the expired text in red.
        const expiry = parseDate(r.rentExpiryDate);
        return (
          <div data-testid="rental-more" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            {expiry && (
              <VMeta
                items={running(r) ? [i18next.t('rent_expire_on'), dayMonthYear(expiry)] : [i18next.t('rent_expired')]}
                color={running(r) ? VColors.amber : VColors.red}
              />
            )}
            <VTileGroup
              tiles={[
                <VTile
                  key="details"
                  title="view_details"
                  icon={VIcons.info}
                  iconColor={VColors.primary}
                  chevron
                  onTap={() => {
                    // The sheet is told to close before the move, so it does not stay behind over
                    // the details page.
                    sheet.close();
                    open(r);
                  }}
                />,
                <VTile
                  key="share"
                  title="share"
                  icon={VIcons.share}
                  iconColor={VColors.primary}
                  chevron
                  onTap={() => {
                    sheet.close();
                    share(r);
                  }}
                />,
              ]}
            />
          </div>
        );
      },
      { title: r.name ?? '' },
    );

  const held = rentals.rentList;
  // For "active" the left side is true and running rentals stay; for "expired" it is false and the
  // others stay. With one running and two ended rentals, Active shows 1, Expired 2 and All 3.
  const shown = held.filter((r) => filter === 'all' || (filter === 'active') === running(r));
  const symbol = Constant.currencySymbol ?? '';
  let body;
  // The order decides: an error beats the skeleton, and the skeleton stays until loading is over
  // and the first answer is in. The test on held, not shown, then picks the empty notice: loaded
  // rentals that the filter hides get the compact one, without the note about having no purchases.
  if (failed) body = <ListError icon={VIcons.rent} onRetry={() => void getData()} />;
  else if (rentals.loading || !firstDone) body = VSkeleton.list(5, 64, { ratio: 2 / 3 });
  else if (held.length > 0)
    body =
      shown.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {shown.map((r, i) => {
            // An unreadable creation date leaves its slot in the meta line as an empty text, and
            // so does a rentDay below 1; a rentDay of 3 gives "3d".
            const created = parseDate(r.createdAt);
            return (
              // the row opens the title, its menu button beside it: two controls side by side,
              // so the remote's Right reaches the menu from the row
              <VSurface key={i} padding={0} borderRadius={12} testId="rental-row">
                <div style={{ display: 'flex', alignItems: 'stretch' }}>
                  <VPressable
                    onTap={() => open(r)}
                    pressedScale={0.98}
                    focusedScale={1.02}
                    borderRadius={12}
                    layout={{ flex: 1, minWidth: 0, display: 'flex' }}
                  >
                    <div
                      style={{ flex: 1, minWidth: 0, display: 'flex', gap: 12, padding: 10, alignItems: 'flex-start' }}
                    >
                      <VPoster imageUrl={r.thumbnail ?? ''} width={64} aspectRatio={2 / 3} borderRadius={12} />
                      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
                        <VText text={r.name ?? ''} style={VStyles.tileTitle} maxLines={2} />
                        <VMeta
                          items={[
                            i18next.t(isSeries(r) ? 'shows' : 'movies'),
                            (r.rentDay ?? 0) >= 1 ? `${r.rentDay}d` : '',
                            created ? dayMonthYear(created) : '',
                          ]}
                        />
                        <div style={{ marginTop: 2 }}>
                          <ExpiryTag expiry={parseDate(r.rentExpiryDate)} />
                        </div>
                      </div>
                      <VText text={`${symbol}${r.price ?? 0}`} style={VStyles.labelLarge} maxLines={1} />
                    </div>
                  </VPressable>
                  <div style={{ display: 'flex', alignItems: 'center', padding: '0 6px' }}>
                    <VIconButton
                      icon={VIcons.moreVertical}
                      kind={VIconButtonKind.plain}
                      size={32}
                      color={VColors.muted}
                      label="more"
                      onTap={() => showMore(r)}
                      testId="rental-more-button"
                    />
                  </div>
                </div>
              </VSurface>
            );
          })}
          {rentals.loadMore && (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
              <VLoader size={28} color={VColors.primary} />
            </div>
          )}
        </div>
      ) : (
        <VEmpty icon={VIcons.rent} title="rent_and_buy_your_favorites" titleLocalized compact />
      );
  else
    body = (
      <VEmpty
        icon={VIcons.rent}
        title="rent_and_buy_your_favorites"
        titleLocalized
        message="no_purchases_note"
        messageLocalized
      />
    );

  // The chips stand outside body, so the filter can be changed while body shows the skeleton, an
  // error or an empty notice.
  return (
    <PageFrame testId="my-purchaselist">
      <RefreshScroll scrollRef={scroll} onRefresh={refresh} testId="purchases-scroll">
        {VAppBar.sliver('purchases', { titleLocalized: true })}
        <div style={{ padding: '16px 16px 32px', ...bigScreenColumn(context) }}>
          <div style={{ display: 'flex', gap: 8, marginBottom: 16 }}>
            {FILTERS.map((f) => (
              <VChip
                key={f.filter}
                label={f.label}
                icon={f.icon}
                selected={filter === f.filter}
                onTap={() => setFilter(f.filter)}
              />
            ))}
          </div>
          {body}
        </div>
      </RefreshScroll>
    </PageFrame>
  );
}
