// The viewer's plan transactions, page by page: the plan, its state, dates, price, how it was
// paid, the transaction number and its outcome.
import { useEffect, useRef, useState } from 'react';
import i18next from 'i18next';
import type { HistoryModel } from '../model/HistoryModel';
import { useProvider } from '../provider/useProvider';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VMeta } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VLoader } from '../theme/widgets/VLoader';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VSurface } from '../theme/widgets/VSurface';
import { VTag } from '../theme/widgets/tags';
import { VText } from '../theme/widgets/VText';
import { VIcons } from '../theme/VIcons';
import { VTagKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { useDevice } from '../theme/useDevice';
import { Constant } from '../utils/Constant';
import { ListError, PageFrame, useAfterFirstFrame, zeroDelay } from '../widget/lists/listParts';
import { PLAN_GRADIENT } from '../widget/subscription/PlanCard';
import { dayMonthYear } from './receiptDate';
import { parseDate } from './Wallet';
import { ltr } from '../utils/bidi';

/**
 * One transaction as the backend lists it. Its fields may be missing, so the code below gives each
 * one it shows a fallback or leaves it out.
 */
type Row = HistoryModel.Result;

/** "upcoming", "current", "expired", or "-" without a readable expiry. */
export function transStatus(row: Row, now = Date.now()): string {
  // Checked before the dates, since a plan bought for later also has a future expiry and would
  // otherwise be called current.
  if ((row.isUpcoming ?? 0) === 1) return 'upcoming';
  const expiry = parseDate(row.expiryDate);
  if (!expiry) return '-';
  // The moment of expiry itself already counts as expired: with now equal to the expiry time the
  // comparison is false.
  return now < expiry.getTime() ? 'current' : 'expired';
}

/**
 * Looked up by transactionStatus. A number without an entry, such as 0, gives undefined, and the
 * row then shows no outcome tag.
 */
const OUTCOME: Record<number, { key: string; kind: typeof VTagKind.warn }> = {
  1: { key: 'processing', kind: VTagKind.warn },
  2: { key: 'success', kind: VTagKind.accent },
  3: { key: 'failed', kind: VTagKind.danger },
};

/**
 * Turns one transaction into a card. Two separate states appear on it: the plan's own (upcoming,
 * current, expired) at the top and the payment's outcome at the bottom, so an expired plan can
 * still carry a "success" tag.
 */
function HistoryRow({ row }: { row: Row }) {
  const status = transStatus(row);
  // The creation date steps in when the purchase date is missing or cannot be parsed, as parseDate
  // gives undefined in the first case and the second date is tried on undefined.
  const bought = parseDate(row.date) ?? parseDate(row.createdAt);
  const expiry = parseDate(row.expiryDate);
  // Worded from the expiry date alone, whatever the status says: an upcoming plan that ends next
  // year reads 'expire_on'. Without an expiry the part is left out.
  const expiryText = expiry
    ? `${i18next.t(Date.now() < expiry.getTime() ? 'expire_on' : 'expired_on')} ${ltr(dayMonthYear(expiry))}`
    : undefined;
  // A number made of spaces becomes the empty text, which is falsy, so no lone "#" is drawn.
  const number = (row.transactionId ?? '').trim();
  // Both values are compared explicitly, because 0 is a real value here and a truthiness test
  // would lose it. A missing or different type shows no payment line.
  const paymentText = row.paymentType === 1 ? 'wallet_payment' : row.paymentType === 0 ? 'online_payment' : undefined;
  const outcome =
    row.transactionStatus === undefined || row.transactionStatus === null ? undefined : OUTCOME[row.transactionStatus];
  // Dark covers expired and also '-', but for '-' the tag is not drawn at all.
  const statusKind = status === 'current' ? VTagKind.accent : status === 'upcoming' ? VTagKind.warn : VTagKind.dark;
  return (
    <VSurface
      padding={16}
      borderRadius={18}
      gradient={status === 'current' ? PLAN_GRADIENT : undefined}
      testId="history-row"
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-status={status}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <VText text={row.packageName ?? row.description ?? ''} style={VStyles.tileTitle} maxLines={2} />
          </div>
          {status !== '-' && <VTag text={status} localized kind={statusKind} />}
        </div>
        <VMeta items={[bought ? dayMonthYear(bought) : undefined, expiryText]} />
        <div style={{ height: 1, background: paint(VColors.outline) }} />
        {/* the price keeps its width up to most of the row; a long number is cut inside the card */}
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 }}>
          <div style={{ flex: 'none', maxWidth: '70%' }}>
            <VText text="price" localized style={VStyles.caption} />
            <VText
              text={`${Constant.currencySymbol ?? ''}${row.price ?? ''}`}
              style={VStyles.labelLarge}
              maxLines={1}
            />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2, minWidth: 0 }}>
            {paymentText && (
              <VText text={paymentText} localized style={VStyles.caption} maxLines={1} layout={{ maxWidth: '100%' }} />
            )}
            {number && (
              <VText text={`#${number}`} style={VStyles.labelMedium} maxLines={1} layout={{ maxWidth: '100%' }} />
            )}
          </div>
        </div>
        {outcome && (
          <div>
            <VTag text={outcome.key} localized kind={outcome.kind} />
          </div>
        )}
      </div>
    </VSurface>
  );
}

/**
 * Shows the transactions the subHistory provider collects. The first page is requested after the
 * first frame and later ones when the scroll container reaches its end; both go through
 * fetchNewData. The provider holds the rows and the paging state, while this component adds
 * whether the first answer is in and whether it failed.
 */
export function SubscriptionHistory() {
  const history = useProvider('subHistory');
  const device = useDevice();
  const scroll = useRef<HTMLDivElement | null>(null);
  const [failed, setFailed] = useState(false);
  // Not every opener sets the loading flag first (the wallet's "view all" does not): until the
  // first answer the list is loading, not empty.
  const [firstDone, setFirstDone] = useState(false);

  // Takes the last page already loaded and asks for the one after it: 0 requests page 1, 2
  // requests page 3. Failure is judged for the first page alone, so a later page that brings
  // nothing leaves the rows already shown in place.
  const fetchNewData = async (current: number) => {
    await history.getSubscriptionList(current + 1);
    // No answer at all for the first page: a message with retry instead of "no transactions".
    if (current === 0) setFailed(history.historyModel.status === undefined && history.historyList.length === 0);
    // Also reached when the request ended without an answer, so the placeholder gives way to the
    // retry message.
    setFirstDone(true);
    await zeroDelay();
  };
  useAfterFirstFrame(() => void fetchNewData(0));
  // The provider outlives this page, so its rows and page counter are cleared on leaving; the next
  // visit begins again from page 1.
  useEffect(() => () => history.clearProvider(), [history]);

  // The listener reads loadMore, morePage and currentPage from the provider at the time of the
  // scroll, so it need not be attached again after each page. The scroll container is rendered
  // with each kind of body, so the element found on mount stays the right one.
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    const onScroll = () => {
      // One pixel of tolerance, because scrollTop can be fractional. With a height of 2000, a view
      // of 800 and scrollTop at 1199.5 the sum is 1999.5, which passes 1999 but would miss 2000.
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      // Scroll events come in bursts. loadMore keeps a second request from starting while one
      // runs, and morePage must be exactly true, so an undefined value before the first answer
      // loads nothing.
      if (atEnd && !history.loadMore && history.morePage === true) {
        // Raised before the request starts, so the next scroll event already sees it. It also
        // brings up the small loader under the rows.
        history.setLoadMore(true);
        void fetchNewData(history.currentPage ?? 0);
      }
    };
    el.addEventListener('scroll', onScroll);
    return () => el.removeEventListener('scroll', onScroll);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [history]);

  const rows = history.historyList;
  let body;
  // The placeholder is for an empty list only. Once rows are there, loading another page keeps
  // them on screen, and the viewer does not lose their place.
  if ((history.loading || !firstDone) && rows.length === 0)
    body = (
      <div data-testid="history-loading" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i}>{VSkeleton.box({ height: 120, radius: 18 })}</div>
        ))}
      </div>
    );
  else if (failed) body = <ListError icon={VIcons.receipt} onRetry={() => void fetchNewData(0)} />;
  else if (rows.length > 0)
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {rows.map((row, i) => (
          <HistoryRow key={i} row={row} />
        ))}
        {history.loadMore && (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <VLoader size={28} color={VColors.primary} />
          </div>
        )}
      </div>
    );
  else
    body = (
      <VEmpty
        icon={VIcons.receipt}
        title="no_transaction_title"
        titleLocalized
        message="no_transaction_desc"
        messageLocalized
      />
    );

  // The scroll ref sits on the container around the app bar and the body, as the end of the list
  // is measured on the element that really scrolls. On TV the column is limited to 640 so the rows
  // do not stretch across the screen.
  return (
    <PageFrame testId="subscription-history">
      <div ref={scroll} className="v-scroll" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {VAppBar.sliver('transactions', { titleLocalized: true })}
        <div style={{ maxWidth: device.isTV ? 640 : undefined, margin: '0 auto', padding: '16px 16px 32px' }}>
          {body}
        </div>
      </div>
    </PageFrame>
  );
}
