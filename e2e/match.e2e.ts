/*
 * Drives the tournament tab in a real page, from the card list through detail, sign-up, check-in
 * and sharing, and checks both what is drawn and which requests the platform fixture recorded. Two
 * kinds of time meet here: timers inside the page move with page.clock.runFor, so a 500 ms wait
 * can be stopped at 499, while replies come over the network and are awaited by polling or
 * waitForResponse. Each test enters through openMatchTab. Order matters around it: a patch must
 * precede the list load that should show it, and a fault must precede the tap that sends the
 * request.
 */
import type { Page, Route } from '@playwright/test';
import { openApp, until } from './support/clock';
import { expect, test, type PlatformControl } from './support/fixtures';
import { platformUrl } from './support/platform';
import { boxOf, inside, overlap, seenText, visible } from './support/boxes';
import { settled } from './support/taps';

/**
 * One entry of the page's debug log. The arguments stay unknown because their shape depends on the
 * method called.
 */
type Call = { method: string; args: unknown[] };

/**
 * Keeps the first argument of each logged shareWebPage call, in log order. Calls to other methods
 * are dropped, so an empty result means that nothing was shared, not that the log is empty.
 */
async function wechatShares(page: Page): Promise<unknown[]> {
  // The callback runs in the browser and its result comes back serialized. The cast only tells the
  // type checker about a global that Window does not declare.
  const calls = await page.evaluate(() =>
    (window as unknown as { __zarvoDebug: { wechat(): Call[] } }).__zarvoDebug.wechat(),
  );
  return calls.filter((c) => c.method === 'shareWebPage').map((c) => c.args[0]);
}

async function openMatchTab(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl, 1);
  await page.getByRole('tab', { name: '竞赛' }).click();
  // The first card shows that the list has been drawn, so tests may pick cards by index straight
  // after this.
  await until(page, page.getByTestId('match-card').first());
}

/** A guard holds this long after an outcome is shown: the time of a toast (Android's short one). */
const HOLD_MS = 2000;

/**
 * A running total for the test, not the number since the last check: one visit followed by a
 * successful sign-up gives 2, the first load and the reload.
 */
const detailCount = async (platform: PlatformControl) => (await platform.requests('app/match/detail')).length;

/** Opens a card and lets the detail's wait run out; the record is drawn. */
async function openDetail(page: Page, index: number): Promise<void> {
  // The index starts at 0 while tournament ids start at 1, so card 1 opens the record requested
  // with mid=2.
  await page.getByTestId('match-card').nth(index).click();
  // The skeleton must be seen before the clock moves. If the 500 ms ran out before the screen had
  // started its timer, the detail would never be requested.
  await expect(page.getByTestId('match-skeleton')).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByTestId('match-name')).toBeVisible();
}

test('list → detail after 500 ms → sign up → check in → share', async ({ page, appUrl, platform }) => {
  await openMatchTab(page, appUrl);
  await expect(page.getByTestId('match-card')).toHaveCount(3);
  // Comparing the whole array checks the decoded fields data[token], data[page] and
  // data[page_size], and also that exactly one list request was sent.
  expect((await platform.requests('app/match/index')).map((r) => r.query)).toEqual([
    'data%5Btoken%5D=dev-token-1&data%5Bpage%5D=1&data%5Bpage_size%5D=3',
  ]);

  await page.getByTestId('match-card').first().click();
  await expect(page.getByTestId('match-skeleton')).toBeVisible();
  // 499 ms sends nothing and one more millisecond sends the request, which pins the wait to 500 ms
  // from both sides.
  await page.clock.runFor(499);
  expect(await detailCount(platform)).toBe(0);
  await page.clock.runFor(1);
  await expect(page.getByTestId('match-name')).toHaveText('Zarvo杯英雄联盟城市赛');
  expect((await platform.requests('app/match/detail')).map((r) => r.query)).toEqual([
    'data%5Btoken%5D=dev-token-1&data%5Bmid%5D=1',
  ]);
  // The columns are listed in drawn order, second, first, third, so the winner stands in the
  // middle. An array given to toHaveText also fixes the number of columns.
  await expect(page.getByTestId('award-column')).toHaveText([
    '第二名2000元现金',
    '第一名5000元现金',
    '第三名1000元现金',
  ]);
  const reached = page.getByTestId('step-circle');
  // Waiting for four circles comes first because evaluateAll reads the page once and does not
  // retry.
  await expect(reached).toHaveCount(4);
  expect(await reached.evaluateAll((els) => els.map((e) => e.getAttribute('data-reached')))).toEqual([
    'true',
    'false',
    'false',
    'false',
  ]);

  // Sign-up: the overlay while the reply is on its way, then a new detail 500 ms later.
  const action = page.getByTestId('match-action');
  await expect(action).toHaveText('立即报名');
  // The delay keeps the overlay up long enough to be seen. It runs outside the page's clock, which
  // is why the overlay goes away below without a runFor.
  await platform.fault('app/match/subscribe', { kind: 'delay', ms: 400 });
  await action.click();
  await expect(page.getByTestId('loading-overlay')).toHaveText('报名');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect((await platform.requests('app/match/subscribe')).map((r) => r.query)).toEqual([
    'data%5Btoken%5D=dev-token-1&data%5Bmid%5D=1',
  ]);
  // The reply has closed the overlay but the reload has its own 500 ms wait, so the total is still
  // 1 here and becomes 2 only after the clock moves.
  expect(await detailCount(platform)).toBe(1);
  await page.clock.runFor(500);
  await expect(action).toHaveText('立即签到');
  expect(await detailCount(platform)).toBe(2);
  // The sign-up's guard holds a moment after the new button shows.
  await page.clock.runFor(HOLD_MS);

  // Check-in, the same way, through "signin".
  await platform.fault('app/match/signin', { kind: 'delay', ms: 400 });
  await action.click();
  await expect(page.getByTestId('loading-overlay')).toHaveText('签到');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.clock.runFor(500);
  await expect(action).toHaveText('已报名');
  await expect(action).toHaveClass(/match-join__action--off/);
  // The grey button is marked disabled; a player's tap still lands on it.
  await action.click({ force: true });
  expect((await platform.requests('app/match/signin')).length).toBe(1);

  // Share to a chat: WeChat gets the title, the description and the link with token and id.
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByTestId('room-invite').getByRole('button', { name: '微信' }).click();
  await expect(page.getByTestId('room-invite')).toHaveCount(0);
  // The share is logged some time after the sheet closes, so this polls. Once the length is 1,
  // reading entry 0 below is certain to find it.
  await expect.poll(() => wechatShares(page)).toHaveLength(1);
  expect((await wechatShares(page))[0]).toEqual({
    title: '英雄联盟联赛邀战',
    description: '英雄联盟联赛开战在即，好友邀请你一起参赛赢奖金。',
    thumbnail: expect.stringMatching(/zarvodj_avatar_new\.png$/),
    url: `${platformUrl()}/dj/matchshare.html?token=dev-token-1&mid=1`,
    scene: 'session',
  });
});

// The share sheet opens and closes normally without a loaded record, but a pick made then must
// neither share at once nor be kept for later.
test('a share picked while the skeleton shows sends nothing; one to the timeline afterwards does', async ({
  page,
  appUrl,
}) => {
  await openMatchTab(page, appUrl);
  await page.getByTestId('match-card').nth(1).click();
  await expect(page.getByTestId('match-skeleton')).toBeVisible();
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByTestId('room-invite').getByRole('button', { name: '朋友圈' }).click();
  await expect(page.getByTestId('room-invite')).toHaveCount(0);
  expect(await wechatShares(page)).toEqual([]);

  await page.clock.runFor(500);
  await expect(page.getByTestId('match-name')).toHaveText('云顶之弈周末挑战赛');
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByTestId('room-invite').getByText('取消', { exact: true }).click();
  await expect(page.getByTestId('room-invite')).toHaveCount(0);
  // Still empty although the detail has now loaded: the earlier pick was not queued, and 取消 shares
  // nothing either.
  expect(await wechatShares(page)).toEqual([]);
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByTestId('room-invite').getByRole('button', { name: '朋友圈' }).click();
  // Only the link and the scene are compared. The second card gives mid=2, and 朋友圈 gives
  // 'timeline' where 微信 gave 'session'.
  await expect
    .poll(() => wechatShares(page))
    .toEqual([
      expect.objectContaining({
        url: expect.stringMatching(/matchshare\.html\?token=dev-token-1&mid=2$/),
        scene: 'timeline',
      }),
    ]);
});

test('awards of two entries and of none; a grey button sends nothing', async ({ page, appUrl, platform }) => {
  await openMatchTab(page, appUrl);
  await openDetail(page, 1);
  // Two awards still draw three columns. The third place stays as an empty one, so the first place
  // keeps the middle.
  await expect(page.getByTestId('award-column')).toHaveText(['第二名电竞耳机', '第一名机械键盘', '']);
  await page.getByRole('button', { name: '返回' }).click();
  // The detail must be gone before the next card is opened, or the locators in openDetail could
  // match the screen being left.
  await expect(page.getByTestId('match-join')).toHaveCount(0);

  await openDetail(page, 2);
  // With no awards the section holds its heading and nothing else.
  await expect(page.getByTestId('match-awards')).toHaveText('竞赛奖励');
  const action = page.getByTestId('match-action');
  await expect(action).toHaveClass(/match-join__action--off/);
  // Playwright waits for an enabled element before a normal click; force skips that wait, so the
  // tap really reaches the grey button.
  await action.click({ force: true });
  expect(await platform.requests('app/match/subscribe')).toEqual([]);
  expect(await platform.requests('app/match/signin')).toEqual([]);
});

test('leaving during the wait and coming straight back loads once, for the second visit', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMatchTab(page, appUrl);
  await page.getByTestId('match-card').first().click();
  await expect(page.getByTestId('match-skeleton')).toBeVisible();
  await page.clock.runFor(300);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  await page.getByTestId('match-card').first().click();
  await page.clock.runFor(300);
  // The clock has run 600 ms in all, past the 500 ms mark of the first visit, so a count of 0
  // shows that leaving cancelled the first wait. The second visit is only at 300 ms.
  expect(await detailCount(platform)).toBe(0);
  await page.clock.runFor(200);
  await expect(page.getByTestId('match-name')).toBeVisible();
  // The second wait ended at 300 + 200 = 500 ms. The extra second would bring out a further load
  // if one were still pending.
  await page.clock.runFor(1000);
  expect(await detailCount(platform)).toBe(1);
});

test('a slow reply that arrives after the screen has closed is dropped', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMatchTab(page, appUrl);
  await platform.fault('app/match/detail', { kind: 'delay', ms: 800 });
  // The listener is set up before the request can leave, so the reply cannot slip past it.
  const reply = page.waitForResponse((r) => r.url().includes('app/match/detail'));
  await page.getByTestId('match-card').first().click();
  await page.clock.runFor(500);
  // The request has to be on its way before the screen is left. Leaving earlier would cancel the
  // wait, and there would be no late reply to drop.
  await expect.poll(() => detailCount(platform)).toBe(1);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  // The reply comes while the tab is shown; nothing opens or changes.
  await reply;
  // Lets timers that the late reply might have started run before the page is checked again.
  await page.clock.runFor(100);
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  await expect(page.getByTestId('match-page')).toBeVisible();
});

test('a failed detail keeps the skeleton and says why; a refused sign-up keeps the button', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMatchTab(page, appUrl);
  // The fault answers a single request: openDetail further down gets a normal reply without
  // anything being cleared.
  await platform.fault('app/match/detail', { kind: 'code', code: 1, msg: '赛事不存在' });
  await page.getByTestId('match-card').first().click();
  await page.clock.runFor(500);
  await expect(page.getByTestId('toast')).toHaveText('赛事不存在');
  // The failed load ends the request but leaves no record to draw, so the skeleton stays until the
  // player goes back.
  await expect(page.getByTestId('match-skeleton')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('match-join')).toHaveCount(0);

  await openDetail(page, 0);
  await platform.fault('app/match/subscribe', { kind: 'code', code: 1, msg: '当前不可报名' });
  await page.getByTestId('match-action').click();
  // The toast of the failed detail may still be on the page, so the newest one is read.
  await expect(page.getByTestId('toast').last()).toHaveText('当前不可报名');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // A successful sign-up would reload the detail after 500 ms. Running twice that shows that a
  // refusal starts no reload, and the total of 2 below is the failed load plus the one from
  // openDetail.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('match-action')).toHaveText('立即报名');
  expect(await detailCount(platform)).toBe(2);
});

test('the tab keeps its list across tab changes; a pull loads it again', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMatchTab(page, appUrl);
  await page.getByRole('tab', { name: '商城' }).click();
  await page.getByRole('tab', { name: '竞赛' }).click();
  await expect(page.getByTestId('match-card')).toHaveCount(3);
  expect((await platform.requests('app/match/index')).length).toBe(1);

  // This changes the record on the platform only. The page can show 40 people only after it has
  // fetched the list again.
  await platform.patchMatch(1, { people_num: 40 });
  const box = (await page.getByTestId('match-card').first().boundingBox())!;
  // Playwright's touchscreen offers taps but no drags, so the pull is sent as raw touch events
  // over the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + 50, y: box.y + 20 }],
  });
  // Twelve moves of 20 px take the finger from 20 px below the card's top to 260 px below it, a
  // pull of 240 px in small steps, as a real drag would arrive.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + 50, y: box.y + 20 + i * 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The second load follows the release of the finger, hence the poll.
  await expect.poll(async () => (await platform.requests('app/match/index')).length).toBe(2);
  await expect(page.getByTestId('match-people').first()).toHaveText('40/64');
});

test('leaving during a sign-up that never ends takes its overlay away', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMatchTab(page, appUrl);
  await openDetail(page, 0);
  const overlay = page.getByTestId('loading-overlay');
  await platform.fault('app/match/subscribe', { kind: 'hang' });
  await page.getByTestId('match-action').click();
  await expect(overlay).toHaveText('报名');
  // Leaves through the browser's history where other tests use the 返回 button, so this way out must
  // clear the overlay too.
  await page.goBack();
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  await expect(overlay).toHaveCount(0);
  // A full detail load after leaving shows that the hung request does not block the tab.
  await openDetail(page, 1);
  // The page takes its hung request with it; cut off by the next reset, it would be sent again.
  await page.close();
});

test('a sign-up reply that comes after its screen has gone leaves the overlay shown since alone', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMatchTab(page, appUrl);
  await openDetail(page, 0);
  const overlay = page.getByTestId('loading-overlay');
  // The sign-up is held on its way until the test lets it go.
  const held: Route[] = [];
  // The handler stores the route and neither continues nor answers it, so the request stays
  // pending. Unlike a fixed delay, this lets the test choose the moment of the reply.
  await page.route('**/public/app/match/subscribe?**', (route) => void held.push(route));
  await page.getByTestId('match-action').click();
  await expect(overlay).toHaveText('报名');
  // Leaving before the request was caught would test a sign-up that had not been sent.
  await expect.poll(() => held.length).toBe(1);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('match-join')).toHaveCount(0);
  await expect(overlay).toHaveCount(0);

  // Straight back in, before the first reply: the sign-up on its way is the only one.
  await openDetail(page, 0);
  await expect(page.getByTestId('match-action')).toHaveText('立即报名');
  await page.getByTestId('match-action').click();
  // No overlay appears for this tap because the first sign-up is still pending. The single held
  // route checked at the end confirms that no second request went out.
  await expect(overlay).toHaveCount(0);

  // Another screen's overlay shows when the late reply comes, and stays.
  await platform.fault('app/pay/recharge', { kind: 'hang' });
  await page.evaluate(() =>
    (window as unknown as { __zarvoDebug: { openWallet(n: string): Promise<void> } }).__zarvoDebug.openWallet(
      'CheckRecharge',
    ),
  );
  await until(page, page.getByTestId('check-recharge'));
  await page.getByRole('button', { name: '确认兑换' }).click();
  await expect(overlay).toHaveText('兑换中...');
  // Registered before the held request is released, since the reply may follow at once.
  const late = page.waitForResponse((r) => r.url().includes('app/match/subscribe'));
  await held[0]!.continue();
  await (await late).finished();
  // An empty round trip to the page gives its own handling of the finished reply a turn before the
  // clock moves.
  await page.evaluate(() => undefined);
  // Longer than the 500 ms reload wait, so a reload started by the late reply would also have
  // fired by now.
  await page.clock.runFor(600);
  await expect(overlay).toHaveText('兑换中...');
  // The two counts cover both ends: one request was caught leaving the page, and one reached the
  // platform after its release.
  expect(held).toHaveLength(1);
  expect(await platform.requests('app/match/subscribe')).toHaveLength(1);
  // The page takes its hung exchange with it; cut off by the next reset, it would be sent again.
  await page.close();
});

test('a long tournament name wraps above the people pill instead of under it', async ({
  page,
  appUrl,
  platform,
}) => {
  // The list is fetched when the tab opens, so the name is patched first. It joins Chinese text,
  // which may break between characters, to a run of 60 letters that offers no break of its own.
  await platform.patchMatch(1, { name: `${'Zarvo杯英雄联盟城市赛'.repeat(3)}${'W'.repeat(60)}` });
  await openMatchTab(page, appUrl);
  // Measures one card: the boxes of its parts, its rows, and the text seen in those rows with a
  // box for each piece. Card 0 has the long name and card 1 an ordinary one, so both go through
  // the same checks.
  const place = async (i: number) => {
    const card = page.getByTestId('match-card').nth(i);
    const rows = await card.locator('.match-card__row').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }),
    );
    return {
      card: await boxOf(card),
      info: await boxOf(card.locator('.match-card__info')),
      name: await boxOf(card.locator('.match-card__name')),
      pill: await boxOf(card.getByTestId('match-people')),
      rows,
      words: (
        await Promise.all((await card.locator('.match-card__row').all()).map((row) => seenText(row)))
      ).flat(),
    };
  };
  for (const i of [0, 1]) {
    const { card, info, name, pill, rows, words } = await place(i);
    // Below the name, beside the first row, inside the card, and over no text.
    expect(pill.top).toBeGreaterThanOrEqual(name.bottom);
    expect(overlap(pill, name)).toBe(false);
    // Together with the next check this means that the pill and the first row share some height:
    // the pill starts above the row's bottom and ends below its top.
    expect(pill.top).toBeLessThan(rows[0]!.bottom);
    expect(pill.bottom).toBeGreaterThan(rows[0]!.top);
    expect(inside(pill, info)).toBe(true);
    expect(inside(name, card)).toBe(true);
    // Mapping to the text makes a failure name the covered words instead of printing coordinates.
    expect(words.filter((w) => overlap(w.box, pill)).map((w) => w.text)).toEqual([]);
    // 8 px from the text block's right edge.
    expect(Math.round(info.right - pill.right)).toBe(8);
  }
  // The long name takes more than two lines of the short one's height.
  const long = (await place(0)).name;
  const short = (await place(1)).name;
  expect(long.bottom - long.top).toBeGreaterThan(2 * (short.bottom - short.top));
});

// The two texts strain wrapping differently: the sentence can break almost anywhere, the 80
// letters have no natural break point.
for (const [kind, text] of [
  ['a long sentence', '报名已截止，请关注下一场比赛的开放时间，届时我们会在第一时间通知您前来参加'],
  ['one long unbroken word', 'W'.repeat(80)],
] as const) {
  test(`${kind} as the action's text stays inside the action button`, async ({ page, appUrl, platform }) => {
    await platform.patchMatch(1, { status_txt: text });
    await openMatchTab(page, appUrl);
    await openDetail(page, 0);
    await settled(page);
    const action = page.getByTestId('match-action');
    await expect(action).toContainText(text.slice(0, 10));
    const button = await boxOf(action);
    const seen = await seenText(action);
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(seen.length).toBeGreaterThan(0);
    for (const { box } of seen) {
      expect(visible(box)).toBe(true);
      expect(inside(box, button)).toBe(true);
    }
    // The button keeps its place at the bottom of the screen.
    expect(Math.round(button.bottom)).toBeLessThanOrEqual(await page.evaluate(() => innerHeight));
  });
}

test('a double tap on 取消 of the share sheet closes it and signs nobody up', async ({
  page,
  appUrl,
  platform,
}) => {
  await openMatchTab(page, appUrl);
  await openDetail(page, 0);
  await page.getByRole('button', { name: '分享' }).click();
  const cancel = page.getByTestId('room-invite').getByText('取消', { exact: true });
  await expect(cancel).toBeVisible();
  await settled(page);
  // The position is measured once, with the sheet at rest, and reused. A locator's tap would look
  // for 取消 again, while the second tap must land on the same spot even if the sheet has begun to
  // close.
  const at = (await cancel.boundingBox())!;
  // "取消" lies over the sign-up button of the screen beneath.
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await expect(page.getByTestId('room-invite')).toHaveCount(0);
  await settled(page);
  // Gives a sign-up or overlay started by the second tap time to show before the absence checks.
  await page.clock.runFor(1000);
  expect(await platform.requests('app/match/subscribe')).toEqual([]);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await wechatShares(page)).toEqual([]);
  // Once the sheet is gone, the button answers again.
  await page.getByTestId('match-action').click();
  await expect.poll(async () => (await platform.requests('app/match/subscribe')).length).toBe(1);
});

test.describe('a burst of taps runs once', () => {
  const overlay = (page: Page) => page.getByTestId('loading-overlay');
  const count = async (platform: PlatformControl, path: string) => (await platform.requests(path)).length;

  /** Taps `taps` times, `gap` ms apart on the page's clock, the first reply in before the second tap. */
  async function burst(page: Page, path: string, taps: number, gap: number): Promise<void> {
    // The reply listener precedes the first tap, and the overlay must be gone before the next one.
    // The later taps therefore meet a free button and test the guard, not the overlay.
    const action = page.getByTestId('match-action');
    const replied = page.waitForResponse((r) => r.url().includes(path));
    await action.tap();
    await replied;
    await expect(overlay(page)).toHaveCount(0);
    // Starts at 1 because the first tap is already done. The loop moves the clock by (taps - 1) *
    // gap: 60 ms for two taps, 200 ms for five at 50 ms.
    for (let i = 1; i < taps; i++) {
      await page.clock.runFor(gap);
      await action.tap();
    }
  }

  for (const [taps, gap] of [
    [2, 60],
    [5, 50],
  ] as const) {
    test(`立即报名, ${taps} taps ${gap} ms apart after an instant reply: one sign-up, the button then reads 立即签到, and a tap after the hold checks in`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openMatchTab(page, appUrl);
      await openDetail(page, 0);
      const action = page.getByTestId('match-action');
      await expect(action).toHaveText('立即报名');
      await burst(page, 'app/match/subscribe', taps, gap);
      // Runs what is left of the reload wait after the burst: 500 - 60 = 440 ms for two taps, 500
      // - 200 = 300 ms for five.
      await page.clock.runFor(500 - (taps - 1) * gap);
      await expect(action).toHaveText('立即签到');
      // Still the same burst: the button has only just changed.
      await action.tap();
      // Stops 10 ms short of the hold counted from the new button's appearance. The tap that
      // follows must still be ignored, although the button already reads 立即签到.
      await page.clock.runFor(HOLD_MS - 10);
      await action.tap();
      await expect(page.getByTestId('toast')).toHaveCount(0);
      expect(await count(platform, 'app/match/subscribe')).toBe(1);
      // One load on opening and one reload after the single sign-up; a second sign-up getting
      // through would add another.
      expect(await count(platform, 'app/match/detail')).toBe(2);

      // These 10 ms complete the hold of 2000 ms, so the same tap that was ignored a moment ago
      // now checks in.
      await page.clock.runFor(10);
      await action.tap();
      await expect.poll(() => count(platform, 'app/match/signin')).toBe(1);
      await expect(overlay(page)).toHaveCount(0);
      await page.clock.runFor(500);
      await expect(action).toHaveText('已报名');
      expect(await count(platform, 'app/match/subscribe')).toBe(1);
      expect(await count(platform, 'app/match/signin')).toBe(1);
      await expect(page.getByTestId('toast')).toHaveCount(0);
    });

    test(`立即签到, ${taps} taps ${gap} ms apart after an instant reply: one check-in, then 已报名`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openMatchTab(page, appUrl);
      // The second tournament already stands at 立即签到, so check-in is tested without a sign-up and
      // its guard before it.
      await openDetail(page, 1);
      const action = page.getByTestId('match-action');
      await expect(action).toHaveText('立即签到');
      await burst(page, 'app/match/signin', taps, gap);
      await page.clock.runFor(500 - (taps - 1) * gap);
      await expect(action).toHaveText('已报名');
      // Runs through the whole hold before counting, so a check-in or reload that one of the extra
      // taps had merely postponed would show in the totals.
      await page.clock.runFor(HOLD_MS);
      expect(await count(platform, 'app/match/signin')).toBe(1);
      expect(await count(platform, 'app/match/detail')).toBe(2);
      await expect(page.getByTestId('toast')).toHaveCount(0);
    });
  }
});
