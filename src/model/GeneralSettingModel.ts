// The server's settings as key and value rows; the feature switches are read from their copy.
import { int, jsonRecord, listOf, readRecord, text } from './codec';
import { envelopeKeys } from './ResponseEnvelope';

export class GeneralSettingResult extends jsonRecord({
  id: int,
  key: text,
  // Strict: a value sent as a number or a boolean fails the whole answer.
  value: text,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): GeneralSettingResult {
    return readRecord(GeneralSettingResult, json);
  }
}

export class GeneralSettingModel extends jsonRecord(envelopeKeys(listOf(GeneralSettingResult))) {
  static readonly Result = GeneralSettingResult;

  static fromJson(json: unknown): GeneralSettingModel {
    return readRecord(GeneralSettingModel, json);
  }
}

export declare namespace GeneralSettingModel {
  type Result = GeneralSettingResult;
}
