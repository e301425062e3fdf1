/*
 * Drives the prize mall through a real page and checks each outcome twice where it matters: on
 * screen, and in the requests and balance kept by the test platform. The local helpers build on
 * one another and must run in order: the mall tab, then a prize's sheet, then the account dialog
 * over it. Timed behaviour, such as the hold-to-repeat buttons and the pause after an outcome, is
 * moved on with the page clock. Faults, review mode and patched prices are set before the step
 * that meets them, since they shape the reply the app is about to get.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { openApp, until } from './support/clock';
import { expect, test, type PlatformControl } from './support/fixtures';
import { boxOf, inside, seenText, visible } from './support/boxes';
import { expectTypingHolds, typeFast } from './support/typing';
import { signInWithUserId, signOutFromSettings } from './support/account';
import { settled } from './support/taps';

/**
 * Opens the app with 1 as its user argument and returns once a first prize cell is there. It needs
 * a list with at least one prize, so a test of an empty or failed list has to open the tab itself.
 */
async function openMall(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl, 1);
  await page.getByRole('tab', { name: '商城' }).click();
  await until(page, page.getByTestId('prize-cell').first());
}

/**
 * The index counts cells from 0 in grid order. The returned locator is looked up anew at every
 * use, so it can also assert later that the sheet has gone.
 */
async function openPrize(page: Page, index: number): Promise<Locator> {
  await page.getByTestId('prize-cell').nth(index).click();
  const sheet = page.getByTestId('prize-exchange');
  await expect(sheet).toBeVisible();
  // The sheet slides up; a press aimed at its buttons waits until it rests.
  await settled(page);
  return sheet;
}

/**
 * Needs an open exchange sheet. An empty account leaves the field untouched. The dialog is only
 * known to be visible on return, so a caller that then presses by raw coordinates may have to wait
 * for it to settle.
 */
async function openAccount(page: Page, account: string): Promise<Locator> {
  await page.getByTestId('prize-exchange').getByText('确定', { exact: true }).click();
  const dialog = page.getByTestId('account-dialog');
  await expect(dialog).toBeVisible();
  if (account !== '') await typeFast(page, dialog.getByPlaceholder('请输入充值/联系的QQ号'), account);
  return dialog;
}

/** A guard holds this long after an outcome is shown: the time of a toast (Android's short one). */
const HOLD_MS = 2000;

const exchanges = (platform: PlatformControl) => platform.requests('app/prize/exchange');
/**
 * Reads the balance of user 1 only, so the spending under test must be done as that user. The
 * value is a string and is compared as text, such as '1164.5'.
 */
const bonusOf = async (platform: PlatformControl) => ((await platform.user(1)) as { bonus: string }).bonus;

test('prize 12: + twice, "确定", account 12345, "确认" → one exchange of 36.0 for 3; the sheet stays', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMall(page, appUrl);
  // The one-element array also proves that opening the tab asked for the list just once. The
  // version's value is left open, while the token, page and page size are pinned.
  expect((await platform.requests('app/prize/list')).map((r) => r.query)).toEqual([
    expect.stringMatching(
      /^data%5Btoken%5D=dev-token-1&data%5Bpage%5D=1&data%5Bpage_size%5D=10&data%5Bversion%5D=/,
    ),
  ]);
  const sheet = await openPrize(page, 0);
  await expect(sheet.getByTestId('prize-points')).toHaveText('12.0');
  const plus = sheet.getByRole('button', { name: '增加' });
  // A tap has no repeat tick and counts through its release, so two taps take the quantity from 1
  // to 3.
  await plus.tap();
  await plus.tap();
  await expect(sheet.getByTestId('prize-quantity')).toHaveText('3');
  await expect(sheet.getByTestId('prize-points')).toHaveText('36.0');

  const dialog = await openAccount(page, '12345');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('兑换成功');
  await expect(dialog).toHaveCount(0);
  // The whole query is compared, so the order of its fields matters too. The bonus sent is the
  // total, 12.0 × 3 = 36.0, with its decimal kept, not the price of one piece.
  expect((await exchanges(platform)).map((r) => r.query)).toEqual([
    'data%5Btoken%5D=dev-token-1&data%5Bitem_id%5D=1&data%5Bbonus%5D=36.0&data%5Baccount%5D=12345&data%5Bitem_num%5D=3',
  ]);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('prize-quantity')).toHaveText('3');
  // The balance starts at 1200.5, and 1200.5 − 36.0 = 1164.5. This read does not retry; the toast
  // awaited above is what shows that the exchange is over.
  expect(await bonusOf(platform)).toBe('1164.5');
  // The cell's count changes only on the next pull.
  await expect(page.getByTestId('prize-cell').first()).toContainText('已兑换出 10 个');
});

test('a price with a fraction: 12.5 × 3 is shown and sent as 37.5', async ({ page, appUrl, platform }) => {
  await openMall(page, appUrl);
  const sheet = await openPrize(page, 1);
  await sheet.getByRole('button', { name: '增加' }).tap();
  await sheet.getByRole('button', { name: '增加' }).tap();
  await expect(sheet.getByTestId('prize-points')).toHaveText('37.5');
  const dialog = await openAccount(page, '12345');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('兑换成功');
  // The closing & ends the value, so 37.50 or 37.55 would not match.
  expect((await exchanges(platform))[0]!.query).toContain('data%5Bbonus%5D=37.5&');
});

test('a short account says 请输入要兑换的账号 and sends nothing; two characters are enough', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMall(page, appUrl);
  await openPrize(page, 0);
  const dialog = await openAccount(page, '1');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('请输入要兑换的账号');
  await expect(dialog).toBeVisible();
  // The list is read once, without retrying, so it comes after the toast, when the press has
  // already been answered.
  expect(await exchanges(platform)).toEqual([]);

  // The field still holds the 1 from the first try, so the typed 2 makes the account 12, the
  // shortest one shown to be accepted.
  await typeFast(page, dialog.getByPlaceholder('请输入充值/联系的QQ号'), '2');
  await dialog.getByRole('button', { name: '确认' }).tap();
  // The earlier warning may still be on screen, so the newest toast is the one to read.
  await expect(page.getByTestId('toast').last()).toHaveText('兑换成功');
  expect((await exchanges(platform))[0]!.query).toContain('data%5Baccount%5D=12&');
});

test('a double tap on "确认" while the reply is slow sends one request and spends once', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMall(page, appUrl);
  await openPrize(page, 0);
  // The delay keeps the reply pending long enough for the second and third presses to fall before
  // it.
  await platform.fault('app/prize/exchange', { kind: 'delay', ms: 600 });
  const dialog = await openAccount(page, '12345');
  const ok = dialog.getByRole('button', { name: '确认' });
  await ok.tap();
  await expect(ok).toBeDisabled();
  // An ordinary tap would wait for the button to be enabled again and so miss the busy period. A
  // dispatched event and a forced tap skip that wait.
  await ok.dispatchEvent('click');
  await ok.tap({ force: true });
  await expect(page.getByTestId('toast')).toHaveText('兑换成功');
  expect(await exchanges(platform)).toHaveLength(1);
  // One exchange leaves 1200.5 − 12.0 = 1188.5; a second would have left 1176.5.
  expect(await bonusOf(platform)).toBe('1188.5');
});

test('closing the dialog by a tap outside before the reply: the toast still comes, the sheet stays', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMall(page, appUrl);
  const sheet = await openPrize(page, 0);
  await platform.fault('app/prize/exchange', { kind: 'delay', ms: 600 });
  const dialog = await openAccount(page, '12345');
  await dialog.getByRole('button', { name: '确认' }).tap();
  // A press at a fixed point near the top left corner, outside the dialog, made while the delayed
  // reply is still on its way.
  await page.mouse.click(20, 60);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('兑换成功');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('prize-page')).toBeVisible();
  expect(await exchanges(platform)).toHaveLength(1);
});

test('a refused exchange shows the server’s word and keeps the account for another try', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMall(page, appUrl);
  await openPrize(page, 0);
  // The fault answers one request only: the second try below succeeds without anything being
  // reset.
  await platform.fault('app/prize/exchange', { kind: 'code', code: 1, msg: '胜点不足，无法兑换' });
  const dialog = await openAccount(page, '12345');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('胜点不足，无法兑换');
  const field = dialog.getByPlaceholder('请输入充值/联系的QQ号');
  await expect(field).toHaveValue('12345');
  // Once the refusal has been read, the button sends again.
  await page.clock.runFor(HOLD_MS);
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByTestId('toast').last()).toHaveText('兑换成功');
  // The refused request is in the log as well, so refusal plus success makes two.
  expect(await exchanges(platform)).toHaveLength(2);
});

test('the account field keeps fast typing, an input method and an edit in the middle', async ({
  page,
  appUrl,
}) => {
  await openMall(page, appUrl);
  await openPrize(page, 0);
  const dialog = await openAccount(page, '');
  await expectTypingHolds(page, dialog.getByPlaceholder('请输入充值/联系的QQ号'), { fast: '1234567890123' });
});

test('holding + repeats every 100 ms and once more on release; a slide away stops it; the bounds hold', async ({
  page,
  appUrl,
}) => {
  await openMall(page, appUrl);
  const sheet = await openPrize(page, 0);
  const quantity = sheet.getByTestId('prize-quantity');
  const plus = (await sheet.getByRole('button', { name: '增加' }).boundingBox())!;
  const minus = sheet.getByRole('button', { name: '减少' });

  await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await page.mouse.down();
  // Ticks fall at 100, 200 and so on up to 1000 ms, ten in all, so 1 becomes 11. The extra 50 ms
  // keeps the check halfway between two ticks.
  await page.clock.runFor(1050);
  await expect(quantity).toHaveText('11');
  await page.mouse.up();
  await expect(quantity).toHaveText('12');
  // Five more periods pass after the release; a timer left running would show here as 17.
  await page.clock.runFor(500);
  await expect(quantity).toHaveText('12');

  // The pointer has not moved, so this press lands on + again. Three ticks take 12 to 15.
  await page.mouse.down();
  await page.clock.runFor(300);
  await expect(quantity).toHaveText('15');
  // Moves off the button in several small steps while still pressed. Neither the 500 ms that
  // follow nor the release may change the 15.
  await page.mouse.move(plus.x + plus.width / 2, plus.y - 80, { steps: 4 });
  await page.clock.runFor(500);
  await page.mouse.up();
  await expect(quantity).toHaveText('15');

  // A finger held on + through real touch events.
  const cdp = await page.context().newCDPSession(page);
  // The box measured at the start still serves, as the sheet has not moved. The touch is sent
  // through the browser's debugging protocol because it must stay down while the clock runs. Five
  // ticks take 15 to 20, and the release makes 21.
  const at = { x: plus.x + plus.width / 2, y: plus.y + plus.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.clock.runFor(550);
  await expect(quantity).toHaveText('20');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(quantity).toHaveText('21');
  // The finger slides off the button: the repeat stops and the release adds nothing.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.clock.runFor(200);
  await expect(quantity).toHaveText('23');
  // Four moves of 25 px carry the finger 100 px above the button's centre.
  for (let i = 1; i <= 4; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: at.x, y: at.y - i * 25 }],
    });
  }
  await page.clock.runFor(500);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(quantity).toHaveText('23');
  await cdp.detach();

  const box = (await minus.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Going from 23 down to 1 takes 22 ticks, or 2200 ms. The remaining ticks and the release push
  // against the lower bound, which must hold at 1.
  await page.clock.runFor(3000);
  await page.mouse.up();
  await expect(quantity).toHaveText('1');
  await minus.tap();
  await expect(quantity).toHaveText('1');
});

test('a hold cut short by the sheet closing leaves no repeat behind', async ({ page, appUrl }) => {
  await openMall(page, appUrl);
  const sheet = await openPrize(page, 0);
  const plus = (await sheet.getByRole('button', { name: '增加' }).boundingBox())!;
  await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await page.mouse.down();
  await page.clock.runFor(200);
  // Going back closes the sheet while the mouse is still down, so + never gets its release; the
  // button comes up only after the sheet has gone.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await page.mouse.up();
  await page.clock.runFor(1000);
  const again = await openPrize(page, 0);
  // A reopened sheet starts at 1. The second look, 500 ms later, would catch an old repeat still
  // counting into it.
  await expect(again.getByTestId('prize-quantity')).toHaveText('1');
  await page.clock.runFor(500);
  await expect(again.getByTestId('prize-quantity')).toHaveText('1');
});

test('the help sheet opens and closes; the tab keeps its grid and scroll across tab changes', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMall(page, appUrl);
  await page.getByRole('button', { name: '商城说明' }).click();
  const help = page.getByTestId('mall-help');
  await expect(help.getByText('1. 如何兑换商城物品？')).toBeVisible();
  await help.getByRole('button', { name: '关闭' }).click();
  await expect(help).toHaveCount(0);

  await expect(page.getByTestId('prize-cell')).toHaveCount(10);
  const list = page.getByTestId('prize-page').locator('.cmp-refresh');
  await list.evaluate((el) => el.scrollTo(0, 200));
  await page.getByRole('tab', { name: '竞赛' }).click();
  await until(page, page.getByTestId('match-page'));
  await page.getByRole('tab', { name: '商城' }).click();
  // Read once, without retrying: the scroll position must already be back when the tab is shown.
  // The single list request below shows that the grid was kept rather than loaded again.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(200);
  expect(await platform.requests('app/prize/list')).toHaveLength(1);
});

test('an unreachable first load says 网络错误 over an empty grid', async ({ page, appUrl, platform }) => {
  await platform.fault('app/prize/list', { kind: 'html' });
  // The steps are spelled out here because openMall waits for a prize cell, and none comes in this
  // test.
  await openApp(page, appUrl, 1);
  await page.getByRole('tab', { name: '商城' }).click();
  await until(page, page.getByTestId('toast'));
  await expect(page.getByTestId('toast')).toHaveText('网络错误');
  await expect(page.getByTestId('prize-cell')).toHaveCount(0);
  await expect(page.getByTestId('prize-page').locator('.prize-page__banner')).toBeVisible();
});

test('in review mode the home shell has no mall tab', async ({ page, appUrl, platform }) => {
  await platform.setReview(true);
  await openApp(page, appUrl, 1);
  // Comparing with an array checks the number and order of the tabs as well as their names.
  await expect(page.locator('.home-app__bar [role="tab"]')).toHaveText(['对战', '竞赛', '我的']);
  await expect(page.getByRole('tab', { name: '商城' })).toHaveCount(0);
  await expect(page.getByTestId('prize-page')).toHaveCount(0);
});

test('a double tap on a prize keeps its sheet open, and one on "确定" opens one account dialog', async ({
  page,
  appUrl,
}) => {
  await openMall(page, appUrl);
  const cell = (await page.getByTestId('prize-cell').first().boundingBox())!;
  // Taps at raw coordinates do not wait for the page to be ready, so the second one lands on
  // whatever lies there while the sheet is coming in. A locator's tap would wait and hide the
  // case.
  await page.touchscreen.tap(cell.x + 40, cell.y + 40);
  await page.touchscreen.tap(cell.x + 40, cell.y + 40);
  await settled(page);
  const sheet = page.getByTestId('prize-exchange');
  await expect(sheet).toHaveCount(1);
  await expect(page.locator('.nav-route--leaving')).toHaveCount(0);

  const ok = (await sheet.getByText('确定', { exact: true }).boundingBox())!;
  await page.touchscreen.tap(ok.x + 30, ok.y + 10);
  await page.touchscreen.tap(ok.x + 30, ok.y + 10);
  await settled(page);
  await expect(page.getByTestId('account-dialog')).toHaveCount(1);
  await expect(page.locator('.nav-route--leaving')).toHaveCount(0);

  // Once in, a tap outside closes the dialog, then another the sheet.
  await page.mouse.click(20, 60);
  await expect(page.getByTestId('account-dialog')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await settled(page);
  await page.mouse.click(20, 60);
  await expect(sheet).toHaveCount(0);
});

test('a double tap on the help sheet’s close opens no prize beneath it', async ({ page, appUrl }) => {
  await openMall(page, appUrl);
  await page.getByRole('button', { name: '商城说明' }).click();
  const close = page.getByTestId('mall-help').getByRole('button', { name: '关闭' });
  await expect(close).toBeVisible();
  await settled(page);
  // Measured only after the sheet rests, since the taps use fixed coordinates. The second tap then
  // falls on the same spot with the sheet closing and the grid under it.
  const at = (await close.boundingBox())!;
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await expect(page.getByTestId('mall-help')).toHaveCount(0);
  await settled(page);
  await expect(page.getByTestId('prize-exchange')).toHaveCount(0);
  await expect(page.getByTestId('nav-shield')).toHaveCount(0);
  // The grid answers again once the sheet has gone.
  await page.getByTestId('prize-cell').first().click();
  await expect(page.getByTestId('prize-exchange')).toBeVisible();
});

test('a burst of taps on "确认" after an instant refusal sends one request; a tap after the hold sends again', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMall(page, appUrl);
  await openPrize(page, 0);
  await platform.fault('app/prize/exchange', { kind: 'code', code: 1, msg: '兑换失败' });
  const dialog = await openAccount(page, '12345');
  const ok = dialog.getByRole('button', { name: '确认' });
  await ok.tap();
  await expect(page.getByTestId('toast')).toHaveText('兑换失败');
  // Four forced taps at 50, 100, 150 and 200 ms after the refusal, all within the hold.
  for (let i = 1; i < 5; i++) {
    await page.clock.runFor(50);
    await ok.tap({ force: true });
  }
  // 2000 − 200 − 10 = 1790 ms, which brings the clock to 1990, so the next tap tests the last
  // moments of the hold. Ten more milliseconds reach 2000, and the tap after that must send.
  await page.clock.runFor(HOLD_MS - 4 * 50 - 10);
  await ok.tap({ force: true });
  await page.clock.runFor(10);
  await ok.tap();
  await expect(page.getByTestId('toast')).toHaveText('兑换成功');
  await expect(dialog).toHaveCount(0);
  expect(await exchanges(platform)).toHaveLength(2);
  expect(await bonusOf(platform)).toBe('1188.5');
});

test('an exchange whose reply comes after the sign-out shows nothing over the next player', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMall(page, appUrl);
  const sheet = await openPrize(page, 0);
  const held: Route[] = [];
  // The handler stores the route and neither continues nor answers it, so the request hangs until
  // the test lets it go. The platform has not seen it until then.
  await page.route('**/public/app/prize/exchange?**', (route) => void held.push(route));
  const dialog = await openAccount(page, '12345');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect.poll(() => held.length).toBe(1);
  // The dialog and the sheet closed by taps outside them, once each has come all the way in,
  // then off to the settings.
  await settled(page);
  await page.mouse.click(20, 60);
  await expect(dialog).toHaveCount(0);
  await settled(page);
  await page.mouse.click(20, 60);
  await expect(sheet).toHaveCount(0);
  await signOutFromSettings(page);
  await signInWithUserId(page, 9);

  // The wait is set up before the request is released, as a response that came first would be
  // missed.
  const answered = page.waitForResponse((r) => r.url().includes('/public/app/prize/exchange?'));
  await held[0]!.continue();
  await answered;
  expect(await exchanges(platform)).toHaveLength(1);
  // Round trips after the late reply, which has been read by then.
  await page.getByRole('tab', { name: '商城' }).click();
  await until(page, page.getByTestId('prize-cell').first());
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('the exchange sheet reaches the bottom of the screen, with "确定" and the space below it inside', async ({
  page,
  appUrl,
}) => {
  await openMall(page, appUrl);
  const sheet = await openPrize(page, 0);
  const edge = await boxOf(sheet);
  const ok = await boxOf(sheet.locator('.prize-exchange__confirm-wrap'));
  const screenBottom = await page.evaluate(() => innerHeight);
  // Half a pixel is allowed for fractional layout positions.
  expect(Math.abs(edge.bottom - screenBottom)).toBeLessThan(0.5);
  expect(inside(ok, edge)).toBe(true);
  expect(edge.bottom).toBeGreaterThan(ok.bottom);
  // Nothing of the dimmed page shows between the sheet and the screen's edge.
  const below = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="prize-exchange"]') !== null,
    [195, screenBottom - 1],
  );
  expect(below).toBe(true);
});

test('a long price is cut inside its prize cell; "胜点" stays whole beside it', async ({
  page,
  appUrl,
  platform,
}) => {
  // The price is patched before the app opens, so the first list already carries it.
  await platform.patchPrize(1, { price: 123456789012.5 });
  await openMall(page, appUrl);
  const cell = page.getByTestId('prize-cell').first();
  // This reads the text in the document, which is complete even where the cell cuts it off. What
  // can really be seen is measured by the boxes below.
  await expect(cell).toContainText('123456789012.5');
  const box = await boxOf(cell);
  // The unit must be found as a single piece; any further piece would land in the rest array and
  // fail the next check.
  const [unit, ...more] = await seenText(cell, '胜点');
  expect(more).toEqual([]);
  expect(unit!.whole).toBe(true);
  expect(inside(unit!.box, box)).toBe(true);
  // The price shows what room it has, before the unit.
  const [price] = await seenText(cell.locator('.prize-cell__price'));
  expect(visible(price!.box)).toBe(true);
  expect(price!.box.right).toBeLessThanOrEqual(unit!.box.left + 0.5);
});
