// Downloads one movie for offline viewing, and resumes a paused one from its in-progress entry.
import type { ContentDetailResult } from '../../model/ContentDetailModel';
import type { InProgressDownload } from '../../model/InProgressDownload';
import type { ScreenContext } from '../../navigation/ScreenContext';

export interface DownloadStartOptions {
  /** The download-started sheet; a resume passes false. */
  showStartedSheet?: boolean;
}

export async function prepareVideoDownload(
  _context: ScreenContext,
  _content: ContentDetailResult | undefined,
  _options: DownloadStartOptions = {},
): Promise<void> {}

export async function resumeVideoDownload(_context: ScreenContext, _entry: InProgressDownload): Promise<void> {}
