/*
 * Works through the room creation form: the checks before sending, the payment dialogs, the
 * creation request with its timing, and the grids and title field. Tests that create a room open
 * the form, fill it with readyForm and press with pressCreate, then step the page's clock through
 * the waits. These are 200 ms until the job starts, 120 ms for a closing dialog and 400 ms before
 * the request leaves. What reached the platform is read back through creates, and the platform's
 * record of users and rooms confirms the outcome. The helpers expect the form to be open already.
 */
import type { Page } from '@playwright/test';
import { expect, test, type PlatformControl } from './support/fixtures';
import { settled } from './support/taps';
import { openApp, openRoomCreate, until } from './support/clock';
import { caretOf, expectTypingHolds, PINYIN_NIHAO } from './support/typing';

/**
 * The other helpers look inside this element, which keeps them off screens opened above or below
 * the form.
 */
const form = (page: Page) => page.getByTestId('room-create');
/**
 * Finds a grid by its place in the form: 0 is the mode, 1 the stake, 2 the player count and 3 the
 * region. Adding or moving a grid changes what these numbers find in all the tests.
 */
const grid = (page: Page, n: number) => form(page).getByRole('listbox').nth(n);

/** Picks the first role of the list opened from the role button. */
async function pickFirstRole(page: Page): Promise<void> {
  await page.getByTestId('role-button').click();
  // The list loads for 500 ms before it has rows to press.
  await page.clock.runFor(500);
  // The form's region comes first in the list, so the first row is one that can be picked and not
  // a greyed one.
  await page.getByTestId('role-select').getByTestId('role-row').first().click();
  await expect(page.getByTestId('role-select')).toHaveCount(0);
}

/**
 * Fills in what the checks ask for, a role and the ticked agreement, along with a title; mode,
 * stake, count and region keep their defaults. Meant for a fresh form: the agreement is clicked,
 * so a second call would untick it again.
 */
async function readyForm(page: Page, title = '周末开黑'): Promise<void> {
  await form(page).getByRole('textbox').fill(title);
  await pickFirstRole(page);
  await form(page).getByRole('checkbox', { name: '已了解组队工具' }).click();
}

/** Presses 创建对战; its job starts 200 ms after the tap-down. */
async function pressCreate(page: Page): Promise<void> {
  // Found by its class, so the press does not depend on what the button shows at that time.
  await form(page).locator('button.cmp-btn6').click();
  await page.clock.runFor(200);
}

/**
 * Matches whichever dialog is open. Actions through it need a single one, since a Playwright
 * locator that finds two elements refuses to act.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** The animations run on the dialog's card: the property, the easing and the direction of each. */
function cardRuns(page: Page): Promise<string[]> {
  // Gives strings such as "transform linear normal", in the order in which the browser lists the
  // animations.
  return dialog(page).evaluate((card) =>
    card.getAnimations().map((a) => {
      // The general effect type has no getKeyframes, hence the cast.
      const effect = a.effect as KeyframeEffect;
      // A keyframe also carries keys such as offset and easing, so the animated property is picked
      // out by name.
      const prop = Object.keys(effect.getKeyframes()[0]!).find((k) => k === 'opacity' || k === 'transform');
      const t = effect.getTiming();
      return `${prop} ${t.easing} ${t.direction}`;
    }),
  );
}

/**
 * Raw queries, still percent-encoded. The count of these strings is also how the tests tell that
 * nothing, or no second creation, was sent.
 */
async function creates(platform: PlatformControl): Promise<string[]> {
  return (await platform.requests('app/room/createroom')).map((r) => r.query);
}

const enc = encodeURIComponent;

test.describe('room creation', () => {
  test('a paid room: the cost is confirmed, cancel sends nothing, confirm creates and enters the room', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    expect((await platform.requests('app/room/createroomconfig')).map((r) => r.query)).toEqual([
      'data%5Bversion%5D=1.0.0&data%5Btoken%5D=dev-token-1&data%5Bgid%5D=1',
    ]);
    await readyForm(page);

    await pressCreate(page);
    await expect(dialog(page).getByText('支付战点')).toBeVisible();
    await expect(dialog(page)).toContainText('创建本次对战房间，需支付对战的10战点');
    // The card fades in along its curve while it slides down straight.
    expect(await cardRuns(page)).toEqual([
      'opacity cubic-bezier(0.4, 0, 0.2, 1) normal',
      'transform linear normal',
    ]);
    await dialog(page).getByText('取消').click();
    // The two opening runs are still in the list, so the closing ones start at index 2. They use
    // the same curves in reverse.
    expect((await cardRuns(page)).slice(2)).toEqual([
      'opacity cubic-bezier(0.4, 0, 0.2, 1) reverse',
      'transform linear reverse',
    ]);
    // The card runs back for 120 ms before the dialog goes.
    await expect(dialog(page)).toBeVisible();
    await page.clock.runFor(120);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveText('已取消');
    await expect(form(page).getByTestId('btn6-fail')).toBeVisible();
    // The button still shows its failure mark, so a second passes before it is pressed again.
    await page.clock.runFor(1000);

    // A tap beside the card is a refusal too.
    await grid(page, 1).getByRole('option', { name: '20战点' }).click();
    await pressCreate(page);
    await expect(dialog(page)).toContainText('创建本次对战房间，需支付对战的20战点');
    await settled(page);
    // A point near the corner of the layer, away from the card in its middle.
    await page.getByTestId('pay-dialog-layer').click({ position: { x: 10, y: 10 } });
    await page.clock.runFor(120);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveText('已取消');
    await page.clock.runFor(1000);
    // Neither way of refusing, the cancel button or the tap beside the card, has sent anything.
    expect(await creates(platform)).toEqual([]);

    await pressCreate(page);
    await dialog(page).getByText('确认').click();
    await page.clock.runFor(120);
    await expect(dialog(page)).toHaveCount(0);
    // The 400 ms start once the card's 120 ms are over. At 399 ms nothing has been sent, and the
    // one millisecond below lets the request go.
    await page.clock.runFor(399);
    expect(await creates(platform)).toEqual([]);
    await page.clock.runFor(1);
    await expect(page.getByTestId('room-page')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    // Type 0 is the paid mode the form opens with, and 8 is the player count selected by default;
    // the test touched neither.
    expect(await creates(platform)).toEqual([
      `data%5Bversion%5D=1.0.0&data%5Btoken%5D=dev-token-1&data%5Btitle%5D=${enc('周末开黑')}` +
        '&data%5Bgid%5D=1&data%5Bugid%5D=1&data%5Bsid%5D=11&data%5Btype%5D=0&data%5Bvalue%5D=20&data%5Bmax_num%5D=8',
    ]);
    // The user starts with 1100 points, so one creation at 20 leaves 1080. A second charge would
    // show here.
    expect((await platform.user(1))['integral']).toBe(1100 - 20);
  });

  test('with the balance short: "余额不足" with the balance, and "充值战点" goes to recharge', async ({
    page,
    appUrl,
    platform,
  }) => {
    // Set before the app opens; 3 points are less than the default stake of 10.
    await platform.patchUser(1, { integral: 3 });
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    await readyForm(page);

    await pressCreate(page);
    await dialog(page).getByText('确认').click();
    // 520 ms are the 120 ms of the closing card and the 400 ms before the request.
    await page.clock.runFor(520);
    // Named by its title, which tells it from the payment dialog shown before it. The locator
    // serves both rounds of this test.
    const short = page.getByRole('dialog', { name: '余额不足' });
    await expect(short).toContainText('创建本次对战房间，需支付对战的10战点');
    await expect(short).toContainText('您当前余额：3战点');
    await short.getByText('取消').click();
    await page.clock.runFor(120);
    await expect(page.getByTestId('toast')).toHaveText('已取消');
    await page.clock.runFor(1000);

    await pressCreate(page);
    await dialog(page).getByText('确认').click();
    await page.clock.runFor(520);
    await short.getByText('充值战点').click();
    await page.clock.runFor(120);
    await expect(dialog(page)).toHaveCount(0);
    // The recharge screen opens over the form; back from it, the form is as it was.
    await until(page, page.getByTestId('recharge-pay'));
    // The browser's own back, not a button of the screen.
    await page.goBack();
    await expect(page.getByTestId('recharge-pay')).toHaveCount(0);
    await expect(page.getByTestId('role-button')).toHaveText('艾欧尼亚 | 风行者丶');
    await expect(form(page).getByRole('textbox')).toHaveValue('周末开黑');
    // Both confirmed attempts reached the platform, so the shortage comes from its answer and not
    // from a check made in advance. The balance of 3 shows that neither attempt took anything.
    expect(await creates(platform)).toHaveLength(2);
    expect((await platform.user(1))['integral']).toBe(3);
  });

  test('a casual room asks nothing and is sent 400 ms after the press, an empty title included', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    // The empty string is passed on purpose: the default title applies to a missing argument, not
    // to an empty one.
    await readyForm(page, '');
    await grid(page, 0).getByRole('option', { name: '娱乐模式' }).click();
    await pressCreate(page);
    await expect(dialog(page)).toHaveCount(0);
    // No dialog has to close here, so the 400 ms run straight from the start of the job.
    await page.clock.runFor(399);
    expect(await creates(platform)).toEqual([]);
    await page.clock.runFor(1);
    await expect(page.getByTestId('room-page')).toBeVisible();
    const sent = await creates(platform);
    expect(sent).toHaveLength(1);
    // An empty title is still sent as a field, in its usual place before gid.
    expect(sent[0]).toContain('&data%5Btitle%5D=&data%5Bgid%5D=1&');
    // Type 2 is the casual mode; its value is 0, where a paid room sends its stake.
    expect(sent[0]).toContain('&data%5Btype%5D=2&data%5Bvalue%5D=0&data%5Bmax_num%5D=8');
  });

  test('a screen opened over the form during the wait goes when the room comes', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    await readyForm(page);
    await grid(page, 0).getByRole('option', { name: '娱乐模式' }).click();
    await pressCreate(page);
    // Pressed after the job has started, so the role list opens during the 400 ms before the
    // request.
    await page.getByTestId('role-button').click();
    await expect(page.getByTestId('role-select')).toBeVisible();
    // The role list needs 500 ms to load, so it is still loading when the creation leaves at 400
    // ms.
    await page.clock.runFor(400);
    await expect(page.getByTestId('room-page')).toBeVisible();
    // The new room removes the screen on top as well as the form that started the creation.
    await expect(page.getByTestId('role-select')).toHaveCount(0);
    await expect(form(page)).toHaveCount(0);
    expect(await creates(platform)).toHaveLength(1);
  });

  test('leaving a slow creation: no second creation from a new form, and the home shell leads into the room made', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    await readyForm(page);
    await grid(page, 0).getByRole('option', { name: '娱乐模式' }).click();
    // The platform holds its answer for 6 s, long enough to leave the form and try again in
    // between.
    await platform.fault('app/room/createroom', { kind: 'delay', ms: 6000 });
    await pressCreate(page);
    await page.clock.runFor(400);
    // The request is counted before the form is left, so what follows concerns a creation already
    // on its way.
    await expect.poll(() => creates(platform)).toHaveLength(1);

    // The player gives up waiting, comes straight back and creates again.
    await form(page).getByRole('button', { name: '返回' }).click();
    await expect(form(page)).toHaveCount(0);
    // The answer is still held back, so the lobby has no room to offer yet.
    await expect(page.getByTestId('back-to-room')).toHaveCount(0);
    await openRoomCreate(page);
    await readyForm(page, '再来一次');
    await grid(page, 0).getByRole('option', { name: '娱乐模式' }).click();
    await pressCreate(page);
    // The new form is filled in completely, so the failure comes from the first creation, which
    // still blocks another although its form is gone.
    await expect(form(page).getByTestId('btn6-fail')).toBeVisible();
    // The time after which a casual creation would have left; the count must still be one.
    await page.clock.runFor(400);
    expect(await creates(platform)).toHaveLength(1);
    await form(page).getByRole('button', { name: '返回' }).click();
    await expect(form(page)).toHaveCount(0);

    // The first creation made a room: the lobby offers the way into it.
    await expect(page.getByTestId('back-to-room')).toBeVisible({ timeout: 10_000 });
    // Ids up to 30 are left out of the count. One creation gives exactly one new room, number 31,
    // which the title further down shows as #1031.
    expect((await platform.rooms()).filter((r) => Number(r['id']) > 30).map((r) => r['id'])).toEqual([31]);
    await page.getByTestId('back-to-room').click();
    await until(page, page.getByTestId('room-page'));
    await expect(page.getByTestId('room-title')).toHaveText('#1031对战房');
    const joins = await platform.requests('app/room/joinRoom');
    // The way in from the lobby joins the room that was made, once, and creates nothing.
    expect(joins.map((j) => /data%5Brid%5D=(\d+)/.exec(j.query)?.[1])).toEqual(['31']);
    expect(await creates(platform)).toHaveLength(1);
  });

  test('the checks: a role first, then the agreement', async ({ page, appUrl, platform }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    // Role and agreement are both missing, so the toast shows which check comes first.
    await pressCreate(page);
    await expect(page.getByTestId('toast')).toHaveText('请选择游戏角色');
    await page.clock.runFor(1000);
    // With the role in place the same press gets as far as the agreement.
    await pickFirstRole(page);
    await pressCreate(page);
    await expect(page.getByTestId('toast')).toHaveText('请阅读并确认使用组队工具');
    expect(await creates(platform)).toEqual([]);
  });

  test('the prize note follows the player count; a mode tap selects the last count again', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    const counts = grid(page, 2);
    const note = form(page).getByTestId('prize-note');
    await expect(counts.getByRole('option', { name: '8人' })).toHaveAttribute('aria-selected', 'true');
    await expect(note).toHaveText('   [奖] 第一、二、三名', { useInnerText: false });
    // Two and four players share a note; it changes between 4 and 5 and again between 5 and 8.
    for (const [count, text] of [
      ['2人', '   [奖] 第一名'],
      ['4人', '   [奖] 第一名'],
      ['5人', '   [奖] 第一、二名获'],
      ['8人', '   [奖] 第一、二、三名'],
    ] as const) {
      await counts.getByRole('option', { name: count }).click();
      await expect(note).toHaveText(text);
    }
    // Count and stake are moved off their defaults, so the reset that follows can be seen.
    await counts.getByRole('option', { name: '2人' }).click();
    await grid(page, 1).getByRole('option', { name: '50战点' }).click();
    // The form opens in this mode, so the tap chooses no other one. It still resets the grids: the
    // stake goes from 50 back to 10 and the count from 2 to 8.
    await grid(page, 0).getByRole('option', { name: '付费模式' }).click();
    await expect(grid(page, 1).getByRole('option', { name: '10战点' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(counts.getByRole('option', { name: '8人' })).toHaveAttribute('aria-selected', 'true');
    await grid(page, 0).getByRole('option', { name: '奖励模式' }).click();
    // The stake's heading belongs to the mode and changes with it.
    await expect(form(page).getByRole('heading', { name: '奖励胜点' })).toBeVisible();
  });

  test('another region clears the role; the same region keeps it', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    await pickFirstRole(page);
    const regions = grid(page, 3);
    // This region is the selected one already, and tapping it again must not count as a change.
    await regions.getByRole('option', { name: '艾欧尼亚' }).click();
    await expect(page.getByTestId('role-button')).toHaveText('艾欧尼亚 | 风行者丶');
    await regions.getByRole('option', { name: '祖安' }).click();
    await expect(page.getByTestId('role-button')).toHaveText('请选择游戏角色');
    // The list now puts the roles of 祖安 first.
    await page.getByTestId('role-button').click();
    await page.clock.runFor(500);
    // The same two roles as before, in the opposite order, because the form's region has changed.
    await expect(page.getByTestId('role-select').getByTestId('role-row')).toHaveText([
      '祖安狂人 | 祖安',
      '风行者丶 | 艾欧尼亚',
    ]);
  });

  test('a slogan from the pop-up replaces the title; a tap outside keeps it', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    const title = form(page).getByRole('textbox');
    // A title of the user's own, so the checks can tell replacing from keeping.
    await title.fill('我的房间');
    await page.getByRole('button', { name: '对战宣言推荐' }).click();
    const menu = page.getByTestId('slogan-menu');
    await expect(menu.getByRole('option')).toHaveCount(6);
    await menu.getByText('保八争七，娱乐开黑').click();
    await expect(menu).toHaveCount(0);
    await expect(title).toHaveValue('保八争七，娱乐开黑');
    await page.getByRole('button', { name: '对战宣言推荐' }).click();
    await expect(page.getByTestId('slogan-menu')).toBeVisible();
    await settled(page);
    // The point lies at the left edge, far down the layer and outside the menu.
    await page.getByTestId('popup-page').click({ position: { x: 10, y: 800 } });
    await expect(page.getByTestId('slogan-menu')).toHaveCount(0);
    await expect(title).toHaveValue('保八争七，娱乐开黑');
  });

  test('the title keeps 26 letters, or 13 Chinese characters typed one by one', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    const title = form(page).getByRole('textbox');
    await title.fill('a'.repeat(30));
    // Thirty letters put in at once are cut to the first 26.
    await expect(title).toHaveValue('a'.repeat(26));
    await title.fill('');
    // Fourteen characters are typed and the last is dropped. They must go in one at a time: text
    // that arrives in one piece is cut differently, as the composition test below shows, where
    // Chinese characters after 24 letters bring the value to 26 characters.
    await title.pressSequentially('一二三四五六七八九十壹贰叁肆');
    await expect(title).toHaveValue('一二三四五六七八九十壹贰叁');
    // A tap beside the controls closes the keyboard.
    await expect(title).toBeFocused();
    await form(page).getByRole('heading', { name: '游戏大区' }).click();
    await expect(title).not.toBeFocused();
  });

  test('the title takes fast keys, an input method and an edit in the middle, and is sent as typed', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    const title = form(page).getByRole('textbox');
    await title.fill('');
    // The fast text has 24 characters, which stays within the 26 the field keeps, so the limit
    // does not disturb the typing check.
    await expectTypingHolds(page, title, { fast: 'Room42 ok-GO_go 7x9 Win!' });
    // Choosing a role opens another screen over the form; the typed title has to survive that.
    await pickFirstRole(page);
    await form(page).getByRole('checkbox', { name: '已了解组队工具' }).click();
    await grid(page, 0).getByRole('option', { name: '娱乐模式' }).click();
    await pressCreate(page);
    await page.clock.runFor(400);
    await expect.poll(() => creates(platform)).toHaveLength(1);
    expect((await creates(platform))[0]).toContain(`&data%5Btitle%5D=${enc('你好ab大家')}&`);
  });

  test('at the limit, a composition is cut only once it is committed', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    const title = form(page).getByRole('textbox');
    // Leaves space for two more characters, fewer than either the composition or its result needs.
    await title.fill('a'.repeat(24));
    await title.press('End');
    // Playwright's own typing makes no composition, so the input method is played through the
    // DevTools protocol, which needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    for (const step of PINYIN_NIHAO) {
      // Each step replaces the marked text of the one before, with the caret at its end.
      await cdp.send('Input.imeSetComposition', {
        text: step,
        selectionStart: step.length,
        selectionEnd: step.length,
      });
    }
    // Past the limit while composing: the marked text stays whole.
    await expect(title).toHaveValue('a'.repeat(24) + 'ni hao');
    // Committing replaces the marked text with four characters. Two of them fit, as 24 and 2 make
    // 26.
    await cdp.send('Input.insertText', { text: '你好大家' });
    await expect(title).toHaveValue('a'.repeat(24) + '你好');
    // The caret belongs behind the last kept character, not where the uncut text would have ended.
    expect(await caretOf(title)).toBe(26);
    await cdp.detach();
  });

  test('a title written or chosen is drawn in the text colour', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    const title = form(page).getByRole('textbox');
    // Read on the untouched form first, then again once a slogan has replaced the title.
    await expect(title).toHaveCSS('color', 'rgb(25, 26, 69)');
    await page.getByRole('button', { name: '对战宣言推荐' }).click();
    await page.getByTestId('slogan-menu').getByText('保八争七，娱乐开黑').click();
    await expect(title).toHaveValue('保八争七，娱乐开黑');
    await expect(title).toHaveCSS('color', 'rgb(25, 26, 69)');
  });

  test('long unbroken texts from the platform stay inside the form', async ({ page, appUrl }) => {
    type Labelled = { label?: string; sub_label?: string; name?: string; s_label?: string };
    type Config = {
      model_list: (Labelled & { list: Labelled[]; user_count_list: Labelled[] })[];
      server_list: Labelled[];
    };
    // The platform's replies, on their way, with one long word in each text the form shows.
    await page.route(/app\/room\/createroomconfig/, async (route) => {
      const reply = await route.fetch();
      const body = JSON.parse(await reply.text()) as { data: Config };
      // The first mode is the one the form opens with, so its long texts are on screen without a
      // tap.
      const mode = body.data.model_list[0]!;
      mode.label = 'M'.repeat(60);
      mode.sub_label = 'U'.repeat(80);
      mode.list[0]!.label = 'O'.repeat(60);
      mode.user_count_list[0]!.label = 'C'.repeat(60);
      body.data.server_list[0]!.label = 'R'.repeat(60);
      await route.fulfill({ response: reply, body: JSON.stringify(body) });
    });
    await page.route(/app\/game\/getrolelist/, async (route) => {
      const reply = await route.fetch();
      const body = JSON.parse(await reply.text()) as { data: { role_list_enable: Labelled[] } };
      for (const role of body.data.role_list_enable) role.name = 'N'.repeat(80);
      await route.fulfill({ response: reply, body: JSON.stringify(body) });
    });
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    // The mode's sub_label is the heading above the stakes. Finding it also shows that the changed
    // reply was used.
    await expect(form(page).getByRole('heading', { name: 'U'.repeat(80) })).toBeVisible();
    await pickFirstRole(page);
    await expect(page.getByTestId('role-button')).toContainText('N'.repeat(80));
    const inside = await form(page).evaluate((root) => {
      const edge = root.querySelector('.room-create__form')!.getBoundingClientRect();
      return [...root.querySelectorAll('.room-create__form *')]
        .filter((el) => {
          // Elements without width are not drawn and are skipped. Half a pixel is allowed for
          // rounding in the layout.
          const r = el.getBoundingClientRect();
          return r.width > 0 && (r.right > edge.right + 0.5 || r.left < edge.left - 0.5);
        })
        .map((el) => el.className || el.tagName);
    });
    expect(inside).toEqual([]);
    // Nor does any text run past its own box: the headings and the cells wrap it.
    const overflowing = await form(page).evaluate((root) =>
      [...root.querySelectorAll('.room-create__form, .room-create__heading, [role="option"]')]
        .filter((el) => el.scrollWidth > el.clientWidth)
        .map((el) => el.textContent),
    );
    expect(overflowing).toEqual([]);
    // The role button is not among the elements measured above: its text is cut with an ellipsis
    // instead of being wrapped.
    await expect(page.getByTestId('role-button').locator('span')).toHaveCSS('text-overflow', 'ellipsis');
  });

  test('the team-tool link opens the in-app browser on utils.html', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    await form(page).getByText('《组队工具》').click();
    const browser = page.getByTestId('browser');
    await expect(browser.getByText('组队工具')).toBeVisible();
    await expect(browser.locator('iframe')).toHaveAttribute(
      'src',
      `${process.env.PLATFORM_URL}/dj/utils.html`,
    );
  });

  test('a double tap on create opens one creation screen, asked for once; one back is home again', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    await page.getByRole('button', { name: '创建房间' }).dblclick();
    // The role button stands for a form that has loaded, so the counts below are not taken too
    // early.
    await until(page, page.getByTestId('role-button'));
    await expect(form(page)).toHaveCount(1);
    // Counting the requests as well as the screens would also catch a second opening that was
    // dropped after asking.
    expect(await platform.requests('app/room/createroomconfig')).toHaveLength(1);
    await form(page).getByRole('button', { name: '返回' }).click();
    // Gives a second screen from the double tap time to appear; one still there after a single
    // back would fail the count.
    await page.clock.runFor(1000);
    await expect(form(page)).toHaveCount(0);
    // Once it is gone, the button opens the screen again.
    await openRoomCreate(page);
    await expect(form(page)).toHaveCount(1);
  });

  test('a closed game shows "温馨提醒" and opens no creation', async ({ page, appUrl, platform }) => {
    await openApp(page, appUrl, 1);
    const tab = page.locator('.fight-page__tabs [role="tab"]', { hasText: '和平精英' });
    await tab.click();
    // The create button acts for the selected game, so the selection is awaited before the press.
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: '创建房间' }).click();
    const simple = page.getByTestId('simple-dialog');
    await expect(simple.getByText('温馨提醒')).toBeVisible();
    await expect(simple.getByText('此游戏暂未开放，敬请期待哦~!')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    // The game is refused before the form's settings are asked for.
    expect(await platform.requests('app/room/createroomconfig')).toHaveLength(0);
  });
});
