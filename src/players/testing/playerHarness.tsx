// Browser-test page: the real providers and navigator over the test backend, and a launcher that
// builds a play request from the address and sends it through `Utils.openPlayer`, as the detail
// and list screens do. #play?upload=server_video&url=/media/film-320.mp4&q320=...&user=1
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { overrideAppConfig } from '../../config/appConfig';
import { initLocalisation } from '../../localisation';
import { EpisodeBySeasonResult } from '../../model/EpisodeBySeasonModel';
import { PlayerModel, type PlayType } from '../../model/PlayerModel';
import { VdoCipherModel } from '../../model/VdoCipherModel';
import { NavigatorView, useScreenContext } from '../../navigation/NavigatorView';
import { PassThroughOverlayHost } from '../../navigation/PassThroughOverlayHost';
import { syncWithHistory } from '../../navigation/HistorySync';
import { PageStack } from '../../navigation/PageStack';
import type { PageSpec } from '../../navigation/PageSpec';
import { AppProviders, createProviderSet } from '../../provider/AppProviders';
import { VTheme } from '../../theme/VTheme';
import { VThemeProvider } from '../../theme/VThemeProvider';
import { DeviceProvider, deviceOf } from '../../theme/useDevice';
import { Constant } from '../../utils/Constant';
import { setQualityURLs, setSubtitleURLs } from '../../utils/playRequest';
import { Utils } from '../../utils/Utils';
import { drm, FakeDrm } from '../../platform/drm';

/**
 * Drops the "#" and everything up to the first "?", so "#play?user=1" leaves "user=1". An address
 * without "?" loses its whole hash, and every key takes its default. The hash is read once, as the
 * module loads.
 */
const params = new URLSearchParams(location.hash.replace(/^#[^?]*\??/, ''));
/**
 * The default covers only a key that is absent: "title=" gives an empty title, not 'Harbour
 * Lights'.
 */
const get = (k: string, d = '') => params.get(k) ?? d;
/**
 * An empty address stays empty rather than becoming the bare origin, so a quality or subtitle left
 * out still reads as none.
 */
const abs = (u: string) => (u && u.startsWith('/') ? `${location.origin}${u}` : u);

function requestFromAddress(): PlayerModel {
  // With episodes=3&pos=1 the list holds ids 100, 101 and 102, and the request below names episode
  // 101. Without the key the count is 0, so the episode id is 0 and no list is handed over.
  const episodes = Number(get('episodes', '0'));
  // The episodes share one media address and upload type; they differ by id, name and picture,
  // which is how a test can tell them apart.
  const list = Array.from({ length: episodes }, (_, i) =>
    EpisodeBySeasonResult.fromJson({
      id: 100 + i,
      name: i === 1 ? 'The Second Door' : `Episode ${i + 1}`,
      video_320: abs(get('url')),
      video_upload_type: get('upload', 'server_video'),
      landscape: abs(`/images/landscape/episode-${i + 1}.svg`),
    }),
  );
  // The cipher details are made only when the address carries an otp; otherwise the field stays
  // undefined.
  const otp = get('otp');
  // The episode id and `currentEpiPos` both come from "pos", counted from 0, so the two agree as
  // long as "pos" is below "episodes".
  return new PlayerModel({
    playType: get('type', 'Video') as PlayType,
    isLive: get('live') === '1',
    videoId: Number(get('id', '1')),
    videoTitle: get('title', 'Harbour Lights'),
    videoType: 1,
    subVideoType: 0,
    typeId: 1,
    episodeId: episodes ? 100 + Number(get('pos', '0')) : 0,
    stopTime: Number(get('stop', '0')),
    isPremium: Number(get('premium', '0')),
    isBuy: Number(get('buy', '0')),
    isRent: 0,
    rentBuy: 0,
    videoUrl: abs(get('url')),
    trailerUrl: abs(get('trailer')),
    uploadType: get('upload', 'server_video'),
    videoThumb: abs('/images/landscape/show.svg'),
    cipherMediaDetails: otp ? VdoCipherModel.Result.fromJson({ otp, playbackInfo: 'info' }) : undefined,
    currentEpiPos: Number(get('pos', '0')),
    episodeList: episodes ? list : undefined,
    isMovieParts: false,
  });
}

/**
 * The text under the button goes from "none" to "open" to whatever `openPlayer` resolved to, so a
 * browser test can follow the player from outside.
 */
function Launcher() {
  const context = useScreenContext();
  const [result, setResult] = useState('none');
  const play = async () => {
    // Qualities and subtitles are not part of the `PlayerModel`, so they are set before the player
    // opens. The order is 1080, 320, 480, 720, not ascending.
    setQualityURLs(abs(get('q1080')), abs(get('q320')), abs(get('q480')), abs(get('q720')));
    setSubtitleURLs(get('lang1'), get('lang2'), '', abs(get('sub1')), abs(get('sub2')), '');
    setResult('open');
    // The model is built anew on each press, so nothing a player changed in it reaches the next
    // play.
    const closed = await Utils.openPlayer(context, requestFromAddress());
    setResult(String(closed));
  };
  return (
    <div style={{ padding: 24, color: '#EEF5EE', fontFamily: 'sans-serif' }}>
      <button type="button" data-testid="harness-play" onClick={() => void play()}>
        Play
      </button>
      <p data-testid="harness-result">{result}</p>
    </div>
  );
}

/**
 * The constants, the ad override and the DRM form are set first, because the providers and pages
 * made further down may read them.
 */
async function start() {
  Constant.isTV = get('tv') === '1';
  Constant.currentDeviceId = 'harness-device';
  // Together with premium=1 and the default type this makes `watchesPremium` true, so the device
  // reports can be tested.
  if (get('user')) Constant.userID = get('user');
  if (get('adTag')) overrideAppConfig({ adTagUrl: abs(get('adTag')) });
  // The DRM player's test form: the backend's licence stand-in names the media.
  drm.set(new FakeDrm(`${location.origin}/drm/playback`));
  // Nothing is rendered until this and the connectivity check below have finished.
  await initLocalisation();
  const providers = createProviderSet();
  await providers.connectivity.initConnectivity();
  const stack = new PageStack<PageSpec>();
  // The launcher is the first page on the stack, so it is what remains once the player's page is
  // popped.
  void stack.push({ name: 'PlayerHarnessHome', element: <Launcher /> }, { transition: 'none' });
  // The browser's Back pops pages, as in the application.
  syncWithHistory(stack);
  createRoot(document.getElementById('root')!).render(
    <AppProviders providers={providers}>
      <DeviceProvider device={deviceOf(Constant.isTV)}>
        <VThemeProvider theme={VTheme.data(Constant.isTV)}>
          <div style={{ position: 'fixed', inset: 0 }}>
            <NavigatorView stack={stack} />
          </div>
          <PassThroughOverlayHost />
        </VThemeProvider>
      </DeviceProvider>
    </AppProviders>,
  );
}

void start();
