// De-duplication of accumulated lists: each key once, at the position where it first occurred,
// holding the last item that carried it.
export type KeyOf<T> = (item: T) => string | number;

export function dedupeKeepFirstPlace<T>(items: readonly T[], keyOf: KeyOf<T>): T[] {
  const byKey = new Map<string | number, T>();
  for (const item of items) byKey.set(keyOf(item), item);
  return [...byKey.values()];
}

interface ContentIds {
  id?: number | null;
  typeId?: number | null;
  videoType?: number | null;
  subVideoType?: number | null;
}

const part = (value: number | null | undefined) => (value === undefined || value === null ? 'null' : String(value));

/** "id-type_id-video_type-sub_video_type", an absent value written as "null". */
export const contentKey: KeyOf<ContentIds> = (item) =>
  [item.id, item.typeId, item.videoType, item.subVideoType].map(part).join('-');

/** The integer id, absent counting as 0. */
export const itemIdKey: KeyOf<{ id?: number | null }> = (item) => item.id ?? 0;

/** A comment's "id" and "comment_id" joined by "-". */
export const commentKey: KeyOf<{ id?: number | null; commentId?: number | null }> = (item) =>
  `${part(item.id)}-${part(item.commentId)}`;
