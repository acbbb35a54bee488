// Blocking screenshots and recordings. A web page cannot forbid capture; the browser layer
// does the nearest thing: hides the content while the page is not in front and refuses copying.

export interface ScreenCapture {
  preventCapture(): Promise<void>;
  enableDataLeakageProtection(): Promise<void>;
}
