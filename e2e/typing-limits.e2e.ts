import type { Locator, Page } from '@playwright/test';
import { expect, test, type PlatformControl } from './support/fixtures';
import { signIn } from './support/session';
import { enterAs } from './support/room';
import { PINYIN_DAJIA, PINYIN_NIHAO } from './support/typing';

// Text fields at the edges of an input method: a composition still open when the player taps the
// field's action button.

/** Steps of an input method's marked text, left open (nothing committed). */
async function composeOpen(page: Page, steps: string[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const s of steps) {
      await cdp.send('Input.imeSetComposition', {
        text: s,
        selectionStart: s.length,
        selectionEnd: s.length,
      });
    }
  } finally {
    await cdp.detach();
  }
}

/** Counts the compositions the field has seen end, from now on. */
async function watchCompositionEnds(field: Locator): Promise<() => Promise<number>> {
  await field.evaluate((el) => {
    const box = el as HTMLElement & { ends?: number };
    box.ends = 0;
    el.addEventListener('compositionend', () => box.ends!++);
  });
  return () => field.evaluate((el) => (el as HTMLElement & { ends?: number }).ends ?? 0);
}

async function chatSent(platform: PlatformControl, userId: number): Promise<string[]> {
  return (await platform.framesOf(userId, 'onSendChat')).map((f) =>
    String((f['data'] as { msg: string }).msg),
  );
}

test('room chat: 发送 during a composition ends it first, then sends what the field shows', async ({
  page,
  appUrl,
  platform,
}) => {
  await enterAs(page, appUrl, 1, 2);
  await page.getByRole('button', { name: '聊天' }).click();
  const field = page.getByPlaceholder('据说友善交流可以提高胜率呢');
  await expect(field).toBeFocused();
  const ends = await watchCompositionEnds(field);
  await composeOpen(page, PINYIN_NIHAO);
  await expect(field).toHaveValue('ni hao');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  // The input method is told its text is final before it goes, so it cannot commit it again later.
  expect(await ends()).toBe(1);
  await expect.poll(() => chatSent(platform, 1)).toEqual(['ni hao']);
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  // The next composition starts afresh in the emptied field.
  await composeOpen(page, PINYIN_DAJIA);
  await expect(field).toHaveValue('da jia');
});

test('room search: 搜索 during a composition searches the number the field shows', async ({
  page,
  appUrl,
  platform,
}) => {
  await signIn(page, 1);
  await page.goto(appUrl);
  await page.getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('room-search');
  const field = search.getByPlaceholder('搜索');
  await expect(field).toBeFocused();
  await page.keyboard.type('100', { delay: 0 });
  await composeOpen(page, ['3']);
  await expect(field).toHaveValue('1003');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.getByTestId('room-card')).toContainText('娱乐局不坑人');
  const calls = await platform.requests('app/room/getlist');
  expect(calls.at(-1)!.query).toContain('data%5Br_num%5D=1003&');
});
