// The load of a detail page: after the first frame the navigation interstitial (once in the
// page's life) and the first load; later loads on retry, refresh and after a player or a rent.
import { useRef, useState } from 'react';
import type { Cast } from '../../model/ContentDetailModel';
import { useScreenContext } from '../../navigation/NavigatorView';
import type { TitleDetailProvider } from '../../provider/TitleDetailProvider';
import { useReadProvider } from '../../provider/useProvider';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { showNavigationInterstitial } from '../lists/navigationHelpers';
import { useAfterFirstFrame } from '../lists/listParts';
import { directorsOf } from './detailFacts';
import type { PageIds } from './detailRequests';
import type { DetailTrailer } from './DetailTrailer';

export interface DetailLoad {
  getData: (force: boolean) => Promise<void>;
  rentStatus: string | undefined;
  directors: Cast[] | undefined;
  /** A load has ended: before that a page opened by its address has no answer yet, nor a failure. */
  settled: boolean;
  /** The last related request failed and no related titles are held. */
  relatedFailed: boolean;
  retryRelated: () => void;
}

export interface DetailLoadOptions {
  movie: boolean;
  /** A TV page: no navigation interstitial, and its load leaves the loading view to the provider. */
  tv?: boolean;
  /** Runs after a good detail answer, awaited by the load (the TV show page's first episodes). */
  afterDetail?: () => Promise<void>;
}

export function useDetailLoad(
  provider: TitleDetailProvider,
  ids: PageIds,
  trailer: DetailTrailer,
  options: DetailLoadOptions,
): DetailLoad {
  const context = useScreenContext();
  const review = useReadProvider('review');
  const [rentStatus, setRentStatus] = useState<string | undefined>(undefined);
  const [directors, setDirectors] = useState<Cast[] | undefined>(undefined);
  const [relatedFailed, setRelatedFailed] = useState(false);
  const [settled, setSettled] = useState(false);
  const navigationAdShown = useRef(false);
  const { videoId, subVideoType, videoType, typeId } = ids;

  const loadRelated = () => {
    setRelatedFailed(false);
    return provider.getRelatedContent(typeId, videoType, videoId, subVideoType).catch((error: unknown) => {
      log('related titles failed: ', error);
      if (context.mounted) setRelatedFailed(true);
    });
  };

  const getData = async (force: boolean) => {
    if (options.movie && !options.tv) provider.setLoading();
    void Utils.getCurrencySymbol();
    const status = await Utils.configByStatus('rent_status');
    if (context.mounted) setRentStatus(status);
    try {
      await Promise.all([
        provider.getContentDetails(typeId, videoType, videoId, subVideoType, force),
        // a failed related row must not cost the title its trailer, subtitles, directors and reviews
        loadRelated(),
      ]);
      const detail = provider.contentDetailModel.result?.[0];
      if (context.mounted && provider.contentDetailModel.status === 200 && detail) {
        trailer.setUp(detail.trailerUrl, detail.trailerType);
        if (options.movie) {
          Utils.setSubtitleURLs(
            detail.subtitleLang1 ?? '',
            detail.subtitleLang2 ?? '',
            detail.subtitleLang3 ?? '',
            detail.subtitle1 ?? '',
            detail.subtitle2 ?? '',
            detail.subtitle3 ?? '',
          );
        }
        if ((detail.cast?.length ?? 0) > 0) setDirectors(directorsOf(detail.cast));
        void review.fetchReviews(subVideoType, videoId, videoType);
        await options.afterDetail?.();
      }
    } catch (error) {
      // The provider has cleared its loading flag: the page shows what it holds.
      log('detail load failed: ', error);
    }
    if (context.mounted) setSettled(true);
  };

  useAfterFirstFrame(() => {
    log('detail page ids :==> ', { videoId, videoType, typeId });
    if (!options.tv && !navigationAdShown.current && context.mounted) {
      navigationAdShown.current = true;
      void showNavigationInterstitial(context, () => undefined);
    }
    void getData(false);
  });

  return {
    getData,
    settled,
    rentStatus,
    directors,
    relatedFailed: relatedFailed && (provider.relatedContentModel.result?.length ?? 0) === 0,
    retryRelated: () => void loadRelated(),
  };
}
