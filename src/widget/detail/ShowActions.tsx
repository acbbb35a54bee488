// The action column of the show page: watch now, watchlist, like, more, the progress of the
// episode to continue and the rent button.
import { useScreenContext } from '../../navigation/NavigatorView';
import { useProvider } from '../../provider/useProvider';
import { VButtonKind, VIconButtonKind } from '../../theme/kinds';
import { VColors } from '../../theme/palette';
import { VIcons } from '../../theme/VIcons';
import { VButton, VIconButton } from '../../theme/widgets/buttons';
import { VProgress } from '../../theme/widgets/poster';
import { useTranslate } from '../../theme/widgets/VText';
import { Constant } from '../../utils/Constant';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { showFullscreenAd } from '../lists/navigationHelpers';
import { likeRefused } from './detailSheets';
import { offersRent, showWatchLabel } from './detailFacts';
import type { ShowPlayKind } from './detailPlayback';
import type { PageIds } from './detailRequests';
import { showMoreSheet } from './detailSheets';

export interface ShowActionsProps {
  page: PageIds;
  rentStatus: string | undefined;
  openPlayer: (kind: ShowPlayKind) => void;
  share: () => void;
  reload: () => Promise<void>;
}

export function ShowActions({ page, rentStatus, openPlayer, share, reload }: ShowActionsProps) {
  const context = useScreenContext();
  const show = useProvider('showDetails');
  const episodes = useProvider('episode');
  const t = useTranslate();
  const detail = show.contentDetailModel.result?.[0];
  if (!detail) return null;
  const upcoming = page.videoType === 5;
  if (upcoming)
    return (
      <VButton
        label="watch_trailer"
        localized
        icon={VIcons.trailer}
        expand
        onTap={() => openPlayer('Trailer')}
        testId="watch-trailer"
      />
    );
  const list = episodes.episodeList;
  const watch = showWatchLabel(list, show.mCurrentEpiPos, show.seasonPosition);
  const pos = show.mCurrentEpiPos;
  const current = pos >= 0 && pos < list.length ? list[pos] : undefined;
  const progress =
    current && pos !== -1 && (current.stopTime ?? 0) >= 1 && current.videoDuration
      ? Utils.getPercentage(current.videoDuration, current.stopTime ?? 0)
      : undefined;

  const watchlist = () => {
    log('is_bookmark :==> ', detail.isBookmark);
    void showFullscreenAd(context, 'rewardAd', () => {
      if (!Constant.userID) return void Utils.openLogin(context);
      void show.setBookMark(context, page.subVideoType, page.videoType, page.videoId);
    });
  };
  const like = () => {
    log('is_user_like :==> ', detail.isUserLike);
    void showFullscreenAd(context, 'rewardAd', () => {
      if (Utils.checkLoginUser(context))
        void show
          .setLikeDislike(page.subVideoType, page.videoId, page.videoType)
          .then((outcome) => likeRefused(context, outcome));
    });
  };
  const rent = async () => {
    if (!Constant.userID) {
      await Utils.openLogin(context);
      return reload();
    }
    const done = await Utils.paymentForRent(context, {
      producerId: String(detail.producerId ?? 0),
      price: String(detail.price ?? 0),
      productPackage: detail.androidProductPackage ?? '',
      subVideoType: String(detail.subVideoType ?? 0),
      typeId: String(detail.typeId ?? 0),
      name: detail.name ?? '',
      videoType: String(detail.videoType ?? 0),
      videoId: String(detail.id ?? 0),
    });
    if (done === true) await reload();
  };
  const bookmarked = detail.isBookmark === 1;
  const liked = detail.isUserLike === 1;
  return (
    <div data-testid="show-actions" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <VButton
            label={watch.text}
            localized={watch.locked}
            icon={watch.locked ? VIcons.lock : VIcons.play}
            expand
            onTap={() => openPlayer('Show')}
            testId="watch-now"
          />
        </div>
        <VIconButton
          icon={bookmarked ? VIcons.watchlistActive : VIcons.watchlist}
          active={bookmarked}
          size={48}
          kind={VIconButtonKind.tonal}
          tooltip={t('watchlist')}
          onTap={watchlist}
          testId={bookmarked ? 'watchlist-on' : 'watchlist-off'}
        />
        {detail.isLike === 1 && (
          <VIconButton
            icon={liked ? VIcons.likeActive : VIcons.like}
            active={liked}
            size={48}
            kind={VIconButtonKind.tonal}
            tooltip={t(liked ? 'rated' : 'rate')}
            onTap={like}
            testId={liked ? 'like-on' : 'like-off'}
          />
        )}
        <VIconButton
          icon={VIcons.more}
          size={48}
          kind={VIconButtonKind.tonal}
          tooltip={t('more')}
          testId="more-button"
          onTap={() => {
            if (show.mCurrentEpiPos === -1) return;
            showMoreSheet(context, current?.stopTime ?? 0, {
              share,
              trailer: () => openPlayer('Trailer'),
              startOver: () => openPlayer('startOver'),
            });
          }}
        />
      </div>
      {progress !== undefined && (
        <div style={{ paddingTop: 8 }}>
          <VProgress value={progress} color={VColors.primary} height={3} />
        </div>
      )}
      {offersRent(detail, upcoming, rentStatus, Constant.userIsKid === true) && (
        <div style={{ paddingTop: 8 }}>
          <VButton
            label={`${Constant.currencySymbol}${Math.trunc(detail.price ?? 0)} for Rent`}
            kind={VButtonKind.tonal}
            icon={VIcons.rent}
            expand
            onTap={() => void rent()}
            testId="rent-button"
          />
        </div>
      )}
    </div>
  );
}
