import { TestHttpServer } from '../net/testHttpServer';
import { navigator } from '../routers/navigator';

/**
 * A loopback API server for a screen's tests: started once per file, emptied before each
 * test with the app's API base pointed at it and the navigator cleared.
 */
export function screenServer(): TestHttpServer {
  const server = new TestHttpServer();
  beforeAll(async () => {
    await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    vi.stubEnv('ZARVO_API_URL', `${server.base}/public/`);
    navigator.reset();
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  return server;
}
