// Player controls that outlive one redraw, and the three reports a player sends: a view, the
// watch position, and the device starting or stopping to watch.
import { DeviceSyncModel } from '../model/DeviceSyncModel';
import { SuccessModel } from '../model/SuccessModel';
import { log } from '../utils/log';
import { ApiService } from '../webservice/ApiService';
import { ProviderBase } from './ProviderBase';
import { Subtitles, type Subtitle } from './Subtitles';

export type VideoFit = 'contain' | 'cover' | 'fill';

const SEEK_POPUP_MS = 1000;

export class PlayerProvider extends ProviderBase {
  continueModel = new SuccessModel();
  deviceSyncModel = new DeviceSyncModel();
  videoViewModel = new SuccessModel();
  deviceLoading = false;
  isDeviceAdded = false;
  currentSubtitle = '';
  currentQuality = '';
  subtitles?: Subtitles;
  /** Milliseconds. */
  subtitlePosition?: number;
  subtitleState = true;
  showSeekPopup = false;
  seekForward = false;
  boxFit: VideoFit = 'contain';
  // The players write these six directly and then notify.
  isMuted = false;
  volume = 0.5;
  lastVolume = 0.5;
  brightness = 0.5;
  showVolumeBar = false;
  showBrightnessBar = false;
  seekPopupText?: string;
  private seekPopups = 0;

  async addVideoView(videoId: string, videoType: string, subVideoType: string, episodeId: string): Promise<void> {
    log('addVideoView video :==> ', videoId, ' type :==> ', videoType, '/', subVideoType, ' episode :==> ', episodeId);
    await this.call('addVideoView', () => new ApiService().videoView(videoId, videoType, subVideoType, episodeId), {
      store: (model) => (this.videoViewModel = model),
    });
  }

  async addToContinue(
    videoId: string,
    episodeId: string,
    videoType: string,
    subVideoType: string,
    stopTime: string,
  ): Promise<void> {
    log('addToContinue stopTime :==> ', stopTime, ' type :==> ', videoType, '/', subVideoType, ' video :==> ', videoId);
    await this.call(
      'addToContinue',
      () => new ApiService().addContinueWatching(videoId, episodeId, videoType, subVideoType, stopTime),
      {
        store: (model) => (this.continueModel = model),
      },
    );
  }

  /** 1: this device starts watching; 2: it stops. A refusal leaves `isDeviceAdded` false. */
  async addRemoveDevice(kind: number): Promise<void> {
    log('addRemoveDevice type :==> ', kind);
    await this.call('addRemoveDevice', () => new ApiService().addRemoveDeviceWatching(kind), {
      flag: (on) => (this.deviceLoading = on),
      store: (model) => {
        this.deviceSyncModel = model;
        this.isDeviceAdded = model.status === 200;
        log('addRemoveDevice added :==> ', this.isDeviceAdded);
      },
    });
  }

  setSubtitles(cues: readonly Subtitle[]): void {
    this.subtitles = new Subtitles(cues);
    this.notifyListeners();
  }

  setSubtitlePosition(positionMs: number): void {
    this.subtitlePosition = positionMs;
    this.notifyListeners();
  }

  setCurrentSubtitle(name: string): void {
    this.currentSubtitle = name;
    this.notifyListeners();
  }

  setCurrentQuality(name: string): void {
    this.currentQuality = name;
    this.notifyListeners();
  }

  setSubtitleState(on: boolean): void {
    this.subtitleState = on;
    this.notifyListeners();
  }

  changeBoxFit(fit: VideoFit): void {
    this.boxFit = fit;
    this.notifyListeners();
  }

  /** Drawn at the next notification; gone a second after the last seek. */
  async showSeekPopupTexts(text: string, forward: boolean): Promise<void> {
    const shown = ++this.seekPopups;
    this.seekPopupText = text;
    this.seekForward = forward;
    this.showSeekPopup = true;
    await new Promise((resolve) => setTimeout(resolve, SEEK_POPUP_MS));
    // A later seek of a quick series shows its own text for its own second.
    if (shown === this.seekPopups) {
      this.seekPopupText = undefined;
      this.showSeekPopup = false;
    }
    this.notifyListeners();
    this.notifyListeners();
  }
}
