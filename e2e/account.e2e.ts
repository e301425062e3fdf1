/*
 * Drives the app in a browser through sign-in, the user centre, settings, messages, battle history
 * and feedback, checking both what the screen shows and which requests reached the platform. Tests
 * bend the platform first (a delayed or failing reply, a changed user, review mode, a new
 * version), act as a player would, then compare the screen, localStorage and the request log. Two
 * clocks are at work: app timers follow the page's clock, which tests move with runFor, while
 * delayed replies arrive outside it. So a late reply is awaited as a network response, and the
 * page clock is moved only afterwards to flush whatever that reply may have started.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type PlatformControl } from './support/fixtures';
import { openPhoneLogin, phoneSignIn, typeSignIn } from './support/account';
import { joinRewardRoom, leaveByBackArrow } from './support/room';
import { START, openApp, until } from './support/clock';
import { USER_INFO_KEY } from './support/session';
import { expectTypingHolds } from './support/typing';

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Matches come in page order, so comparing this with an array checks the wording, the order and
 * the number of rows at once.
 */
const rows = (page: Page) => page.getByTestId('user-center-row');

/**
 * Query strings stay percent-encoded as sent, so expected values spell data[id] as data%5Bid%5D.
 * Callers compare whole lists and index into them, which relies on the log being in the order the
 * requests came.
 */
async function queries(platform: PlatformControl, path: string): Promise<string[]> {
  return (await platform.requests(path)).map((r) => r.query);
}

/**
 * Waits for a menu row and not just for the tab, so callers can press rows straight away.
 */
async function openUserTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await until(page, page.getByTestId('user-center-menu-1'));
}

/** A finger drag straight down over `target`, through real touch events, once its screen has slid in. */
async function pullDown(page: Page, target: Locator, distance = 220): Promise<void> {
  // Raw touches land where the page is: a screen still sliding in would not be under the finger.
  await expect
    .poll(() =>
      target.evaluate(
        (el) =>
          el
            .closest('.nav-route')!
            .querySelector('.nav-page')!
            .getAnimations()
            .filter((a) => a.playState !== 'finished').length,
      ),
    )
    .toBe(0);
  // Measured only after the wait above: a box read during the slide would give coordinates the
  // element has already left. The finger starts 10 px below the top edge and at half the width.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 10;
  // Touch events go through a DevTools protocol session, which Playwright offers for Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    // Twelve even moves make it a drag and not a jump. With the default 220 px one step is about
    // 18.3 px, and the last step (i = 12) lands exactly at y0 + 220.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y0 + (distance * i) / 12 }],
      });
    }
    // The point list is empty because no finger is left on the screen; lifting it is what ends the
    // drag.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // Runs even when a touch event throws, so a failed pull leaves no open session behind.
    await cdp.detach();
  }
}

/** Lets the page finish the task in hand (a back press, a reply): a later task sees its outcome. */
async function settled(page: Page): Promise<void> {
  // The value read is of no interest. The round trip matters: the evaluation runs in the page as a
  // task of its own, after the one in hand.
  await page.evaluate(() => document.readyState);
}

/**
 * The screen on top is the app's only one: back leaves the app at once, to the page before it,
 * and finds no other screen on the way.
 */
async function backLeaves(page: Page, appUrl: string): Promise<void> {
  await page.goBack();
  // A leftover app screen in the history would keep the app's origin in the URL and fail here.
  // Only the address opened before the app, such as a blank page, passes.
  expect(page.url().startsWith(new URL(appUrl).origin)).toBe(false);
}

/**
 * The fixed menu rows come in two runs because the optional top-up and exchange rows stand between
 * them. Tests spread both runs around the optional rows they expect.
 */
const FIRST = ['对战记录', '对战角色', '我的钱包'];
const SECOND = ['常见问题', '联系客服'];

test.describe('the sign-in screen', () => {
  test('the user-id panel signs in once per tap in flight; a sign-in that lands under the phone screen leaves home alone', async ({
    page,
    appUrl,
    platform,
  }) => {
    await page.clock.install({ time: START });
    // Time stands still one second after START before the app loads, so its timers fire only as
    // the test moves the clock.
    await page.clock.pauseAt(START + 1000);
    await page.goto(appUrl);
    await until(page, page.getByTestId('login-page'));
    const field = page.getByPlaceholder('请输入用户ID');
    const button = page.getByRole('button', { name: 'debug登陆' });
    // Must be set before the tap, so that the first sign-in is the one held back. The delay is not
    // counted on the page's clock and passes even while that is paused.
    await platform.fault('app/user/testLogin', { kind: 'delay', ms: 1000 });
    // The wait is registered before the tap that causes the reply; registered later, it could miss
    // a quick one.
    const reply = page.waitForResponse((r) => r.url().includes('testLogin'));
    await field.fill('4');
    await button.click();
    // A second tap, for another id, while the first is on its way: it sends nothing.
    await field.fill('5');
    await button.click();
    await page.getByRole('button', { name: '其他账号登录' }).click();
    await until(page, page.getByTestId('phone-login'));
    // Waits for the whole body, not only the headers, because the app can act on the reply only
    // once it has been read.
    await (await reply).finished();
    await until(page, page.getByTestId('fight-page'));
    await expect(page.getByTestId('phone-login')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // One entry, for id 4, shows that the tap made with 5 in the field sent nothing; a second
    // request would make the list longer.
    expect(await queries(platform, 'app/user/testLogin')).toEqual(['data%5Bid%5D=4&data%5Bversion%5D=1.0.0']);
    const stored = await page.evaluate((k) => localStorage.getItem(k), USER_INFO_KEY);
    expect(stored).toContain('"token":"dev-token-4"');
    // Two screens were open when the reply landed, the login page and the phone screen above it.
    // Neither may remain in the history under home.
    await backLeaves(page, appUrl);
  });

  test('a phone sign-in while a WeChat sign-in is on its way: the box goes with the screen and the late WeChat reply signs nobody in', async ({
    page,
    appUrl,
    platform,
  }) => {
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
    await page.goto(appUrl);
    await until(page, page.getByTestId('login-page'));
    // Four seconds is long enough for the whole phone sign-in to finish while this reply is still
    // on its way.
    await platform.fault('app/user/wxlogin', { kind: 'delay', ms: 4000 });
    const late = page.waitForResponse((r) => r.url().includes('wxlogin'));
    await page.getByRole('button', { name: '微信登录' }).click();
    const box = page.getByTestId('loading-overlay');
    await expect(box).toHaveText('登陆中');
    // The link lies outside the box: the player takes the other way in.
    await page.getByRole('button', { name: '其他账号登录' }).click();
    await until(page, page.getByTestId('phone-login'));
    await typeSignIn(page, '13800138002', 'dev-pass-2');
    await expect(toast(page)).toHaveText('登录成功');
    // A successful phone sign-in shows its toast first and moves home 800 ms later on the page's
    // clock.
    await page.clock.runFor(800);
    await until(page, page.getByTestId('fight-page'));
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // The short limit gives the check its meaning: the WeChat reply takes 4000 ms, so a box that
    // only closed with that reply would still be up after 500 ms and fail.
    await expect(box).toHaveCount(0, { timeout: 500 });
    await (await late).finished();
    await settled(page);
    // Anything the late reply may have started, such as a move home after 800 ms, would fire
    // within this second. The settled calls on both sides let the page handle the reply first and
    // the timers after.
    await page.clock.runFor(1000);
    await settled(page);
    const stored = await page.evaluate((k) => localStorage.getItem(k), USER_INFO_KEY);
    // Token 2 belongs to the phone sign-in. Had the WeChat reply been accepted, it would have
    // written its own record over this one.
    expect(stored).toContain('"token":"dev-token-2"');
    await openUserTab(page);
    await expect(page.getByTestId('user-nick')).toHaveText('夜空之星');
  });
});

test.describe('phone sign-in', () => {
  test('a refused number or an empty password sends nothing and says why', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openPhoneLogin(page, appUrl);
    // The first five have eleven digits but a refused prefix, the next two have ten and twelve
    // digits, and the last three hold a letter, spaces and a country code. The prefixes 145, 147
    // and 199 are accepted in the next test, so 140 and 154 mark where the rule draws its line.
    const refused = [
      '10012345678',
      '11012345678',
      '12012345678',
      '14012345678',
      '15412345678',
      '1380013800',
      '138001380021',
      '1380013800a',
      '138 0013 8002',
      '+8613800138002',
    ];
    for (const phone of refused) {
      await typeSignIn(page, phone, 'dev-pass-2');
      await expect(toast(page)).toHaveText('请输入正确的手机号码');
      // The toast must be gone before the next number is tried; otherwise the old one would
      // satisfy the next check even if that number were let through.
      await page.clock.runFor(2000);
      await expect(toast(page)).toHaveCount(0);
    }
    await typeSignIn(page, '13800138002', '');
    await expect(toast(page)).toHaveText('请输入密码');
    // Read once after all eleven attempts, ten numbers and one empty password: a single request
    // from any of them would show here.
    expect(await platform.requests('app/user/phonelogin')).toEqual([]);
  });

  test('an accepted number sends exactly the number and the password; a sign-in goes home after 800 ms', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openPhoneLogin(page, appUrl);
    const phone = page.getByPlaceholder('请输入手机号');
    await expectTypingHolds(page, phone, { fast: '13800138002' });
    // Counts the requests expected so far. It is 4 after the loop, and the double tap below is
    // measured against it.
    let sent = 0;
    for (const number of ['14512345678', '14712345678', '19912345678', '13800138002']) {
      await typeSignIn(page, number, 'wrong-pass');
      await expect(toast(page)).toHaveText('手机号或密码错误');
      sent += 1;
      expect(await queries(platform, 'app/user/phonelogin')).toHaveLength(sent);
      // The newest entry sits at sent - 1: in the second round sent is 2 and index 1 must hold
      // 14712345678. The full string is compared, so an extra parameter or another order would
      // fail.
      expect((await queries(platform, 'app/user/phonelogin'))[sent - 1]).toBe(
        `data%5Bphone%5D=${number}&data%5Bcode%5D=wrong-pass`,
      );
      // The button holds while the refusal shows.
      await page.clock.runFor(2000);
      await expect(toast(page)).toHaveCount(0);
    }
    // Four refused sign-ins must leave no record at all, not even an empty one.
    expect(await page.evaluate((k) => localStorage.getItem(k), USER_INFO_KEY)).toBeNull();

    // A double tap: one sign-in.
    await page.getByPlaceholder('请输入密码').fill('dev-pass-2');
    await page.getByRole('button', { name: '登录', exact: true }).dblclick();
    await expect(toast(page)).toHaveText('登录成功');
    // Pins the delay to the millisecond: at 799 the phone screen still stands, and the one further
    // millisecond below brings home.
    await page.clock.runFor(799);
    await expect(page.getByTestId('phone-login')).toBeVisible();
    await page.clock.runFor(1);
    await until(page, page.getByTestId('fight-page'));
    // Four refusals and one success make five. A sixth entry would mean the second click of the
    // double tap was sent too.
    expect(await queries(platform, 'app/user/phonelogin')).toHaveLength(sent + 1);
    const stored = await page.evaluate((k) => localStorage.getItem(k), USER_INFO_KEY);
    expect(stored).toContain('"token":"dev-token-2"');
    // The home shell is the only screen: back leads to no sign-in screen.
    await backLeaves(page, appUrl);
  });
});

test.describe('leaving during a wait', () => {
  test('back during a slow sign-in: the late reply stores nothing and shows nothing', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openPhoneLogin(page, appUrl);
    // Held back long enough for the player to leave the screen before the reply arrives.
    await platform.fault('app/user/phonelogin', { kind: 'delay', ms: 1200 });
    const reply = page.waitForResponse((r) => r.url().includes('phonelogin'));
    await typeSignIn(page, '13800138002', 'dev-pass-2');
    await page.getByTestId('phone-login').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('phone-login')).toHaveCount(0);
    await (await reply).finished();
    await settled(page);
    // Longer than the 800 ms between a successful sign-in and the move home, so a reply that was
    // still honoured would have taken the player off the login page by now.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    expect(await page.evaluate((k) => localStorage.getItem(k), USER_INFO_KEY)).toBeNull();
  });

  test('out of the message centre during a slow first page and straight back in: the new visit shows its page', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openUserTab(page);
    await platform.fault('app/message/getmessage', { kind: 'delay', ms: 1200 });
    // Registered before the centre is opened, so the wait covers replies from the first visit on.
    const late = page.waitForResponse((r) => r.url().includes('getmessage'));
    await page.getByRole('button', { name: '消息通知' }).click();
    await until(page, page.getByTestId('message-center'));
    await page.getByTestId('message-center').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('message-center')).toHaveCount(0);
    await page.getByRole('button', { name: '消息通知' }).click();
    const centre = page.getByTestId('message-center');
    await until(page, centre.getByTestId('message').first());
    await (await late).finished();
    await settled(page);
    await expect(centre).toHaveCount(1);
    // One page holds ten messages. Twenty would mean the replies of both visits had gone into the
    // same list.
    await expect(centre.getByTestId('message')).toHaveCount(10);
  });
});

test.describe('the user centre', () => {
  test('pay flag 0 after a phone sign-in: the exchange and claim rows, the unread dot, a row opens its screen', async ({
    page,
    appUrl,
  }) => {
    await phoneSignIn(page, appUrl, 2);
    await openUserTab(page);
    await expect(page.getByTestId('user-nick')).toHaveText('夜空之星');
    await expect(page.getByTestId('user-rank')).toHaveText('您是第2位，够胆来挑战的强者！');
    // The full menu for pay flag 0: the exchange row follows the top-up row, and the two claim
    // rows close the list. With flag 1 these three are missing, as the next test shows.
    await expect(rows(page)).toHaveText([
      ...FIRST,
      '充值战点',
      '胜点兑换战点',
      ...SECOND,
      '领取战券',
      '领取战点',
    ]);
    await expect(page.getByTestId('user-center-separator')).toHaveCount(0);
    await expect(page.getByTestId('unread-dot')).toBeVisible();
    await page.getByRole('button', { name: '领取战券' }).click();
    // Inner text is the text as laid out, so the blank line between the two sentences counts as
    // white space; plain text content could run them together.
    await expect(toast(page)).toHaveText('参与十场对战，即可获得一张战券。\n\n您当前未满足领取条件。', {
      useInnerText: true,
    });
    // The wallet opens over the shell, which goes inert beneath it.
    const routes = await page.locator('[data-route]').count();
    await page.getByRole('button', { name: '我的钱包' }).click();
    // The count was taken before the tap, so one more route means the wallet was put on top and
    // the shell was kept, not replaced.
    await expect(page.locator('[data-route]')).toHaveCount(routes + 1);
    await expect(page.locator('[data-route]').first()).toHaveAttribute('inert', '');
  });

  test('pay flag 1 after a phone sign-in, and none after a restart: no exchange or claim rows', async ({
    page,
    appUrl,
  }) => {
    await phoneSignIn(page, appUrl, 1);
    await openUserTab(page);
    await expect(rows(page)).toHaveText([...FIRST, '充值战点', ...SECOND]);
    // Starts the app again from the stored session, without a new phone sign-in and so without its
    // pay flag. The menu must stay the short one.
    await page.reload();
    await until(page, page.getByTestId('fight-page'));
    await openUserTab(page);
    await expect(rows(page)).toHaveText([...FIRST, '充值战点', ...SECOND]);
  });

  test('refreshes the record when the tab is tapped again, and on a pull', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openUserTab(page);
    await expect(page.getByTestId('balance-integral')).toHaveText('1100');
    // Changes the user on the platform only. The screen can show 4321 only if the app asks for the
    // record again.
    await platform.patchUser(1, { integral: 4321 });
    await page.getByRole('tab', { name: '对战' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('balance-integral')).toHaveText('4321');
    // Two fields change at once, so the pull must bring the whole record and not just the points.
    await platform.patchUser(1, { integral: 55, nickName: '改名了' });
    await pullDown(page, page.getByTestId('user-nick'));
    await expect(page.getByTestId('user-nick')).toHaveText('改名了');
    await expect(page.getByTestId('balance-integral')).toHaveText('55');
    // The refreshed record must reach storage as well; otherwise a restart would bring back the
    // old name.
    const stored = await page.evaluate((k) => localStorage.getItem(k), USER_INFO_KEY);
    expect(stored).toContain('"nickName":"改名了"');
  });

  test('review mode on Android keeps "充值战点" and shows the separator', async ({
    page,
    appUrl,
    platform,
  }) => {
    // Set before the app opens, so the mode already holds when the app first asks for it.
    await platform.setReview(true);
    await openApp(page, appUrl, 1);
    await openUserTab(page);
    // The same rows as without review mode: on Android only the separator tells the two apart.
    await expect(rows(page)).toHaveText([...FIRST, '充值战点', ...SECOND]);
    await expect(page.getByTestId('user-center-separator')).toBeVisible();
  });
});

test.describe('the user centre on an iPhone', () => {
  // The user agent is what makes this an iPhone. The steps match the Android review test, so the
  // missing top-up row comes from the device alone.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  });

  test('review mode hides "充值战点" and shows the separator', async ({ page, appUrl, platform }) => {
    await platform.setReview(true);
    await openApp(page, appUrl, 1);
    await expect(page.locator('.home-app__bar [role="tab"]')).toHaveText(['对战', '竞赛', '我的']);
    await openUserTab(page);
    await expect(rows(page)).toHaveText([...FIRST, ...SECOND]);
    await expect(page.getByTestId('user-center-separator')).toBeVisible();
  });
});

test.describe('settings', () => {
  test('sign-out: back leaves the app and forward finds only the sign-in screen; a reload stays on it, and the old token is gone', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openUserTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    await until(page, page.getByTestId('user-setting'));
    // Marks the end of the log before sign-out. Requests made earlier carry the token rightfully
    // and must not count below.
    const before = (await platform.requests()).length;
    await page.getByRole('button', { name: '退出登录' }).click();
    await until(page, page.getByTestId('login-page'));
    await expect(page.getByTestId('home-app')).toHaveCount(0);
    const storage = () =>
      page.evaluate((k) => [localStorage.getItem(k), localStorage.getItem('zarvo:token')], USER_INFO_KEY);
    // The two values differ in kind: the user record is overwritten with the text "null", while
    // the token key is gone, which localStorage reports as a real null.
    expect(await storage()).toEqual(['null', null]);

    // Nothing of the old session lies under the sign-in screen: back leaves, forward comes to it.
    await backLeaves(page, appUrl);
    await page.goForward();
    await until(page, page.getByTestId('login-page'));
    await expect(page.getByTestId('home-app')).toHaveCount(0);
    await expect(page.getByTestId('user-setting')).toHaveCount(0);

    await page.reload();
    await until(page, page.getByTestId('login-page'));
    // Gives timers set at start-up two seconds to fire, so a delayed move to the home shell would
    // show in the next check.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('home-app')).toHaveCount(0);
    expect(await storage()).toEqual(['null', null]);
    // Keeps only what was sent from the sign-out tap on, through the back, forward and reload
    // steps. None of it may carry the old token.
    const after = (await platform.requests()).slice(before);
    expect(after.filter((r) => r.query.includes('dev-token-1'))).toEqual([]);
  });

  test('sign-out forgets the room: the next player on the phone is not offered the way back into it', async ({
    page,
    appUrl,
    platform,
  }) => {
    // Player 1 walks into room 2 and out by the back arrow: still its member.
    await joinRewardRoom(page, appUrl);
    await leaveByBackArrow(page);
    await expect(page.getByTestId('back-to-room')).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('home-app')).toHaveCount(0);
    // Player 9, in no room, signs in on the same phone; the shell's checks have run once it offers the gift.
    await page.getByPlaceholder('请输入用户ID').fill('9');
    await page.getByRole('button', { name: 'debug登陆' }).click();
    await expect(page.getByTestId('fight-page')).toBeVisible();
    await expect(page.getByTestId('gift-button')).toBeVisible();
    await expect(page.getByTestId('back-to-room')).toHaveCount(0);
    // The log also holds player 1's own join, so only entries with player 9's token count here.
    const joins = await queries(platform, 'app/room/joinRoom');
    expect(joins.filter((q) => q.includes('dev-token-9'))).toEqual([]);
  });

  test('the update check: up to date, an update, a failure', async ({ page, appUrl, platform }) => {
    await openApp(page, appUrl, 1);
    await openUserTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    await until(page, page.getByTestId('user-setting'));
    await expect(page.getByTestId('app-version')).toHaveText('1.0.0');
    const check = page.getByRole('button', { name: /检测更新/ });

    await check.click();
    await expect(toast(page)).toHaveText('已是最新版!');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    await platform.setVersion({
      title: '发现新版本',
      info: ['修复了一些问题'],
      url: 'https://example.com/a.apk',
      is_update: 1,
    });
    // Lets the first check's toast run out, so that the later check for no toast speaks for the
    // second check alone.
    await page.clock.runFor(2000);
    await check.click();
    await expect(page.getByTestId('simple-dialog')).toContainText('发现新版本');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);

    await platform.fault('app/index/checkversion', { kind: 'status', status: 500 });
    await check.click();
    // Waits until the failing request is on record; without this the checks below could pass
    // before anything had happened. The test taps three times, so one of the four requests comes
    // from outside those taps.
    await expect.poll(async () => (await platform.requests('app/index/checkversion')).length).toBe(4);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // A failed check stays silent: the box closes and no message is shown.
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('the update check in the settings', () => {
  async function openSettings(page: Page, appUrl: string): Promise<void> {
    await openApp(page, appUrl, 1);
    await openUserTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    await until(page, page.getByTestId('user-setting'));
  }

  test('the update dialog is not covered by the box; leaving during a slow check drops its dialog and its box', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openSettings(page, appUrl);
    await platform.setVersion({
      title: '发现新版本',
      info: ['修复了一些问题'],
      url: 'https://example.com/a.apk',
      is_update: 1,
    });
    const check = page.getByRole('button', { name: /检测更新/ });
    const dialog = page.getByTestId('simple-dialog');
    const box = page.getByTestId('loading-overlay');
    await check.click();
    await expect(dialog).toContainText('发现新版本');
    await expect(box).toHaveCount(0);
    // Every part of the offer takes a tap: nothing lies over it.
    const upgrade = dialog.getByRole('button', { name: '去升级' });
    // Asks the browser which element is topmost 4 px inside the button's left edge, at half its
    // height. A layer over the dialog would be returned instead, and the button would not contain
    // it.
    const hit = await upgrade.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const at = document.elementFromPoint(r.left + 4, r.top + r.height / 2);
      return at !== null && el.contains(at);
    });
    expect(hit).toBe(true);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    // Out during a slow check: the box goes with the screen and the late answer opens nothing.
    await platform.fault('app/index/checkversion', { kind: 'delay', ms: 1200 });
    const late = page.waitForResponse((r) => r.url().includes('checkversion'));
    await check.click();
    await expect(box).toHaveText('检测中');
    await page.goBack();
    await expect(page.getByTestId('user-setting')).toHaveCount(0);
    // The answer takes 1200 ms, so the 500 ms limit makes sure that leaving the screen closed the
    // box, and not the answer.
    await expect(box).toHaveCount(0, { timeout: 500 });
    await (await late).finished();
    await settled(page);
    await page.clock.runFor(1000);
    await settled(page);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('user-center-menu-1')).toBeVisible();
    // Opens one more screen to see that the dropped dialog does not turn up later over something
    // else.
    await page.getByRole('button', { name: '对战记录' }).click();
    await until(page, page.getByTestId('fight-history'));
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('the message centre', () => {
  const times = (page: Page) => page.getByTestId('message').locator('.message-center__time span');
  // Builds the time text the platform gives message n, with the minute one below the day: day(6)
  // is 2026-11-06 12:05:00.
  const day = (n: number) => `2026-11-${String(n).padStart(2, '0')} 12:${String(n - 1).padStart(2, '0')}:00`;
  // Both ends count: days(16, 25) gives ten texts, oldest first, which is the order the list shows
  // them in.
  const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => day(from + i));

  test('older pages go above and keep the place; a failed page is asked again and loses nothing', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openUserTab(page);
    await expect(page.getByTestId('unread-dot')).toBeVisible();
    await page.getByRole('button', { name: '消息通知' }).click();
    const centre = page.getByTestId('message-center');
    await until(page, centre.getByTestId('message').first());
    // The first page is the ten newest messages, with the newest at the bottom.
    await expect(times(page)).toHaveText(days(16, 25));
    // Text from the server wraps inside its bubble, however long a word.
    await expect(centre.locator('.message-center__bubble').first()).toHaveCSS('overflow-wrap', 'anywhere');
    const list = centre.locator('.cmp-refresh');
    // Scroll positions can be fractional while the two heights are whole numbers, so up to 1 px
    // off still counts as the end.
    const atEnd = () =>
      list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1);
    const atTop = () => list.evaluate((el) => el.scrollTop === 0);
    await page.clock.runFor(200);
    await expect.poll(atEnd).toBe(true);

    // To the top, where a pull asks for the next page: it fails.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(atTop).toBe(true);
    await platform.fault('app/message/getmessage', { kind: 'status', status: 500 });
    await pullDown(page, times(page).first());
    await expect(toast(page)).toHaveText('网络错误');
    await expect(toast(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    // The failed page must neither clear nor change the ten messages already shown.
    await expect(times(page)).toHaveCount(10);
    await page.clock.runFor(2000);

    // The retry brings that page, slowly; a pull meanwhile asks for nothing more.
    const oldFirst = centre.getByTestId('message').first();
    const header = list.getByTestId('refresh-area');
    // The pull header takes up room while open. Measuring before it has closed would put topBefore
    // too low and spoil the comparison below.
    await expect(header).toHaveCSS('height', '0px');
    const topBefore = (await oldFirst.boundingBox())!.y;
    await platform.fault('app/message/getmessage', { kind: 'delay', ms: 1200 });
    const slow = page.waitForResponse((r) => r.url().includes('getmessage'));
    await pullDown(page, times(page).first());
    await page.clock.runFor(300);
    // Falls while the retry is still on its way. The page numbers compared at the end show whether
    // it asked for anything: page 2 may appear only twice, for the failure and the retry.
    await pullDown(page, times(page).first());
    await (await slow).finished();
    await expect(times(page)).toHaveText(days(6, 25));
    // The message that was first stands where it stood: the page went in above it.
    const sixteenth = centre.getByTestId('message').nth(10);
    await expect(sixteenth.locator('.message-center__time span')).toHaveText(day(16));
    await expect(header).toHaveCSS('height', '0px');
    // Rounded, so that fractions of a pixel from layout do not count as a jump.
    expect(Math.round((await sixteenth.boundingBox())!.y - topBefore)).toBe(0);
    // No more jumps to the end once an older page has come.
    await page.clock.runFor(1000);
    await expect.poll(atEnd).toBe(false);

    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(atTop).toBe(true);
    await pullDown(page, times(page).first());
    // The third page brings only the five oldest messages, 1 to 5, which makes 25 in all.
    await expect(times(page)).toHaveText(days(1, 25));
    await page.clock.runFor(300);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, times(page).first());
    // Waits for the fifth request: page 1, page 2 failing, page 2 again, page 3 and the empty page
    // 4. Going on sooner would let the next pull run before the app knows it has reached the end.
    await expect.poll(async () => (await platform.requests('app/message/getmessage')).length).toBe(5);
    await page.clock.runFor(300);
    // The last page was empty: this pull asks for nothing.
    await pullDown(page, times(page).first());
    await expect(list).toHaveAttribute('data-pull-state', 'done');
    await expect(times(page)).toHaveText(days(1, 25));
    // A new visit starts again at the newest page; its request comes after anything the pull sent.
    await centre.getByRole('button', { name: '返回' }).click();
    await expect(centre).toHaveCount(0);
    await page.getByRole('button', { name: '消息通知' }).click();
    await until(page, page.getByTestId('message-center').getByTestId('message').first());
    // Takes the page number out of the encoded query: a text with page%5D=2 in it gives "2".
    const pages = (await queries(platform, 'app/message/getmessage')).map(
      (q) => /page%5D=(\d+)/.exec(q)?.[1],
    );
    // The second 2 is the retry, which shows that a failure does not move the page on. No 5
    // follows the empty page 4, and the closing 1 is the new visit.
    expect(pages).toEqual(['1', '2', '2', '3', '4', '1']);
  });
});

test.describe('battle history', () => {
  const cards = (page: Page) => page.getByTestId('fight-record');

  test('one tab per game, medals and phrases by the record; a slow reply for the old tab is dropped', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openUserTab(page);
    await platform.fault('app/log/fightrecord', { kind: 'delay', ms: 1500 });
    // Tells the replies apart by game id, because the reply for game 2 goes to the same path and
    // comes first.
    const late = page.waitForResponse((r) => r.url().includes('fightrecord') && r.url().includes('gid%5D=1'));
    await page.getByRole('button', { name: '对战记录' }).click();
    const history = page.getByTestId('fight-history');
    await until(page, history.getByRole('tab', { name: '云顶之弈' }));
    await expect(history.getByRole('tab')).toHaveText(['英雄联盟', '云顶之弈', '王者荣耀', '和平精英']);
    // Game 1's request must be out before the tab changes; otherwise the delay could fall on game
    // 2 and there would be no late reply to drop.
    await expect.poll(async () => (await platform.requests('app/log/fightrecord')).length).toBe(1);

    // Game 1's reply is slow; the player moves on to game 2.
    await history.getByRole('tab', { name: '云顶之弈' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0).locator('.fight-history__title')).toHaveText(
      '云顶之弈  |  对战编号：903',
    );
    await expect(cards(page).nth(0)).toContainText('对战中');
    // An unsettled battle has no place yet, so its medal is a question mark. Third place shows the
    // bronze image, and fourth place its bare number.
    await expect(cards(page).nth(0).getByTestId('medal')).toHaveText('?');
    await expect(cards(page).nth(0)).toContainText('当前对战结算中，您可以先进行下一局对战。');
    await expect(cards(page).nth(1).getByTestId('medal')).toHaveAttribute(
      'data-image',
      'assets/images/BronzeMedal.png',
    );
    await expect(cards(page).nth(1)).toContainText('有惊无险，勇夺第三名，赢得10胜点');
    await expect(cards(page).nth(1)).toContainText('+10胜点');
    await (await late).finished();
    await settled(page);
    // Game 1 has three records and game 2 has two, so a late reply let into the list would show in
    // the count as well as in the first title.
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first().locator('.fight-history__title')).toHaveText(
      '云顶之弈  |  对战编号：903',
    );

    await history.getByRole('tab', { name: '英雄联盟' }).click();
    await expect(cards(page).first().locator('.fight-history__title')).toHaveText(
      '英雄联盟  |  对战编号：900',
    );
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(0).getByTestId('medal')).toHaveAttribute(
      'data-image',
      'assets/images/GoldMedal.png',
    );
    await expect(cards(page).nth(0)).toContainText('力战群雄，斩获第一名，赢得40胜点');
    await expect(cards(page).nth(1).getByTestId('medal')).toHaveText('4');
    await expect(cards(page).nth(1)).toContainText('输一次算什么？再战一次，证明自己！');
    await expect(cards(page).nth(2)).toContainText('结算中');

    // A game without battles, then back out and straight in again.
    await history.getByRole('tab', { name: '王者荣耀' }).click();
    await expect(history.getByText('暂无数据')).toBeVisible();
    await history.getByRole('button', { name: '返回' }).click();
    await expect(history).toHaveCount(0);
    await page.getByRole('button', { name: '对战记录' }).click();
    await until(page, page.getByTestId('fight-history').getByTestId('fight-record').first());
    // A new visit starts at the first game and not at the tab that was open when the player left.
    await expect(page.getByTestId('fight-history').getByRole('tab', { name: '英雄联盟' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('long unbroken texts from the server stay inside their cards', async ({ page, appUrl }) => {
    // Sixty letters without a break after a normal time, and forty digits for the points: neither
    // offers a place to wrap, which is what pushes text out of a card.
    const time = '2026-11-01 12:00:00' + 'X'.repeat(60);
    const bonus = '9'.repeat(40);
    // The platform's own reply, with long texts put in on its way.
    await page.route(/app\/log\/fightrecord/, async (route) => {
      const reply = await route.fetch();
      const body = JSON.parse(await reply.text()) as {
        data?: { fight_list?: { create_time?: string; bonus?: string }[] };
      };
      for (const f of body.data?.fight_list ?? []) Object.assign(f, { create_time: time, bonus });
      // Passing the fetched reply keeps its status and headers; only the body is replaced.
      await route.fulfill({ response: reply, body: JSON.stringify(body) });
    });
    await openApp(page, appUrl, 1);
    await openUserTab(page);
    await page.getByRole('button', { name: '对战记录' }).click();
    const card = cards(page).first();
    await until(page, card);
    await expect(card.locator('.fight-history__foot')).toContainText(time);
    await expect(card.locator('.fight-history__bonus')).toHaveText(`+${bonus}胜点`);
    // Collects each element inside a card that sticks out to the left or right by more than half a
    // pixel. With a card edge at 360, an element ending at 360.4 passes and one ending at 361 is
    // listed. Elements without width are skipped.
    const outside = await cards(page).evaluateAll((all) =>
      all.flatMap((c) => {
        const edge = c.getBoundingClientRect();
        return [...c.querySelectorAll('*')]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && (r.right > edge.right + 0.5 || r.left < edge.left - 0.5);
          })
          .map((el) => el.className || el.tagName);
      }),
    );
    // The list holds class or tag names, so a failure names the elements that stick out.
    expect(outside).toEqual([]);
  });
});

test.describe('contact and feedback', () => {
  test('QQ without the QQ app, the official account copied, and feedback at 20 and 21 characters', async ({
    page,
    appUrl,
    platform,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission; without it the check of the
    // copied text would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const lines: string[] = [];
    // Listens from before the app opens, so no line is missed. The chat row reports its failure
    // only here.
    page.on('console', (m) => lines.push(m.text()));
    await openApp(page, appUrl, 3);
    await openUserTab(page);
    await page.getByRole('button', { name: '联系客服' }).click();
    const contact = page.getByTestId('contact-service');
    await until(page, contact);

    // A browser cannot open QQ: the chat row shows nothing, the group row says so.
    await contact.getByRole('button', { name: '联系客服' }).click();
    // The logged line shows that the attempt is over, so the missing toast in the next check means
    // silence and not merely that it was too early.
    await expect.poll(() => lines.includes('无法启动qq')).toBe(true);
    await expect(toast(page)).toHaveCount(0);
    await contact.getByRole('button', { name: '加入玩家对战群' }).click();
    await expect(toast(page)).toHaveText('无法正常启动QQ');

    await contact.getByRole('button', { name: /微信公众号/ }).click();
    await expect(toast(page)).toHaveText(/^复制成功 \S+$/);
    // The account name is taken from the toast itself and held against the clipboard, so the test
    // does not depend on which account it is.
    const copied = (await toast(page).textContent())!.slice('复制成功 '.length);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied);

    await contact.getByRole('button', { name: '意见反馈' }).click();
    const form = page.getByTestId('feedback');
    await until(page, form);
    const field = form.getByPlaceholder('请详细描述您的意见和遇到的问题...');
    await expectTypingHolds(page, field, { fast: 'quick brown fox' });
    // Exactly twenty characters, and still refused although the message speaks of fewer than
    // twenty. The mark typed below makes twenty-one, which is accepted.
    const twenty = '这个应用非常好用但是希望能增加更多的游戏';
    await field.fill(twenty);
    await form.getByRole('button', { name: '反馈' }).click();
    await expect(toast(page)).toHaveText('您的反馈意见少于20字!');
    expect(await platform.requests('app/user/feedback')).toEqual([]);

    // Moves the caret behind the last character, so the mark is added at the end, where the
    // expected query has it.
    await field.press('End');
    await field.pressSequentially('！');
    const post = page.waitForRequest((r) => r.url().includes('/app/user/feedback'));
    await form.getByRole('button', { name: '反馈' }).click();
    const request = await post;
    expect(request.method()).toBe('POST');
    // Although this is a POST, the data travels in the query string and the body stays empty.
    expect(request.postData()).toBeNull();
    await expect(toast(page)).toHaveText('反馈成功');
    await expect(field).toHaveValue('');
    const calls = await platform.requests('app/user/feedback');
    // Compared as a whole list: the refused attempt left no entry and the accepted one was sent
    // once, with the text percent-encoded.
    expect(calls).toEqual([
      {
        method: 'POST',
        path: 'app/user/feedback',
        query: `data%5Btoken%5D=dev-token-3&data%5Bcontent%5D=${encodeURIComponent(twenty + '！')}`,
      },
    ]);

    await form.getByRole('button', { name: '返回' }).click();
    await expect(form).toHaveCount(0);
    await expect(contact).toBeVisible();
  });
});
