/*
 * Checks the support code the other tests lean on: that signIn stores the platform's own user
 * record in localStorage, and that the platform logs the calls a page makes.
 */
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

test('the harness signs a page in and logs its API calls', async ({ page, appUrl, platform }) => {
  await signIn(page, 3);
  await page.goto(appUrl);
  const stored = await page.evaluate(() => window.localStorage.getItem('zarvo:user_info'));
  expect(JSON.parse(stored ?? 'null')).toEqual(await platform.user(3));
  // The page has no process.env, so the address is read in the test and handed in. The log drops
  // the /public/ prefix but keeps the query encoded as sent.
  const res = await page.evaluate(
    async (url) => (await fetch(url + '/public/app/index/isaudit?data%5Bplatform%5D=2')).text(),
    process.env.PLATFORM_URL!,
  );
  expect(JSON.parse(res)).toEqual({ code: 0, msg: 'success', data: { is_check: false } });
  const log = await platform.requests('app/index/isaudit');
  expect(log).toContainEqual({ method: 'GET', path: 'app/index/isaudit', query: 'data%5Bplatform%5D=2' });
});

test('a stored sign-in is not written again after the app clears it', async ({ page, appUrl }) => {
  await signIn(page, 2);
  await page.goto(appUrl);
  // The text 'null' must outlive a reload; only a further signIn call puts user 2 back.
  await page.evaluate(() => window.localStorage.setItem('zarvo:user_info', 'null'));
  await page.reload();
  expect(await page.evaluate(() => window.localStorage.getItem('zarvo:user_info'))).toBe('null');
  await signIn(page, 2);
  await page.reload();
  expect(
    JSON.parse((await page.evaluate(() => window.localStorage.getItem('zarvo:user_info'))) ?? 'null'),
  ).toMatchObject({
    id: 2,
  });
});
