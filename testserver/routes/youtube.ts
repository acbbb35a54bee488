// A stand-in for the YouTube IFrame player API script: the same global `YT.Player` with its ready,
// state and error events, playing nothing but a clock. Tests route the real script address here.
// The video id "unavailable" reports error 100, as a removed or private video does.
import { rawRoute } from './registry.js';

export const YOUTUBE_STAND_IN = `(() => {
  const DURATION = 30;
  class Player {
    constructor(host, options) {
      this.events = (options && options.events) || {};
      this.frame = document.createElement('div');
      this.frame.setAttribute('data-youtube-stand-in', '');
      this.frame.style.cssText = 'width:100%;height:100%;background:#111;color:#eee;display:flex;align-items:center;justify-content:center;font:12px monospace';
      host.replaceWith(this.frame);
      this.state = -1;
      this.muted = false;
      this.base = 0;
      this.since = 0;
      this.videoId = '';
      this.timer = setInterval(() => this.tick(), 100);
      setTimeout(() => this.events.onReady && this.events.onReady({ target: this }), 0);
    }
    emit(state) {
      this.state = state;
      if (this.events.onStateChange) this.events.onStateChange({ target: this, data: state });
    }
    now() {
      const t = this.state === 1 ? this.base + (performance.now() - this.since) / 1000 : this.base;
      return Math.min(t, DURATION);
    }
    tick() {
      if (this.state === 1 && this.now() >= DURATION) {
        this.base = DURATION;
        this.emit(0);
      }
    }
    start(options, play) {
      this.videoId = options.videoId;
      this.frame.textContent = 'YouTube ' + this.videoId;
      if (this.videoId === 'unavailable') {
        setTimeout(() => this.events.onError && this.events.onError({ target: this, data: 100 }), 0);
        return;
      }
      this.base = options.startSeconds || 0;
      if (!play) return setTimeout(() => this.emit(5), 0);
      this.emit(3);
      setTimeout(() => this.playVideo(), 50);
    }
    loadVideoById(options) { this.start(options, true); }
    cueVideoById(options) { this.start(options, false); }
    playVideo() { if (this.state !== 1) { this.since = performance.now(); this.emit(1); } }
    pauseVideo() { if (this.state === 1) { this.base = this.now(); this.emit(2); } }
    seekTo(seconds) { this.base = Math.max(0, Math.min(seconds, DURATION)); this.since = performance.now(); }
    mute() { this.muted = true; }
    unMute() { this.muted = false; }
    isMuted() { return this.muted; }
    getCurrentTime() { return this.now(); }
    getDuration() { return this.videoId ? DURATION : 0; }
    getPlayerState() { return this.state; }
    destroy() { clearInterval(this.timer); this.frame.remove(); }
  }
  window.YT = { Player };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`;

rawRoute('youtube', (_req, res, url) => {
  if (url.pathname !== '/youtube/iframe_api') return void res.writeHead(404).end();
  res.writeHead(200, {
    'content-type': 'text/javascript; charset=utf-8',
    'cache-control': 'no-cache',
    'content-length': Buffer.byteLength(YOUTUBE_STAND_IN),
  });
  res.end(YOUTUBE_STAND_IN);
});
