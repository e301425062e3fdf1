import { expect, type Page } from '@playwright/test';
import { openApp, until } from './clock';
import type { PlatformControl } from './platform';

// The wallet screens against the development platform, with the fake WeChat and Alipay
// answering as each test asks through the development hook (README: "Fake payment answers").

export type WalletScreen = 'MyPrize' | 'CheckRecharge' | 'RechargePay';
export type WxAnswer = { outcome: 'success' | 'failure' | 'early' | 'error' | 'none'; errCode?: number };
export type AliAnswer = { outcome: 'success' | 'failure' | 'error' | 'none'; resultStatus?: string };
export type Hooks = {
  __zarvoDebug: { openWallet(n: WalletScreen): Promise<void> };
  __zarvoFakePay: {
    wechat: { next(a: WxAnswer): void; answer(code: number): void };
    alipay: { next(a: AliAnswer): void; answer(status: string): void };
  };
};

/** Waits for the screen, then for the page transitions to end (they run on the real clock). */
export async function shown(page: Page, testId: string): Promise<void> {
  await until(page, page.getByTestId(testId));
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('.nav-page, .nav-modal')]
        .flatMap((el) => el.getAnimations())
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Then until a finger in the middle of the screen lands on it.
  await expect
    .poll(() =>
      page.evaluate((id) => !!document.elementFromPoint(195, 500)?.closest(`[data-testid="${id}"]`), testId),
    )
    .toBe(true);
}

/** Opens a wallet screen through the development hook, once it takes taps. */
export async function openWallet(page: Page, name: WalletScreen, testId: string): Promise<void> {
  await page.evaluate((n) => (window as unknown as Hooks).__zarvoDebug.openWallet(n), name);
  await shown(page, testId);
}

/** The answers of the fake WeChat and Alipay to the next payments (README: "Fake payment answers"). */
export const nextWechat = (page: Page, a: WxAnswer) =>
  page.evaluate((x) => (window as unknown as Hooks).__zarvoFakePay.wechat.next(x), a);
export const nextAlipay = (page: Page, a: AliAnswer) =>
  page.evaluate((x) => (window as unknown as Hooks).__zarvoFakePay.alipay.next(x), a);

/** The queries the platform was sent on `path`, in order. */
export const queries = async (platform: PlatformControl, path: string) =>
  (await platform.requests(path)).map((r) => r.query);
export const overlay = (page: Page) => page.getByTestId('loading-overlay');
/** A guard holds this long after an outcome is shown: the time of its toast (Android's short one). */
export const HOLD_MS = 2000;
export const toast = (page: Page) => page.getByTestId('toast');
/** The query of an order (way 1 WeChat, 2 Alipay, 3 an exchange) for option `id`, sent by `user`. */
export const ORDER = (way: number, id = 1, user = 1) =>
  `data%5Btoken%5D=dev-token-${user}&data%5Bconfig_id%5D=${id}&data%5Bway%5D=${way}`;

/** Signs `user` in, opens the recharge screen and waits for its options. */
export async function openRecharge(page: Page, appUrl: string, user = 1): Promise<void> {
  await openApp(page, appUrl, user);
  await openWallet(page, 'RechargePay', 'recharge-pay');
  await expect(page.getByTestId('recharge-grid').getByTestId('pay-option')).toHaveCount(6);
}

/** The payments the fake WeChat was handed. */
export const wechatPays = async (page: Page) =>
  (
    await page.evaluate(() =>
      (window as unknown as { __zarvoDebug: { wechat(): { method: string }[] } }).__zarvoDebug.wechat(),
    )
  ).filter((c) => c.method === 'pay');

/** How many payments the fake WeChat (way 1) or Alipay (way 2) has been handed. */
export async function paymentsAsked(page: Page, way: 1 | 2): Promise<number> {
  if (way === 1) return (await wechatPays(page)).length;
  return page.evaluate(
    () => (window as unknown as { __zarvoDebug: { alipay(): string[] } }).__zarvoDebug.alipay().length,
  );
}

/**
 * Lets the lobby beneath finish its start checks (they wait on the page's clock): the silent
 * update check ends whatever overlay shows when it answers.
 */
export async function lobbyChecksDone(page: Page, platform: PlatformControl): Promise<void> {
  await page.clock.runFor(2000);
  await expect.poll(async () => (await platform.requests('app/index/checkversion')).length).toBe(1);
  await page.clock.runFor(100);
}

/**
 * Pays on the recharge screen of user 1 through a payment app (way 1 WeChat, 2 Alipay, `label`
 * its radio button) that is handed the order and never answers: "支付中..." stays.
 */
export async function payWithNoAnswer(
  page: Page,
  appUrl: string,
  platform: PlatformControl,
  way: 1 | 2,
  label: string,
): Promise<void> {
  await openRecharge(page, appUrl);
  await lobbyChecksDone(page, platform);
  if (way === 1) await nextWechat(page, { outcome: 'none' });
  else {
    await nextAlipay(page, { outcome: 'none' });
    await page.getByRole('radio', { name: label }).check();
  }
  await page.getByRole('button', { name: '确认支付' }).tap();
  await expect(overlay(page)).toContainText('支付中...');
  await expect.poll(() => paymentsAsked(page, way)).toBe(1);
}
