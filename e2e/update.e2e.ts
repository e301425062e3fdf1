import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

/** How far a box reaches past the card's right edge (0 when it stays inside). */
async function overflow(card: Locator, box: Locator): Promise<number> {
  const c = await card.boundingBox();
  const b = await box.boundingBox();
  if (!c || !b) throw new Error('not laid out');
  return Math.max(0, b.x + b.width - (c.x + c.width), c.x - b.x);
}

test.describe('update offer', () => {
  test('a long unbroken title and note wrap inside the dialog; "取消" closes it', async ({
    page,
    appUrl,
    platform,
  }) => {
    const title = '新版本' + 'V'.repeat(120);
    const note = 'https://dl.example/' + 'x'.repeat(200);
    await platform.setVersion({
      is_update: 1,
      title,
      info: [note, '修复了一些问题'],
      url: 'https://dl.example/zarvo.apk',
      ios_url: 'itms-apps://itunes.apple.com/app/id1',
    });
    await signIn(page, 1);
    await page.goto(appUrl);
    const card = page.getByTestId('simple-dialog');
    await expect(card).toBeVisible();
    const heading = card.getByRole('heading');
    await expect(heading).toHaveText(title);
    expect(await overflow(card, heading)).toBe(0);
    expect(await overflow(card, card.getByText(note))).toBe(0);
    // Nothing scrolls sideways: the text wrapped rather than running past the card.
    expect(await card.evaluate((e) => e.scrollWidth - e.clientWidth)).toBe(0);
    // The buttons are still on the card and work.
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(card).toBeHidden();
    await expect(page.getByTestId('home-app')).toBeVisible();
  });
});
