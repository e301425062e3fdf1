/*
 * Checks how long a control stays guarded after a tap, and which controls are left unguarded on
 * purpose. One group covers taps that change the very control under the finger, another covers
 * buttons that send a request and must stay quiet until the answer has been shown, and the last
 * covers controls where each tap counts. Many tests run on a paused page clock, so a guard ends
 * when the test moves time by `HOLD_MS` and not because the machine was slow. Toast and dialog
 * watchers start before the taps and keep the full sequence, which is compared exactly.
 */
import type { Locator, Page } from '@playwright/test';
import { openPhoneLogin, openSignIn } from './support/account';
import { openApp, until } from './support/clock';
import { expect, test, type PlatformControl } from './support/fixtures';
import { enterAs, enterRoom, leaveByBackArrow, openRoomSearch, player, sent } from './support/room';
import { replyTo, tapBurst, watchShown, watchToasts } from './support/taps';

// Two or three phones walk into a room in some of these: more than the default 30 s on a busy machine.
test.describe.configure({ timeout: 90_000 });

/** A guard holds this long after an outcome is shown: the time of a toast (Android's short one). */
const HOLD_MS = 2000;

/** The two rhythms of a finger: a double tap, and a burst of five taps (60 ms apart). */
const BURSTS = [
  ['a double tap', 2],
  ['a burst of five taps', 5],
] as const;

/**
 * A total over the whole test, so requests the app makes by itself are included and have to be
 * allowed for by the caller.
 */
const requests = async (platform: PlatformControl, path: string) => (await platform.requests(path)).length;

/** The control takes taps again: the quiet moment after a change under the finger is over. */
const ready = (control: Locator) => expect(control).not.toHaveAttribute('aria-disabled', 'true');

/**
 * On a paused clock: a burst on `control` sends one request of `path` and shows `toast` once;
 * once the guard's hold has passed, a tap sends another and shows it again. `before` requests
 * of the path were made earlier.
 */
async function onceThenAgain(
  page: Page,
  platform: PlatformControl,
  control: Locator,
  taps: number,
  path: string,
  toast: string,
  before = 0,
): Promise<void> {
  // The watcher must be in place before the burst. The toast on screen shows the latest text only,
  // so a second identical toast would be noticed in this record and nowhere else.
  const toasts = await watchToasts(page);
  await replyTo(page, path, () => tapBurst(page, control, taps));
  await expect(page.getByTestId('toast')).toHaveText(toast);
  expect(await toasts()).toEqual([toast]);

  // The page's time stands still between calls, so the guard cannot run out while the assertions
  // above take their time. This moves it past the hold in one step.
  await page.clock.runFor(HOLD_MS);
  await replyTo(page, path, () => control.tap());
  await expect(page.getByTestId('toast')).toHaveText(toast);
  // One request from the burst and one from the later tap, on top of the earlier ones. With
  // `before` at 0 the total is 2; with `before` at 1 it is 3. A leaked tap would make it one more.
  expect(await requests(platform, path)).toBe(before + 2);
  expect(await toasts()).toEqual([toast, toast]);
}

/** Opens a screen by its route, as the development build lets a test do, and waits for it. */
async function openRoute(page: Page, path: string, testId: string): Promise<Locator> {
  // The callback runs inside the page and cannot see this function's variables, so the path is
  // passed as an argument. `void` drops the result of the navigation, so nothing here waits for
  // it; the wait for the screen's test id does that.
  await page.evaluate((p) => {
    const debug = (window as unknown as { __zarvoDebug: { navigateTo(p: string): unknown } }).__zarvoDebug;
    void debug.navigateTo(p);
  }, path);
  const screen = page.getByTestId(testId);
  await until(page, screen);
  return screen;
}

test.describe('a tap that changed its control takes the rest of its gesture', () => {
  for (const [name, taps] of BURSTS) {
    for (const { room, captain, then, seen } of [
      { room: 2, captain: 4, then: 'the refusal', seen: '不足两人以上，无法开始对战' },
      { room: 3, captain: 5, then: 'the confirmation', seen: '是否已使用组队工具，邀请全员进入游戏' },
    ]) {
      // Two rooms are needed because a leaked second tap would show itself differently in each: in
      // room 2 as the refusal for having too few players, in room 3 as the dialog before the
      // start. With two bursts this gives four tests.
      test(`the captain's 准备 in room ${room}, ${name}: one ready and no start; a tap afterwards shows the start's ${then}`, async ({
        page,
        appUrl,
        platform,
      }) => {
        await enterAs(page, appUrl, captain, room);
        // The join frame is awaited first, so the ready and start frames counted below come from a
        // captain who has already joined.
        await expect.poll(() => sent(platform, captain, 'onJoin')).toHaveLength(1);
        const button = page.getByTestId('room-button');
        await expect(button).toHaveText('准备');
        const toasts = await watchToasts(page);
        const dialogs = await watchShown(page, 'anm-dialog');
        await tapBurst(page, button, taps);
        // The first tap turns 准备 into 对战开始 on the same button, so the remaining taps land on a
        // control that now means something else. Waiting for the new label and for the button to
        // be enabled marks the end of that quiet moment.
        await expect(button).toHaveText('对战开始');
        await ready(button);
        // Nothing may have been shown yet. An empty toast list rules out a refusal, and an empty
        // dialog list rules out a confirmation that came and went.
        expect(await toasts()).toEqual([]);
        expect(await dialogs()).toEqual([]);
        expect(await sent(platform, captain, 'onReady')).toHaveLength(1);

        await button.tap();
        await expect(page.getByText(seen)).toBeVisible();
        expect(await sent(platform, captain, 'onReady')).toHaveLength(1);
        // The later tap gets as far as the message or question for this room and sends no start,
        // so this list is still empty.
        expect(await sent(platform, captain, 'onStart')).toEqual([]);
      });
    }

    test(`反馈, ${name}: one feedback and "反馈成功" alone; a tap afterwards finds the emptied form`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openApp(page, appUrl, 3);
      const form = await openRoute(page, '/feedback', 'feedback');
      const field = form.getByPlaceholder('请详细描述您的意见和遇到的问题...');
      // The text has 21 characters, just enough to pass the limit of 20 that the refusal below
      // speaks of.
      await field.fill('这个应用非常好用但是希望能增加更多的游戏！');
      const send = form.getByRole('button', { name: '反馈' });
      const toasts = await watchToasts(page);
      await tapBurst(page, send, taps);
      await expect(page.getByTestId('toast')).toHaveText('反馈成功');
      // Success empties the field, so a second tap would meet a form that is too short and bring
      // up the refusal. That is why the toast list is compared as a whole and not just searched
      // for the success text.
      await expect(field).toHaveValue('');
      await ready(send);
      expect(await toasts()).toEqual(['反馈成功']);

      await page.clock.runFor(HOLD_MS);
      await send.tap();
      await expect(page.getByTestId('toast')).toHaveText('您的反馈意见少于20字!');
      expect(await toasts()).toEqual(['反馈成功', '您的反馈意见少于20字!']);
      // Still one request after the later tap: the short text is refused in the app and never
      // sent.
      expect(await requests(platform, 'app/user/feedback')).toBe(1);
    });

    test(`搜索, ${name}: one search and the screen stays with its result; a tap afterwards on 取消 closes it`, async ({
      page,
      appUrl,
      platform,
    }) => {
      const search = await openRoomSearch(page, appUrl);
      await search.getByPlaceholder('搜索').fill('1003');
      const button = search.getByRole('button', { name: '搜索' });
      await tapBurst(page, button, taps);
      await expect(search.getByTestId('room-card')).toHaveCount(1);
      const cancel = search.getByRole('button', { name: '取消' });
      await ready(cancel);
      // Once the result is in, the screen offers 取消. A leftover tap on it would have closed the
      // search, so the screen still being there matters as much as the request count.
      await expect(search).toBeVisible();
      // The lobby loads its rooms through the same path, so the calls are narrowed to this number.
      // `%5B` and `%5D` are the encoded brackets of `data[r_num]`.
      const searches = (await platform.requests('app/room/getlist')).filter((r) =>
        r.query.includes('data%5Br_num%5D=1003'),
      );
      expect(searches).toHaveLength(1);

      await cancel.tap();
      await expect(page.getByTestId('room-search')).toHaveCount(0);
      await expect(page.getByTestId('fight-page')).toBeVisible();
    });
  }
});

test.describe('a sending button holds its guard until its outcome has been shown', () => {
  for (const [name, taps] of BURSTS) {
    test(`the captain application, ${name}: one application; a tap afterwards is told it was sent`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openApp(page, appUrl, 1);
      const screen = await openRoute(page, '/apply_master', 'apply-master');
      await screen.getByLabel('真实姓名').fill('张三');
      await screen.getByLabel('联系手机').fill('13812345678');
      await screen.getByLabel('联系QQ').fill('1234567');
      const submit = screen.getByRole('button', { name: '提交申请，联系客服' });
      const toasts = await watchToasts(page);
      await replyTo(page, 'app/user/apply', () => tapBurst(page, submit, taps));
      // A second application is answered with the notice that one was already sent, as the later
      // tap shows. An empty list here therefore means the burst did not reach the platform twice.
      expect(await toasts()).toEqual([]);

      await page.clock.runFor(HOLD_MS);
      await replyTo(page, 'app/user/apply', () => submit.tap());
      await expect(page.getByTestId('toast')).toHaveText('您已提交过申请，请耐心等待审核');
      expect(await requests(platform, 'app/user/apply')).toBe(2);
      expect(await toasts()).toEqual(['您已提交过申请，请耐心等待审核']);
    });

    test(`检测更新, ${name}: one check and one "已是最新版!"; a tap after it checks again`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openApp(page, appUrl, 1);
      await page.getByRole('tab', { name: '我的' }).click();
      await until(page, page.getByRole('button', { name: '设置' }));
      await page.getByRole('button', { name: '设置' }).click();
      await until(page, page.getByTestId('user-setting'));
      // The home shell's own check at its start.
      await expect.poll(() => requests(platform, 'app/index/checkversion')).toBe(1);
      const check = page.getByRole('button', { name: /检测更新/ });
      // The last argument accounts for the check the app made at its start, so the expected total
      // is 3: that one, one for the burst and one for the later tap.
      await onceThenAgain(page, platform, check, taps, 'app/index/checkversion', '已是最新版!', 1);
    });

    test(`the phone sign-in with a wrong password, ${name}: one sign-in and one refusal; a tap after it tries again`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openPhoneLogin(page, appUrl);
      await page.getByPlaceholder('请输入手机号').fill('13800138002');
      await page.getByPlaceholder('请输入密码').fill('wrong-pass');
      const login = page.getByRole('button', { name: '登录', exact: true });
      // Nothing has called this path before, so `before` keeps its default of 0 and the total must
      // be 2.
      await onceThenAgain(page, platform, login, taps, 'app/user/phonelogin', '手机号或密码错误');
    });

    test(`the user-id sign-in of a refused id, ${name}: one sign-in; a tap after it tries again`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openSignIn(page, appUrl);
      await page.getByPlaceholder('请输入用户ID').fill('11');
      const button = page.getByRole('button', { name: 'debug登陆' });
      // No toast is asserted here. The guard is judged by the requests alone: one for the burst
      // and one after the hold, with the sign-in screen still in place.
      await replyTo(page, 'app/user/testLogin', () => tapBurst(page, button, taps));
      await page.clock.runFor(HOLD_MS);
      await replyTo(page, 'app/user/testLogin', () => button.tap());
      expect(await requests(platform, 'app/user/testLogin')).toBe(2);
      await expect(page.getByTestId('login-page')).toBeVisible();
    });

    test(`微信登录 refused by the platform, ${name}: one sign-in and one refusal; a tap after it signs in`, async ({
      page,
      appUrl,
      platform,
    }) => {
      await openSignIn(page, appUrl);
      // The fault answers the first call only, since the later tap signs in. A second call from
      // the burst would therefore have succeeded and left the sign-in screen, which the visibility
      // check below would catch.
      await platform.fault('app/user/wxlogin', { kind: 'code', code: 1, msg: '微信授权已失效，请重新登录' });
      const button = page.getByRole('button', { name: '微信登录' });
      const toasts = await watchToasts(page);
      await replyTo(page, 'app/user/wxlogin', () => tapBurst(page, button, taps));
      // The player sees the app's own wording, not the `msg` the platform sent with the refusal.
      await expect(page.getByTestId('toast')).toHaveText('微信登陆错误,请稍后重试!');
      expect(await toasts()).toEqual(['微信登陆错误,请稍后重试!']);
      await expect(page.getByTestId('login-page')).toBeVisible();

      await page.clock.runFor(HOLD_MS);
      await replyTo(page, 'app/user/wxlogin', () => button.tap());
      await until(page, page.getByTestId('fight-page'));
      expect(await requests(platform, 'app/user/wxlogin')).toBe(2);
    });

    for (const from of ['lobby card', 'search card'] as const) {
      test(`the join of a full room from its ${from}, ${name}: one join and one "房间已满"; a tap after it asks again`, async ({
        page,
        appUrl,
        platform,
      }) => {
        // Room 5 is full: its captain and one member, of two.
        await openApp(page, appUrl, 1);
        let card: Locator;
        if (from === 'lobby card') {
          card = page.locator('[data-testid="room-card"][data-room-id="5"]');
          await card.scrollIntoViewIfNeeded();
        } else {
          await page.getByTestId('fight-page').getByRole('button', { name: '搜索' }).click();
          const search = page.getByTestId('room-search');
          await until(page, search);
          await search.getByPlaceholder('搜索').fill('1005');
          await search.getByRole('button', { name: '搜索' }).click();
          card = search.getByTestId('room-card');
          await until(page, card);
        }
        // Both ways to the card end in the same check, because the guard has to hold wherever the
        // card is drawn. Each refused join leaves the card in place, so it can be tapped again.
        await onceThenAgain(page, platform, card, taps, 'app/room/joinRoom', '房间已满');
        await expect(page.getByTestId('room-page')).toHaveCount(0);
      });
    }

    test(`back to a room that filled up after a kick, ${name}: one join and one "房间已满"; the way back goes`, async ({
      page,
      appUrl,
      platform,
      browser,
    }) => {
      // Player 1 is kicked out of room 16 while at home, and another player takes the seat.
      await enterAs(page, appUrl, 1, 16);
      // Leaving the room uncovers the search screen the player came through, so that is closed
      // next to reach the home screen with its floating button.
      await leaveByBackArrow(page);
      await page.getByTestId('room-search').getByRole('button', { name: '取消' }).click();
      await expect(page.getByTestId('room-search')).toHaveCount(0);
      const captain = await player(browser, appUrl, 4);
      await enterRoom(captain, 16);
      await captain.getByTestId('room-seat-1').click();
      await captain.getByTestId('room-profile').getByText('将Ta踢出', { exact: true }).click();
      // The kick has to be visible as an open seat before another player is put there. Seating
      // player 3 while player 1 still holds the place would not produce the full room this test is
      // about.
      await expect(captain.getByTestId('room-seat-1')).toHaveAttribute('data-kind', 'invite');
      await platform.seat(16, 3);

      const back = page.getByTestId('back-to-room');
      const toasts = await watchToasts(page);
      // The gift button lies beneath the back button, so a tap that fell through when the back
      // button went away would open this dialog.
      const gifts = await watchShown(page, 'hongbao-dialog');
      // Player 1 has already joined room 16 once, so the count is taken now and one more is
      // expected after the burst.
      const joins = await requests(platform, 'app/room/joinRoom');
      await replyTo(page, 'app/room/joinRoom', () => tapBurst(page, back, taps));
      await expect(page.getByTestId('toast')).toHaveText('房间已满');
      // It goes once the refusal has been shown; the gift beneath it took none of the taps.
      await expect(back).toHaveCount(0);
      expect(await toasts()).toEqual(['房间已满']);
      expect(await requests(platform, 'app/room/joinRoom')).toBe(joins + 1);
      await expect(page.getByTestId('room-page')).toHaveCount(0);
      expect(await gifts()).toEqual([]);
      await expect(page.getByTestId('gift-button')).toBeVisible();
    });
  }
});

test.describe('controls made for repeated taps count every one', () => {
  test("the mall's quantity: five quick taps on + make six", async ({ page, appUrl }) => {
    await openApp(page, appUrl, 1);
    await page.getByRole('tab', { name: '商城' }).click();
    await until(page, page.getByTestId('prize-cell').first());
    await page.getByTestId('prize-cell').first().click();
    const sheet = page.getByTestId('prize-exchange');
    await tapBurst(page, sheet.getByRole('button', { name: '增加' }), 5);
    // The quantity starts at 1, so five counted taps make 6. A guard like the ones above would
    // swallow some of them and leave a smaller number.
    await expect(sheet.getByTestId('prize-quantity')).toHaveText('6');
  });

  test('a quick phrase: five quick taps send one and say four times to slow down', async ({
    page,
    appUrl,
    platform,
  }) => {
    await enterAs(page, appUrl, 4, 2);
    await expect.poll(() => sent(platform, 4, 'onJoin')).toHaveLength(1);
    const toasts = await watchToasts(page);
    const phrase = page.getByTestId('room-phrases').getByRole('button').first();
    await tapBurst(page, phrase, 5);
    // The first tap sends the phrase and the other four are each answered: 1 + 4 = 5, so no tap is
    // silently dropped. The limit is told to the player, unlike the quiet guards above.
    await expect.poll(toasts).toEqual(Array(4).fill('说话太快了，休息一下吧'));
    await expect.poll(() => sent(platform, 4, 'onSendChat')).toHaveLength(1);
  });
});
