/*
 * Passes a request to the browser's share sheet, and rejects when the browser offers none.
 */
import type { ShareRequest, ShareSheet } from './ShareSheet';

export class BrowserShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    if (typeof navigator.share !== 'function')
      throw new DOMException('Sharing is not available in this browser', 'NotSupportedError');
    // An empty subject counts as absent, so no title is sent.
    await navigator.share(request.subject ? { title: request.subject, text: request.text } : { text: request.text });
  }
}
