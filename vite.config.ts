import { resolve } from 'node:path';
import { build, defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';

const START_ENTRY = 'src/boot/startScript.ts';

/**
 * Builds the start script (src/boot, no framework) with the app's own settings and mode, and
 * puts it inline in index.html before the app's module script: the lobby's first requests then
 * leave while the app's script is still on its way. The same in the development server.
 */
function inlineStartScript(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  let code: Promise<string> | undefined;
  const bundle = async (): Promise<string> => {
    const out = await build({
      configFile: false,
      root,
      mode,
      envPrefix: 'ZARVO_',
      logLevel: 'warn',
      publicDir: false,
      build: {
        write: false,
        target: 'es2022',
        minify: true,
        sourcemap: false,
        emptyOutDir: false,
        lib: { entry: resolve(root, START_ENTRY), formats: ['iife'], name: 'zarvoStart' },
      },
    });
    const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
    const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
    if (chunk === undefined || chunk.type !== 'chunk') throw new Error('the start script built to nothing');
    // Inline code must not close its own element.
    return chunk.code.replace(/<\/(script)/gi, '<\\/$1');
  };
  return {
    name: 'zarvo-inline-start-script',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(_html, ctx) {
        // Only the app's page; the component test page has no lobby.
        if (resolve(ctx.filename) !== resolve(root, 'index.html')) return undefined;
        code ??= bundle();
        return [{ tag: 'script', children: await code, injectTo: 'head' }];
      },
    },
  };
}

// Build settings are ZARVO_-prefixed environment variables (see README).
export default defineConfig({
  plugins: [react(), inlineStartScript()],
  envPrefix: 'ZARVO_',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false },
});
