// Stand-ins for the outside players that tests and a build on this backend (`npm start`) cannot
// reach: the DRM vendor's licence check and web player page, and Vimeo's player page (the YouTube
// script's is in youtube.ts). Each plays the backend's own film.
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

// The media path is relative to the page's host: tests also serve this page on Vimeo's own
// (secure) host, where an address of this backend would be mixed content.
function vimeoPage(id: string): string {
  return `<!doctype html><html><body style="margin:0;background:#000">
<video id="v" data-testid="vimeo-standin" playsinline autoplay controls style="width:100vw;height:100vh"
  src="/media/vimeo-${encodeURIComponent(id)}-320.mp4"></video>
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

// The DRM vendor's web player: the code in its address goes to the licence check, which names the
// media; a refused code shows a message, as the vendor's player does.
const DRM_PAGE = `<!doctype html><html><body style="margin:0;background:#000;color:#eee;font-family:sans-serif">
<video id="v" data-testid="drm-standin" playsinline controls style="width:100vw;height:100vh"></video>
<script>
  var q = new URLSearchParams(location.search);
  var v = document.getElementById('v');
  fetch('/drm/playback', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ otp: q.get('otp') || '', playbackInfo: q.get('playbackInfo') || '' }),
  })
    .then(function (r) { if (!r.ok) throw new Error('refused'); return r.json(); })
    .then(function (answer) {
      v.src = answer.url;
      v.currentTime = Number(q.get('t') || 0);
      if (q.get('autoplay') === 'true') v.play().catch(function () { v.muted = true; return v.play(); }).catch(function () {});
    })
    .catch(function () { document.body.textContent = 'This video cannot be played.'; });
</script></body></html>`;

rawRoute('standins', (_req, res, url) => {
  const vimeo = /^\/standins\/vimeo\/video\/(\d+)$/.exec(url.pathname);
  if (vimeo) return send(res, 200, 'text/html', vimeoPage(vimeo[1]));
  if (url.pathname === '/standins/drm-player/') return send(res, 200, 'text/html', DRM_PAGE);
  return send(res, 404, 'text/plain', 'not found');
});
