// What a list row's progress bar measures against, apart from the playback path so that drawing a
// row does not load it.
import type { TitleRow } from './itemFields';

export function progressDuration(item: TitleRow): number {
  return (item.episode ? item.episode.videoDuration : item.videoDuration) ?? 0;
}
