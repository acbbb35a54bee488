// The referral earnings, with the display name of each referred person.
import { int, jsonRecord, listOf, readRecord, text } from './codec';
import { pagedEnvelopeKeys } from './ResponseEnvelope';

export class ReferEarnItem extends jsonRecord({
  id: int,
  reference_code: text,
  parent_user_id: int,
  child_user_id: int,
  parent_earn: int,
  child_earn: int,
  status: int,
  created_at: text,
  updated_at: text,
  child_user_name: text,
  child_full_name: text,
  child_email: text,
  child_mobile_number: text,
}) {
  static fromJson(json: unknown): ReferEarnItem {
    return readRecord(ReferEarnItem, json);
  }

  /** The first non-blank of user name, full name and phone number, trimmed; never the e-mail. */
  get displayName(): string {
    for (const candidate of [this.childUserName, this.childFullName, this.childMobileNumber]) {
      const trimmed = candidate?.trim();
      if (trimmed) return trimmed;
    }
    return '—';
  }
}

export class ReferEarnHistoryModel extends jsonRecord(pagedEnvelopeKeys(listOf(ReferEarnItem))) {
  static readonly Result = ReferEarnItem;

  static fromJson(json: unknown): ReferEarnHistoryModel {
    return readRecord(ReferEarnHistoryModel, json);
  }
}

export declare namespace ReferEarnHistoryModel {
  type Result = ReferEarnItem;
}
