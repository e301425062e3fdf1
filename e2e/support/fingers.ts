import { expect, type Locator, type Page } from '@playwright/test';

/** The gap between the taps of a burst, as the testers' fingers tapped. */
export const BURST_GAP_MS = 60;

/** The screen on top, not one on its way out. */
export function topRoute(page: Page): Locator {
  return page.locator('.nav-route[data-current="true"]:not(.nav-route--leaving)');
}

/** Waits until the screen on top takes every tap, its barrier included: it has settled. */
export async function settled(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-taps', 'all');
}

/**
 * Taps the middle of `target` `times` times with the touchscreen, as a finger does: each tap
 * lands where the control was at the first one, whatever comes up under it meanwhile. The gap
 * between taps is the finger's rhythm, not a wait for anything.
 */
export async function burst(page: Page, target: Locator, times: number, gap = BURST_GAP_MS): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
  }
}

/** Counts every element matching `selector` with that text that ever shows, however briefly. */
export async function watchShown(page: Page, selector: string, text: string): Promise<() => Promise<number>> {
  const key = `__shown_${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([sel, txt, k]) => {
      const w = window as unknown as Record<string, number>;
      w[k] = 0;
      const seen = new WeakSet<Element>();
      const look = () => {
        for (const el of document.querySelectorAll(sel)) {
          if (!seen.has(el) && (el.textContent ?? '').includes(txt)) {
            seen.add(el);
            w[k]!++;
          }
        }
      };
      look();
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    },
    [selector, text, key] as const,
  );
  return () => page.evaluate((k) => (window as unknown as Record<string, number>)[k]!, key);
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
