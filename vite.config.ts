import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build, defineConfig, type Logger, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';

const START_ENTRY = 'src/boot/startScript.ts';
/** The list of values the inline start script leaves for the app's script. */
const SHARED_GLOBAL = '__zarvoShared';
const SHARED_PREFIX = '\0zarvo-shared:';
const PICK = '\0zarvo-shared-pick';
const INLINE_ENTRY = 'virtual:zarvo-inline-entry';
// Where a build's page gets its inline script: with the start (the app's page), or the list alone.
const START_MARK = '/* zarvo: start script */';
const LIST_MARK = '/* zarvo: shared list */';

/** The app's modules the start script runs, each with its exports and the place of the first in the shared list. */
interface SharedModule {
  id: string;
  exports: string[];
  first: number;
}

/**
 * The start script (src/boot, no framework) runs inline in index.html before the app's module
 * script: the lobby's first requests then leave while the app's script is still on its way.
 *
 * In a build the two carry one copy of the code they have in common (settings, query encoder,
 * envelope and record readers, the JSON parser): the inline script also leaves the exports of
 * those modules, the ones the app's code uses, in one global list, and the app's imports of them
 * read from that list. A shared chunk both import would be a second request, which the first
 * lobby requests would have to wait for. Other pages of a build get the list without the start.
 * The development server inlines the start script alone; the app there loads its own copy.
 */
function inlineStartScript(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  let command: 'build' | 'serve' = 'build';
  let shared: Promise<SharedModule[]> | undefined;
  let devCode: Promise<string> | undefined;

  const bundle = async (entry: string, plugins: Rolldown.Plugin[] = []): Promise<string> => {
    const out = await build({
      configFile: false,
      root,
      mode,
      envPrefix: 'ZARVO_',
      logLevel: 'warn',
      publicDir: false,
      plugins,
      build: {
        write: false,
        target: 'es2022',
        minify: true,
        sourcemap: false,
        emptyOutDir: false,
        lib: { entry, formats: ['iife'], name: 'zarvoStart' },
      },
    });
    const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
    const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
    if (chunk === undefined || chunk.type !== 'chunk') throw new Error('the start script built to nothing');
    // Inline code must not close its own element.
    return chunk.code.replace(/<\/(script)/gi, '<\\/$1');
  };

  /** The start script's own modules (no packages: the app reaches them only through these). */
  const learnShared = async (): Promise<SharedModule[]> => {
    const entry = resolve(root, START_ENTRY);
    const found: SharedModule[] = [];
    await bundle(entry, [
      {
        name: 'zarvo-start-modules',
        buildEnd() {
          let first = 0;
          for (const id of this.getModuleIds()) {
            if (id === entry || id.startsWith('\0') || id.includes('/node_modules/')) continue;
            const exports = this.getModuleInfo(id)?.exports ?? [];
            found.push({ id, exports, first });
            first += exports.length;
          }
        },
      },
    ]);
    return found;
  };
  const sharedModules = () => (shared ??= learnShared());

  /** The inline script: the used exports in the list (unused places left empty), then the start itself. */
  const inlineScript = (modules: SharedModule[], used: Set<number>, withStart: boolean): Promise<string> => {
    const imports = modules.map((m) => {
      const names = m.exports.flatMap((name, k) =>
        used.has(m.first + k) ? [`${name} as x${m.first + k}`] : [],
      );
      return names.length ? `import { ${names.join(', ')} } from ${JSON.stringify(m.id)};\n` : '';
    });
    const total = modules.reduce((n, m) => n + m.exports.length, 0);
    const list = Array.from({ length: total }, (_, i) => (used.has(i) ? `x${i}` : '')).join(',');
    const code =
      imports.join('') +
      (withStart ? `import ${JSON.stringify(resolve(root, START_ENTRY))};\n` : '') +
      `globalThis.${SHARED_GLOBAL} = [${list}];\n`;
    return bundle(INLINE_ENTRY, [
      {
        name: 'zarvo-inline-entry',
        resolveId: (id) => (id.endsWith(INLINE_ENTRY) ? '\0' + INLINE_ENTRY : undefined),
        load: (id) => (id === '\0' + INLINE_ENTRY ? code : undefined),
      },
    ]);
  };

  /** Places in the list that the app's chunks read: the rendered exports of the stand-in modules. */
  const usedPlaces = (modules: SharedModule[], output: Rolldown.OutputBundle): Set<number> => {
    const used = new Set<number>();
    for (const chunk of Object.values(output)) {
      if (chunk.type !== 'chunk') continue;
      for (const [id, m] of Object.entries(chunk.modules)) {
        if (!id.startsWith(SHARED_PREFIX)) continue;
        const shared = modules[Number(id.slice(SHARED_PREFIX.length))]!;
        for (const name of m.renderedExports) {
          const k = shared.exports.indexOf(name);
          if (k < 0) throw new Error(`${shared.id} has no export ${name}`);
          used.add(shared.first + k);
        }
      }
    }
    return used;
  };

  return {
    name: 'zarvo-inline-start-script',
    // Before Vite's resolver, so that the app's imports of the shared modules reach the stand-ins.
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      command = config.command;
    },
    buildStart() {
      shared = undefined;
    },
    async resolveId(source, importer, options) {
      if (source === PICK) return PICK;
      if (command !== 'build' || importer === undefined || importer.startsWith('\0')) return undefined;
      const modules = await sharedModules();
      const r = await this.resolve(source, importer, { ...options, skipSelf: true });
      const n = r ? modules.findIndex((m) => m.id === r.id) : -1;
      return n < 0 ? r : SHARED_PREFIX + n;
    },
    async load(id) {
      // A pure call, so that the app's build drops the reads of exports it does not use.
      if (id === PICK) return `export function pick(i) { return globalThis.${SHARED_GLOBAL}[i]; }\n`;
      if (!id.startsWith(SHARED_PREFIX)) return undefined;
      const m = (await sharedModules())[Number(id.slice(SHARED_PREFIX.length))]!;
      return (
        `import { pick } from ${JSON.stringify(PICK)};\n` +
        m.exports.map((_, k) => `const v${k} = /* @__PURE__ */ pick(${m.first + k});\n`).join('') +
        `export { ${m.exports.map((name, k) => `v${k} as ${name}`).join(', ')} };\n`
      );
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(_html, ctx) {
        // Only the app's page starts the lobby; the component test page has no lobby.
        const isApp = resolve(ctx.filename) === resolve(root, 'index.html');
        if (command === 'serve') {
          if (!isApp) return undefined;
          devCode ??= bundle(resolve(root, START_ENTRY));
          return [{ tag: 'script', children: await devCode, injectTo: 'head' }];
        }
        // Filled in once the app's chunks are made and it is known which exports they read.
        return [{ tag: 'script', children: isApp ? START_MARK : LIST_MARK, injectTo: 'head' }];
      },
    },
    generateBundle: {
      order: 'post',
      async handler(_options, output) {
        const modules = await sharedModules();
        const used = usedPlaces(modules, output);
        for (const file of Object.values(output)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          const withStart = html.includes(START_MARK);
          if (!withStart && !html.includes(LIST_MARK)) continue;
          const code = await inlineScript(modules, used, withStart);
          file.source = html.replace(withStart ? START_MARK : LIST_MARK, () => code);
        }
      },
    },
  };
}

/** The build's own file of the script-src line each of its pages needs (see README). */
const POLICY_FILE = 'content-security-policy.txt';

/** The script-src source of each inline script of a page: its SHA-256 hash. */
function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\ssrc\s*=/i.test(m[1]!))
    .map((m) => `'sha256-${createHash('sha256').update(m[2]!, 'utf8').digest('base64')}'`);
}

/**
 * A Content-Security-Policy without 'unsafe-inline' lets the inline start script run only by its
 * hash, which changes with every build of changed code: the build writes, beside the pages, the
 * script-src line of each page that has inline scripts, and prints it.
 */
function inlineScriptPolicy(): Plugin {
  let logger: Logger | undefined;
  let lines: string[] = [];
  let where: string | undefined;
  return {
    name: 'zarvo-inline-script-policy',
    apply: 'build',
    configResolved(config) {
      logger = config.logger;
    },
    generateBundle: {
      // After the start script is in its page.
      order: 'post',
      handler(_options, output) {
        lines = [];
        for (const file of Object.values(output)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          const sources = inlineScriptSources(html);
          if (sources.length) lines.push(`${file.fileName}: script-src 'self' ${sources.join(' ')}`);
        }
        if (lines.length === 0) return;
        this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: lines.join('\n') + '\n' });
      },
    },
    writeBundle(options) {
      where = resolve(options.dir ?? 'dist', POLICY_FILE);
    },
    // Last, so that it is not lost among the file sizes.
    closeBundle() {
      if (where === undefined || lines.length === 0) return;
      logger?.info(`\nContent-Security-Policy, also in ${where}:\n  ${lines.join('\n  ')}`);
      where = undefined;
    },
  };
}

// Build settings are ZARVO_-prefixed environment variables (see README).
export default defineConfig({
  plugins: [react(), inlineStartScript(), inlineScriptPolicy()],
  envPrefix: 'ZARVO_',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false },
});
