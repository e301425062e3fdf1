import { build, preview } from 'vite';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDevServer } from '../../devserver/server';

/**
 * Starts the development platform in this process, builds the app in development mode (env 1)
 * pointed at it and serves the build; the two addresses reach the tests through
 * PLATFORM_URL and APP_URL. A second build with React's development code (strict mode mounts,
 * unmounts and mounts every screen again, as `npm start` does) is served at STRICT_APP_URL.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const platform = await startDevServer({ port: 0 });
  process.env.PLATFORM_URL = platform.url;
  process.env.ZARVO_API_URL = platform.url + '/public/';
  process.env.ZARVO_IMG_URL = platform.url + '/img/';
  process.env.ZARVO_WEB_URL = platform.url + '/dj/';

  const root = resolve(import.meta.dirname, '../..');
  // One folder per run, so two runs side by side never serve each other's half-built files.
  const outDir = resolve(root, 'dist-e2e', String(process.pid));
  const strictDir = outDir + '-strict';
  let server: Awaited<ReturnType<typeof preview>>;
  let strict: Awaited<ReturnType<typeof preview>>;
  try {
    await build({
      root,
      mode: 'development',
      logLevel: 'warn',
      // components.html: the test-only page of the shared components.
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: [resolve(root, 'index.html'), resolve(root, 'components.html')] },
      },
    });
    server = await preview({
      root,
      mode: 'development',
      logLevel: 'warn',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
    });
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'development';
    try {
      await build({
        root,
        mode: 'development',
        logLevel: 'warn',
        build: { outDir: strictDir, emptyOutDir: true },
      });
    } finally {
      if (nodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = nodeEnv;
    }
    strict = await preview({
      root,
      mode: 'development',
      logLevel: 'warn',
      build: { outDir: strictDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
    });
  } catch (err) {
    await platform.close();
    throw err;
  }
  const url = server.resolvedUrls?.local[0];
  const strictUrl = strict.resolvedUrls?.local[0];
  if (!url || !strictUrl) {
    await server.close();
    await strict.close();
    await platform.close();
    throw new Error('preview server has no address');
  }
  process.env.APP_URL = url;
  process.env.STRICT_APP_URL = strictUrl;
  return async () => {
    await server.close();
    await strict.close();
    await platform.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(strictDir, { recursive: true, force: true });
  };
}
