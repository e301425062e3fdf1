import type { BrowserContext, Page } from '@playwright/test';
import { PlatformControl, platformUrl } from './platform';

/** The app's key-value store keeps entry K under "zarvo:" + K. */
export const USER_INFO_KEY = 'zarvo:user_info';

async function userText(userId: number): Promise<string> {
  const record = await new PlatformControl(platformUrl()).user(userId);
  // The record as the sign-in reply gives it, keys in the reply's order.
  return JSON.stringify(record);
}

const MARK = 'zarvo-e2e:signed-in';

/** Stores the record once per tab, so that a sign-out followed by a reload stays signed out. */
function storeUser([key, text, mark]: [string, string, string]): void {
  if (window.sessionStorage.getItem(mark) === text) return;
  window.sessionStorage.setItem(mark, text);
  window.localStorage.setItem(key, text);
}

/** Signs the page in as that user before the app loads (stores the user record as the app does). */
export async function signIn(page: Page, userId: number): Promise<void> {
  await page.addInitScript(storeUser, [USER_INFO_KEY, await userText(userId), MARK] as [
    string,
    string,
    string,
  ]);
}

/** The same for every page of a context. */
export async function signInContext(context: BrowserContext, userId: number): Promise<void> {
  await context.addInitScript(storeUser, [USER_INFO_KEY, await userText(userId), MARK] as [
    string,
    string,
    string,
  ]);
}
