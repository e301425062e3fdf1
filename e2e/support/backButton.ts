import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';
import { PHONE } from './room';
import { signInContext } from './session';

// Playwright's page.goBack() goes to the entry just before the current one. Chromium's own back
// button does not: it passes over every entry of a page that added one with no tap since the
// player last went back or forward (its history-manipulation intervention). The phone here has
// that button: a small extension of ours calls chrome.tabs.goBack(), as the toolbar's button does.
//
// Playwright's evaluations and locator waits count as a tap for Chromium (they run with a user
// gesture), which would hide what a player meets. So this phone looks at the page through the
// DevTools protocol without one, and taps with the touchscreen only.

const EXTENSION = {
  manifest: {
    manifest_version: 3,
    name: 'back button',
    version: '1',
    background: { service_worker: 'background.js' },
    permissions: ['tabs'],
  },
  background: `self.pressBack = async () => {
  const [tab] = await chrome.tabs.query({ active: true, lastFocusedWindow: true });
  await chrome.tabs.goBack(tab.id);
};`,
};

const POLL_MS = 20;
const WAIT_MS = 10_000;

/** The phone's own count of popstate events, kept from before the app's first script. */
function countPops(): void {
  const w = window as unknown as { __pops: number };
  w.__pops = 0;
  window.addEventListener('popstate', () => w.__pops++);
}

/** Runs in the page: the element `selector` matches on the screen on top, once it takes taps, with that text. */
function pick(selector: string, text: string | null): Element | null {
  const scope = document.querySelector(
    '.nav-route[data-current="true"]:not(.nav-route--leaving):not([data-taps="none"])',
  );
  if (!scope) return null;
  const all = [...scope.querySelectorAll(selector)];
  return all.find((e) => text === null || (e.textContent ?? '').includes(text)) ?? null;
}

/**
 * Runs in the page: whether the element takes a tap, its route neither inert nor still on its way
 * in, and taking every tap (its barrier too: the taps that brought it up are over).
 */
function settled(el: Element): boolean {
  if (el.closest('[inert]')) return false;
  const route = el.closest('.nav-route');
  return (
    !route ||
    (route.getAttribute('data-taps') === 'all' &&
      [...route.children].every((c) => c.getAnimations().every((a) => a.playState === 'finished')))
  );
}

/** The Navigation API out of sight, as in a browser that has none. */
function hideNavigationApi(): void {
  Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
}

export interface Target {
  selector: string;
  text?: string;
  /** Where to tap, as fractions of the element's width and height; the middle by default. */
  at?: { x: number; y: number };
}

export interface PhoneOptions {
  /** Whether the page has the Navigation API (Chromium has it). */
  navigationApi?: boolean;
}

export class BackButtonPhone {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly origin: string,
    private readonly profile: string,
  ) {}

  /** Opens the app signed in as the user and waits for the lobby's cards. */
  static async open(appUrl: string, userId: number, opts: PhoneOptions = {}): Promise<BackButtonPhone> {
    const profile = mkdtempSync(join(tmpdir(), 'zarvo-back-'));
    const ext = join(profile, 'extension');
    const user = join(profile, 'user');
    mkdirSync(ext);
    writeFileSync(join(ext, 'manifest.json'), JSON.stringify(EXTENSION.manifest));
    writeFileSync(join(ext, 'background.js'), EXTENSION.background);
    const executablePath = findChromium() ?? undefined;
    const context = await chromium.launchPersistentContext(user, {
      executablePath,
      headless: true,
      ...PHONE,
      args: ['--disable-gpu', `--disable-extensions-except=${ext}`, `--load-extension=${ext}`],
    });
    await signInContext(context, userId);
    await context.addInitScript(countPops);
    if (opts.navigationApi === false) await context.addInitScript(hideNavigationApi);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    const cdp = await context.newCDPSession(page);
    const phone = new BackButtonPhone(context, page, cdp, new URL(appUrl).origin, profile);
    await phone.sees({ selector: '[data-testid="room-card"]' }, 'the lobby');
    return phone;
  }

  async close(): Promise<void> {
    await this.context.close();
    rmSync(this.profile, { recursive: true, force: true });
  }

  /** Evaluates `fn(...args)` in the page, with no user gesture. */
  async run<T>(fn: (...args: never[]) => T, ...args: unknown[]): Promise<T> {
    const expression = `(() => { const pick = ${pick.toString()}; const settled = ${settled.toString()}; return (${fn.toString()})(...${JSON.stringify(args)}); })()`;
    const r = await this.cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? 'evaluation failed');
    return r.result.value as T;
  }

  /** Whether the tab still shows the app (and not the page before it). */
  async inApp(): Promise<boolean> {
    return (await this.run(() => location.origin)) === this.origin;
  }

  /** Waits until `check` holds in the app; fails at once when the tab has left the app. */
  async until(what: string, check: (...args: never[]) => boolean, ...args: unknown[]): Promise<void> {
    const end = Date.now() + WAIT_MS;
    for (;;) {
      if (!(await this.inApp())) throw new Error(`left the app while waiting for ${what}`);
      if (await this.run(check, ...args)) return;
      if (Date.now() > end) throw new Error(`no ${what} within ${WAIT_MS} ms`);
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }

  /** Waits until the screen on top shows the target. */
  async sees(t: Target, what = t.selector): Promise<void> {
    await this.until(what, (s: string, x: string | null) => pick(s, x) !== null, t.selector, t.text ?? null);
  }

  /**
   * Taps the target on the screen on top with the touchscreen, `times` in a row, once its screen
   * has settled.
   */
  async tap(t: Target, times = 1): Promise<void> {
    await this.sees(t);
    await this.until(
      `${t.selector} settled`,
      (s: string, x: string | null) => settled(pick(s, x)!),
      t.selector,
      t.text ?? null,
    );
    const { x: fx, y: fy } = t.at ?? { x: 0.5, y: 0.5 };
    const at = await this.run(
      (s: string, x: string | null, u: number, v: number) => {
        const r = pick(s, x)!.getBoundingClientRect();
        return { x: r.x + r.width * u, y: r.y + r.height * v };
      },
      t.selector,
      t.text ?? null,
      fx,
      fy,
    );
    for (let i = 0; i < times; i++) await this.page.touchscreen.tap(at.x, at.y);
  }

  /** Waits until a frame of the page has loaded the address ending in `end` (seen from outside the page). */
  async frameLoaded(end: string): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const frame = this.page.frames().find((f) => f.url().endsWith(end));
      if (frame) return frame.waitForLoadState('load', { timeout: Math.max(1, deadline - Date.now()) });
      if (Date.now() > deadline) throw new Error(`no frame at ${end} within ${WAIT_MS} ms`);
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }

  /**
   * Presses the browser's back button and waits until the app has answered it: the tab left the
   * app, or it stands on the app's back entry again, or only the root is left.
   */
  async back(): Promise<void> {
    const before = await this.run(() => (window as unknown as { __pops: number }).__pops);
    let worker = this.context.serviceWorkers()[0];
    worker ??= await this.context.waitForEvent('serviceworker');
    await worker.evaluate(() => (self as unknown as { pressBack(): Promise<void> }).pressBack());
    const end = Date.now() + WAIT_MS;
    for (;;) {
      if (!(await this.inApp())) return;
      const answered = await this.run((n: number) => {
        const pops = (window as unknown as { __pops: number }).__pops;
        const state = history.state as { zarvoNav?: unknown } | null;
        const routes = document.querySelectorAll('.nav-route:not(.nav-route--leaving)').length;
        return pops > n && (state?.zarvoNav === true || routes < 2);
      }, before);
      if (answered) return;
      if (Date.now() > end) throw new Error('the back press was not answered');
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }
}
