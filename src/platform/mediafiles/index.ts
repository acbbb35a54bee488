// The media files of downloads: OPFS through a worker in a browser, node:fs under Node.
import { getPlatformFileSystem } from '../files/platformFileSystem';
import { createSlot, inBrowser } from '../slot';
import { BrowserMediaFiles } from './BrowserMediaFiles';
import { FileSystemMediaFiles } from './FileSystemMediaFiles';
import type { MediaFiles } from './MediaFiles';

export type { MediaFiles, MediaWriter } from './MediaFiles';
export { FakeMediaFiles } from './FakeMediaFiles';

export const mediaFiles = createSlot<MediaFiles>(() =>
  inBrowser() && BrowserMediaFiles.isAvailable()
    ? new BrowserMediaFiles(getPlatformFileSystem)
    : new FileSystemMediaFiles(getPlatformFileSystem),
);
