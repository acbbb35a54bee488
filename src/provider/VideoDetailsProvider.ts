// A movie's detail record and related titles, and the removal of its stored download record.
import type { ScreenContext } from '../navigation/ScreenContext';
import { Cask } from '../cask/CaskImpl';
import { SuccessModel } from '../model/SuccessModel';
import { Constant } from '../utils/Constant';
import { downloadBoxName } from '../utils/downloadBoxes';
import { log } from '../utils/log';
import { deleteUnreferencedFiles } from '../webservice/download/fileReferences';
import { notices } from './notices';
import type { ToggleOutcome } from './optimisticToggle';
import { TitleDetailProvider } from './TitleDetailProvider';

/** The fields of a stored movie download the removal compares. */
interface StoredDownload {
  id?: number | null;
  videoType?: number | null;
  subVideoType?: number | null;
  savedFile?: string | null;
  thumbnailImg?: string | null;
  landscapeImg?: string | null;
}

export class VideoDetailsProvider extends TitleDetailProvider {
  /** Its first two arguments come as video type, then sub video type. */
  setBookMark(
    context: ScreenContext | undefined,
    videoType: number,
    subVideoType: number,
    videoId: number,
  ): Promise<ToggleOutcome> {
    return this.toggleBookMark(context, subVideoType, videoType, videoId);
  }

  /**
   * Removes the first stored record of this movie, in key order, and the files it named that no
   * other record names (the downloads folder is shared), and
   * clears the box once it holds no record. True when a record was removed; the snackbar says
   * which happened, also when the store could not be read or written.
   */
  async addRemoveDownload(
    context: ScreenContext | undefined,
    videoId: number,
    videoType: number,
    subVideoType: number,
  ): Promise<boolean> {
    let removed = false;
    let failed = false;
    try {
      const box = Cask.box<StoredDownload>(downloadBoxName(Constant.caskDownloadBox));
      for (let i = 0; i < box.length; i++) {
        const item = box.getAt(i);
        if (item?.id === videoId && item.videoType === videoType && (item.subVideoType ?? 0) === subVideoType) {
          const files = [item.savedFile, item.thumbnailImg, item.landscapeImg].map((f) => f ?? undefined);
          await box.delete(box.keyAt(i));
          removed = true;
          try {
            await deleteUnreferencedFiles(files);
          } catch (error) {
            log('Video DeleteFile Exception ==> ', error);
          }
          break;
        }
      }
      // Tidying only: the record is already gone when this fails.
      if (box.isEmpty) await box.clear().catch((error: unknown) => log('addRemoveDownload clear error :==> ', error));
    } catch (error) {
      // The box is not open or its file cannot be written: the record stays, and the tap is answered.
      log('addRemoveDownload error :==> ', error);
      failed = true;
    }
    log('addRemoveDownload removed :==> ', removed);
    if (context === undefined || context.mounted) {
      if (failed) notices.snackbar(context, 'fail', 'somethingwentwronge');
      else
        notices.snackbar(
          context,
          removed ? 'success' : 'info',
          removed ? 'download_remove_success' : 'download_not_found',
        );
    }
    this.notifyListeners();
    return removed;
  }

  clearProvider(): void {
    this.successModel = new SuccessModel();
  }
}
