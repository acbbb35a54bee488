// The movie's download button: idle, downloading this title (a ring), or downloaded (a dialog to
// go to the downloads or delete the copy).
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import { useScreenContext } from '../../navigation/NavigatorView';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { useProvider, useReadProvider } from '../../provider/useProvider';
import type { VideoDetailsProvider } from '../../provider/VideoDetailsProvider';
import { VButtonKind, VIconButtonKind } from '../../theme/kinds';
import { VColors, paint } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VButton, VIconButton } from '../../theme/widgets/buttons';
import { VDialog } from '../../theme/widgets/VDialog';
import { VText } from '../../theme/widgets/VText';
import { Constant } from '../../utils/Constant';
import { Utils } from '../../utils/Utils';
import { checkAndDownload } from './checkAndDownload';
import { openMyDownloads, startVideoDownload } from './downloadStarters';
import { ProgressRing } from './ProgressRing';
import { isMovieDownloaded } from './storedDownloads';

/**
 * Works out the button's state on each render from the stored copies and the videoDownload
 * provider, and keeps none of its own. A tap is sorted in a fixed order: guest, copy already
 * stored, another download busy, and only then the checks that lead to a start. For a stored copy
 * the dialog takes over, and its actions report back through reload, refresh or the details
 * provider. The order matters because each step assumes that the earlier ones did not apply.
 */
type Detail = ContentDetailModel.Result;

export function VideoDownloadButton({ detail: d, reload }: { detail: Detail; reload: () => Promise<void> }) {
  const context = useScreenContext();
  const details = useProvider('videoDetails');
  const downloads = useProvider('videoDownload');
  const connectivity = useReadProvider('connectivity');
  // Looked up during render, so a deleted or finished copy shows only after something renders the
  // button again; the refresh callback below serves that purpose.
  const downloaded = isMovieDownloaded(d.id ?? 0, d.videoType ?? 0, d.subVideoType ?? 0);
  const progress = downloads.downloadProgress;
  // The id is compared so that another title's progress does not appear here. At 40 the ring gets
  // 0.4 and the tooltip reads "40%"; at 0 and at 100 there is no ring.
  const running = !downloaded && downloads.currentDownloadId === d.id && progress > 0 && progress < 100;

  const tap = async () => {
    // Signing in does not go on to the download: the page is reloaded first, because the record
    // may differ for the signed-in viewer, and a second tap is needed.
    if (!Constant.userID) {
      await Utils.openLogin(context);
      return reload();
    }
    // Comes before the busy check, so a stored copy can be opened or deleted while another title
    // is downloading.
    if (downloaded) return downloadedDialog(context, d, details, reload, () => downloads.notifyListeners());
    // Both undefined and 0 stand for no current download. Any other id blocks a new start,
    // including this title's own id while it is running.
    if (downloads.isDownloading || (downloads.currentDownloadId !== undefined && downloads.currentDownloadId !== 0)) {
      if (context.mounted) Utils.showSnackbar(context, 'info', 'please_wait', true);
      return;
    }
    // The start is passed as a callback because it may run only after the connection, plan and
    // address checks, and the plan check is awaited.
    await checkAndDownload(context, connectivity, d.video320, () => startVideoDownload(context, d));
  };

  return (
    <span style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}>
      <VIconButton
        icon={downloaded ? VIcons.downloadDone : VIcons.download}
        active={downloaded}
        size={48}
        kind={VIconButtonKind.tonal}
        tooltip={downloaded ? 'complete' : running ? `${progress}%` : 'download'}
        tooltipLocalized={!running}
        onTap={() => void tap()}
        testId={downloaded ? 'download-done' : 'download-button'}
      />
      {running && (
        <span style={{ position: 'absolute', inset: 0 }}>
          <ProgressRing value={progress / 100} size={48} />
        </span>
      )}
    </span>
  );
}

/**
 * Opens the dialog and returns without waiting for it, so the tap handler ends while the dialog is
 * still up. The callbacks run later, from its buttons.
 */
function downloadedDialog(
  context: ScreenContext,
  d: Detail,
  details: VideoDetailsProvider,
  reload: () => Promise<void>,
  refresh: () => void,
): void {
  void VDialog.show<void>(context, (dialog) => (
    <div
      data-testid="download-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: paint(VColors.tonal),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VIcon icon={VIcons.downloadDone} size={22} color={VColors.lightGreen} />
      </span>
      <VText text="download_options" localized style={VStyles.titleLarge} maxLines={2} />
      <VText text="download_options_note" localized style={VStyles.bodySmall} maxLines={5} />
      <VButton
        label="take_me_to_the_downloads_page"
        localized
        kind={VButtonKind.tonal}
        icon={VIcons.download}
        expand
        onTap={async () => {
          // Closed before anything is awaited, so the dialog does not stay up over the login or
          // downloads page.
          dialog.close();
          // Read again because the session may have ended while the dialog was open.
          if (!Constant.userID) {
            await Utils.openLogin(context);
            return void reload();
          }
          await openMyDownloads(context);
          // Copies may have been deleted on the downloads page, so the button has to look again,
          // provided its page is still there.
          if (context.mounted) refresh();
        }}
      />
      <VButton
        label="delete_download"
        localized
        kind={VButtonKind.danger}
        icon={VIcons.delete}
        expand
        onTap={async () => {
          dialog.close();
          // Takes the same three values, with the same fallback to 0, as the isMovieDownloaded
          // lookup, so both refer to the same copy.
          await details.addRemoveDownload(context, d.id ?? 0, d.videoType ?? 0, d.subVideoType ?? 0);
        }}
      />
    </div>
  ));
}
