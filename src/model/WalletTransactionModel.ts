// The wallet's credits and debits, one page at a time.
import { int, jsonRecord, listOf, readRecord, text, untyped } from './codec';
import { pagedEnvelopeKeys } from './ResponseEnvelope';

/**
 * amount is untyped and may be a number or a text, so it needs converting before it is shown or
 * added up. The ids and status are strict integers.
 */
export class WalletTransactionResult extends jsonRecord({
  id: int,
  user_id: int,
  amount: untyped,
  transaction_id: text,
  description: text,
  status: int,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): WalletTransactionResult {
    return readRecord(WalletTransactionResult, json);
  }
}

/**
 * Paged, so a caller can go on loading while morePage is true; currentPage tells which page it
 * holds.
 */
export class WalletTransactionModel extends jsonRecord(pagedEnvelopeKeys(listOf(WalletTransactionResult))) {
  static readonly Result = WalletTransactionResult;

  static fromJson(json: unknown): WalletTransactionModel {
    return readRecord(WalletTransactionModel, json);
  }
}

export declare namespace WalletTransactionModel {
  type Result = WalletTransactionResult;
}
