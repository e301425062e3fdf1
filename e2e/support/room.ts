import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import type { PlatformControl } from './platform';
import { signIn, signInContext } from './session';

/** A second or third phone: its own context, at the phone viewport with touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** Another player on a phone of their own, signed in, with the app open. */
export async function player(browser: Browser, appUrl: string, userId: number): Promise<Page> {
  const context = await browser.newContext(PHONE);
  await signInContext(context, userId);
  const page = await context.newPage();
  await page.goto(appUrl);
  return page;
}

/** Signs the user in, opens the app and the lobby's room search. */
export async function openRoomSearch(page: Page, appUrl: string, userId = 1): Promise<Locator> {
  await signIn(page, userId);
  await page.goto(appUrl);
  await page.getByRole('button', { name: '搜索' }).click();
  return page.getByTestId('room-search');
}

/** The app's own road: the lobby's search by room number (1000 + id), then a tap on the card. */
export async function enterRoom(page: Page, roomId: number): Promise<void> {
  await page.getByTestId('fight-page').getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('room-search');
  await search.getByPlaceholder('搜索').fill(String(1000 + roomId));
  await search.getByRole('button', { name: '搜索' }).click();
  await search.getByTestId('room-card').first().click();
  await expect(page.getByTestId('room-page')).toBeVisible();
  await expect(page.getByTestId('room-seat-0')).toBeVisible();
}

/** Signs the page in as the user, opens the app and walks into the room. */
export async function enterAs(page: Page, appUrl: string, userId: number, roomId: number): Promise<void> {
  await signIn(page, userId);
  await page.goto(appUrl);
  await enterRoom(page, roomId);
}

/** Captain 4 walks into the reward room (room 2) on `page`; player 1 joins it on a phone of their own. */
export async function captainAndMember(page: Page, browser: Browser, appUrl: string): Promise<Page> {
  await enterAs(page, appUrl, 4, 2);
  const member = await player(browser, appUrl, 1);
  await enterRoom(member, 2);
  return member;
}

/** The frames of that action the user's socket has sent. */
export async function sent(platform: PlatformControl, userId: number, action: string): Promise<string[]> {
  return (await platform.frames(userId)).filter((f) => f.includes(`"action":"${action}"`));
}

/**
 * Player 1 opens the app and taps the lobby card of the reward room (room 2, captain 4 alone),
 * then waits to be seated as its member. Gives the card, for a second tap.
 */
export async function joinRewardRoom(page: Page, appUrl: string): Promise<Locator> {
  await signIn(page, 1);
  await page.goto(appUrl);
  const card = page.getByTestId('room-card').filter({ hasText: '奖励房等你来' }).first();
  await card.click();
  await expect(page.getByTestId('room-seat-1')).toHaveAttribute('data-kind', 'member');
  return card;
}

/** Leaves the room by its back arrow and waits until the room screen is gone. */
export async function leaveByBackArrow(page: Page): Promise<void> {
  await page.getByTestId('room-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('room-page')).toHaveCount(0);
}

/** Taps the home shell's back-to-room button and waits for the room screen. */
export async function backToRoom(page: Page): Promise<void> {
  await page.getByTestId('back-to-room').click();
  await expect(page.getByTestId('room-page')).toBeVisible();
}
