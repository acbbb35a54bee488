// The viewer's referral earnings: a summary, then one row per referred friend, paged as it scrolls.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReferEarnItem } from '../model/ReferEarnHistoryModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VLabel, VMeta } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VLoader } from '../theme/widgets/VLoader';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VSurface } from '../theme/widgets/VSurface';
import { VText } from '../theme/widgets/VText';
import { useTranslate } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { Utils } from '../utils/Utils';
import { ltr } from '../utils/bidi';

/**
 * Adds up the rows it is given, counting a missing amount as 0. Rows earning 50 and nothing for
 * the viewer, and 20 each for the friends, with a total of 12, give earned 50, friends 40 and '12
 * referrals'. The sums cover only the rows passed in, so they grow as further pages arrive, while
 * the count can already be the full total.
 */
export function referralSummary(rows: ReferEarnItem[], totalRows: number | undefined) {
  const earned = rows.reduce((sum, r) => sum + (r.parentEarn ?? 0), 0);
  const friends = rows.reduce((sum, r) => sum + (r.childEarn ?? 0), 0);
  // `??` keeps a total of 0 as 0; only a missing total falls back to the number of rows.
  const count = totalRows ?? rows.length;
  return { earned, friends, count, countText: `${count} ${count === 1 ? 'referral' : 'referrals'}` };
}

/**
 * The provider owns the rows, the paging flags and the last answer. This component decides when to
 * ask for a page and judges afterwards, from the provider's fields, whether it arrived.
 */
export function ReferEarnHistory() {
  const context = useScreenContext();
  const provider = useProvider('referEarnHistory');
  const t = useTranslate();
  // The last page asked for, kept in a ref because changing it need not redraw and the scroll
  // handler must read the newest value.
  const currentPage = useRef(1);
  // 'first' replaces the page with a retry; 'next' keeps the rows and puts the retry below them.
  // Either value also stops automatic loading.
  const [failed, setFailed] = useState<'first' | 'next' | undefined>(undefined);
  const rows = provider.referEarnList;
  const currency = Constant.currencySymbol;

  // The provider logs a failed page and keeps its loader on; the page offers a retry instead.
  // Set while a page is asked for; `settled` redraws once it has been judged.
  const inFlight = useRef(false);
  // The number itself is not used. Changing the ref does not redraw, so this counter forces the
  // render after which the effect below can ask for another page.
  const [, setSettled] = useState(0);
  // Asks for one page and judges the result by what the provider holds afterwards, since the call
  // returns nothing that is used here. `inFlight` brackets the whole request.
  const loadData = useCallback(
    async (pageNo: number) => {
      currentPage.current = pageNo;
      setFailed(undefined);
      // Taken before the request, because the later comparison with the new length shows whether
      // the page added any row.
      const before = provider.referEarnList.length;
      inFlight.current = true;
      try {
        await provider.getReferEarnHistory(pageNo);
        // This return still passes through `finally`, which clears the flag but skips the redraw.
        if (!context.mounted) return;
        const status = provider.referEarnHistoryModel.status;
        // An undefined status is taken as no answer. For page 1 that leaves nothing to show, hence
        // the full retry.
        if (pageNo === 1 && status === undefined) setFailed('first');
        else if (
          pageNo > 1 &&
          (status === undefined || (provider.loadMore && provider.referEarnList.length === before))
        ) {
          // A page not delivered is the one Retry asks for, not the one after it.
          if (status !== 200) currentPage.current = pageNo - 1;
          // Left on, `loadMore` would keep the loader spinning and make `onScroll` refuse further
          // pages. If page 3 got no answer, the counter is back at 2 by now, and the retry asks
          // for 2 + 1 = 3.
          provider.setLoadMore(false);
          setFailed('next');
        }
      } finally {
        // Must come before the redraw: the effect that follows it calls `onScroll`, which gives up
        // while this flag is still set.
        inFlight.current = false;
        if (context.mounted) setSettled((n) => n + 1);
      }
    },
    [context, provider],
  );

  // The provider outlives the page, so its list is cleared on leaving; the next visit starts again
  // from page 1.
  useEffect(() => {
    void loadData(1);
    return () => provider.clearProvider();
  }, [loadData, provider]);

  const onScroll = (el: HTMLDivElement) => {
    // Goes on only within 200 pixels of the end. With 2000 of content in a window of 800 the limit
    // is 1000: at 999 it returns, at 1000 it loads. Content no taller than the window gives a
    // negative limit, so position 0 passes.
    if (el.scrollTop < el.scrollHeight - el.clientHeight - 200) return;
    // One request at a time, and only when the provider says outright that more pages exist: an
    // undefined `morePage` stops it too. The check on `failed` matters because this also runs
    // after renders: without it a failing page would be asked for again and again.
    if (inFlight.current || provider.loadMore || provider.morePage !== true || failed) return;
    // Switched on before the request, both to show the loader and because `loadData` reads a flag
    // still on, with no new rows, as a page that did not arrive.
    provider.setLoadMore(true);
    void loadData(currentPage.current + 1);
  };

  // Rows that do not fill a tall window give nothing to scroll: the next page is asked for at once.
  const scroller = useRef<HTMLDivElement>(null);
  // There is no dependency list on purpose: new rows change the height without any scroll event,
  // so the position is measured after each render. The guards in `onScroll` keep this from
  // becoming an endless loop of requests.
  useEffect(() => {
    if (scroller.current) onScroll(scroller.current);
  });

  // The provider's total may be null, which the function's parameter does not accept.
  const summary = referralSummary(rows, provider.totalRows ?? undefined);
  // The order of the checks matters. The failure comes first, because after a failed page the
  // provider can still report loading, and the skeleton would hide the retry.
  const body = () => {
    if (failed === 'first')
      return (
        <VEmpty icon={VIcons.error} title="somethingwentwronge" actionLabel="retry" onAction={() => void loadData(1)} />
      );
    // The skeleton is only for an empty list; rows already on screen stay while something loads.
    if (provider.loading && rows.length === 0) return <div style={{ padding: 16 }}>{VSkeleton.list(8)}</div>;
    if (rows.length === 0) return <VEmpty icon={VIcons.referral} title="no_referral_history" />;
    // In a row a missing amount is left out, but an amount of 0 is shown, as '+' with the currency
    // and 0. The summary rounds the viewer's earnings, so 12.6 reads 13, and leaves out the
    // friends' part when it is 0. A row without an id uses its position as key.
    return (
      <>
        <div style={{ padding: '16px 16px 24px' }}>
          <VSurface padding={16} testId="referral-summary">
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: 1 }}>
                <VLabel text="you_earned" localized color={VColors.muted} />
                <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
                  {currency && <VText text={currency} style={VStyles.monoBody} color={VColors.primary} />}
                  <VText text={String(Math.round(summary.earned))} style={VStyles.headlineLarge} maxLines={1} />
                </div>
                <VMeta
                  items={[summary.countText, summary.friends > 0 ? `friends ${currency}${summary.friends}` : '']}
                />
              </div>
              <span
                style={{
                  width: 48,
                  height: 48,
                  borderRadius: 24,
                  background: paint(VColors.tonal),
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <VIcon icon={VIcons.referral} size={22} color={VColors.primary} />
              </span>
            </div>
          </VSurface>
        </div>
        {rows.map((r, i) => (
          <div key={r.id ?? i} style={{ padding: '0 16px 10px' }}>
            <VSurface padding={12} testId="referral-row">
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <VAvatar name={r.displayName} size={36} circle />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <VText text={r.displayName} style={VStyles.titleSmall} maxLines={1} />
                  <VMeta items={[r.createdAt ? Utils.formatReviewDate(r.createdAt) : '', r.referenceCode ?? '']} />
                </div>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                  {r.parentEarn !== undefined && r.parentEarn !== null && (
                    <VText text={`+${currency}${r.parentEarn}`} style={VStyles.titleSmall} color={VColors.primary} />
                  )}
                  {r.childEarn !== undefined && r.childEarn !== null && (
                    <VText
                      text={`${t('friend_earned')} ${ltr(`${currency}${r.childEarn}`)}`}
                      style={VStyles.labelSmall}
                      color={VColors.muted}
                    />
                  )}
                </div>
              </div>
            </VSurface>
          </div>
        ))}
        {provider.loadMore && (
          <div style={{ display: 'grid', placeItems: 'center', padding: 16 }}>
            <VLoader size={28} />
          </div>
        )}
        {failed === 'next' && (
          <VEmpty
            icon={VIcons.error}
            title="somethingwentwronge"
            actionLabel="retry"
            onAction={() => void loadData(currentPage.current + 1)}
          />
        )}
        <div style={{ height: 24 }} />
      </>
    );
  };

  // The same element scrolls in each state, so the ref measured after a render and the element
  // passed by the scroll event are one and the same.
  return (
    <div
      data-testid="referral-history"
      ref={scroller}
      className="v-scroll"
      onScroll={(e) => onScroll(e.currentTarget)}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: paint(VColors.background) }}
    >
      {VAppBar.sliver('referral_history', { titleLocalized: true })}
      {body()}
    </div>
  );
}
