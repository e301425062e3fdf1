/*
 * Loads the app from APP_URL and checks that its root element shows in a 390 by 844 viewport.
 */
import { expect, test } from '@playwright/test';

test('the built app opens at a phone viewport and shows its root', async ({ page }) => {
  await page.goto(process.env.APP_URL!);
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});
