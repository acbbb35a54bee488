// The in-stream ad server: VAST answers with one five-second linear ad, and the tracking hits
// they name, kept per server for tests. /vast/preroll.xml plays to its end; /vast/skippable.xml
// may be skipped after two seconds; /vast/stalled.xml names media that never arrives;
// /vast/empty.xml has no ad.
import type { ServerResponse } from 'node:http';
import type { BackendState } from '../state.js';
import { rawRoute } from './registry.js';

/**
 * Each name serves twice, as the event attribute in the VAST and as the last part of its tracking
 * URL, so the recorded hits hold these same strings. The impression and error hits are written
 * into the template separately.
 */
const EVENTS = ['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete', 'skip', 'pause', 'resume', 'mute'];

export function vastHits(state: BackendState): string[] {
  return state.store('vastHits', () => [] as string[]);
}

/**
 * The media path must start with a slash, since it is joined straight onto the origin. Without a
 * skip offset the attribute is left out altogether, which in VAST means the ad can't be skipped.
 */
function vast(origin: string, media: string, skipOffset?: string): string {
  const track = (e: string) => `<Tracking event="${e}"><![CDATA[${origin}/vast/track/${e}]]></Tracking>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="house-preroll">
    <InLine>
      <AdSystem>Velunor test ad server</AdSystem>
      <AdTitle>Five seconds</AdTitle>
      <Impression><![CDATA[${origin}/vast/track/impression]]></Impression>
      <Error><![CDATA[${origin}/vast/track/error?code=[ERRORCODE]]]></Error>
      <Creatives>
        <Creative id="c1">
          <Linear${skipOffset ? ` skipoffset="${skipOffset}"` : ''}>
            <Duration>00:00:05</Duration>
            <TrackingEvents>${EVENTS.map(track).join('')}</TrackingEvents>
            <VideoClicks><ClickThrough><![CDATA[${origin}/]]></ClickThrough></VideoClicks>
            <MediaFiles>
              <MediaFile delivery="progressive" type="video/mp4" width="320" height="180"><![CDATA[${origin}${media}]]></MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>`;
}

/**
 * The length is counted in bytes, for text and for the pixel alike. With no-store, a tracking URL
 * requested twice reaches the server twice.
 */
function send(res: ServerResponse, type: string, body: string | Buffer): void {
  res.writeHead(200, {
    'content-type': type,
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}

// A 1x1 transparent GIF.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

rawRoute('vast', (req, res, url, state) => {
  // Links are built from the Host header, so they lead back to the address and port the player
  // used.
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  // "/vast/track/start" splits into "", "vast", "track" and "start", so the first two parts are
  // skipped.
  const [, , kind = '', event = ''] = url.pathname.split('/');
  if (kind === 'track') {
    // Hits keep their order of arrival and their repeats. The name comes from the path alone, so
    // an error hit is stored as "error" without its code.
    vastHits(state).push(event);
    return send(res, 'image/gif', PIXEL);
  }
  if (kind === 'preroll.xml') return send(res, 'text/xml', vast(origin, '/media/ad-5s.mp4'));
  if (kind === 'skippable.xml') return send(res, 'text/xml', vast(origin, '/media/ad-5s.mp4', '00:00:02'));
  if (kind === 'stalled.xml') return send(res, 'text/xml', vast(origin, '/media/never/ad.mp4'));
  if (kind === 'empty.xml') return send(res, 'text/xml', '<?xml version="1.0"?><VAST version="3.0"></VAST>');
  res.writeHead(404).end();
});
