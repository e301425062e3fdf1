/*
 * Signs a player out while a payment, an exchange, a join or a room creation is still unanswered,
 * signs in the next player, and lets the old answer arrive in the new session. HTTP answers are
 * held by holdReplies, which numbers them in order of request, so 0 is the old session's and 1 the
 * new one's; in the payment tests it is the payment app that stays silent. The order of release
 * decides what the late answer meets: an open loading box, a finished action or a room already
 * entered. That nothing shows proves something only after the late answer has been read, which is
 * why several tests make a further request before checking.
 */
import type { Page } from '@playwright/test';
import { signInWithUserId, signOutFromSettings } from './support/account';
import { fillFreeRoom, openApp, until } from './support/clock';
import { settled } from './support/taps';
import { expect, test } from './support/fixtures';
import { holdReplies } from './support/hold';
import { leaveByBackArrow } from './support/room';
import { USER_INFO_KEY } from './support/session';
import {
  HOLD_MS,
  nextWechat,
  openRecharge,
  openWallet,
  ORDER,
  overlay,
  payWithNoAnswer,
  paymentsAsked,
  queries,
  shown,
  toast,
  wechatPays,
  type Hooks,
} from './support/wallet';

// A sign-out ends every wait of the session: the loading box goes, the guards open, and what
// the old session hears afterwards shows and changes nothing, for another player as for the same
// one signing in again (with the same token).

const NEXT = [
  ['another player', 2],
  ['the same player again', 1],
] as const;

/** No box stands over the screen: a finger in the middle lands on `testId`. */
async function takesTaps(page: Page, testId: string): Promise<void> {
  // The overlay check finds the known loading box. The point test then finds anything else lying
  // on top, even something invisible, because elementFromPoint returns the topmost element that
  // takes pointer events. A point with no element gives false, and the poll tries again.
  await expect(overlay(page)).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest(`[data-testid="${id}"]`),
        testId,
      ),
    )
    .toBe(true);
}

/**
 * Back from the screen `testId` to the user centre, 退出登录 in the settings, and `next` signs
 * in: neither the sign-in screen nor the next player's lobby has a box over it.
 */
async function signOutDuringWait(page: Page, testId: string | undefined, next: number): Promise<void> {
  // Callers with no screen to leave, such as those in the mall or the lobby, pass undefined.
  if (testId !== undefined) {
    await page.getByTestId(testId).getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId(testId)).toHaveCount(0);
  }
  await signOutFromSettings(page);
  // Checked on both sides of the sign-in, since a box could outlive the old session or come back
  // with the new one.
  await takesTaps(page, 'login-page');
  await signInWithUserId(page, next);
  await takesTaps(page, 'home-app');
}

/**
 * Opens the records and goes back: a request of the app's own after a late reply that has come
 * in, so that the reply has been read by the time it is drawn.
 */
async function roundTrip(page: Page, testId: string): Promise<void> {
  // Registered before the click that causes the request, since a quick response could otherwise be
  // missed. It is awaited further down, once the records are open.
  const records = page.waitForResponse((r) => r.url().includes('/public/app/log/expenserecord?'));
  await page.getByTestId(testId).getByRole('button', { name: '明细' }).click();
  await shown(page, 'bills-detail');
  // finished waits for the whole body, not just the headers.
  await (await records).finished();
  await page.getByTestId('bills-detail').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('bills-detail')).toHaveCount(0);
}

/**
 * A missing entry is parsed as null and gives undefined. Otherwise the bonus comes back as the
 * stored string, so callers convert it before doing sums. The key is passed in because the
 * callback cannot see the import.
 */
const storedBonus = (page: Page) =>
  page.evaluate(
    (k) => (JSON.parse(localStorage.getItem(k) ?? 'null') as { bonus?: string } | null)?.bonus,
    USER_INFO_KEY,
  );

/**
 * App name, the way number used in the order and in paymentsAsked, and the label of its radio
 * button.
 */
const PAY_APPS = [
  ['WeChat', 1, '微信支付'],
  ['Alipay', 2, '支付宝'],
] as const;

test.describe('a payment app that never answers', () => {
  for (const [app, way, label] of PAY_APPS) {
    for (const [who, next] of NEXT) {
      test(`${app}, then ${who}: the box goes at the sign-out, the next payment sends one order and shows its verdict, the old answer nothing`, async ({
        page,
        appUrl,
        platform,
      }) => {
        // Leaves a payment asked for and unanswered, with the old session still waiting for it.
        await payWithNoAnswer(page, appUrl, platform, way, label);
        await signOutDuringWait(page, 'recharge-pay', next);

        await openWallet(page, 'RechargePay', 'recharge-pay');
        await expect(page.getByTestId('recharge-grid').getByTestId('pay-option')).toHaveCount(6);
        // WeChat needs no click because it is preselected; the order expected below would show way
        // 2 if it were not.
        if (way === 2) await page.getByRole('radio', { name: label }).check();
        await page.getByRole('button', { name: '确认支付' }).tap();
        await expect(toast(page)).toHaveText('支付成功!');
        await expect(overlay(page)).toHaveCount(0);
        // The old session's order first, then one that carries the next player. A third entry
        // would mean that the tap was sent twice.
        expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(way), ORDER(way, 1, next)]);
        // The count runs on across the sign-out: one payment from each session.
        expect(await paymentsAsked(page, way)).toBe(2);
        // The options: read by each visit, and again after the one payment that was paid.
        await expect.poll(async () => (await queries(platform, 'app/pay/config')).length).toBe(3);

        // The old payment's answer comes at last, once the verdict has been read.
        await page.clock.runFor(HOLD_MS);
        // The verdict's toast has to be gone first, or a toast from the old answer could not be
        // told from it.
        await expect(toast(page)).toHaveCount(0);
        // Answers as a successful payment, the outcome with the most to set off if the new session
        // took it for its own.
        await page.evaluate(
          (w) =>
            w === 1
              ? (window as unknown as Hooks).__zarvoFakePay.wechat.answer(0)
              : (window as unknown as Hooks).__zarvoFakePay.alipay.answer('9000'),
          way,
        );
        await page.clock.runFor(100);
        await expect(toast(page)).toHaveCount(0);
        await expect(overlay(page)).toHaveCount(0);
        // Still the two visits and the one paid payment. A late success that was acted on would
        // have read the options a fourth time.
        expect(await queries(platform, 'app/pay/config')).toHaveLength(3);
        expect(await queries(platform, 'app/pay/recharge')).toHaveLength(2);
      });
    }
  }
});

test.describe("a recharge order's reply on its way", () => {
  for (const [app, way, label] of PAY_APPS) {
    for (const [who, next] of NEXT) {
      test(`${app}, then ${who}: the next payment sends one order; the old reply, coming under its "支付中...", starts no payment and leaves the box`, async ({
        page,
        appUrl,
        platform,
      }) => {
        await openRecharge(page, appUrl);
        // Set up after the screen has loaded and before the tap, so the first held reply is this
        // order's.
        const orders = await holdReplies(page, 'app/pay/recharge');
        if (way === 2) await page.getByRole('radio', { name: label }).check();
        await page.getByRole('button', { name: '确认支付' }).tap();
        // The old order must have been sent before the sign-out, both to be truly on its way and
        // to get index 0.
        await expect.poll(orders.count).toBe(1);
        await expect(overlay(page)).toContainText('支付中...');
        await signOutDuringWait(page, 'recharge-pay', next);

        // The next player pays through WeChat, which takes its time to answer.
        await openWallet(page, 'RechargePay', 'recharge-pay');
        await expect(page.getByTestId('recharge-grid').getByTestId('pay-option')).toHaveCount(6);
        // With no answer from WeChat the new payment's box stays open, which gives the old reply
        // something it could wrongly close.
        await nextWechat(page, { outcome: 'none' });
        await page.getByRole('button', { name: '确认支付' }).tap();
        await expect.poll(orders.count).toBe(2);
        // The new reply goes first and starts the one expected payment, so a further one after the
        // old reply would stand out.
        await orders.release(1);
        await expect.poll(async () => (await wechatPays(page)).length).toBe(1);

        await orders.release(0);
        // Gives the old reply time to be read before the checks that nothing has changed.
        await roundTrip(page, 'recharge-pay');
        await expect(overlay(page)).toContainText('支付中...');
        await expect(toast(page)).toHaveCount(0);
        expect(await wechatPays(page)).toHaveLength(1);
        // When the old order was for Alipay, its reply would start an Alipay payment, which the
        // WeChat list above cannot show.
        expect(await paymentsAsked(page, 2)).toBe(0);

        // Ends the new payment normally, which shows that the old reply did not use up or cancel
        // its wait.
        await page.evaluate(() => (window as unknown as Hooks).__zarvoFakePay.wechat.answer(0));
        await expect(toast(page)).toHaveText('支付成功!');
        await expect(overlay(page)).toHaveCount(0);
        expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(way), ORDER(1, 1, next)]);
      });
    }
  }
});

test.describe("an exchange's reply on its way", () => {
  for (const [screen, testId] of [
    ['RechargePay', 'recharge-pay'],
    ['CheckRecharge', 'check-recharge'],
  ] as const) {
    // RechargePay keeps the exchange behind a tab, while CheckRecharge shows it at once. Waiting
    // for all six options means that the list has loaded before the confirm tap.
    const openExchange = async (page: Page) => {
      await openWallet(page, screen, testId);
      if (screen === 'RechargePay') await page.getByRole('tab', { name: '兑换' }).click();
      await expect(page.getByTestId('exchange-grid').getByTestId('pay-option')).toHaveCount(6);
    };

    for (const [who, next] of NEXT) {
      test(`on ${screen}, then ${who}: the next exchange sends one request; the old reply, coming under its "兑换中...", shows and stores nothing`, async ({
        page,
        appUrl,
        platform,
      }) => {
        await openApp(page, appUrl, 1);
        await openExchange(page);
        // Exchanges go to the same address as recharges, so the same path is held.
        const replies = await holdReplies(page, 'app/pay/recharge');
        await page.getByRole('button', { name: '确认兑换' }).tap();
        await expect.poll(replies.count).toBe(1);
        await expect(overlay(page)).toContainText('兑换中...');
        await signOutDuringWait(page, testId, next);

        await openExchange(page);
        // Read in the new session, before its own exchange. For the same player the platform has
        // already booked the first exchange, since just its reply is held: from 100 this reads 94,
        // and the second exchange brings it to 88. Another player starts at 100 and ends at 94.
        // The drop from here is 6 either way.
        const before = await storedBonus(page);
        await page.getByRole('button', { name: '确认兑换' }).tap();
        await expect.poll(replies.count).toBe(2);
        // The old reply goes first here, while the new exchange is still waiting, so closing the
        // wrong box would show at once.
        await replies.release(0);
        await roundTrip(page, testId);
        await expect(overlay(page)).toContainText('兑换中...');
        await expect(toast(page)).toHaveCount(0);
        // The old reply must not write its balance over that of the player now signed in.
        expect(await storedBonus(page)).toBe(before);

        await replies.release(1);
        await expect(toast(page)).toHaveText('兑换成功!');
        await expect(overlay(page)).toHaveCount(0);
        // The balance the platform keeps, lowered once by each exchange.
        const after = String((await platform.user(next))['bonus']);
        expect(Number(after)).toBe(Number(before) - 6);
        // The stored balance has to follow the new reply and agree with the platform, not merely
        // differ from the earlier value.
        expect(Number(await storedBonus(page))).toBe(Number(after));
        await expect(page.getByTestId('bonus-balance')).toHaveText(`我的胜点：${await storedBonus(page)}`);
        expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(3), ORDER(3, 1, next)]);
      });
    }
  }
});

test.describe("a mall exchange's reply on its way", () => {
  /** The first prize's sheet, then its account dialog with an account typed. */
  async function openAccount(page: Page) {
    await page.getByTestId('prize-cell').first().click();
    const sheet = page.getByTestId('prize-exchange');
    await expect(sheet).toBeVisible();
    await settled(page);
    await sheet.getByText('确定', { exact: true }).click();
    const dialog = page.getByTestId('account-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByPlaceholder('请输入充值/联系的QQ号').fill('12345');
    await settled(page);
    // Both layers are returned because the caller closes them one at a time, dialog before sheet.
    return { sheet, dialog };
  }

  for (const [who, next] of NEXT) {
    test(`then ${who}: the next exchange sends one request and shows its outcome; the old reply shows nothing`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openApp(page, appUrl, 1);
      await page.getByRole('tab', { name: '商城' }).click();
      await until(page, page.getByTestId('prize-cell').first());
      const replies = await holdReplies(page, 'app/prize/exchange');
      const first = await openAccount(page);
      await first.dialog.getByRole('button', { name: '确认' }).tap();
      await expect.poll(replies.count).toBe(1);
      // The dialog and the sheet closed by taps outside them, then off to the settings.
      await page.mouse.click(20, 60);
      // The dialog must be gone before the next outside tap, which is meant for the sheet beneath
      // it.
      await expect(first.dialog).toHaveCount(0);
      await settled(page);
      await page.mouse.click(20, 60);
      await expect(first.sheet).toHaveCount(0);
      await signOutDuringWait(page, undefined, next);

      await page.getByRole('tab', { name: '商城' }).click();
      await until(page, page.getByTestId('prize-cell').first());
      const second = await openAccount(page);
      await second.dialog.getByRole('button', { name: '确认' }).tap();
      await expect.poll(replies.count).toBe(2);
      // The new reply goes first, so its outcome shows without the old one having arrived.
      await replies.release(1);
      await expect(toast(page)).toHaveText('兑换成功');
      await expect(second.dialog).toHaveCount(0);
      await settled(page);
      await page.mouse.click(20, 60);
      await expect(second.sheet).toHaveCount(0);

      // Runs the clock until the success toast has expired; any toast after this point could come
      // from the old reply alone.
      await page.clock.runFor(HOLD_MS);
      await expect(toast(page)).toHaveCount(0);
      await replies.release(0);
      // A round trip after the late reply: the user centre reads the player again.
      const refreshed = page.waitForResponse((r) => r.url().includes('/public/app/user/refresh?'));
      await page.getByRole('tab', { name: '我的' }).click();
      // This request was made after the late reply was released, so once it is complete the old
      // reply has had its chance to show something.
      await (await refreshed).finished();
      await until(page, page.getByTestId('balance-bonus'));
      await expect(toast(page)).toHaveCount(0);
      expect(await platform.requests('app/prize/exchange')).toHaveLength(2);
    });
  }
});

test.describe("a join's reply on its way", () => {
  for (const [who, next] of NEXT) {
    test(`then ${who}: a tap on the same card joins at once; the old reply opens no second room`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openApp(page, appUrl, 1);
      const joins = await holdReplies(page, 'app/room/joinRoom');
      // A locator is looked up anew at each use, so the same constant finds the card in the next
      // player's lobby as well.
      const card = page.getByTestId('room-card').filter({ hasText: '奖励房等你来' }).first();
      await card.click();
      await expect.poll(joins.count).toBe(1);
      await signOutDuringWait(page, undefined, next);

      // If the old join still held its guard, this tap would be swallowed and the count would stay
      // at 1.
      await card.click();
      await expect.poll(joins.count).toBe(2);
      await joins.release(1);
      await until(page, page.getByTestId('room-seat-1'));
      await expect(page.getByTestId('room-seat-1')).toHaveAttribute('data-kind', 'member');
      // Comes while the new room is open, where a join that was acted on would put a second room
      // on top.
      await joins.release(0);
      await leaveByBackArrow(page);
      await expect(page.getByTestId('fight-page')).toBeVisible();
      // After one step back no room may be left. A second room opened by the old reply would still
      // be found here.
      await expect(page.getByTestId('room-page')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      expect(await platform.requests('app/room/joinRoom')).toHaveLength(2);
    });
  }
});

test.describe("a room creation's reply on its way", () => {
  for (const [who, next] of NEXT) {
    test(`then ${who}: the next creation is sent at once and opens its room; the old refusal shows nothing`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openApp(page, appUrl, 1);
      const create = await fillFreeRoom(page);
      // Set before the first creation and meant for that one request: the second creation goes
      // through without the fault being cleared.
      await platform.fault('app/room/createroom', { kind: 'code', code: 1, msg: '房间创建失败' });
      const replies = await holdReplies(page, 'app/room/createroom');
      await create.locator('button.cmp-btn6').click();
      // Moves the page's clock on so that the request goes out before the count is polled.
      await page.clock.runFor(600);
      await expect.poll(replies.count).toBe(1);
      // The creation screen is left by hand, so signOutDuringWait has no screen to close and gets
      // undefined.
      await create.getByRole('button', { name: '返回' }).click();
      await expect(create).toHaveCount(0);
      await signOutDuringWait(page, undefined, next);

      const again = await fillFreeRoom(page);
      await again.locator('button.cmp-btn6').click();
      await page.clock.runFor(600);
      // Reaching 2 shows that the second tap was not blocked by the creation still unanswered from
      // the old session.
      await expect.poll(replies.count).toBe(2);
      // The old refusal comes first, then the next player's room.
      await replies.release(0);
      // Released straight after the refusal, so the new session has to match each reply to its own
      // request: the first must be dropped and the second must open the room.
      await replies.release(1);
      await until(page, page.getByTestId('room-seat-0'));
      // A refusal that was taken over would show its message, 房间创建失败, as a toast.
      await expect(toast(page)).toHaveCount(0);
      expect(await platform.requests('app/room/createroom')).toHaveLength(2);
    });
  }
});
