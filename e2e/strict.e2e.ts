/*
 * Walks the main path of each screen and counts the requests behind it, since a double mount shows
 * up either as a screen that never fills or as a call made twice. The `appUrl` fixture serves the
 * strict build only to the project named `strict-mode`; under another name the same tests run on
 * the ordinary build. `openApp` leaves the page clock paused, so the app's timers move only
 * through `until` or an explicit `runFor`, and a wait that does neither can stall.
 */
import type { Page } from '@playwright/test';
import { phoneSignIn } from './support/account';
import { openApp, openRoomCreate, until } from './support/clock';
import { expect, test, type PlatformControl } from './support/fixtures';

// The main road of every screen on React's development code: strict mode mounts each screen,
// unmounts it and mounts it again, as `npm start` does. A screen whose timers, subscriptions or
// first load end with that first unmount shows nothing here.

const count = async (platform: PlatformControl, path: string) => (await platform.requests(path)).length;

/** Back by the browser's back button, then waits until `screen` is the one on top again. */
async function back(page: Page, screen: string): Promise<void> {
  await page.goBack();
  // Looks inside the current route only, because the screen below may stay in the document while
  // another covers it and would match too early.
  await until(page, page.locator('.nav-route[data-current="true"]').getByTestId(screen));
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

test('lobby and room: the room connects and joins; back leaves the way back to it', async ({
  page,
  appUrl,
  platform,
}) => {
  await openApp(page, appUrl, 1);
  await until(page, page.getByTestId('room-card').first());
  await page.getByTestId('room-card').first().click();
  await until(page, page.getByTestId('room-seat-0'));
  await expect
    .poll(async () => {
      // Each poll moves the paused clock by 100 ms; without that, a join waiting on a timer would
      // never be sent. The frames include heartbeats, so one match among them is enough.
      await page.clock.runFor(100);
      return (await platform.frames(1)).some((f) => f.includes('"action":"onJoin"'));
    })
    .toBe(true);
  await page.getByRole('button', { name: '返回' }).first().click();
  await until(page, page.getByTestId('back-to-room'));
  // One request although the room was mounted twice, and going back to the lobby added none.
  expect(await count(platform, 'app/room/joinRoom')).toBe(1);
});

test('tournaments: the detail loads after its wait and signs up', async ({ page, appUrl, platform }) => {
  await openApp(page, appUrl, 1);
  await openTab(page, '竞赛');
  await until(page, page.getByTestId('match-card').first());
  await page.getByTestId('match-card').first().click();
  await until(page, page.getByTestId('match-name'));
  await expect(page.getByTestId('match-name')).toHaveText('Zarvo杯英雄联盟城市赛');
  // Counted before signing up, so the 2 expected below means exactly one reload after the
  // subscription.
  expect(await count(platform, 'app/match/detail')).toBe(1);
  await page.getByRole('button', { name: '立即报名' }).click();
  await expect.poll(() => count(platform, 'app/match/subscribe')).toBe(1);
  await expect
    .poll(async () => {
      // The reload may sit behind a timer, so the clock has to move here, while the subscription
      // above is awaited without it.
      await page.clock.runFor(100);
      return count(platform, 'app/match/detail');
    })
    .toBe(2);
});

test('mall: a prize is exchanged once', async ({ page, appUrl, platform }) => {
  await openApp(page, appUrl, 1);
  await openTab(page, '商城');
  await until(page, page.getByTestId('prize-cell').first());
  await page.getByTestId('prize-cell').first().click();
  const sheet = page.getByTestId('prize-exchange');
  await until(page, sheet);
  await sheet.getByText('确定', { exact: true }).click();
  const dialog = page.getByTestId('account-dialog');
  await until(page, dialog);
  await dialog.getByPlaceholder('请输入充值/联系的QQ号').fill('12345');
  await dialog.getByText('确认', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('兑换成功');
  // Read after the success message, so the exchange has been answered and a second one from the
  // double mount would count.
  expect(await count(platform, 'app/prize/exchange')).toBe(1);
});

test('user centre: wallet, recharge, history and messages load; sign-out lands on the sign-in screen', async ({
  page,
  appUrl,
}) => {
  await openApp(page, appUrl, 1);
  await openTab(page, '我的');
  await until(page, page.getByTestId('user-center-menu-1'));

  await page.getByText('我的钱包', { exact: true }).click();
  await until(page, page.getByTestId('prize-row').first());
  // Menu entry 1 stands for the user centre being on top again; the next tap must not land while
  // the previous screen is still current.
  await back(page, 'user-center-menu-1');

  await page.getByText('充值战点', { exact: true }).click();
  await until(page, page.getByTestId('pay-option').first());
  await back(page, 'user-center-menu-1');

  await page.getByText('对战记录', { exact: true }).click();
  await until(page, page.getByTestId('fight-record').first());
  await back(page, 'user-center-menu-1');

  await page.getByRole('button', { name: '消息' }).click();
  await until(page, page.getByTestId('message').first());
  await back(page, 'user-center-menu-1');

  await page.getByRole('button', { name: '设置' }).click();
  await until(page, page.getByTestId('user-setting'));
  await page.getByText('退出登录', { exact: true }).click();
  await until(page, page.getByTestId('login-page'));
});

test('phone sign-in reaches the home shell after its wait', async ({ page, appUrl }) => {
  // The checks are inside the helper: it expects the success message, moves the clock 800 ms and
  // waits for the lobby, failing if any of these is missing.
  await phoneSignIn(page, appUrl, 1);
});

test('room creation: a paid room is confirmed, created and entered', async ({ page, appUrl, platform }) => {
  await openApp(page, appUrl, 1);
  await openRoomCreate(page);
  const form = page.getByTestId('room-create');
  await form.getByRole('textbox').fill('周末开黑');
  await page.getByTestId('role-button').click();
  // The role list opens over the form and loads its rows on its own, so the first row is awaited
  // before it is tapped.
  await until(page, page.getByTestId('role-select').getByTestId('role-row').first());
  await page.getByTestId('role-select').getByTestId('role-row').first().click();
  await form.getByRole('checkbox', { name: '已了解组队工具' }).click();
  await form.locator('button.cmp-btn6').click();
  await until(page, page.getByRole('dialog').getByText('确认'));
  await page.getByRole('dialog').getByText('确认').click();
  await until(page, page.getByTestId('room-page'));
  // By now the room is open, so the single count covers the whole way from confirming to entering.
  expect(await count(platform, 'app/room/createroom')).toBe(1);
});

test('the tournament and mall tabs ask for their lists once when first shown', async ({
  page,
  appUrl,
  platform,
}) => {
  await openApp(page, appUrl, 1);
  await openTab(page, '竞赛');
  await until(page, page.getByTestId('match-card').first());
  await openTab(page, '商城');
  await until(page, page.getByTestId('prize-cell').first());
  // An extra second on the clock lets a late second request go out before the counts are read;
  // both tabs have been shown by then.
  await page.clock.runFor(1000);
  expect(await count(platform, 'app/match/index')).toBe(1);
  expect(await count(platform, 'app/prize/list')).toBe(1);
});
