// The user's plan transactions, the one history read leniently: numbers may come as texts and
// texts as numbers.
import {
  anyText,
  historyReal,
  jsonRecord,
  lenientInt,
  listOf,
  notWritten,
  readRecord,
  reader,
  textForm,
} from './codec';

// Absent stays absent, a boolean is kept, anything else is true exactly when it shows as "1".
const morePageFlag = reader<boolean>((raw) => {
  if (raw === undefined || raw === null) return undefined;
  return typeof raw === 'boolean' ? raw : textForm(raw) === '1';
});

export class HistoryResult extends jsonRecord({
  id: lenientInt,
  user_id: lenientInt,
  unique_id: anyText,
  package_id: lenientInt,
  description: anyText,
  price: anyText,
  transaction_id: anyText,
  expiry_date: anyText,
  status: lenientInt,
  date: anyText,
  created_at: anyText,
  updated_at: anyText,
  is_delete: lenientInt,
  is_upcoming: lenientInt,
  package_name: anyText,
  package_price: historyReal,
  transaction_status: lenientInt,
  payment_type: lenientInt,
}) {
  static fromJson(json: unknown): HistoryResult {
    return readRecord(HistoryResult, json);
  }
}

export class HistoryModel extends jsonRecord({
  status: lenientInt,
  message: anyText,
  result: listOf(HistoryResult),
  total_rows: lenientInt,
  total_page: lenientInt,
  current_page: lenientInt,
  more_page: notWritten(morePageFlag),
}) {
  static readonly Result = HistoryResult;

  static fromJson(json: unknown): HistoryModel {
    return readRecord(HistoryModel, json);
  }
}

export declare namespace HistoryModel {
  type Result = HistoryResult;
}
