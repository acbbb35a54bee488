// SEAM: the short-drama download starters belong to the downloads engine
// (src/webservice/download/ShortsDownloads.ts). Until that file is part of the build, every call
// here logs and does nothing: no saved path, no download, no removal. Once the file lands it is
// picked up as it is, with no change here.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { log } from '../../utils/log';

interface ShortsDownloadsApi {
  savedPath(episodeId: number, seriesId?: number): Promise<string | undefined> | string | undefined;
  download(
    context: ScreenContext,
    episode: unknown,
    seasonId: number,
    seasonName: string,
    series: unknown,
  ): Promise<void> | void;
  remove(episodeId: number, seriesId: number): Promise<void> | void;
}

const modules = import.meta.glob<{ ShortsDownloads?: ShortsDownloadsApi }>(
  '../../webservice/download/ShortsDownloads.ts',
);

async function starters(): Promise<ShortsDownloadsApi | undefined> {
  const load = Object.values(modules)[0];
  if (!load) return undefined;
  try {
    return (await load()).ShortsDownloads;
  } catch (e) {
    log('ShortsDownloads load error: ', e);
    return undefined;
  }
}

export const shortsDownloads = {
  async savedPath(episodeId: number, seriesId?: number): Promise<string | undefined> {
    const api = await starters();
    if (!api) return undefined;
    try {
      return (await api.savedPath(episodeId, seriesId)) ?? undefined;
    } catch (e) {
      log('ShortsDownloads.savedPath error: ', e);
      return undefined;
    }
  },

  async download(
    context: ScreenContext,
    episode: unknown,
    seasonId: number,
    seasonName: string,
    series: unknown,
  ): Promise<void> {
    const api = await starters();
    if (!api) return log('ShortsDownloads.download not in this build, episode :==> ', (episode as { id?: number }).id);
    await api.download(context, episode, seasonId, seasonName, series);
  },

  async remove(episodeId: number, seriesId: number): Promise<void> {
    const api = await starters();
    if (!api) return log('ShortsDownloads.remove not in this build, episode :==> ', episodeId);
    await api.remove(episodeId, seriesId);
  },
};
