// The body of a payment start and the one step all gateway starts share: a result or an error.
import { debugLog } from './apiLog';
import { isApiClientError } from './ApiClientError';
import { copyWithTextKeys, isJsonObject } from './answerDecoding';
import { parseIntegerText, textForm } from '../model/codec/textForms';

/** What the checkout page knows of the purchase; all texts except amount and pay type are optional. */
export interface CheckoutArgs {
  amount: string | number;
  couponCode?: string | null;
  description?: string | null;
  itemTitle?: string | null;
  planId?: string | null;
  /** "Package" or "Rent". */
  payType: string;
  producerId?: string | null;
  subVideoType?: string | null;
  typeId?: string | null;
  videoId?: string | null;
  videoType?: string | null;
}

/** A refused or failed payment start; the message is the server's text, or empty. */
export class CheckoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckoutError';
  }
}

const given = (value: string | null | undefined): value is string => value !== undefined && value !== null;

/** A missing id counts as "0"; text that does not parse as an integer gives 0. */
function idNumber(value: string | null | undefined): number {
  return parseIntegerText(given(value) ? value : '0') ?? 0;
}

export function buildCheckoutBody(userId: string | number, args: CheckoutArgs): Record<string, unknown> {
  const body: Record<string, unknown> = { user_id: userId, amount: args.amount, pay_type: args.payType };
  if (given(args.itemTitle) && args.itemTitle !== '') body.item_title = args.itemTitle;
  if (given(args.couponCode) && args.couponCode !== '') body.coupon_code = args.couponCode;
  if (args.payType === 'Package') {
    body.package_id = idNumber(args.planId);
  } else if (args.payType === 'Rent') {
    body.producer_id = idNumber(args.producerId);
    body.video_id = idNumber(args.videoId);
    body.video_type = idNumber(args.videoType);
    if (given(args.typeId)) body.type_id = idNumber(args.typeId);
    if (given(args.subVideoType)) body.sub_video_type = idNumber(args.subVideoType);
    if (given(args.description)) body.description = args.description;
  }
  return body;
}

export interface CheckoutPoster {
  postCheckout(path: string, body: Record<string, unknown>): Promise<unknown>;
}

export async function runCheckout(
  poster: CheckoutPoster,
  path: string,
  body: Record<string, unknown>,
  { needsRedirect = false }: { needsRedirect?: boolean } = {},
): Promise<Record<string, unknown>> {
  let answer: unknown;
  try {
    answer = await poster.postCheckout(path, body);
  } catch (error) {
    if (!isApiClientError(error)) throw error;
    // The client's text is for the log only; the checkout screen shows its own message.
    debugLog(`${path} failed: ${error.status ?? ''} ${error.message}`);
    throw new CheckoutError('');
  }
  const envelope = isJsonObject(answer) ? answer : {};
  const result = envelope.result;
  if (envelope.status === 200 && isJsonObject(result) && (textForm(result.reference) ?? '') !== '') {
    const copy = copyWithTextKeys(result);
    if (needsRedirect && (textForm(copy.redirect_url) ?? '') === '') throw new CheckoutError('');
    return copy;
  }
  throw new CheckoutError(textForm(envelope.message) ?? textForm(envelope.errors) ?? '');
}
