// The receipt of a recorded or confirmed purchase. Its only way out is a restart of the whole
// application, by "close" or by Back, so the premium state is read afresh everywhere.
import { useEffect } from 'react';
import { restartApp } from '../platform/restart/RestartWidget';
import { useReadProvider } from '../provider/useProvider';
import { VButton } from '../theme/widgets/buttons';
import { VLabel } from '../theme/widgets/labels';
import { VSurface } from '../theme/widgets/VSurface';
import { VText } from '../theme/widgets/VText';
import { VFocusScope } from '../theme/focus/FocusWidgets';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VButtonKind } from '../theme/kinds';
import { VColors, cssColor, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { PageFrame } from '../widget/lists/listParts';
import { receiptDate } from './receiptDate';

/**
 * The restart drops every page beneath the receipt: a TV, whose router starts at the shown
 * address, starts again on home rather than on a fresh checkout of what was just bought.
 */
function leaveReceipt(): void {
  // Must run before the restart, which reads the address. replaceState swaps path and hash for the
  // root but keeps the query, so /a/b?x=1 becomes /?x=1; it neither reloads the page nor fires
  // popstate, so it cannot call this function again. An unset isTV counts as not a TV.
  if (Constant.isTV === true) history.replaceState(null, '', `/${location.search}`);
  restartApp();
}

/**
 * size sets the circle only; the tick stays at 48, half of the 96 used on this page. The curve's
 * 1.56 carries the scale a little past 1 before it settles, which gives the pop. The keyframes are
 * rendered with the disc, so the animation needs no separate stylesheet.
 */
function SuccessDisc({ size }: { size: number }) {
  return (
    <div
      data-testid="success-disc"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        margin: '0 auto',
        background: paint(VColors.primary),
        boxShadow: `0 0 48px ${cssColor(VColors.focusGlow)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: 'v-receipt-pop 420ms cubic-bezier(0.34, 1.56, 0.64, 1)',
      }}
    >
      <style>
        {
          '@keyframes v-receipt-pop { from { transform: scale(0.4); opacity: 0.4 } to { transform: scale(1); opacity: 1 } }'
        }
      </style>
      <VIcon icon={VIcons.check} size={48} color={VColors.onPrimary} />
    </div>
  );
}

/**
 * The divider belongs to the row above it, so the caller marks the last row to avoid a line at the
 * bottom of the card.
 */
function ReceiptRow({ label, value, isLast = false }: { label: string; value: React.ReactNode; isLast?: boolean }) {
  return (
    <div data-testid="receipt-row" data-label={label}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 12 }}>
        <VText text={label} style={VStyles.labelMedium} upperCase />
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', textAlign: 'end' }}>{value}</div>
      </div>
      {!isLast && <div style={{ height: 1, background: paint(VColors.outline), margin: '12px 0' }} />}
    </div>
  );
}

export function PaymentSuccess() {
  const payment = useReadProvider('payment');
  // The fallback is applied before String(), so a missing title becomes an empty string, which
  // drops its row, and not the text "undefined".
  const title = String(payment.itemTitle ?? '');
  const amount = payment.finalAmount ?? '';
  const orderId = payment.paymentId ?? '';
  const symbol = Constant.currencySymbol ?? '';

  // Back never returns to the checkout: it restarts, as "close" does.
  useEffect(() => {
    // popstate arrives after the browser has moved and cannot be cancelled, so the handler
    // restarts the application instead of trying to stay. The function is kept in a constant
    // because removal needs the same reference that was added.
    const onPop = () => leaveReceipt();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  // Built in display order, each row only when its value is there. With a title and an amount but
  // no order ID there are three rows, and index 2, the date, is marked as last.
  const rows: { label: string; value: React.ReactNode }[] = [];
  if (title)
    rows.push({
      label: 'Plan',
      value: <VText text={title} style={VStyles.labelLarge} maxLines={2} textAlign="end" />,
    });
  if (amount)
    rows.push({
      label: 'Amount',
      value: (
        <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: 4 }}>
          <VText text={symbol} style={VStyles.monoTiny} color={VColors.primary} />
          <VText text={amount} style={VStyles.labelLarge} />
        </span>
      ),
    });
  if (orderId) rows.push({ label: 'Order ID', value: <VText text={orderId} style={VStyles.monoBody} /> });
  // Added unconditionally, so rows is never empty; that is why the card below is shown on title,
  // amount or order ID and not on the number of rows. The date is the device's clock at the time
  // of rendering.
  rows.push({ label: 'Date', value: <VText text={receiptDate(new Date())} style={VStyles.monoTiny} upperCase /> });

  // Back can reach the page as a popstate event or through the focus scope, and both lead to
  // leaveReceipt. The comma expression calls it and then gives the scope 'handled' as the result.
  // The inner column has a minimum height of 100%, so a short receipt is centred and a long one
  // grows and scrolls.
  return (
    <PageFrame testId="payment-success">
      <VFocusScope onBack={() => (leaveReceipt(), 'handled')} debugLabel="payment-success">
        <div className="v-scroll" style={{ height: '100%', overflowY: 'auto' }}>
          <div
            style={{
              maxWidth: 640,
              minHeight: '100%',
              margin: '0 auto',
              padding: '32px 16px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 18,
            }}
          >
            <SuccessDisc size={96} />
            <VText text="payment_success" localized style={VStyles.titleLarge} maxLines={2} textAlign="center" />
            <VText text="payment_success_desc" localized style={VStyles.bodySmall} maxLines={4} textAlign="center" />
            {(title || amount || orderId) && (
              <VSurface padding={16} borderRadius={18} testId="receipt-card">
                <div style={{ marginBottom: 12 }}>
                  <VLabel text="Receipt" color={VColors.primary} />
                </div>
                {rows.map((row, i) => (
                  <ReceiptRow key={row.label} label={row.label} value={row.value} isLast={i === rows.length - 1} />
                ))}
              </VSurface>
            )}
            <VButton
              label="close"
              localized
              kind={VButtonKind.primary}
              icon={VIcons.play}
              expand
              onTap={leaveReceipt}
              testId="receipt-close"
            />
          </div>
        </div>
      </VFocusScope>
    </PageFrame>
  );
}
