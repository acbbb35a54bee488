// Browser-test page for downloads until the detail pages start them: the real providers,
// record store, OPFS media files and downloads screens, with the starters on `window.harness`.
import { createRoot } from 'react-dom/client';
import { Cask } from '../../../cask';
import { initLocalisation } from '../../../localisation';
import { ContentDetailResult } from '../../../model/ContentDetailModel';
import { DownloadItem } from '../../../model/DownloadItem';
import { DownloadItemAdapter } from '../../../model/DownloadItemAdapter';
import { EpisodeBySeasonResult } from '../../../model/EpisodeBySeasonModel';
import { EpisodeItem } from '../../../model/EpisodeItem';
import { EpisodeItemAdapter } from '../../../model/EpisodeItemAdapter';
import { SessionItem } from '../../../model/SessionItem';
import { SessionItemAdapter } from '../../../model/SessionItemAdapter';
import { contextOf } from '../../../navigation/ScreenContext';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { PageStack } from '../../../navigation/PageStack';
import { page, type PageSpec } from '../../../navigation/PageSpec';
import { appDirectories } from '../../../platform/directories/AppDirectories';
import { mediaFiles } from '../../../platform/mediafiles';
import { AppProviders, createProviderSet } from '../../../provider/AppProviders';
import { VTheme } from '../../../theme/VTheme';
import { VThemeProvider } from '../../../theme/VThemeProvider';
import { Constant } from '../../../utils/Constant';
import { initializeCaskBoxes } from '../../../utils/downloadBoxes';
import { movieBox, episodeBox, seasonBox, recordsOf } from '../../../webservice/download/downloadBoxes';
import { loadInProgressDownloads } from '../../../webservice/download/inProgressDownloads';
import { prepareShowDownload } from '../../../webservice/download/prepareShowDownload';
import { prepareVideoDownload } from '../../../webservice/download/prepareVideoDownload';
import { storedMediaUrl } from '../../../webservice/download/storedMediaUrl';

/**
 * Builds one page stack and one provider set at module load, then `start` prepares the session and
 * the record store and mounts the app around them. The functions on `window.harness` act on that
 * same stack and those same boxes, so what a test starts or opens appears in the mounted tree.
 * `start` must reach its end before a test calls in, which the `ready` mark on the body signals.
 */
const stack = new PageStack<PageSpec>();
const providers = createProviderSet();
const context = () => contextOf(stack);

/**
 * Reads the stored file back through its media URL and hashes its bytes, so a test can compare
 * content and not just size. The whole file is held in memory while it is hashed.
 */
async function sha256(path: string): Promise<string> {
  const url = await storedMediaUrl(path);
  const bytes = await (await fetch(url)).arrayBuffer();
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  // Padding keeps two digits for each byte: 10 becomes "0a", not "a". Without it the text would
  // lose zeros and fall short of its 64 characters.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const harness = {
  startMovie: (json: Record<string, unknown>) => prepareVideoDownload(context(), ContentDetailResult.fromJson(json)),
  startEpisode: (
    show: Record<string, unknown>,
    episode: Record<string, unknown>,
    episodePos: number,
    seasonPos: number,
  ) =>
    prepareShowDownload(
      context(),
      ContentDetailResult.fromJson(show),
      EpisodeBySeasonResult.fromJson(episode),
      episodePos,
      seasonPos,
    ),
  // `void` drops the result of the push, so neither the button nor a test call is handed anything
  // to wait on.
  openDownloads: () => void stack.push(page('MyDownloads', { openedFrom: '' }), { transition: 'none' }),
  // Each call reads the boxes afresh and converts the records to JSON form, so an earlier answer
  // does not follow later changes.
  records: () => ({
    movies: recordsOf(movieBox()).map((r) => r.toJson()),
    seasons: recordsOf(seasonBox()).map((r) => r.toJson()),
    episodes: recordsOf(episodeBox()).map((r) => r.toJson()),
  }),
  inProgress: async () => (await loadInProgressDownloads()).map((e) => e.toJson()),
  sha256,
  size: (path: string) => mediaFiles.get().size(path),
  mediaUrl: storedMediaUrl,
};

function HarnessHome() {
  return (
    <div data-testid="harness-home" style={{ padding: 16, color: 'white' }}>
      <button data-testid="harness-open-downloads" onClick={harness.openDownloads}>
        Downloads
      </button>
    </div>
  );
}

/**
 * The order matters: the adapters are registered before the boxes are initialised, and the harness
 * is put on `window` only after that, since its readers use those boxes.
 */
async function start() {
  Constant.isTV = false;
  Constant.currentDeviceId = 'harness-device';
  // `?user=7` gives "7" and no parameter gives "42". An empty `?user=` stays an empty string,
  // because `??` replaces only null and undefined.
  Constant.userID = new URLSearchParams(location.search).get('user') ?? '42';
  await initLocalisation();
  Cask.init(await appDirectories.get().documents());
  Cask.registerAdapter(new DownloadItemAdapter(), { type: DownloadItem });
  Cask.registerAdapter(new SessionItemAdapter(), { type: SessionItem });
  Cask.registerAdapter(new EpisodeItemAdapter(), { type: EpisodeItem });
  await initializeCaskBoxes();
  (window as unknown as { harness: typeof harness }).harness = harness;
  // Pushed before the first render, so the navigator has a page to show from the start.
  void stack.push({ name: 'HarnessHome', element: <HarnessHome /> }, { transition: 'none' });
  createRoot(document.getElementById('root')!).render(
    <AppProviders providers={providers}>
      <VThemeProvider theme={VTheme.data(false)}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <NavigatorView stack={stack} />
        </div>
      </VThemeProvider>
    </AppProviders>,
  );
  // `render` only schedules the drawing, so this mark means that the setup has run, not that the
  // first screen is painted.
  document.body.dataset.ready = '1';
}

void start();
