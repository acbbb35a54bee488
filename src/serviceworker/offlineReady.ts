// What a phone needs once the network is gone, readied while it is still online: the
// no-connection page comes with the shell; the downloads pages and the players of stored files
// are fetched now, and the service worker, which keeps them for a start without a connection, is
// registered.
import { loadLaterProviders } from '../provider/laterProviderCode';
import { loadScreenTable } from '../navigation/pageRegistry';
import { registerServiceWorker } from './registerWorker';

// the service worker keeps the same list (vite.config.ts)
const offlinePages = import.meta.glob([
  '../pages/MyDownloads.tsx',
  '../pages/MyEpisodeDownloads.tsx',
  '../players/PlayerVideo.tsx',
  '../players/PlayerVLC.tsx',
  // the helpers a stored file's play goes through, which the start fetches only when called
  '../utils/playerChoice.ts',
  '../utils/downloadHelpers.ts',
  '../utils/localFiles.ts',
]);

export function prepareOffline(): void {
  for (const load of [...Object.values(offlinePages), loadLaterProviders, loadScreenTable])
    void load().catch(() => undefined);
  void registerServiceWorker();
}
