// The onboarding slides.
import { int, jsonRecord, listOf, readRecord, text } from './codec';
import { envelopeKeys } from './ResponseEnvelope';

/**
 * Must stand above IntroScreenModel, whose extends clause uses this class as soon as the module
 * loads.
 */
export class IntroScreenResult extends jsonRecord({
  id: int,
  title: text,
  image: text,
  status: int,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): IntroScreenResult {
    return readRecord(IntroScreenResult, json);
  }
}

export class IntroScreenModel extends jsonRecord(envelopeKeys(listOf(IntroScreenResult))) {
  static readonly Result = IntroScreenResult;

  /**
   * Parses the envelope and its slides in one call, because the row class is part of the key
   * description.
   */
  static fromJson(json: unknown): IntroScreenModel {
    return readRecord(IntroScreenModel, json);
  }
}

/**
 * Type-only partner of the static Result, with nothing emitted at run time.
 */
export declare namespace IntroScreenModel {
  type Result = IntroScreenResult;
}
