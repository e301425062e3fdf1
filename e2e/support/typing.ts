import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The three ways a player's typing goes wrong when a field's value is not synchronous state:
 * fast keys, an input method's composition, and an edit in the middle of the text.
 */

/** Types `text` with no delay between keys into the focused field. */
export async function typeFast(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text, { delay: 0 });
}

/**
 * Composes through an input method, as a pinyin keyboard does: the marked text grows key by
 * key ("n", "ni", "ni h", …), then the chosen characters replace it.
 */
export async function composeIme(page: Page, field: Locator, steps: string[], commit: string): Promise<void> {
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const s of steps) {
      await cdp.send('Input.imeSetComposition', {
        text: s,
        selectionStart: s.length,
        selectionEnd: s.length,
      });
    }
    await cdp.send('Input.insertText', { text: commit });
  } finally {
    await cdp.detach();
  }
}

/** The pinyin steps of "ni hao" followed by "da jia". */
export const PINYIN_NIHAO = ['n', 'ni', 'ni h', 'ni ha', 'ni hao'];
export const PINYIN_DAJIA = ['d', 'da', 'da j', 'da ji', 'da jia'];

/**
 * Puts the caret after the `at`-th character and types `insert` there; the field must then
 * hold the text with the insertion in place and the caret right after it.
 */
export async function typeInMiddle(page: Page, field: Locator, at: number, insert: string): Promise<void> {
  await field.click();
  await field.evaluate((el, pos) => {
    const input = el as HTMLInputElement | HTMLTextAreaElement;
    input.setSelectionRange(pos, pos);
  }, at);
  await page.keyboard.type(insert, { delay: 0 });
}

/** The caret position of a text field. */
export async function caretOf(field: Locator): Promise<number | null> {
  return field.evaluate((el) => (el as HTMLInputElement | HTMLTextAreaElement).selectionStart);
}

/** Asserts the three cases on one field, starting from an empty field; `clear` empties it between. */
export async function expectTypingHolds(
  page: Page,
  field: Locator,
  opts: { fast: string; clear?: () => Promise<void> },
): Promise<void> {
  const clear = opts.clear ?? (() => field.fill(''));
  await typeFast(page, field, opts.fast);
  await expect(field).toHaveValue(opts.fast);
  await clear();
  await expectComposeAndEdit(page, field);
}

/** On an empty field: "ni hao" and "da jia" composed give "你好大家"; "ab" typed after "你好" keeps the caret after it. */
export async function expectComposeAndEdit(page: Page, field: Locator): Promise<void> {
  await composeIme(page, field, PINYIN_NIHAO, '你好');
  await composeIme(page, field, PINYIN_DAJIA, '大家');
  await expect(field).toHaveValue('你好大家');
  await typeInMiddle(page, field, 2, 'ab');
  await expect(field).toHaveValue('你好ab大家');
  expect(await caretOf(field)).toBe(4);
}
