// Moves that shared pages (plans, checkout, wallet) make on both devices: on a TV they go through
// the route's path with its extra, so the address follows and a reload builds the page again; on
// a phone the page itself is pushed on the screen's navigator.
import type { PageSpec } from '../navigation/PageSpec';
import type { PushOptions } from '../navigation/PageStack';
import type { ScreenContext } from '../navigation/ScreenContext';
import { tvRouterKey } from '../navigation/tvRouterKey';
import { Constant } from '../utils/Constant';

/** Pushes the TV route `path` with `extra`, or `phonePage` on the phone; resolves when it is popped. */
export function pushRoute<R = unknown>(
  context: ScreenContext,
  path: string,
  extra: unknown,
  phonePage: PageSpec,
  options: PushOptions = {},
): Promise<R | undefined> {
  const router = tvRouterKey.current;
  if (Constant.isTV === true && router) return router.push<R>(path, extra);
  return context.navigator?.push<R>(phonePage, options) ?? Promise.resolve(undefined);
}

/** The checkout's fields, as the page takes them. */
export interface CheckoutFields {
  payType: string;
  producerId: string;
  itemId: string;
  price: string;
  itemTitle: string;
  typeId: string;
  videoType: string;
  subVideoType: string;
  productPackage: string;
}

/** The "/payment" route's extra for a checkout opened from the page `newPage`. */
export function paymentExtra(fields: CheckoutFields, newPage: string): Record<string, string> {
  return {
    newpage: newPage,
    itemid: fields.itemId,
    producerid: fields.producerId,
    paytype: fields.payType,
    price: fields.price,
    title: fields.itemTitle,
    typeid: fields.typeId,
    videotype: fields.videoType,
    subvideotype: fields.subVideoType,
    productpackage: fields.productPackage,
    currency: Constant.currency ?? '',
  };
}

/** Opens the checkout: the "/payment" route on a TV, the page on a phone. */
export function pushCheckout<R = unknown>(
  context: ScreenContext,
  fields: CheckoutFields,
  newPage: string,
  options: PushOptions = {},
): Promise<R | undefined> {
  return pushRoute<R>(
    context,
    '/payment',
    paymentExtra(fields, newPage),
    { name: 'AllPayment', props: { ...fields } },
    options,
  );
}
