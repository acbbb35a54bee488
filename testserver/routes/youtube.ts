// A stand-in for the YouTube IFrame player API script: the same global `YT.Player` with its ready,
// state and error events, playing the backend's own film for the video id in a <video>. Tests route
// the real script address here. The video id "unavailable" reports error 100, as a removed or
// private video does.
import { rawRoute } from './registry.js';

/**
 * The text is built in one go: `origin` is filled in on the server and the rest reaches the page
 * as written, so a backtick added to the script would end this template. A video id of "abc" leads
 * to /media/yt-abc-320.mp4 under `origin`.
 */
function youtubeScript(origin: string): string {
  // The keys of STATES double as the <video> element's own event names, so one loop turns them all
  // into player states. Ready, error and cued (5) go out through a zero timeout, after the calling
  // code has finished and holds its player. When a browser refuses to play with sound, playVideo
  // mutes the video and tries once more.
  return `(() => {
  const STATES = { ended: 0, playing: 1, pause: 2, waiting: 3 };
  class Player {
    constructor(host, options) {
      this.events = (options && options.events) || {};
      this.video = document.createElement('video');
      this.video.setAttribute('playsinline', '');
      this.video.setAttribute('data-testid', 'youtube-standin');
      this.video.style.cssText = 'width:100%;height:100%;background:#000';
      host.replaceWith(this.video);
      this.state = -1;
      this.videoId = '';
      for (const name of Object.keys(STATES)) this.video.addEventListener(name, () => this.emit(STATES[name]));
      setTimeout(() => this.events.onReady && this.events.onReady({ target: this }), 0);
    }
    emit(state) {
      this.state = state;
      if (this.events.onStateChange) this.events.onStateChange({ target: this, data: state });
    }
    start(options, play) {
      this.videoId = options.videoId;
      this.video.setAttribute('data-video-id', this.videoId);
      if (this.videoId === 'unavailable') {
        setTimeout(() => this.events.onError && this.events.onError({ target: this, data: 100 }), 0);
        return;
      }
      this.video.src = '${origin}/media/yt-' + encodeURIComponent(this.videoId) + '-320.mp4';
      this.video.currentTime = options.startSeconds || 0;
      if (!play) return setTimeout(() => this.emit(5), 0);
      this.playVideo();
    }
    loadVideoById(options) { this.start(options, true); }
    cueVideoById(options) { this.start(options, false); }
    playVideo() {
      const v = this.video;
      v.play().catch(() => { v.muted = true; return v.play(); }).catch(() => undefined);
    }
    pauseVideo() { this.video.pause(); }
    seekTo(seconds) { this.video.currentTime = seconds; }
    mute() { this.video.muted = true; }
    unMute() { this.video.muted = false; }
    isMuted() { return this.video.muted; }
    getCurrentTime() { return this.video.currentTime; }
    getDuration() { return this.video.duration || 0; }
    getPlayerState() { return this.state; }
    destroy() { this.video.removeAttribute('src'); this.video.remove(); }
  }
  window.YT = { Player };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`;
}

rawRoute('youtube', (req, res, url) => {
  if (url.pathname !== '/youtube/iframe_api') return void res.writeHead(404).end();
  // The Host header carries the port too, so the film is asked from the server that gave the
  // script. It lands inside a quoted string of that script; requestUrl has matched it against
  // HOST_HEADER by then, which lets no quote through.
  const body = youtubeScript(`http://${req.headers.host ?? '127.0.0.1'}`);
  // The length is counted in bytes, since a character outside ASCII takes more than one.
  res.writeHead(200, {
    'content-type': 'text/javascript; charset=utf-8',
    'cache-control': 'no-cache',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
});
