// The channels.
import { int, jsonRecord, listOf, readRecord, text } from './codec';
import { envelopeKeys } from './ResponseEnvelope';

/**
 * Describes a channel row by its JSON keys and puts a list of such rows in the shared envelope.
 * Flags such as is_title are read as whole numbers, not booleans, so callers compare them with
 * numbers.
 */
export class ChannelResult extends jsonRecord({
  id: int,
  name: text,
  portrait_img: text,
  landscape_img: text,
  producer_id: int,
  is_title: int,
  status: int,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): ChannelResult {
    return readRecord(ChannelResult, json);
  }
}

export class ChannelModel extends jsonRecord(envelopeKeys(listOf(ChannelResult))) {
  static readonly Result = ChannelResult;

  static fromJson(json: unknown): ChannelModel {
    return readRecord(ChannelModel, json);
  }
}

export declare namespace ChannelModel {
  type Result = ChannelResult;
}
