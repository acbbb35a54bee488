// The viewer's watchlist, one page of full content cards.
import { jsonRecord, listOf, readRecord } from './codec';
import { contentKeys, FULL_CARD_KEYS } from './contentKeys';
import { pagedEnvelopeKeys } from './ResponseEnvelope';

/**
 * Takes its keys from the shared FULL_CARD_KEYS and not from a list of its own, so a change to
 * that list also changes this row.
 */
export class WatchlistResult extends jsonRecord(contentKeys(FULL_CARD_KEYS)) {
  static fromJson(json: unknown): WatchlistResult {
    return readRecord(WatchlistResult, json);
  }
}

/**
 * Needs the row class at load time, hence the order of the two classes.
 */
export class WatchlistModel extends jsonRecord(pagedEnvelopeKeys(listOf(WatchlistResult))) {
  static readonly Result = WatchlistResult;

  static fromJson(json: unknown): WatchlistModel {
    return readRecord(WatchlistModel, json);
  }
}

export declare namespace WatchlistModel {
  type Result = WatchlistResult;
}
