/*
 * Drives the match tab in a browser and checks the clone that flies from a detail's banner back to
 * its card when the detail closes. A typical test opens the tab, loads a detail, installs the
 * observer with `watch`, goes back, and examines the page while its animations are paused. The
 * observer keeps its records on `window`, so the helpers that read them need `watch` to have run
 * first in the same document. `release` then lets the paused animations run out, and
 * `expectLanded` confirms that no clone is left and no hero is still hidden.
 */
import type { Page } from '@playwright/test';
import { openApp, until } from './support/clock';
import { expect, test } from './support/fixtures';

type Box = { x: number; y: number; width: number; height: number };

/**
 * What `watch` leaves on the page's window for later calls to read. `__held` stays undefined until
 * the pause has happened, and `waitHeld` tests for exactly that, so an empty array would still
 * count as held.
 */
interface HeldWindow {
  __flights: string[];
  __held: Animation[] | undefined;
  __holdOn: string | undefined;
}

/**
 * Watches the page for flying clones (counted by tag) and, when `hold` names what to wait for
 * ('flight' or 'route'), pauses every animation of the document the moment it appears, before
 * a frame is drawn: the test then reads and moves the animations' time itself.
 */
async function watch(page: Page, hold?: 'flight' | 'route'): Promise<void> {
  // This function is serialized and run inside the page, so it cannot see the test's variables;
  // `hold` has to travel as an argument.
  await page.evaluate((holdOn) => {
    const w = window as unknown as HeldWindow;
    w.__flights = [];
    w.__held = undefined;
    w.__holdOn = holdOn;
    // Observer callbacks run as microtasks right after the script that changed the DOM, which is
    // what puts the pause ahead of the next paint. The added node itself is examined, not its
    // descendants, so a clone counts when it is inserted directly.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          const flight = n.getAttribute('data-hero-flight');
          if (flight !== null) w.__flights.push(flight);
          const hit =
            (w.__holdOn === 'flight' && flight !== null) ||
            (w.__holdOn === 'route' && n.classList.contains('nav-route'));
          // The first hit alone pauses; later clones are still recorded but run freely. Filtering
          // on `running` keeps finished animations out of the list, because `play()` in `release`
          // would start those again from the beginning.
          if (hit && !w.__held) {
            w.__held = document.getAnimations().filter((a) => a.playState === 'running');
            for (const a of w.__held) a.pause();
          }
        }
    }).observe(document.body, { childList: true, subtree: true });
  }, hold);
}

/**
 * The list grows from the moment of `watch` and is not shortened when a clone leaves, so a second
 * flight shows up as an additional entry even after it has landed.
 */
const flightsSeen = (page: Page) => page.evaluate(() => (window as unknown as HeldWindow).__flights);

/**
 * Needs a `watch` with a `hold`; without one nothing sets `__held` and this runs into its timeout.
 */
async function waitHeld(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as HeldWindow).__held !== undefined);
}

/** Lets the held animations run on. */
async function release(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const a of (window as unknown as HeldWindow).__held ?? []) a.play();
  });
}

/** Waits until no page of the navigator is moving. */
async function settled(page: Page): Promise<void> {
  // A page without animations passes, since `every` is true on an empty list. A paused animation
  // does not count as finished, so calling this while animations are held would wait until it
  // times out.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.nav-page')].every((el) =>
      el.getAnimations().every((a) => a.playState === 'finished'),
    ),
  );
}

async function openMatchTab(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl, 1);
  await page.getByRole('tab', { name: '竞赛' }).click();
  await until(page, page.getByTestId('match-card').first());
}

/** Opens the first card and lets its record arrive; the banner is drawn and the page at rest. */
async function openLoadedDetail(page: Page): Promise<void> {
  // The skeleton is asserted before page time is advanced, which shows the record had not arrived
  // yet. Waiting for `settled` at the end matters to callers that measure the banner: during the
  // push its box would still be moving.
  await page.getByTestId('match-card').first().click();
  await expect(page.getByTestId('match-skeleton')).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByTestId('match-name')).toBeVisible();
  await settled(page);
}

/**
 * Card and banner carry the same hero id, so each is looked up inside its own screen; a page-wide
 * locator would match both while the detail is open.
 */
const card = (page: Page) => page.getByTestId('match-page').locator('[data-hero="1"]');
const banner = (page: Page) => page.getByTestId('match-join').locator('[data-hero="1"]');
const clones = (page: Page) => page.locator('[data-hero-flight]');
const visibility = (page: Page, selector: string) =>
  page.evaluate(
    (s) => [...document.querySelectorAll(s)].map((el) => getComputedStyle(el).visibility),
    selector,
  );

/**
 * `boundingBox` gives null for an element that is not drawn. The coordinates are relative to the
 * viewport, so they compare directly with the `getBoundingClientRect` values sampled from the
 * clone.
 */
async function boxOf(page: Page, which: 'card' | 'banner'): Promise<Box> {
  const b = await (which === 'card' ? card(page) : banner(page)).boundingBox();
  if (!b) throw new Error(`no ${which}`);
  return b;
}

/** Everything is back to rest: no clone, every hero shown. */
async function expectLanded(page: Page): Promise<void> {
  // The clone count is retried but the visibilities are read once, so the heroes must be shown
  // again by the time the clone is gone.
  await expect(clones(page)).toHaveCount(0);
  for (const v of await visibility(page, '[data-hero]')) expect(v).toBe('visible');
}

/**
 * The returned boolean tells whether the press took a route out; the tests rely on it to tell a
 * consumed press from one that had nothing to pop.
 */
const backKey = (page: Page) =>
  page.evaluate(() => (window as unknown as { zarvoBack(): boolean }).zarvoBack());

/**
 * With 0 digits `toBeCloseTo` accepts a difference below half a pixel: 100.4 against 100 passes,
 * 100.6 does not.
 */
function expectBox(actual: Box, expected: Box): void {
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(actual[k]).toBeCloseTo(expected[k], 0);
}

test('the back arrow flies the banner onto its card, at the page’s pace, and lands clean', async ({
  page,
  appUrl,
}) => {
  await openMatchTab(page, appUrl);
  const cardBox = await boxOf(page, 'card');
  await openLoadedDetail(page);
  const bannerBox = await boxOf(page, 'banner');
  // The two boxes must differ, or a clone that did not change size would satisfy the checks on its
  // start and end.
  expect(bannerBox.width).not.toBeCloseTo(cardBox.width, 0);

  await watch(page, 'flight');
  await page.getByRole('button', { name: '返回' }).click();
  await waitHeld(page);
  expect(await flightsSeen(page)).toEqual(['1']);
  await expect(clones(page)).toHaveCount(1);

  // The clone's time and curve are those of the page going away.
  const sample = await page.evaluate(() => {
    const clone = document.querySelector<HTMLElement>('[data-hero-flight]')!;
    const fly = clone.getAnimations()[0]!;
    // `getAnimations` sorts by composite order, so the last entry is the animation that takes
    // precedence on the leaving page.
    const leaving = document.querySelector('.nav-route--leaving .nav-page')!.getAnimations().at(-1)!;
    // Setting `currentTime` on the paused animation and then asking for the rectangle forces a
    // synchronous layout, so each position is read without waiting for a frame.
    const at = (t: number) => {
      fly.currentTime = t;
      const r = clone.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const timing = fly.effect!.getTiming();
    const duration = Number(timing.duration);
    return {
      timing: { duration, easing: timing.easing, direction: timing.direction },
      page: (({ duration: d, easing, direction }) => ({ duration: Number(d), easing, direction }))(
        leaving.effect!.getTiming(),
      ),
      start: at(0),
      middle: at(duration / 2),
      end: at(duration - 0.01),
      hidden: [...document.querySelectorAll('[data-hero="1"]')].map((el) => getComputedStyle(el).visibility),
    };
  });
  // Reversed direction means that time 0 shows the last keyframe: the flight starts on the banner
  // and ends on the card. The end is sampled 0.01 ms early because at the full duration an effect
  // that does not fill has already stopped applying.
  expect(sample.timing).toEqual(sample.page);
  expect(sample.timing.direction).toBe('reverse');
  expect(sample.timing.duration).toBeGreaterThan(0);
  expectBox(sample.start, bannerBox);
  expectBox(sample.end, cardBox);
  const between = (v: number, a: number, b: number) => {
    expect(v).toBeGreaterThan(Math.min(a, b));
    expect(v).toBeLessThan(Math.max(a, b));
  };
  between(sample.middle.width, bannerBox.width, cardBox.width);
  between(sample.middle.x, bannerBox.x, cardBox.x);
  // Both originals stay hidden while their clone flies.
  expect(sample.hidden).toEqual(['hidden', 'hidden']);

  // Sampling left the flight 0.01 ms short of its end while the page's own animation stands where
  // it was paused, so the flight finishes well ahead of the page.
  await release(page);
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  await expectLanded(page);
  // `expectLanded` is also satisfied when the page has no hero at all; this demands exactly one,
  // the card's.
  expect(await visibility(page, '[data-testid="match-page"] [data-hero="1"]')).toEqual(['visible']);

  // Nothing is left in the way of a tap: the card opens again.
  await page.getByTestId('match-card').first().click();
  await expect(page.getByTestId('match-skeleton')).toBeVisible();
});

test('the push flies nothing while the detail shows its skeleton', async ({ page, appUrl }) => {
  await openMatchTab(page, appUrl);
  await watch(page);
  await page.getByTestId('match-card').first().click();
  await expect(page.getByTestId('match-skeleton')).toBeVisible();
  await settled(page);
  expect(await flightsSeen(page)).toEqual([]);
  await expectLanded(page);

  // The record's banner appears in its place, not flown in.
  await page.clock.runFor(500);
  await expect(banner(page)).toBeVisible();
  expect(await flightsSeen(page)).toEqual([]);
});

test('a back during the push leaves nothing behind', async ({ page, appUrl }) => {
  await openMatchTab(page, appUrl);
  // This back is not expected to produce a clone, so the pause is tied to the incoming route
  // instead of a flight.
  await watch(page, 'route');
  await page.getByTestId('match-card').first().click();
  await waitHeld(page);
  // The detail is on its way in; the back key takes it out again.
  expect(await backKey(page)).toBe(true);
  await release(page);
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  expect(await flightsSeen(page)).toEqual([]);
  await expectLanded(page);
  await page.getByTestId('match-card').first().click();
  await expect(page.getByTestId('match-skeleton')).toBeVisible();
});

test('the back key twice: one flight, landed clean', async ({ page, appUrl }) => {
  await openMatchTab(page, appUrl);
  await openLoadedDetail(page);
  await watch(page, 'flight');
  // The observer is installed after the push has settled, so what it records belongs to the way
  // back alone.
  expect(await backKey(page)).toBe(true);
  await waitHeld(page);
  // The list is the last route: the second press, during the flight, has nothing to pop.
  expect(await backKey(page)).toBe(false);
  await release(page);
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  await expectLanded(page);
  expect(await flightsSeen(page)).toEqual(['1']);
});

test('a double tap on the back arrow: one flight, landed clean, the list usable', async ({
  page,
  appUrl,
}) => {
  await openMatchTab(page, appUrl);
  await openLoadedDetail(page);
  await watch(page);
  // Both clicks go to the same point in quick succession, with no wait for the button in between,
  // and the animations are left running.
  await page.getByRole('button', { name: '返回' }).dblclick();
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  await expectLanded(page);
  expect(await flightsSeen(page)).toEqual(['1']);
  await expect(page.getByTestId('match-page')).toBeVisible();
  await page.getByTestId('match-card').first().click();
  await expect(page.getByTestId('match-skeleton')).toBeVisible();
});

test('a card tapped while the banner flies back: the flight ends at once, the new detail opens', async ({
  page,
  appUrl,
}) => {
  await openMatchTab(page, appUrl);
  await openLoadedDetail(page);
  await watch(page, 'flight');
  await page.getByRole('button', { name: '返回' }).click();
  await waitHeld(page);
  await expect(clones(page)).toHaveCount(1);
  // The list is on top again: a tap on the card goes through.
  await page.getByTestId('match-card').nth(1).dispatchEvent('click');
  // The animations are still paused here, so the clone cannot have gone by reaching its end; the
  // new push has to remove it.
  await expect(clones(page)).toHaveCount(0);
  await expectLanded(page);
  await release(page);
  await expect(page.getByTestId('match-skeleton')).toBeVisible();
  await settled(page);
  await expectLanded(page);
  expect(await flightsSeen(page)).toEqual(['1']);
});

test('the popped route going before its flight ends takes the flight with it', async ({ page, appUrl }) => {
  await openMatchTab(page, appUrl);
  await openLoadedDetail(page);
  await watch(page, 'flight');
  await page.getByRole('button', { name: '返回' }).click();
  await waitHeld(page);
  // Only the page's way out ends; the clone's own animation is still held mid-air.
  await page.evaluate(() => {
    // Finishing just these animations separates the two ends: the route is removed while the clone
    // still has its whole way to go.
    for (const a of document.querySelector('.nav-route--leaving .nav-page')!.getAnimations()) a.finish();
  });
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  await expectLanded(page);
  // Playing the held animations after the clone has been removed must not bring anything back,
  // hence the second check.
  await release(page);
  await expectLanded(page);
});

test('the page hidden mid-flight lands the flight', async ({ page, appUrl }) => {
  await openMatchTab(page, appUrl);
  await openLoadedDetail(page);
  await watch(page, 'flight');
  await page.getByRole('button', { name: '返回' }).click();
  await waitHeld(page);
  await expect(clones(page)).toHaveCount(1);
  await page.evaluate(() => {
    // An own property on `document` shadows the prototype's getter. It must be configurable, or
    // the later definition as `visible` would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expectLanded(page);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await release(page);
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  await expectLanded(page);
});

test('with less motion asked nothing flies; the screens still come and go', async ({ page, appUrl }) => {
  // Set before the app opens, so the preference already holds when the app first reads it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openMatchTab(page, appUrl);
  await openLoadedDetail(page);
  await watch(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  expect(await flightsSeen(page)).toEqual([]);
  await expectLanded(page);
});

test('a sheet over the detail carries no flight; after it the back arrow still flies the banner', async ({
  page,
  appUrl,
}) => {
  await openMatchTab(page, appUrl);
  await openLoadedDetail(page);
  // One observer covers both halves of the test: its list must be empty after the sheet has closed
  // and hold one entry after the back arrow.
  await watch(page);
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByTestId('room-invite')).toBeVisible();
  await page.getByTestId('room-invite').getByText('取消', { exact: true }).click();
  await expect(page.getByTestId('room-invite')).toHaveCount(0);
  expect(await flightsSeen(page)).toEqual([]);
  await expectLanded(page);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  expect(await flightsSeen(page)).toEqual(['1']);
  await expectLanded(page);
});
