// A downloading process for the kill test: starts (or resumes) one movie download into the
// given folder and prints its progress, until it is killed or done.
import { ContentDetailResult } from '../../model/ContentDetailModel';
import { downloadWorld } from './downloadTesting';
import { loadInProgressDownloads } from './inProgressDownloads';
import { prepareVideoDownload, resumeVideoDownload } from './prepareVideoDownload';
import { realClock, downloadClock } from './downloadClock';

const [root, url, id] = process.argv.slice(2);
const world = await downloadWorld('42', root);
downloadClock.set(realClock);
world.provider.subscribe(() => {
  if (world.provider.downloadProgress > 0) process.stdout.write(`progress ${world.provider.downloadProgress}\n`);
});
const entry = (await loadInProgressDownloads()).find((e) => e.uniqueId === `video_${id}`);
if (entry) await resumeVideoDownload(world.context, entry);
else {
  const movie = ContentDetailResult.fromJson({
    id: Number(id),
    name: 'The Big Day',
    video_type: 1,
    video_upload_type: 'external',
    video_320: url,
  });
  await prepareVideoDownload(world.context, movie);
}
process.stdout.write(`done ${world.toasts.shown.join(' | ')}\n`);
process.exit(0);
