// The platform's own tests share one server: started once a file, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { call, control, type Answer } from './testClient';

type RequestMap = { [key: string]: string | number | boolean | null };

export interface TestPlatform {
  readonly url: string;
  readonly port: number;
  /** `call` and `control` of testClient against this server. */
  call(path: string, map?: RequestMap, method?: string): Promise<Answer>;
  control(path: string, body?: unknown): Promise<unknown>;
}

/** Registers the file's hooks; `beforeReset` runs before each test's reset (to close sockets). */
export function usePlatform(beforeReset?: () => void): TestPlatform {
  let server: DevServer | undefined;
  const started = (): DevServer => {
    if (!server) throw new Error('the platform starts in beforeAll');
    return server;
  };
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    beforeReset?.();
    await control(started().url, 'reset', {});
  });
  return {
    get url() {
      return started().url;
    },
    get port() {
      return started().port;
    },
    call: (path, map, method) => call(started().url, path, map, method),
    control: (path, body) => control(started().url, path, body),
  };
}
