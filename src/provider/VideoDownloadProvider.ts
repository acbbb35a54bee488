// The one download that runs at a time, as the detail and downloads screens show it. The
// download engine drives it; it makes no backend call.
import { ChangeNotifier } from './ChangeNotifier';

/** Cancels the running download's requests. */
export type DownloadCancelToken = AbortController;

export class VideoDownloadProvider extends ChangeNotifier {
  /** -1: no download runs. */
  downloadProgress = 0;
  selectedSeason?: number;
  currentDownloadId?: number;
  isDownloading = false;
  activeTitle?: string;
  activeImage?: string;
  activeUniqueId?: string;
  cancelToken?: DownloadCancelToken;

  setDownloadProgress(percent: number): void {
    this.isDownloading = percent !== -1;
    this.downloadProgress = percent;
    this.notifyListeners();
  }

  setCurrentDownload(contentId?: number): void {
    this.currentDownloadId = contentId;
    this.notifyListeners();
  }

  /** The content kind ("video" or "show") is not kept. */
  setActiveDownload(
    uniqueId: string,
    image: string | undefined,
    title: string | undefined,
    token: DownloadCancelToken,
    _kind?: string,
  ): void {
    this.activeUniqueId = uniqueId;
    this.activeImage = image;
    this.activeTitle = title;
    this.cancelToken = token;
    this.notifyListeners();
  }

  clearActiveDownload(): void {
    this.activeTitle = undefined;
    this.activeImage = undefined;
    this.activeUniqueId = undefined;
    this.cancelToken = undefined;
    this.notifyListeners();
  }

  setLoading(): void {
    this.isDownloading = false;
    this.notifyListeners();
  }

  setSelectedSeason(index: number): void {
    this.selectedSeason = index;
    this.notifyListeners();
  }

  /** False, changing nothing, when no download can be cancelled. */
  cancelDownload(): boolean {
    const token = this.cancelToken;
    if (!token || token.signal.aborted) return false;
    token.abort();
    this.clearActiveDownload();
    this.clearProvider();
    this.notifyListeners();
    return true;
  }

  /** The only clear that notifies; `selectedSeason` keeps its value. */
  clearProvider(): void {
    this.downloadProgress = 0;
    this.activeImage = undefined;
    this.activeUniqueId = undefined;
    this.currentDownloadId = undefined;
    this.activeTitle = undefined;
    this.cancelToken = undefined;
    this.isDownloading = false;
    this.notifyListeners();
  }
}
