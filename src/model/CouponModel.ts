// The price of a plan or a rental after a coupon code.
import { anyNumber, int, isJsonMap, jsonRecord, objectOf, readRecord, text, textForm, valueAt } from './codec';

export class CouponResult extends jsonRecord({
  id: int,
  unique_id: text,
  total_amount: int,
  // Any JSON number: a whole amount such as 90 is as valid as 90.5.
  discount_amount: anyNumber,
}) {
  /** The amount left to pay as the backend wrote it (4500.0 stays "4500.0"); amounts stay texts. */
  discountAmountText: string | undefined;

  static fromJson(json: unknown): CouponResult {
    const result = readRecord(CouponResult, json);
    const raw = isJsonMap(json) ? valueAt(json, 'discount_amount') : undefined;
    result.discountAmountText = result.discountAmount === undefined ? undefined : textForm(raw);
    return result;
  }
}

export class CouponModel extends jsonRecord({
  status: int,
  message: text,
  // A refusal comes without a result: read as an empty row.
  result: objectOf(CouponResult, { whenAbsent: 'empty', writeAbsent: 'empty' }),
}) {
  static readonly Result = CouponResult;

  static fromJson(json: unknown): CouponModel {
    return readRecord(CouponModel, json);
  }
}

export declare namespace CouponModel {
  type Result = CouponResult;
}
