import { build, preview } from 'vite';
import { resolve } from 'node:path';

/**
 * Builds the app in development mode (env 1) pointed at the development platform
 * and serves it; the address reaches the tests through APP_URL.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = resolve(import.meta.dirname, '../..');
  const outDir = resolve(root, 'dist-e2e');
  await build({ root, mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  process.env.APP_URL = url;
  return async () => {
    await server.close();
  };
}
