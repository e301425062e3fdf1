/**
 * Cold start to the first room card of the lobby (sign-in already stored), production build,
 * phone viewport, CPU 4× slower, 100 ms latency and 10 Mbit/s; compared with a bare page that
 * makes the same requests in the same order and draws as many plain boxes.
 * Also prints the gzip size of the JavaScript the first screen loads.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'dist-bench');

interface Logged {
  method: string;
  path: string;
  query: string;
}

function startPlatform(): Promise<{ url: string; proc: ChildProcess }> {
  const proc = spawn(resolve(root, 'node_modules/.bin/tsx'), ['devserver/main.ts', '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((res, rej) => {
    const lines = createInterface({ input: proc.stdout! });
    lines.on('line', (line) => {
      const m = /listening on (http:\/\/\S+)/.exec(line);
      if (m) res({ url: m[1]!.replace(/\/$/, ''), proc });
    });
    proc.on('exit', (code) => rej(new Error(`development platform exited (${code})`)));
  });
}

async function control(url: string, path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(url + '/__control/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  return text ? JSON.parse(text) : undefined;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** Records performance.now() when the first element matching `selector` is in the page. */
const watchFor = (selector: string) => `
  (() => {
    const mark = () => { if (!window.__firstAt && document.querySelector(${JSON.stringify(selector)})) window.__firstAt = performance.now(); };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
    window.__long = [];
    try {
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.startTime.toFixed(0) + '+' + e.duration.toFixed(0)); })
        .observe({ type: 'longtask', buffered: true });
    } catch {}
  })();`;

async function coldLoad(
  browser: Browser,
  url: string,
  selector: string,
  userJson: string | undefined,
  onPage?: (page: Page) => void,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  if (userJson !== undefined) {
    await context.addInitScript((text) => localStorage.setItem('zarvo:user_info', text), userJson);
  }
  await context.addInitScript(watchFor(selector));
  const page = await context.newPage();
  onPage?.(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: (10 * 1024 * 1024) / 8,
    uploadThroughput: (10 * 1024 * 1024) / 8,
  });
  if (process.env.BENCH_TRACE)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8'],
    });
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstAt?: number }).__firstAt, undefined, {
    timeout: 60_000,
  });
  const at = await page.evaluate(() => (window as unknown as { __firstAt: number }).__firstAt);
  if (process.env.BENCH_TRACE) printTrace(JSON.parse((await browser.stopTracing()).toString('utf8')));
  if (process.env.BENCH_PROFILE) printProfile((await cdp.send('Profiler.stop')).profile);
  if (process.env.BENCH_VERBOSE) {
    const rows = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (e) =>
          `${e.startTime.toFixed(0).padStart(6)} ${e.responseEnd.toFixed(0).padStart(6)} ${e.name.replace(/\?.*/, '')}`,
      ),
    );
    const long = await page.evaluate(() => (window as unknown as { __long: string[] }).__long.join(' '));
    console.log(`-- ${url}: first at ${at.toFixed(0)} ms\nlong tasks: ${long}\n${rows.join('\n')}`);
  }
  await context.close();
  return at;
}

interface ProfileNode {
  id: number;
  hitCount?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** The functions that took the most time themselves, for finding what slows the start. */
function printProfile(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  (profile.samples ?? []).forEach((id, i) => {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(/^.*\//, '')}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(top.map(([k, ms]) => `${ms.toFixed(0).padStart(6)} ms  ${k}`).join('\n'));
}

/** Main-thread time by trace event name (self time is not separated: nested events count twice). */
function printTrace(trace: {
  traceEvents: { name: string; ph: string; dur?: number; tid: number; args?: { name?: string } }[];
}): void {
  const mains = new Set(
    trace.traceEvents.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain').map((e) => e.tid),
  );
  const sum = new Map<string, number>();
  for (const e of trace.traceEvents) {
    if (!mains.has(e.tid) || e.ph !== 'X') continue;
    sum.set(e.name, (sum.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const top = [...sum.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(top.map(([k, ms]) => `${ms.toFixed(0).padStart(6)} ms  ${k}`).join('\n'));
}

/** A page with no framework: the same requests, in the same order, then `boxes` plain boxes. */
function baselinePage(api: { url: string; after: boolean }[], boxes: number): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body><div id="root"></div><script>
const calls = ${JSON.stringify(api)};
(async () => {
  const first = calls.filter((c) => !c.after).map((c) => fetch(c.url, { credentials: 'omit' }).then((r) => r.text()));
  await Promise.all(first);
  await Promise.all(calls.filter((c) => c.after).map((c) => fetch(c.url, { credentials: 'omit' }).then((r) => r.text())));
  const root = document.getElementById('root');
  for (let i = 0; i < ${boxes}; i++) {
    const d = document.createElement('div');
    d.className = 'box';
    d.style.cssText = 'height:100px;margin:5px 12px;background:#eee;border-radius:3px';
    root.appendChild(d);
  }
})();
</script></body></html>`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (CHROMIUM_PATH or chromium on PATH)');
  const { url: platformUrl, proc } = await startPlatform();
  process.env.ZARVO_API_URL = platformUrl + '/public/';
  process.env.ZARVO_IMG_URL = platformUrl + '/img/';
  process.env.ZARVO_WEB_URL = platformUrl + '/dj/';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });

  const user = (await control(platformUrl, 'user/1')) as Record<string, unknown>;
  const userJson = JSON.stringify(user);

  const server = await preview({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const appUrl = server.resolvedUrls!.local[0]!;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // One app run to learn the requests, the card count and the JavaScript the first screen loads.
    await control(platformUrl, 'reset', {});
    const scripts = new Map<string, number>();
    await coldLoad(browser, appUrl, '[data-testid="room-card"]', userJson, (page) => {
      page.on('response', (r) => {
        if (r.request().resourceType() !== 'script') return;
        void r
          .body()
          .then((b) => scripts.set(r.url(), gzipSync(b, { level: 9 }).length))
          .catch(() => undefined);
      });
    });
    const log = (await control(platformUrl, 'requests')) as Logged[];
    // The log holds API paths relative to the API base.
    const firstList = log.findIndex((e) => e.path === 'app/room/getlist');
    if (firstList < 0) throw new Error('the lobby asked for no room list');
    const calls = log.slice(0, firstList + 1).map((e, i) => ({
      url: `${platformUrl}/public/${e.path}${e.query ? '?' + e.query : ''}`,
      after: i === firstList,
    }));
    const counted = await (async () => {
      const ctx = await browser.newContext();
      await ctx.addInitScript((text) => localStorage.setItem('zarvo:user_info', text), userJson);
      const p = await ctx.newPage();
      await p.goto(appUrl);
      await p.locator('[data-testid="room-card"]').first().waitFor();
      const n = await p.locator('[data-testid="room-card"]').count();
      await ctx.close();
      return n;
    })();
    writeFileSync(resolve(outDir, 'bench-baseline.html'), baselinePage(calls, counted));

    const ours: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await control(platformUrl, 'reset', {});
      ours.push(await coldLoad(browser, appUrl, '[data-testid="room-card"]', userJson));
      await control(platformUrl, 'reset', {});
      bare.push(await coldLoad(browser, appUrl + 'bench-baseline.html', '.box', undefined));
    }
    const m1 = median(ours);
    const m0 = median(bare);
    const js = [...scripts.values()].reduce((a, b) => a + b, 0);
    console.log(`requests before the first card: ${calls.length} (cards drawn: ${counted})`);
    console.log(`lobby cold start, first room card: median ${m1.toFixed(0)} ms over ${RUNS} runs`);
    console.log(`bare page, same requests and boxes: median ${m0.toFixed(0)} ms`);
    console.log(`ratio: ${(m1 / m0).toFixed(2)} (aim ≤ 1.5)`);
    console.log(
      `first-screen JavaScript: ${scripts.size} files, ${(js / 1024).toFixed(1)} KB gzip (aim ≤ 120 KB)`,
    );
  } finally {
    await browser.close();
    await server.close();
    proc.kill('SIGTERM');
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
