// Which detail screen a title opens, by its video type and sub video type.

export type DetailProviderKey = 'videoDetails' | 'showDetails' | 'clips';
export type DetailPageName = 'ContentVideoDetails' | 'ContentShowDetails' | 'ClipsEpisodes';

export interface DetailTarget {
  provider: DetailProviderKey;
  page: DetailPageName;
  route: 'details' | 'episodes';
}

const VIDEO: DetailTarget = { provider: 'videoDetails', page: 'ContentVideoDetails', route: 'details' };
const SHOW: DetailTarget = { provider: 'showDetails', page: 'ContentShowDetails', route: 'details' };
const CLIPS: DetailTarget = { provider: 'clips', page: 'ClipsEpisodes', route: 'episodes' };

export function detailTarget(videoType: number, subVideoType: number): DetailTarget | undefined {
  if (videoType === 1) return VIDEO;
  if (videoType === 2) return SHOW;
  if (videoType >= 5 && videoType <= 7) return subVideoType === 1 ? VIDEO : subVideoType === 2 ? SHOW : undefined;
  if (videoType === 8) return CLIPS;
  return undefined;
}

/** The TV route path: details always carry the sub video type, episodes only when it is not 0. */
export function detailPath(
  route: 'details' | 'episodes',
  videoType: number,
  typeId: number,
  videoId: number,
  subVideoType: number,
): string {
  const base = `/${route}/${videoType}/${typeId}/${videoId}`;
  return route === 'details' || subVideoType !== 0 ? `${base}/${subVideoType}` : base;
}

/** The phone pages take their ids under these names. */
export function detailProps(
  page: DetailPageName,
  videoId: number,
  subVideoType: number,
  videoType: number,
  typeId: number,
): Record<string, number> {
  return page === 'ClipsEpisodes'
    ? { videoid: videoId, subvideotype: subVideoType, videotype: videoType, typeid: typeId }
    : { videoId, subVideoType, videoType, typeId };
}
