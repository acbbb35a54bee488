// A stored media file as an address a <video> element can play (an object URL of the OPFS
// file in a browser); the player revokes it when it closes.
import { mediaFiles } from '../../platform/mediafiles';

export function storedMediaUrl(path: string): Promise<string> {
  return mediaFiles.get().objectUrl(path);
}

export function revokeStoredMediaUrl(url: string): void {
  mediaFiles.get().revokeObjectUrl(url);
}
