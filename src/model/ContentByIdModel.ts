// One page of the titles of a category, cast member, channel or language: full content cards.
import { jsonRecord, listOf, readRecord } from './codec';
import { contentKeys, FULL_CARD_KEYS } from './contentKeys';
import { pagedEnvelopeKeys } from './ResponseEnvelope';

export class ContentByIdResult extends jsonRecord(contentKeys(FULL_CARD_KEYS)) {
  static fromJson(json: unknown): ContentByIdResult {
    return readRecord(ContentByIdResult, json);
  }
}

export class ContentByIdModel extends jsonRecord(pagedEnvelopeKeys(listOf(ContentByIdResult))) {
  static readonly Result = ContentByIdResult;

  static fromJson(json: unknown): ContentByIdModel {
    return readRecord(ContentByIdModel, json);
  }
}

export declare namespace ContentByIdModel {
  type Result = ContentByIdResult;
}
