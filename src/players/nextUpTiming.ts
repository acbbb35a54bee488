// When the main player offers the next item: once per page, near the item's end, and only
// after three seconds of watching when the page opened that close to the end already.
import { playerConfig } from './playerConfig';

export interface NextUpMoment {
  hasNext: boolean;
  initialised: boolean;
  playing: boolean;
  handled: boolean;
  isMovieParts: boolean;
  durationMs?: number;
  positionMs?: number;
  startPositionMs: number;
}

export function nextUpThresholdMs(isMovieParts: boolean): number {
  return isMovieParts ? playerConfig.nextUpMoviePartsMs : playerConfig.nextUpEpisodeMs;
}

export function nextUpDue(m: NextUpMoment): boolean {
  if (!m.initialised || !m.hasNext || !m.playing || m.handled) return false;
  if (m.durationMs === undefined || m.positionMs === undefined) return false;
  const threshold = nextUpThresholdMs(m.isMovieParts);
  const remaining = m.durationMs - m.positionMs;
  if (remaining <= 0 || remaining > threshold) return false;
  return (
    m.startPositionMs < m.durationMs - threshold || m.positionMs - m.startPositionMs >= playerConfig.nextUpMinWatchMs
  );
}
