// The coupons the backend offers for this kind of purchase; a tap gives the code back to the checkout.
import { useRouteScope } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import type { CouponListModel } from '../model/CouponListModel';
import { VButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VLabel } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VDashedBox, VDashedLine } from '../theme/widgets/VDashed';
import { VSurface } from '../theme/widgets/VSurface';
import { VText } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VButtonKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VStyles, withStyle } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { parseIsoDateTime } from '../utils/isoDateTime';
import { log } from '../utils/log';
import { ListError, PageFrame, useAfterFirstFrame } from '../widget/lists/listParts';
import { dayMonthYear } from './receiptDate';
import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Loads the coupon list through the payment provider after the first frame and draws each coupon
 * as a ticket. The purchase kind is turned into the number the request takes, and small helpers
 * turn amounts and dates into the text that CouponTicket shows. Loading state and results live in
 * the provider, while the failure flag is local to the page. Picking a ticket removes this page's
 * own route with the coupon code as its result, so choosing and closing are one step.
 */
type Coupon = CouponListModel.Result;

/** 1 for a plan, 2 for a rental, 0 for anything else. */
export function couponListType(payType: string): number {
  // The match is exact, capitals included: "Package" gives 1, "package" gives 0.
  return payType === 'Package' ? 1 : payType === 'Rent' ? 2 : 0;
}

/** An amount of money with 2 decimals, or a whole percentage. */
export function discountValue(coupon: Coupon, symbol: string): string {
  // A missing value counts as 0. With the symbol $, 12.5 becomes "$12.50" for type 1 and "13%" for
  // any other type, since Math.round takes the half up.
  const value = coupon.discountValue ?? 0;
  return coupon.discountType === 1 ? `${symbol}${value.toFixed(2)}` : `${Math.round(value)}%`;
}

/**
 * No date gives undefined, which leaves out the "till" line; a date that cannot be parsed is shown
 * as it came.
 */
export function couponExpiry(endDate: string | null | undefined): string | undefined {
  if (!endDate) return undefined;
  const date = parseIsoDateTime(endDate);
  return date ? dayMonthYear(date) : endDate;
}

/** The stub's discount on one line, made smaller until it fits the stub (cut only below a legible size). */
function StubDiscount({ text }: { text: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(VStyles.titleLarge.size);
  // A layout effect measures and corrects before the browser paints, so the oversized text does
  // not flash up. It runs again after each new size until the text fits or the size stops
  // changing.
  useLayoutEffect(() => {
    const shown = box.current?.firstElementChild;
    if (!(shown instanceof HTMLElement) || shown.scrollWidth <= shown.clientWidth) return;
    // Scales by visible over needed width and rounds down to a tenth: size 20 with 80 of 100
    // pixels visible gives 16, size 22 with 80 of 105 gives 16.7. At the minimum the same value is
    // set again, which React treats as no change, so the loop ends.
    setSize((now) => Math.max(MIN_DISCOUNT_SIZE, Math.floor((now * shown.clientWidth * 10) / shown.scrollWidth) / 10));
  }, [text, size]);
  return (
    <div ref={box} style={{ width: '100%', textAlign: 'center' }}>
      <VText text={text} style={withStyle(VStyles.titleLarge, { size })} maxLines={1} testId="coupon-discount" />
    </div>
  );
}
const MIN_DISCOUNT_SIZE = 11;

function CouponTicket({ coupon, onApply }: { coupon: Coupon; onApply: () => void }) {
  // An empty title falls back to the description as well, which ?? would not do.
  const title = coupon.title ? coupon.title : (coupon.description ?? '');
  const expiry = couponExpiry(coupon.endDate);
  // Also the key of StubDiscount: that component only shrinks its text, so a changed discount must
  // remount it to start from the full size again.
  const discount = discountValue(coupon, Constant.currencySymbol ?? '');
  return (
    <VSurface padding={0} borderRadius={18} onTap={onApply} testId="coupon-ticket">
      <div style={{ display: 'flex', alignItems: 'stretch', borderRadius: 18, overflow: 'hidden' }}>
        <div
          style={{
            width: 96,
            flexShrink: 0,
            background: paint(VColors.raised),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 8,
          }}
        >
          <StubDiscount key={discount} text={discount} />
          <VLabel text="off" color={VColors.primary} />
        </div>
        <VDashedLine />
        {/* No width of its own: a long code or description would otherwise widen the ticket past
            the screen instead of being cut or wrapped inside it. */}
        <div style={{ flex: '1 1 0', width: 0, padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ alignSelf: 'flex-start', maxWidth: '100%' }}>
            <VDashedBox color={VColors.outline} radius={6} padding="8px 12px" dash={4} gap={3}>
              <VText
                text={coupon.code ?? ''}
                style={VStyles.monoBody}
                color={VColors.lightGreen}
                maxLines={1}
                testId="coupon-code"
              />
            </VDashedBox>
          </div>
          {title && <VText text={title} style={VStyles.bodySmall} maxLines={2} />}
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {expiry !== undefined && (
              <>
                <VIcon icon={VIcons.clock} size={12} color={VColors.muted} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <VText text={`till ${expiry}`} style={VStyles.labelMedium} upperCase maxLines={1} />
                </div>
              </>
            )}
            {expiry === undefined && <div style={{ flex: 1 }} />}
            <VButton label="apply" localized kind={VButtonKind.tonal} compact onTap={onApply} />
          </div>
        </div>
      </div>
    </VSurface>
  );
}

export function CouponList({ payType = '' }: { payType?: string }) {
  const scope = useRouteScope();
  const payment = useProvider('payment');
  const [failed, setFailed] = useState(false);

  const loadCoupons = async () => {
    // Cleared first so that a retry does not keep showing the earlier error.
    setFailed(false);
    try {
      await payment.getCouponList(couponListType(payType));
    } catch (error) {
      log('getCouponList error ==> ', error);
      setFailed(true);
    }
  };
  useAfterFirstFrame(() => void loadCoupons());

  const pick = (coupon: Coupon) => {
    // Removed by id, so it is this route that gets the code as its result. Without a route scope a
    // tap does nothing.
    if (scope) scope.stack.remove(scope.route.id, coupon.code ?? '');
  };

  // A missing result is treated as an empty list and ends in the empty notice.
  const coupons = payment.couponListModel.result ?? [];
  let body;
  // The order matters: an error is shown only once loading is over, and the empty notice only when
  // neither applies.
  if (payment.couponListLoading) body = <div style={{ paddingTop: 16 }}>{VSkeleton.list(4, 96)}</div>;
  else if (failed) body = <ListError icon={VIcons.coupon} onRetry={() => void loadCoupons()} />;
  else if (coupons.length > 0)
    body = (
      <div style={{ maxWidth: 640, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {coupons.map((c, i) => (
          <CouponTicket key={i} coupon={c} onApply={() => pick(c)} />
        ))}
      </div>
    );
  else
    body = (
      <div style={{ paddingTop: '10vh' }}>
        <VEmpty icon={VIcons.coupon} title="no_data" titleLocalized message="no_coupons_available" messageLocalized />
      </div>
    );

  return (
    <PageFrame testId="coupon-list">
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {VAppBar.sliver('available_coupons', { titleLocalized: true })}
        {body}
      </div>
    </PageFrame>
  );
}
