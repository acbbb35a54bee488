// The main player's life without its screen: the source, the start-up order with the device check,
// the house and in-stream pre-rolls, the monitor and the progress listener, the reports, the
// picture-in-picture channel, the quality and subtitle switches, leaving and disposal.
import type { CustomAdModel } from '../model/CustomAdModel';
import type { PlayerModel } from '../model/PlayerModel';
import type { ScreenContext } from '../navigation/ScreenContext';
import { appLifecycle } from '../platform/lifecycle';
import { pip } from '../platform/pip';
import { screenWakeLock } from '../platform/wakelock';
import type { VideoController } from '../platform/video';
import type { ConnectivityProvider } from '../provider/ConnectivityProvider';
import { ChangeNotifier } from '../provider/ChangeNotifier';
import type { PlayerProvider } from '../provider/PlayerProvider';
import { CustomAdService } from '../services/CustomAdService';
import { appConfig } from '../config/appConfig';
import { adConfig } from '../utils/adConfig';
import { Constant } from '../utils/Constant';
import { externalAwareVideoController } from '../utils/externalAwareVideoController';
import { log } from '../utils/log';
import { nextPlayerModel } from '../utils/nextPlayerModel';
import { checkPremiumUser } from '../utils/premium';
import { showSnackbar } from '../utils/snackbar';
import { configByStatus } from '../utils/featureSwitches';
import { openWebDialog } from '../utils/contentNavigation';
import { getVdoCipherOTPSafely } from './drmCode';
import { LiveResume } from './liveResume';
import { nextUpDue } from './nextUpTiming';
import { OrientationManager } from './OrientationManager';
import { parseSubRip } from './parseSubRip';
import { playerConfig } from './playerConfig';
import { ContentProgressProvider, VastAdsLoader, type VastAdEvent, type VastAdsManager } from './vast/VastAds';
import { videoControllers } from '../platform/video';
import { page } from '../navigation/PageSpec';

// The content's start after a pre-roll, outside the start-up that reports its own failures.
const resumeFailed = (error: unknown) => log('resumeContent failed ==> ', error);

/**
 * Tells titles that count as viewing from trailers and downloads. The quality list, the view
 * count, the device check and the continue-watching report all depend on it.
 */
const isWatched = (m: PlayerModel) => m.playType === 'Video' || m.playType === 'Show';

/** Where the start-up stands before the content plays. */
export type DeviceGate = 'checking' | 'ok' | 'failed';

/**
 * Control runs from start() through startUp(): create the controller, check the device, pick a
 * pre-roll, then open the media. Content begins in resumeContent(), reached either from
 * initializePlayer() or from the end or failure of an ad, whichever comes second. Almost every
 * await can outlast the page, so mounted is tested again before shared state is touched.
 */
export class PlayerVideoSession extends ChangeNotifier {
  controller: VideoController | undefined;
  isPlayerCreated = false;
  isContentReady = false;
  isAdPlaying = false;
  /**
   * Guards the start of the content against several ad callbacks. A load error, a playback error
   * and a resume request each set it before calling resumeContent(), so the first one wins; the
   * 'loaded' event arms it again.
   */
  contentResumed = false;
  showCustomAd = false;
  customAd: CustomAdModel | undefined;
  /**
   * Stays undefined until startUp() has read the switch, and anything but '1' means no in-stream
   * ad.
   */
  imaAdsStatus: string | undefined;
  /** The in-stream ad's display area is wanted over the video. */
  adContainerWanted = false;
  showNextUp = false;
  nextUpHandled = false;
  nextUpOpacity = 1;
  isOpeningNext = false;
  /**
   * Milliseconds, cut to a whole number. It outlives a failed source, so retryLoad() can continue
   * from it and leavingReports() can send it.
   */
  playerCPosition: number | undefined;
  videoDuration: number | undefined;
  deviceGate: DeviceGate = 'ok';
  /** The title could not be opened or played: the page offers back and another try. */
  loadFailed = false;

  /**
   * The resume point as it was on construction; nextUpDue() receives it beside the current
   * position.
   */
  private readonly startPosition: number;
  /**
   * Cleared once, in dispose(). Code that continues after an await must test it before changing
   * state or the shared provider.
   */
  private mounted = true;
  private durationTimer: ReturnType<typeof setInterval> | undefined;
  private contentProgressTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Last whole second announced to listeners. Starting at -1 makes the first monitor tick notify
   * even at second 0.
   */
  private shownPosition = -1;
  private shownDuration = -1;
  private lastLifecycle = 'resumed';
  private adsLoader: VastAdsLoader | undefined;
  private adsManager: VastAdsManager | undefined;
  /**
   * Exists only once an in-stream ad has been prepared; without it resumeContent() starts no
   * content progress timer.
   */
  private progressProvider: ContentProgressProvider | undefined;
  private readonly cleanups: Array<() => void> = [];
  /**
   * The controller that really carries the listener. It is kept apart from controller so detach()
   * removes the listener from the right object even when the two differ.
   */
  private attached: VideoController | undefined;
  /** The content was told to play; picture-in-picture hears of it once it really plays. */
  private pipPlayingPending = false;
  /**
   * Both values are passed as functions, so the helper sees the current controller after a quality
   * switch or retry and the current readiness instead of a snapshot.
   */
  private readonly live = new LiveResume({
    controller: () => this.controller,
    wanted: () => this.mounted && this.isContentReady && !this.showCustomAd,
  });

  constructor(
    readonly model: PlayerModel,
    private readonly player: PlayerProvider,
    private readonly connectivity: ConnectivityProvider,
    private readonly context: ScreenContext,
  ) {
    super();
    this.startPosition = model.stopTime;
  }

  /** Live as far as position, seeks and auto-resume go. */
  get treatedAsLive(): boolean {
    // A live_stream_url upload does not make its trailer live, because the trailer plays from
    // trailerUrl. A model flagged isLive counts as live whatever its play type.
    return this.model.isLive || (this.model.uploadType === 'live_stream_url' && this.model.playType !== 'Trailer');
  }

  /**
   * Evaluated afresh on each use, so going offline or signing out during playback also stops the
   * later device reports. Registering (1) and releasing (2) share this one condition.
   */
  private get deviceWatching(): boolean {
    return this.connectivity.isOnline && isWatched(this.model) && !!Constant.userID && this.model.isPremium === 1;
  }

  /**
   * Late promises and timers may call this freely: after disposal it does nothing.
   */
  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  // ---- Start-up ----

  start(): void {
    void OrientationManager.forceLandscape().catch(() => undefined);
    const onLifecycle = (state: string) => this.onLifecycle(state);
    // Both subscriptions hand back their own removal function, which dispose() runs.
    this.cleanups.push(appLifecycle.get().subscribe(onLifecycle));
    this.cleanups.push(pip.get().onPipClosed((s) => void this.onPipClosed(s)));
    void this.startUp();
  }

  private async startUp(): Promise<void> {
    // The controller is created before the first await, so it already exists when ads or the page
    // ask for it. It is not opened until initializePlayer().
    this.setVideoURL();
    if (!this.mounted) return;
    this.isPlayerCreated = true;
    // Must be known before shouldShowImaAds() is asked below, otherwise the in-stream ad would be
    // skipped as switched off.
    this.imaAdsStatus = await configByStatus('video_player_ima_ads_status');
    log('imaAdsFeatureStatus =======> ', this.imaAdsStatus);
    if (!this.mounted) return;
    this.isContentReady = false;
    this.isAdPlaying = false;
    this.contentResumed = false;
    // A premium title plays only once this device is accepted.
    if (!(await this.checkDevice())) return;
    // The house ad goes first. If one is found, the in-stream setup is left to
    // onCustomAdsFinished(); if not, it happens right here, or the content is marked ready when no
    // ad applies.
    await this.initCustomAds();
    if (!this.mounted) return;
    if (!this.showCustomAd) {
      if (this.shouldShowImaAds()) this.initImaSetup();
      else this.isContentReady = true;
    }
    this.changed();
    await this.playerInit();
  }

  private setVideoURL(): void {
    const m = this.model;
    const factory = videoControllers.get();
    if (m.playType === 'Download') {
      this.controller = factory.create({ kind: 'file', path: m.videoUrl }, { mixWithOthers: false });
    } else if (isWatched(m)) {
      // The first listed resolution wins over the model's own URL. playerInit() labels the current
      // quality from the same entry, so the two must stay in step.
      const first = Constant.resolutionsUrls[0];
      this.controller = externalAwareVideoController(first ? first.url : m.videoUrl);
    } else {
      this.controller = externalAwareVideoController(m.trailerUrl ?? '');
    }
    pip.get().attach(this.controller.element);
  }

  /** The device check of a premium title; false when the player must not go on. */
  async checkDevice(): Promise<boolean> {
    // Titles without a device check pass at once and leave the gate at 'ok'.
    if (!this.deviceWatching) return true;
    this.deviceGate = 'checking';
    this.changed();
    try {
      // A rejected call and a refused device are different outcomes: the first sets 'failed' and
      // offers a retry, the second opens the dialog below.
      await this.player.addRemoveDevice(1);
    } catch (error) {
      // No answer: the viewer gets back and retry instead of a title that plays unchecked.
      log('addRemoveDevice failed ==> ', error);
      if (!this.mounted) return false;
      this.deviceGate = 'failed';
      this.changed();
      return false;
    }
    if (!this.mounted) return false;
    if (!this.player.isDeviceAdded) {
      const answer = await openWebDialog<boolean>(this.context, 'cannotwatch', '', '');
      log('cannotwatch answer ==> ', answer);
      if (!this.mounted) return false;
      // Only an accepted retry lets the title play; going back or closing the page leaves.
      if (answer !== true) {
        // Pops with false, since no position is reported on this path; during start-up the media
        // has not been opened yet.
        this.close(false);
        return false;
      }
    }
    this.deviceGate = 'ok';
    this.changed();
    return true;
  }

  /** Retry after a device check that got no answer. */
  async retryDeviceCheck(): Promise<void> {
    // checkDevice() moves the gate to 'checking' before it waits, so a second tap during the retry
    // ends here. What follows repeats the tail of startUp(); a change to one belongs in the other.
    if (this.deviceGate !== 'failed') return;
    if (!(await this.checkDevice())) return;
    await this.initCustomAds();
    if (!this.mounted) return;
    if (!this.showCustomAd) {
      if (this.shouldShowImaAds()) this.initImaSetup();
      else this.isContentReady = true;
    }
    this.changed();
    await this.playerInit();
  }

  private async playerInit(): Promise<void> {
    const m = this.model;
    if (isWatched(m) && Constant.resolutionsUrls.length > 0)
      this.player.setCurrentQuality(Constant.resolutionsUrls[0].label);
    // The list is shared between titles. Emptying it for a trailer or download keeps the previous
    // title's qualities from being offered, and it must happen before the length test below, which
    // then clears the current label too.
    if (!isWatched(m)) Constant.resolutionsUrls = [];
    if (Constant.resolutionsUrls.length === 0) this.player.setCurrentQuality('');
    this.player.notifyListeners();
    // Not awaited, so the view is counted without waiting for the media to open, and a failed
    // count does not disturb playback.
    void this.initializePlayer();
    if (this.connectivity.isOnline && isWatched(m)) {
      void this.player
        .addVideoView(String(m.videoId), String(m.videoType), String(m.subVideoType), String(m.episodeId))
        .catch((error: unknown) => log('addVideoView failed ==> ', error));
    }
  }

  /**
   * Opens the media and then decides whether it may play. The start defaults to the saved stop
   * time; retryLoad() passes the position reached instead.
   */
  private async initializePlayer(startAt = this.model.stopTime): Promise<void> {
    const c = this.controller;
    if (!c) return;
    try {
      await c.initialize();
      // A retry or quality switch may have replaced the controller during the wait. The outdated
      // run must then stop without touching the new one.
      if (!this.mounted || c !== this.controller) return;
      // The cues live in the shared provider, so the previous title's are removed even when this
      // title has none.
      this.player.setSubtitles([]);
      await this.loadFirstSubtitle();
      // Milliseconds: a stop time of 90000 starts at 1:30. Live streams have no saved place and
      // are not moved.
      if (!this.treatedAsLive && startAt > 0) await c.seekTo(startAt);
      // Decides who holds the screen now that the media is open. While a house ad shows, none of
      // the branches applies and onCustomAdsFinished() goes on later.
      if (this.isAdPlaying) {
        await c.pause();
        this.isContentReady = false;
      } else if (this.shouldShowImaAds() && !this.contentResumed && !this.showCustomAd) {
        // The ad has not answered yet, so the content waits. Its event or error will call
        // resumeContent().
        await c.pause();
        this.isContentReady = false;
      } else if (this.isContentReady && !this.showCustomAd) {
        // Also covers an ad that failed before the media was open: that earlier resumeContent()
        // could only set the flags, and playback really starts here.
        await this.resumeContent();
      }
      if (!this.mounted) return;
      this.changed();
      this.startDurationTimer();
      this.attach(c);
    } catch (error) {
      log('initializePlayer Error for live stream: ', error);
      // An error from a source already replaced says nothing about the current one, so it is
      // dropped.
      if (!this.mounted || c !== this.controller) return;
      // A live stream that may already play gets one more direct play() before the failure is
      // shown.
      if (this.model.isLive && this.isContentReady && !this.showCustomAd && !this.isAdPlaying) {
        try {
          await c.play();
          return;
        } catch (again) {
          log('Failed to play live stream: ', again);
          showSnackbar(this.context, 'fail', 'live_stream_error', true);
        }
      } else {
        showSnackbar(this.context, 'fail', 'video_load_error', true);
      }
      this.loadFailed = true;
      this.changed();
      this.attach(c);
    }
  }

  /** Another try after the media failed to open or to play: a new source, from where it stood. */
  async retryLoad(): Promise<void> {
    const old = this.controller;
    if (!this.mounted || !old || !(this.loadFailed || old.value.errorDescription)) return;
    // Example: a film resumed at 600000 that breaks at 754200 reopens at 754200, not at the saved
    // stop time. The stop time serves only when no position was ever noted.
    const at = this.treatedAsLive ? 0 : (this.playerCPosition ?? this.model.stopTime);
    this.loadFailed = false;
    // The listener comes off before the swap, so events from the old source's disposal do not
    // reach onProgress.
    this.detach();
    // Built from the failed controller's own source, so a quality chosen earlier survives the
    // retry.
    this.controller = videoControllers
      .get()
      .create(
        old.source,
        old.source.kind === 'file'
          ? { mixWithOthers: false }
          : { mixWithOthers: false, allowBackgroundPlayback: false },
      );
    pip.get().attach(this.controller.element);
    void old.dispose();
    this.changed();
    await this.initializePlayer(at);
  }

  /**
   * Failures stay inside this method: a missing or broken subtitle file must not keep the video
   * from starting.
   */
  private async loadFirstSubtitle(): Promise<void> {
    const first = Constant.subtitleUrls[0];
    if (!first) return;
    this.player.setCurrentSubtitle(first.label);
    try {
      const response = await fetch(first.url);
      log('initializePlayer subtitle status ==> ', response.status);
      if (response.status !== 200) return;
      const text = await response.text();
      // The cues live in the shared provider: a page already left must not give them to the next title.
      if (!this.mounted) return;
      this.setCues(text);
      this.hasSubtitleFile = true;
    } catch (error) {
      log('initializePlayer Exception =====> ', error);
    }
  }

  /**
   * Becomes true once the first file has been fetched and parsed; until then updateSubtitleUrl()
   * ignores requests.
   */
  hasSubtitleFile = false;

  private setCues(text: string): void {
    this.player.setSubtitles(parseSubRip(text).map((cue) => ({ start: cue.start, end: cue.end, text: cue.text })));
  }

  /** The progress listener and the video-state listener on the playing controller. */
  private attach(c: VideoController): void {
    this.detach();
    this.attached = c;
    c.addListener(this.onProgress);
  }

  /**
   * May be called repeatedly or with nothing attached; attach() relies on that to avoid listening
   * twice.
   */
  private detach(): void {
    this.attached?.removeListener(this.onProgress);
    this.attached = undefined;
  }

  /**
   * An arrow field rather than a method, because adding and removing the listener need the same
   * function object with this already bound.
   */
  private readonly onProgress = () => {
    const c = this.controller;
    if (!c || !this.mounted) return;
    const v = c.value;
    // Follows the real playing state, so the screen may sleep while the content is paused.
    if (v.isPlaying) void screenWakeLock.get().enable();
    else void screenWakeLock.get().disable();
    this.playerCPosition = Math.trunc(v.position);
    // Reports a start that resumeContent() could not confirm, such as one the browser first
    // refused and the viewer then made by hand.
    if (v.isPlaying && this.pipPlayingPending) this.pipPlaying(c);
    if (this.treatedAsLive) {
      if (v.isPlaying) this.live.playing();
      else if (v.isInitialized && this.isContentReady && !this.showCustomAd) this.live.stopped();
    } else {
      // Left undefined for live streams, so nextUpDue() gets no length for them.
      this.videoDuration = v.duration;
    }
    if (this.isPlayerCreated) {
      void pip
        .get()
        .videoProgress(Math.trunc(v.position / 1000))
        .catch((e: unknown) => log('_updateVideoProgress Failed : ', e));
    }
    const list = this.model.episodeList;
    // With 10 episodes, index 8 has a next one (9 < 10) and index 9 has none (10 < 10 fails). A
    // title without an episode list has none either.
    const due = nextUpDue({
      hasNext: !!list && this.model.currentEpiPos + 1 < list.length,
      initialised: v.isInitialized,
      playing: v.isPlaying,
      handled: this.nextUpHandled,
      isMovieParts: this.model.isMovieParts,
      durationMs: this.videoDuration,
      positionMs: this.playerCPosition,
      startPositionMs: this.startPosition,
    });
    if (due) {
      this.showNextUp = true;
      // Set together with the card, and handed to nextUpDue() on later events, so an answered card
      // is known as such.
      this.nextUpHandled = true;
      this.changed();
    }
  };

  /**
   * Called from several start paths; the first call makes the timer and the others change nothing.
   */
  startDurationTimer(): void {
    if (this.durationTimer) return;
    this.durationTimer = setInterval(() => this.durationMonitor(), playerConfig.monitorMs);
  }

  /**
   * Compares whole seconds to limit redraws: going from 61200 to 61900 ms stays at 61 and notifies
   * nobody, 62010 ms does.
   */
  private durationMonitor(): void {
    const c = this.controller;
    if (!this.mounted || !c) return;
    const v = c.value;
    const sec = (ms: number) => Math.floor(ms / 1000);
    if (!this.treatedAsLive && sec(v.duration) !== this.shownDuration) {
      this.shownDuration = sec(v.duration);
      this.changed();
    }
    if (sec(v.position) !== this.shownPosition) {
      this.shownPosition = sec(v.position);
      this.changed();
    }
    // Second way to notice a halted live stream, for the case where no progress event announces
    // the stop.
    if (this.treatedAsLive && v.isInitialized && !v.isPlaying && this.isContentReady && !this.showCustomAd) {
      this.live.stopped();
    }
    // Sent on every tick, outside the whole-second test, because cues can begin or end within a
    // second.
    this.player.setSubtitlePosition(v.position);
  }

  // ---- Pre-rolls ----

  private async shouldShowCustomAds(): Promise<boolean> {
    // Tested first, so a trailer does not wait for the premium check.
    if (this.model.playType === 'Trailer') return false;
    if (await checkPremiumUser()) return false;
    return this.model.isBuy !== 1 && this.model.rentBuy !== 1;
  }

  /** The in-stream ad is asked for and has neither taken the screen nor given way to the content yet. */
  get awaitingAd(): boolean {
    return (
      this.adContainerWanted &&
      this.shouldShowImaAds() &&
      !this.contentResumed &&
      !this.isAdPlaying &&
      !this.showCustomAd &&
      !this.isContentReady
    );
  }

  shouldShowImaAds(): boolean {
    // Synchronous and recomputed at each call. Start-up, the house ad's end and initializePlayer()
    // must reach the same answer, or the content could wait for an ad nobody requested.
    if (Constant.isTV === true || this.imaAdsStatus !== '1' || this.model.playType === 'Trailer') return false;
    return this.model.isBuy !== 1 && this.model.rentBuy !== 1;
  }

  private async initCustomAds(): Promise<void> {
    if (!(await this.shouldShowCustomAds())) return;
    // With no ad available showCustomAd stays false, and the caller goes straight on to the
    // in-stream ad or the content.
    const ad = await CustomAdService.getRandomAd();
    if (!ad || !this.mounted) return;
    this.customAd = ad;
    this.showCustomAd = true;
    this.isContentReady = false;
    log('Player: Showing custom ad: ', ad.title ?? ad.id);
    this.changed();
  }

  /** Both ends of the house ad (completed or skipped). */
  async onCustomAdsFinished(): Promise<void> {
    if (!this.mounted) return;
    this.showCustomAd = false;
    this.customAd = undefined;
    this.changed();
    if (this.shouldShowImaAds()) {
      // Armed again so that the coming ad's callbacks are able to start the content.
      this.contentResumed = false;
      this.isContentReady = false;
      this.initImaSetup();
      // Keeps opened content from running underneath while the in-stream ad loads.
      if (this.controller?.value.isInitialized) await this.controller.pause();
      this.changed();
    } else {
      await this.resumeContent().catch(resumeFailed);
    }
  }

  private initImaSetup(): void {
    if (!this.shouldShowImaAds()) return;
    this.progressProvider = new ContentProgressProvider();
    // Only asks for the display area. The request itself goes out in onAdContainerAdded(), since
    // the loader needs a real element.
    this.adContainerWanted = true;
    this.changed();
  }

  /** The ad display area is on screen: make the loader once, then request the ads. */
  onAdContainerAdded(container: HTMLElement): void {
    if (!this.adContainerWanted) return;
    this.adsLoader ??= new VastAdsLoader(
      container,
      (manager) => this.setupAdsManager(manager),
      (message) => {
        log('IMA: Load error — ', message);
        this.adsManager = undefined;
        // Without an ad the content starts at once, unless another callback has already started
        // it.
        if (!this.contentResumed) {
          this.contentResumed = true;
          void this.resumeContent().catch(resumeFailed);
        }
      },
    );
    void this.adsLoader.requestAds(appConfig.adTagUrl, this.progressProvider ?? new ContentProgressProvider());
  }

  private setupAdsManager(manager: VastAdsManager): void {
    this.adsManager = manager;
    // The delegate is set before init(), so that events raised by loading find a receiver.
    manager.setDelegate({
      onEvent: (type) => void this.onAdEvent(type).catch(resumeFailed),
      onError: (message) => {
        log('IMA Error: ', message);
        this.isAdPlaying = false;
        this.changed();
        if (!this.contentResumed) {
          this.contentResumed = true;
          void this.resumeContent().catch(resumeFailed);
        }
      },
    });
    manager.init({ mediaLoadTimeoutMs: adConfig.vastMediaLoadTimeoutMs });
  }

  private async onAdEvent(type: VastAdEvent): Promise<void> {
    // Events arriving after disposal or after allAdsCompleted find no manager and are ignored.
    if (!this.mounted || !this.adsManager) return;
    log('IMA Event: ', type);
    const c = this.controller;
    switch (type) {
      case 'loaded':
        this.contentResumed = false;
        await this.adsManager.start();
        return;
      case 'contentPauseRequested':
        // The ad is taking over, so content positions are no longer fed to the progress provider;
        // resumeContent() starts the updates again.
        this.stopContentProgressUpdates();
        if (this.isPlayerCreated && c?.value.isInitialized) await c.pause();
        this.isAdPlaying = true;
        this.isContentReady = false;
        this.changed();
        this.player.notifyListeners();
        return;
      case 'started':
        // Catches content that began playing between the pause request and the ad's actual start.
        if (this.isPlayerCreated && c?.value.isPlaying) await c.pause();
        return;
      case 'contentResumeRequested':
        if (this.contentResumed) return;
        this.contentResumed = true;
        this.isAdPlaying = false;
        this.player.notifyListeners();
        await this.resumeContent();
        return;
      case 'allAdsCompleted':
        // Only releases the manager. The content's return is handled by contentResumeRequested or
        // the error callbacks.
        this.adsManager.destroy();
        this.adsManager = undefined;
        this.changed();
        return;
      default:
        return;
    }
  }

  async resumeContent(): Promise<void> {
    if (!this.mounted) return;
    this.isAdPlaying = false;
    this.isContentReady = true;
    this.player.notifyListeners();
    this.changed();
    const c = this.controller;
    // When the media is not open yet, the flags set above are the whole effect; initializePlayer()
    // sees them later and calls this method again.
    if (this.isPlayerCreated && c?.value.isInitialized) {
      // A start the browser refuses leaves the content paused: picture-in-picture hears of it
      // once the content plays, and a live stream tries again after a pause.
      this.pipPlayingPending = true;
      await c.play();
      // play() can return without playback having begun. The pending flag is checked as well,
      // because onProgress may have reported the start during the wait.
      if (!c.value.isPlaying) {
        if (this.treatedAsLive) this.live.refused();
      } else if (this.pipPlayingPending) this.pipPlaying(c);
      this.startDurationTimer();
      this.startContentProgressUpdates();
      this.changed();
    }
  }

  private pipPlaying(c: VideoController): void {
    // Cleared before sending, so each start is reported once whether onProgress or resumeContent()
    // gets here first.
    this.pipPlayingPending = false;
    void pip
      .get()
      .updateVideoState({
        isPlaying: true,
        videoUrl: this.model.videoUrl,
        position: Math.trunc(c.value.position / 1000),
      })
      .catch((e: unknown) => log('_updateVideoState Failed : ', e));
  }

  private startContentProgressUpdates(): void {
    // Replaces any earlier timer, since resumeContent() can run more than once.
    clearInterval(this.contentProgressTimer);
    if (!this.progressProvider) return;
    this.contentProgressTimer = setInterval(() => {
      const v = this.controller?.value;
      // Skips ticks during an ad, before the media is open, or while no positive duration is
      // known.
      if (!this.mounted || this.isAdPlaying || !v?.isInitialized || v.duration <= 0) return;
      this.progressProvider?.setProgress({ positionMs: v.position, durationMs: v.duration });
    }, adConfig.contentProgressMs);
  }

  private stopContentProgressUpdates(): void {
    clearInterval(this.contentProgressTimer);
    this.contentProgressTimer = undefined;
  }

  // ---- Switches ----

  /** The last quality switch asked for; an earlier one still loading gives way to it. */
  private qualitySwitch = 0;

  /**
   * Loads the new source beside the old one and swaps once it is ready, so a failure leaves the
   * viewer's playback untouched.
   */
  async updateQualityUrl(name: string, url: string): Promise<void> {
    if (name === this.player.currentQuality) return;
    const old = this.controller;
    if (!old) return;
    // Two quick choices take tokens 1 and 2. When the first finishes loading, 1 no longer equals
    // the latest 2 and its controller is disposed.
    const token = ++this.qualitySwitch;
    const { isPlaying: wasPlaying, volume, playbackSpeed } = old.value;
    const at = this.treatedAsLive ? undefined : old.value.position;
    const next = externalAwareVideoController(url);
    try {
      await next.initialize();
      // The viewer's mute, level and speed stay with the picture, not with the old source.
      await next.setVolume(volume);
      await next.setPlaybackSpeed(playbackSpeed);
      if (at !== undefined) await next.seekTo(at);
    } catch (error) {
      // The current source keeps playing; the failed one is released.
      log('updateQualityUrl failed ==> ', error);
      await next.dispose();
      return;
    }
    this.player.notifyListeners();
    // Left meanwhile, or another quality chosen while this one loaded: only one source may stay.
    if (!this.mounted || token !== this.qualitySwitch || this.controller !== old) {
      await next.dispose();
      return;
    }
    this.detach();
    // Swapped before the old source is released, so the monitor and the listener do not read a
    // disposed controller.
    this.controller = next;
    pip.get().attach(next.element);
    this.attach(next);
    await old.pause();
    await old.dispose();
    // A viewer who had paused stays paused at the new quality.
    if (wasPlaying) {
      await next.play().catch((error: unknown) => log('updateQualityUrl play failed ==> ', error));
      this.startDurationTimer();
    }
    // Recorded after the swap. A failed switch keeps the old label, so the same quality can be
    // chosen again without being stopped by the name test at the top.
    this.player.setCurrentQuality(name);
    this.changed();
  }

  /** The last subtitle file asked for; an earlier answer arriving later is dropped. */
  private subtitleSwitch = 0;

  async updateSubtitleUrl(url: string): Promise<void> {
    if (!this.hasSubtitleFile) return;
    const token = ++this.subtitleSwitch;
    this.player.setCurrentSubtitle(this.player.currentSubtitle);
    try {
      const response = await fetch(url);
      const body = new TextDecoder('utf-8').decode(await response.arrayBuffer());
      // Uses the same token rule as the quality switch: a slow earlier file must not overwrite the
      // cues of a later choice.
      if (!this.mounted || token !== this.subtitleSwitch) return;
      this.setCues(body);
      // Places the new cues at the current time at once instead of waiting for the next monitor
      // tick.
      this.player.setSubtitlePosition(this.controller?.value.position ?? 0);
      this.player.setSubtitleState(true);
    } catch (error) {
      log('updateSubtitleUrl failed ==> ', error);
    }
  }

  // ---- Next up ----

  cancelNextEpisode(): void {
    if (!this.mounted) return;
    // Also stops a next episode whose fade is still running, because openNextEpisode() reads this
    // flag after its wait.
    this.showNextUp = false;
    this.nextUpHandled = true;
    this.changed();
  }

  /** A next episode on its way: a second tap during the fade opens nothing more. */
  private nextStarting = false;

  async playNextEpisode(): Promise<void> {
    if (!this.mounted || this.nextStarting) return;
    this.nextStarting = true;
    try {
      await this.openNextEpisode();
    } finally {
      // Stays locked only when the next page is really opening; after a cancel or another early
      // return the button works again.
      this.nextStarting = this.isOpeningNext;
    }
  }

  private async openNextEpisode(): Promise<void> {
    this.nextUpOpacity = 0;
    this.changed();
    await new Promise((r) => setTimeout(r, playerConfig.nextUpFadeMs));
    if (!this.showNextUp) return;
    const next = nextPlayerModel(this.model);
    if (!next) return this.onBackPressed();
    if (next.uploadType === 'vdocipher_id' && this.model.playType !== 'Trailer') {
      if (!this.mounted) return;
      // The playback code is fetched before navigating, so the next page opens with what it needs.
      const result = await getVdoCipherOTPSafely(this.context, next.videoUrl);
      if (result) next.cipherMediaDetails = result;
      // Without its code a DRM part has nothing to play: leave as on back.
      if (!next.cipherMediaDetails) return this.onBackPressed();
    }
    if (!this.mounted) return;
    // Must be set before the navigation, because dispose() reads it to skip the leaving reports
    // and the turn to portrait.
    this.isOpeningNext = true;
    const name = next.uploadType === 'vdocipher_id' ? 'PlayerVdoCipher' : 'PlayerVideo';
    void this.context.navigator?.pushReplacement(page(name, { playerModel: next }), { transition: 'platform' });
  }

  // ---- Leaving ----

  private close(result: boolean): void {
    const nav = this.context.navigator;
    // Does nothing when the page is already gone or is the last on the stack, so no other page is
    // popped by mistake.
    if (this.mounted && nav?.canPop()) nav.pop(result);
  }

  private left = false;

  /** The device and position reports of leaving; true when a position was reported. */
  private async leavingReports(): Promise<boolean> {
    // Set before the first await, so a dispose() during the report does not send everything a
    // second time.
    this.left = true;
    const m = this.model;
    // Not awaited: releasing the device must not delay leaving.
    if (this.deviceWatching) void this.player.addRemoveDevice(2).catch(() => undefined);
    const position = this.playerCPosition ?? 0;
    // Nothing watched yet (position 0), no signed-in user, or a trailer or download: there is no
    // place to save.
    if (!isWatched(m) || !Constant.userID || position <= 0) return false;
    if (this.connectivity.isOnline) {
      try {
        await this.player.addToContinue(
          String(m.videoId),
          String(m.episodeId),
          String(m.videoType),
          String(m.subVideoType),
          String(position),
        );
      } catch (error) {
        log('addToContinue failed ==> ', error);
      }
    }
    return true;
  }

  private leaving: Promise<void> | undefined;

  /** A second back while the first one's report is on its way closes nothing more. */
  onBackPressed(): Promise<void> {
    this.leaving ??= (async () => {
      void OrientationManager.forcePortrait().catch(() => undefined);
      // The page closes after the position report has settled, and the pop result tells the opener
      // whether there was one.
      this.close(await this.leavingReports());
    })();
    return this.leaving;
  }

  private onLifecycle(state: string): void {
    log('didChangeAppLifecycleState ==> ', state);
    if (state === 'resumed') {
      // Coming back registers the device again, matching the release when the page was hidden.
      if (this.deviceWatching) void this.player.addRemoveDevice(1).catch(() => undefined);
      if (this.isAdPlaying) this.adsManager?.resume();
    } else if (state === 'inactive') {
      // Pauses the ad on the way out only. On a return such as hidden, inactive, resumed, the
      // previous state is not 'resumed', so the ad is not paused again.
      if (this.isAdPlaying && this.lastLifecycle === 'resumed') this.adsManager?.pause();
    } else if (state === 'hidden' || state === 'paused') {
      if (this.deviceWatching) void this.player.addRemoveDevice(2).catch(() => undefined);
    }
    // Updated last, because the test above needs the state before this one.
    this.lastLifecycle = state;
  }

  private async onPipClosed(seconds: number | undefined): Promise<void> {
    if (seconds === undefined || !this.controller) return;
    // The window reports seconds: 75 becomes 75000 ms. It is stored before the seek, so leaving at
    // this moment already reports the right place.
    this.playerCPosition = seconds * 1000;
    await this.controller.seekTo(seconds * 1000);
    await this.controller.play().catch((error: unknown) => log('pipClosed play failed ==> ', error));
    this.changed();
  }

  /**
   * Order matters: reports and the picture-in-picture state read the position while the controller
   * still exists, and the listener comes off before the controller is released. The mounted flag
   * falls early so that late callbacks stop.
   */
  override dispose(): void {
    // Closed by the browser's Back, which pops the page itself: the reports still go out.
    if (!this.left && !this.isOpeningNext) void this.leavingReports();
    this.mounted = false;
    this.live.dispose();
    // splice empties the list while handing it over, so no cleanup runs twice.
    for (const c of this.cleanups.splice(0)) c();
    this.stopContentProgressUpdates();
    this.adsManager?.pause();
    this.adsManager?.destroy();
    this.adsManager = undefined;
    this.adsLoader?.dispose();
    if (this.isPlayerCreated) {
      void pip
        .get()
        .updateVideoState({
          isPlaying: false,
          videoUrl: this.model.videoUrl,
          position: Math.trunc((this.controller?.value.position ?? 0) / 1000),
        })
        .catch(() => undefined);
    }
    this.detach();
    void screenWakeLock.get().disable();
    // When another episode is opening, its page takes over in landscape, so the screen is not
    // turned in between.
    if (!this.isOpeningNext) void OrientationManager.forcePortrait().catch(() => undefined);
    clearInterval(this.durationTimer);
    pip.get().attach(undefined);
    void this.controller?.dispose();
    super.dispose();
  }
}
