/*
 * Checks how the app starts: which requests each sign-in state leads to, in what order and how
 * often, when the room screen's code is loaded, and whether animations rest while out of sight.
 * Counts and order are taken from the platform's request log, not from what the page shows.
 * Session data and start-up faults are put in place before `goto`, because the requests under test
 * go out while the page loads. Assertions on the log follow a visible sign, such as a toast or a
 * card, that the start has got far enough.
 */
import type { Page } from '@playwright/test';
import { expect, test, type PlatformControl, type RequestEntry } from './support/fixtures';
import { signIn, USER_INFO_KEY } from './support/session';

/**
 * The order of this list is part of the test: the logged paths are compared with it position by
 * position. The order of `CHECKS` is not; those are looked up one at a time or as a set.
 */
const LOBBY = ['app/room/carousel', 'app/game/getlabellist', 'app/room/getlist'];
const CHECKS = ['app/room/getjoinroom', 'checkjoin', 'app/index/checkversion'];
const cardOf = (page: Page, id: number) => page.locator(`[data-testid="room-card"][data-room-id="${id}"]`);

const lobbyCalls = async (platform: PlatformControl) =>
  (await platform.requests()).filter((r) => LOBBY.includes(r.path));
/**
 * Reduces an entry to method, path and query, so the requests of two separate page loads can be
 * compared as plain strings, parameters included.
 */
const shape = (calls: RequestEntry[]) => calls.map((r) => `${r.method} ${r.path}?${r.query}`);

/** The start script finds no readable storage: the first read of the sign-in fails, later ones work. */
async function withoutStartScript(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts in each new document, so the replaced `getItem`
  // is in place for the earliest read. `first` belongs to the document: after a reload the first
  // read would fail again.
  await page.addInitScript((key) => {
    const real = Storage.prototype.getItem;
    let first = true;
    Storage.prototype.getItem = function (this: Storage, k: string) {
      if (k === key && first) {
        first = false;
        throw new Error('no storage yet');
      }
      // The original is called with the same receiver, so `localStorage` and `sessionStorage` each
      // keep reading their own data.
      return real.call(this, k);
    };
  }, USER_INFO_KEY);
}

/** Requests of the page's own scripts, by file name, in the order they were made. */
function scriptRequests(page: Page): string[] {
  // The returned array is live and starts empty; it fills as requests are made, so this has to be
  // called before `goto`. The pattern cuts up to the last slash: `/assets/RoomPage-1.js` becomes
  // `RoomPage-1.js`.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') seen.push(new URL(r.url()).pathname.replace(/^.*\//, ''));
  });
  return seen;
}

test.describe('the start script', () => {
  test("sends the app's own lobby requests, in its order, once each", async ({ page, appUrl, platform }) => {
    // The app alone: its start script finds no storage and the app sends the requests itself.
    await withoutStartScript(page);
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(cardOf(page, 1)).toBeVisible();
    const own = shape(await lobbyCalls(platform));
    // With the queries cut off, this fixes the paths, their order and their number; a repeated
    // request would make the list longer than `LOBBY`.
    expect(own.map((r) => r.replace(/\?.*/, ''))).toEqual(LOBBY.map((p) => 'GET ' + p));

    // The failing storage read is tied to the old page, so a new page in the same context starts
    // without it. The reset between the two loads keeps the first load's requests out of the
    // second comparison.
    await page.close();
    await platform.reset();
    const fresh = await page.context().newPage();
    await signIn(fresh, 1);
    await fresh.goto(appUrl);
    await expect(cardOf(fresh, 1)).toBeVisible();
    // The gift button shows up late in the start, which leaves the app time to repeat a request
    // the start script has already sent; such a repeat would then be in the log.
    await expect(fresh.getByTestId('gift-button')).toBeVisible();
    expect(shape(await lobbyCalls(platform))).toEqual(own);
  });

  test('signed out it sends nothing; the sign-in screen asks only the review flag', async ({
    page,
    appUrl,
    platform,
  }) => {
    // The key exists but its text parses to null, so the reader gets a value and no record.
    await page.addInitScript((key) => localStorage.setItem(key, 'null'), USER_INFO_KEY);
    await page.goto(appUrl);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The log is compared unfiltered, so a lobby request among the entries would break the
    // equality. Polling is needed because the request may be logged after the screen is drawn.
    await expect
      .poll(async () => (await platform.requests()).map((r) => r.path))
      .toEqual(['app/index/isaudit']);
  });

  test('a damaged sign-in record sends nothing and opens the sign-in screen', async ({
    page,
    appUrl,
    platform,
  }) => {
    // A token, but an id of the wrong kind: the app's strict reader refuses the record.
    await page.addInitScript(
      (key) => localStorage.setItem(key, JSON.stringify({ id: 'one', token: 'dev-token-1' })),
      USER_INFO_KEY,
    );
    await page.goto(appUrl);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect
      .poll(async () => (await platform.requests()).map((r) => r.path))
      .toEqual(['app/index/isaudit']);
  });

  test('a refused game list: its message once, no tabs, no room list', async ({ page, appUrl, platform }) => {
    await platform.fault('app/game/getlabellist', { kind: 'code', code: 1001, msg: '游戏列表维护中' });
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(page.getByTestId('toast')).toHaveText('游戏列表维护中');
    await expect(page.locator('.fight-page__tabs [role="tab"]')).toHaveCount(0);
    // The toast has been seen by now, so the refusal was already handled when the log is read; a
    // list request sent in spite of it would count here.
    expect(await platform.requests('app/room/getlist')).toHaveLength(0);
    expect(await platform.requests('app/game/getlabellist')).toHaveLength(1);
  });

  test('a game list that is not an envelope ends as the network error, asked once', async ({
    page,
    appUrl,
    platform,
  }) => {
    // The reply is not in the platform's format, so there is no server message to show and the
    // expected text is the app's own.
    await platform.fault('app/game/getlabellist', { kind: 'html' });
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(page.getByTestId('toast')).toHaveText('网络错误');
    await expect(page.locator('.fight-page__tabs [role="tab"]')).toHaveCount(0);
    expect(await platform.requests('app/game/getlabellist')).toHaveLength(1);
    expect(await platform.requests('app/room/getlist')).toHaveLength(0);
  });

  test('a refused first room list: its message and the error placeholder; a pull asks anew', async ({
    page,
    appUrl,
    platform,
  }) => {
    // `times: 1` spends the fault on the first request. An automatic retry would be answered
    // normally and show as a second entry in the count below.
    await platform.fault('app/room/getlist', { kind: 'code', code: 1002, msg: '房间列表维护中', times: 1 });
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(page.getByTestId('toast')).toHaveText('房间列表维护中');
    await expect(page.getByText('网路不稳定哦-_-')).toBeVisible();
    expect(await platform.requests('app/room/getlist')).toHaveLength(1);
  });

  test('a slow room list: the lobby is drawn at once with its tabs, and the rooms come when they come', async ({
    page,
    appUrl,
    platform,
  }) => {
    // The 2.5 second delay opens a window in which the tabs and the loading sign can be seen and
    // the checks can be shown to be absent. It also takes up much of the default wait, hence the
    // longer timeout on the card.
    await platform.fault('app/room/getlist', { kind: 'delay', ms: 2500, times: 1 });
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(page.locator('.fight-page__tabs [role="tab"]').first()).toBeVisible();
    await expect(page.getByTestId('page-loading')).toBeVisible();
    // The shell's checks wait for the first rooms.
    expect((await platform.requests()).filter((r) => CHECKS.includes(r.path))).toHaveLength(0);
    await expect(cardOf(page, 1)).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(async () => (await platform.requests()).filter((r) => CHECKS.includes(r.path)).map((r) => r.path))
      .toEqual(expect.arrayContaining(CHECKS));
    expect(await platform.requests('app/room/getlist')).toHaveLength(1);
  });

  test('the joined-room, gift and version checks go out after the first rooms are in', async ({
    page,
    appUrl,
    platform,
  }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    // The log is read once, without polling, so the test relies on this button appearing after the
    // checks have been sent.
    await expect(page.getByTestId('gift-button')).toBeVisible();
    const paths = (await platform.requests()).map((r) => r.path);
    const list = paths.indexOf('app/room/getlist');
    for (const check of CHECKS) {
      expect(paths.filter((p) => p === check)).toHaveLength(1);
      // `indexOf` gives the position of the first occurrence, and the count above has shown there
      // is just one, so this compares the order of the actual requests.
      expect(paths.indexOf(check)).toBeGreaterThan(list);
    }
  });
});

test.describe('the first room visit', () => {
  test("the room screen's code is asked for at the tap, while the join is on its way", async ({
    page,
    appUrl,
    platform,
  }) => {
    await signIn(page, 1);
    const scripts = scriptRequests(page);
    await page.goto(appUrl);
    await expect(cardOf(page, 1)).toBeVisible();
    // This makes the later check meaningful: the chunk was not loaded with the lobby, so its
    // request must come from the tap.
    expect(scripts.some((s) => s.startsWith('RoomPage'))).toBe(false);
    // The join is held back for 1.5 seconds, long enough for the chunk request to be seen while
    // the room cannot be shown yet.
    await platform.fault('app/room/joinRoom', { kind: 'delay', ms: 1500, times: 1 });
    await cardOf(page, 1).click();
    await expect.poll(() => scripts.some((s) => s.startsWith('RoomPage'))).toBe(true);
    // The chunk came while the join was still unanswered.
    await expect(page.getByTestId('room-page')).toHaveCount(0);
    await expect(page.getByTestId('room-page')).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('nothing animates unseen', () => {
  // Gives one state per animation of the first match and an empty list if it has none, so
  // comparing with `['running']` also requires exactly one animation.
  const playState = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => el.getAnimations().map((a) => a.playState));

  test("a hot card's voice and the carousel rest under the room and play again on return", async ({
    page,
    appUrl,
  }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    const voice = cardOf(page, 2).locator('.cmp-gif');
    await expect(voice).toHaveAttribute('data-playing', 'true');
    await expect(page.getByTestId('carousel')).toHaveAttribute('data-autoplay', 'on');
    expect(await playState(page, '[data-room-id="2"] .cmp-gif__strip')).toEqual(['running']);
    // The envelope's rocking is a loop of its own, run by the compositor.
    expect(await playState(page, '.cmp-hongbao__icon')).toEqual(['running']);

    await cardOf(page, 2).click();
    await expect(page.getByTestId('room-page')).toBeVisible();
    // The lobby stays in the document under the room, which is why its card can still be
    // inspected. The attribute is awaited first; the play states below are read once, and they
    // show that the animations themselves follow the attribute.
    await expect(voice).toHaveAttribute('data-playing', 'false');
    await expect(page.getByTestId('carousel')).toHaveAttribute('data-autoplay', 'paused');
    expect(await playState(page, '[data-room-id="2"] .cmp-gif__strip')).toEqual(['paused']);
    expect(await playState(page, '.cmp-hongbao__icon')).toEqual(['paused']);

    await page.getByTestId('room-page').getByRole('button', { name: '返回' }).click();
    // Waits for the room to leave before looking at the lobby, so the checks below see the state
    // after the return, not during it.
    await expect(page.getByTestId('room-page')).toHaveCount(0);
    await expect(voice).toHaveAttribute('data-playing', 'true');
    await expect(page.getByTestId('carousel')).toHaveAttribute('data-autoplay', 'on');
    expect(await playState(page, '[data-room-id="2"] .cmp-gif__strip')).toEqual(['running']);
    expect(await playState(page, '.cmp-hongbao__icon')).toEqual(['running']);
  });

  test('the voice rests while another home tab is shown', async ({ page, appUrl }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    const voice = cardOf(page, 2).locator('.cmp-gif');
    await expect(voice).toHaveAttribute('data-playing', 'true');
    // Here the lobby is left by switching tabs, with no room opened over it, so the rest has to
    // follow from the tab alone.
    await page.locator('.home-app__bar [role="tab"]', { hasText: '竞赛' }).click();
    await expect(voice).toHaveAttribute('data-playing', 'false');
    await page.locator('.home-app__bar [role="tab"]', { hasText: '对战' }).click();
    await expect(voice).toHaveAttribute('data-playing', 'true');
  });
});
