/*
 * Drives role selection, role editing and binding, and then the captain application, and compares
 * the queries the platform recorded with exact strings. The role helpers build on one another:
 * openAddRole goes through openRoleList, and queryNickname presses its button through submit. The
 * screens wait on timers, so the tests step the page's clock with runFor, and the order of steps
 * and their lengths matter: 200 ms until a button's job starts, 400 ms before a query leaves, 900
 * ms until a successful screen moves on and 2 s before a binding is sent. Checks that nothing was
 * sent first let more time pass than the action would have needed.
 */
import type { Page } from '@playwright/test';
import { expect, test, type PlatformControl } from './support/fixtures';
import { settled } from './support/taps';
import { openApp, openRoomCreate, until } from './support/clock';
import { expectTypingHolds, typeFast } from './support/typing';

/** Role selection from room creation, its list loaded after 500 ms. */
async function openRoleList(page: Page): Promise<void> {
  // Room creation must already be open. The placeholder is checked before the clock moves, because
  // the list replaces it once the 500 ms are over.
  await page.getByTestId('role-button').click();
  await expect(page.getByTestId('role-select')).toBeVisible();
  await expect(page.getByTestId('role-select').getByTestId('page-loading')).toBeVisible();
  await page.clock.runFor(500);
  // This entry appears with the loaded list, so callers may press it or read the rows straight
  // away.
  await expect(page.getByTestId('role-select').getByText('添加角色')).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so the same call also fits the list after a reload.
 */
const rows = (page: Page) => page.getByTestId('role-select').getByTestId('role-row');

/** Role editing in Add mode from room creation's role list, its regions loaded. */
async function openAddRole(page: Page, appUrl: string, userId: number): Promise<void> {
  // The region is left as room creation hands it over, which is why the queries sent after this
  // helper carry sid 11. The last 400 ms are for the regions to load.
  await openApp(page, appUrl, userId);
  await openRoomCreate(page);
  await openRoleList(page);
  await page.getByText('添加角色').click();
  await page.clock.runFor(400);
}

/** Types a nickname and presses 查询结果; the query leaves after its 400 ms wait. */
async function queryNickname(page: Page, nickname: string): Promise<void> {
  await page.getByTestId('role-edit').getByPlaceholder('请输入游戏昵称').fill(nickname);
  // submit has already moved the clock by 200 ms, so the request leaves 600 ms after the press:
  // 200 until the job starts and 400 of waiting.
  await submit(page, '查询结果');
  await page.clock.runFor(400);
}

/** A press on a submit button: its job starts 200 ms after the tap-down. */
async function submit(page: Page, name: string): Promise<void> {
  // The 200 ms are spent here, so callers count their own waits from the start of the job and not
  // from the press.
  await page.getByRole('button', { name }).click();
  await page.clock.runFor(200);
}

/**
 * Gives the raw queries, still percent-encoded, so a comparison covers the order of the fields and
 * their encoding as well as the values.
 */
async function callsOf(platform: PlatformControl, path: string): Promise<string[]> {
  return (await platform.requests(path)).map((r) => r.query);
}

/**
 * Encodes names for the expected queries. The %5B and %5D written out there are the square
 * brackets of data[name].
 */
const enc = encodeURIComponent;

test.describe('role flow', () => {
  test('add a role, edit it, and pick it for room creation', async ({ page, appUrl, platform }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    await openRoleList(page);
    // The form's region is 艾欧尼亚 (11): its role first, the other one greyed.
    await expect(rows(page)).toHaveText(['风行者丶 | 艾欧尼亚', '祖安狂人 | 祖安']);
    await expect(rows(page).nth(0)).toHaveAttribute('aria-disabled', 'false');
    await expect(rows(page).nth(1)).toHaveAttribute('aria-disabled', 'true');
    // The request carries sid 0 and not the form's 11, so the order of the rows and the greying do
    // not come from a region sent with it.
    expect(await callsOf(platform, 'app/game/getrolelist')).toEqual([
      'data%5Btoken%5D=dev-token-1&data%5Bgid%5D=1&data%5Bsid%5D=0',
    ]);

    // Add: the grid is held to the form's region.
    await page.getByText('添加角色').click();
    // Used again further down for the second visit to role editing, which works because the
    // locator is resolved at each use.
    const edit = page.getByTestId('role-edit');
    await expect(edit.getByText('添加角色')).toBeVisible();
    await page.clock.runFor(400);
    await expect(edit.getByRole('option', { name: '艾欧尼亚' })).toHaveAttribute('aria-selected', 'true');
    await expect(edit.getByRole('option', { name: '祖安' })).toHaveAttribute('aria-disabled', 'true');
    expect(await callsOf(platform, 'app/game/serverlist')).toEqual(['data%5Bgid%5D=1']);
    await edit.getByPlaceholder('请输入游戏昵称').fill('影流之主');
    await submit(page, '查询结果');
    await page.clock.runFor(400);
    await expect(edit.getByTestId('btn6-success')).toBeVisible();
    expect(await callsOf(platform, 'app/game/searchrolelist')).toEqual([
      `data%5Btoken%5D=dev-token-1&data%5Bsid%5D=11&data%5Bgid%5D=1&data%5Bname%5D=${enc('影流之主')}`,
    ]);
    // The success mark holds for 900 ms before the binding screen opens over role editing.
    await page.clock.runFor(900);
    const bind = page.getByTestId('role-bind');
    await expect(bind.getByText('影流之主 | 艾欧尼亚')).toBeVisible();

    // The binding waits 2 s before it leaves.
    await submit(page, '确认绑定');
    // submit has just started the job, so 1900 ms and then 100 ms make up the 2 s. The empty list
    // after the first step shows that the request does not leave early.
    await page.clock.runFor(1900);
    expect(await callsOf(platform, 'app/game/bindrole')).toEqual([]);
    await page.clock.runFor(100);
    await expect(bind.getByTestId('btn6-success')).toBeVisible();
    expect(await callsOf(platform, 'app/game/bindrole')).toEqual([
      `data%5Btoken%5D=dev-token-1&data%5Bgid%5D=1&data%5Bsid%5D=11&data%5Bname%5D=${enc('影流之主')}`,
    ]);
    // Both screens go; the list shows its placeholder and loads again.
    await page.clock.runFor(900);
    await expect(page.getByTestId('role-bind')).toHaveCount(0);
    await expect(page.getByTestId('role-edit')).toHaveCount(0);
    // Seen before the clock moves on; the 500 ms that follow are the same loading time as at the
    // first opening.
    await expect(page.getByTestId('role-select').getByTestId('page-loading')).toBeVisible();
    await page.clock.runFor(500);
    // The new role joins the other one of the form's region, ahead of the greyed row, and is not
    // put at the end. That makes it row 1, the one edited next.
    await expect(rows(page)).toHaveText(['风行者丶 | 艾欧尼亚', '影流之主 | 艾欧尼亚', '祖安狂人 | 祖安']);

    // Edit the new role: its nickname is in the field, the grid held to its region.
    await rows(page).nth(1).getByRole('button', { name: '编辑角色' }).click();
    await expect(edit.getByText('编辑角色')).toBeVisible();
    await page.clock.runFor(400);
    const nickname = edit.getByPlaceholder('请输入游戏昵称');
    await expect(nickname).toHaveValue('影流之主');
    await nickname.fill('无极剑圣');
    await submit(page, '查询结果');
    await page.clock.runFor(400);
    await expect(edit.getByTestId('btn6-success')).toBeVisible();
    await page.clock.runFor(900);
    await expect(bind.getByText('无极剑圣 | 艾欧尼亚')).toBeVisible();
    await submit(page, '确认绑定');
    await page.clock.runFor(2000);
    await expect(bind.getByTestId('btn6-success')).toBeVisible();
    // The edit goes to a path of its own; the wait of 2 s before it is the same as for a new
    // binding.
    const edits = await callsOf(platform, 'app/game/editrole');
    expect(edits).toHaveLength(1);
    // The platform gives the new role its id, so the id is matched as digits while the anchors
    // hold the rest exactly. The encoded name consists of percent signs and hex digits, so it
    // needs no escaping inside the pattern.
    expect(edits[0]).toMatch(
      new RegExp(
        `^data%5Btoken%5D=dev-token-1&data%5Bid%5D=\\d+&data%5Bgid%5D=1&data%5Bsid%5D=11&data%5Bname%5D=${enc('无极剑圣')}$`,
      ),
    );
    await page.clock.runFor(900);
    await expect(page.getByTestId('role-edit')).toHaveCount(0);
    await page.clock.runFor(500);
    // The new nickname takes the place of the old one: still three rows, in the same order.
    await expect(rows(page)).toHaveText(['风行者丶 | 艾欧尼亚', '无极剑圣 | 艾欧尼亚', '祖安狂人 | 祖安']);

    // A greyed row cannot be picked; an enabled one closes the list with its role.
    await rows(page).nth(2).click();
    await expect(page.getByTestId('role-select')).toBeVisible();
    await rows(page).nth(1).click();
    await expect(page.getByTestId('role-select')).toHaveCount(0);
    // The button puts the region first, whereas the rows put the nickname first.
    await expect(page.getByTestId('role-button')).toHaveText('艾欧尼亚 | 无极剑圣');
  });

  test('leaving role editing by its back arrow reloads the list', async ({ page, appUrl, platform }) => {
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    await openRoleList(page);
    await page.getByText('添加角色').click();
    await expect(page.getByTestId('role-edit')).toBeVisible();
    // Looked up inside role editing, because the list below has a back button with the same name.
    await page.getByTestId('role-edit').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('role-edit')).toHaveCount(0);
    await expect(page.getByTestId('role-select').getByTestId('page-loading')).toBeVisible();
    await page.clock.runFor(500);
    await expect(rows(page)).toHaveCount(2);
    // One request from opening the list and one from coming back, although nothing was changed.
    expect(await platform.requests('app/game/getrolelist')).toHaveLength(2);
    // Back without a choice leaves the form without a role.
    await page.getByTestId('role-select').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('role-select')).toHaveCount(0);
    await expect(page.getByTestId('role-button')).toHaveText('请选择游戏角色');
  });

  test('an empty nickname is refused after the wait, without a request', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openAddRole(page, appUrl, 7);
    // A tap beside the controls closes the keyboard.
    const edit = page.getByTestId('role-edit');
    await edit.getByPlaceholder('请输入游戏昵称').click();
    // The region heading serves as a spot beside the controls.
    await edit.getByText('游戏大区').click();
    await expect(edit.getByPlaceholder('请输入游戏昵称')).not.toBeFocused();
    await submit(page, '查询结果');
    // The job has started by now, 200 ms after the press, yet no toast shows: the empty field is
    // refused at the end of the 400 ms wait.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await page.clock.runFor(400);
    await expect(page.getByTestId('toast')).toHaveText('请填写游戏昵称');
    await expect(page.getByTestId('role-edit').getByTestId('btn6-fail')).toBeVisible();
    expect(await platform.requests('app/game/searchrolelist')).toHaveLength(0);
  });

  test('a role the game does not know shows the server message and opens nothing', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openAddRole(page, appUrl, 7);
    await queryNickname(page, '没有这个人');
    await expect(page.getByTestId('toast')).toHaveText('未查询到该角色，请确认角色名和大区');
    await expect(page.getByTestId('role-edit').getByTestId('btn6-fail')).toBeVisible();
    // A found role opens the binding screen after 900 ms, so after 1900 ms its absence is more
    // than a matter of timing.
    await page.clock.runFor(1900);
    await expect(page.getByTestId('role-bind')).toHaveCount(0);
    expect(await platform.requests('app/game/searchrolelist')).toHaveLength(1);
  });

  test('the nickname takes fast keys, an input method and an edit in the middle, and is queried as typed', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openAddRole(page, appUrl, 7);
    const nickname = page.getByTestId('role-edit').getByPlaceholder('请输入游戏昵称');
    // The helper finishes with 你好ab大家 in the field, not with the fast text it is given, and the
    // query below expects exactly that.
    await expectTypingHolds(page, nickname, { fast: 'Faker 123 abc DEF ghi-jkl_mno pqr stu vw' });
    await submit(page, '查询结果');
    await page.clock.runFor(400);
    // The refusal tells that the answer is back, so the recorded query can be read without
    // polling.
    await expect(page.getByTestId('toast')).toHaveText('未查询到该角色，请确认角色名和大区');
    expect(await callsOf(platform, 'app/game/searchrolelist')).toEqual([
      `data%5Btoken%5D=dev-token-7&data%5Bsid%5D=11&data%5Bgid%5D=1&data%5Bname%5D=${enc('你好ab大家')}`,
    ]);
  });

  test('unticking the confirmation sends nothing; a second press sends one binding', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openAddRole(page, appUrl, 7);
    await queryNickname(page, 'Faker');
    await expect(page.getByTestId('role-edit').getByTestId('btn6-success')).toBeVisible();
    await page.clock.runFor(900);
    const bind = page.getByTestId('role-bind');
    await expect(bind.getByText('Faker | 艾欧尼亚')).toBeVisible();
    // The box starts ticked, so one click clears it.
    await bind.getByRole('checkbox').click();
    await expect(bind.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await submit(page, '确认绑定');
    // The refusal shows as soon as the job starts, without the 2 s wait of a binding.
    await expect(bind.getByTestId('btn6-fail')).toBeVisible();
    // Longer than the 2 s a binding waits, so a request that was merely late would be counted.
    await page.clock.runFor(3000);
    expect(await platform.requests('app/game/bindrole')).toHaveLength(0);

    await bind.getByRole('checkbox').click();
    await expect(bind.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await submit(page, '确认绑定');
    await expect(bind.getByTestId('btn6-loading')).toBeVisible();
    // This press falls while the first job is still waiting. The button is found by its class, so
    // the press does not depend on the text it shows at that time.
    await bind.locator('button.cmp-btn6').click();
    // A job started by the extra press would begin after 200 ms and send 2 s later, so 2200 ms are
    // enough for a second binding to show up in the count.
    await page.clock.runFor(2200);
    await expect(bind.getByTestId('btn6-success')).toBeVisible();
    expect(await platform.requests('app/game/bindrole')).toHaveLength(1);
  });

  test('a long unbroken role name is cut inside its row; the edit icon stays on screen', async ({
    page,
    appUrl,
  }) => {
    const long = 'N'.repeat(200);
    type Role = { name?: string };
    // The platform's replies, on their way, with one long word for each role's name.
    await page.route(/app\/game\/getrolelist/, async (route) => {
      const reply = await route.fetch();
      const body = JSON.parse(await reply.text()) as { data: { role_list_enable: Role[] } };
      for (const role of body.data.role_list_enable) role.name = long;
      await route.fulfill({ response: reply, body: JSON.stringify(body) });
    });
    await page.route(/app\/game\/searchrolelist/, async (route) => {
      const reply = await route.fetch();
      // Unlike role_list_enable, which is an array, list holds a single role in this reply.
      const body = JSON.parse(await reply.text()) as { data: { list: Role } };
      body.data.list.name = long;
      await route.fulfill({ response: reply, body: JSON.stringify(body) });
    });
    await openApp(page, appUrl, 1);
    await openRoomCreate(page);
    await openRoleList(page);
    // Gives one boolean for each match. Only the left and right edges are compared, so a row lying
    // below the visible part of the screen still counts as inside.
    const inViewport = async (selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return r.left >= 0 && r.right <= window.innerWidth;
        }),
      );
    // evaluateAll does not wait for elements to appear, so the two rows are awaited first.
    await expect(rows(page)).toHaveCount(2);
    expect(await inViewport('[data-testid="role-select"] [data-testid="role-row"]')).toEqual([true, true]);
    expect(await inViewport('[data-testid="role-select"] .role-row__edit')).toEqual([true, true]);
    // The cut must come from the text's own style; a row merely clipped by the screen would lose
    // its edit icon.
    await expect(rows(page).first().locator('.role-row__text')).toHaveCSS('text-overflow', 'ellipsis');

    // The binding screen's row too.
    await page.getByText('添加角色').click();
    await page.clock.runFor(400);
    await queryNickname(page, 'Faker');
    await expect(page.getByTestId('role-edit').getByTestId('btn6-success')).toBeVisible();
    await page.clock.runFor(900);
    // Faker was typed, but the row shows the long name: the binding screen takes the name from the
    // platform's reply.
    await expect(page.getByTestId('role-bind').getByRole('checkbox')).toContainText('NNNN');
    expect(await inViewport('[data-testid="role-bind"] .role-bind-row')).toEqual([true]);
  });

  test('going back during the binding wait binds nothing and closes no other screen', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openAddRole(page, appUrl, 7);
    await queryNickname(page, 'Faker');
    await expect(page.getByTestId('role-edit').getByTestId('btn6-success')).toBeVisible();
    await page.clock.runFor(900);
    const bind = page.getByTestId('role-bind');
    await expect(bind.getByText('Faker | 艾欧尼亚')).toBeVisible();
    await submit(page, '确认绑定');
    await expect(bind.getByTestId('btn6-loading')).toBeVisible();
    // Half of the 2 s wait, so going back falls before the request would leave.
    await page.clock.runFor(1000);
    await bind.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('role-bind')).toHaveCount(0);
    // Goes well past the rest of the wait, so a job that outlived its screen would have sent its
    // request by now.
    await page.clock.runFor(3000);
    expect(await platform.requests('app/game/bindrole')).toHaveLength(0);
    // A successful binding closes role editing along with its own screen. After going back, role
    // editing and the list below it must both remain.
    await expect(page.getByTestId('role-edit')).toBeVisible();
    await expect(page.getByTestId('role-select')).toHaveCount(1);
  });

  test('going back during the query wait asks nothing and opens no binding', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openAddRole(page, appUrl, 7);
    await page.getByTestId('role-edit').getByPlaceholder('请输入游戏昵称').fill('Faker');
    // The job has started but the 400 ms before the query are still running, so the back press
    // lands inside the wait.
    await submit(page, '查询结果');
    await page.getByTestId('role-edit').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('role-edit')).toHaveCount(0);
    // Covers the 400 ms of the query and the 900 ms after which a found role would open the
    // binding screen.
    await page.clock.runFor(2000);
    expect(await platform.requests('app/game/searchrolelist')).toHaveLength(0);
    await expect(page.getByTestId('role-bind')).toHaveCount(0);
    await expect(page.getByTestId('role-select')).toBeVisible();
  });

  test('the help sheet opens from the help icon and closes by its icon or above its panel', async ({
    page,
    appUrl,
  }) => {
    await openAddRole(page, appUrl, 1);
    const help = page.getByRole('button', { name: '游戏角色说明' });
    await help.click();
    const sheet = page.getByTestId('role-help');
    // The texts of the title and the three paragraphs are read as one string with nothing between
    // them, hence the pieces joined without spaces.
    await expect(sheet.locator('.role-sheet__panel')).toHaveText(
      '游戏角色说明' +
        '1. 如何查询游戏角色？输入您当前【英雄联盟】中的游戏昵称，并选择所在大区后进行角色查询。' +
        '2. 对战角色已被Ta人绑定怎么办？如您的对战角色已被Ta人绑定，可前往【我的】个人中心联系客服。' +
        '3. 联系客服后需要提供哪些信息？您可提供游戏界面和角色名称等相关截图，给客服进行处理。',
    );
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('role-help')).toHaveCount(0);
    await help.click();
    await settled(page);
    // The position counts from the top left corner of the area above the panel.
    await sheet.locator('.role-sheet__above').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('role-help')).toHaveCount(0);
    await expect(page.getByTestId('role-edit')).toBeVisible();
  });
});

test.describe('captain application', () => {
  test('three refusals, then one application with the exact query, one at a time', async ({
    page,
    appUrl,
    platform,
  }) => {
    await openApp(page, appUrl, 1);
    // No screen links to the route; the development build lets the test open it.
    await page.evaluate(() => {
      const debug = (window as unknown as { __zarvoDebug: { navigateTo(p: string): unknown } }).__zarvoDebug;
      void debug.navigateTo('/apply_master');
    });
    const screen = page.getByTestId('apply-master');
    await until(page, screen);
    await expect(screen.getByText('申请队长')).toBeVisible();
    // Unlike submit, this moves no clock: the refusals here show without a timed wait.
    const submitApplication = () => screen.getByRole('button', { name: '提交申请，联系客服' }).click();
    const toast = page.getByTestId('toast');

    // With every entry wrong only the first refusal shows.
    await screen.getByLabel('联系手机').fill('123');
    await submitApplication();
    await expect(toast).toHaveText('请输入您的真实姓名');
    await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
    // One character is too short for a name, while the two of 张三 below get past this check.
    await screen.getByLabel('真实姓名').fill('张');
    await submitApplication();
    await expect(toast).toHaveText('请输入您的真实姓名');

    await screen.getByLabel('真实姓名').fill('张三');
    // The first and the last number have 11 digits but begin with 154 and 197, which the check
    // does not take. The second holds a letter and the third has ten digits.
    for (const phone of ['15412345678', '15a12345678', '1381234567', '19712345678']) {
      // Three seconds clear the toast of the previous round, whose text is the same and could
      // otherwise be taken for this number's.
      await page.clock.runFor(3000);
      await screen.getByLabel('联系手机').fill(phone);
      await submitApplication();
      await expect(toast).toHaveText('请输入正确的手机号码');
    }
    await page.clock.runFor(3000);
    await screen.getByLabel('联系手机').fill('13812345678');
    // Six characters are refused by the page itself; the seven of the next entries get through.
    await screen.getByLabel('联系QQ').fill('123456');
    await submitApplication();
    await expect(toast).toHaveText('请输入正确的联系QQ');
    expect(await platform.requests('app/user/apply')).toHaveLength(0);

    // A press while the application is on its way sends nothing more. The platform refuses
    // this QQ, so the refusal's toast tells when the first answer is back.
    await page.clock.runFor(3000);
    // The delay keeps the first application unanswered while the second press is made.
    await platform.fault('app/user/apply', { kind: 'delay', ms: 800 });
    // With a letter in front and seven characters, this passes the page's check and is refused by
    // the platform, whose message ends in QQ号 and so differs from the page's own.
    await screen.getByLabel('联系QQ').fill('a234567');
    await submitApplication();
    // The second press waits until the platform holds the first request, so it surely falls inside
    // the delay.
    await expect.poll(async () => (await platform.requests('app/user/apply')).length).toBe(1);
    await submitApplication();
    await expect(toast).toHaveText('请输入正确的QQ号');
    expect((await platform.requests('app/user/apply')).map((r) => r.query)).toEqual([
      `data%5Btoken%5D=dev-token-1&data%5Brealname%5D=${enc('张三')}&data%5Bphone%5D=13812345678&data%5BQQ%5D=a234567`,
    ]);

    // Once answered, a press sends again; a successful answer leaves the screen silent.
    await page.clock.runFor(3000);
    await expect(toast).toHaveCount(0);
    await screen.getByLabel('联系QQ').fill('1234567');
    await submitApplication();
    await expect.poll(async () => (await platform.requests('app/user/apply')).length).toBe(2);
    // Index 1 is the second application; the first, with the refused QQ, is still in the record.
    expect((await platform.requests('app/user/apply'))[1]!.query).toBe(
      `data%5Btoken%5D=dev-token-1&data%5Brealname%5D=${enc('张三')}&data%5Bphone%5D=13812345678&data%5BQQ%5D=1234567`,
    );
    // A successful answer clears nothing: the entries stay in their fields.
    await expect(screen.getByLabel('联系QQ')).toHaveValue('1234567');
    await expect(screen.getByLabel('真实姓名')).toHaveValue('张三');
  });

  test('every field takes fast keys, an input method and an edit in the middle; the application carries them', async ({
    page,
    appUrl,
    platform,
  }) => {
    // Opened through the development build's navigation, as in the test above.
    await openApp(page, appUrl, 1);
    await page.evaluate(() => {
      const debug = (window as unknown as { __zarvoDebug: { navigateTo(p: string): unknown } }).__zarvoDebug;
      void debug.navigateTo('/apply_master');
    });
    const screen = page.getByTestId('apply-master');
    await until(page, screen);
    const name = screen.getByLabel('真实姓名');
    const phone = screen.getByLabel('联系手机');
    const qq = screen.getByLabel('联系QQ');
    await expectTypingHolds(page, name, { fast: 'Zhang San 42 abc DEF ghi-jkl_mno pqr stu' });
    await expectTypingHolds(page, phone, { fast: '13812345678' });
    await expectTypingHolds(page, qq, { fast: '1234567890' });
    // The typing check leaves text of its own behind, so the phone and the QQ are emptied and
    // typed again with values that pass the checks. The name keeps what the check left, and 你好ab大家
    // is what the application carries.
    await phone.fill('');
    await typeFast(page, phone, '13812345678');
    await qq.fill('');
    await typeFast(page, qq, '1234567890');
    await screen.getByRole('button', { name: '提交申请，联系客服' }).click();
    // The request travels in real time, so the record is polled before its query is read.
    await expect.poll(async () => (await platform.requests('app/user/apply')).length).toBe(1);
    expect((await platform.requests('app/user/apply'))[0]!.query).toBe(
      `data%5Btoken%5D=dev-token-1&data%5Brealname%5D=${enc('你好ab大家')}&data%5Bphone%5D=13812345678&data%5BQQ%5D=1234567890`,
    );
  });
});
