// Stand-ins for the outside players the tests cannot reach: the DRM vendor's licence check, the
// YouTube IFrame API script and Vimeo's player page. Each plays the backend's own film.
import type { ServerResponse } from 'node:http';
import { readRaw } from '../body.js';
import { rawRoute } from './registry.js';

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'content-type': type,
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}

// The licence check: a code that "get_vdocipher_otp" issued names the media to play.
rawRoute('drm', async (req, res, url, state) => {
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  if (url.pathname !== '/drm/playback' || req.method !== 'POST') return send(res, 404, 'text/plain', 'not found');
  let otp: string;
  try {
    otp = String(
      (JSON.parse((await readRaw(req, state.limits.maxBodyBytes)).toString('utf8')) as { otp?: unknown }).otp ?? '',
    );
  } catch {
    return send(res, 400, 'application/json', '{"error":"bad request"}');
  }
  const id = /^otp-(vdo[a-z0-9]+)$/.exec(otp)?.[1];
  if (!id) return send(res, 403, 'application/json', '{"error":"code refused"}');
  return send(res, 200, 'application/json', JSON.stringify({ url: `${origin}/media/${id}-320.mp4` }));
});

function youtubeScript(origin: string): string {
  return `(function () {
  var STATES = { ended: 0, playing: 1, pause: 2, waiting: 3 };
  function Player(host, options) {
    var video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.setAttribute('data-testid', 'youtube-standin');
    video.style.cssText = 'width:100%;height:100%;background:#000';
    host.replaceWith(video);
    var events = (options && options.events) || {};
    ['playing', 'pause', 'ended', 'waiting'].forEach(function (name) {
      video.addEventListener(name, function () { events.onStateChange && events.onStateChange({ data: STATES[name] }); });
    });
    this.video = video;
    setTimeout(function () { events.onReady && events.onReady(); }, 0);
  }
  Player.prototype.loadVideoById = function (o) {
    this.video.src = '${origin}/media/yt-' + encodeURIComponent(o.videoId) + '-320.mp4';
    this.video.currentTime = o.startSeconds || 0;
    var v = this.video;
    v.play().catch(function () { v.muted = true; return v.play(); });
  };
  Player.prototype.cueVideoById = function (o) { this.video.src = '${origin}/media/yt-' + encodeURIComponent(o.videoId) + '-320.mp4'; };
  Player.prototype.playVideo = function () { this.video.play(); };
  Player.prototype.pauseVideo = function () { this.video.pause(); };
  Player.prototype.seekTo = function (s) { this.video.currentTime = s; };
  Player.prototype.mute = function () { this.video.muted = true; };
  Player.prototype.unMute = function () { this.video.muted = false; };
  Player.prototype.isMuted = function () { return this.video.muted; };
  Player.prototype.getCurrentTime = function () { return this.video.currentTime; };
  Player.prototype.getDuration = function () { return this.video.duration || 0; };
  Player.prototype.getPlayerState = function () { return this.video.paused ? 2 : 1; };
  Player.prototype.destroy = function () { this.video.remove(); };
  window.YT = { Player: Player };
  if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
})();`;
}

// The page stands in on Vimeo's own (secure) host, so its media comes from a path there too.
function vimeoPage(id: string): string {
  return `<!doctype html><html><body style="margin:0;background:#000">
<video id="v" data-testid="vimeo-standin" playsinline autoplay controls style="width:100vw;height:100vh"
  src="/standin-media/vimeo-${encodeURIComponent(id)}-320.mp4"></video>
<script>
  var v = document.getElementById('v');
  function post(event, data) { parent.postMessage(JSON.stringify({ event: event, data: data }), '*'); }
  v.play().catch(function () { v.muted = true; v.play(); });
  v.addEventListener('playing', function () { post('play', { seconds: v.currentTime }); });
  window.addEventListener('message', function (e) {
    var m; try { m = typeof e.data === 'string' ? JSON.parse(e.data) : e.data; } catch (x) { return; }
    if (m && m.method === 'play') v.play();
    if (m && m.method === 'pause') v.pause();
  });
  post('ready', {});
</script></body></html>`;
}

rawRoute('standins', (req, res, url) => {
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  if (url.pathname === '/standins/youtube-iframe-api.js')
    return send(res, 200, 'text/javascript', youtubeScript(origin));
  if (url.pathname === '/standins/vimeo-player.html') {
    const id = (url.searchParams.get('id') ?? '').replace(/\D/g, '');
    return send(res, 200, 'text/html', vimeoPage(id));
  }
  return send(res, 404, 'text/plain', 'not found');
});
