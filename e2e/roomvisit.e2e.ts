/*
 * Drives a real page against a platform the tests control, and checks both what the screen shows
 * and which requests and frames reached that platform. Short-lived boxes are caught by a
 * MutationObserver that a test installs before the action and whose count on window it reads at
 * the end, so a box that comes and goes between two assertions still counts. Ways out are held
 * half done, by backAndHoldExit or tapThenBack, so that something else can happen while the
 * closing screen or menu is still in the DOM; they are let go before the final checks. Request
 * counts are compared with a baseline taken after entry.
 */
import type { Page } from '@playwright/test';
import { expect, test, type PlatformControl } from './support/fixtures';
import { backAndHoldExit, releaseExit } from './support/taps';
import { captainAndMember, enterAs, joinRewardRoom, sent } from './support/room';

// A room visit as a player lives it: leaving and coming straight back, being kicked, tapping
// twice. Seeded rooms: 1 paid 10 (captain 2 ready, member 3 with a role), 2 reward (captain 4
// alone, "奖励房等你来"), 3 casual (captain 5 not ready, member 6 ready), 6 paid in battle
// (captain 6 may play again).
test.describe.configure({ timeout: 90_000 });

/** The room screen that is not on its way out. */
function liveRoom(page: Page) {
  // While a way out is held, two room-page elements exist, and a plain lookup would make
  // Playwright's strict single-element assertions fail. Excluding the leaving route picks the new
  // screen, and still works once the old one has gone.
  return page.locator('.nav-route:not(.nav-route--leaving)').getByTestId('room-page');
}

/** Counts every reconnect offer that ever shows, however briefly. */
async function watchReconnectOffers(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the count lives on
  // window, where reconnectOffers picks it up in a later evaluate. Loading a new document would
  // lose both count and observer, so call this once the page is open.
  await page.evaluate(() => {
    const w = window as unknown as { __offers: number };
    w.__offers = 0;
    // Each mutation rescans the whole document, so one dialog is met many times and the set makes
    // it count once. It is added only when its text matches, so a dialog whose content is inserted
    // later is still caught.
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const d of document.querySelectorAll('[data-testid="anm-dialog"]')) {
        if (!seen.has(d) && d.textContent?.includes('温馨提醒')) {
          seen.add(d);
          w.__offers++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Needs watchReconnectOffers first: without it the value is undefined, and toBe(0) fails instead
 * of passing by accident.
 */
const reconnectOffers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __offers: number }).__offers);

/**
 * Read from a debug hook on window. Callers poll it, because a socket closes some time after the
 * action that ends it.
 */
const openSockets = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __zarvoDebug: { room: () => { sockets: number } } }).__zarvoDebug.room()
        .sockets,
  );

test.describe('a quick re-entry', () => {
  for (const at of [0, 150, 300]) {
    test(`the same card's join started ${at} ms into the way out: the new room connects and joins`, async ({
      page,
      appUrl,
      platform,
    }) => {
      const card = await joinRewardRoom(page, appUrl);
      // Installed after the first entry and before leaving, so the count covers the way out and
      // the whole second visit.
      await watchReconnectOffers(page);

      await backAndHoldExit(page, at);
      // The lobby takes no taps until the room has gone: the card's own action starts the new room
      // while the old one is still on its way out, as a join reply landing then would.
      await card.dispatchEvent('click');
      // Both screens are up: the old one on its way out, the new one starting.
      await expect(page.getByTestId('room-page')).toHaveCount(2);
      // The second visit has to reach its seat while the first screen is still held, hence the
      // lookup through liveRoom.
      await expect(liveRoom(page).getByTestId('room-seat-1')).toHaveAttribute('data-kind', 'member');
      // One onJoin from the first entry and one from the re-entry. A re-entry that reused the old
      // connection without joining would stay at 1.
      await expect.poll(() => sent(platform, 1, 'onJoin')).toHaveLength(2);

      await releaseExit(page);
      await expect(page.getByTestId('room-page')).toHaveCount(1);
      // Checked again after the old screen has gone, since its teardown could still take the new
      // room's state with it.
      await expect(liveRoom(page).getByTestId('room-seat-1')).toHaveAttribute('data-kind', 'member');
      await expect(liveRoom(page).getByTestId('room-button')).toBeVisible();
      // Two would mean the old visit's socket outlived its screen; zero would mean that ending the
      // old visit also closed the new one's.
      await expect.poll(() => openSockets(page)).toBe(1);
      expect(await reconnectOffers(page)).toBe(0);
      // The room still answers: a quick phrase reaches the platform over the new socket.
      await liveRoom(page).getByTestId('room-phrases').getByRole('button').first().click();
      await expect.poll(() => sent(platform, 1, 'onSendChat')).toHaveLength(1);
    });
  }

  test("the home shell's back-to-room join started during the way out", async ({
    page,
    appUrl,
    platform,
  }) => {
    await joinRewardRoom(page, appUrl);
    await watchReconnectOffers(page);

    await backAndHoldExit(page, 150);
    // A dispatched event skips Playwright's visibility and hit checks, which a real click would
    // have to pass while the leaving room still covers the shell.
    await page.getByTestId('back-to-room').dispatchEvent('click');
    await expect(page.getByTestId('room-page')).toHaveCount(2);
    await expect(liveRoom(page).getByTestId('room-seat-1')).toHaveAttribute('data-kind', 'member');
    await releaseExit(page);
    await expect(page.getByTestId('room-page')).toHaveCount(1);
    await expect.poll(() => sent(platform, 1, 'onJoin')).toHaveLength(2);
    await expect.poll(() => openSockets(page)).toBe(1);
    expect(await reconnectOffers(page)).toBe(0);
  });
});

/** Counts every notice of the room that ever shows, however briefly: its text, once per element. */
async function watchNotices(page: Page, texts: string[]): Promise<void> {
  // The texts travel as an argument because the callback is serialised into the page and cannot
  // close over them.
  await page.evaluate((watched) => {
    const w = window as unknown as { __notices: Record<string, number> };
    // Every watched text starts at 0, so the result can be compared as a whole object and a text
    // that never showed reads 0 instead of being absent.
    w.__notices = Object.fromEntries(watched.map((t) => [t, 0]));
    const seen = new WeakSet<Element>();
    // Unlike the reconnect watcher this also observes characterData, so a toast whose text node is
    // rewritten in place triggers a rescan.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="anm-dialog"], [data-testid="toast"]')) {
        if (seen.has(el)) continue;
        const text = el.textContent ?? '';
        const hit = watched.filter((t) => text.includes(t));
        // An element without a watched text stays unmarked and is looked at again on the next
        // mutation. Once it has matched it is skipped for good, even if its text changes later.
        if (hit.length === 0) continue;
        seen.add(el);
        // An element holding both texts raises both counters by one.
        for (const t of hit) w.__notices[t]!++;
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, texts);
}

const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: Record<string, number> }).__notices);

test.describe("the room's end while its screen is on its way out", () => {
  // Player 1 sits in seat 1 of room 2; an empty seat at that index is a kick of them.
  const kick = { action: 'onKick', data: { rid: 2, user_info: { user_id: -1, index: 1 } } };
  // Each case names what the platform does while the way out is held. The test body is shared, so
  // a new case needs just a name and an action.
  const cases: [string, (platform: PlatformControl) => Promise<void>][] = [
    ['the socket drops', (platform) => platform.drop(1, 'clean')],
    ['the socket breaks off', (platform) => platform.drop(1, 'abrupt')],
    [
      'a kick comes, then the close',
      async (platform) => {
        // The kick goes first because it needs the open socket; after the drop there would be
        // nothing to carry it.
        await platform.push(1, kick);
        await platform.drop(1, 'clean');
      },
    ],
  ];
  for (const [name, happen] of cases) {
    test(`${name}: home shows no notice of the room and nothing is sent`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await joinRewardRoom(page, appUrl);
      await watchNotices(page, ['温馨提醒', '你已被踢出房间']);
      // Both baselines are taken once the player is in the room, so the checks at the end see just
      // what leaving and the platform's action caused.
      const joins = (await platform.requests('app/room/joinRoom')).length;
      const frames = (await platform.frames(1)).length;

      await backAndHoldExit(page, 150);
      const leaving = page.locator('.nav-route--leaving').getByTestId('room-page');
      // Proves that the way out is really being held before the platform acts; after a finished
      // exit the case would test something else.
      await expect(leaving).toHaveCount(1);
      await happen(platform);
      // The socket is gone: ended by the leave, or else by what the platform did. Whatever came
      // over it before its close has been handled by now.
      await expect.poll(() => openSockets(page)).toBe(0);
      // Still leaving after the socket has closed, so the close was handled during the way out and
      // not after it.
      await expect(leaving).toHaveCount(1);

      await releaseExit(page);
      await expect(page.getByTestId('room-page')).toHaveCount(0);
      await expect(page.getByTestId('fight-page')).toBeInViewport();
      // Covers the whole stretch since before the back press, while the dialog check after it sees
      // the present moment alone.
      expect(await notices(page)).toEqual({ 温馨提醒: 0, 你已被踢出房间: 0 });
      await expect(page.getByTestId('anm-dialog')).toHaveCount(0);
      // Still in the room as far as the app knows: the way back stays.
      await expect(page.getByTestId('back-to-room')).toBeVisible();
      // The slice drops what was sent before leaving. With 3 earlier frames, the fourth is the
      // first one examined. Heartbeats are left out, as one may fall into this stretch without
      // being an answer to the drop.
      expect((await platform.frames(1)).slice(frames).filter((f) => !f.includes('"onHeart"'))).toEqual([]);
      expect((await platform.requests('app/room/joinRoom')).length).toBe(joins);
    });
  }
});

test('a kicked member lands at home with no reconnect offer and no second join', async ({
  page,
  appUrl,
  platform,
  browser,
}) => {
  // The given page plays the captain, who does the kicking, and the returned page plays the
  // member. That is why the watcher and the socket check go on the member's page.
  const member = await captainAndMember(page, browser, appUrl);
  await expect(page.getByTestId('room-seat-1')).toHaveAttribute('data-kind', 'member');
  await watchReconnectOffers(member);
  // The request list is not split by player, so a second join by either of the two would break the
  // comparison at the end.
  const joins = (await platform.requests('app/room/joinRoom')).length;

  await page.getByTestId('room-seat-1').click();
  await page.getByTestId('room-profile').getByText('将Ta踢出', { exact: true }).click();
  // Here the room is still on screen when the kick comes, so the notice must show, in contrast to
  // the cases above where the player was already leaving.
  await expect(member.getByText('你已被踢出房间')).toBeVisible();
  await expect(member.getByTestId('home-app')).toHaveCount(1);
  await expect(member.getByTestId('room-page')).toHaveCount(0);
  // The platform has closed the member's socket by now; its close must have offered nothing.
  await expect.poll(() => openSockets(member)).toBe(0);
  await expect(member.getByTestId('anm-dialog')).toHaveCount(0);
  expect(await reconnectOffers(member)).toBe(0);
  expect((await platform.requests('app/room/joinRoom')).length).toBe(joins);
});

test('a member who exits lands at home with no reconnect offer', async ({ page, appUrl, platform }) => {
  // The player comes third and the room fourth: player 1 enters room 2.
  await enterAs(page, appUrl, 1, 2);
  await watchReconnectOffers(page);
  const joins = (await platform.requests('app/room/joinRoom')).length;
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByTestId('room-menu').getByText('退出房间', { exact: true }).click();
  await expect(page.getByTestId('home-app')).toHaveCount(1);
  await expect(page.getByTestId('room-page')).toHaveCount(0);
  await expect.poll(() => openSockets(page)).toBe(0);
  expect(await reconnectOffers(page)).toBe(0);
  expect((await platform.requests('app/room/joinRoom')).length).toBe(joins);
});

/** Two taps in one go, faster than any dialog can come up between them. */
async function doubleTap(page: Page, testId: string): Promise<void> {
  // Both clicks run in one browser task, so no timer or promise callback gets in between. Only
  // state that the first click's handler sets synchronously can stop the second; a guard set after
  // an await would come too late.
  await page.getByTestId(testId).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

test('a double tap on "准备" in a paid room opens one pay dialog and sends one onReady', async ({
  page,
  appUrl,
  platform,
}) => {
  await enterAs(page, appUrl, 3, 1);
  // Taken before the tap and converted to a number, so the charge can be checked by subtraction.
  const before = Number((await platform.user(3))['integral']);
  await doubleTap(page, 'room-button');
  const dialog = page.getByTestId('anm-dialog');
  await expect(dialog).toHaveCount(1);
  await page.getByTestId('anm-dialog').getByText('确认支付', { exact: true }).click();
  // The new label shows that the ready has been applied, so the frames and the balance below can
  // be read once without polling.
  await expect(page.getByTestId('room-button')).toHaveText('对战即将开始');
  await expect(dialog).toHaveCount(0);
  expect(await sent(platform, 3, 'onReady')).toHaveLength(1);
  // Room 1 costs 10. From 100 the balance must end at 90; 80 would mean that the second tap was
  // charged too.
  expect(Number((await platform.user(3))['integral'])).toBe(before - 10);
});

test('a double tap on "准备" in a free room sends one onReady', async ({ page, appUrl, platform }) => {
  await enterAs(page, appUrl, 5, 3);
  // No pay dialog stands between tap and frame here, so the second tap has to be dropped by the
  // ready action itself.
  await doubleTap(page, 'room-button');
  await expect(page.getByTestId('room-button')).toHaveText('对战开始');
  expect(await sent(platform, 5, 'onReady')).toHaveLength(1);
});

test('a cancelled pay dialog lets "准备" ask again', async ({ page, appUrl, platform }) => {
  await enterAs(page, appUrl, 3, 1);
  await page.getByTestId('room-button').click();
  await page.getByTestId('anm-dialog').getByText('取消支付', { exact: true }).click();
  await expect(page.getByTestId('anm-dialog')).toHaveCount(0);
  // Whatever blocks a repeated tap must be lifted by the cancel as well as by a payment, or this
  // click would open nothing.
  await page.getByTestId('room-button').click();
  await expect(page.getByTestId('anm-dialog')).toContainText('本次对战需支付10战点');
  // Neither the cancelled dialog nor the reopened, unconfirmed one may send a ready.
  expect(await sent(platform, 3, 'onReady')).toEqual([]);
});

test('"再来一局" tapped twice opens one dialog; the ready after it names and charges the new entry', async ({
  page,
  appUrl,
  platform,
}) => {
  await enterAs(page, appUrl, 6, 6);
  await expect(page.getByTestId('room-button')).toHaveText('再来一局');
  await doubleTap(page, 'room-button');
  const dialog = page.getByTestId('anm-dialog');
  await expect(dialog).toContainText('支付战点');
  await expect(dialog).toHaveCount(1);
  await dialog.getByText('50战点', { exact: true }).click();
  await dialog.getByText('确认', { exact: true }).click();
  await expect(page.getByTestId('room-button')).toHaveText('准备');
  await expect(dialog).toHaveCount(0);
  // Compared as raw text, so the number of frames, the chosen 50 and the order of the keys all
  // have to match.
  expect(await sent(platform, 6, 'onAgain')).toEqual([
    '{"control":"Room","action":"onAgain","data":{"rid":6,"integral":50,"bonus":0}}',
  ]);
  // A second tap that got through would have asked for the configuration again, even if just one
  // dialog showed.
  expect(await platform.requests('app/room/createroomconfig')).toHaveLength(1);

  // Read after onAgain, so the difference below is the ready's charge alone: from 200 it must come
  // to 150.
  const before = Number((await platform.user(6))['integral']);
  await page.getByTestId('room-button').click();
  await expect(dialog).toContainText('本次对战需支付50战点');
  await dialog.getByText('确认支付', { exact: true }).click();
  await expect(page.getByTestId('room-button')).toHaveText('对战开始');
  expect(Number((await platform.user(6))['integral'])).toBe(before - 50);
});

test('a frame naming another room is not applied', async ({ page, appUrl, platform }) => {
  await enterAs(page, appUrl, 1, 2);
  const chat = (msg: string, rid: number) => ({
    action: 'onSendChat',
    data: { rid, msg_info: { type: 1, msg, time: '10:00' }, user_info: { user_id: 4, avatarUrl: '' } },
  });
  // The foreign message goes first. Once the room's own one shows, the other has had its turn, so
  // its absence means it was refused and not merely late.
  await platform.pushMany(1, [chat('别的房间', 999), chat('本房间', 2)]);
  await expect(page.getByTestId('chat-other')).toHaveText(['本房间']);
});

/** Taps an entry and presses back at once, holding every route's way out until `releaseExit`. */
async function tapThenBack(entry: ReturnType<Page['getByText']>): Promise<void> {
  // Tap and back key share one synchronous stretch, so back arrives before anything the tap has
  // put off.
  await entry.evaluate(async (el: HTMLElement) => {
    el.click();
    (window as unknown as { zarvoBack: () => boolean }).zarvoBack();
    let leaving: Element[] = [];
    // Waits up to 100 animation frames for the leaving class and stops at the first frame that
    // finds it.
    for (let i = 0; i < 100 && leaving.length === 0; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      leaving = [
        ...document.querySelectorAll('.nav-route--leaving .nav-modal, .nav-route--leaving .nav-barrier'),
      ];
    }
    // Without this the test would go on with nothing held and could pass without having covered
    // the case.
    if (leaving.length === 0) throw new Error('nothing is on its way out');
    // Pausing both the panel and its barrier keeps the route in its leaving state until
    // playWaysOut.
    for (const l of leaving) for (const a of l.getAnimations()) a.pause();
  });
}

/** Lets the ways out that `tapThenBack` held run on. */
async function playWaysOut(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll(
      '.nav-route--leaving .nav-modal, .nav-route--leaving .nav-barrier',
    ))
      for (const a of el.getAnimations()) a.play();
  });
}

test('the back key while the menu closes runs no menu entry', async ({ page, appUrl, platform }) => {
  // Installed before the app opens, so that the page's timers run on the controlled clock and
  // runFor can fire them.
  await page.clock.install();
  await enterAs(page, appUrl, 1, 2);
  await page.getByRole('button', { name: '更多' }).click();
  await tapThenBack(page.getByTestId('room-menu').getByText('退出房间', { exact: true }));
  // An entry put off by a timer would run here, while the menu is still held on its way out.
  await page.clock.runFor(1000);
  await playWaysOut(page);
  await expect(page.getByTestId('room-menu')).toHaveCount(0);
  // A second stretch, for an entry that waits until the menu has gone.
  await page.clock.runFor(1000);
  expect(await sent(platform, 1, 'onExit')).toEqual([]);
  await expect(page.getByTestId('room-page')).toBeVisible();
});

test('the back key while the profile card closes kicks nobody', async ({
  page,
  appUrl,
  platform,
  browser,
}) => {
  await page.clock.install();
  const member = await captainAndMember(page, browser, appUrl);
  await expect(page.getByTestId('room-seat-1')).toHaveAttribute('data-kind', 'member');
  await page.getByTestId('room-seat-1').click();
  await tapThenBack(page.getByTestId('room-profile').getByText('将Ta踢出', { exact: true }));
  await page.clock.runFor(1000);
  await playWaysOut(page);
  await expect(page.getByTestId('room-profile')).toHaveCount(0);
  await page.clock.runFor(1000);
  // Player 4 is the captain, so a kick would have been sent over that player's socket.
  expect(await sent(platform, 4, 'onKick')).toEqual([]);
  // The member's own screen confirms it from the other side.
  await expect(member.getByTestId('room-page')).toBeVisible();
});
