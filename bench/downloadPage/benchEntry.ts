// The in-progress entry of the bench's download, as a real download has one: each flush rewrites it.
import { InProgressDownload } from '../../src/model/InProgressDownload';

export function benchEntry(targetFilePath: string): InProgressDownload {
  return new InProgressDownload({
    uniqueId: 'bench',
    contentType: 'video',
    name: 'Bench',
    downloadUrl: '',
    targetFilePath,
    thumbnailUrl: undefined,
    contentMetadata: {},
    localPath: undefined,
  });
}
