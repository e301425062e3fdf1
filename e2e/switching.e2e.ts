import { expect, test } from './support/fixtures';
import { openApp, until } from './support/clock';

test.describe('a lost network', () => {
  test('a tab first shown offline says so in its own page; the shell, its tab bar and the other tabs stay', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl, 1);
    await page.getByRole('tab', { name: '竞赛' }).click();
    await until(page, page.getByTestId('match-page'));
    await page.context().setOffline(true);

    await page.getByRole('tab', { name: '我的' }).click();
    const failed = page.getByText('网路不稳定哦-_-');
    await until(page, failed);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByTestId('home-app')).toHaveCount(1);

    await page.getByRole('tab', { name: '竞赛' }).click();
    await expect(page.getByTestId('match-page')).toBeInViewport();
    await page.getByRole('tab', { name: '对战' }).click();
    await expect(page.getByTestId('fight-page')).toBeInViewport();
    await expect(page.getByTestId('room-card').first()).toBeVisible();
  });
});
