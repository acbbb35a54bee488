// Loads the IFrame API script once per page; every player waits for the same promise.
import { appConfig } from '../../config/appConfig';

/**
 * The part of the API's player that is declared for use here. Its times are in seconds, unlike the
 * milliseconds of the controller's value.
 */
export interface YTPlayerInstance {
  loadVideoById(options: { videoId: string; startSeconds?: number }): void;
  cueVideoById(options: { videoId: string; startSeconds?: number }): void;
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  mute(): void;
  unMute(): void;
  isMuted(): boolean;
  getCurrentTime(): number;
  getDuration(): number;
  getPlayerState(): number;
  destroy(): void;
}

export interface YTPlayerEvents {
  onReady?: () => void;
  onStateChange?: (event: { data: number }) => void;
  onError?: (event: { data: number }) => void;
}

export interface YTNamespace {
  Player: new (
    host: HTMLElement,
    options: { width?: string; height?: string; playerVars?: Record<string, number | string>; events?: YTPlayerEvents },
  ) => YTPlayerInstance;
}

/**
 * YT is partial because the namespace object can exist before its Player constructor does, which
 * is why the checks below test for Player and not just for YT.
 */
type YTWindow = Window & { YT?: Partial<YTNamespace>; onYouTubeIframeAPIReady?: () => void };

/**
 * Shared by all callers in the page, so players mounted at the same time add one script tag
 * between them.
 */
let loading: Promise<YTNamespace> | undefined;

/**
 * Resolves at once when the API is already on the page; otherwise it joins the load in progress or
 * starts one.
 */
export function loadIframeApi(): Promise<YTNamespace> {
  const w = window as YTWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT as YTNamespace);
  loading ??= new Promise<YTNamespace>((resolve, reject) => {
    // The API calls a single global function when it is ready, so a callback that was already
    // there is kept and run first.
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (w.YT?.Player) resolve(w.YT as YTNamespace);
      else reject(new Error('The YouTube player API did not load'));
    };
    const script = document.createElement('script');
    script.src = appConfig.youtubeIframeApiUrl;
    script.async = true;
    script.onerror = () => {
      // Forgetting the failed promise lets a later call add a new script; otherwise `??=` would
      // keep handing back the same rejection.
      loading = undefined;
      script.remove();
      reject(new Error('The YouTube player API could not be fetched'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
