// The embedded YouTube player: callers make controllers through `youTubeControllers`; tests
// install `FakeYouTubeControllerFactory` with `youTubeControllers.set(...)`.
import { createSlot, inBrowser } from '../slot';
import { BrowserYouTubeController } from './BrowserYouTubeController';
import { FakeYouTubeControllerFactory } from './FakeYouTubeController';
import type { YouTubeControllerFactory } from './YouTubePlayer';

/**
 * The PROD check comes first, so a production build gets the real player whatever inBrowser()
 * says. The optional access on `env` covers runtimes that do not define it. Outside both cases the
 * fake factory is used, which needs no DOM.
 */
export const youTubeControllers = createSlot<YouTubeControllerFactory>(() =>
  import.meta.env?.PROD || inBrowser()
    ? { create: () => new BrowserYouTubeController() }
    : new FakeYouTubeControllerFactory(),
);

export * from './YouTubePlayer';
export { youtubeVideoId } from './youtubeVideoId';
export { YouTubeView } from './YouTubeView';
export { FakeYouTubeController, FakeYouTubeControllerFactory } from './FakeYouTubeController';
