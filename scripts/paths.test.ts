// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { pathFrom } from './paths.mjs';

const root = resolve(import.meta.dirname, '..');
// A checkout under a folder whose name has spaces and Chinese letters in it.
const checkout = join(mkdtempSync(join(tmpdir(), 'zarvo-')), 'my projects', 'Zarvo 电竞');

// Two levels up from the checkout is the temporary folder itself. Removing it deletes the
// node_modules link inside, not the real folder it points to.
afterAll(() => rmSync(resolve(checkout, '../..'), { recursive: true, force: true }));

/**
 * Copies just the named scripts, so a test must also list the modules its script imports.
 */
function copyScripts(...names: string[]): void {
  mkdirSync(join(checkout, 'scripts'), { recursive: true });
  for (const n of names) copyFileSync(join(root, 'scripts', n), join(checkout, 'scripts', n));
}

describe('paths of the tools', () => {
  // The last row has a real percent sign in the path. pathToFileURL writes it as %25, and it must
  // come back as a single %.
  it.each([
    ['/home/dev/my projects/zarvo/scripts/bench.mjs', '../bench/', '/home/dev/my projects/zarvo/bench/'],
    ['/home/dev/电竞 客户端/scripts/start.mjs', '..', '/home/dev/电竞 客户端/'],
    ['/srv/a%b/scripts/x.mjs', '../public/assets/images/', '/srv/a%b/public/assets/images/'],
  ])('from %s, %s is %s', (file, relative, expected) => {
    expect(pathFrom(pathToFileURL(file).href, relative)).toBe(expected);
  });

  it('the benchmark runner finds and runs the benchmarks of such a checkout', () => {
    copyScripts('bench.mjs', 'paths.mjs');
    mkdirSync(join(checkout, 'bench'), { recursive: true });
    writeFileSync(join(checkout, 'bench', 'probe.bench.ts'), "console.log('probe ran');\n");
    // Packages are resolved from the checkout's own folder, so the link offers the installed ones
    // there without an install.
    symlinkSync(join(root, 'node_modules'), join(checkout, 'node_modules'), 'dir');
    // Runs the same Node as the tests and passes the path as one argument without a shell, so its
    // spaces need no quoting.
    const r = spawnSync(process.execPath, [join(checkout, 'scripts', 'bench.mjs')], { encoding: 'utf8' });
    // Checked before the status, so a failing run shows its error text rather than just a number.
    expect(r.stderr).toBe('');
    expect(r.stdout).toContain('== probe.bench.ts\nprobe ran\n');
    expect(r.status).toBe(0);
  });

  it("a picture script writes into that checkout's public/assets/images", () => {
    copyScripts('roles-images.mjs', 'shapes.mjs', 'png.mjs', 'paths.mjs');
    const r = spawnSync(process.execPath, [join(checkout, 'scripts', 'roles-images.mjs')], {
      encoding: 'utf8',
    });
    expect(r.status).toBe(0);
    const written = readdirSync(join(checkout, 'public', 'assets', 'images'));
    // every() is true for an empty list, so the next check would pass even if nothing had been
    // written.
    expect(written.length).toBeGreaterThan(0);
    // The names must also exist among the real checkout's pictures, so a newly added picture has
    // to be committed before this passes.
    expect(written.every((f) => existsSync(join(root, 'public', 'assets', 'images', f)))).toBe(true);
    // Nothing went to a folder named after the percent-encoded path.
    expect(readdirSync(resolve(checkout, '../..'))).toEqual(['my projects']);
  });
}, 30_000);
