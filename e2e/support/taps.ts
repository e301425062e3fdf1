import { expect, type Locator, type Page, type Response } from '@playwright/test';

/** The gap between the taps of a quick burst of a finger. */
export const BURST_GAP_MS = 60;

/** The screen on top, not one on its way out. */
export function topRoute(page: Page): Locator {
  return page.locator('.nav-route[data-current="true"]:not(.nav-route--leaving)');
}

/**
 * Waits until nothing on the page moves but what loops for ever (a halo, a spinner), and the
 * screen on top takes every tap, its barrier included: the taps that brought it up are over.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await expect(topRoute(page)).toHaveAttribute('data-taps', 'all');
}

/**
 * A finger's `taps` taps at the centre of `target` on the touchscreen, `gapMs` apart, started
 * once the screen has settled and the control takes taps. The gaps are real time: the rhythm of
 * the finger is the input (the page's own clock may be held), and the animation timeline the
 * app measures gestures on runs in real time.
 */
export async function tapBurst(
  page: Page,
  target: Locator,
  taps: number,
  gapMs = BURST_GAP_MS,
): Promise<void> {
  await expect(target).toBeVisible();
  await expect(target).not.toHaveAttribute('aria-disabled', 'true');
  await settled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const start = Date.now();
  for (let i = 0; i < taps; i++) {
    const wait = start + i * gapMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await page.touchscreen.tap(x, y);
  }
}

/**
 * Records every element with that test id the page shows from now on, by its text, in order (one
 * that takes the place of another counts again); gives a reader of the texts so far.
 */
export async function watchShown(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.evaluate((id) => {
    const seen: string[] = [];
    const all = ((window as unknown as { __shown?: Record<string, string[]> }).__shown ??= {});
    all[id] = seen;
    const selector = `[data-testid="${id}"]`;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          const found = n.matches(selector) ? [n] : [...n.querySelectorAll(selector)];
          for (const el of found) seen.push(el.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, testId);
  return () =>
    page.evaluate(
      (id) => [...(window as unknown as { __shown: Record<string, string[]> }).__shown[id]!],
      testId,
    );
}

/** Every toast the page shows from now on (see `watchShown`). */
export function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  return watchShown(page, 'toast');
}

/**
 * Runs `act` and waits for the page's next reply from `path`: every request sent before it has
 * been sent, so a count taken afterwards is complete.
 */
export async function replyTo(page: Page, path: string, act: () => Promise<void>): Promise<Response> {
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${path}`));
  await act();
  return reply;
}

/**
 * Taps the room's back arrow and holds its way out `at` ms in, as if the player's next tap
 * came that long after: the popped room stays on screen until `releaseExit`.
 */
export async function backAndHoldExit(page: Page, at: number): Promise<void> {
  await page.evaluate(async (ms) => {
    const back = document.querySelector<HTMLElement>('.nav-route[data-current="true"] [aria-label="返回"]');
    if (!back) throw new Error('no back arrow');
    back.click();
    let leaving: Element | null = null;
    for (let i = 0; i < 100 && !leaving; i++) {
      await new Promise((r) => setTimeout(r, 0));
      leaving = document.querySelector('.nav-route--leaving .nav-page');
    }
    const animations = leaving?.getAnimations() ?? [];
    if (animations.length === 0) throw new Error('the room is not on its way out');
    for (const a of animations) {
      a.pause();
      a.currentTime = ms;
    }
  }, at);
}

export async function releaseExit(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('.nav-route--leaving .nav-page'))
      for (const a of el.getAnimations()) a.play();
  });
}

/**
 * Clicks the control `selector` on the screen on top and holds the way in of the screen it
 * opens `at` ms in, until `releaseEnter`.
 */
export async function openAndHoldEnter(page: Page, selector: string, at: number): Promise<void> {
  await page.evaluate(
    async ([sel, ms]) => {
      const before = document.querySelector('.nav-route[data-current="true"]');
      const control = before?.querySelector<HTMLElement>(sel);
      if (!control) throw new Error(`no ${sel}`);
      control.click();
      let page: Element | null = null;
      for (let i = 0; i < 100 && !page; i++) {
        await new Promise((r) => setTimeout(r, 0));
        const top = document.querySelector('.nav-route[data-current="true"]');
        if (top !== before) page = top?.querySelector('.nav-page') ?? null;
      }
      const animations = page?.getAnimations() ?? [];
      if (animations.length === 0) throw new Error('the new screen is not on its way in');
      for (const a of animations) {
        a.pause();
        a.currentTime = ms;
      }
    },
    [selector, at] as const,
  );
}

export async function releaseEnter(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('.nav-route[data-current="true"] .nav-page'))
      for (const a of el.getAnimations()) a.play();
  });
}

/** A finger's tap at the middle of `target` (where it is drawn, whatever covers it). */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
