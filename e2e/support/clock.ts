import { expect, type Locator, type Page } from '@playwright/test';
import { signIn } from './session';

/** Fixed start of the page clock: the app's timers run only when a test moves it. */
export const START = Date.parse('2030-01-07T10:00:00Z');

/**
 * Waits for `target`, moving the clock while it is not there: a screen loaded on demand is
 * shown by React only after a short timer.
 */
export async function until(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 40; i++) {
    try {
      await target.waitFor({ state: 'visible', timeout: 250 });
      return;
    } catch {
      await page.clock.runFor(100);
    }
  }
  await expect(target).toBeVisible();
}

/** Signs the user in, opens the app on a paused clock and waits for the lobby. */
export async function openApp(page: Page, appUrl: string, userId: number): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  await signIn(page, userId);
  await page.goto(appUrl);
  await until(page, page.getByTestId('fight-page'));
}

/** The lobby's create action, then room creation's configuration after its wait. */
export async function openRoomCreate(page: Page): Promise<void> {
  await page.getByRole('button', { name: '创建房间' }).click();
  await until(page, page.getByTestId('role-button'));
}

/**
 * From the lobby: room creation filled in for a free room (a title, the first role, the
 * agreement, "娱乐模式"), ready for the create button. Gives the form.
 */
export async function fillFreeRoom(page: Page): Promise<Locator> {
  await openRoomCreate(page);
  const create = page.getByTestId('room-create');
  await create.getByRole('textbox').fill('周末开黑');
  await page.getByTestId('role-button').click();
  await page.clock.runFor(500);
  await page.getByTestId('role-select').getByTestId('role-row').first().click();
  await expect(page.getByTestId('role-select')).toHaveCount(0);
  await create.getByRole('checkbox', { name: '已了解组队工具' }).click();
  await create.getByRole('listbox').nth(0).getByRole('option', { name: '娱乐模式' }).click();
  return create;
}
