// Every wallet transaction, page by page as the viewer scrolls, under day headings, with a
// filter for credits and debits.
import { useEffect, useRef, useState } from 'react';
import i18next from 'i18next';
import type { WalletTransactionModel } from '../model/WalletTransactionModel';
import { textForm } from '../model/codec/textForms';
import { useProvider } from '../provider/useProvider';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VLabel, VMeta } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VLoader } from '../theme/widgets/VLoader';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VChip } from '../theme/widgets/tags';
import { VText } from '../theme/widgets/VText';
import { VIcons } from '../theme/VIcons';
import { VColors } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { ListError, PageFrame, useAfterFirstFrame } from '../widget/lists/listParts';
import { DirectionDisc } from '../widget/subscription/DirectionDisc';
import { groupByDay } from './historyGroups';
import { ltr } from '../utils/bidi';

/**
 * The row type sits inside the model's namespace, so this alias keeps the signatures below short.
 */
type Transaction = WalletTransactionModel.Result;
type Filter = 'all' | 'credit' | 'debit';
const FILTERS: { filter: Filter; label: string; icon?: typeof VIcons.plus }[] = [
  { filter: 'all', label: 'All' },
  { filter: 'credit', label: 'Credits', icon: VIcons.plus },
  { filter: 'debit', label: 'Debits', icon: VIcons.minus },
];

/**
 * Only a status of exactly 1 is a credit. A missing status reads as 0, so such a row gets the
 * minus sign and appears under Debits, as does a row with another value.
 */
const isCredit = (t: Transaction) => (t.status ?? 0) === 1;

/**
 * Rows, loading flags and the last answer live in the wallet provider; this component keeps only
 * the page number, the chosen filter and whether page 1 failed. Page 1 is requested once after the
 * first frame, later pages by the scroll listener, and both go through `loadData`.
 */
export function WalletHistory() {
  const wallet = useProvider('wallet');
  const scroll = useRef<HTMLDivElement | null>(null);
  // The page asked for last. As a ref it can be read by the long-lived scroll listener without
  // going stale, and changing it draws nothing again.
  const pageNo = useRef(1);
  const [filter, setFilter] = useState<Filter>('all');
  // Decided by page 1 alone; a later page that fails leaves the rows on screen.
  const [failed, setFailed] = useState(false);
  const symbol = Constant.currencySymbol ?? '';

  // Requests page n, then reads the outcome from the provider rather than from a return value. If
  // page 3 is refused, `pageNo` goes from 3 back to 2, so the next scroll near the end asks for 3
  // again.
  const loadData = async (n: number) => {
    pageNo.current = n;
    // The callers do not await this function, so a rejection let through would go unhandled.
    await wallet.getWalletTransactions(n).catch(() => undefined);
    // No answer at all for the first page: a message with retry instead of an empty list.
    if (n === 1)
      setFailed(wallet.walletTransactionModel.status === undefined && wallet.walletTransactionList.length === 0);
    else if (wallet.walletTransactionModel.status !== 200) {
      // No answer, or a refused one: asked for again at the next scroll instead of being skipped.
      pageNo.current = n - 1;
      // The listener requests nothing while this flag is up, so leaving it set would block the
      // repeat and keep the loader turning.
      wallet.setLoadMore(false);
    } else if (wallet.loadMore) {
      // A page without rows leaves the flag to its caller; its own more-page flag tells what follows.
      wallet.setLoadMore(false);
    }
  };

  // The clear must come before the request: `failed` needs an empty list, so rows left from an
  // earlier load would hide the error message.
  useAfterFirstFrame(() => {
    wallet.clearTransactions();
    void loadData(1);
  });

  // The listener keeps the `loadData` of the render that attached it. That works because the
  // function uses only the wallet, the ref and a state setter; if it starts to read other state,
  // the dependencies must grow with it.
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    const onScroll = () => {
      // Starts 200 pixels before the end: with a scroll height of 2000 and 600 visible, from a
      // scroll position of 1200.
      const nearEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 200;
      if (nearEnd && !wallet.loadMore && wallet.morePage === true) {
        // Raised before the request, since scroll events keep coming during the wait and the next
        // one would otherwise ask for a further page.
        wallet.setLoadMore(true);
        void loadData(pageNo.current + 1);
      }
    };
    el.addEventListener('scroll', onScroll);
    return () => el.removeEventListener('scroll', onScroll);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wallet]);

  const held = wallet.walletTransactionList;
  // For 'debit' the left comparison is false, so the rows that are not credits pass. Only loaded
  // rows are filtered; a chip requests nothing.
  const shown = held.filter((t) => filter === 'all' || (filter === 'credit') === isCredit(t));
  let body;
  // Loading is tested before `failed`, so a retry can replace the error with the skeleton. Rows
  // already held keep the skeleton away while another page loads.
  if (wallet.loading && held.length === 0)
    body = (
      <div data-testid="wallet-history-loading" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {VSkeleton.box({ width: 90, height: 10 })}
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <div key={i}>{VSkeleton.box({ height: 36 })}</div>
        ))}
      </div>
    );
  else if (failed) body = <ListError icon={VIcons.wallet} onRetry={() => void loadData(1)} />;
  else if (held.length > 0 && shown.length > 0)
    body = (
      <>
        {groupByDay(shown, (t) => t.createdAt).map((item, i) =>
          'heading' in item ? (
            <div
              key={i}
              data-testid="wallet-history-heading"
              style={{ paddingTop: item.first ? 0 : 20, paddingBottom: 8 }}
            >
              <VLabel text={item.heading} color={VColors.muted} />
            </div>
          ) : (
            <div key={i} data-testid="wallet-history-row" style={{ display: 'flex', gap: 12, padding: '10px 0' }}>
              <DirectionDisc isCredit={isCredit(item.row)} />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <VText text={item.row.description ?? ''} style={VStyles.tileTitle} maxLines={2} />
                <VMeta
                  items={[
                    item.time,
                    (item.row.transactionId ?? '').trim()
                      ? `${i18next.t('txn_id')} ${ltr((item.row.transactionId ?? '').trim())}`
                      : '',
                  ]}
                />
              </div>
              <VText
                text={`${isCredit(item.row) ? '+' : '\u2212'}${symbol}${textForm(item.row.amount) ?? '0'}`}
                style={VStyles.labelLarge}
                color={isCredit(item.row) ? VColors.primary : VColors.text}
                maxLines={1}
              />
            </div>
          ),
        )}
        {wallet.loadMore && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
            <VLoader size={28} color={VColors.primary} />
          </div>
        )}
      </>
    );
  else body = <VEmpty icon={VIcons.wallet} title="no_transactions" titleLocalized compact={held.length > 0} />;

  // The scrolling element stays outside `body`, so switching between skeleton, error and rows
  // keeps the same element and its listener.
  return (
    <PageFrame testId="wallet-history">
      <div ref={scroll} className="v-scroll" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {VAppBar.sliver('transaction_history', { titleLocalized: true })}
        <div style={{ maxWidth: 640, margin: '0 auto', padding: '16px 16px 32px' }}>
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
      </div>
    </PageFrame>
  );
}
