// The devices signed in to the account.
import { int, jsonRecord, listOf, readRecord, text } from './codec';
import { envelopeKeys } from './ResponseEnvelope';

/**
 * Reads the account's devices as a list of DeviceSyncResult rows in the shared envelope. device_id
 * is text while id and user_id are whole numbers, and kids_mode arrives as a number, so none of
 * them should be compared across types.
 */
export class DeviceSyncResult extends jsonRecord({
  id: int,
  user_id: int,
  device_name: text,
  device_type: int,
  device_id: text,
  device_token: text,
  kids_mode: int,
  status: int,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): DeviceSyncResult {
    return readRecord(DeviceSyncResult, json);
  }
}

export class DeviceSyncModel extends jsonRecord(envelopeKeys(listOf(DeviceSyncResult))) {
  static readonly Result = DeviceSyncResult;

  static fromJson(json: unknown): DeviceSyncModel {
    return readRecord(DeviceSyncModel, json);
  }
}

export declare namespace DeviceSyncModel {
  type Result = DeviceSyncResult;
}
