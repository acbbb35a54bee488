// The genres (categories). The envelope carries an extra "code" ahead of "status".
import { int, jsonRecord, listOf, readRecord, text } from './codec';
import { envelopeKeys } from './ResponseEnvelope';

/**
 * The argument of extends runs while the module loads, and GenresModel's own argument names this
 * class, so this one has to be declared first.
 */
export class GenresResult extends jsonRecord({
  id: int,
  name: text,
  image: text,
  status: int,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): GenresResult {
    return readRecord(GenresResult, json);
  }
}

/**
 * Keys spread later follow those written before them, which is what puts code first.
 */
export class GenresModel extends jsonRecord({ code: int, ...envelopeKeys(listOf(GenresResult)) }) {
  static readonly Result = GenresResult;

  static fromJson(json: unknown): GenresModel {
    return readRecord(GenresModel, json);
  }
}

/**
 * Lets GenresModel.Result be used as a type beside the static value.
 */
export declare namespace GenresModel {
  type Result = GenresResult;
}
