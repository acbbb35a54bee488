// The DRM playback code answer. The code and the playback information are secrets of one
// playback: nothing here logs or shows them.
import { int, jsonRecord, objectOf, readRecord, text } from './codec';

export class VdoCipherResult extends jsonRecord({ otp: text, playbackInfo: text, message: text }) {
  static fromJson(json: unknown): VdoCipherResult {
    return readRecord(VdoCipherResult, json);
  }
}

export class VdoCipherModel extends jsonRecord({
  status: int,
  message: text,
  result: objectOf(VdoCipherResult, { whenAbsent: 'absent', writeAbsent: 'empty' }),
}) {
  static readonly Result = VdoCipherResult;

  static fromJson(json: unknown): VdoCipherModel {
    return readRecord(VdoCipherModel, json);
  }
}

export declare namespace VdoCipherModel {
  type Result = VdoCipherResult;
}
