/**
 * Cold start to the first room card of the lobby (sign-in already stored), production build,
 * under the phone profile (bench/phone.ts); compared, run by run, with a bare page that makes
 * the same requests in the same order and draws as many plain boxes. Both stop when the first
 * card (box) is drawn: two animation frames after it is inserted.
 * Also prints the gzip size of the JavaScript the first screen runs: its script files and the
 * scripts inline in its page.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { ScriptTally } from './firstScreenScripts';
import { phoneContext, phonePage, printFigure, printValue, RUNS } from './phone';
import { printProfile, type CpuProfile } from './trace';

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

const STAGES = [
  '[data-testid="app-root"]',
  '[data-testid="home-app"]',
  '[data-testid="fight-page"]',
  '.fight-page__tab',
  '[data-testid="carousel"]',
  '[data-testid^="room-list-"]',
];

/** Records performance.now() when the first element matching `selector` is in the page. */
const watchFor = (selector: string) => `
  (() => {
    // Diagnostics: when each stage of the lobby first appears (user-timing marks, BENCH_VERBOSE).
    const stages = ${JSON.stringify(process.env.BENCH_VERBOSE ? STAGES : [])};
    const seen = new Set();
    const stage = () => {
      for (const s of stages) if (!seen.has(s) && document.querySelector(s)) { seen.add(s); performance.mark('seen ' + s); }
    };
    const mark = () => {
      stage();
      if (!window.__insertedAt && document.querySelector(${JSON.stringify(selector)})) {
        // Drawn: two frames after the insertion, the frame that paints it has been produced.
        const insertedAt = (window.__insertedAt = performance.now());
        requestAnimationFrame(() => requestAnimationFrame(() => window.__benchFirst(performance.now(), insertedAt)));
      }
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
    window.__long = [];
    try {
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.startTime.toFixed(0) + '+' + e.duration.toFixed(0)); })
        .observe({ type: 'longtask', buffered: true });
    } catch {}
  })();`;

interface Load {
  /** The first card drawn, ms from the start of navigation. */
  drawn: number;
  /** The first card inserted. */
  inserted: number;
}

async function coldLoad(
  browser: Browser,
  url: string,
  selector: string,
  userJson: string | undefined,
  /** Called with the page before it loads; what it returns is awaited before the page is closed. */
  onPage?: (page: Page) => (() => Promise<unknown>) | void,
): Promise<Load> {
  const context = await phoneContext(browser, userJson);
  await context.addInitScript(watchFor(selector));
  const { page, cdp } = await phonePage(context);
  const beforeClose = onPage?.(page);
  if (process.env.BENCH_TRACE)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8'],
    });
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // The page reports the moment itself: polling from here (waitForFunction) would evaluate the
  // tool's own script in the page while it starts, and charge that time to the page.
  let reportFirst!: (at: Load) => void;
  const first = new Promise<Load>((res) => (reportFirst = res));
  await page.exposeBinding('__benchFirst', (_source, drawn: number, inserted: number) =>
    reportFirst({ drawn, inserted }),
  );
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_res, rej) => {
    timer = setTimeout(() => rej(new Error(`no ${selector} within 60 s`)), 60_000);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const load = await Promise.race([first, timeout]).finally(() => clearTimeout(timer));
  if (process.env.BENCH_TRACE) {
    const raw = (await browser.stopTracing()).toString('utf8');
    // Kept for a closer look (chrome://tracing or a script); one file per page kind, last run wins.
    writeFileSync(resolve(outDir, `trace-${selector === '.box' ? 'bare' : 'app'}.json`), raw);
    printTrace(JSON.parse(raw));
  }
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    if (process.env.BENCH_PROFILE === 'timeline') printTimeline(profile as CpuProfile);
    else printProfile(profile as CpuProfile);
  }
  if (process.env.BENCH_VERBOSE) {
    // Requests and any user-timing marks, in time order.
    const rows = await page.evaluate(() =>
      [
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
          at: e.startTime,
          text: `${e.startTime.toFixed(0).padStart(6)} ${e.responseEnd.toFixed(0).padStart(6)} ${e.name.replace(/\?.*/, '')}`,
        })),
        ...performance.getEntriesByType('mark').map((e) => ({
          at: e.startTime,
          text: `${e.startTime.toFixed(0).padStart(6)}   mark ${e.name}`,
        })),
      ]
        .sort((a, b) => a.at - b.at)
        .map((r) => r.text),
    );
    const long = await page.evaluate(() => (window as unknown as { __long: string[] }).__long.join(' '));
    console.log(
      `-- ${url}: first inserted at ${load.inserted.toFixed(0)} ms, drawn at ${load.drawn.toFixed(0)} ms\nlong tasks: ${long}\n${rows.join('\n')}`,
    );
  }
  await beforeClose?.();
  await context.close();
  return load;
}

/**
 * BENCH_PROFILE=timeline: what the main thread did in each 20 ms of the load, as the share of
 * samples per innermost script frame (native work shows as its parent script frame or "(program)").
 */
function printTimeline(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (id: number): string => {
    let n = byId.get(id);
    const leaf = n?.callFrame.functionName || '(anon)';
    // Native leaves: name the nearest frame from our own files.
    while (n && !n.callFrame.url) {
      const p = parent.get(n.id);
      n = p === undefined ? undefined : byId.get(p);
    }
    if (!n) return leaf;
    return `${n.callFrame.functionName || '(anon)'}@${n.callFrame.url.replace(/^.*\//, '')}:${n.callFrame.lineNumber}`;
  };
  const buckets = new Map<number, Map<string, number>>();
  let t = 0;
  (profile.samples ?? []).forEach((id, i) => {
    t += profile.timeDeltas?.[i] ?? 0;
    const b = Math.floor(t / 20_000);
    const m = buckets.get(b) ?? new Map<string, number>();
    const k = label(id);
    m.set(k, (m.get(k) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
    buckets.set(b, m);
  });
  for (const [b, m] of [...buckets.entries()].sort((x, y) => x[0] - y[0])) {
    const top = [...m.entries()].sort((x, y) => y[1] - x[1]).slice(0, 3);
    console.log(
      `${String(b * 20).padStart(6)}  ${top.map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(' | ')}`,
    );
  }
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
    // One app run to learn the requests, the card count and the JavaScript the first screen runs.
    await control(platformUrl, 'reset', {});
    const scripts = new ScriptTally();
    await coldLoad(browser, appUrl, '[data-testid="room-card"]', userJson, (page) => {
      // Every body is read before the page closes: a script left unread would go uncounted.
      const reads: Promise<void>[] = [];
      page.on('response', (r) => {
        const kind = r.request().resourceType();
        if (kind === 'script') reads.push(r.body().then((b) => scripts.addFile(r.url(), b)));
        else if (kind === 'document') reads.push(r.text().then((t) => scripts.addPage(r.url(), t)));
      });
      return () => Promise.all(reads);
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

    const ours: Load[] = [];
    const bare: Load[] = [];
    for (let i = 0; i < RUNS; i++) {
      await control(platformUrl, 'reset', {});
      ours.push(await coldLoad(browser, appUrl, '[data-testid="room-card"]', userJson));
      await control(platformUrl, 'reset', {});
      bare.push(await coldLoad(browser, appUrl + 'bench-baseline.html', '.box', undefined));
      console.log(
        `  run ${i + 1}: app drawn ${ours[i]!.drawn.toFixed(0)} ms (inserted ${ours[i]!.inserted.toFixed(0)}), ` +
          `bare drawn ${bare[i]!.drawn.toFixed(0)} ms (inserted ${bare[i]!.inserted.toFixed(0)}), ` +
          `ratio ${(ours[i]!.drawn / bare[i]!.drawn).toFixed(2)}`,
      );
    }
    console.log(`requests before the first card: ${calls.length} (cards drawn: ${counted})`);
    printFigure(
      'cold start, lobby to its first room card drawn',
      ours.map((l) => l.drawn),
      'ms',
    );
    printFigure(
      'cold start, bare page to its first box drawn',
      bare.map((l) => l.drawn),
      'ms',
    );
    // Each ratio compares the two pages loaded one after the other in the same run.
    printFigure(
      'cold start at the drawn card, app ÷ bare page (same run)',
      ours.map((l, i) => l.drawn / bare[i]!.drawn),
      '×',
      { atMost: 1.5, text: '≤ 1.5× (goal beyond: 1.2×)' },
    );
    printFigure(
      'cold start at the inserted card, app ÷ bare page (same run)',
      ours.map((l, i) => l.inserted / bare[i]!.inserted),
      '×',
    );
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    for (const [url, bytes] of scripts.files)
      console.log(`  script ${new URL(url).pathname}: ${kb(bytes)} gzip`);
    for (const s of scripts.inline)
      console.log(`  inline script in ${new URL(s.page).pathname}: ${kb(s.bytes)} gzip`);
    printValue(`first-screen script (${scripts.counted}), gzip`, scripts.total / 1024, 'KB', {
      atMost: 96,
      text: '≤ 96 KB',
    });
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
