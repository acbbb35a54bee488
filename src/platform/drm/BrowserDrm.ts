// The DRM vendor's web player in a frame; the code goes only to the vendor's player address (a
// setting). The vendor's frame reports no position to the page, so the controller stays at 0.
import { appConfig } from '../../config/appConfig';
import type { Drm, DrmCallbacks, DrmEmbedInfo } from './Drm';
import { DrmValue } from './DrmValue';

export class BrowserDrm implements Drm {
  mount(host: HTMLElement, embed: DrmEmbedInfo, callbacks: DrmCallbacks): () => void {
    const frame = document.createElement('iframe');
    const url = new URL(appConfig.drmPlayerUrl);
    url.searchParams.set('otp', embed.otp);
    url.searchParams.set('playbackInfo', embed.playbackInfo);
    if (embed.startMs > 0) url.searchParams.set('t', String(Math.floor(embed.startMs / 1000)));
    if (embed.autoplay) url.searchParams.set('autoplay', 'true');
    frame.src = url.href;
    frame.allow = 'encrypted-media; autoplay; fullscreen';
    frame.style.cssText = 'width:100%;height:100%;border:0';
    host.appendChild(frame);
    const value = new DrmValue();
    callbacks.onPlayerCreated(value);
    return () => {
      value.close();
      frame.remove();
    };
  }
}
