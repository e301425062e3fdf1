/*
 * Drives the room page in real browser pages and checks two sides of each step: what the players
 * see, and the exact frames the `platform` fixture recorded for a user. `enterAs` brings the
 * test's own page into a room as a given user, while `player` with `enterRoom` or
 * `captainAndMember` adds further phones. Control runs from a tap, through the frame it sends, to
 * the effect on the other players' pages. Where a visible effect already proves the frame went
 * out, `sent` is read once; elsewhere it is polled, because the page and the platform run apart.
 * The loss tests also use `platform` to drop connections, refuse them or make a request fail.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  backToRoom,
  captainAndMember,
  enterAs,
  enterRoom,
  joinRewardRoom,
  leaveByBackArrow,
  player,
  sent,
} from './support/room';

// Seeded rooms (room number = 1000 + id):
//  1 paid 10, forming: captain 2 ready, member 3 with a role, not ready
//  2 reward, forming: captain 4 alone        3 casual, forming: captain 5, member 6 ready
//  6 paid, battle under way, captain 6 may play again
// Two or three phones each walk the app's road into a room: more than the default 30 s on a busy machine.
test.describe.configure({ timeout: 90_000 });

/**
 * `data` is JSON text, not an object, and goes in unchanged. Frames are therefore compared as
 * whole strings, so key order, spacing and number against string all count: `"rid":2` does not
 * match `"rid":"2"`.
 */
const frame = (control: string, action: string, data: string) =>
  `{"control":"${control}","action":"${action}","data":${data}}`;

/**
 * Seats count from 0. In these rooms the captain is on seat 0 and the first member on seat 1.
 */
function seat(page: Page, i: number) {
  return page.getByTestId(`room-seat-${i}`);
}

/**
 * The exact match keeps a button label from matching a sentence that contains it: "解散" is also
 * part of "您确定要解散此对战房吗？". `last()` settles on one element when the label still occurs more than
 * once.
 */
async function dialogOk(page: Page, label: string): Promise<void> {
  await page.getByTestId('anm-dialog').getByText(label, { exact: true }).last().click();
}

test('two players join and see each other on their seats', async ({ page, appUrl, platform, browser }) => {
  await enterAs(page, appUrl, 4, 2);
  await expect(page.getByTestId('room-title')).toHaveText('#1002对战房');
  // The second phone joins only after the first page shows the room, so the first page has to
  // learn of the new member while it is already open.
  const other = await player(browser, appUrl, 1);
  await enterRoom(other, 2);

  await expect(seat(page, 1)).toHaveAttribute('data-kind', 'member');
  await expect(seat(page, 1).locator('img').first()).toHaveAttribute('src', /avatar_1\.png$/);
  await expect(seat(other, 0)).toHaveAttribute('data-kind', 'member');
  await expect(seat(other, 0).locator('img').first()).toHaveAttribute('src', /avatar_4\.png$/);
  // The kind `invite` marks an empty seat; with two players, seat 2 is the first one.
  await expect(seat(other, 2)).toHaveAttribute('data-kind', 'invite');
  // Comparing with a one-element list also proves that the join was not sent twice.
  expect(await sent(platform, 1, 'onJoin')).toEqual([
    frame('Room', 'onJoin', '{"token":"dev-token-1","rid":2}'),
  ]);
  expect(await sent(platform, 4, 'onJoin')).toEqual([
    frame('Room', 'onJoin', '{"token":"dev-token-4","rid":2}'),
  ]);
  // A member who joins without a role is offered the choice.
  await expect(other.getByTestId('chat-norole')).toBeVisible();
});

test('after the login the join goes out first, the heartbeat 8 s later', async ({
  page,
  appUrl,
  platform,
}) => {
  // The fake clock has to be installed before the page loads, or the page would set its heartbeat
  // timer on the real one and `runFor` could not move it.
  await page.clock.install();
  await enterAs(page, appUrl, 1, 2);
  await page.clock.runFor(8000);
  const heart = frame('Heartbeat', 'onHeart', '{}');
  await expect.poll(() => sent(platform, 1, 'onHeart')).toContain(heart);
  const log = await platform.frames(1);
  // The first frame of the whole log, whatever its action: nothing may go out before the join.
  expect(log[0]).toBe(frame('Room', 'onJoin', '{"token":"dev-token-1","rid":2}'));
  // The set folds repeats together, so any number of heartbeats passes as long as they all have
  // the same text.
  expect(new Set(await sent(platform, 1, 'onHeart'))).toEqual(new Set([heart]));
});

test('choosing a role from the menu sends it; one role card, at the end', async ({
  page,
  appUrl,
  platform,
}) => {
  await enterAs(page, appUrl, 1, 2);
  await expect(page.getByTestId('chat-norole')).toHaveCount(1);
  // An own message after the no-role card makes the order visible: the later role card must come
  // below "hi", not take the old card's place above it.
  await page.getByRole('button', { name: '聊天' }).click();
  await page.getByPlaceholder('据说友善交流可以提高胜率呢').fill('hi');
  await page.getByRole('button', { name: '发送', exact: true }).click();

  await page.getByRole('button', { name: '更多' }).click();
  await page.getByTestId('room-menu').getByText('更换角色', { exact: true }).click();
  await page.getByTestId('role-select').getByText('风行者丶').first().click();
  await expect
    .poll(() => sent(platform, 1, 'onChooseRole'))
    .toEqual([frame('User', 'onChooseRole', '{"rid":2,"ug_name":"风行者丶","ugid":1}')]);
  await expect(page.getByTestId('role-select')).toHaveCount(0);
  // The prefix selector takes chat rows of every kind, so `last()` is the end of the whole chat
  // and not just of one kind.
  const rows = page.getByTestId('room-chat').locator('[data-testid^="chat-"]');
  await expect(rows.last()).toHaveAttribute('data-testid', 'chat-role');
  await expect(page.getByTestId('chat-role')).toHaveCount(1);
  await expect(page.getByTestId('chat-role')).toContainText('风行者丶');
  await expect(page.getByTestId('chat-norole')).toHaveCount(0);
  await expect(page.getByTestId('chat-mine')).toHaveText(['hi']);
});

test('getting ready in a paid room asks for the cost, charges it and marks the seat everywhere', async ({
  page,
  appUrl,
  platform,
  browser,
}) => {
  const captain = await player(browser, appUrl, 2);
  await enterRoom(captain, 1);
  await enterAs(page, appUrl, 3, 1);
  const before = Number((await platform.user(3))['integral']);
  // The role is read from the room record because the ready frame must repeat the name and id the
  // member already has there.
  const mine = (
    (await platform.room(1))['user_list'] as { user_id: number; ug_name: string; ugid: number }[]
  ).find((u) => u.user_id === 3)!;

  await page.getByTestId('room-button').click();
  const dialog = page.getByTestId('anm-dialog');
  await expect(dialog).toContainText('本次对战需支付10战点');
  await dialog.getByText('取消支付', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must close the dialog without sending anything; the list is still empty when the
  // second attempt starts, so the single frame below belongs to the confirmed payment.
  expect(await sent(platform, 3, 'onReady')).toEqual([]);

  await page.getByTestId('room-button').click();
  await dialogOk(page, '确认支付');
  await expect
    .poll(() => sent(platform, 3, 'onReady'))
    .toEqual([
      frame(
        'Room',
        'onReady',
        `{"token":"dev-token-3","rid":1,"ug_name":"${mine.ug_name}","ugid":${mine.ugid}}`,
      ),
    ]);
  // Both pages must show the ready mark before the balance is read below, since that read is done
  // once and does not wait for the charge.
  await expect(seat(page, 1)).toHaveAttribute('data-ready', '1');
  await expect(seat(captain, 1)).toHaveAttribute('data-ready', '1');
  await expect(page.getByTestId('room-button')).toHaveText('对战即将开始');
  // The room costs 10, so a player who had 100 must now have 90: charged once, and not for the
  // cancelled attempt.
  expect(Number((await platform.user(3))['integral'])).toBe(before - 10);
});

test('the captain cannot start alone, and starts with two', async ({ page, appUrl, platform, browser }) => {
  await enterAs(page, appUrl, 4, 2);
  await page.getByTestId('room-button').click();
  // The same button first makes the captain ready and then starts the battle. Without waiting for
  // the new label, the second click could still land on the first meaning.
  await expect(page.getByTestId('room-button')).toHaveText('对战开始');
  await page.getByTestId('room-button').click();
  await expect(page.getByText('不足两人以上，无法开始对战')).toBeVisible();
  // The message is already on the page, so the press has been handled and an empty list means that
  // the start was stopped before sending.
  expect(await sent(platform, 4, 'onStart')).toEqual([]);

  const captain = await player(browser, appUrl, 5);
  // Player 6 is ready from the seed, so in this room only the captain has to press before the
  // start is possible.
  const member = await player(browser, appUrl, 6);
  await enterRoom(captain, 3);
  await enterRoom(member, 3);
  await captain.getByTestId('room-button').click();
  await expect(captain.getByTestId('room-button')).toHaveText('对战开始');
  await captain.getByTestId('room-button').click();
  await expect(captain.getByTestId('anm-dialog')).toContainText('是否已使用组队工具，邀请全员进入游戏');
  await dialogOk(captain, '确认开战');
  await expect
    .poll(() => sent(platform, 5, 'onStart'))
    .toEqual([frame('Room', 'onStart', '{"token":"dev-token-5","rid":3}')]);
  // The start must reach both phones, not only the one that pressed.
  await expect(captain.getByTestId('room-button')).toHaveText('对战中');
  await expect(member.getByTestId('room-button')).toHaveText('对战中');
});

test('the captain plays again with a chosen entry fee', async ({ page, appUrl, platform }) => {
  await enterAs(page, appUrl, 6, 6);
  await expect(page.getByTestId('room-button')).toHaveText('再来一局');
  await page.getByTestId('room-button').click();
  const dialog = page.getByTestId('anm-dialog');
  await expect(dialog).toContainText('支付战点');
  // The seeded fee is 10. Choosing 20 makes the frame show that the choice is sent and not the
  // room's former fee.
  await dialog.getByText('20战点', { exact: true }).click();
  await dialogOk(page, '确认');
  await expect
    .poll(() => sent(platform, 6, 'onAgain'))
    .toEqual([frame('Room', 'onAgain', '{"rid":6,"integral":20,"bonus":0}')]);
  // The server continues in the same room, waiting again.
  await expect(page.getByTestId('room-button')).toHaveText('准备');
});

test('chat: quick phrases at most one per 5 s, typed text at once, other players see both', async ({
  page,
  appUrl,
  platform,
  browser,
}) => {
  // As with the heartbeat, the clock must be in place before `captainAndMember` loads the page, so
  // that the limit runs on fake time.
  await page.clock.install();
  const other = await captainAndMember(page, browser, appUrl);

  const phrase = '大家准备一下，马上开始';
  await page.getByTestId('room-phrases').getByRole('button', { name: phrase }).click();
  await expect(page.getByTestId('chat-mine').last()).toHaveText(phrase);
  // One second after the first phrase is well inside the 5 s, so the second tap must be refused
  // with a notice.
  await page.clock.runFor(1000);
  await page.getByTestId('room-phrases').getByRole('button', { name: phrase }).click();
  await expect(page.getByText('说话太快了，休息一下吧')).toBeVisible();

  // Typed text is never held back by the limit.
  await page.getByRole('button', { name: '聊天' }).click();
  await page.getByPlaceholder('据说友善交流可以提高胜率呢').fill('来了来了');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  // The field empties but stays open after sending.
  await expect(page.getByPlaceholder('据说友善交流可以提高胜率呢')).toHaveValue('');
  await expect(page.getByTestId('chat-mine').last()).toHaveText('来了来了');

  // With the 1000 ms above, this brings the time since the first phrase to at least 5000 ms, so
  // the next phrase is allowed.
  await page.clock.runFor(4000);
  // The input field is still open at this point, so the chat is tapped before the phrase buttons
  // are used again.
  await page.getByTestId('room-chat').click();
  await page.getByTestId('room-phrases').getByRole('button', { name: phrase }).click();
  // Phrase, typed text, phrase: the refused tap must leave no bubble of its own.
  await expect(page.getByTestId('chat-mine')).toHaveCount(3);

  // The message is put in without JSON escaping, which works only for texts without quotes or
  // backslashes, like those used here.
  const chat = (msg: string) => frame('Chat', 'onSendChat', `{"token":"dev-token-4","rid":2,"msg":"${msg}"}`);
  await expect
    .poll(() => sent(platform, 4, 'onSendChat'))
    .toEqual([chat(phrase), chat('来了来了'), chat(phrase)]);
  // A list in `toHaveText` checks number and order too, so the other player must see exactly these
  // three messages in this sequence.
  await expect(other.getByTestId('chat-other')).toHaveText([phrase, '来了来了', phrase]);
});

test('a finger drag on the chat or the action key closes the input bar; the unsent text waits', async ({
  page,
  appUrl,
}) => {
  await enterAs(page, appUrl, 1, 2);
  await page.getByRole('button', { name: '聊天' }).click();
  // A locator is looked up anew at each use, so `field` still works after the bar has been removed
  // and opened again.
  const field = page.getByPlaceholder('据说友善交流可以提高胜率呢');
  await field.fill('等一下');
  // `boundingBox` gives null for an element that is not visible; the assertion relies on the chat
  // being shown behind the open bar.
  const box = (await page.getByTestId('room-chat').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen offers taps but no drag, so the touches go through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 12 px make an upward drag of 120 px: from y = 300 the finger goes through 288 and
  // 276 to 180. Small steps look like a real drag, not one jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 12 * i }] });
  }
  // The protocol wants an empty list of points at the end of a touch, because no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(field).toHaveCount(0);
  await expect(page.getByTestId('room-phrases')).toBeVisible();

  await page.getByRole('button', { name: '聊天' }).click();
  await expect(field).toHaveValue('等一下');
  // The kept text must also switch the send button on, although nothing was typed since the bar
  // reopened.
  await expect(page.getByRole('button', { name: '发送', exact: true })).toHaveClass(/room-input__send--on/);
  // The keyboard's action key closes it too, and keeps the text.
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  await page.getByRole('button', { name: '聊天' }).click();
  await expect(field).toHaveValue('等一下');
});

test('a message with markup shows as literal text', async ({ page, appUrl, browser }) => {
  const other = await captainAndMember(page, browser, appUrl);
  // If this were inserted as HTML, the image would fail to load and its handler would change the
  // title; the checks below look at the text, the elements and the title.
  const text = '<b>粗体</b><img src=x onerror="document.title=\'hacked\'">';
  await other.getByRole('button', { name: '聊天' }).click();
  await other.getByPlaceholder('据说友善交流可以提高胜率呢').fill(text);
  await other.getByRole('button', { name: '发送', exact: true }).click();
  const bubble = page.getByTestId('chat-other').last();
  await expect(bubble).toHaveText(text);
  await expect(bubble.locator('b, img')).toHaveCount(1); // the sender's avatar only
  expect(await page.title()).not.toBe('hacked');
});

test('the captain reminds and then kicks a member, who lands at home', async ({
  page,
  appUrl,
  platform,
  browser,
}) => {
  const member = await captainAndMember(page, browser, appUrl);
  // The nickname is read from the platform because the reminder text is built from it.
  const nick = String((await platform.user(1))['nickName']);

  await seat(page, 1).click();
  const profile = page.getByTestId('room-profile');
  await expect(profile).toContainText(nick);
  await profile.getByText('提醒Ta准备', { exact: true }).click();
  await expect(profile).toHaveCount(0);
  const reminder = `@ ${nick} 对战即将开始，请准备`;
  await expect(page.getByTestId('chat-mine').last()).toHaveText(reminder);
  await expect(member.getByTestId('chat-other').last()).toHaveText(reminder);

  // The reminder closed the profile, so the seat must be tapped again to reach the kick button.
  await seat(page, 1).click();
  await page.getByTestId('room-profile').getByText('将Ta踢出', { exact: true }).click();
  await expect
    .poll(() => sent(platform, 4, 'onKick'))
    .toEqual([frame('Room', 'onKick', '{"token":"dev-token-4","rid":2,"user_id":1}')]);
  await expect(member.getByText('你已被踢出房间')).toBeVisible();
  await expect(member.getByTestId('home-app')).toHaveCount(1);
  await expect(member.getByTestId('room-page')).toHaveCount(0);
  // Unlike a player who left by the back arrow, a kicked one is no longer in the room and must not
  // be offered the way back.
  await expect(member.getByTestId('back-to-room')).toHaveCount(0);
  await expect(seat(page, 1)).toHaveAttribute('data-kind', 'invite');
});

test('a member exits, then the captain dismisses the room', async ({ page, appUrl, platform, browser }) => {
  await enterAs(page, appUrl, 4, 2);
  const leaver = await player(browser, appUrl, 1);
  const stayer = await player(browser, appUrl, 3);
  await enterRoom(leaver, 2);
  await enterRoom(stayer, 2);

  await leaver.getByRole('button', { name: '更多' }).click();
  await leaver.getByTestId('room-menu').getByText('退出房间', { exact: true }).click();
  await expect(leaver.getByTestId('home-app')).toHaveCount(1);
  await expect(leaver.getByTestId('room-page')).toHaveCount(0);
  expect(await sent(platform, 1, 'onExit')).toEqual([
    frame('Room', 'onExit', '{"token":"dev-token-1","rid":2}'),
  ]);
  // The third player is still in the room, so an empty seat 1 also means that nobody is moved up
  // into the gap.
  await expect(seat(page, 1)).toHaveAttribute('data-kind', 'invite');

  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByText('组队工具', { exact: true })).toBeVisible();
  await page.getByTestId('room-menu').getByText('解散房间', { exact: true }).click();
  await expect(page.getByTestId('anm-dialog')).toContainText('您确定要解散此对战房吗？');
  await dialogOk(page, '解散');
  await expect(stayer.getByText('房间已解散')).toBeVisible();
  await expect(stayer.getByTestId('home-app')).toHaveCount(1);
  await expect(page.getByTestId('home-app')).toHaveCount(1);
  // Dismissing uses the same `onExit` frame as a member's exit; only the sender differs.
  expect(await sent(platform, 4, 'onExit')).toEqual([
    frame('Room', 'onExit', '{"token":"dev-token-4","rid":2}'),
  ]);
});

test('a dropped connection offers a rejoin, whose OK joins again', async ({ page, appUrl, platform }) => {
  await enterAs(page, appUrl, 1, 2);
  // Entering the room may already have caused such requests, so the rejoin is measured as exactly
  // one more than this count.
  const joinsBefore = (await platform.requests('app/room/joinRoom')).length;
  await platform.drop(1, 'abrupt');
  const dialog = page.getByTestId('anm-dialog');
  await expect(dialog).toContainText('温馨提醒');
  await expect(dialog).toContainText('您的网络可能有点小波动，请重连!');
  await dialogOk(page, '确定');
  await expect.poll(async () => (await platform.requests('app/room/joinRoom')).length).toBe(joinsBefore + 1);
  // Two joins in total: the login on entering and the one on the new connection.
  await expect.poll(() => sent(platform, 1, 'onJoin')).toHaveLength(2);
  await expect(seat(page, 1)).toHaveAttribute('data-kind', 'member');
  await expect(dialog).toHaveCount(0);

  // The new login re-arms the offer: the next loss asks again.
  await platform.drop(1, 'clean');
  await expect(dialog).toContainText('您的网络可能有点小波动，请重连!');
});

test('the back key leaves the connection cards up: the rejoin is still offered, and its failure still leads home', async ({
  page,
  appUrl,
  platform,
}) => {
  await joinRewardRoom(page, appUrl);
  await platform.drop(1, 'abrupt');
  const dialog = page.getByTestId('anm-dialog');
  await expect(dialog).toContainText('您的网络可能有点小波动，请重连!');
  // The back key must not dismiss the offer, or the player would stay in a room without a
  // connection and without a way to renew it.
  await page.goBack();
  await expect(dialog).toContainText('您的网络可能有点小波动，请重连!');
  await dialogOk(page, '确定');
  await expect.poll(() => sent(platform, 1, 'onJoin')).toHaveLength(2);
  await expect(dialog).toHaveCount(0);

  // The next loss, and a rejoin the server refuses.
  await platform.fault('app/room/joinRoom', { kind: 'code', code: 1, msg: '房间不存在' });
  await platform.drop(1, 'clean');
  await expect(dialog).toContainText('温馨提醒');
  await page.goBack();
  await dialogOk(page, '确定');
  const failed = page.getByRole('dialog', { name: '网络异常' });
  await expect(failed).toBeVisible();
  // One card with this test id, not two on top of each other.
  await expect(dialog).toHaveCount(1);
  // The failure card must withstand the back key as well; its own button is the way home.
  await page.goBack();
  await expect(failed).toBeVisible();
  await failed.getByText('返回首页', { exact: true }).click();
  await expect(page.getByTestId('room-page')).toHaveCount(0);
  await expect(page.getByTestId('home-app')).toBeVisible();
});

test('a loss after the offer, before a new login, only says "连接异常"', async ({
  page,
  appUrl,
  platform,
}) => {
  await enterAs(page, appUrl, 1, 2);
  await platform.drop(1, 'clean');
  const dialog = page.getByTestId('anm-dialog');
  await expect(dialog).toContainText('温馨提醒');
  // The first loss shows the offer alone, without the short notice.
  await expect(page.getByText('连接异常', { exact: true })).toHaveCount(0);
  // The rejoin goes through, but its connection is refused.
  await platform.refuseNextUpgrade();
  await dialogOk(page, '确定');
  await expect(page.getByText('连接异常', { exact: true })).toBeVisible();
  // No login followed the first offer, so the second loss must not open another.
  await expect(dialog).toHaveCount(0);
  // Still only the join from entering: the refused connection never got as far as a login.
  expect(await sent(platform, 1, 'onJoin')).toHaveLength(1);
});

test('the back arrow leaves the player in the room; the home button brings them back', async ({
  page,
  appUrl,
  platform,
}) => {
  await joinRewardRoom(page, appUrl);
  await leaveByBackArrow(page);
  await expect(page.getByTestId('back-to-room')).toBeVisible();
  // Leaving the page is not leaving the room, so no exit may be sent.
  expect(await sent(platform, 1, 'onExit')).toEqual([]);

  await backToRoom(page);
  await expect(page.getByTestId('room-seat-1')).toHaveAttribute('data-kind', 'member');
  // Coming back logs in again, which adds a second join to the first.
  await expect.poll(() => sent(platform, 1, 'onJoin')).toHaveLength(2);
});

test('a short balance offers the recharge', async ({ page, appUrl, platform }) => {
  // 5 is below the room's cost of 10, and it is set before the player enters.
  await platform.patchUser(3, { integral: 5 });
  await enterAs(page, appUrl, 3, 1);
  await page.getByTestId('room-button').click();
  await dialogOk(page, '确认支付');
  // The payment question uses the same test id, so the text filter is what singles out the balance
  // card.
  const dialog = page.getByTestId('anm-dialog').filter({ hasText: '您当前余额' });
  await expect(dialog).toContainText('创建本次对战房间，需支付参与对战的10战点');
  await expect(dialog).toContainText('您当前余额：5战点');
  await dialogOk(page, '充值战点');
  await expect(dialog).toHaveCount(0);
  // Going to the recharge must not count as paying: the seat stays not ready.
  await expect(seat(page, 1)).toHaveAttribute('data-ready', '0');
});

test('the profile shows the statistics, or "-" when they cannot be loaded', async ({
  page,
  appUrl,
  platform,
}) => {
  await enterAs(page, appUrl, 1, 2);
  await seat(page, 0).click();
  const profile = page.getByTestId('room-profile');
  await expect(profile).toContainText('玩家资料');
  // Neither empty nor "-" means a real value arrived; the checks retry while the request is still
  // running.
  await expect(profile.getByTestId('profile-stat-0')).not.toHaveText('');
  await expect(profile.getByTestId('profile-stat-0')).not.toHaveText('-');
  // A member sees no captain buttons.
  await expect(profile.getByText('将Ta踢出')).toHaveCount(0);
  const asked = await platform.requests('app/stat/ugcount');
  // Decoded, the query reads `data[user_id]=4&data[gid]=1&data[sid]=11`. The 4 is the captain on
  // the tapped seat, not the viewer, who is player 1.
  expect(asked.at(-1)?.query).toBe('data%5Buser_id%5D=4&data%5Bgid%5D=1&data%5Bsid%5D=11');
  await profile.getByRole('button', { name: '关闭' }).click();
  await expect(profile).toHaveCount(0);

  // The profile has already loaded once; opening it again must show "-" after the failed request
  // and not the earlier numbers.
  await platform.fault('app/stat/ugcount', { kind: 'code', code: 1001, msg: '统计失败' });
  await seat(page, 0).click();
  await expect(page.getByTestId('profile-stat-2')).toHaveText('-');
});

test('the invitation sheet opens from an empty seat and the share icon; cancel closes it', async ({
  page,
  appUrl,
}) => {
  await enterAs(page, appUrl, 1, 2);
  // Only the captain and this player are in the room, so seat 3 is empty and a tap on it invites
  // instead of showing a profile.
  await seat(page, 3).click();
  const sheet = page.getByTestId('room-invite');
  await expect(sheet.getByText('微信', { exact: true })).toBeVisible();
  await expect(sheet.getByText('朋友圈', { exact: true })).toBeVisible();
  await sheet.getByText('取消', { exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '邀请' }).click();
  // Choosing a target closes the sheet just as cancel does, and the player stays on the room page.
  await page.getByTestId('room-invite').getByRole('button', { name: '微信' }).click();
  await expect(page.getByTestId('room-invite')).toHaveCount(0);
  await expect(page.getByTestId('room-page')).toBeVisible();
});
