/*
 * Walks the app's main paths from signing in to the lobby, the search and a room, and checks each
 * step by the page and by the requests the platform recorded. Most tests store a sign-in first and
 * load the app afterwards, since the app reads its state at the start; platform faults and seats
 * that must affect the start are set before that load. Finger movements and input-method text go
 * through the browser's debugging session, because ordinary clicks and fills cannot produce them.
 * Tests about timers drive the page clock by hand, and the last ones measure fonts, overflow and
 * card looks in the page itself.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test, type PlatformControl } from './support/fixtures';
import { openApp, until } from './support/clock';
import { backToRoom, leaveByBackArrow, openRoomSearch } from './support/room';
import { signIn } from './support/session';
import { caretOf, expectTypingHolds, typeFast, typeInMiddle } from './support/typing';

/**
 * Both strips use the role `tab`, so each locator is tied to its own container. Without that, an
 * index such as `nth(1)` would run across the two strips.
 */
const tabBar = (page: Page) => page.locator('.home-app__bar [role="tab"]');
const gameTabs = (page: Page) => page.locator('.fight-page__tabs [role="tab"]');

/**
 * Without `gid` it gives all list calls; with one, those for that game. The `&` at the end of the
 * pattern closes the number, so asking for game 1 does not also count game 10. Calls from the room
 * search carry `gid` 0 and so do not count for a game.
 */
async function roomListCalls(platform: PlatformControl, gid?: number) {
  const all = await platform.requests('app/room/getlist');
  return gid === undefined ? all : all.filter((r) => r.query.includes(`data%5Bgid%5D=${gid}&`));
}

/** A finger drag straight down on the page, through real touch events. */
async function pullDown(cdp: CDPSession, x: number, y0: number, distance: number) {
  // The finger goes down once, moves in twelve equal steps and lifts. With a distance of 200, the
  // sixth move is 100 below the start and the twelfth is 200 below, so the page sees a path and
  // not a jump.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + (distance * i) / steps }],
    });
  }
  // The list is empty because it names the fingers still on the screen, and none are left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger swipe across the page through real touch events, drifting `drift` down on the way. */
async function swipe(cdp: CDPSession, x0: number, y: number, dx: number, drift = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    // Sideways and downward movement are spread over the same ten steps. With `dx` of -260 and
    // `drift` of 14, the fifth move is 130 to the left and 7 down. A negative `dx` goes left.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / steps, y: y + (drift * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('sign-in', () => {
  test('by user id lands on the home shell, and the sign-in survives a reload', async ({
    page,
    appUrl,
    platform,
  }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByLabel('请输入用户ID').fill('3');
    await page.getByRole('button', { name: 'debug登陆' }).click();
    await expect(page.getByTestId('home-app')).toBeVisible();
    const calls = await platform.requests('app/user/testLogin');
    expect(calls).toHaveLength(1);
    // `%5B` and `%5D` are the encoded brackets, so this reads `data[id]=3`: the id typed into the
    // field.
    expect(calls[0]!.query).toContain('data%5Bid%5D=3');
    // The stored entry is what carries the sign-in over the reload below. Checking the token here
    // tells a failure to store it apart from a failure to read it back.
    const stored = await page.evaluate(() => localStorage.getItem('zarvo:user_info'));
    expect(stored).toContain('"token":"dev-token-3"');

    await page.reload();
    await expect(page.getByTestId('home-app')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('an id that is not a number sends nothing and stays on the sign-in screen', async ({
    page,
    appUrl,
    platform,
  }) => {
    await page.goto(appUrl);
    await page.getByLabel('请输入用户ID').fill('abc');
    await page.getByRole('button', { name: 'debug登陆' }).click();
    await page.getByLabel('请输入用户ID').fill('');
    await page.getByRole('button', { name: 'debug登陆' }).click();
    // A real request after the two refused ones proves the refused ones were never sent.
    await page.getByLabel('请输入用户ID').fill('2');
    await page.getByRole('button', { name: 'debug登陆' }).click();
    await expect(page.getByTestId('home-app')).toBeVisible();
    expect(await platform.requests('app/user/testLogin')).toHaveLength(1);
  });

  test('WeChat sign-in signs in with the development code', async ({ page, appUrl, platform }) => {
    await page.goto(appUrl);
    await page.getByText('微信登录').click();
    await expect(page.getByTestId('home-app')).toBeVisible();
    const calls = await platform.requests('app/user/wxlogin');
    expect(calls).toHaveLength(1);
    expect(calls[0]!.query).toContain('data%5Bcode%5D=dev-wx-1');
  });
});

test.describe('home shell', () => {
  test('four tabs normally, three in review mode', async ({ page, appUrl, platform }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(tabBar(page)).toHaveText(['对战', '竞赛', '商城', '我的']);
    await platform.setReview(true);
    // The mode is changed on the platform while the app is open, and the reload makes the app
    // start anew and ask again. 商城 is the tab that goes.
    await page.reload();
    await expect(tabBar(page)).toHaveText(['对战', '竞赛', '我的']);
    // A tab change swaps the icons; the old picture leaves once it has shrunk away.
    await tabBar(page).nth(1).click();
    await expect(tabBar(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    // While the old picture is still shrinking, the tab holds two images. The `img` locator on the
    // next line must match one element, so it would fail if the old one were still there.
    await expect(page.locator('.home-app__icon--out')).toHaveCount(0);
    await expect(tabBar(page).nth(1).locator('img')).toHaveAttribute('src', /bottom_selected2\.png$/);
  });
});

/**
 * Picks a card by its room id and not by its place in the list, so the tests do not depend on the
 * order in which rooms arrive.
 */
const cardOf = (page: Page, id: number) => page.locator(`[data-testid="room-card"][data-room-id="${id}"]`);

/** Player 1 opens the app and taps the lobby's 搜索: the room search screen. */
test.describe('lobby', () => {
  test('shows the games as tabs and each card face', async ({ page, appUrl }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(gameTabs(page)).toHaveText(['英雄联盟', '云顶之弈', '王者荣耀', '和平精英']);
    await expect(gameTabs(page).first()).toHaveAttribute('aria-selected', 'true');
    // paid and forming: the count and the reward
    await expect(cardOf(page, 1).getByTestId('room-seat')).toHaveText('2/5');
    await expect(cardOf(page, 1)).toContainText('五排上分来大佬');
    await expect(cardOf(page, 1)).toContainText('可赢得 40 胜点');
    // reward room forming: grab a seat
    await expect(cardOf(page, 2).getByTestId('room-seat')).toHaveText('抢位');
    await expect(cardOf(page, 2)).toContainText('可赢得 100 胜点');
    // casual and competition rooms
    await expect(cardOf(page, 3)).toContainText('娱乐开黑');
    await expect(cardOf(page, 4)).toContainText('竞赛房间');
    // full: grey count; under way: 对战中
    await expect(cardOf(page, 5).getByTestId('room-seat')).toHaveText('2/2');
    // A full room's count is grey and an open one's is green, so the colour is checked for both.
    // The text alone, 2/2 against 2/5, would not show whether the difference is drawn.
    await expect(cardOf(page, 5).getByTestId('room-seat')).toHaveCSS('color', 'rgb(133, 133, 133)');
    await expect(cardOf(page, 1).getByTestId('room-seat')).toHaveCSS('color', 'rgb(132, 194, 99)');
    await expect(cardOf(page, 6).getByTestId('room-seat')).toHaveText('对战中');
    // The captain, the member line and the seat button stand on one bottom line.
    const bottoms = await cardOf(page, 1).evaluate((card) =>
      ['.room-card__captain', '.room-card__members', '.room-card__seat'].map((s) =>
        Math.round(card.querySelector(s)!.getBoundingClientRect().bottom),
      ),
    );
    // The three bottoms are rounded to whole pixels and put in a set, so one entry means they
    // agree. Rounding keeps a fraction of a pixel in the layout from failing the test.
    expect(new Set(bottoms).size).toBe(1);
  });

  test('a game tab loads its list once, when first shown', async ({ page, appUrl, platform }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(cardOf(page, 1)).toBeVisible();
    // The second game must not have been asked for yet; its list is loaded when its tab is first
    // opened.
    expect(await roomListCalls(platform, 2)).toHaveLength(0);
    await gameTabs(page).nth(1).click();
    await expect(cardOf(page, 7)).toBeVisible();
    await expect(gameTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await gameTabs(page).first().click();
    await expect(gameTabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await gameTabs(page).nth(1).click();
    await expect(gameTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    // The tab has been opened, left and opened again by now. One call for each game shows that
    // coming back uses the list already loaded.
    expect(await roomListCalls(platform, 2)).toHaveLength(1);
    expect(await roomListCalls(platform, 1)).toHaveLength(1);
  });

  test('a sideways swipe on the rooms moves to the next game and back', async ({
    page,
    appUrl,
    platform,
  }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(cardOf(page, 1)).toBeVisible();
    // The finger's path is laid out relative to the list, so it holds wherever the list stands on
    // the page. The first swipe runs from 320 to 60 inside it, and the second goes back from 60 to
    // 320.
    const box = (await page.getByTestId('room-list-1').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // A finger drifts a little down as it swipes, with the list at its top.
    await swipe(cdp, box.x + 320, box.y + 120, -260, 14);
    await expect(gameTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    // Being in the viewport is asked for, not mere visibility: Playwright also calls an element
    // visible when it lies beside the screen, as a neighbouring list may.
    await expect(cardOf(page, 7)).toBeInViewport();
    await swipe(cdp, box.x + 60, box.y + 120, 260);
    await expect(gameTabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(cardOf(page, 1)).toBeInViewport();
    // Neither swipe was taken for a pull.
    expect(await roomListCalls(platform, 1)).toHaveLength(1);
    expect(await roomListCalls(platform, 2)).toHaveLength(1);
  });

  test('a game list without data still lets the carousel run', async ({ page, appUrl, platform }) => {
    // Set before the app opens, because the game list is requested during the start and a later
    // fault would miss it.
    await platform.fault('app/game/getlabellist', { kind: 'no-data' });
    await openApp(page, appUrl, 1);
    const dots = page.getByTestId('carousel').locator('.cmp-carousel__dot');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveClass(/cmp-carousel__dot--on/);
    await expect(gameTabs(page)).toHaveCount(0);
    // The carousel starts once the lobby is drawn.
    await until(page, page.locator('[data-testid="carousel"][data-running="true"]'));
    // Slightly more than one autoplay period of 4000 ms, so the carousel has taken exactly one
    // step, from the first dot to the second.
    await page.clock.runFor(4100);
    await expect(dots.nth(1)).toHaveClass(/cmp-carousel__dot--on/);
  });

  test('the carousel goes round without end, follows a finger, and a drag stops its autoplay', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl, 1);
    const carousel = page.getByTestId('carousel');
    const dots = carousel.locator('.cmp-carousel__dot');
    const on = carousel.locator('.cmp-carousel__dot--on');
    // The picture in view: the page the track stands on, never one of its copies once it rests.
    const shown = () =>
      carousel.evaluate((el) => {
        // The slides include copies placed for the endless turn. With three pictures, the pages
        // themselves stand at 1 to 3: `banner_1.png` at 1 and `banner_3.png` at 3. While no slide
        // is marked as shown, `at` is -1 and `src` is undefined, so the poll goes on. The path is
        // cut down to the file name.
        const slides = [...el.querySelectorAll('.cmp-carousel__slide')];
        const at = slides.findIndex((s) => s.getAttribute('aria-hidden') === 'false');
        return { at, src: slides[at]?.querySelector('img')?.getAttribute('src')?.replace(/^.*\//, '') };
      });
    await until(page, page.locator('[data-testid="carousel"][data-running="true"]'));
    await expect(dots).toHaveCount(3);
    const track = carousel.locator('.cmp-carousel__track');
    // The track is at rest when no animation or transition is attached to it any more. Reading the
    // slide earlier could catch it on a copy.
    const rests = () => expect.poll(() => track.evaluate((t) => t.getAnimations().length)).toBe(0);
    // Four periods from the first dot: to the second, the third, round to the first, and on to the
    // second. Each step is allowed to come to rest before time moves again.
    for (const expected of [1, 2, 0, 1]) {
      await page.clock.runFor(4000);
      await expect(dots.nth(expected)).toHaveClass(/cmp-carousel__dot--on/);
      await rests();
    }
    // Past the last page it came round to the first and the second again, resting on the pages.
    await expect.poll(shown).toEqual({ at: 2, src: 'banner_2.png' });

    const box = (await carousel.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Starts 40 inside the right edge and moves left, which brings in the next picture. The
    // autoplay had left the second dot on, so the third is expected.
    await swipe(cdp, box.x + box.width - 40, box.y + box.height / 2, -220);
    await expect(dots.nth(2)).toHaveClass(/cmp-carousel__dot--on/);
    await rests();
    await expect.poll(shown).toEqual({ at: 3, src: 'banner_3.png' });
    // On past the last page, round to the first, and back.
    await swipe(cdp, box.x + box.width - 40, box.y + box.height / 2, -220);
    await expect(dots.nth(0)).toHaveClass(/cmp-carousel__dot--on/);
    await rests();
    await expect.poll(shown).toEqual({ at: 1, src: 'banner_1.png' });
    // Moves right from the first picture, so the carousel has to go backwards past its start and
    // land on the third. It must rest on that page at index 3 and not on the copy in front of the
    // first.
    await swipe(cdp, box.x + 40, box.y + box.height / 2, 220);
    await expect(dots.nth(2)).toHaveClass(/cmp-carousel__dot--on/);
    await rests();
    await expect.poll(shown).toEqual({ at: 3, src: 'banner_3.png' });
    // The drags stopped the autoplay for good.
    await page.clock.runFor(12_000);
    await expect(on).toHaveCount(1);
    await expect(dots.nth(2)).toHaveClass(/cmp-carousel__dot--on/);
    await expect.poll(shown).toEqual({ at: 3, src: 'banner_3.png' });
  });

  test('a pull reloads the list', async ({ page, appUrl, platform }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(cardOf(page, 1)).toBeVisible();
    expect(await roomListCalls(platform, 1)).toHaveLength(1);
    // The title is changed on the platform alone. The new text can reach the card only through a
    // fresh load, so seeing it proves that the pull led to one.
    await platform.patchRoom(1, { title: '刷新后的标题' });
    const box = (await page.getByTestId('room-list-1').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await pullDown(cdp, box.x + box.width / 2, box.y + 40, 200);
    await expect(cardOf(page, 1)).toContainText('刷新后的标题');
    const calls = await roomListCalls(platform, 1);
    expect(calls).toHaveLength(2);
    // The reload asks for exactly what the first load asked for, with the same game and the same
    // page, so a pull starts the list over and does not fetch further on.
    expect(calls[1]!.query).toBe(calls[0]!.query);
  });

  test('a card tap sends the join and opens the room', async ({ page, appUrl, platform }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await cardOf(page, 1).click();
    await expect(page.getByTestId('room-page')).toBeVisible();
    const joins = await platform.requests('app/room/joinRoom');
    expect(joins).toHaveLength(1);
    // The pattern is anchored at both ends, so it fixes the order of the parameters and allows no
    // others. The version may have a value or none; the token and the room id must be exactly
    // these.
    expect(joins[0]!.query).toMatch(
      /^data%5Bversion%5D(=[^&]*)?&data%5Btoken%5D=dev-token-1&data%5Brid%5D=1$/,
    );
  });

  test('a join error shows the server message and stays in the lobby', async ({ page, appUrl, platform }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(cardOf(page, 1)).toBeVisible();
    // Set after the lobby is drawn and right before the tap, so it meets this join. The message
    // sent with the code is what the toast has to show.
    await platform.fault('app/room/joinRoom', { kind: 'code', code: 1002, msg: '房间人数已满' });
    await cardOf(page, 1).click();
    await expect(page.getByTestId('toast')).toHaveText('房间人数已满');
    await expect(page.getByTestId('fight-page')).toBeVisible();
    expect(await platform.requests('app/room/joinRoom')).toHaveLength(1);
  });

  test('a second tap while the join is pending sends no second join', async ({ page, appUrl, platform }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(cardOf(page, 1)).toBeVisible();
    // The delay keeps the first join unanswered for two seconds, which is the time the next two
    // taps need to fall into.
    await platform.fault('app/room/joinRoom', { kind: 'delay', ms: 2000 });
    await cardOf(page, 1).click();
    await cardOf(page, 1).click();
    await cardOf(page, 2).click();
    await expect(page.getByTestId('room-page')).toBeVisible();
    // The second tap was on the same card and the third on another one. A single join for room 1
    // shows that the guard covers the whole list and not just the card that was tapped.
    const joins = await platform.requests('app/room/joinRoom');
    expect(joins).toHaveLength(1);
    expect(joins[0]!.query).toContain('data%5Brid%5D=1');
  });
});

test.describe('room search', () => {
  test('finds a room by its number and names a missing one', async ({ page, appUrl, platform }) => {
    const search = await openRoomSearch(page, appUrl);
    await expect(search.getByRole('button', { name: '取消' })).toBeVisible();
    // The field has the focus as soon as the screen opens, so the player can type without tapping
    // it first.
    await expect(search.getByPlaceholder('搜索')).toBeFocused();
    await search.getByPlaceholder('搜索').fill('1003');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(search.getByTestId('room-card')).toHaveCount(1);
    await expect(search.getByTestId('room-card')).toContainText('娱乐局不坑人');
    await expect(search.getByRole('button', { name: '取消' })).toBeVisible();
    const calls = await platform.requests('app/room/getlist');
    // The last call is taken because the lobby has already loaded lists through the same path. The
    // search asks across games with `gid` 0 and for one room at most, with a page size of 1.
    expect(calls.at(-1)!.query).toBe(
      'data%5Bgid%5D=0&data%5Bsid%5D=0&data%5Br_num%5D=1003&data%5Bbonus%5D=0&data%5Bpage%5D=1&data%5Bpage_size%5D=1',
    );

    await search.getByPlaceholder('搜索').fill('999');
    // Sent with the Enter key this time, the other way to start a search. The number typed comes
    // back in the message.
    await search.getByPlaceholder('搜索').press('Enter');
    await expect(search.getByText('#999 号房间不存在')).toBeVisible();
  });

  test('a room number of 0 is not searched; cancel closes the screen', async ({ page, appUrl, platform }) => {
    const search = await openRoomSearch(page, appUrl);
    // The lobby's own loads are in this count, so the test looks for one more than this at the
    // end.
    const before = (await platform.requests('app/room/getlist')).length;
    await search.getByPlaceholder('搜索').fill('0');
    await search.getByRole('button', { name: '搜索' }).click();
    // Both ways of starting a search are tried with 0, since a check on the button alone would
    // leave the key open.
    await search.getByPlaceholder('搜索').press('Enter');
    // A real search afterwards proves the refused ones sent nothing.
    await search.getByPlaceholder('搜索').fill('1001');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(search.getByTestId('room-card')).toHaveCount(1);
    expect((await platform.requests('app/room/getlist')).length).toBe(before + 1);
    await search.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('room-search')).toHaveCount(0);
  });

  test('the search field takes fast keys, an input method and an edit in the middle', async ({
    page,
    appUrl,
    platform,
  }) => {
    const search = await openRoomSearch(page, appUrl);
    const field = search.getByPlaceholder('搜索');
    // Fifteen characters are exactly as many as the field holds, so every key typed fast has to
    // arrive and none is cut.
    await expectTypingHolds(page, field, { fast: '123456789012345' });
    await expect(search.getByRole('button', { name: '搜索' })).toBeVisible();

    // Full at 15: an insertion in the middle drops the last character, the caret stays after it.
    await field.fill('');
    await typeFast(page, field, '100' + '0'.repeat(12));
    // The field holds 1, two zeros and twelve more: 15 characters. Putting 3 at position 1 makes
    // 16, the last zero is dropped, and 130 with twelve zeros is left. The caret stands at 2,
    // right after the new digit; a field rewritten carelessly would throw it to the end.
    await typeInMiddle(page, field, 1, '3');
    await expect(field).toHaveValue('130' + '0'.repeat(12));
    expect(await caretOf(field)).toBe(2);

    // Typed fast, the number is searched as typed.
    await field.fill('');
    await typeFast(page, field, '1003');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(search.getByTestId('room-card')).toContainText('娱乐局不坑人');
    // The `&` at the end matters: without it a number with a doubled last key, such as 10033,
    // would pass as well.
    expect((await platform.requests('app/room/getlist')).at(-1)!.query).toContain('data%5Br_num%5D=1003&');
  });

  test('a composition past the 15 characters is cut only once committed', async ({ page, appUrl }) => {
    const field = (await openRoomSearch(page, appUrl)).getByPlaceholder('搜索');
    await field.fill('1234567890123');
    // The composition goes in where the caret is, so the caret is put behind the 13 characters
    // first.
    await field.press('End');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'ni hao', selectionStart: 6, selectionEnd: 6 });
    // 13 characters and the 6 being composed make 19, above the limit, and they must be left
    // alone. Cutting the value during a composition would break off the input method.
    await expect(field).toHaveValue('1234567890123ni hao');
    await cdp.send('Input.insertText', { text: '你好大家' });
    // The commit replaces the composed letters with four characters, which makes 17. The field is
    // then cut to 15, so the first two of them stay.
    await expect(field).toHaveValue('1234567890123你好');
    await cdp.detach();
  });

  test('a tap on the found room joins it', async ({ page, appUrl, platform }) => {
    const search = await openRoomSearch(page, appUrl);
    await search.getByPlaceholder('搜索').fill('1002');
    await search.getByRole('button', { name: '搜索' }).click();
    await search.getByTestId('room-card').click();
    await expect(page.getByTestId('room-page')).toBeVisible();
    expect((await platform.requests('app/room/joinRoom'))[0]!.query).toContain('data%5Brid%5D=2');
  });
});

test.describe('back to the room', () => {
  test('the server reports a room at the first start; the button rejoins it', async ({
    page,
    appUrl,
    platform,
  }) => {
    // Player 1 is given a place in room 3 before the app starts, so the check at the start already
    // finds it. The first argument is the room, the second the player.
    await platform.seat(3, 1);
    await signIn(page, 1);
    await page.goto(appUrl);
    await page.getByTestId('back-to-room').click();
    await expect(page.getByTestId('room-page')).toBeVisible();
    const joins = await platform.requests('app/room/joinRoom');
    expect(joins).toHaveLength(1);
    expect(joins[0]!.query).toContain('data%5Brid%5D=3');
    // The room came from this one question at the start; rejoining does not ask again.
    expect(await platform.requests('app/room/getjoinroom')).toHaveLength(1);
  });

  test('a failed rejoin shows the message and removes the button', async ({ page, appUrl, platform }) => {
    await platform.seat(3, 1);
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(page.getByTestId('back-to-room')).toBeVisible();
    // Set once the button is showing, so the start goes through undisturbed and it is the rejoin
    // that fails.
    await platform.fault('app/room/joinRoom', { kind: 'code', code: 1003, msg: '房间已解散' });
    await page.getByTestId('back-to-room').click();
    await expect(page.getByTestId('toast')).toHaveText('房间已解散');
    await expect(page.getByTestId('back-to-room')).toHaveCount(0);
  });

  test('after leaving the room by its back arrow, the button brings the player back', async ({
    page,
    appUrl,
    platform,
  }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await cardOf(page, 2).click();
    await expect(page.getByTestId('room-page')).toBeVisible();
    await leaveByBackArrow(page);
    await backToRoom(page);
    const joins = await platform.requests('app/room/joinRoom');
    // Takes the room id out of each join and compares the whole list: first the tap on the card,
    // then the return through the button, both for room 2.
    expect(joins.map((j) => /data%5Brid%5D=(\d+)/.exec(j.query)?.[1])).toEqual(['2', '2']);
  });
});

test.describe('back to the room, with the first check late', () => {
  test('an answer of "in no room" that was on its way while the player entered a room keeps the button', async ({
    page,
    appUrl,
  }) => {
    // The platform's answer, held until the player is in a room: it was true when it was made.
    let release: (() => Promise<void>) | undefined;
    // The real answer is fetched at once, while the player is in no room, and kept back. `release`
    // then delivers that old answer unchanged, which makes it arrive out of date.
    await page.route(/app\/room\/getjoinroom/, async (route) => {
      const reply = await route.fetch();
      const body = await reply.text();
      expect(body).toContain('"status":0');
      release = () => route.fulfill({ response: reply, body });
    });
    await signIn(page, 1);
    await page.goto(appUrl);
    // The answer has to be in hand before the card is tapped. Fetched after the join, it would
    // already name the room and there would be nothing outdated to deliver.
    await expect.poll(() => release !== undefined).toBe(true);
    await cardOf(page, 2).click();
    await expect(page.getByTestId('room-seat-1')).toHaveAttribute('data-kind', 'member');
    // Delivered once the player's own seat is shown, so the app certainly knows about the room
    // when it is told there is none.
    await release!();
    // Waits for the handler to finish before going on, so the old answer has been passed to the
    // page by the time the player leaves the room.
    await page.unrouteAll({ behavior: 'wait' });
    await leaveByBackArrow(page);
    await backToRoom(page);
    await expect(page.getByTestId('room-seat-1')).toHaveAttribute('data-kind', 'member');
  });
});

test('the floating button slides aside while the list scrolls and comes back', async ({
  page,
  appUrl,
  platform,
}) => {
  await platform.seat(3, 1);
  await signIn(page, 1);
  // The clock is installed before the page loads, so that the timers the app sets from its start
  // run on it.
  await page.clock.install();
  await page.goto(appUrl);
  const slide = page.locator('.home-app__slide').filter({ has: page.getByTestId('back-to-room') });
  await expect(slide).toBeVisible();
  await expect(cardOf(page, 1)).toBeVisible();
  // Time is stopped once everything is drawn. The target lies a minute ahead because the clock can
  // only be moved forward to the point where it pauses.
  await page.clock.pauseAt(Date.now() + 60_000);
  // Scroll the list's own scroller at once and come back when its scroll event has been dispatched.
  await page.getByTestId('room-list-1').evaluate(
    (list) =>
      new Promise<void>((done) => {
        // The element that scrolls may be the list itself or something inside it, so the first one
        // whose vertical overflow is `auto` or `scroll` is taken.
        const scroller = [list, ...list.querySelectorAll('*')].find((el) =>
          ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
        )!;
        // The listener is attached before the position changes. The promise ends with the event
        // itself, so the timing below is measured from the moment the app has heard of the scroll.
        scroller.addEventListener('scroll', () => done(), { once: true });
        scroller.scrollTop = 300;
      }),
  );
  // At 90 ms the button has not moved, at 110 ms it is aside, and by 610 ms it is back. The two
  // close checks show that the move waits for a short delay of about 100 ms.
  await page.clock.runFor(90);
  await expect(slide).not.toHaveClass(/home-app__slide--away/);
  await page.clock.runFor(20);
  await expect(slide).toHaveClass(/home-app__slide--away/);
  await page.clock.runFor(500);
  await expect(slide).not.toHaveClass(/home-app__slide--away/);
});

test.describe('lobby actions', () => {
  test('create on a closed game tells the player; on an open one it opens room creation', async ({
    page,
    appUrl,
  }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await gameTabs(page).nth(3).click();
    await expect(gameTabs(page).nth(3)).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: '创建房间' }).click();
    const dialog = page.getByTestId('simple-dialog');
    await expect(dialog).toContainText('温馨提醒');
    await expect(dialog).toContainText('此游戏暂未开放，敬请期待哦~!');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the notice must not let room creation through behind it. The same button on an open
    // game then does open it, so the difference lies in the selected game.
    await expect(page.getByTestId('room-create')).toHaveCount(0);

    await gameTabs(page).first().click();
    await expect(gameTabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: '创建房间' }).click();
    await expect(page.getByTestId('room-create')).toBeVisible();
  });

  test('the gift button opens the gift; closing it unopened brings the button back', async ({
    page,
    appUrl,
  }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await page.getByTestId('gift-button').click();
    const gift = page.getByTestId('hongbao-dialog');
    await expect(gift).toBeVisible();
    // The button is gone while its gift is open, so it cannot be tapped a second time underneath.
    // It comes back because the gift was closed without being opened.
    await expect(page.getByTestId('gift-button')).toHaveCount(0);
    await gift.getByRole('button', { name: '关闭' }).click();
    await expect(gift).toHaveCount(0);
    await expect(page.getByTestId('gift-button')).toBeVisible();
  });
});

test('the agreement opens in the in-app browser', async ({ page, appUrl }) => {
  // No sign-in is stored here: the agreement has to be readable from the sign-in screen, and going
  // back returns there.
  await page.goto(appUrl);
  await page.getByRole('button', { name: '《Zarvo电竞用户协议及隐私条款》' }).click();
  const browser = page.getByTestId('browser');
  await expect(browser).toContainText('用户协议及隐私条款');
  await expect(browser.locator('iframe')).toHaveAttribute('src', /\/dj\/useragreement\.html$/);
  await browser.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('room search: a late reply to an older search never replaces the newer result', async ({
  page,
  appUrl,
  platform,
}) => {
  const search = await openRoomSearch(page, appUrl);
  // Set after the search screen is open, because loading the lobby uses the same path and would
  // have met the delay instead of the search for 1001.
  await platform.fault('app/room/getlist', { kind: 'delay', ms: 1500 });
  // The wait begins before the search is sent, so the response cannot slip past, and it is awaited
  // only after the newer result is on the screen.
  const late = page.waitForResponse((r) => r.url().includes('r_num%5D=1001'));
  await search.getByPlaceholder('搜索').fill('1001');
  await search.getByPlaceholder('搜索').press('Enter');
  await search.getByPlaceholder('搜索').fill('1003');
  await search.getByPlaceholder('搜索').press('Enter');
  await expect(search.getByTestId('room-card')).toContainText('娱乐局不坑人');
  // First the late response itself, then the end of its body. The app could not have acted on it
  // before that, so checking sooner would prove nothing.
  await (await late).finished();
  // Let the app take the late reply in: two frames after it arrived.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(search.getByTestId('room-card')).toHaveCount(1);
  await expect(search.getByTestId('room-card')).toContainText('娱乐局不坑人');
});

/** The faces the browser drew a node's text with (its own and its children's). */
async function facesOf(cdp: CDPSession, selector: string): Promise<string[]> {
  // Node ids belong to the document handed out here, so it is fetched first and the selector is
  // run from its root. The fonts asked for at the end are those really used for drawing, whereas a
  // computed `font-family` is just the list of wishes.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((f) => f.familyName);
}

test('digits, Latin letters and Chinese share one sans-serif face, in text, buttons and inputs', async ({
  page,
  appUrl,
}) => {
  await signIn(page, 1);
  await page.goto(appUrl);
  await expect(cardOf(page, 1)).toBeVisible();
  const families = await page.evaluate(() =>
    ['body', '.room-card__seat', '.fight-page__tab', '.home-app__tab'].map(
      (s) => getComputedStyle(document.querySelector(s)!).fontFamily,
    ),
  );
  for (const f of families) expect(f).toMatch(/sans-serif$/);
  // The four places must have the very same list of fonts, so that text does not change its face
  // from one part of the screen to another.
  expect(new Set(families).size).toBe(1);
  const cdp = await page.context().newCDPSession(page);
  // Both domains are switched on before the first call of `facesOf`, which relies on them: `DOM`
  // for the nodes and `CSS` for their fonts.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const drawn = [
    ...(await facesOf(cdp, '[data-room-id="1"] [data-testid="room-seat"]')),
    ...(await facesOf(cdp, '[data-room-id="1"] .room-card__bonus')),
    ...(await facesOf(cdp, '.fight-page__tab')),
  ];
  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.getByTestId('room-search').getByPlaceholder('搜索');
  await field.fill('1003');
  // Browsers give form fields and buttons a font of their own unless the styles say otherwise, so
  // the field here and the button below are compared with the body's list.
  expect(await field.evaluate((e) => getComputedStyle(e).fontFamily)).toBe(families[0]);
  expect(
    await page
      .getByTestId('room-search')
      .getByRole('button', { name: '搜索' })
      .evaluate((e) => getComputedStyle(e).fontFamily),
  ).toBe(families[0]);
  drawn.push(...(await facesOf(cdp, '.room-search__input')));
  drawn.push(...(await facesOf(cdp, '.room-search__button')));
  // The loop on the next line passes without checking anything when the list is empty, so there
  // has to be at least one face.
  expect(drawn.length).toBeGreaterThan(0);
  for (const face of drawn) expect(face).not.toMatch(/serif/i);
  await cdp.detach();
});

/** Elements of `box` (itself included) that reach past its left or right edge. */
function pastEdges(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const edge = root.getBoundingClientRect();
    return [...root.querySelectorAll('*')]
      .filter((el) => {
        // Elements without width are skipped, and half a pixel is allowed for rounding. With the
        // right edge at 360, an element ending at 360.4 passes and one ending at 361 is reported.
        // Class names are returned so that a failed comparison shows which elements stick out.
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.right > edge.right + 0.5 || r.left < edge.left - 0.5);
      })
      .map((el) => el.className || el.tagName);
  });
}

/** Gives every room of a list reply a long unbroken server label, on its way from the platform. */
async function longServerLabels(page: Page, label: string): Promise<void> {
  await page.route(/app\/room\/getlist/, async (route) => {
    // The platform's real reply is taken and only the label in it is replaced, so the rest of the
    // card stays true to the data. A reply without a room list goes through with nothing changed,
    // and a room without server details gets an object holding just the label.
    const reply = await route.fetch();
    const body = JSON.parse(await reply.text()) as { data?: { data_list?: { game_server_info?: object }[] } };
    for (const room of body.data?.data_list ?? []) {
      room.game_server_info = { ...room.game_server_info, label };
    }
    await route.fulfill({ response: reply, body: JSON.stringify(body) });
  });
}

test('long unbroken texts are cut inside the room cards of the lobby and of the search', async ({
  page,
  appUrl,
  platform,
}) => {
  const long = 'W'.repeat(90);
  await platform.patchRoom(1, { title: long });
  // Put in place before the app loads, so the very first list already carries the long labels. The
  // same handler also serves the search further down.
  await longServerLabels(page, 'S'.repeat(90));
  await signIn(page, 1);
  await page.goto(appUrl);
  const card = cardOf(page, 1);
  await expect(card).toContainText(long);
  const title = card.locator('.room-card__title');
  // The earlier text check passes even when the title is cut, because the full text is still in
  // the document. Content wider than its element shows that it really is cut on the screen.
  expect(await title.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  await expect(title).toHaveCSS('text-overflow', 'ellipsis');
  // The full ratio demands that no part of the seat button is pushed out of view, which is what a
  // long title beside it would do first.
  await expect(card.getByTestId('room-seat')).toBeInViewport({ ratio: 1 });
  await expect(card.locator('.room-card__reward')).toBeInViewport({ ratio: 1 });
  expect(await pastEdges(card.locator('.room-card__box'))).toEqual([]);

  await page.getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('room-search');
  await search.getByPlaceholder('搜索').fill('1001');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.getByTestId('room-card')).toContainText(long);
  expect(await pastEdges(search.locator('.room-card__box'))).toEqual([]);
  // The whole search screen is checked as well as the card, since a card could keep its own
  // content inside and still be wider than the screen.
  expect(await pastEdges(search)).toEqual([]);
});

/** A card as the player sees it: where its box stands and how it is framed and filled. */
async function cardFace(card: Locator) {
  // Waits for the card's own motion (a press, a route sliding in) to end before it is measured.
  await expect
    .poll(() =>
      card.evaluate(
        (el) =>
          el.ownerDocument.getAnimations().filter((a) => {
            // An animation counts when its target is the card, something around it or something
            // inside it. A sliding screen moves the card's position and a press changes its size,
            // while a moving part elsewhere, such as the carousel, does not matter.
            const target = (a.effect as KeyframeEffect | null)?.target;
            return a.playState === 'running' && !!target && (target.contains(el) || el.contains(target));
          }).length,
      ),
    )
    .toBe(0);
  return card.evaluate((el) => {
    // Position and size are rounded to whole pixels, so a fraction left by the layout does not
    // make two equal cards differ. Borders, fills and padding are taken as the browser computed
    // them.
    const look = (e: Element) => {
      const s = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      return {
        box: [r.x, r.y, r.width, r.height].map(Math.round),
        border: [s.borderTopWidth, s.borderTopStyle, s.borderTopColor, s.borderRadius],
        background: [s.backgroundColor, s.backgroundImage],
        padding: s.padding,
      };
    };
    return { card: look(el), inner: look(el.querySelector('.room-card__box')!) };
  });
}

/** Searches the room by its number on the search screen and gives the one card found. */
async function searchedCard(page: Page, roomNumber: string): Promise<Locator> {
  // Tied to the lobby, because the search screen has a button of the same name.
  await page.getByTestId('fight-page').getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('room-search');
  await search.getByPlaceholder('搜索').fill(roomNumber);
  await search.getByRole('button', { name: '搜索' }).click();
  // Waits for exactly one card before giving it out, so the caller does not measure a result that
  // has not arrived.
  await expect(search.getByTestId('room-card')).toHaveCount(1);
  return search.getByTestId('room-card');
}

test("a room visit leaves the lobby's and the search's room cards as they were", async ({ page, appUrl }) => {
  await signIn(page, 1);
  await page.goto(appUrl);
  await expect(cardOf(page, 3)).toBeVisible();
  // Both looks are recorded before any room has been opened in this page. Styles loaded with a
  // screen stay in the page after it is left, so a rule of the room that also fits these cards
  // would change them from then on.
  const lobbyBefore = await cardFace(cardOf(page, 3));
  const searchBefore = await cardFace(await searchedCard(page, '1003'));
  await page.getByTestId('room-search').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('room-search')).toHaveCount(0);

  // The room's screen, and with it the room's styles, is loaded for the first time.
  await cardOf(page, 2).click();
  await expect(page.getByTestId('room-page')).toBeVisible();
  // The room's chat has to be drawn before the player leaves, so that the screen and its styles
  // have really been loaded when the cards are measured again.
  await expect(page.getByTestId('chat-norole')).toBeVisible();
  await leaveByBackArrow(page);

  expect(await cardFace(cardOf(page, 3))).toEqual(lobbyBefore);
  // The search screen is opened anew here, so this card is built after the room's styles arrived,
  // while the lobby's card above was there all along.
  expect(await cardFace(await searchedCard(page, '1003'))).toEqual(searchBefore);
  // Full width of the list, not a narrow card in the middle.
  expect(lobbyBefore.card.box[2]).toBeGreaterThan(300);
});
