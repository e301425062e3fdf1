// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/** All JavaScript of a build, as one text. */
function scripts(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

describe('a production build', () => {
  it('carries the wallet without the development hooks of the fake payments and the wallet screens', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'zarvo-prod-pay-'));
    try {
      await build({ root, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      const js = scripts(outDir);
      expect(js).toContain('确认支付');
      for (const text of ['__zarvoFakePay', 'openWallet']) expect(js).not.toContain(text);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
