// The browser's own picture-in-picture: leaving its window reports where the video stood.
import type { Pip, PipVideoState } from './Pip';

export class BrowserPip implements Pip {
  private video: HTMLVideoElement | undefined;
  private readonly handlers = new Set<(position: number | undefined) => void>();
  /**
   * A field holding an arrow function keeps one identity, so attach can remove the very listener
   * it added.
   */
  private readonly onLeave = () => {
    // The fraction is dropped, so 12.9 seconds is reported as 12; with no element attached the
    // handlers get undefined.
    const at = this.video ? Math.trunc(this.video.currentTime) : undefined;
    for (const h of [...this.handlers]) h(at);
  };

  async updateVideoState(_state: PipVideoState): Promise<void> {}

  async videoProgress(_position: number): Promise<void> {}

  onPipClosed(handler: (position: number | undefined) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  attach(video: HTMLVideoElement | undefined): void {
    // Without this step a replaced element would go on calling onLeave, which would then report
    // the new element's position.
    this.video?.removeEventListener('leavepictureinpicture', this.onLeave);
    this.video = video;
    video?.addEventListener('leavepictureinpicture', this.onLeave);
  }
}
