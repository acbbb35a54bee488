// shaka-player over a <video> of ours; request headers ride on a request filter, and only those a
// page may set are sent (a browser refuses Referer, Origin and User-Agent).
import { isPlayInterrupted, isPlayRefused } from '../video/playRefusal';
import { pageSettableHeaders, playableAddress, UNPLAYABLE_ADDRESS } from '../video/videoSourceRules';
import type { MediaEngine, MediaEngineEvents } from './MediaEngine';

type Shaka = (typeof import('shaka-player'))['default'];

const ms = (s: number) => (Number.isFinite(s) && s > 0 ? Math.round(s * 1000) : 0);

export class BrowserMediaEngine implements MediaEngine {
  readonly element: HTMLVideoElement;
  private player: InstanceType<Shaka['Player']> | undefined;
  private readonly listeners = new Set<Partial<MediaEngineEvents>>();
  private readonly unbind: Array<() => void> = [];
  private disposed = false;

  constructor() {
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block';
    this.element = video;
    const on = (name: string, f: () => void) => {
      video.addEventListener(name, f);
      this.unbind.push(() => video.removeEventListener(name, f));
    };
    on('playing', () => this.emit('playing', true));
    on('pause', () => this.emit('playing', false));
    on('ended', () => this.emit('playing', false));
    on('timeupdate', () => this.emit('position', ms(video.currentTime)));
    on('durationchange', () => this.emit('duration', ms(video.duration)));
  }

  private emit<K extends keyof MediaEngineEvents>(name: K, value: Parameters<MediaEngineEvents[K]>[0]): void {
    for (const l of [...this.listeners]) (l[name] as ((v: typeof value) => void) | undefined)?.(value);
  }

  get positionMs(): number {
    return ms(this.element.currentTime);
  }
  get durationMs(): number {
    return ms(this.element.duration);
  }
  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  async open(given: string, headers: Readonly<Record<string, string>>): Promise<void> {
    // Only a web address reaches the engine and its element.
    const url = playableAddress(given, document.baseURI);
    if (!url) throw new Error(UNPLAYABLE_ADDRESS);
    // Loaded with the first stream, not with the application.
    const shaka: Shaka = (await import('shaka-player')).default;
    // Left while the code was loading: no stream may start for a page that is gone.
    if (this.disposed) throw new Error('Disposed');
    shaka.polyfill.installAll();
    const player = new shaka.Player();
    this.player = player;
    await player.attach(this.element);
    player.addEventListener('error', (event: Event) => {
      const detail = (event as unknown as { detail?: { code?: number; message?: string } }).detail;
      this.emit('error', `media engine error ${detail?.code ?? ''}`.trim());
    });
    const sent = pageSettableHeaders(headers);
    const host = safeHost(url);
    if (Object.keys(sent).length > 0) {
      // Only requests to the media's own host carry its headers.
      player.getNetworkingEngine()?.registerRequestFilter((_type, request) => {
        if (!request.uris.every((u) => safeHost(u) === host)) return;
        Object.assign(request.headers, sent);
      });
    }
    await player.load(url);
    const video = this.element;
    try {
      await video.play();
      return;
    } catch (error) {
      if (!isPlayRefused(error) || video.muted || this.disposed) return this.dropRefusal(error);
    }
    // Without a gesture a page may only start muted.
    video.muted = true;
    try {
      await video.play();
    } catch (error) {
      // Refused even muted: paused with its sound back, for the viewer's own play.
      if (isPlayRefused(error)) video.muted = false;
      this.dropRefusal(error);
    }
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      this.dropRefusal(error);
    }
  }

  /** A refused or cut-short start leaves the engine paused, which its playing event already says. */
  private dropRefusal(error: unknown): void {
    if (!isPlayInterrupted(error) && !isPlayRefused(error)) throw error;
  }
  async pause(): Promise<void> {
    this.element.pause();
  }
  async seek(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = volume;
    this.element.muted = volume <= 0;
  }

  listen(events: Partial<MediaEngineEvents>): () => void {
    this.listeners.add(events);
    return () => this.listeners.delete(events);
  }

  async stop(): Promise<void> {
    this.element.pause();
    await this.player?.unload();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    for (const u of this.unbind.splice(0)) u();
    this.listeners.clear();
    await this.player?.destroy();
    this.player = undefined;
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

function safeHost(url: string): string {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return '';
  }
}
