// The DRM player of tests: the backend's stand-in checks the code and names the media, which a
// plain <video> plays. Without an accepted code nothing plays.
import type { Drm, DrmCallbacks, DrmEmbedInfo } from './Drm';
import { isPlayInterrupted, isPlayRefused } from '../video/playRefusal';
import { DrmValue } from './DrmValue';

export class FakeDrm implements Drm {
  constructor(private readonly licenceUrl: string) {}

  /**
   * The video element is in the box at once, but it gets a source, and the page its controller,
   * only after the code is accepted. The returned function undoes the mount.
   */
  mount(host: HTMLElement, embed: DrmEmbedInfo, callbacks: DrmCallbacks): () => void {
    const value = new DrmValue();
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.controls = true;
    video.style.cssText = 'width:100%;height:100%;background:#000';
    // Set by the unmount, so an answer that arrives afterwards starts nothing and reports no
    // refusal.
    let gone = false;
    const onTime = () => value.set({ positionMs: Math.round(video.currentTime * 1000) });
    // The duration is NaN until the metadata is loaded; that is published as 0.
    const onDuration = () => value.set({ durationMs: Math.round((video.duration || 0) * 1000) });
    video.addEventListener('timeupdate', onTime);
    video.addEventListener('durationchange', onDuration);
    host.appendChild(video);
    void fetch(this.licenceUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ otp: embed.otp, playbackInfo: embed.playbackInfo }),
    })
      .then(async (response) => {
        if (gone) return;
        if (!response.ok) {
          callbacks.onError?.('the playback code was refused');
          return;
        }
        const { url } = (await response.json()) as { url: string };
        video.src = url;
        // The element counts in seconds: a start of 90000 ms becomes 90.
        video.currentTime = embed.startMs / 1000;
        // Handed over before the autoplay, so the page has its controller even when the start is
        // refused.
        callbacks.onPlayerCreated(value);
        // Awaited so that an error autoplay rethrows reaches the catch below and is reported.
        if (embed.autoplay) await autoplay(video);
      })
      .catch(() => callbacks.onError?.('the DRM service did not answer'));
    return () => {
      gone = true;
      video.removeEventListener('timeupdate', onTime);
      video.removeEventListener('durationchange', onDuration);
      value.close();
      video.pause();
      video.remove();
    };
  }
}

/** Without a gesture only a muted start is allowed; refused even muted, it waits paused for the viewer's play. */
async function autoplay(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
    return;
  } catch (error) {
    // A pause or a new load cut the start short; retrying would work against it.
    if (isPlayInterrupted(error)) return;
    // Only a refusal with sound on is worth a muted retry; anything else goes to the caller.
    if (!isPlayRefused(error) || video.muted) throw error;
  }
  video.muted = true;
  try {
    await video.play();
  } catch (error) {
    if (isPlayInterrupted(error)) return;
    if (!isPlayRefused(error)) throw error;
    // The sound comes back, so the viewer's own play is not silent.
    video.muted = false;
  }
}
