// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../..');
/**
 * Splitting on a literal string gives one piece more than there are matches: "abab" split on "ab"
 * makes three pieces, hence 2. Nothing in `part` is read as a pattern.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe("a production build's first screen", () => {
  let inline = '';
  let files = '';

  // One build serves every test below, with two minutes allowed for it. Its output is read into
  // strings here, so the folder need not outlive the hook.
  beforeAll(async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'zarvo-start-'));
    try {
      await build({ root, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      const page = readFileSync(join(outDir, 'index.html'), 'utf8');
      inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
      files = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(join(outDir, f), 'utf8'))
        .join('\n');
    } finally {
      // In the finally block, so a failed build leaves no temporary folder behind either.
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);

  it('sends the lobby requests from the inline start script', () => {
    // String literals survive minification where local names may not, so the built code is
    // recognised by its strings.
    expect(inline).toContain('__zarvoLobbyStart');
    expect(inline).toContain('app/room/getlist');
  });

  // What the start script runs is sent once: the app's own script reads it from the start script.
  it.each([
    ['the JSON parser that keeps number kinds', 'JSON value expected'],
    ['the query encoder', '0123456789ABCDEF'],
    ['the record readers', 'RecordReadError'],
    ['the key-value store', 'zarvo:'],
    ["the lobby's paths", 'app/room/carousel'],
  ])('carries %s once, in the start script', (_what, text) => {
    // `files` holds the emitted .js files and not the page, so a copy bundled into the app as well
    // makes the second count nonzero.
    expect(count(inline, text)).toBe(1);
    expect(count(files, text)).toBe(0);
  });
});
