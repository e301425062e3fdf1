/*
 * Follows money through the wallet: a tap on the pay or exchange button, the request the platform
 * receives, and the overlay, toast and balance that come back. A test sets the payment app's
 * answer or a platform fault before the tap that meets it, then reads the received requests with
 * `queries`. Late replies are made by holding a route until the player has left, refreshed or
 * signed out. The tests of repeated taps and unanswered payments move the page's clock by exact
 * amounts, so each `runFor` counts towards a limit. Swipes and pulls go through `drag`, which
 * sends raw touch events.
 */
import type { CDPSession, Locator, Page, Route } from '@playwright/test';
import { expect, test, type PlatformControl } from './support/fixtures';
import { openApp, openRoomCreate, until } from './support/clock';
import { signInWithUserId, signOutFromSettings } from './support/account';
import { boxOf, inside, seenText, visible } from './support/boxes';
import { signIn, USER_INFO_KEY } from './support/session';
import {
  HOLD_MS,
  nextAlipay,
  nextWechat,
  openRecharge,
  openWallet,
  ORDER,
  overlay,
  paymentsAsked,
  payWithNoAnswer,
  queries,
  shown,
  toast,
  wechatPays,
  type Hooks,
} from './support/wallet';

// The wallet screens against the development platform, with the fake WeChat and Alipay
// answering as each test asks through the development hook (README: "Fake payment answers").

/** A finger drag with real touch events, in steps. */
async function drag(cdp: CDPSession, x0: number, y0: number, dx: number, dy: number, end = true) {
  // The points are viewport pixels, and the finger is put down at the start without moving, so the
  // first move is already part of the drag.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  const steps = 12;
  // Counting from 1 to 12 makes the last move land exactly on the target: from x 300 by -250 the
  // finger goes about 21 px a step and ends at 300 - 250 = 50.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / steps, y: y0 + (dy * i) / steps }],
    });
  }
  // With `end` false the finger stays down at the last point. The caller can then go on sending
  // moves from there, and has to send the `touchEnd` itself.
  if (end) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('payment', () => {
  // `way` is the payment method's number as it appears in the order, and must agree with `label`,
  // the radio that picks it. `paid` tells whether the options are expected to be loaded a second
  // time.
  for (const [way, label, answer, text, paid] of [
    [1, '微信支付', { outcome: 'success' }, '支付成功!', true],
    [1, '微信支付', { outcome: 'failure', errCode: -2 }, '支付失败!', false],
    [2, '支付宝', { outcome: 'success' }, '支付成功!', true],
    [2, '支付宝', { outcome: 'failure', resultStatus: '6001' }, '支付失败!', false],
  ] as const) {
    test(`${label} answering ${answer.outcome}: one order, the overlay ends with "${text}"`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openRecharge(page, appUrl);
      // The answer is prepared before the tap, because the fake payment app replies as part of the
      // payment the tap starts.
      if (way === 1) await nextWechat(page, answer);
      else await nextAlipay(page, answer);
      await page.getByRole('radio', { name: label }).check();
      await page.getByTestId('recharge-grid').getByTestId('pay-option').nth(3).click();
      await page.getByRole('button', { name: '确认支付' }).click();
      await expect(toast(page)).toHaveText(text);
      await expect(overlay(page)).toHaveCount(0);
      // `nth` counts from 0 and the order from 1: the cell tapped with `nth(3)` is option 4.
      // Comparing the whole list also fails on a second order.
      expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(way, 4)]);
      // The options are asked for again after a success only; the choice stays where it was.
      await expect.poll(() => queries(platform, 'app/pay/config')).toHaveLength(paid ? 2 : 1);
      await expect(page.getByTestId('recharge-grid').getByTestId('pay-option').nth(3)).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    });
  }

  test('an answer that comes back before pay returns is not lost', async ({ page, appUrl, platform }) => {
    await openRecharge(page, appUrl);
    await nextWechat(page, { outcome: 'early' });
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('支付成功!');
    await expect(overlay(page)).toHaveCount(0);
    // Two loads, the first and the one after a success: the early answer runs the same steps as
    // one that comes later, not only the toast.
    await expect.poll(() => queries(platform, 'app/pay/config')).toHaveLength(2);
  });

  for (const way of [1, 2] as const) {
    test(`an SDK that throws (way ${way}) ends the overlay with "支付失败!"`, async ({ page, appUrl }) => {
      await openRecharge(page, appUrl);
      // No radio is touched for way 1: the screen opens with WeChat chosen, as the tests that
      // expect `ORDER(1)` after a plain tap also rely on.
      if (way === 1) await nextWechat(page, { outcome: 'error' });
      else {
        await nextAlipay(page, { outcome: 'error' });
        await page.getByRole('radio', { name: '支付宝' }).check();
      }
      await page.getByRole('button', { name: '确认支付' }).click();
      await expect(toast(page)).toHaveText('支付失败!');
      await expect(overlay(page)).toHaveCount(0);
    });
  }

  test("a refused order shows the server's message and reaches no SDK", async ({
    page,
    appUrl,
    platform,
  }) => {
    await openRecharge(page, appUrl);
    // The fault is set on the order's path after the screen has loaded, so the options are there
    // and the button can be tapped; only the order is refused.
    await platform.fault('app/pay/recharge', { kind: 'code', code: 1, msg: '充值暂停' });
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('充值暂停');
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a double tap sends one order; left during the payment and reopened, the button still sends nothing', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openRecharge(page, appUrl);
    // With this outcome the fake stays silent, so the payment remains open through the leaving and
    // reopening below until the test itself calls `answer(0)`.
    await nextWechat(page, { outcome: 'none' });
    await page.getByRole('button', { name: '确认支付' }).dblclick();
    await expect(overlay(page)).toContainText('支付中...');
    // A Playwright click waits until the button would receive the pointer, so this also shows that
    // the overlay does not cover the button: the order is withheld by the app's own state.
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.getByTestId('recharge-pay').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('recharge-pay')).toHaveCount(0);
    await openWallet(page, 'RechargePay', 'recharge-pay');
    // Waiting for the six options means that the reopened screen has loaded before its button is
    // tapped. That load is the second request for the options, counted further down.
    await expect(page.getByTestId('recharge-grid').getByTestId('pay-option')).toHaveCount(6);
    await page.getByRole('button', { name: '确认支付' }).click();
    // Four taps so far, two in the double tap, one under the overlay and one on the reopened
    // screen, and one order. The wait for an answer therefore outlives the screen that began it.
    expect(await queries(platform, 'app/pay/recharge')).toHaveLength(1);
    // The answer comes at last: the overlay ends; the screen that asked is gone, so nothing reloads for it.
    await page.evaluate(() => (window as unknown as Hooks).__zarvoFakePay.wechat.answer(0));
    await expect(toast(page)).toHaveText('支付成功!');
    await expect(overlay(page)).toHaveCount(0);
    // The two loads are the first opening and the reopening. A third would mean that the new
    // screen had taken the old screen's success as its own.
    expect(await queries(platform, 'app/pay/config')).toHaveLength(2);
    // Once the verdict has been read, the button pays again.
    await page.clock.runFor(HOLD_MS);
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => queries(platform, 'app/pay/recharge')).toHaveLength(2);
  });
});

test.describe('exchange', () => {
  test('"兑换中...", "兑换成功!" and "我的胜点：90.0"; a reopened screen shows the lowered balance', async ({
    page,
    appUrl,
    platform,
  }) => {
    await platform.patchUser(1, { bonus: '100' });
    await openRecharge(page, appUrl);
    await page.getByRole('tab', { name: '兑换' }).click();
    const grid = page.getByTestId('exchange-grid');
    await expect(grid.getByTestId('pay-option').nth(1)).toHaveText('10胜点100战点');
    await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：100');
    await grid.getByTestId('pay-option').nth(1).click();
    // The reply is kept back for 300 ms so that the overlay can be seen, and so that the second
    // tap of the double tap lands while the exchange is still on its way.
    await platform.fault('app/pay/recharge', { kind: 'delay', ms: 300 });
    await page.getByRole('button', { name: '确认兑换' }).dblclick();
    await expect(overlay(page)).toContainText('兑换中...');
    await expect(toast(page)).toHaveText('兑换成功!');
    await expect(overlay(page)).toHaveCount(0);
    // The app takes 10 off the balance it holds, 100 - 10, and shows 90.0. The platform's own
    // record, checked below, says 90 without the decimal, so the text tells a computed balance
    // from one that was read.
    await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：90.0');
    expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(3, 2)]);
    expect((await platform.user(1))['bonus']).toBe('90');

    await page.getByTestId('recharge-pay').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('recharge-pay')).toHaveCount(0);
    // The balance is checked again on the other wallet screen: the lowered value has to be kept
    // outside the screen that made the exchange.
    await openWallet(page, 'CheckRecharge', 'check-recharge');
    await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：90.0');
  });

  test('left while the exchange is on its way and opened again: no second exchange, and the new balance shows', async ({
    page,
    appUrl,
    platform,
  }) => {
    await platform.patchUser(1, { bonus: '100' });
    await openRecharge(page, appUrl);
    await page.getByRole('tab', { name: '兑换' }).click();
    await page.getByTestId('exchange-grid').getByTestId('pay-option').nth(1).click();
    // The delay has to outlast the way back, the reopening and the second tap. If the reply came
    // sooner, that tap would meet a finished exchange and not one in progress.
    await platform.fault('app/pay/recharge', { kind: 'delay', ms: 1500 });
    await page.getByRole('button', { name: '确认兑换' }).click();
    await page.getByTestId('recharge-pay').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('recharge-pay')).toHaveCount(0);
    await openWallet(page, 'CheckRecharge', 'check-recharge');
    // Still 100, which shows that the reply has not come yet and that the app lowers the balance
    // on the reply, not on the tap.
    await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：100');
    await page.getByRole('button', { name: '确认兑换' }).click();
    await expect(toast(page)).toHaveText('兑换成功!');
    await expect(overlay(page)).toHaveCount(0);
    // The screen showing this did not send the exchange, yet it changes from 100 to 90.0 without
    // being reopened: the reply has to reach whichever screen is open now.
    await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：90.0');
    expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(3, 2)]);
  });

  test("a refresh of the user centre while the exchange's reply is on its way is not lowered again", async ({
    page,
    appUrl,
    platform,
  }) => {
    await platform.patchUser(1, { bonus: '100' });
    await openRecharge(page, appUrl);
    await page.getByRole('tab', { name: '兑换' }).click();
    await page.getByTestId('exchange-grid').getByTestId('pay-option').nth(1).click();
    // The platform makes the exchange at once; its reply is held on the way back.
    let release: (() => void) | undefined;
    // `route.fetch` carries the request out and keeps the reply here; the page gets it only from
    // `fulfill`. Holding the request with a delayed `continue` would not do, since the platform
    // would not have made the exchange yet.
    await page.route(/app\/pay\/recharge/, async (route) => {
      const reply = await route.fetch();
      release = () => void route.fulfill({ response: reply });
    });
    await page.getByRole('button', { name: '确认兑换' }).click();
    // `release` is set only after the fetch has come back, so once it is defined the platform has
    // lowered the balance and the app does not know it.
    await expect.poll(() => release !== undefined).toBe(true);
    expect((await platform.user(1))['bonus']).toBe('90');

    // Meanwhile the player goes to the user centre, which stores the record it refreshes.
    await page.getByTestId('recharge-pay').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('recharge-pay')).toHaveCount(0);
    await page.getByRole('tab', { name: '我的' }).click();
    await until(page, page.getByTestId('balance-bonus'));
    await expect(page.getByTestId('balance-bonus')).toHaveText('90');
    release!();
    await expect(toast(page)).toHaveText('兑换成功!');
    await expect(overlay(page)).toHaveCount(0);
    await openWallet(page, 'CheckRecharge', 'check-recharge');
    // The refreshed record already says 90, the exchange included. Taking the 10 off again when
    // the reply arrives would show 80.0; plain 90 means that the platform's figure was left as it
    // was.
    await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：90');
  });

  test('the exchange-only screen: a refused exchange keeps the balance; its records are the exchanges', async ({
    page,
    appUrl,
  }) => {
    // Player 9 has 0 胜点, as the balance below shows, so the option chosen on opening is already
    // too dear and no fault has to be set.
    await openApp(page, appUrl, 9);
    await openWallet(page, 'CheckRecharge', 'check-recharge');
    await expect(page.getByTestId('exchange-grid').getByTestId('pay-option')).toHaveCount(6);
    // Given a list, `toHaveText` compares the number of elements too: 兑换 is the only tab here,
    // where the recharge screen also has 充值.
    await expect(page.getByTestId('check-recharge').getByRole('tab')).toHaveText(['兑换']);
    await page.getByRole('button', { name: '确认兑换' }).click();
    await expect(toast(page)).toHaveText('胜点不足，无法兑换');
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：0');
    await page.getByRole('button', { name: '明细' }).click();
    await shown(page, 'bills-detail');
    await expect(page.getByTestId('bills-detail')).toContainText('兑换明细');
  });
});

// A refusal that says nothing still says that it failed.
test.describe('a refusal without a message', () => {
  // The three shapes are separate cases for the code that picks the text: a fallback with `??`
  // covers an absent or null `msg`, but would let the empty string through as a blank toast.
  for (const [shape, fault] of [
    ['no "msg"', { kind: 'no-msg', code: 1 }],
    ['"msg" null', { kind: 'code', code: 1, msg: null }],
    ['"msg" ""', { kind: 'code', code: 1, msg: '' }],
  ] as const) {
    test(`确认支付 refused with ${shape}: "操作失败，请稍后再试", and no payment starts`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openRecharge(page, appUrl);
      await platform.fault('app/pay/recharge', fault);
      await page.getByRole('button', { name: '确认支付' }).click();
      await expect(toast(page)).toHaveText('操作失败，请稍后再试');
      await expect(overlay(page)).toHaveCount(0);
      // The order did reach the platform, once, so the toast comes from its refusal. The count of
      // payments below then shows that the app stopped there.
      expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(1)]);
      expect(await paymentsAsked(page, 1)).toBe(0);
    });

    test(`确认兑换 refused with ${shape}: "操作失败，请稍后再试", and the balance stays`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await platform.patchUser(1, { bonus: '100' });
      await openApp(page, appUrl, 1);
      await openWallet(page, 'CheckRecharge', 'check-recharge');
      await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：100');
      await platform.fault('app/pay/recharge', fault);
      await page.getByRole('button', { name: '确认兑换' }).click();
      await expect(toast(page)).toHaveText('操作失败，请稍后再试');
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：100');
      // One request: the refusal is not tried again, and the unchanged balance is not due to an
      // exchange that was never sent.
      expect(await queries(platform, 'app/pay/recharge')).toHaveLength(1);
    });
  }
});

test('a long number of battle points is cut inside its exchange cell; "战点" stays whole beside it', async ({
  page,
  appUrl,
  platform,
}) => {
  // Patched before the app opens, so that the first load brings it. Option 4 is the cell `nth(3)`.
  // The number has 16 digits but lies below 2^53, so it keeps each digit as a JavaScript number.
  await platform.patchPayOption(4, { integral: 1234567890123456 });
  await openApp(page, appUrl, 1);
  await openWallet(page, 'CheckRecharge', 'check-recharge');
  const cell = page.getByTestId('exchange-grid').getByTestId('pay-option').nth(3);
  // This reads the text in the document, which is complete even where the screen cuts it. What the
  // player sees is checked by the boxes below.
  await expect(cell).toContainText('1234567890123456');
  const box = await boxOf(cell);
  // One entry and no more: the unit is drawn once and is not broken into pieces. `whole` then says
  // that none of it is cut off.
  const [unit, ...more] = await seenText(cell, '战点');
  expect(more).toEqual([]);
  expect(unit!.whole).toBe(true);
  expect(inside(unit!.box, box)).toBe(true);
  // The number shows what room it has, before the unit.
  const [amount] = await seenText(cell, '1234567890123456');
  // `whole` is not asked of the number, since it is meant to be cut. It has to show something,
  // stay in the cell and end before the unit, with half a pixel allowed for rounding.
  expect(visible(amount!.box)).toBe(true);
  expect(inside(amount!.box, box)).toBe(true);
  expect(amount!.box.right).toBeLessThanOrEqual(unit!.box.left + 0.5);
});

test.describe('the recharge screen', () => {
  test('the pages swipe; the button and the records follow the tab', async ({ page, appUrl }) => {
    await openRecharge(page, appUrl);
    await expect(page.getByTestId('recharge-grid').getByTestId('pay-option').nth(0)).toHaveText('6元60战点');
    const cdp = await page.context().newCDPSession(page);
    // The finger goes left from 300 to 50, 250 px on a page 390 px wide. That is past the middle
    // at 195, so letting go settles on the exchange page.
    await drag(cdp, 300, 500, -250, 0);
    await expect(page.getByRole('tab', { name: '兑换' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '确认兑换' })).toBeVisible();
    await page.getByRole('button', { name: '明细' }).click();
    await shown(page, 'bills-detail');
    await expect(page.getByTestId('bills-detail')).toContainText('兑换明细');
    await page.getByTestId('bills-detail').getByRole('button', { name: '返回' }).click();
    // The records have to be gone before the next drag, or the touch would land on them instead of
    // on the pages beneath.
    await expect(page.getByTestId('bills-detail')).toHaveCount(0);
    await drag(cdp, 100, 500, 250, 0);
    await expect(page.getByRole('tab', { name: '充值' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '确认支付' })).toBeVisible();
    await page.getByRole('button', { name: '明细' }).click();
    await shown(page, 'bills-detail');
    await expect(page.getByTestId('bills-detail')).toContainText('充值明细');
  });

  test('a swipe past the middle follows the finger, and back; the page it ends on is the tab', async ({
    page,
    appUrl,
  }) => {
    await openRecharge(page, appUrl);
    const pages = page.getByTestId('wallet-pages');
    // `scrollLeft` tells where the pages are: 0 on the recharge page and 390, one page width, on
    // the exchange page. Values between the two mean they are under the finger or still gliding.
    const left = () => pages.evaluate((el) => el.scrollLeft);
    const cdp = await page.context().newCDPSession(page);
    // Held past the middle: the exchange tab is on, the pages stay under the finger.
    await drag(cdp, 340, 500, -250, 0, false);
    await expect(page.getByRole('tab', { name: '兑换' })).toHaveAttribute('aria-selected', 'true');
    // The finger went from 340 to 90, so the pages should stand near 250. Pages that jumped to the
    // chosen tab during the drag would be at 390 and fail the upper bound.
    await expect.poll(left).toBeGreaterThan(200);
    expect(await left()).toBeLessThan(300);
    // Back before the middle while still held, then let go: the recharge page again.
    for (let i = 1; i <= 6; i++) {
      // Goes on from 90, where the held drag stopped, in steps of 25: 115, 140 and so on up to
      // 240. The finger is then 100 px left of its start at 340, short of the middle again.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 90 + i * 25, y: 500 }],
      });
    }
    await expect(page.getByRole('tab', { name: '充值' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(left).toBeLessThan(150);
    // About 100 is expected. More than 20 shows that the pages still follow the finger and have
    // not gone to 0 just because the tab changed.
    expect(await left()).toBeGreaterThan(20);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(left).toBe(0);
    await expect(page.getByRole('button', { name: '确认支付' })).toBeVisible();
  });

  test('a tab tapped while the pages still glide after a swipe is where they stop', async ({
    page,
    appUrl,
  }) => {
    await openRecharge(page, appUrl);
    const pages = page.getByTestId('wallet-pages');
    const left = () => pages.evaluate((el) => el.scrollLeft);
    await page.getByRole('tab', { name: '兑换' }).click();
    // The tab's own glide has to end first, so that the swipe starts from a page at rest.
    await expect.poll(left).toBe(390);
    const cdp = await page.context().newCDPSession(page);
    // On a slow phone the glide comes to rest in steps, and a pixel short was a place too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    // A swipe back to the recharge page, and the exchange tab tapped as it glides there.
    await drag(cdp, 100, 500, 250, 0);
    // Nothing is awaited between the end of the drag and this tap; a check in between could give
    // the glide time to finish, and the case would be gone.
    await page.getByRole('tab', { name: '兑换' }).click();
    // At rest on the exchange page: the same place on several reads in a row.
    let still = 0;
    await expect
      .poll(
        async () => {
          // A read of 390 adds one and any other value starts again from 0. Eight in a row at 100
          // ms apart mean about 700 ms in one place, so pages that only pass through 390 do not
          // count.
          still = (await left()) === 390 ? still + 1 : 0;
          return still;
        },
        { intervals: [100] },
      )
      .toBeGreaterThanOrEqual(8);
    await expect(page.getByRole('tab', { name: '兑换' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '确认兑换' })).toBeVisible();
  });
});

/** The first keyframe of the page that came in last: how it entered. */
function entry(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const host = el.closest('.nav-page');
    // `getAnimations` lists animations that are running or still in effect, so this has to be read
    // soon after the page enters. With none left the result is undefined, and the `toMatchObject`
    // checks fail.
    const a = host?.getAnimations()[0];
    const f = (a?.effect as KeyframeEffect | undefined)?.getKeyframes()[0];
    return f ? { opacity: f['opacity'], transform: f['transform'] } : undefined;
  });
}

test.describe('roads into the recharge screen', () => {
  test('room creation\'s "充值战点" fades it in', async ({ page, appUrl, platform }) => {
    // Set before the app opens: 3 战点 do not pay for the room, so confirming its creation ends in
    // the 余额不足 dialog, the road under test.
    await platform.patchUser(1, { integral: 3 });
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    const form = page.getByTestId('room-create');
    await form.getByRole('textbox').fill('周末开黑');
    await page.getByTestId('role-button').click();
    // Timers stand still on the page's clock until it is run, so the test gives the role list its
    // time by hand before it taps a row. The later `runFor` calls do the same for the dialogs.
    await page.clock.runFor(500);
    await page.getByTestId('role-select').getByTestId('role-row').first().click();
    await form.getByRole('checkbox', { name: '已了解组队工具' }).click();
    await form.locator('button.cmp-btn6').click();
    await page.clock.runFor(200);
    await page.getByRole('dialog').getByText('确认').click();
    await page.clock.runFor(520);
    await page.getByRole('dialog', { name: '余额不足' }).getByText('充值战点').click();
    await until(page, page.getByTestId('recharge-pay'));
    // Keyframe values are read back as strings, hence '0'. A start at zero opacity is the fade;
    // the road from the room starts with a `translateX(100%)` instead.
    expect(await entry(page, 'recharge-pay')).toMatchObject({ opacity: '0' });
    await expect(page.getByTestId('recharge-grid').getByTestId('pay-option')).toHaveCount(6);
  });

  test("the room's insufficient-balance dialog slides it in", async ({ page, appUrl, platform }) => {
    await platform.patchUser(3, { integral: 5 });
    await signIn(page, 3);
    await page.goto(appUrl);
    await page.getByTestId('fight-page').getByRole('button', { name: '搜索' }).click();
    const search = page.getByTestId('room-search');
    await search.getByPlaceholder('搜索').fill('1001');
    await search.getByRole('button', { name: '搜索' }).click();
    await search.getByTestId('room-card').first().click();
    await expect(page.getByTestId('room-seat-0')).toBeVisible();
    await page.getByTestId('room-button').click();
    // The same words may stand more than once in the dialog, and Playwright refuses a click that
    // matches several elements; `last` picks one, and `exact` leaves out longer texts that contain
    // them.
    await page.getByTestId('anm-dialog').getByText('确认支付', { exact: true }).last().click();
    await page.getByTestId('anm-dialog').getByText('充值战点', { exact: true }).last().click();
    await expect(page.getByTestId('recharge-pay')).toBeVisible();
    expect(await entry(page, 'recharge-pay')).toMatchObject({ transform: 'translateX(100%)' });
    await expect(page.getByTestId('recharge-grid').getByTestId('pay-option')).toHaveCount(6);
  });

  test("the gift's recharge button replaces the gift with it", async ({ page, appUrl }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await page.getByTestId('gift-button').click();
    const gift = page.getByTestId('hongbao-dialog');
    // The open button pulses without end: it is never still enough for a plain click.
    await gift.getByRole('button', { name: '开红包' }).click({ force: true });
    await gift.getByRole('button', { name: '去充值' }).click();
    await expect(page.getByTestId('recharge-pay')).toBeVisible();
    // The gift has to be gone already while the recharge screen is up. The way back then leads to
    // the lobby, as checked below, and not to the gift again.
    await expect(gift).toHaveCount(0);
    await page.getByTestId('recharge-pay').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('recharge-pay')).toHaveCount(0);
    await expect(page.getByTestId('fight-page')).toBeVisible();
  });
});

/** Touch pulls on a screen's list: up at its foot (the next page), down at its head (a reload). */
async function pulls(page: Page, testId: string) {
  const list = page.getByTestId(testId).locator('.cmp-refresh');
  // Measured once and used for later pulls, so the list must stay where it is for as long as these
  // functions are in use. The box is the list's frame, not its scrolled content.
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  return {
    list,
    // Starts 40 px above the foot and goes 160 px up, so the finger begins inside the list;
    // `pullDown` likewise begins 20 px below the head.
    pullUp: () => drag(cdp, 200, box.y + box.height - 40, 0, -160),
    pullDown: () => drag(cdp, 200, box.y + 20, 0, 200),
  };
}

test.describe('records', () => {
  // The page numbers in the order the platform received them; a request still held on its way
  // there is not among them. `%5D` is the encoded bracket, so `page_size` does not match.
  const pages = async (platform: PlatformControl) =>
    (await queries(platform, 'app/log/expenserecord')).map((q) => /page%5D=(\d+)/.exec(q)?.[1]);

  test('the wallet: balances, one day a page, repeated day headers, and a failed page in the middle loses nothing', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openWallet(page, 'MyPrize', 'my-prize');
    await expect(page.getByTestId('prize-bonus')).toHaveText('1200.5胜点余额');
    await expect(page.getByTestId('prize-integral')).toHaveText('1100');
    // The wallet asks for one entry a page, as the full query below shows, so the number of rows
    // equals the number of pages loaded.
    await expect(page.getByTestId('prize-row')).toHaveCount(1);
    const { pullUp } = await pulls(page, 'my-prize');

    await pullUp();
    await expect(page.getByTestId('prize-row')).toHaveCount(2);
    // Meets the request for page 3. The two rows must stay, and the page number must not move on,
    // or the next pull would skip a day.
    await platform.fault('app/log/expenserecord', { kind: 'code', code: 1, msg: '记录加载失败' });
    await pullUp();
    await expect(toast(page)).toHaveText('记录加载失败');
    await expect(page.getByTestId('prize-row')).toHaveCount(2);
    await pullUp();
    await expect(page.getByTestId('prize-row')).toHaveCount(3);
    // Page 3 stands twice: once refused, once asked again by the pull after it. Had the failure
    // counted as a page, the last entry would be 4.
    expect(await pages(platform)).toEqual(['1', '2', '3', '3']);
    expect((await queries(platform, 'app/log/expenserecord'))[0]).toBe(
      'data%5Btoken%5D=dev-token-1&data%5Btype%5D=5&data%5Bpage%5D=1&data%5Bpage_size%5D=1&data%5Bversion%5D=1.0.0',
    );
    // Each page brings its own header, the same day twice when a day spans two pages.
    await expect(page.getByTestId('prize-day').locator('.prize-day__head')).toHaveText([
      '12月20日',
      '12月20日',
      '12月19日',
    ]);
    await expect(page.getByTestId('prize-row').locator('.prize-row__amount')).toHaveText([
      '+40',
      '-6',
      '+40',
    ]);
    await expect(page.getByTestId('prize-row').nth(0)).toContainText('10:15:30');
  });

  test('a page asked for during a pull-down is not added to the new first page', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openWallet(page, 'MyPrize', 'my-prize');
    await expect(page.getByTestId('prize-row')).toHaveCount(1);
    const { pullUp, pullDown } = await pulls(page, 'my-prize');
    await pullUp();
    await expect(page.getByTestId('prize-row')).toHaveCount(2);
    await pullUp();
    await expect(page.getByTestId('prize-row')).toHaveCount(3);

    // The platform's answers to the pull-down and to the pull-up during it are held, then let
    // through in that order.
    const held = new Map<string, () => void>();
    const asked = new Set<string>();
    // Registered after pages 1 to 3 are in, so the first load is not caught. From here on it holds
    // the reload's page 1 and the next page, 4; the closing `&` keeps 40 from matching.
    await page.route(/app\/log\/expenserecord.*page%5D=(1|4)&/, (route) => {
      const p = /page%5D=(\d+)/.exec(route.request().url())![1]!;
      asked.add(p);
      held.set(p, () => void route.continue());
    });
    await pullDown();
    await expect.poll(() => asked.has('1')).toBe(true);
    // Three pages are still on the screen while the reload is under way, so this pull asks for
    // page 4, which belongs to the old list.
    await pullUp();
    await expect.poll(() => asked.has('4')).toBe(true);
    held.get('1')!();
    await expect(page.getByTestId('prize-row')).toHaveCount(1);
    // The wait is set up before the release; a response that came in between would be missed.
    const fourth = page.waitForResponse(/page%5D=4&/);
    held.get('4')!();
    await fourth;
    await pullUp();
    // Page 4 was received, but its answer is dropped. The pull after it asks for page 2, the one
    // that follows the new first page, and not for 5.
    await expect.poll(() => pages(platform)).toEqual(['1', '2', '3', '1', '4', '2']);
    // Two rows are pages 1 and 2 of the new list; page 4 added as well would make three.
    await expect(page.getByTestId('prize-row')).toHaveCount(2);
    await expect(page.getByTestId('prize-day').locator('.prize-day__head')).toHaveText([
      '12月20日',
      '12月20日',
    ]);
  });

  test('a pull-down while a next page is still on its way lets the next pull-up go at once', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openWallet(page, 'MyPrize', 'my-prize');
    await expect(page.getByTestId('prize-row')).toHaveCount(1);
    const { pullUp, pullDown } = await pulls(page, 'my-prize');
    // The platform's answer to the first pull-up is held on its way back until the end.
    let release: (() => void) | undefined;
    await page.route(/app\/log\/expenserecord.*page%5D=2&/, async (route) => {
      // Only the first request for page 2 is held. Once its reply is in hand, `release` is set and
      // later requests for the same page pass, so the second pull-up can be answered.
      if (release) return route.continue();
      const reply = await route.fetch();
      release = () => void route.fulfill({ response: reply });
    });
    await pullUp();
    await expect.poll(() => release !== undefined).toBe(true);
    await pullDown();
    // The held request shows up as 2 because the platform has already answered it; only the reply
    // is kept from the page.
    await expect.poll(() => pages(platform)).toEqual(['1', '2', '1']);
    await pullUp();
    // The second 2 is the point: the reload has to cancel the wait for the old page. If the list
    // still counted that one as loading, this pull would send nothing.
    await expect.poll(() => pages(platform)).toEqual(['1', '2', '1', '2']);
    await expect(page.getByTestId('prize-row')).toHaveCount(2);
    const late = page.waitForResponse(/page%5D=2&/);
    release!();
    await late;
    await pullUp();
    // The late reply must neither add its row nor move the page number. The next pull asks for
    // page 3, and three rows follow; the old page 2 added as well would make four.
    await expect.poll(() => pages(platform)).toEqual(['1', '2', '1', '2', '3']);
    await expect(page.getByTestId('prize-row')).toHaveCount(3);
  });

  test('long unbroken texts from the platform stay inside the wallet', async ({ page, appUrl }) => {
    type Record = { label?: string; bonus?: string; create_time?: string };
    // The platform's reply, on its way, with one long word in each text a day shows.
    await page.route(/app\/log\/expenserecord/, async (route) => {
      const reply = await route.fetch();
      const body = JSON.parse(await reply.text()) as {
        data: { expense_list: { time?: string; list: Record[] }[] };
      };
      const day = body.data.expense_list[0]!;
      day.time = 'T'.repeat(80);
      day.list[0]!.label = 'L'.repeat(80);
      day.list[0]!.bonus = '9'.repeat(40);
      // The date and the space stay in front, so the long word stands where the time of day does
      // in an ordinary record.
      day.list[0]!.create_time = `2026-12-20 ${'C'.repeat(80)}`;
      // `response` keeps the status and headers of the real reply, and `body` replaces only its
      // content.
      await route.fulfill({ response: reply, body: JSON.stringify(body) });
    });
    await openApp(page, appUrl, 1);
    await openWallet(page, 'MyPrize', 'my-prize');
    await expect(page.getByTestId('prize-day').locator('.prize-day__head')).toHaveText('T'.repeat(80));
    await expect(page.getByTestId('prize-row')).toContainText('L'.repeat(80));
    // Where the text itself is drawn, not only the boxes that hold it.
    const outside = await page.getByTestId('my-prize').evaluate((root) => {
      const edge = root.getBoundingClientRect();
      const walker = document.createTreeWalker(root.querySelector('.prize-days')!, NodeFilter.SHOW_TEXT);
      const out: string[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // A range around the text node measures the drawn text. An element's own box can end
        // inside the wallet while an unbroken word runs out of it.
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        // Text that is not laid out has no width and is skipped; half a pixel is allowed for
        // rounding. The parent's class goes into the list, so a failure names the place.
        if (r.width > 0 && (r.right > edge.right + 0.5 || r.left < edge.left - 0.5)) {
          out.push(n.parentElement?.className ?? '');
        }
      }
      return out;
    });
    expect(outside).toEqual([]);
  });

  test('records by type: ten a page, a failed page in the middle loses nothing, the end turns loading off', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openRecharge(page, appUrl);
    await page.getByRole('button', { name: '明细' }).click();
    await shown(page, 'bills-detail');
    await expect(page.getByTestId('bills-detail')).toContainText('充值明细');
    await expect(page.getByTestId('bill')).toHaveCount(10);
    await expect(page.getByTestId('bill').first()).toContainText('充值战点2026-12-20 09:15:30+300战点');
    const bills = await pulls(page, 'bills-detail');
    const pullUp = async () => {
      // Ten records may be longer than the list is high. A pull up asks for the next page only at
      // the foot, so the list is scrolled there first.
      await bills.list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await bills.pullUp();
    };
    // This fault gives a reply with nothing usable in it: the toast says 网络错误 and the ten records
    // stay. It must not be taken for an empty page, which would end the loading.
    await platform.fault('app/log/expenserecord', { kind: 'empty' });
    await pullUp();
    await expect(toast(page)).toHaveText('网络错误');
    await expect(page.getByTestId('bill')).toHaveCount(10);
    await pullUp();
    // Page 2, asked again, brings 2 more: 10 + 2 = 12. A page shorter than ten does not end the
    // loading; the next pull still asks for page 3.
    await expect(page.getByTestId('bill')).toHaveCount(12);
    await pullUp();
    await expect.poll(() => pages(platform)).toEqual(['1', '2', '2', '3']);
    // An empty page turned loading more off: a further pull sends nothing.
    await pullUp();
    // Gives a request that waits on a timer the chance to go out before the list is read; without
    // it, an unchanged list would prove less.
    await page.clock.runFor(300);
    expect(await pages(platform)).toEqual(['1', '2', '2', '3']);
    await expect(page.getByTestId('bill')).toHaveCount(12);
  });
});

/**
 * Taps `button` `taps` times, `gap` ms apart on the page's clock, the first tap's outcome being
 * shown before the second: the reply came faster than the finger.
 */
async function burst(page: Page, button: Locator, taps: number, gap: number, outcome: Locator) {
  await button.tap();
  // The clock is not moved between the first tap and its outcome, so the time run from here on is
  // known: `(taps - 1) * gap`, or 4 * 50 = 200 ms for five taps 50 ms apart.
  await expect(outcome).toBeVisible();
  for (let i = 1; i < taps; i++) {
    await page.clock.runFor(gap);
    await button.tap();
  }
}

/** The player leaves for another app (the payment app) and comes back to this one. */
async function awayAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    // Defines the property on this document over the browser's own, with a getter that reads
    // `state`, so the change comes before the event that announces it. `configurable` lets a
    // second call define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    // Going and coming back happen in one step with no page time between them, so a wait counted
    // from the return starts at the clock's present time.
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.describe('a burst of taps runs once', () => {
  for (const [taps, gap] of [
    [2, 60],
    [5, 50],
  ] as const) {
    test(`确认支付, ${taps} taps ${gap} ms apart after an instant answer: one order; a tap after the hold pays again`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openRecharge(page, appUrl);
      const pay = page.getByRole('button', { name: '确认支付' });
      await burst(page, pay, taps, gap, toast(page).filter({ hasText: '支付成功!' }));
      // The burst has used `(taps - 1) * gap`, and this brings the total to 10 ms before the hold
      // ends. For five taps 50 ms apart it runs `HOLD_MS` - 200 - 10.
      await page.clock.runFor(HOLD_MS - (taps - 1) * gap - 10);
      await pay.tap();
      // The options are read again after each payment: two, the first load and one payment.
      await expect.poll(() => queries(platform, 'app/pay/config')).toHaveLength(2);
      // One order for the burst and for the tap made just before the end of the hold.
      expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(1)]);
      expect(await wechatPays(page)).toHaveLength(1);

      // The last 10 ms bring the time since the outcome to exactly `HOLD_MS`, and the next tap
      // pays. The ignored taps therefore must not start the hold anew.
      await page.clock.runFor(10);
      await pay.tap();
      await expect(toast(page)).toHaveText('支付成功!');
      await expect.poll(() => queries(platform, 'app/pay/config')).toHaveLength(3);
      expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(1), ORDER(1)]);
    });

    for (const screen of ['RechargePay', 'CheckRecharge'] as const) {
      test(`确认兑换 on ${screen}, ${taps} taps ${gap} ms apart after an instant reply: one exchange; a tap after the hold exchanges again`, async ({
        page,
        appUrl,
        platform,
      }) => {
        await openApp(page, appUrl, 1);
        // The recharge screen opens on its 充值 tab, so 兑换 has to be chosen; the other screen has
        // nothing but the exchange.
        if (screen === 'RechargePay') {
          await openWallet(page, 'RechargePay', 'recharge-pay');
          await page.getByRole('tab', { name: '兑换' }).click();
        } else {
          await openWallet(page, 'CheckRecharge', 'check-recharge');
        }
        const grid = page.getByTestId('exchange-grid');
        await expect(grid.getByTestId('pay-option').nth(1)).toHaveText('10胜点100战点');
        await grid.getByTestId('pay-option').nth(1).click();
        const exchange = page.getByRole('button', { name: '确认兑换' });
        await burst(page, exchange, taps, gap, toast(page).filter({ hasText: '兑换成功!' }));
        // Player 1 starts with 1200.5, and the second option costs 10: 1190.5 after the burst.
        // Each tap let through by mistake would take off 10 more.
        await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：1190.5');
        await page.clock.runFor(HOLD_MS - (taps - 1) * gap - 10);
        await exchange.tap();
        // Runs to the end of the hold after the ignored tap and before the check: a tap that was
        // only put off, and not dropped, would send its exchange now.
        await page.clock.runFor(10);
        expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(3, 2)]);
        expect((await platform.user(1))['bonus']).toBe('1190.5');
        await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：1190.5');

        await exchange.tap();
        // The same option again, 1190.5 - 10 = 1180.5, so the button works once the hold is over
        // and the choice is still the second option.
        await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：1180.5');
        expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(3, 2), ORDER(3, 2)]);
        expect((await platform.user(1))['bonus']).toBe('1180.5');
      });
    }
  }
});

/**
 * Pays on the recharge screen through a payment app that never answers, and comes back from it
 * without finishing: the wait for its answer is on, under "支付中...".
 */
async function payUnanswered(
  page: Page,
  appUrl: string,
  platform: PlatformControl,
  way: 1 | 2,
  label: string,
) {
  await payWithNoAnswer(page, appUrl, platform, way, label);
  // Without this return the 3 s limit would not begin to run: it is counted from the player coming
  // back, not from the tap.
  await awayAndBack(page);
}

test.describe('a payment the payment app never answers', () => {
  for (const [way, label] of [
    [1, '微信支付'],
    [2, '支付宝'],
  ] as const) {
    test(`${label}: 3 s after the player is back the wait ends without a verdict; a payment and an exchange then each send one request`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await payUnanswered(page, appUrl, platform, way, label);
      // 2900 ms and then 100 fix the limit from both sides: the overlay is still up just before
      // 3000 ms and gone when it is reached.
      await page.clock.runFor(2900);
      await expect(overlay(page)).toContainText('支付中...');
      await page.clock.runFor(100);
      await expect(overlay(page)).toHaveCount(0);
      // The payment may have gone through: no verdict, the options are read again.
      await expect.poll(() => queries(platform, 'app/pay/config')).toHaveLength(2);
      await expect(toast(page)).toHaveCount(0);

      // The silence was meant for the first payment only; this one is answered with success. It
      // also shows that the ended wait has let go of the button.
      await page.getByRole('button', { name: '确认支付' }).tap();
      await expect(toast(page)).toHaveText('支付成功!');
      expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(way), ORDER(way)]);
      // Lets the hold after the payment's verdict run out first; the exchange tapped during it
      // could be ignored.
      await page.clock.runFor(HOLD_MS);
      await page.getByRole('tab', { name: '兑换' }).click();
      await page.getByRole('button', { name: '确认兑换' }).tap();
      await expect(toast(page)).toHaveText('兑换成功!');
      expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(way), ORDER(way), ORDER(3)]);
      await expect(overlay(page)).toHaveCount(0);
    });
  }

  test('an answer that comes after the wait ended still shows its verdict, once', async ({
    page,
    appUrl,
    platform,
  }) => {
    await payUnanswered(page, appUrl, platform, 1, '微信支付');
    await page.clock.runFor(3000);
    await expect(overlay(page)).toHaveCount(0);
    // The first load and the one made when the wait ended. The late verdict below adds the third.
    await expect.poll(() => queries(platform, 'app/pay/config')).toHaveLength(2);

    // Makes the fake WeChat answer on demand with the given code; 0 is its success, as the toast
    // below shows.
    const answer = (code: number) =>
      page.evaluate((c) => (window as unknown as Hooks).__zarvoFakePay.wechat.answer(c), code);
    await answer(0);
    await expect(toast(page)).toHaveText('支付成功!');
    await expect.poll(() => queries(platform, 'app/pay/config')).toHaveLength(3);
    // The first verdict has to leave the screen before WeChat answers again, or a second toast
    // with the same text could not be told from it.
    await page.clock.runFor(HOLD_MS);
    await expect(toast(page)).toHaveCount(0);
    // WeChat answering once more changes nothing.
    await answer(0);
    await page.clock.runFor(100);
    await expect(toast(page)).toHaveCount(0);
    // Still three loads after the repeated answer: the payment was closed by the first one, and
    // the second neither shows a verdict nor reads the options.
    expect(await queries(platform, 'app/pay/config')).toHaveLength(3);
    expect(await queries(platform, 'app/pay/recharge')).toHaveLength(1);
  });
});

test.describe('a reply after the player signed out', () => {
  /** Holds the wallet's next order or exchange on its way until the test lets it go. */
  async function holdOrder(page: Page): Promise<{ held: () => boolean; release: () => Promise<void> }> {
    // One slot: a second matching request would take the place of the first, which could then no
    // longer be let go. The tests here send one order after calling this.
    let route: Route | undefined;
    await page.route('**/public/app/pay/recharge?**', (r) => {
      route = r;
    });
    return {
      // A function and not a value, so that `expect.poll` reads the slot anew each time. `release`
      // needs a held route and must not be called before this gives true.
      held: () => route !== undefined,
      release: async () => {
        const answered = page.waitForResponse((r) => r.url().includes('/public/app/pay/recharge?'));
        await route!.continue();
        await answered;
      },
    };
  }

  test('a recharge order starts no payment and shows nothing over the sign-in screen', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openRecharge(page, appUrl);
    const order = await holdOrder(page);
    await page.getByRole('button', { name: '确认支付' }).tap();
    await expect.poll(order.held).toBe(true);
    await page.getByTestId('recharge-pay').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('recharge-pay')).toHaveCount(0);
    await signOutFromSettings(page);
    // The reply comes while the sign-in screen is up, before the next player is in; the exchange
    // tests below let it come into the next session instead.
    await order.release();
    // The order was received once, so the absent payment below comes from the app ignoring the
    // reply and not from a request lost with the session.
    expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(1)]);
    // The next player signs in: round trips after the late reply, which has been read by then.
    await signInWithUserId(page, 9);
    expect(await wechatPays(page)).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
  });

  for (const screen of ['RechargePay', 'CheckRecharge'] as const) {
    test(`an exchange on ${screen} shows nothing over the next player's session`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openApp(page, appUrl, 1);
      const testId = screen === 'RechargePay' ? 'recharge-pay' : 'check-recharge';
      await openWallet(page, screen, testId);
      if (screen === 'RechargePay') await page.getByRole('tab', { name: '兑换' }).click();
      await expect(page.getByTestId('exchange-grid').getByTestId('pay-option')).toHaveCount(6);
      const order = await holdOrder(page);
      await page.getByRole('button', { name: '确认兑换' }).tap();
      await expect.poll(order.held).toBe(true);
      await page.getByTestId(testId).getByRole('button', { name: '返回' }).click();
      await expect(page.getByTestId(testId)).toHaveCount(0);
      await signOutFromSettings(page);
      await signInWithUserId(page, 9);
      // Player 9 is already signed in when the reply to player 1's exchange comes. Taken as the
      // current player's, it would show a toast and change the wrong balance.
      await order.release();
      expect(await queries(platform, 'app/pay/recharge')).toEqual([ORDER(3)]);
      // Round trips after the late reply, which has been read by then.
      await openWallet(page, 'CheckRecharge', 'check-recharge');
      await expect(page.getByTestId('exchange-grid').getByTestId('pay-option')).toHaveCount(6);
      await expect(page.getByTestId('bonus-balance')).toHaveText('我的胜点：0');
      await expect(toast(page)).toHaveCount(0);
      // The stored record is read as well as the screen: it must still be player 9's with a
      // balance of 0, neither replaced by player 1's nor lowered by player 1's exchange.
      const stored = await page.evaluate((k) => localStorage.getItem(k), USER_INFO_KEY);
      expect(JSON.parse(stored!) as { id: number; bonus: string }).toMatchObject({ id: 9, bonus: '0' });
    });
  }
});
