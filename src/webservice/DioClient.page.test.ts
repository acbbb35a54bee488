// @vitest-environment jsdom
// In a page, a call to a backend on the page's own origin leaves in the task that makes it: the
// client reads no XSRF cookie through the browser's cookie store, whose answer comes a task later
// (behind whatever the page draws meanwhile).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideAppConfig } from '../config/appConfig';
import { DioClient } from './DioClient';

afterEach(() => vi.unstubAllGlobals());

describe('DioClient in a page', () => {
  it('sends a same-origin request before any other task runs', async () => {
    const undo = overrideAppConfig({ apiBaseUrl: `${window.location.origin}/public/api/` });
    // a cookie store that never answers: reading it would hold the request for good
    vi.stubGlobal('cookieStore', { get: () => new Promise(() => {}) });
    const sent = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
    try {
      void DioClient.instance.post('get_type', { kind: 'json', fields: {} }, { headers: {} }).catch(() => {});
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(sent).toHaveBeenCalledTimes(1);
    } finally {
      sent.mockRestore();
      undo();
    }
  });
});
