// The acknowledgement of a write call.
import { int, jsonRecord, readRecord, text } from './codec';

export class SuccessModel extends jsonRecord({ status: int, message: text }) {
  static fromJson(json: unknown): SuccessModel {
    return readRecord(SuccessModel, json);
  }
}
