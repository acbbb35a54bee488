// A clip plays from its saved file when that file is still there, else from the network.
import { getPlatformFileSystem } from '../platform/files';
import { videoControllers, type VideoController } from '../platform/video';

const CLIP_OPTIONS = { mixWithOthers: false, allowBackgroundPlayback: false } as const;

async function fileExists(path: string): Promise<boolean> {
  try {
    return await (await getPlatformFileSystem()).exists(path);
  } catch {
    return false;
  }
}

export async function shortsVideoController(url: string, localFile?: string): Promise<VideoController> {
  const factory = videoControllers.get();
  if (localFile && (await fileExists(localFile)))
    return factory.create({ kind: 'file', path: localFile }, CLIP_OPTIONS);
  return factory.create({ kind: 'network', url }, CLIP_OPTIONS);
}
