import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

test('the harness signs a page in and logs its API calls', async ({ page, appUrl, platform }) => {
  await signIn(page, 3);
  await page.goto(appUrl);
  const stored = await page.evaluate(() => window.localStorage.getItem('zarvo:user_info'));
  expect(JSON.parse(stored ?? 'null')).toMatchObject({ id: 3, token: 'dev-token-3' });
  const res = await page.evaluate(
    async (url) => (await fetch(url + '/public/app/index/isaudit?data%5Bplatform%5D=2')).text(),
    process.env.PLATFORM_URL!,
  );
  expect(JSON.parse(res)).toEqual({ code: 0, msg: 'success', data: { is_check: false } });
  const log = await platform.requests('app/index/isaudit');
  expect(log.at(-1)).toEqual({ method: 'GET', path: 'app/index/isaudit', query: 'data%5Bplatform%5D=2' });
});
