// The action column of the show page: watch now, watchlist, like, more, the progress of the
// episode to continue and the rent button.
import { useScreenContext } from '../../navigation/NavigatorView';
import { useProvider } from '../../provider/useProvider';
import { VColors } from '../../theme/palette';
import { VIcons } from '../../theme/VIcons';
import { VButton } from '../../theme/widgets/buttons';
import { VProgress } from '../../theme/widgets/poster';
import { Constant } from '../../utils/Constant';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { showFullscreenAd } from '../lists/navigationHelpers';
import { likeRefused } from './likeRefused';
import { LikeButton, MoreButton, WatchlistButton } from './DetailActionButtons';
import { offersRent, showWatchLabel } from './detailFacts';
import type { ShowPlayKind } from './detailPlayback';
import type { PageIds } from './detailRequests';
import { RentButton } from './RentButton';
import { showMoreSheet } from './showMoreSheet';

/**
 * Draws the controls for the show held by the showDetails provider, combined with the loaded
 * episodes and the position to continue from. Plays are not run here: each button passes a kind to
 * openPlayer. Watchlist and like go through the ad gate first, then the login check, then the
 * provider, and the new flags come back through the record on a later render. A video type of 5
 * replaces the whole column with one trailer button, and without a record nothing is drawn.
 */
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
  const detail = show.contentDetailModel.result?.[0];
  // The provider hooks sit above this return so that they run in the same order whether or not the
  // record has loaded.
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
  // A position of -1 is treated as the first episode here: with seasonPosition 1 and an unlocked,
  // unwatched episode the label is "Play S2 · E1".
  const watch = showWatchLabel(list, show.mCurrentEpiPos, show.seasonPosition);
  const pos = show.mCurrentEpiPos;
  // Unlike the label, this does not fall back to the first episode: for -1 or a position past the
  // loaded list there is no current episode, and so no progress bar.
  const current = pos >= 0 && pos < list.length ? list[pos] : undefined;
  // Undefined hides the bar. That covers a stop time below 1 and a missing or zero duration, so
  // the percentage is only computed from a usable length.
  const progress =
    current && pos !== -1 && (current.stopTime ?? 0) >= 1 && current.videoDuration
      ? Utils.getPercentage(current.videoDuration, current.stopTime ?? 0)
      : undefined;

  const watchlist = () => {
    log('is_bookmark :==> ', detail.isBookmark);
    void showFullscreenAd(context, 'rewardAd', () => {
      // The user id is read inside the continuation, so it counts as it stands when the gate lets
      // the action through, not at the moment of the tap.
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
  // The flags are numbers, and a missing one counts as off.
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
        <WatchlistButton bookmarked={bookmarked} onTap={watchlist} />
        {detail.isLike === 1 && <LikeButton liked={liked} onTap={like} />}
        <MoreButton
          onTap={() => {
            // Until a position has been set the sheet does not open, since its stop time belongs
            // to the current episode.
            if (show.mCurrentEpiPos === -1) return;
            showMoreSheet(context, current?.stopTime ?? 0, {
              share,
              trailer: () => openPlayer('Trailer'),
              // runEpisodePlay uses the stored stop time only for the kind 'Show', so this kind
              // begins at 0.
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
          <RentButton detail={detail} reload={reload} />
        </div>
      )}
    </div>
  );
}
