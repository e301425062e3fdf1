/*
 * Follows the points of member 3 through a paid room while captain 2 watches and acts from a
 * second page. Each test brings the captain in first, then takes the member through the ready
 * button and the pay dialog, with a detour over the recharge screen in two of them. What the pages
 * show is checked against the member's stored balance and the requests or frames sent, so a double
 * charge or a silent resend shows up as a wrong number.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { enterAs, enterRoom, player, sent } from './support/room';

// The money road in and out of a paid room with two players at once. Room 1 (number 1001):
// entry 10, captain 2 ready, member 3 with a role, not ready.
test.describe.configure({ timeout: 90_000 });

type Hooks = { __zarvoFakePay: { wechat: { next(a: { outcome: 'success' }): void } } };

const dialog = (page: Page) => page.getByTestId('anm-dialog');
/**
 * Dialogs can lie over one another and share a label, so the last match is tapped, the one latest
 * in the document.
 */
const dialogOk = (page: Page, label: string) => dialog(page).getByText(label, { exact: true }).last().click();

/** Member 3, short of the entry, taps 准备, confirms and follows "充值战点" to the recharge screen. */
async function shortMemberToRecharge(page: Page, appUrl: string): Promise<void> {
  // The caller must have set the balance to 5 beforehand: the shortage text is matched with that
  // figure, and a balance of 10 or more would cover the entry. The page is left on the recharge
  // screen with a successful outcome lined up for the next payment.
  await enterAs(page, appUrl, 3, 1);
  await page.getByTestId('room-button').click();
  await dialogOk(page, '确认支付');
  await expect(dialog(page).filter({ hasText: '您当前余额' })).toContainText('您当前余额：5战点');
  await dialogOk(page, '充值战点');
  await expect(page.getByTestId('recharge-pay')).toBeVisible();
  await page.evaluate(() => (window as unknown as Hooks).__zarvoFakePay.wechat.next({ outcome: 'success' }));
}

test('short of the entry: recharge, come back, pay once, and the captain starts', async ({
  page,
  appUrl,
  platform,
  browser,
}) => {
  await platform.patchUser(3, { integral: 5 });
  const captain = await player(browser, appUrl, 2);
  await enterRoom(captain, 1);
  await shortMemberToRecharge(page, appUrl);

  await page.getByTestId('recharge-grid').getByTestId('pay-option').first().click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByTestId('toast')).toHaveText('支付成功!');
  // The gain is read from the platform instead of being assumed, and the later charge is measured
  // from it. It only has to exceed the entry of 10.
  const recharged = Number((await platform.user(3))['integral']);
  expect(recharged).toBeGreaterThan(10);

  await page.getByTestId('recharge-pay').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('recharge-pay')).toHaveCount(0);
  // Nothing was resent on the way back: the seat is still not ready.
  await expect(page.getByTestId('room-seat-1')).toHaveAttribute('data-ready', '0');
  // The one frame is the attempt refused for lack of points. The second confirm below makes it
  // two, yet only 10 points are taken, so the refused one cost nothing.
  expect(await sent(platform, 3, 'onReady')).toHaveLength(1);

  await page.getByTestId('room-button').click();
  await expect(dialog(page).last()).toContainText('本次对战需支付10战点');
  await dialogOk(page, '确认支付');
  await expect(page.getByTestId('room-button')).toHaveText('对战即将开始');
  await expect(captain.getByTestId('room-seat-1')).toHaveAttribute('data-ready', '1');
  expect(Number((await platform.user(3))['integral'])).toBe(recharged - 10);
  expect(await sent(platform, 3, 'onReady')).toHaveLength(2);

  await captain.getByTestId('room-button').click();
  await dialogOk(captain, '确认开战');
  await expect(captain.getByTestId('room-button')).toHaveText('对战中');
  await expect(page.getByTestId('room-button')).toHaveText('对战中');
});

test('kicked while a recharge is on its way: home, and the payment still ends its wait', async ({
  page,
  appUrl,
  platform,
  browser,
}) => {
  await platform.patchUser(3, { integral: 5 });
  const captain = await player(browser, appUrl, 2);
  await enterRoom(captain, 1);
  await shortMemberToRecharge(page, appUrl);

  // The delay holds the answer back, so the kick falls between the order and its result. The
  // overlay is awaited first, as the sign that the payment is under way before the captain acts.
  await platform.fault('app/pay/recharge', { kind: 'delay', ms: 1500 });
  await page.getByTestId('recharge-grid').getByTestId('pay-option').first().click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();

  await captain.getByTestId('room-seat-1').click();
  await captain.getByTestId('room-profile').getByText('将Ta踢出', { exact: true }).click();
  await expect(page.getByText('你已被踢出房间')).toBeVisible();
  await expect(page.getByTestId('home-app')).toHaveCount(1);
  await expect(page.getByTestId('room-page')).toHaveCount(0);
  await expect(page.getByTestId('recharge-pay')).toHaveCount(0);

  // The order was placed before the kick: its answer still ends the overlay, honestly.
  await expect(page.getByTestId('toast')).toHaveText('支付成功!', { timeout: 10_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The kick neither repeats the order nor loses it: there is one request, and the balance has
  // risen above 5.
  expect(await platform.requests('app/pay/recharge')).toHaveLength(1);
  expect(Number((await platform.user(3))['integral'])).toBeGreaterThan(5);
});

test('a drop while the pay dialog is open: the rejoin, then one confirm charges once', async ({
  page,
  appUrl,
  platform,
  browser,
}) => {
  const captain = await player(browser, appUrl, 2);
  await enterRoom(captain, 1);
  await enterAs(page, appUrl, 3, 1);
  const before = Number((await platform.user(3))['integral']);
  await page.getByTestId('room-button').click();
  await expect(dialog(page)).toContainText('本次对战需支付10战点');

  await platform.drop(3, 'abrupt');
  await expect(dialog(page).filter({ hasText: '温馨提醒' })).toBeVisible();
  await dialogOk(page, '确定');
  // The second onJoin is the rejoin after the drop. It is awaited before the payment is confirmed,
  // and the one dialog then left is the pay dialog opened earlier.
  await expect.poll(() => sent(platform, 3, 'onJoin')).toHaveLength(2);
  await expect(dialog(page)).toHaveCount(1);

  await dialogOk(page, '确认支付');
  await expect(page.getByTestId('room-button')).toHaveText('对战即将开始');
  await expect(captain.getByTestId('room-seat-1')).toHaveAttribute('data-ready', '1');
  // Opening the pay dialog sends nothing; the frame goes out on the confirm. So the drop leaves no
  // earlier onReady behind, and one confirm makes one frame and one charge of 10.
  expect(await sent(platform, 3, 'onReady')).toHaveLength(1);
  expect(Number((await platform.user(3))['integral'])).toBe(before - 10);
});
