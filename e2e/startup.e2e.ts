/*
 * Checks what the app does before any player action: which screen a stored, missing or signed-out
 * record leads to, and which requests go out. What must be stored is put in place before `goto`,
 * because the app reads it while starting.
 */
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

test.describe('start-up', () => {
  test('asks the API it was built for about the review flag once, as a non-iOS phone', async ({
    page,
    appUrl,
    platform,
  }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect.poll(async () => (await platform.requests('app/index/isaudit')).length).toBe(1);
    const [call] = await platform.requests('app/index/isaudit');
    // The query is matched in its encoded form; decoded it reads `data[platform]=2`.
    expect(call).toMatchObject({ method: 'GET', query: 'data%5Bplatform%5D=2' });
    // The sign-in screen is up and settled: still one question per run.
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await platform.requests('app/index/isaudit')).toHaveLength(1);
  });

  test('a stored sign-in opens the home shell, and its requests carry the stored token', async ({
    page,
    appUrl,
    platform,
  }) => {
    await signIn(page, 2);
    await page.goto(appUrl);
    await expect(page.getByTestId('home-app')).toBeVisible();
    await expect
      .poll(async () =>
        (await platform.requests()).some((r) => r.query.includes('data%5Btoken%5D=dev-token-2')),
      )
      .toBe(true);
  });

  test('a signed-out record ("null") opens the sign-in screen', async ({ page, appUrl }) => {
    // An init script runs before the page's own scripts. The key exists but holds the text `null`,
    // which is a different case from no record at all.
    await page.addInitScript(() => localStorage.setItem('zarvo:user_info', 'null'));
    await page.goto(appUrl);
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});
