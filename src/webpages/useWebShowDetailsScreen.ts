// The decisions of the TV show page: its load (the detail, then page 1 of the selected season),
// its trailer (released while a page or one of its own dialogs covers it), its main button, its
// plays one at a time, and what it clears when it goes away.
import { useEffect, useReducer, useRef, useState } from 'react';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { useTranslate } from '../theme/widgets/VText';
import { shareTitle } from '../widget/detail/shareTitle';
import { useDetailPageSetup } from '../widget/detail/useDetailPageSetup';
import { throughInterstitial } from '../widget/lists/navigationHelpers';
import { TvEpisodeLoader } from '../webwidget/detail/TvEpisodeLoader';
import { showMore, showSynopsis } from '../webwidget/detail/tvDetailDialogs';
import { playTvShow, type TvShowPlay } from '../webwidget/detail/tvPlayback';
import { showPrimary } from '../webwidget/detail/tvDetailRules';
import { TV_TRAILER } from './useWebVideoDetailsScreen';
import type { WebDetailProps } from './webDetailProps';

export function useWebShowDetailsScreen(props: WebDetailProps) {
  const showHolder = useReadProvider('showDetails');
  const episodes = useProvider('episode');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const upcoming = props.videoType === 5;
  const [loader] = useState(
    () =>
      new TvEpisodeLoader(
        showHolder,
        episodes,
        props.videoId ?? 0,
        () => showHolder.contentDetailModel.result?.[0]?.season ?? [],
        () => shown.current && rebuild(),
      ),
  );
  const setup = useDetailPageSetup('showDetails', props, TV_TRAILER, {
    tv: true,
    afterDetail: () => (upcoming ? Promise.resolve() : loader.loadEpisodes(true)),
  });
  const { context, provider: show, ids, trailer, load, guard } = setup;
  const t = useTranslate();

  useEffect(() => {
    shown.current = true;
    // the episodes held are another show's until this one's first page comes
    episodes.clearOldData();
    return () => {
      shown.current = false;
      show.clearProvider();
      episodes.clearProvider();
    };
  }, [show, episodes]);

  const model = show.contentDetailModel;
  const detail = model.status === 200 ? model.result?.[0] : undefined;
  const list = episodes.episodeList;
  const pos = show.mCurrentEpiPos;
  const current = pos >= 0 && pos < list.length ? list[pos] : undefined;

  const reload = () => load.getData(true);
  const play = (kind: TvShowPlay, episodePos?: number) =>
    playTvShow(context, kind, { show, episodes, page: ids, episodePos, reload });
  const openPlayer = (kind: TvShowPlay) => void guard.run(() => play(kind));
  const playEpisode = (index: number) => void guard.run(() => throughInterstitial(context, () => play('Show', index)));
  const share = () => shareTitle(context, show.contentDetailModel.result?.[0]);

  /** The page's own dialogs cover it as a page would: the trailer goes, and comes back after. */
  const covering = async (open: () => Promise<void>) => {
    trailer.covered();
    await open();
    if (context.mounted) trailer.uncovered();
  };

  return {
    ...setup,
    // opened by its address, the page has no answer yet until its first load has run
    loading: show.loading || (!load.settled && model.status === undefined),
    upcoming,
    detail,
    episodes,
    loader,
    current,
    primary: detail ? showPrimary(list, pos, show.seasonPosition, upcoming, t) : undefined,
    openPlayer,
    playEpisode,
    share,
    reload,
    more: () =>
      void covering(() =>
        showMore(context, current?.stopTime ?? 0, {
          share,
          trailer: () => openPlayer('Trailer'),
          startOver: () => openPlayer('startOver'),
        }),
      ),
    synopsis: (eyebrow: string) => {
      const d = show.contentDetailModel.result?.[0];
      if (d)
        void covering(() =>
          showSynopsis(context, { eyebrow, title: d.name ?? '', description: (d.description ?? '').trim() }),
        );
    },
    setBookmark: () => show.setBookMark(context, ids.subVideoType, ids.videoType, ids.videoId),
    setLike: () => show.setLikeDislike(ids.subVideoType, ids.videoId, ids.videoType),
  };
}
