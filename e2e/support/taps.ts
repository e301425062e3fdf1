import { expect, type Locator, type Page, type Response } from '@playwright/test';

/** The gap between the taps of a quick burst of a finger. */
export const BURST_GAP_MS = 60;

/** Waits until nothing on the page moves but what loops for ever (a halo, a spinner). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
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
