/*
 * Builds the app once in production mode into a temporary directory, then checks in a browser that
 * it runs under the policy the build wrote for its page. The first hook fills outDir and
 * policyFile, which the tests share, so they depend on it having finished. A test hands a policy
 * to served, which starts a preview server over that one build with the policy as a header. The
 * last hook closes the servers and then removes the directory they were serving.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { expect, test } from './support/fixtures';
import { openApp, until } from './support/clock';
import { platformUrl } from './support/platform';
import { signIn } from './support/session';

// A production build as a release serves it: under a Content-Security-Policy without
// 'unsafe-inline', pointed at the development platform, with an image store of its own.

const root = resolve(import.meta.dirname, '..');
/**
 * A function, so the platform's address is read when a hook or test runs and not while the module
 * loads.
 */
const imgUrl = () => `${platformUrl()}/img/`;

let outDir = '';
let policyFile = '';
/**
 * Filled by served and emptied by the last hook; a preview stays up until then.
 */
const servers: PreviewServer[] = [];

/** The build served with that Content-Security-Policy header; its address. */
async function served(policy: string): Promise<string> {
  // Port 0 lets the system pick a free port, so several previews can run side by side; the address
  // has to be read back afterwards.
  const server = await preview({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: {
      port: 0,
      host: '127.0.0.1',
      strictPort: false,
      headers: { 'Content-Security-Policy': policy },
    },
  });
  // Kept before the address is checked, so a server that fails the check is still closed at the
  // end.
  servers.push(server);
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return url;
}

/** The script-src line the build gives for its app page. */
function policyOfApp(): string {
  const line = policyFile.split('\n').find((l) => l.startsWith('index.html: '));
  if (line === undefined) throw new Error(`no line for index.html in:\n${policyFile}`);
  return line.slice('index.html: '.length);
}

/** Everything the browser says about the policy, refusals among it. */
function policyReports(page: Page): string[] {
  const reports: string[] = [];
  // The listener hears nothing printed before it was attached, so call this before navigating. The
  // returned array goes on filling while the page runs.
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) reports.push(m.text());
  });
  return reports;
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // The platform's own store, neither the development address nor the production placeholder.
  // A build also sets NODE_ENV; the worker runs other files after this one.
  const before = { ZARVO_IMG_URL: process.env.ZARVO_IMG_URL, NODE_ENV: process.env.NODE_ENV };
  process.env.ZARVO_IMG_URL = imgUrl();
  outDir = mkdtempSync(join(tmpdir(), 'zarvo-release-'));
  try {
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(before)) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset is deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  policyFile = readFileSync(join(outDir, 'content-security-policy.txt'), 'utf8');
});

test.afterAll(async () => {
  for (const s of servers.splice(0)) await s.close();
  rmSync(outDir, { recursive: true, force: true });
});

test("the policy the build gives holds the hash of the page's inline script", async () => {
  const url = await served(policyOfApp());
  const page = await (await fetch(url)).text();
  // Matches script tags without attributes; a tag with a src or a type is passed over.
  const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  expect(inline).toHaveLength(1);
  // The browser hashes the exact text between the tags, whitespace included, so nothing is trimmed
  // here.
  const hash = createHash('sha256').update(inline[0]!, 'utf8').digest('base64');
  expect(policyOfApp()).toBe(`script-src 'self' 'sha256-${hash}'`);
});

test('served with that policy, the app starts: the lobby draws its rooms, nothing is refused', async ({
  page,
}) => {
  const reports = policyReports(page);
  const policies: (string | undefined)[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'document') policies.push(r.headers()['content-security-policy']);
  });
  await openApp(page, await served(policyOfApp()), 1);
  await until(page, page.getByTestId('room-card').first());
  expect(policies).toEqual([policyOfApp()]);
  expect(reports).toEqual([]);
});

test("served with script-src 'self' alone, the page stays blank", async ({ page }) => {
  await signIn(page, 1);
  // Both waits start before the navigation, or a message raised while the page loads would be
  // missed.
  const refused = page.waitForEvent('console', (m) => m.text().includes('Content Security Policy'));
  const failed = page.waitForEvent('pageerror');
  await page.goto(await served("script-src 'self'"));
  await refused;
  await failed;
  await expect(page.locator('#root > *')).toHaveCount(0);
});

test("the user centre's card picture comes from the build's image store", async ({ page }) => {
  const picture = `${imgUrl()}zarvodj_app_usercenter_bg.png`;
  await openApp(page, await served(policyOfApp()), 1);
  // Waiting starts before the tab is opened, since the picture may arrive before the checks below
  // run.
  const loaded = page.waitForResponse(picture);
  await page.getByRole('tab', { name: '我的' }).click();
  await until(page, page.getByTestId('user-center-menu-1'));
  const card = page.locator('.user-center__card');
  expect(await card.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(`url("${picture}")`);
  expect((await loaded).ok()).toBe(true);
});
