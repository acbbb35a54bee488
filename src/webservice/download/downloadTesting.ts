// The download engine under Node for tests: a temporary data folder on node:fs, the record store
// there, a provider lookup, recorded toasts and waits, and a test backend of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Cask } from '../../cask';
import { APPLICATION_TYPE_ID_OFFSET } from '../../cask/format';
import { DownloadItem } from '../../model/DownloadItem';
import { DownloadItemAdapter } from '../../model/DownloadItemAdapter';
import { EpisodeItem } from '../../model/EpisodeItem';
import { EpisodeItemAdapter } from '../../model/EpisodeItemAdapter';
import { SessionItem } from '../../model/SessionItem';
import { SessionItemAdapter } from '../../model/SessionItemAdapter';
import { contextOf, type ScreenContext } from '../../navigation/ScreenContext';
import { setProviderSource } from '../../navigation/providerSource';
import { RootedDirectories, appDirectories } from '../../platform/directories';
import type { FileSystem } from '../../platform/files/FileSystem';
import { NodeFileSystem } from '../../platform/files/NodeFileSystem';
import { platformFileSystem } from '../../platform/files';
import { MemoryLocks } from '../../platform/locks';
import { FileSystemMediaFiles } from '../../platform/mediafiles';
import { mediaFiles } from '../../platform/mediafiles';
import { FakeToasts } from '../../platform/toast';
import { toasts } from '../../platform/toast';
import { VideoDownloadProvider } from '../../provider/VideoDownloadProvider';
import { Constant } from '../../utils/Constant';
import { initializeCaskBoxes } from '../../utils/downloadBoxes';
import { downloadClock, type DownloadClock } from './downloadClock';
import { presentFiles } from './presentFiles';

export function registerDownloadAdapters(): void {
  if (Cask.findAdapterForTypeId(APPLICATION_TYPE_ID_OFFSET)) return;
  Cask.registerAdapter(new DownloadItemAdapter(), { type: DownloadItem });
  Cask.registerAdapter(new SessionItemAdapter(), { type: SessionItem });
  Cask.registerAdapter(new EpisodeItemAdapter(), { type: EpisodeItem });
}

/** Time that passes only by waits: they resolve at once and are recorded, time-outs never fire. */
export function instantClock(): DownloadClock & { waits: number[] } {
  const waits: number[] = [];
  return {
    waits,
    now: () => waits.reduce((sum, ms) => sum + ms, 0),
    after: () => () => undefined,
    sleep: async (ms, signal) => {
      if (signal?.aborted) throw signal.reason;
      waits.push(ms);
    },
  };
}

export interface DownloadWorld {
  root: string;
  provider: VideoDownloadProvider;
  toasts: FakeToasts;
  clock: ReturnType<typeof instantClock>;
  context: ScreenContext;
  dispose(): Promise<void>;
}

/** Closes every box of the folder, so the next world opens its own. */
export async function closeDownloadBoxes(root: string): Promise<void> {
  const fs = await platformFileSystem.get();
  const names = await fs.list(`${root}/documents`).catch(() => [] as string[]);
  for (const file of names) {
    if (file.endsWith('.cask')) await Cask.getBoxWithoutCheckInternal(file.slice(0, -5))?.close();
  }
}

/**
 * Sets up the engine over a fresh folder, signed in as `userId` (undefined: a guest); on node:fs
 * unless `files` is given (an in-memory one, say, kept across worlds to play a restart).
 */
export async function downloadWorld(
  userId: string | undefined = '42',
  root?: string,
  files?: FileSystem,
): Promise<DownloadWorld> {
  const dir = root ?? (files ? '/device' : mkdtempSync(join(tmpdir(), 'downloads-')));
  platformFileSystem.set(Promise.resolve(files ?? new NodeFileSystem()));
  appDirectories.set(new RootedDirectories(dir));
  mediaFiles.set(new FileSystemMediaFiles(() => platformFileSystem.get()));
  Cask.init(`${dir}/documents`, { fileSystem: files ?? new NodeFileSystem(), locks: new MemoryLocks() });
  await (await platformFileSystem.get()).mkdir(`${dir}/documents`, { recursive: true });
  registerDownloadAdapters();
  const clock = instantClock();
  downloadClock.set(clock);
  const shown = new FakeToasts();
  toasts.set(shown);
  const provider = new VideoDownloadProvider();
  const undo = setProviderSource({ videoDownload: provider });
  Constant.userID = userId;
  Constant.userIsKid = false;
  presentFiles.clearForTests();
  await initializeCaskBoxes();
  return {
    root: dir,
    provider,
    toasts: shown,
    clock,
    context: contextOf(undefined),
    async dispose() {
      undo();
      await closeDownloadBoxes(dir);
      if (!root && !files) rmSync(dir, { recursive: true, force: true });
    },
  };
}
