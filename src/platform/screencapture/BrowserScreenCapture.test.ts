// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { watchListeners } from '../../testing/liveListeners';
import { BrowserScreenCapture } from './BrowserScreenCapture';

describe('BrowserScreenCapture', () => {
  it('listens once however often it is asked, and dispose leaves no listener and a visible page', async () => {
    const watch = watchListeners();
    try {
      const capture = new BrowserScreenCapture();
      await capture.preventCapture();
      // The repeated call passes a new function, which the document would accept as a further
      // listener if the class kept no record of its own.
      await capture.preventCapture();
      await capture.enableDataLeakageProtection();
      // One entry for each event type: a doubled listener would lengthen this list.
      expect(watch.live()).toEqual(['contextmenu', 'copy', 'visibilitychange']);
      capture.dispose();
      expect(watch.live()).toEqual([]);
      expect(document.documentElement.dataset.captureBlocked).toBeUndefined();
    } finally {
      // Runs after a failed expectation too, so the watching does not reach into other tests.
      watch.restore();
    }
  });
});
