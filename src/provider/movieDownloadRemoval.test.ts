// Deleting a movie's download from its detail page: its own files go, what else lies in the
// shared downloads folder stays.
import { afterEach, expect, it } from 'vitest';
import { DownloadItem } from '../model/DownloadItem';
import { platformFileSystem } from '../platform/files';
import { movieBox } from '../webservice/download/downloadBoxes';
import { downloadsRoot } from '../webservice/download/downloadPaths';
import { downloadWorld, type DownloadWorld } from '../webservice/download/downloadTesting';
import { VideoDetailsProvider } from './VideoDetailsProvider';

/**
 * Kept outside the tests so that afterEach can dispose of it even when an expectation fails.
 * Setting it back to undefined keeps a later run of the hook from disposing of the same world
 * twice.
 */
let world: DownloadWorld | undefined;
afterEach(async () => {
  await world?.dispose();
  world = undefined;
});

it('a removed movie download deletes the files its record names, and only those', async () => {
  world = await downloadWorld('42');
  const fs = await platformFileSystem.get();
  const dir = await downloadsRoot();
  await fs.mkdir(dir, { recursive: true });
  // The record below names the first two files. Other_7.mp4 shares the folder but no record names
  // it, so it shows that deletion goes by file and not by folder.
  for (const name of ['Movie_42.mp4', 'land_1.png', 'Other_7.mp4']) await fs.writeFile(`${dir}/${name}`, 'x');
  await movieBox().put(
    'video_5',
    new DownloadItem({
      id: 5,
      videoType: 1,
      subVideoType: 0,
      typeId: 1,
      isDownload: 1,
      savedDir: dir,
      savedFile: `${dir}/Movie_42.mp4`,
      landscapeImg: `${dir}/land_1.png`,
    }),
  );

  expect(await new VideoDetailsProvider().addRemoveDownload(undefined, 5, 1, 0)).toBe(true);
  expect(await fs.exists(`${dir}/Movie_42.mp4`)).toBe(false);
  expect(await fs.exists(`${dir}/land_1.png`)).toBe(false);
  expect(await fs.exists(`${dir}/Other_7.mp4`)).toBe(true);
  expect(movieBox().length).toBe(0);
});

it('a movie stored without a sub video type is removed as the detail page shows it: as type 0', async () => {
  world = await downloadWorld('42');
  // subVideoType is left out here while the call passes 0, so the match has to read a missing
  // value as 0. No file paths are set either, so the removal must also work without a file to
  // delete.
  await movieBox().put('video_6', new DownloadItem({ id: 6, videoType: 1, typeId: 1, isDownload: 1 }));
  expect(await new VideoDetailsProvider().addRemoveDownload(undefined, 6, 1, 0)).toBe(true);
  expect(movieBox().length).toBe(0);
});
