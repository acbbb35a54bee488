// The media files of downloads: OPFS through a worker in a browser, node:fs under Node.
import { platformFileSystem } from '../files';
import { createSlot, inBrowser } from '../slot';
import { BrowserMediaFiles } from './BrowserMediaFiles';
import { FileSystemMediaFiles } from './FileSystemMediaFiles';
import type { MediaFiles } from './MediaFiles';

export type { MediaFiles, MediaWriter } from './MediaFiles';
export * from './FakeMediaFiles';
export * from './FileSystemMediaFiles';

export const mediaFiles = createSlot<MediaFiles>(() =>
  inBrowser() && BrowserMediaFiles.isAvailable()
    ? new BrowserMediaFiles(() => platformFileSystem.get())
    : new FileSystemMediaFiles(() => platformFileSystem.get()),
);
