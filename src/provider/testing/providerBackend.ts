// The test backend for provider tests: one server per test file, the client pointed at it, a
// signed-in demo user, and notices collected instead of drawn.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { overrideAppConfig } from '../../config/appConfig';
import { Constant } from '../../utils/Constant';
import { createTestServer, type TestServer } from '../../../testserver/server';
import { overrideNotices, type NoticeKind } from '../notices';

export interface Shown {
  kind: NoticeKind | 'toast';
  text: string;
}

export interface ProviderBackend {
  readonly server: TestServer;
  /** Snackbars and toasts shown since the test started. */
  readonly shown: Shown[];
  /** The requests the backend received for one path since the test started. */
  requestsTo(path: string): Array<Record<string, unknown>>;
}

export function signInDemoUser(): void {
  Constant.resetForTests();
  Constant.userID = '1';
  Constant.currentDeviceId = 'dev-1';
  Constant.userIsKid = false;
}

export function useProviderBackend(): ProviderBackend {
  let server: TestServer | undefined;
  let undoConfig = () => {};
  let undoNotices = () => {};
  let firstRequest = 0;
  const shown: Shown[] = [];

  beforeAll(async () => {
    server = await createTestServer({ quiet: true });
    undoConfig = overrideAppConfig({ apiBaseUrl: `${server.url}/public/api/` });
    undoNotices = overrideNotices({
      snackbar: (_context, kind, key) => shown.push({ kind, text: key }),
      toast: (text) => shown.push({ kind: 'toast', text }),
    });
  });
  afterAll(async () => {
    undoNotices();
    undoConfig();
    await server?.close();
  });
  beforeEach(() => {
    signInDemoUser();
    server!.faults.clear();
    firstRequest = server!.state.requestCount;
    shown.length = 0;
  });

  return {
    get server() {
      return server!;
    },
    shown,
    requestsTo: (path) =>
      server!.state.requests
        .filter((r) => r.seq >= firstRequest && r.path.endsWith(path))
        .map((r) => r.fields as Record<string, unknown>),
  };
}

/** A bare promise the test resolves itself, to hold an answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
