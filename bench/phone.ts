// The one phone profile every benchmark runs under, the "drawn" moment, and how figures are
// printed. A mid-range phone: CPU 4× slower, 100 ms per request, 10 Mbit/s, 390×844 at DPR 3.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 100,
  mbitPerSecond: 10,
  width: 390,
  height: 844,
  dpr: 3,
} as const;

export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);

/** A phone-sized touch context; `userJson` is stored as the signed-in user before any script runs. */
export async function phoneContext(browser: Browser, userJson?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.dpr,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (userJson !== undefined) {
    await context.addInitScript((text) => window.localStorage.setItem('zarvo:user_info', text), userJson);
  }
  return context;
}

/**
 * A new page of the context, slowed before it loads anything. The same CDP session stays
 * attached, so the slowdown holds across the page's navigations.
 */
export async function phonePage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const bytesPerSecond = (PHONE.mbitPerSecond * 1024 * 1024) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  return { page, cdp };
}

/**
 * Page-side script (init script or evaluate): watches for the first element matching
 * `selector`; once it is inserted, waits two animation frames (the frame that paints it has
 * been produced) and records performance.now() then. Calls `window[binding](drawnAt, insertedAt)`
 * when a binding name is given, and keeps both on `window.__drawn[selector]`.
 */
export function watchDrawnScript(selector: string, binding?: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const all = (window.__drawn ??= {});
    let done = false;
    const check = () => {
      if (done || !document.querySelector(sel)) return;
      done = true;
      obs.disconnect();
      const insertedAt = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const drawnAt = performance.now();
        all[sel] = { insertedAt, drawnAt };
        ${binding ? `window[${JSON.stringify(binding)}](drawnAt, insertedAt);` : ''}
      }));
    };
    const obs = new MutationObserver(check);
    const start = () => { obs.observe(document, { childList: true, subtree: true }); check(); };
    start();
  })();`;
}

export interface Summary {
  min: number;
  median: number;
  max: number;
}

export function summary(xs: readonly number[]): Summary {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  const median = s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
  return { min: s[0]!, median, max: s[s.length - 1]! };
}

export interface Aim {
  /** Met when the judged value is at most this. */
  atMost: number;
  /** Which value is judged: the median by default; 'max' for "in every run". */
  judge?: 'median' | 'max';
  /** How the aim reads, e.g. "≤ 1.5×". */
  text: string;
}

/** Lines starting with this are collected by scripts/bench.mjs into the closing summary. */
export const FIGURE_MARK = 'FIGURE';

/**
 * Prints one figure: min / median / max over the runs, with its aim and whether it is met.
 * Returns whether the aim (if any) is met.
 */
export function printFigure(
  label: string,
  xs: readonly number[],
  unit: string,
  aim?: Aim,
  digits = unit === 'ms' ? 0 : 2,
): boolean {
  if (xs.length === 0) {
    console.log(`${FIGURE_MARK} ${label}: no value measured${aim ? ` (aim ${aim.text}: not met)` : ''}`);
    return false;
  }
  const s = summary(xs);
  const f = (n: number) => n.toFixed(digits);
  const u = unit ? ' ' + unit : '';
  let line = `${FIGURE_MARK} ${label}: min ${f(s.min)}${u} / median ${f(s.median)}${u} / max ${f(s.max)}${u} (${xs.length} runs)`;
  let met = true;
  if (aim) {
    const judged = aim.judge === 'max' ? s.max : s.median;
    met = judged <= aim.atMost;
    const which = aim.judge === 'max' ? 'in every run' : 'by the median';
    line += ` — aim ${aim.text} ${which}: ${met ? 'aim met' : 'AIM NOT MET'}`;
  } else {
    line += ' — reported';
  }
  console.log(line);
  return met;
}

/** Prints a single measured value (the same in every run, such as a size) with its aim. */
export function printValue(label: string, value: number, unit: string, aim?: Aim, digits = 1): boolean {
  const met = aim ? value <= aim.atMost : true;
  console.log(
    `${FIGURE_MARK} ${label}: ${value.toFixed(digits)}${unit ? ' ' + unit : ''}` +
      (aim ? ` — aim ${aim.text}: ${met ? 'aim met' : 'AIM NOT MET'}` : ' — reported'),
  );
  return met;
}

/**
 * Main-thread busy share over `ms` of wall time, from the renderer's own task accounting
 * (Performance.getMetrics TaskDuration, in seconds). The page is left alone meanwhile.
 */
export async function busyShare(cdp: CDPSession, ms: number): Promise<number> {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  const a = await read();
  await new Promise((r) => setTimeout(r, ms));
  const b = await read();
  return (b.task - a.task) / (b.at - a.at);
}
