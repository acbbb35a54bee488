// The trailer in a detail page's hero: loaded only with the "auto_play_trailer" switch on, a
// YouTube link in the embedded player and anything else in the platform player; dropped while
// another page covers the detail page and loaded again when it is on top again. Each step
// after a wait checks that the page is still shown and the controller still the current one.
import type { VideoController } from '../../platform/video';
import { youTubeControllers, youtubeVideoId, type YouTubeController } from '../../platform/youtube';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { externalAwareVideoController } from '../../utils/externalAwareVideoController';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { MuteMap } from '../player/MuteMap';

const HERO = 0;
/** How long a started YouTube trailer may take to play before it counts as refused with sound. */
const SOUND_REFUSED_AFTER_MS = 1500;

const playFailed = (error: unknown) => log('VideoScreen play error ====> ', error);

export interface TrailerOptions {
  /** Mute state of a new page: the show page starts with sound, the video page muted. */
  startMuted: boolean;
  /** Wait between making the YouTube player and starting it. */
  youtubeDelayMs: number;
}

export class DetailTrailer extends ChangeNotifier {
  readonly mute = new MuteMap();
  file: VideoController | undefined;
  youtube: YouTubeController | undefined;
  private youtubeId: string | undefined;
  private url = '';
  private type = '';
  private shown = true;
  private onTop = true;
  private visibleFraction = 1;

  constructor(private readonly options: TrailerOptions) {
    super();
    this.mute.set(HERO, options.startMuted);
  }

  get muted(): boolean {
    return this.mute.value.get(HERO) ?? this.options.startMuted;
  }

  get isYouTube(): boolean {
    return this.type === 'youtube';
  }

  /** A controller is there and has not ended (a file trailer once it is initialised). */
  get active(): boolean {
    if (this.isYouTube) return this.youtube !== undefined && this.youtube.value.state !== 'ended';
    const v = this.file?.value;
    return v !== undefined && v.isInitialized && !v.isCompleted;
  }

  get playing(): boolean {
    if (this.youtube) return this.youtube.value.state === 'playing';
    return this.file?.value.isPlaying ?? false;
  }

  /** After every good load: the trailer from its start, made when there is none yet. */
  setUp(url: string | undefined, type: string | undefined): void {
    this.url = url ?? '';
    this.type = type ?? '';
    if (this.url === '') return;
    if (this.isYouTube ? this.youtube : this.file) {
      void (this.isYouTube ? this.youtube?.seekTo(0) : this.file?.seekTo(0));
      return;
    }
    void this.load();
  }

  private async load(): Promise<void> {
    const auto = await Utils.getTrailerAutoPlay();
    if (!this.shown || !this.onTop || !auto || this.url === '') return;
    if (this.isYouTube ? this.youtube : this.file) return;
    if (this.isYouTube) {
      const id = youtubeVideoId(this.url);
      if (!id) return;
      try {
        this.youtubeId = id;
        const yt = youTubeControllers.get().create();
        yt.addListener(this.changed);
        this.youtube = yt;
        this.notifyListeners();
      } catch (error) {
        log('ERROR initializing YouTube trailer: ', error);
      }
      return;
    }
    const controller = externalAwareVideoController(this.url);
    this.file = controller;
    controller.addListener(this.changed);
    try {
      await controller.setLooping(false);
      await controller.initialize();
    } catch (error) {
      log('VideoScreen errorDescription ====> ', controller.value.errorDescription ?? error);
      return;
    }
    if (!this.shown || !this.onTop || this.file !== controller) return;
    await this.applyMute();
    this.notifyListeners();
    if (this.visibleFraction > 0.5) await controller.play().catch(playFailed);
  }

  /** The YouTube view is ready: load the video, then start it after the page's wait. */
  async youtubeReady(controller: YouTubeController, error?: Error): Promise<void> {
    if (error || controller !== this.youtube || !this.youtubeId) {
      if (error) log('ERROR initializing YouTube trailer: ', error);
      return;
    }
    try {
      await controller.load(this.youtubeId, { autoplay: false, muted: this.muted });
      await new Promise((r) => setTimeout(r, this.options.youtubeDelayMs));
      if (!this.shown || controller !== this.youtube) return;
      await controller.play();
      await this.applyMute();
      this.notifyListeners();
      void this.whenSoundRefused(controller);
    } catch (e) {
      log('ERROR initializing YouTube trailer: ', e);
    }
  }

  /**
   * A browser that refuses to start a video with sound leaves the embedded player stopped: it
   * starts again muted, and the mute button says so.
   */
  private async whenSoundRefused(controller: YouTubeController): Promise<void> {
    await new Promise((r) => setTimeout(r, SOUND_REFUSED_AFTER_MS));
    if (!this.shown || controller !== this.youtube || this.muted || this.visibleFraction <= 0.5) return;
    const state = controller.value.state;
    if (state === 'playing' || state === 'buffering' || state === 'ended') return;
    this.mute.set(HERO, true);
    try {
      await controller.mute();
      await controller.play();
    } catch (e) {
      log('VideoScreen play error ====> ', e);
    }
    this.notifyListeners();
  }

  private readonly changed = () => {
    if (!this.shown) return;
    const error = this.file?.value.errorDescription;
    if (error) log('VideoScreen errorDescription ====> ', error);
    // A browser that refused sound started the trailer muted: the button says so.
    if (this.file?.value.autoplayMuted && !this.mute.isMuted(HERO)) this.mute.set(HERO, true);
    const yt = this.youtube?.value;
    if (yt?.state === 'playing' && yt.isMuted && !this.mute.isMuted(HERO)) this.mute.set(HERO, true);
    this.notifyListeners();
  };

  async applyMute(): Promise<void> {
    const muted = this.muted;
    if (this.youtube) await (muted ? this.youtube.mute() : this.youtube.unmute());
    if (this.file) await this.file.setVolume(muted ? 0 : 1);
  }

  async toggleMute(key: number): Promise<void> {
    this.mute.set(key, !(this.mute.value.get(key) ?? this.options.startMuted));
    await this.applyMute();
    this.notifyListeners();
  }

  /** The hero's play button on a trailer. */
  async togglePlayback(): Promise<void> {
    if (this.youtube) {
      await (this.playing ? this.youtube.pause() : this.youtube.play());
    } else if (this.file?.value.isInitialized) {
      await (this.file.value.isPlaying ? this.file.pause() : this.file.play()).catch(playFailed);
    }
    this.notifyListeners();
  }

  /** Plays while more than half of the hero is on screen. */
  setVisibleFraction(fraction: number): void {
    this.visibleFraction = fraction;
    if (!this.shown) return;
    log('trailer visible fraction :==> ', fraction);
    const show = fraction > 0.5;
    if (this.youtube && this.youtube.value.state !== 'ended') void (show ? this.youtube.play() : this.youtube.pause());
    const v = this.file?.value;
    if (this.file && v?.isInitialized && !v.isCompleted)
      void (show ? this.file.play() : this.file.pause()).catch(playFailed);
  }

  /** Another page covers the detail page: the controllers go, with their decoders. */
  covered(): void {
    this.onTop = false;
    this.release();
    this.notifyListeners();
  }

  /** The page is on top again. */
  uncovered(): void {
    this.onTop = true;
    if (!this.shown) return;
    if (this.isYouTube) {
      if (!this.youtube) void this.load();
      else if (this.youtube.value.state !== 'ended') void this.youtube.seekTo(0).then(() => this.youtube?.play());
    } else if (!this.file) {
      void this.load();
    } else if (!this.file.value.isCompleted) {
      void this.file.play().catch(playFailed);
    }
  }

  private release(): void {
    const { youtube, file } = this;
    this.youtube = undefined;
    this.file = undefined;
    youtube?.removeListener(this.changed);
    file?.removeListener(this.changed);
    void youtube?.dispose();
    void file?.dispose();
  }

  override dispose(): void {
    this.shown = false;
    this.release();
    this.mute.dispose();
    super.dispose();
  }
}
