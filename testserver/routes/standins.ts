// Stand-ins for the outside players the tests cannot reach: the DRM vendor's licence check and
// Vimeo's player page (the YouTube script's is in youtube.ts). Each plays the backend's own film.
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

rawRoute('standins', (_req, res, url) => {
  if (url.pathname === '/standins/vimeo-player.html') {
    const id = (url.searchParams.get('id') ?? '').replace(/\D/g, '');
    return send(res, 200, 'text/html', vimeoPage(id));
  }
  return send(res, 404, 'text/plain', 'not found');
});
