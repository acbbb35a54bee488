// The home type tabs.
import { int, jsonRecord, listOf, readRecord, text } from './codec';
import { envelopeKeys } from './ResponseEnvelope';

/**
 * One tab. Both numbers are strict, so an id sent as "3" is an error and not 3.
 */
export class SectionTypeResult extends jsonRecord({
  id: int,
  name: text,
  type: int,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): SectionTypeResult {
    return readRecord(SectionTypeResult, json);
  }
}

/**
 * A plain envelope: the tabs arrive together, without paging values.
 */
export class SectionTypeModel extends jsonRecord(envelopeKeys(listOf(SectionTypeResult))) {
  static readonly Result = SectionTypeResult;

  static fromJson(json: unknown): SectionTypeModel {
    return readRecord(SectionTypeModel, json);
  }
}

/**
 * Lets SectionTypeModel.Result be written as a type.
 */
export declare namespace SectionTypeModel {
  type Result = SectionTypeResult;
}
