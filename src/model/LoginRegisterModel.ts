// The answer of the sign-in calls. On a refusal (status 400, such as the device limit) the
// phone and Google sign-ins also keep the whole decoded answer, whose rows are devices.
import { int, jsonRecord, listOf, readRecord, text, untyped } from './codec';
import { envelopeKeys } from './ResponseEnvelope';

export class LoginRegisterResult extends jsonRecord({
  id: int,
  user_name: text,
  full_name: text,
  mobile_number: text,
  email: text,
  image: text,
  type: int,
  status: int,
  expiry_date: text,
  device_type: untyped,
  device_id: text,
  device_token: text,
  parent_control_status: int,
  parent_control_password: text,
  created_at: text,
  updated_at: text,
  is_buy: int,
}) {
  static fromJson(json: unknown): LoginRegisterResult {
    return readRecord(LoginRegisterResult, json);
  }
}

export class LoginRegisterModel extends jsonRecord(envelopeKeys(listOf(LoginRegisterResult))) {
  static readonly Result = LoginRegisterResult;

  /** The decoded answer as received; set by the sign-in calls on status 400, never written by toJson. */
  rawResponse?: Record<string, unknown>;

  static fromJson(json: unknown): LoginRegisterModel {
    return readRecord(LoginRegisterModel, json);
  }
}

export declare namespace LoginRegisterModel {
  type Result = LoginRegisterResult;
}
