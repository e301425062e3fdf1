/*
 * Drives the app through lost connections and changes of player, and checks that the shell stays
 * usable and that nothing asked for in one session shows up in the next. In the sign-out tests a
 * route handler parks a request in `held` and leaves it unanswered; the test signs out, lets the
 * request go, and checks the page after further steps that need the platform. Where page time is
 * moved with `runFor`, the order of those calls is part of the test.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, type PlatformControl } from './support/fixtures';
import { fillFreeRoom, openApp, until } from './support/clock';
import { signInWithUserId, signOutFromSettings } from './support/account';
import { joinRewardRoom, leaveByBackArrow } from './support/room';

test.describe('a lost network', () => {
  test('a tab first shown offline says so in its own page; the shell, its tab bar and the other tabs stay', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl, 1);
    await page.getByRole('tab', { name: '竞赛' }).click();
    await until(page, page.getByTestId('match-page'));
    // The network goes only once the shell and the 竞赛 page are up, so what fails to load is the 我的
    // page, first opened after this.
    await page.context().setOffline(true);

    await page.getByRole('tab', { name: '我的' }).click();
    const failed = page.getByText('网路不稳定哦-_-');
    await until(page, failed);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByTestId('home-app')).toHaveCount(1);

    await page.getByRole('tab', { name: '竞赛' }).click();
    // `toBeInViewport` asks that the page is on the screen; `toBeVisible` would also pass for a
    // page laid out beyond its edge.
    await expect(page.getByTestId('match-page')).toBeInViewport();
    await page.getByRole('tab', { name: '对战' }).click();
    await expect(page.getByTestId('fight-page')).toBeInViewport();
    await expect(page.getByTestId('room-card').first()).toBeVisible();
  });

  test('a screen whose code cannot load says so and keeps its way back', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 1);
    // Only the room search's script is cut off, and before the tap that asks for it; other
    // requests go through.
    await page.route(/\/assets\/RoomSearch-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: '搜索' }).click();
    const failed = page.getByTestId('screen-unavailable');
    await until(page, failed);
    await expect(failed).toContainText('网路不稳定哦-_-');
    await failed.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('screen-unavailable')).toHaveCount(0);
    await expect(page.getByTestId('fight-page')).toBeInViewport();
    await expect(page.getByTestId('room-card').first()).toBeVisible();
  });
});

/** On a paused clock: signs out through the settings, then signs `next` in with the user-id panel. */
async function signOutAndIn(page: Page, next: number): Promise<void> {
  await signOutFromSettings(page);
  await signInWithUserId(page, next);
  await page.clock.runFor(1000);
  await expect(page.getByTestId('home-app')).toHaveCount(1);
}

test.describe('signing out during a wait', () => {
  for (const [name, from] of [
    ['the back-to-room button', 'back-to-room'],
    ['a lobby card', 'card'],
  ] as const) {
    test(`a join sent from ${name} whose reply comes after the sign-out opens no room over the sign-in screen`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await joinRewardRoom(page, appUrl);
      await leaveByBackArrow(page);
      await expect(page.getByTestId('back-to-room')).toBeVisible();
      // The join is held on its way until the test lets it go.
      const held: Route[] = [];
      // The handler neither continues nor fulfils, so a matching join stays pending. `void` drops
      // the number that `push` returns.
      await page.route('**/public/app/room/joinRoom?**', (route) => void held.push(route));
      // The platform may already have joins from the first visit, so this count is the base; the
      // held one has not reached it yet.
      const joins = (await platform.requests('app/room/joinRoom')).length;
      if (from === 'back-to-room') await page.getByTestId('back-to-room').click();
      else await page.getByTestId('room-card').filter({ hasText: '奖励房等你来' }).first().click();
      await expect.poll(() => held.length).toBe(1);

      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByRole('button', { name: '退出登录' }).click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(page.getByTestId('home-app')).toHaveCount(0);

      const sockets: string[] = [];
      page.on('websocket', (ws) => sockets.push(ws.url()));
      const answered = page.waitForResponse((r) => r.url().includes('/public/app/room/joinRoom?'));
      await held[0]!.continue();
      await answered;
      // One join more than before: the held request did arrive, so the room stays closed because
      // the app drops the reply, not because the join was lost.
      expect((await platform.requests('app/room/joinRoom')).length).toBe(joins + 1);
      // The next player signs in: round trips after the late reply, which has been read by then.
      await page.getByPlaceholder('请输入用户ID').fill('9');
      await page.getByRole('button', { name: 'debug登陆' }).click();
      await expect(page.getByTestId('gift-button')).toBeVisible();
      await expect(page.getByTestId('room-page')).toHaveCount(0);
      await expect(page.getByTestId('back-to-room')).toHaveCount(0);
      // Listening began after the sign-out, so sockets of the first visit are not in the list; one
      // opened by the late reply would be.
      expect(sockets).toEqual([]);
    });
  }

  // The second row reuses id 1: an app that compared only user ids would pass the first row and
  // still offer the old room here.
  for (const [who, next, nick] of [
    ['the next player', 9, '光辉女郎'],
    ['the same player signing in again', 1, '风行者'],
  ] as const) {
    test(`a room made after its player signed out is not offered to ${who} as the way back`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openApp(page, appUrl, 1);
      const create = await fillFreeRoom(page);
      const held: Route[] = [];
      await page.route('**/public/app/room/createroom?**', (route) => void held.push(route));
      await create.locator('button.cmp-btn6').click();
      await page.clock.runFor(600);
      await expect.poll(() => held.length).toBe(1);

      // The player gives up waiting, signs out, and the next player signs in on the same phone.
      await create.getByRole('button', { name: '返回' }).click();
      await expect(create).toHaveCount(0);
      const asked = (await platform.requests('app/room/getjoinroom')).length;
      await signOutAndIn(page, next);
      // The new session has asked about its room before the room is made.
      await page.clock.runFor(2500);
      // The order matters for the same player: asked after the room exists, the question could
      // rightly bring the button up, and the last check would prove nothing.
      await expect.poll(async () => (await platform.requests('app/room/getjoinroom')).length).toBe(asked + 1);

      const answered = page.waitForResponse((r) => r.url().includes('/public/app/room/createroom?'));
      await held[0]!.continue();
      await answered;
      // A round trip after the late reply: it has been read by then.
      await page.getByRole('tab', { name: '我的' }).click();
      await until(page, page.getByTestId('user-nick'));
      await expect(page.getByTestId('user-nick')).toHaveText(nick);
      // The filter leaves the ids above 30, and 31 alone is expected: the late request did make
      // its room, so the absent button is not the result of a failed creation.
      expect((await platform.rooms()).filter((r) => Number(r['id']) > 30).map((r) => r['id'])).toEqual([31]);
      await expect(page.getByTestId('back-to-room')).toHaveCount(0);
    });
  }

  test('the joined-room answer that comes after its player signed out shows the next player no way back', async ({
    page,
    appUrl,
  }) => {
    const held: Route[] = [];
    // Set before the app opens, since the question goes out soon after. Nothing takes this route
    // away, so a question from the next session is parked too, and `held[0]` stays player 2's.
    await page.route('**/public/app/room/getjoinroom?**', (route) => void held.push(route));
    // Player 2 is in room 1; the shell's question about it is held on its way.
    await openApp(page, appUrl, 2);
    await page.clock.runFor(2500);
    await expect.poll(() => held.length).toBe(1);
    await signOutAndIn(page, 9);

    const answered = page.waitForResponse((r) => r.url().includes('/public/app/room/getjoinroom?'));
    await held[0]!.continue();
    await answered;
    await page.getByRole('tab', { name: '我的' }).click();
    await until(page, page.getByTestId('user-nick'));
    await expect(page.getByTestId('user-nick')).toHaveText('光辉女郎');
    await expect(page.getByTestId('back-to-room')).toHaveCount(0);
  });
});

test.describe("the signed-in player's room", () => {
  /** The joined-room questions asked with that user's token. */
  const asked = async (platform: PlatformControl, userId: number) =>
    (await platform.requests('app/room/getjoinroom')).filter((r) =>
      new RegExp(`=dev-token-${userId}(&|$)`).test(r.query),
    ).length;
  // The home shell's checks wait for the lobby's first rooms, 2 s at most.
  const checksDue = (page: Page) => page.clock.runFor(2500);

  test('the next player, who is in a room, is asked about it and gets the way back into it', async ({
    page,
    appUrl,
    platform,
  }) => {
    // Player 1 is in no room; player 4 is the captain of room 2.
    await openApp(page, appUrl, 1);
    await checksDue(page);
    await expect.poll(() => asked(platform, 1)).toBe(1);
    await signOutAndIn(page, 4);

    await checksDue(page);
    await expect.poll(() => asked(platform, 4)).toBe(1);
    await page.getByTestId('back-to-room').click();
    await until(page, page.getByTestId('room-seat-0'));
    await expect(page.getByTestId('room-title')).toHaveText('#1002对战房');
    await expect(page.getByTestId('room-seat-0')).toHaveAttribute('data-kind', 'member');
    const joins = await platform.requests('app/room/joinRoom');
    // One entry, and true: over the whole test a single join was sent, and it carried player 4's
    // token, not that of the player before.
    expect(joins.map((r) => /=dev-token-4(&|$)/.test(r.query))).toEqual([true]);
  });

  test('the same player signing in again is asked again', async ({ page, appUrl, platform }) => {
    await openApp(page, appUrl, 4);
    await checksDue(page);
    await expect.poll(() => asked(platform, 4)).toBe(1);
    await expect(page.getByTestId('back-to-room')).toBeVisible();
    await signOutAndIn(page, 4);
    await checksDue(page);
    // The count runs over both sessions, so 2 means one question each; an answer remembered by
    // user id would leave it at 1.
    await expect.poll(() => asked(platform, 4)).toBe(2);
    await expect(page.getByTestId('back-to-room')).toBeVisible();
  });
});
