import type { Page } from '@playwright/test';

/**
 * Holds the replies to the app's requests on `path` (such as "app/pay/recharge") on their way
 * back: the platform has acted on each request, and the app hears of it only once the test lets
 * that reply go.
 */
export async function holdReplies(page: Page, path: string) {
  const held: (() => Promise<void>)[] = [];
  const matches = (url: string) => url.includes(`/public/${path}?`);
  await page.route(
    (url) => matches(url.href),
    async (route) => {
      const reply = await route.fetch();
      held.push(() => route.fulfill({ response: reply }));
    },
  );
  return {
    /** How many replies are held so far. */
    count: () => held.length,
    /** Lets reply `i` (0 the first) go, and waits until the page has received all of it. */
    release: async (i: number) => {
      const answered = page.waitForResponse((r) => matches(r.url()));
      await held[i]!();
      await (await answered).finished();
    },
  };
}
