// The information and legal pages, each opened by its address.
import { jsonRecord, listOf, readRecord, text } from './codec';
import { envelopeKeys } from './ResponseEnvelope';

/**
 * Declared ahead of PagesModel because that class needs it as a value while the module is loading.
 */
export class PagesResult extends jsonRecord({
  title: text,
  page_name: text,
  url: text,
  icon: text,
  page_subtitle: text,
}) {
  static fromJson(json: unknown): PagesResult {
    return readRecord(PagesResult, json);
  }
}

export class PagesModel extends jsonRecord(envelopeKeys(listOf(PagesResult))) {
  static readonly Result = PagesResult;

  /**
   * Rows need no separate parsing step: listOf(PagesResult) is already part of the described keys.
   */
  static fromJson(json: unknown): PagesModel {
    return readRecord(PagesModel, json);
  }
}

/**
 * Makes PagesModel.Result usable in type positions too.
 */
export declare namespace PagesModel {
  type Result = PagesResult;
}
