// The platform video player: callers make controllers through `videoControllers`; tests install
// `FakeVideoControllerFactory` with `videoControllers.set(...)`.
import { createSlot, inBrowser } from '../slot';
import { BrowserVideoController } from './BrowserVideoController';
import { FakeVideoControllerFactory } from './FakeVideoController';
import type { VideoControllerFactory } from './VideoController';

/**
 * Picks the factory by environment: in a browser each `create` builds a fresh element-backed
 * controller, elsewhere a fake factory serves, so code without a DOM still gets controllers. The
 * choice sits in a callback, so `createSlot` decides when it runs.
 */
export const videoControllers = createSlot<VideoControllerFactory>(() =>
  inBrowser()
    ? { create: (source, options) => new BrowserVideoController(source, options) }
    : new FakeVideoControllerFactory(),
);

export * from './VideoController';
export { VideoView } from './VideoView';
export { useVideoValue } from './useVideoValue';
export { FakeVideoController, FakeVideoControllerFactory } from './FakeVideoController';
