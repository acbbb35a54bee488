// Trailers and partner films: the playable form of the address, with the partner headers when its
// host wants them (the browser layer sends only those a page may set).
import { videoControllers, type VideoController } from '../platform/video';
import { ExternalMedia } from './ExternalMedia';

export function externalAwareVideoController(url: string): VideoController {
  const playable = ExternalMedia.playableUrl(url);
  return videoControllers
    .get()
    .create(
      { kind: 'network', url: playable, headers: ExternalMedia.headersFor(playable) },
      { mixWithOthers: false, allowBackgroundPlayback: false },
    );
}
