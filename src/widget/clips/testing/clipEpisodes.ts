import type { FakeVideoController } from '../../../platform/video';
import type { ClipEpisode } from '../clipWindowPlayer';

/** `count` clips with their own media addresses; the ones at `locked` are premium, not bought. */
export function clipEpisodes(count: number, locked: number[] = []): ClipEpisode[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    video320: `/media/e${i}.mp4`,
    isPremium: locked.includes(i) ? 1 : 0,
    isBuy: 0,
  }));
}

/** The address a fake player was made for. */
export const urlOf = (c: FakeVideoController) => (c.source.kind === 'network' ? c.source.url : '');
