/*
 * Drives the screen navigator in a browser, first on a harness page and then in the app itself.
 * Harness tests load components.html, mount the 'nav' scenario and push or close pages by buttons
 * named after the transition; the page's test id carries the same name, and a results line shows
 * what the closed page handed back. Other tests pop routes through browser history and through a
 * function on window, and the last group checks which screen the root address shows with and
 * without a signed-in user.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

async function openHarness(page: Page, appUrl: string, scenario: string) {
  await page.goto(new URL('components.html', appUrl).href);
  // The page having loaded does not prove that its script has already put harness on window, and
  // mounting before that would throw.
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(
    (s) => (window as unknown as { harness: { mount(n: string): void } }).harness.mount(s),
    scenario,
  );
}

/** The animation of the page on top: its frames, time and curve, once it has run. */
async function topAnimation(page: Page) {
  // Runs inside the page because an Animation object cannot cross to the test; only its plain
  // timing and frame values are returned.
  return page.evaluate(async () => {
    const el = document.querySelector(
      '.nav-route[data-current="true"] .nav-page, .nav-route[data-current="true"] .nav-modal',
    );
    const a = el?.getAnimations()[0];
    // An undefined result fails the caller's toMatchObject, so a page that came in without an
    // animation is not passed over.
    if (!a) return undefined;
    // The animation is taken first and awaited afterwards, since getAnimations leaves out a
    // finished one unless its fill keeps it in effect.
    await a.finished;
    const t = a.effect!.getTiming();
    const frames = (a.effect as KeyframeEffect).getKeyframes();
    return { duration: t.duration, easing: t.easing, first: frames[0], state: a.playState };
  });
}

test.describe('transitions', () => {
  // Kind, duration in ms and starting frame. inFromRight, cupertino and direct all start at
  // translateX(100%), so their durations of 250, 400 and 300 are what tell them apart here.
  for (const [kind, duration, first] of [
    ['inFromRight', 250, { transform: 'translateX(100%)' }],
    ['fadeIn', 250, { opacity: '0' }],
    ['cupertino', 400, { transform: 'translateX(100%)' }],
    ['fullscreenDialog', 400, { transform: 'translateY(100%)' }],
    ['direct', 300, { transform: 'translateX(100%)' }],
  ] as const) {
    test(`${kind}: the page comes in by its own frames and the screen beneath turns inert`, async ({
      page,
      appUrl,
    }) => {
      await openHarness(page, appUrl, 'nav');
      await page.getByRole('button', { name: `push ${kind}` }).click();
      await expect(page.getByTestId(`page-${kind}`)).toBeVisible();
      const a = await topAnimation(page);
      // getKeyframes adds offset, easing and composite to each frame, so the first frame is
      // matched in part and not as a whole.
      expect(a).toMatchObject({ duration, state: 'finished', first: expect.objectContaining(first) });
      if (kind === 'inFromRight' || kind === 'direct' || kind === 'fadeIn') expect(a?.easing).toBe('linear');
      // The root page stays mounted beneath; the lookup climbs from it to the route wrapper,
      // because inert is expected on the wrapper.
      await expect(
        page.getByTestId('page-root').locator('xpath=ancestor::div[contains(@class,"nav-route")]'),
      ).toHaveAttribute('inert', '');
      await page.getByRole('button', { name: `close ${kind}` }).click();
      await expect(page.getByTestId(`page-${kind}`)).toHaveCount(0);
      await expect(page.getByTestId('results')).toHaveText(`results 1: value-${kind}`);
    });
  }

  test('a covered screen keeps its state', async ({ page, appUrl }) => {
    await openHarness(page, appUrl, 'nav');
    await page.getByRole('button', { name: 'push inFromRight' }).click();
    await page.getByRole('button', { name: 'count 0' }).click();
    await page.getByRole('button', { name: 'deeper inFromRight' }).click();
    await expect(page.getByTestId('page-inFromRight-2')).toBeVisible();
    await page.getByRole('button', { name: 'close inFromRight-2' }).click();
    // The button's name carries the count, so finding "count 1" proves the covered page was kept
    // and not mounted afresh at 0.
    await expect(page.getByTestId('page-inFromRight').getByRole('button', { name: 'count 1' })).toBeVisible();
  });
});

test.describe('the browser back button', () => {
  test('pops the top route through one history entry; the address never changes', async ({
    page,
    appUrl,
  }) => {
    await openHarness(page, appUrl, 'nav');
    const href = page.url();
    // Read after mounting, so that an entry added by the mount itself is not counted against the
    // pushes.
    const before = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'push inFromRight' }).click();
    await expect(page.getByTestId('page-inFromRight')).toBeVisible();
    await page.getByRole('button', { name: 'deeper inFromRight' }).click();
    await expect(page.getByTestId('page-inFromRight-2')).toBeVisible();
    // One sentinel entry, however deep the stack.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);

    // Two pages share the one extra entry, so the first back must remove only the upper page and
    // leave the navigator ready to catch the second.
    await page.goBack();
    await expect(page.getByTestId('page-inFromRight-2')).toHaveCount(0);
    await expect(page.getByTestId('page-inFromRight')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('page-inFromRight')).toHaveCount(0);
    await expect(page.getByTestId('results')).toHaveText('results 1: null');
    expect(page.url()).toBe(href);
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toMatch(/inFromRight|nav|page/);
  });

  test('closes a dialog with no value', async ({ page, appUrl }) => {
    await openHarness(page, appUrl, 'nav');
    // Without exact, the name matches as a substring in any letter case and would also find "push
    // fullscreenDialog".
    await page.getByRole('button', { name: 'dialog', exact: true }).click();
    await expect(page.getByTestId('page-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('page-dialog')).toHaveCount(0);
    await expect(page.getByTestId('results')).toHaveText('results 1: null');
    await expect(page.getByTestId('page-root')).toBeVisible();
  });

  test('the back-key hook of the native shell pops the top route', async ({ page, appUrl }) => {
    await openHarness(page, appUrl, 'nav');
    await page.getByRole('button', { name: 'push fadeIn' }).click();
    await expect(page.getByTestId('page-fadeIn')).toBeVisible();
    // The hook answers true when it popped a route and false when only the root is left, which
    // must stay in place.
    expect(await page.evaluate(() => (window as unknown as { zarvoBack(): boolean }).zarvoBack())).toBe(true);
    await expect(page.getByTestId('page-fadeIn')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { zarvoBack(): boolean }).zarvoBack())).toBe(
      false,
    );
    await expect(page.getByTestId('page-root')).toBeVisible();
  });
});

test.describe('the route table in the app', () => {
  test('"/" shows the sign-in screen without a stored sign-in', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('"/" shows the home shell for a signed-in user', async ({ page, appUrl }) => {
    // The sign-in is prepared before the first load, so the app finds user 1 as soon as it starts.
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(page.getByTestId('home-app')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
