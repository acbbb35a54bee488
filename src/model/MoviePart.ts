// One part of a movie told in several video files; read leniently wherever it arrives.
import { anyText, jsonRecord, lenientInt, objectsOf, readRecord } from './codec';

export class MoviePart extends jsonRecord({
  id: lenientInt,
  name: anyText,
  video_upload_type: anyText,
  video_320: anyText,
  video_480: anyText,
  video_720: anyText,
  video_1080: anyText,
  video_duration: lenientInt,
  thumbnail: anyText,
  landscape: anyText,
  stop_time: lenientInt,
  sort_order: lenientInt,
}) {
  static fromJson(json: unknown): MoviePart {
    return readRecord(MoviePart, json);
  }
}

/** The "parts" reader: a list's objects become parts in order, anything else gives none. */
export const movieParts = objectsOf(MoviePart);

/** Never fails: a list gives its objects as parts, any other value an empty list. */
export function moviePartsFromJson(value: unknown): MoviePart[] {
  return movieParts.read(value, 'parts') ?? [];
}
