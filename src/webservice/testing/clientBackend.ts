// One test backend per test file with the client pointed at it and the demo user signed in.
import { afterAll, beforeAll } from 'vitest';
import { overrideAppConfig } from '../../config/appConfig';
import { Constant } from '../../utils/Constant';
import { createTestServer, type TestServer } from '../../../testserver/server';

export function useClientBackend(deviceId: string): { readonly server: TestServer } {
  let server: TestServer | undefined;
  let undo = () => {};
  beforeAll(async () => {
    server = await createTestServer({ quiet: true });
    undo = overrideAppConfig({ apiBaseUrl: `${server.url}/public/api/` });
    Constant.resetForTests();
    Constant.userID = '1';
    Constant.currentDeviceId = deviceId;
  });
  afterAll(async () => {
    undo();
    await server?.close();
  });
  return {
    get server() {
      return server!;
    },
  };
}
