// The answer of the TV pairing calls, read leniently: it never fails on a value. The pairing
// code is a credential of the pairing; nothing here logs it.
import { anyText, dropped, objectsOf, readableRecord, readRecord, textInt } from './codec';

export class TvLoginPairRow extends readableRecord({
  id: dropped(textInt),
  unique_code: anyText,
  user_id: textInt,
  status: dropped(textInt),
}) {
  static fromJson(json: unknown): TvLoginPairRow {
    return readRecord(TvLoginPairRow, json);
  }
}

export class TvLoginPairResponse extends readableRecord({
  status: textInt,
  message: anyText,
  result: objectsOf(TvLoginPairRow),
}) {
  static fromJson(json: unknown): TvLoginPairResponse {
    return readRecord(TvLoginPairResponse, json);
  }
}
