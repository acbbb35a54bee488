// The action row of the video page: the main play button, watchlist, download, like and more;
// and the single trailer button of an upcoming title.
import { useScreenContext } from '../../navigation/NavigatorView';
import { useProvider } from '../../provider/useProvider';
import { VIcons } from '../../theme/VIcons';
import { VButton } from '../../theme/widgets/buttons';
import { useTranslate } from '../../theme/widgets/VText';
import { Constant } from '../../utils/Constant';
import { Utils } from '../../utils/Utils';
import { showFullscreenAd } from '../lists/navigationHelpers';
import { likeRefused } from './likeRefused';
import { LikeButton, MoreButton, WatchlistButton } from './DetailActionButtons';
import { offersVideoDownload, videoMainLabel } from './detailFacts';
import type { VideoPlayKind } from './detailPlayback';
import type { PageIds } from './detailRequests';
import { showMoreSheet } from './showMoreSheet';
import { VideoDownloadButton } from './VideoDownloadButton';
import { ltr } from '../../utils/bidi';

/**
 * Draws the controls for the film held by the videoDetails provider. The record's flags decide
 * which buttons appear and what the main one says, while openPlayer receives only a kind and
 * leaves access checks to the play path. Watchlist and like pass the ad gate, then the login
 * check, and then reach the provider. An upcoming title, video type 5, leaves before any of this
 * with a single trailer button.
 */
export interface VideoActionsProps {
  page: PageIds;
  openPlayer: (kind: VideoPlayKind) => void;
  share: () => void;
  reload: () => Promise<void>;
}

export function VideoActions({ page, openPlayer, share, reload }: VideoActionsProps) {
  const context = useScreenContext();
  const details = useProvider('videoDetails');
  const t = useTranslate();
  const d = details.contentDetailModel.result?.[0];
  // Stays below the hooks, which have to run on every render in the same order.
  if (!d) return null;
  if (page.videoType === 5)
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
  // The resume text is built up front but used only if videoMainLabel gets that far. A premium
  // title that is not bought comes first, then one with several parts, then a stored stop time
  // with a known duration. So with isPremium 1, isBuy 0 and stopTime 600 the label is still
  // "subscribe_to_watch".
  const main = videoMainLabel(d, `${t('resume')} · ${ltr(Utils.convertTimeToText(d.stopTime ?? 0))}`);
  // Only 1 counts as set; a missing flag shows the button as off.
  const bookmarked = d.isBookmark === 1;
  const liked = d.isUserLike === 1;
  return (
    <div data-testid="video-actions" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
      {/* Beside four round buttons the main label no longer fits a phone's width: it takes its own line. */}
      <div style={{ flex: 1, minWidth: offersVideoDownload(d) ? '100%' : 0 }}>
        <VButton
          label={main.text}
          localized={main.localized}
          icon={VIcons.play}
          expand
          onTap={() => openPlayer('Video')}
          testId="watch-now"
        />
      </div>
      <WatchlistButton
        bookmarked={bookmarked}
        onTap={() =>
          void showFullscreenAd(context, 'rewardAd', () => {
            // Checked inside the continuation, so a guest meets the ad gate first and the login
            // page after it. The tap is not resumed after login.
            if (!Constant.userID) return void Utils.openLogin(context);
            void details.setBookMark(context, page.videoType, page.subVideoType, page.videoId);
          })
        }
      />
      {offersVideoDownload(d) && <VideoDownloadButton detail={d} reload={reload} />}
      {d.isLike === 1 && (
        <LikeButton
          liked={liked}
          onTap={() =>
            void showFullscreenAd(context, 'rewardAd', () => {
              // For a signed-in viewer the provider's outcome goes on to likeRefused once the
              // request has settled.
              if (Utils.checkLoginUser(context))
                void details
                  .setLikeDislike(page.subVideoType, page.videoId, page.videoType)
                  .then((outcome) => likeRefused(context, outcome));
            })
          }
        />
      )}
      <MoreButton
        onTap={() =>
          showMoreSheet(context, d.stopTime ?? 0, {
            share,
            // runVideoPlay skips the access gate and the parts chooser for this kind, so a locked
            // film can still show its trailer.
            trailer: () => openPlayer('Trailer'),
            // This kind passes the same gate as 'Video' but takes a stop time of 0 instead of the
            // stored one.
            startOver: () => openPlayer('startOver'),
          })
        }
      />
    </div>
  );
}
