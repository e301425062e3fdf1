import { expect, type Page } from '@playwright/test';
import { START, until } from './clock';

/** The sign-in screen, signed out, on a paused clock. */
export async function openSignIn(page: Page, appUrl: string): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  await page.goto(appUrl);
  await until(page, page.getByTestId('login-page'));
}

/** The sign-in screen on a paused clock, then the phone sign-in over it. */
export async function openPhoneLogin(page: Page, appUrl: string): Promise<void> {
  await openSignIn(page, appUrl);
  await page.getByRole('button', { name: '其他账号登录' }).click();
  await until(page, page.getByTestId('phone-login'));
}

/** Types the number and the password and taps 登录. */
export async function typeSignIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** A phone sign-in of a seeded user, through the 800 ms wait to the home shell. */
export async function phoneSignIn(page: Page, appUrl: string, userId: number): Promise<void> {
  await openPhoneLogin(page, appUrl);
  await typeSignIn(page, `138001380${String(userId).padStart(2, '0')}`, `dev-pass-${userId}`);
  await expect(page.getByTestId('toast')).toHaveText('登录成功');
  await page.clock.runFor(800);
  await until(page, page.getByTestId('fight-page'));
}

/** On a paused clock: signs out through the user centre's settings, to the sign-in screen. */
export async function signOutFromSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await until(page, page.getByRole('button', { name: '设置' }));
  await page.getByRole('button', { name: '设置' }).click();
  await until(page, page.getByRole('button', { name: '退出登录' }));
  await page.getByRole('button', { name: '退出登录' }).click();
  await until(page, page.getByTestId('login-page'));
  await page.clock.runFor(1000);
  await expect(page.getByTestId('home-app')).toHaveCount(0);
}

/** On the sign-in screen: signs `userId` in with the development user-id panel, to the lobby. */
export async function signInWithUserId(page: Page, userId: number): Promise<void> {
  await page.getByPlaceholder('请输入用户ID').fill(String(userId));
  await page.getByRole('button', { name: 'debug登陆' }).click();
  await until(page, page.getByTestId('fight-page'));
}
