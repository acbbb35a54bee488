// The avatar pictures a user can choose.
import { int, jsonRecord, listOf, readRecord, text } from './codec';
import { envelopeKeys } from './ResponseEnvelope';

/**
 * Reads the avatar answer: AvatarModel wraps a list of AvatarResult rows in the shared envelope,
 * and each fromJson hands its own class to readRecord, which builds the record from that class's
 * key table.
 */
export class AvatarResult extends jsonRecord({
  id: int,
  name: text,
  image: text,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): AvatarResult {
    return readRecord(AvatarResult, json);
  }
}

export class AvatarModel extends jsonRecord(envelopeKeys(listOf(AvatarResult))) {
  static readonly Result = AvatarResult;

  static fromJson(json: unknown): AvatarModel {
    return readRecord(AvatarModel, json);
  }
}

export declare namespace AvatarModel {
  type Result = AvatarResult;
}
