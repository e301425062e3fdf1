import type { BrowserContext, Page } from '@playwright/test';
import { PlatformControl, platformUrl } from './platform';

/** The app's key-value store keeps entry K under "zarvo:" + K. */
export const USER_INFO_KEY = 'zarvo:user_info';

async function userText(userId: number): Promise<string> {
  const record = await new PlatformControl(platformUrl()).user(userId);
  // The record as the sign-in reply gives it, keys in the reply's order.
  return JSON.stringify(record);
}

let calls = 0;

/** Stores the record once per tab and call, so that a sign-out followed by a reload stays signed out. */
function storeUser([key, text, mark]: [string, string, string]): void {
  if (window.sessionStorage.getItem(mark) !== null) return;
  window.sessionStorage.setItem(mark, '1');
  window.localStorage.setItem(key, text);
}

function args(text: string): [string, string, string] {
  calls += 1;
  return [USER_INFO_KEY, text, `zarvo-e2e:signed-in:${process.pid}:${calls}:${Date.now()}`];
}

/** Signs the page in as that user before the app loads (stores the user record as the app does). */
export async function signIn(page: Page, userId: number): Promise<void> {
  await page.addInitScript(storeUser, args(await userText(userId)));
}

/** The same for every page of a context. */
export async function signInContext(context: BrowserContext, userId: number): Promise<void> {
  await context.addInitScript(storeUser, args(await userText(userId)));
}
