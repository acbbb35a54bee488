// One page of the comments of a title, or of the replies to one comment.
import { int, jsonRecord, listOf, readRecord, text } from './codec';
import { pagedEnvelopeKeys } from './ResponseEnvelope';

/**
 * Reads a page of comments or replies, both in the same row shape, inside the paged envelope. A
 * row holds no nested replies, only the number total_reply; the replies themselves come as another
 * page of this model.
 */
export class CommentResult extends jsonRecord({
  id: int,
  comment_id: int,
  user_id: int,
  video_type: int,
  sub_video_type: int,
  video_id: int,
  comment: text,
  status: int,
  created_at: text,
  updated_at: text,
  user_name: text,
  user_image: text,
  is_reply: int,
  total_reply: int,
}) {
  static fromJson(json: unknown): CommentResult {
    return readRecord(CommentResult, json);
  }
}

export class CommentModel extends jsonRecord(pagedEnvelopeKeys(listOf(CommentResult))) {
  static readonly Result = CommentResult;

  static fromJson(json: unknown): CommentModel {
    return readRecord(CommentModel, json);
  }
}

export declare namespace CommentModel {
  type Result = CommentResult;
}
