// The coupons a user can pick. Only the list is kept; the envelope is checked and dropped.
import { anyNumber, bool, dropped, int, listOrAbsent, readableRecord, readRecord, text } from './codec';

export class CouponListResult extends readableRecord({
  id: dropped(int),
  code: text,
  title: text,
  description: text,
  start_date: dropped(text),
  end_date: text,
  discount_type: int,
  discount_value: anyNumber,
  applicable_for: dropped(int),
  package_id: dropped(int),
  usage_limit: dropped(int),
  usage_per_user: dropped(int),
  used_count: dropped(int),
  is_single_use: dropped(int),
  status: dropped(int),
  created_at: dropped(text),
  updated_at: dropped(text),
}) {
  static fromJson(json: unknown): CouponListResult {
    return readRecord(CouponListResult, json);
  }
}

export class CouponListModel extends readableRecord({
  status: dropped(int),
  message: dropped(text),
  // Absent when the answer has none; the picker shows that as no coupons.
  result: listOrAbsent(CouponListResult),
  total_rows: dropped(int),
  total_page: dropped(int),
  current_page: dropped(int),
  more_page: dropped(bool),
}) {
  static readonly Result = CouponListResult;

  static fromJson(json: unknown): CouponListModel {
    return readRecord(CouponListModel, json);
  }
}

export declare namespace CouponListModel {
  type Result = CouponListResult;
}
