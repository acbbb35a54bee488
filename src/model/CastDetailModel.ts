// One cast member, shown above the member's titles.
import { int, jsonRecord, listOf, readRecord, text } from './codec';
import { envelopeKeys } from './ResponseEnvelope';

/**
 * Turns the cast answer into records, with CastDetailModel as the envelope and CastDetailResult as
 * its row. The row class stands first because listOf(CastDetailResult) runs while the module
 * loads, when a class declared further down could not be used yet.
 */
export class CastDetailResult extends jsonRecord({
  id: int,
  name: text,
  image: text,
  type: text,
  personal_info: text,
  status: int,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): CastDetailResult {
    return readRecord(CastDetailResult, json);
  }
}

export class CastDetailModel extends jsonRecord(envelopeKeys(listOf(CastDetailResult))) {
  static readonly Result = CastDetailResult;

  static fromJson(json: unknown): CastDetailModel {
    return readRecord(CastDetailModel, json);
  }
}

export declare namespace CastDetailModel {
  type Result = CastDetailResult;
}
