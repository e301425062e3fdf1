/*
 * Exercises single interface components in a real browser, away from the full app. Each test loads
 * components.html, asks the harness object on that page's window to mount one named scenario, acts
 * on it, and then reads the laid-out page or the records the harness keeps. Those records live in
 * the page, so a fresh load starts them anew and no test depends on another. Touch and
 * input-method events go over a CDP session, which ties those tests to Chromium. Results that come
 * after an animation or a promise are polled or awaited through retrying assertions.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { settled } from './support/taps';

/**
 * The test's view of the page's window, used only in casts inside page.evaluate. Types are erased
 * there, so the compiler can't tell when the page's real harness differs from this shape; a
 * mismatch shows only when a test runs.
 */
type HarnessWindow = {
  harness: {
    mount(n: string, arg?: string): void;
    /**
     * What closed pop-ups gave back, in order; a tap outside adds null.
     */
    results: unknown[];
    haptics: string[];
    refreshCalls: number;
    loadCalls: number;
    taps: number;
    /**
     * Ends the refresh in progress, true for success and false for failure. Until it is called the
     * refresh stays running, so a test can look at that state without racing it.
     */
    settleRefresh(ok: boolean): void;
    setBubble(t: string): void;
    /**
     * The texts the title box has reported, oldest first.
     */
    changes: string[];
  };
};

/**
 * Mounts a scenario on the real clock. The wait for harness comes before the mount because the
 * call would throw if the page's script had not yet set it. Scenario and argument travel as one
 * array since evaluate passes a single argument into the page.
 */
async function openHarness(page: Page, appUrl: string, scenario: string, arg?: string) {
  await page.goto(new URL('components.html', appUrl).href);
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(([s, a]) => (window as unknown as HarnessWindow).harness.mount(s!, a), [scenario, arg]);
}

/** Loads the page under a paused clock, then mounts: timers run only by runFor. */
async function openPaused(page: Page, appUrl: string, scenario: string) {
  // The fake clock goes in before the page loads, so the page's scripts only ever see its timers.
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  await page.goto(new URL('components.html', appUrl).href);
  await page.waitForFunction(() => 'harness' in window);
  // Pausing jumps the clock ahead to this moment, one minute after the installed time, and it
  // can't go backwards. Mounting comes after it, so a component's timers count from a standstill
  // and exact checks such as 4999 ms against 5000 ms hold.
  await page.clock.pauseAt(new Date('2026-01-01T00:01:00Z'));
  await page.evaluate((s) => (window as unknown as HarnessWindow).harness.mount(s), scenario);
}

/**
 * The members that are plain data and can be copied out of the page; the harness methods can't be
 * returned by evaluate.
 */
type Counter = 'refreshCalls' | 'loadCalls' | 'taps' | 'results' | 'haptics';
/**
 * Gives a copy of the value as it is at this moment. It does not follow later changes, so wrap the
 * call in expect.poll when the change may still be coming.
 */
const harness = (page: Page, key: Counter) =>
  page.evaluate((k) => (window as unknown as HarnessWindow).harness[k], key);

/** A finger pull with real touch events, from y0 down by dy, in steps. */
async function touchPull(cdp: CDPSession, x: number, y0: number, dy: number) {
  // The finger stays down when this returns, so a caller can check the half-done pull; touchEnd
  // has to follow to let go.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  const steps = 12;
  // Counting from 1 to 12 inclusive lands the last move exactly on y0 + dy: a pull of 50 from 200
  // moves about 4.2 at a time and ends at 250.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + (dy * i) / steps }],
    });
  }
}
/**
 * The protocol wants an empty list of points here, as no finger is left on the screen.
 */
const touchEnd = (cdp: CDPSession) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

const areaHeight = (page: Page) =>
  page.getByTestId('refresh-area').evaluate((e) => e.getBoundingClientRect().height);

test.describe('pull to refresh', () => {
  test('a touch pull short of 70 shows the header and starts nothing', async ({ page, appUrl }) => {
    await openHarness(page, appUrl, 'refresh');
    const cdp = await page.context().newCDPSession(page);
    await touchPull(cdp, 200, 200, 50);
    // Zero digits allows a difference of less than 0.5. The area follows the finger one to one at
    // this distance, so a pull of 50 opens it by 50.
    await expect.poll(() => areaHeight(page)).toBeCloseTo(50, 0);
    await expect(page.getByTestId('refresh-header')).toContainText('努力加载中...');
    await touchEnd(cdp);
    await expect.poll(() => areaHeight(page)).toBe(0);
    expect(await harness(page, 'refreshCalls')).toBe(0);
    expect(await harness(page, 'haptics')).toEqual([]);
  });

  test('a touch pull past 70 refreshes once, holds 70 while running, closes when done; the page never reloads', async ({
    page,
    appUrl,
  }) => {
    await openHarness(page, appUrl, 'refresh');
    // A mark on window is lost when the document is replaced, so finding it again at the end shows
    // that the page did not reload.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    const cdp = await page.context().newCDPSession(page);
    await touchPull(cdp, 200, 150, 160);
    await touchEnd(cdp);
    await expect(page.locator('[data-pull-state="refreshing"]')).toBeVisible();
    // The finger let go at 160, so the area has to shrink back to 70; polling allows for that
    // movement.
    await expect.poll(() => areaHeight(page)).toBe(70);
    expect(await harness(page, 'refreshCalls')).toBe(1);
    // One click as the pull passed the trigger distance.
    expect(await harness(page, 'haptics')).toEqual(['lightImpact']);
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.settleRefresh(true));
    await expect.poll(() => areaHeight(page)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
    // With contain, a pull at the top of the list is not passed on to the browser, whose own pull
    // to refresh would reload the page.
    expect(await page.locator('.cmp-refresh').evaluate((e) => getComputedStyle(e).overscrollBehaviorY)).toBe(
      'contain',
    );
    // Sideways, the list lets a swipe through to the pager that holds it.
    expect(await page.locator('.cmp-refresh').evaluate((e) => getComputedStyle(e).overscrollBehaviorX)).toBe(
      'auto',
    );
  });

  test('a failed refresh closes the header too; a mouse drag refreshes as well', async ({ page, appUrl }) => {
    await openHarness(page, appUrl, 'refresh');
    const box = (await page.locator('.cmp-refresh').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    // The drag covers 120, from 20 to 140 inside the list, well past the trigger distance of 70.
    // The steps send moves in between, as a real drag does.
    await page.mouse.move(box.x + 100, box.y + 140, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => harness(page, 'refreshCalls')).toBe(1);
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.settleRefresh(false));
    await expect.poll(() => areaHeight(page)).toBe(0);
    await expect(page.locator('[data-pull-state="idle"]')).toBeAttached();
  });

  test('scrolled down, a downward swipe scrolls the list instead of pulling; the end loads more', async ({
    page,
    appUrl,
  }) => {
    await openHarness(page, appUrl, 'refresh');
    const list = page.locator('.cmp-refresh');
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect.poll(() => harness(page, 'loadCalls')).toBe(1);
    await expect(page.getByText('row 29')).toBeAttached();
    // From 300 a swipe of 100 takes the list to about 200, still short of its top, so no part of
    // the swipe is left over for a pull.
    await list.evaluate((e) => e.scrollTo(0, 300));
    const cdp = await page.context().newCDPSession(page);
    await touchPull(cdp, 200, 200, 100);
    await touchEnd(cdp);
    expect(await areaHeight(page)).toBe(0);
    expect(await harness(page, 'refreshCalls')).toBe(0);
  });
});

test.describe('loading overlay', () => {
  test('taps beside the box reach the screen; screens pushed later open beneath it', async ({
    page,
    appUrl,
  }) => {
    await openHarness(page, appUrl, 'loading');
    // Names match by substring unless exact is set, and "show" would then find "show long" as
    // well, which a strict locator refuses.
    await page.getByRole('button', { name: 'show', exact: true }).click();
    await expect(page.getByTestId('loading-overlay')).toContainText('检测中');
    // Playwright clicks only when the button itself would receive the event, so an overlay that
    // caught taps would make this time out.
    await page.getByRole('button', { name: /beneath/ }).click();
    expect(await harness(page, 'taps')).toBe(1);
    await page.getByRole('button', { name: 'push' }).click();
    await expect(page.getByTestId('page-pushed')).toBeVisible();
    const box = (await page.locator('.cmp-loading-box').boundingBox())!;
    const topmost = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.cmp-loading-box') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(topmost).toBe(true);
  });

  test('a six-line message shows four lines and the box grows past 130', async ({ page, appUrl }) => {
    await openHarness(page, appUrl, 'loading');
    await page.getByRole('button', { name: 'show long' }).click();
    const msg = page.locator('.cmp-loading-msg');
    // Line count is the visible height over the line height: 80 over 20 would give 4. Text that is
    // cut off still counts in scrollHeight, so that being larger than clientHeight shows there was
    // more to display.
    const { lines, clipped } = await msg.evaluate((e) => {
      const lh = parseFloat(getComputedStyle(e).lineHeight);
      return { lines: Math.round(e.clientHeight / lh), clipped: e.scrollHeight > e.clientHeight };
    });
    expect(lines).toBe(4);
    expect(clipped).toBe(true);
    const box = (await page.locator('.cmp-loading-box').boundingBox())!;
    expect(box.width).toBe(130);
    expect(box.height).toBeGreaterThan(130);
  });
});

test.describe('pop-up window', () => {
  // The menu is 200 wide on a screen 390 wide. Under the middle anchor, at 170 and 50 wide, it is
  // centred: 170 + 25 - 100 = 95. The outer two anchors have it flush with the screen's edges, at
  // 0 and at 390 - 200 = 190.
  for (const [anchor, expectedLeft] of [
    ['a0', 0],
    ['a1', 170 + 25 - 100],
    ['a2', 390 - 200],
  ] as const) {
    test(`below anchor ${anchor}: placed ${expectedLeft} from the left, 5 below the anchor`, async ({
      page,
      appUrl,
    }) => {
      await openHarness(page, appUrl, 'popup', 'bottom');
      await page.getByRole('button', { name: anchor }).click();
      const menu = page.getByTestId('popup-menu');
      // boundingBox reads once and does not retry, so the position is taken only after the menu
      // reports that it has been placed.
      await expect(page.getByTestId('popup-content')).toHaveAttribute('data-placed', 'true');
      const m = (await menu.boundingBox())!;
      const a = (await page.getByRole('button', { name: anchor }).boundingBox())!;
      expect(m.x).toBeCloseTo(expectedLeft, 0);
      expect(m.y).toBeCloseTo(a.y + a.height + 5, 0);
    });
  }

  test('the content closes it with a value; a tap outside gives none', async ({ page, appUrl }) => {
    await openHarness(page, appUrl, 'popup', 'top');
    await page.getByRole('button', { name: 'a1' }).click();
    await page.getByRole('button', { name: '一起上分' }).click();
    await expect(page.getByTestId('popup-menu')).toHaveCount(0);
    await page.getByRole('button', { name: 'a1' }).click();
    await expect(page.getByTestId('popup-content')).toHaveAttribute('data-placed', 'true');
    // A tap outside once the pop-up has come in and the tap that opened it is over.
    await settled(page);
    await page.mouse.click(380, 800);
    await expect(page.getByTestId('popup-menu')).toHaveCount(0);
    // Both openings add to the same list, so this also checks the order: the chosen value first,
    // then null for the tap outside.
    expect(await harness(page, 'results')).toEqual(['一起上分', null]);
  });
});

test.describe('in-app browser', () => {
  const SITE = 'https://web.zarvo.test/';
  test.beforeEach(async ({ page }) => {
    // Every request under SITE is answered here, so nothing reaches the network. The first page
    // tries at once to send the top window elsewhere; that address falls under this route too, so
    // a successful attempt would load and show up as a changed page URL.
    await page.route(`${SITE}**`, (route) => {
      const url = route.request().url();
      const body = url.endsWith('next.html')
        ? '<h1 id="h">第二页</h1>'
        : `<h1 id="h">组队工具</h1><a id="next" href="next.html">下一页</a>
           <script>try { window.top.location.href = '${SITE}evil.html'; } catch (e) { document.title = 'blocked'; }</script>`;
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body });
    });
  });

  test('the page loads in a sandbox that cannot move the app', async ({ page, appUrl }) => {
    await openHarness(page, appUrl, 'browser', `${SITE}utils.html`);
    const href = page.url();
    await page.getByRole('button', { name: 'open browser' }).click();
    const frame = page.frameLocator('iframe[title="组队工具"]');
    await expect(frame.locator('#h')).toHaveText('组队工具');
    // The whole attribute is compared, so an added permission fails the test. The list has no
    // allow-top-navigation, which is what keeps the framed page from moving the app's window.
    await expect(page.locator('iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms',
    );
    // A page locator does not look into frames, so this heading is the app's own title above the
    // view, not the h1 of the framed page.
    await expect(page.getByRole('heading', { name: '组队工具' })).toBeVisible();
    expect(page.url()).toBe(href);
  });

  test('a link followed inside stays in the view; the back button then closes the whole screen', async ({
    page,
    appUrl,
  }) => {
    await openHarness(page, appUrl, 'browser', `${SITE}utils.html`);
    await page.getByRole('button', { name: 'open browser' }).click();
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('#h')).toHaveText('组队工具');
    // A tap while the screen still slides in may be pressed on the link and released beside it,
    // which follows nothing: tap once the screen stands still.
    await expect
      .poll(() =>
        page.getByTestId('browser').evaluate((el) =>
          el
            .closest('.nav-page')!
            .getAnimations()
            .every((a) => a.playState === 'finished'),
        ),
      )
      .toBe(true);
    await frame.locator('#next').click();
    await expect(frame.locator('#h')).toHaveText('第二页');
    // Following a link in a frame normally adds an entry to the tab's shared history, so a plain
    // step back would only return the frame to its first page. One press has to remove the whole
    // screen instead.
    await page.goBack();
    await expect(page.getByTestId('browser')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'open browser' })).toBeVisible();
  });

  test('the back arrow closes it; an address that is not a web page loads nothing', async ({
    page,
    appUrl,
  }) => {
    await openHarness(page, appUrl, 'browser', 'javascript:alert(1)');
    await page.getByRole('button', { name: 'open browser' }).click();
    // The javascript: address must never become the frame's src, where it would run as script; a
    // blank page stands in its place.
    await expect(page.locator('iframe')).toHaveAttribute('src', 'about:blank');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('browser')).toHaveCount(0);
  });
});

test.describe('title box under a weighted limit', () => {
  const changes = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).harness.changes);

  test('an input method composes freely; its committed text is cut to the limit', async ({
    page,
    appUrl,
  }) => {
    await openHarness(page, appUrl, 'title');
    const box = page.getByRole('textbox');
    await box.click();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.insertText', { text: 'a'.repeat(25) });
    await expect(box).toHaveValue('a'.repeat(25));
    // Taken after the 25 letters have been reported, so the later comparison counts only what the
    // composition itself adds.
    const before = (await changes(page)).length;
    // Composition text may go past the limit, as it is not final: all five letters show and no
    // change is reported.
    await cdp.send('Input.imeSetComposition', { text: 'zhong', selectionStart: 5, selectionEnd: 5 });
    await expect(box).toHaveValue('a'.repeat(25) + 'zhong');
    expect(await changes(page)).toHaveLength(before);
    // Inserting text commits the composition and replaces "zhong". After 25 letters the first
    // character fits and the second does not, so only 中 remains, and the last reported change is
    // the text already cut.
    await cdp.send('Input.insertText', { text: '中国' });
    await expect(box).toHaveValue('a'.repeat(25) + '中');
    expect((await changes(page)).at(-1)).toBe('a'.repeat(25) + '中');
  });

  test('a cut never splits a character outside the basic plane; the cursor stays where it was', async ({
    page,
    appUrl,
  }) => {
    await openHarness(page, appUrl, 'title');
    const box = page.getByRole('textbox');
    await box.click();
    const cdp = await page.context().newCDPSession(page);
    // The emoji takes two UTF-16 units, so a cut made by units could leave half of one. The first
    // is kept whole and the second goes entirely.
    await cdp.send('Input.insertText', { text: 'a'.repeat(25) + '🎮🎮' });
    await expect(box).toHaveValue('a'.repeat(25) + '🎮');
    await box.fill('');
    await cdp.send('Input.insertText', { text: 'abcdefghij' });
    await page.keyboard.press('Home');
    // Five steps from the start put the cursor after "abcde", so typing X must leave it at 6. Were
    // the value rewritten without restoring the cursor, it would jump to the end, at 11.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.type('X');
    await expect(box).toHaveValue('abcdeXfghij');
    expect(await box.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(6);
  });
});

test.describe('timed views', () => {
  test('the frame view steps 20 frames over 2 s and wraps', async ({ page, appUrl }) => {
    await openHarness(page, appUrl, 'gif');
    const strip = page.locator('.cmp-gif__strip');
    await expect(strip).toHaveCount(1);
    // The frame shown at a moment of the loop: the strip's offset in box widths.
    const frameAt = (ms: number) =>
      strip.evaluate((el, t) => {
        const [anim] = el.getAnimations();
        anim!.pause();
        anim!.currentTime = t;
        const box = el.parentElement!.getBoundingClientRect().width;
        return Math.abs(Math.round(new DOMMatrix(getComputedStyle(el).transform).m41 / box));
      }, ms);
    expect(await frameAt(0)).toBe(0);
    // Twenty frames in 2000 ms are 100 ms each, so 99 is still frame 0 and 100 is frame 1. The
    // same edge is checked at the wrap: 1999 shows frame 19 and 2000 shows frame 0.
    expect(await frameAt(99)).toBe(0);
    expect(await frameAt(100)).toBe(1);
    expect(await frameAt(1900)).toBe(19);
    expect(await frameAt(1999)).toBe(19);
    expect(await frameAt(2000)).toBe(0);
    expect(await frameAt(2100)).toBe(1);
    const sprite = await page.evaluate(async () => {
      const img = new Image();
      img.src = 'assets/images/voice.sprite.png';
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // Twenty frames of 40 by 40 side by side make 800 by 40; a strip of another size would not
    // line up with the steps.
    expect(sprite).toEqual([800, 40]);
  });

  test('the speech bubble floats above its bar and hides after 5 s; a new text shows it again', async ({
    page,
    appUrl,
  }) => {
    await openPaused(page, appUrl, 'bubble');
    const bubble = page.getByTestId('room-bubble');
    await expect(bubble).toBeVisible();
    const b = (await bubble.boundingBox())!;
    const bar = (await page.getByTestId('bar').boundingBox())!;
    expect(b.y).toBeCloseTo(bar.y - 58, 0);
    expect(b.width).toBeCloseTo(390 - 214, 0);
    // The clock moves only here, so the two calls pin the limit to the millisecond: still shown at
    // 4999, gone at 5000.
    await page.clock.runFor(4999);
    await expect(bubble).toBeVisible();
    await page.clock.runFor(1);
    await expect(bubble).toHaveCount(0);
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).harness.setBubble('游戏马上开始，点击按钮进入准备状态吧'),
    );
    await expect(bubble).toHaveText('游戏马上开始，点击按钮进入准备状态吧');
  });

  test('the loading and voice pictures are animated images that decode', async ({ page, appUrl }) => {
    await openHarness(page, appUrl, 'gif');
    // decode rejects for a picture that is missing or broken, which fails the evaluate call
    // itself; the list of true values then confirms that each one has a width.
    const sizes = await page.evaluate(async () =>
      Promise.all(
        ['loading.gif', 'voice.gif', 'nothing.png', 'hongbao.png', 'gift_btn.png', 'cha.png'].map(
          async (n) => {
            const img = new Image();
            img.src = `assets/images/${n}`;
            await img.decode();
            return img.naturalWidth > 0;
          },
        ),
      ),
    );
    expect(sizes).toEqual([true, true, true, true, true, true]);
  });
});
