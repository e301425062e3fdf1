/*
 * Drives the room chat in a browser page and compares what the page draws with what the platform
 * recorded. Each test enters room 2 as user 1, then types into the chat field and reads back the
 * onSendChat frames, or has the platform push such frames and inspects the rows. Sent and pushed
 * frames share the action name but not the shape: a sent one holds msg directly, a pushed one
 * holds msg_info and user_info. Reads that do not retry, such as count or boundingBox, come after
 * a waiting assertion that shows the rows have arrived.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type PlatformControl } from './support/fixtures';
import { enterAs } from './support/room';
import { caretOf, expectComposeAndEdit, typeFast, typeInMiddle } from './support/typing';

// The room's chat as a player uses it: typing fast and through an input method, long text from
// others, a flood of messages. Seeded room 2: captain 4 alone; user 1 joins it.

const HINT = '据说友善交流可以提高胜率呢';

/**
 * Keeps the order of the recorded frames, so comparing the whole array checks the text, the order
 * and the number of messages at once.
 */
async function chatSent(platform: PlatformControl, userId: number): Promise<string[]> {
  return (await platform.framesOf(userId, 'onSendChat')).map((f) =>
    String((f['data'] as { msg: string }).msg),
  );
}

/**
 * Waits for the focus before handing the field back, because keyboard input goes to whatever
 * element holds the focus.
 */
async function openField(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '聊天' }).click();
  const field = page.getByPlaceholder(HINT);
  await expect(field).toBeFocused();
  return field;
}

const send = (page: Page) => page.getByRole('button', { name: '发送', exact: true }).click();

/** A box lies inside another (1 px of rounding allowed); across only, for a list that scrolls. */
async function expectInside(inner: Locator, outer: Locator, across = false): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the comparisons below do not
  // retry, so the layout has to be settled before the call.
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  expect(a.x).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 1);
  if (across) return;
  expect(a.y).toBeGreaterThanOrEqual(b.y - 1);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 1);
}

test('fast typing arrives whole: every letter, in order, in the frame the platform receives', async ({
  page,
  appUrl,
  platform,
}) => {
  await enterAs(page, appUrl, 1, 2);
  const field = await openField(page);
  const message = '大家好，我是风行者！Ready? GO GO 123 来一局吧 abc xyz。';
  expect([...message]).toHaveLength(40);
  await typeFast(page, field, message);
  await expect(field).toHaveValue(message);
  await send(page);
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('chat-mine').last()).toHaveText(message);
  // A row in the page does not prove that the frame has arrived, so the platform's record is
  // polled.
  await expect.poll(() => chatSent(platform, 1)).toEqual([message]);
  // The field keeps the focus for the next message.
  await expect(field).toBeFocused();
});

test('an input method composes "你好大家" exactly, and an edit in the middle keeps the caret', async ({
  page,
  appUrl,
  platform,
}) => {
  await enterAs(page, appUrl, 1, 2);
  const field = await openField(page);
  await expectComposeAndEdit(page, field);
  await send(page);
  // The helper leaves its last text in the field: the four composed characters with ab put in
  // after the second.
  await expect.poll(() => chatSent(platform, 1)).toEqual(['你好ab大家']);
});

test('unsent text survives closing the bar; the send button follows it at once', async ({ page, appUrl }) => {
  await enterAs(page, appUrl, 1, 2);
  let field = await openField(page);
  await typeFast(page, field, '等我一下');
  await expect(page.getByRole('button', { name: '发送', exact: true })).toHaveClass(/room-input__send--on/);
  // Enter closes the bar without sending or clearing: the field goes, and the same text is there
  // when it opens again.
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  field = await openField(page);
  await expect(field).toHaveValue('等我一下');
  // Offset 2 lies between 等我 and 一下. The caret has to end just after the inserted character, at 3,
  // and not jump to the end of the text at 5.
  await typeInMiddle(page, field, 2, '再');
  await expect(field).toHaveValue('等我再一下');
  expect(await caretOf(field)).toBe(3);
});

test('long unbroken text stays inside the profile card, the chat bubbles and the system lines', async ({
  page,
  appUrl,
  platform,
}) => {
  const long = 'W'.repeat(3000);
  await platform.patchUser(4, { nickName: long });
  await enterAs(page, appUrl, 1, 2);

  await page.getByTestId('room-seat-0').click();
  const profile = page.getByTestId('room-profile');
  const card = profile.locator('.room-profile');
  await expect(profile.locator('.room-profile__name')).toContainText('WWWW');
  await expectInside(profile.locator('.room-profile__name'), card);
  const box = (await card.boundingBox())!;
  // The card itself could have grown along with the name, so it is held to fixed bounds as well.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  await expect(profile.getByRole('button', { name: '关闭' })).toBeInViewport();
  await profile.getByRole('button', { name: '关闭' }).click();
  await expect(profile).toHaveCount(0);

  // Type 1 with a user_id is drawn as another player's row, type 0 with an empty user_info as a
  // system row, so one push covers both.
  await platform.pushMany(1, [
    {
      action: 'onSendChat',
      data: { msg_info: { type: 1, msg: long, time: '10:00' }, user_info: { user_id: 4, avatarUrl: '' } },
    },
    {
      action: 'onSendChat',
      data: { msg_info: { type: 0, msg: `系统${long}`, time: '10:01' }, user_info: {} },
    },
  ]);
  const chat = page.getByTestId('room-chat');
  await expect(page.getByTestId('chat-system').last()).toContainText('系统WWW');
  await expectInside(page.getByTestId('chat-other').last().locator('.room-msg__bubble'), chat, true);
  await expectInside(page.getByTestId('chat-system').last().locator('.room-sys__pill'), chat, true);
  // The bubbles may fit while something else pushes the page sideways; the scroll width of the
  // document shows that.
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(390);
});

test('a flood of chat keeps the newest few hundred rows, and the room still answers', async ({
  page,
  appUrl,
  platform,
}) => {
  await enterAs(page, appUrl, 1, 2);
  const count = 1500;
  await platform.pushMany(
    1,
    Array.from({ length: count }, (_, i) => ({
      action: 'onSendChat',
      data: { msg_info: { type: 1, msg: `第${i + 1}条`, time: i }, user_info: { user_id: 4, avatarUrl: '' } },
    })),
  );
  const rows = page.getByTestId('chat-other');
  await expect(rows.last()).toHaveText(`第${count}条`);
  const shown = await rows.count();
  expect(shown).toBeLessThanOrEqual(300);
  expect(shown).toBeGreaterThanOrEqual(200);
  // The rows kept must be the latest ones: with 300 shown, the first is 1500 - 300 + 1 = 第1201条.
  await expect(rows.first()).toHaveText(`第${count - shown + 1}条`);
  // The role card stays: it is how a role is chosen.
  await expect(page.getByTestId('chat-norole')).toHaveCount(1);
  // Counts every element in the chat, so dropped rows may not leave their wrappers behind.
  expect(await page.getByTestId('room-chat').locator('*').count()).toBeLessThan(2000);

  const field = await openField(page);
  await typeFast(page, field, '还在吗');
  await send(page);
  await expect(page.getByTestId('chat-mine').last()).toHaveText('还在吗');
  await expect(rows.last()).toHaveText(`第${count}条`);
});

test('a burst of chat is drawn in order and the list follows its end', async ({ page, appUrl, platform }) => {
  await enterAs(page, appUrl, 1, 2);
  const count = 500;
  await platform.pushMany(
    1,
    Array.from({ length: count }, (_, i) => ({
      action: 'onSendChat',
      data: { msg_info: { type: 1, msg: `第${i + 1}条` }, user_info: { user_id: 4, avatarUrl: '' } },
    })),
  );
  const rows = page.getByTestId('chat-other');
  await expect(rows.last()).toHaveText(`第${count}条`);
  const texts = await rows.allTextContents();
  // Early rows may have been dropped, so the expected run starts at the number in the first row
  // left. If that is 第201条, 300 rows must read 201 to 500; a gap, a swap or a repeat breaks the
  // match.
  const first = Number(/\d+/.exec(texts[0]!)![0]);
  expect(texts).toEqual(Array.from({ length: texts.length }, (_, i) => `第${first + i}条`));
  // The newest row comes into view: the list sits at its end.
  const chat = page.getByTestId('room-chat');
  // This is the distance still left to scroll. One pixel is allowed because scrollTop can be
  // fractional while the two heights are rounded.
  await expect
    .poll(() => chat.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThanOrEqual(1);
  await expect(rows.last()).toBeInViewport();
});
