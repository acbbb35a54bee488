// Start-up before the first frame, in its fixed order. Steps 3, 4, 5 and 8 stop the start-up
// when they fail; the TV detection and the push platform only log.
import { Cask } from './cask/CaskImpl';
import { APPLICATION_TYPE_ID_OFFSET } from './cask/format';
import type { TypeAdapter, ValueClass } from './cask/TypeRegistryImpl';
import { devicePlatform, LEANBACK_FEATURE } from './platform/device';
import { appDirectories } from './platform/directories';
import { orientation } from './platform/orientation';
import { pushPlatform } from './platform/push';
import { firebaseMessagingBackgroundHandler } from './pushservice/PushNotificationService';
import { applyBackgroundSignOut } from './pushservice/backgroundSignOut';
import { pushOptions } from './pushservice/pushOptions';
import { initLocalisation } from './localisation';
import { installedPackage } from './platform/packageinfo/PackageInfo';
import { installProviderServices } from './provider/providerServices';
import { setFocusHighlightStrategy } from './theme/focus/FocusManager';
import { AdHelper, loadAds } from './utils/AdHelper';
import { Constant } from './utils/Constant';
import { loadTvApp } from './tvAppLoader';
import { log } from './utils/log';

type AdapterModule = Record<string, unknown>;

// The download records' adapters are found by name wherever the downloads code keeps them.
const adapterModules = import.meta.glob<AdapterModule>(
  ['./**/DownloadItemAdapter.ts', './**/SessionItemAdapter.ts', './**/EpisodeItemAdapter.ts'],
  {
    eager: true,
  },
);

export const DOWNLOAD_ADAPTERS = [
  ['DownloadItemAdapter', 0],
  ['SessionItemAdapter', 1],
  ['EpisodeItemAdapter', 2],
] as const;

function registerDownloadAdapters(): void {
  for (const [name, typeId] of DOWNLOAD_ADAPTERS) {
    // Registered once per engine, however often start-up runs in one process.
    if (Cask.findAdapterForTypeId(typeId + APPLICATION_TYPE_ID_OFFSET)) continue;
    const Adapter = Object.values(adapterModules)
      .map((m) => m[name])
      .find((a): a is new () => TypeAdapter<unknown> & { valueClass?: ValueClass } => typeof a === 'function');
    if (!Adapter) {
      log(`main: ${name} is not part of this build; its records cannot be read yet`);
      continue;
    }
    const adapter = new Adapter();
    if (adapter.typeId !== typeId) throw new Error(`${name} has type id ${adapter.typeId}, expected ${typeId}`);
    // Without its class an adapter would take every value the others do not claim.
    Cask.registerAdapter(adapter, { type: adapter.valueClass });
  }
}

export async function runStartup(startInterface: () => void): Promise<void> {
  // A sign-out pushed while no page was open is read first; nothing before step 9 reads the user.
  const signedOut = applyBackgroundSignOut().catch((e: unknown) => log('background sign-out error: ', e));

  // 1. The toolkit is bound when the page has loaded this script.
  log('main: binding ready');

  // 2. Early TV detection.
  try {
    const info = await devicePlatform.get().deviceInfo();
    Constant.isTV = info.systemFeatures.includes(LEANBACK_FEATURE);
    log('main isTV ==> ', Constant.isTV);
  } catch (e) {
    log('main early TV detect error: ', e);
  }
  // A TV's application is its own code, fetched beside the steps below and drawn in the first frame.
  const tvApp = Constant.isTV === true ? loadTvApp().catch((e: unknown) => log('main: TV code error: ', e)) : undefined;

  // 3. The browser's media engine needs no set-up of its own.
  log('main: media engine ready');

  // 4. The record store in the documents directory.
  const documents = await appDirectories.get().documents();
  log('appDocumentDir Path ==> ', documents);
  Cask.init(documents);

  // 5. Download record adapters, ids 0, 1, 2.
  registerDownloadAdapters();

  // 6. Push platform.
  try {
    await pushPlatform.get().initialize(pushOptions());
  } catch (e) {
    log('Firebase init error: ', e);
  }

  // 7. Background push handler.
  pushPlatform.get().onBackgroundMessage(firebaseMessagingBackgroundHandler);

  // 8. Localisation.
  await initLocalisation();
  log('main: localisation ready');

  await signedOut;
  await tvApp;

  // 9 and 10. Providers, restart wrapper and the root. The providers' update check gets the
  // installed version and the advertising hooks.
  installProviderServices({ packageInfo: async () => installedPackage(), loadAds, getAds: () => AdHelper.getAds() });
  startInterface();

  // 11. Focus highlight on a TV, portrait on a phone.
  if (Constant.isTV === true) setFocusHighlightStrategy('alwaysTraditional');
  else await orientation.get().lock('portraitUp');
  log('main: started');
}
