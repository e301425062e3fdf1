/*
 * Fires quick taps at controls whose first tap changes the screen, then judges the result twice:
 * by what the page shows and by what the platform recorded. The tests mostly share one order of
 * steps: reach the state, let it settle, start the watchers or take a count, send the burst, let
 * it settle again, assert. A deliberate tap at the end shows that the app takes taps again and is
 * not simply blocked. The last two tests replace the burst with a single tap aimed into a
 * transition that is held halfway and then released.
 */
import type { Page } from '@playwright/test';
import { expect, test, type PlatformControl } from './support/fixtures';
import {
  backAndHoldExit,
  openAndHoldEnter,
  releaseEnter,
  releaseExit,
  settled,
  tapAt,
  tapBurst,
  topRoute,
  watchShown,
  watchToasts,
} from './support/taps';
import { enterAs, joinRewardRoom, sent } from './support/room';
import { signIn } from './support/session';

// A burst of taps lands where its first tap was, whatever that tap brought up: a screen that
// comes in, a screen uncovered as another goes, a dialog over its dimmed barrier. The rest of the
// burst does nothing there; a deliberate tap once the screen has settled acts as before.
// Seeded rooms: 1 paid 10 (captain 2 ready, member 3), 2 reward (captain 4 alone), 13 paid 20
// (captain 8 alone, not ready).

const BURSTS = [2, 5] as const;

/**
 * Gives a running total since the platform started recording, so a test that has already entered a
 * room compares it with an earlier reading instead of with zero.
 */
const joins = async (platform: PlatformControl) => (await platform.requests('app/room/joinRoom')).length;

/** The room card of the lobby under the middle of the screen, and a deliberate tap on it joins. */
async function aCardStillJoins(page: Page, platform: PlatformControl, before: number): Promise<void> {
  // `before` has to be read ahead of the burst. If one tap of the burst had leaked through to a
  // card, the count here would be `before + 2` and the last check would fail. The helper ends
  // inside a room, so it belongs at the end of a test.
  await page.getByTestId('room-card').first().click();
  await expect(page.getByTestId('room-page')).toBeVisible();
  expect(await joins(platform)).toBe(before + 1);
}

/** The dialog on top stays open once its fade-in and the burst are over. */
async function staysOpen(page: Page, dialog: ReturnType<Page['getByTestId']>): Promise<void> {
  // Settling comes first because a dialog is also visible for a moment when a later tap is about
  // to close it. Checked right after the burst, that dialog would pass.
  await settled(page);
  await expect(dialog).toBeVisible();
}

/**
 * Waits for the expected label before handing the button out, because the same button carries
 * different actions: 准备 for one player and 对战开始 for another. Settling afterwards keeps the burst
 * from starting in a transition left over from entering the room.
 */
async function roomButton(page: Page, text: string) {
  const button = page.getByTestId('room-button');
  await expect(button).toHaveText(text);
  await settled(page);
  return button;
}

// Registers the whole set once per burst length, with titles such as "2 taps (a double tap)" and
// "5 taps in a burst". With eight tests inside, that makes sixteen.
for (const taps of BURSTS) {
  test.describe(`${taps} taps ${taps === 2 ? '(a double tap)' : 'in a burst'}`, () => {
    test('解散 in the dismiss confirmation: the room is dismissed and no lobby card is joined', async ({
      page,
      appUrl,
      platform,
    }) => {
      await enterAs(page, appUrl, 4, 2);
      await settled(page);
      await page.getByRole('button', { name: '更多' }).click();
      await page.getByTestId('room-menu').getByText('解散房间').click();
      const dialog = page.getByTestId('anm-dialog');
      await expect(dialog).toContainText('您确定要解散此对战房吗？');
      await settled(page);
      // Read after the room has been entered and before the burst, so a join made on the way in is
      // not blamed on the taps.
      const before = await joins(platform);

      // Playwright matches a name by substring unless told otherwise, so `exact` keeps the locator
      // to the button that reads 解散 and nothing longer.
      await tapBurst(page, dialog.getByRole('button', { name: '解散', exact: true }), taps);
      await expect(topRoute(page).getByTestId('fight-page')).toBeVisible();
      await settled(page);
      await expect(page.getByTestId('room-page')).toHaveCount(0);
      // One exit frame for the whole burst: the later taps neither repeated the dismissal nor, by
      // the next check, reached a card in the uncovered lobby.
      expect(await sent(platform, 4, 'onExit')).toHaveLength(1);
      expect(await joins(platform)).toBe(before);
      await aCardStillJoins(page, platform, before);
    });

    test('微信登录 with a fast reply: signed in, and no lobby card is joined', async ({
      page,
      appUrl,
      platform,
    }) => {
      await page.goto(appUrl);
      const wechat = page.getByRole('button', { name: '微信登录' });
      await settled(page);

      await tapBurst(page, wechat, taps);
      await expect(page.getByTestId('fight-page')).toBeVisible();
      await expect(page.getByTestId('room-card').first()).toBeVisible();
      await settled(page);
      // The fast reply replaces the sign-in screen while the finger is still tapping. One sign-in
      // request shows the button did not fire twice, and zero joins shows the lobby that took its
      // place was not hit.
      expect(await platform.requests('app/user/wxlogin')).toHaveLength(1);
      expect(await joins(platform)).toBe(0);
      await expect(page.getByTestId('room-page')).toHaveCount(0);
      await aCardStillJoins(page, platform, 0);
    });

    test("the lobby's gift button: the 红包 stays open and no lobby card is joined", async ({
      page,
      appUrl,
      platform,
    }) => {
      await signIn(page, 1);
      await page.goto(appUrl);
      const gift = page.getByTestId('gift-button');
      await expect(gift).toBeVisible();
      await settled(page);
      // Started before the burst so that it records every appearance. The final visibility check
      // alone could not tell a dialog that stayed from one that was closed by the second tap and
      // opened again by the third.
      const opened = await watchShown(page, 'hongbao-dialog');

      await tapBurst(page, gift, taps);
      const dialog = page.getByTestId('hongbao-dialog');
      await staysOpen(page, dialog);
      expect(await opened()).toHaveLength(1);
      expect(await joins(platform)).toBe(0);
      // A deliberate tap beside it closes it, and the lobby takes taps again.
      await page
        .getByTestId('route-barrier')
        .last()
        .click({ position: { x: 20, y: 20 } });
      // Waits for the dialog to be gone before the card is tapped, since its barrier would
      // otherwise still lie over the lobby.
      await expect(dialog).toHaveCount(0);
      await aCardStillJoins(page, platform, 0);
    });

    for (const road of [
      {
        name: '准备 in a paid room, a member',
        user: 3,
        room: 1,
        button: '准备',
        asks: '本次对战需支付10战点',
        ok: '确认支付',
        frame: 'onReady',
      },
      {
        name: '准备 in a paid room, the captain',
        user: 8,
        room: 13,
        button: '准备',
        asks: '本次对战需支付20战点',
        ok: '确认支付',
        frame: 'onReady',
      },
      {
        name: '对战开始',
        user: 2,
        room: 1,
        button: '对战开始',
        asks: '是否已使用组队工具，邀请全员进入游戏',
        ok: '确认开战',
        frame: 'onStart',
      },
    ] as const) {
      // The three rows share one path: the room button opens a dialog with the text `asks`, the
      // button `ok` confirms it, and `frame` is what the platform should then have received from
      // that user. The amounts follow the seeded rooms: 10 for room 1 and 20 for room 13.
      test(`${road.name}: its dialog stays open, and ${road.ok} then sends once`, async ({
        page,
        appUrl,
        platform,
      }) => {
        await enterAs(page, appUrl, road.user, road.room);
        const button = await roomButton(page, road.button);
        const opened = await watchShown(page, 'anm-dialog');

        await tapBurst(page, button, taps);
        const dialog = page.getByTestId('anm-dialog');
        await expect(dialog).toContainText(road.asks);
        await staysOpen(page, dialog);
        expect(await opened()).toHaveLength(1);
        // Checked while the dialog is still open. A tap of the burst that fell on the confirm
        // button would already have sent the frame.
        expect(await sent(platform, road.user, road.frame)).toHaveLength(0);
        await dialog.getByRole('button', { name: road.ok }).click();
        await expect(dialog).toHaveCount(0);
        // Polled because the frame travels to the platform on its own time, and the dialog can be
        // gone before it is recorded.
        await expect.poll(() => sent(platform, road.user, road.frame)).toHaveLength(1);
      });
    }

    test('创建对战 of a paid room: the payment dialog stays open with no "已取消", and confirming creates', async ({
      page,
      appUrl,
      platform,
    }) => {
      await signIn(page, 1);
      await page.goto(appUrl);
      await page.getByRole('button', { name: '创建房间' }).click();
      const form = page.getByTestId('room-create');
      await form.getByRole('textbox').fill('周末开黑');
      await page.getByTestId('role-button').click();
      await page.getByTestId('role-select').getByTestId('role-row').first().click();
      // The role list must be gone before the checkbox is clicked, because it lies over the form
      // while it is open.
      await expect(page.getByTestId('role-select')).toHaveCount(0);
      await form.getByRole('checkbox', { name: '已了解组队工具' }).click();
      await settled(page);
      // Both watchers start after the form is filled in, so that what they record comes from the
      // burst and what follows it.
      const toasts = await watchToasts(page);
      const opened = await watchShown(page, 'pay-dialog-layer');

      await tapBurst(page, form.locator('button.cmp-btn6'), taps);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await staysOpen(page, dialog);
      expect(await toasts()).not.toContain('已取消');
      expect(await opened()).toHaveLength(1);
      // No room may exist yet: creation waits for the confirmation in the dialog, and the same
      // count turns to one after it.
      expect(await platform.requests('app/room/createroom')).toHaveLength(0);
      await dialog.getByRole('button', { name: '确认', exact: true }).click();
      await expect(page.getByTestId('room-page')).toBeVisible();
      expect(await platform.requests('app/room/createroom')).toHaveLength(1);
      expect(await toasts()).not.toContain('已取消');
    });

    test("the mall's 确定: the account dialog it opened stays open, and 确认 then exchanges", async ({
      page,
      appUrl,
      platform,
    }) => {
      await signIn(page, 1);
      await page.goto(appUrl);
      await page.getByRole('tab', { name: '商城' }).click();
      await page.getByTestId('prize-cell').first().click();
      const sheet = page.getByTestId('prize-exchange');
      await expect(sheet).toBeVisible();
      await settled(page);
      const opened = await watchShown(page, 'account-dialog');

      await tapBurst(page, sheet.getByRole('button', { name: '确定' }), taps);
      const dialog = page.getByTestId('account-dialog');
      await staysOpen(page, dialog);
      // This counts the dialogs present now, while the next line counts how often one appeared.
      // Two stacked dialogs would fail here, and one that closed and reopened would fail there.
      await expect(dialog).toHaveCount(1);
      expect(await opened()).toHaveLength(1);
      await dialog.getByTestId('account-input').fill('123456');
      await dialog.getByRole('button', { name: '确认' }).click();
      await expect.poll(async () => (await platform.requests('app/prize/exchange')).length).toBe(1);
    });
  });
}

test.describe('while a screen comes in or goes out', () => {
  test('a lobby card tapped while the room goes out joins nothing; once the lobby is uncovered it joins', async ({
    page,
    appUrl,
    platform,
  }) => {
    const card = await joinRewardRoom(page, appUrl);
    await settled(page);
    // The room's exit is held partway, the tap is made, and only then is the exit released. In
    // another order the tap would fall before or after the transition and prove nothing about it.
    await backAndHoldExit(page, 150);
    // An ordinary `click` waits until its target can receive the event, which would move the tap
    // to after the transition. This one goes to the card's place at once.
    await tapAt(page, card);
    await releaseExit(page);
    await expect(page.getByTestId('room-page')).toHaveCount(0);
    await settled(page);
    // The one join is the one that led into the reward room. It stays at 1 after the tap during
    // the exit and rises to 2 with the click on the uncovered card.
    expect(await joins(platform)).toBe(1);
    await card.click();
    await expect(page.getByTestId('room-seat-1')).toHaveAttribute('data-kind', 'member');
    expect(await joins(platform)).toBe(2);
  });

  test('a screen coming in takes no tap until it is in', async ({ page, appUrl }) => {
    await signIn(page, 1);
    await page.goto(appUrl);
    await expect(page.getByTestId('room-card').first()).toBeVisible();
    await settled(page);
    await openAndHoldEnter(page, '[data-testid="fight-page"] [aria-label="搜索"]', 100);
    const search = page.getByTestId('room-search');
    // 取消 is chosen because a tap that got through would close the search screen, so finding the
    // screen still open after the release is the proof. The same button then closes it once it has
    // settled.
    await tapAt(page, search.getByRole('button', { name: '取消' }));
    await releaseEnter(page);
    await settled(page);
    await expect(search).toBeVisible();
    await search.getByRole('button', { name: '取消' }).click();
    await expect(search).toHaveCount(0);
  });
});
