// Shared set-up of the room benchmarks: a development platform, a development build of the
// app pointed at it, Debian's Chromium, and the app's own road into a room.
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { startDevServer } from '../devserver/server';
import { PlatformControl } from '../e2e/support/platform';
import { findChromium } from '../scripts/chromium.mjs';
import { phoneContext, phonePage } from './phone';

export interface RoomBench {
  platform: PlatformControl;
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/** `production` measures what players run; `development` has the leak counters. */
export async function startRoomBench(mode: 'production' | 'development'): Promise<RoomBench> {
  const dev = await startDevServer({ port: 0 });
  process.env.ZARVO_API_URL = dev.url + '/public/';
  process.env.ZARVO_IMG_URL = dev.url + '/img/';
  process.env.ZARVO_WEB_URL = dev.url + '/dj/';
  const root = resolve(import.meta.dirname, '..');
  // Built outside the work tree, so nothing is left behind in it.
  const outDir = join(tmpdir(), `zarvo-bench-room-${mode}`);
  // BENCH_PROFILE: an unminified build, so that a profile names the functions.
  const minify = process.env.BENCH_PROFILE === undefined;
  await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify } });
  const server = await preview({
    root,
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('preview server has no address');
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const platform = new PlatformControl(dev.url);
  await platform.reset();
  return {
    platform,
    appUrl,
    browser,
    async close() {
      await browser.close();
      await server.close();
      await dev.close();
    },
  };
}

/** A page under the phone profile, signed in as the user, on the lobby. */
export async function phone(
  bench: RoomBench,
  userId: number,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<{ page: Page; cdp: CDPSession }> {
  const user = JSON.stringify(await bench.platform.user(userId));
  const context = await phoneContext(bench.browser, user);
  const { page, cdp } = await phonePage(context);
  await beforeLoad?.(page);
  await page.goto(bench.appUrl);
  return { page, cdp };
}

/** Finds the room by its number through the lobby's search and taps its card. */
export async function enterRoomBySearch(page: Page, roomNumber: number): Promise<void> {
  await page.getByRole('button', { name: '搜索' }).first().click();
  const input = page.getByTestId('room-search').getByPlaceholder('搜索');
  await input.fill(String(roomNumber));
  await page.getByTestId('room-search').getByRole('button', { name: '搜索' }).click();
  await page.getByTestId('room-search').getByTestId('room-card').first().click();
  await page.getByTestId('room-seat-0').waitFor();
}

/** A forming room with an open seat for the user. */
export async function openRoom(platform: PlatformControl): Promise<{ id: number; r_num: number }> {
  const rooms = (await platform.rooms()) as {
    id: number;
    r_num: number;
    status: number;
    type: number;
    max_num: number;
    members?: unknown[];
  }[];
  const room = rooms.find((r) => r.status === 0 && r.type === 2 && (r.members?.length ?? 0) < r.max_num - 1);
  if (!room) throw new Error('no forming room with open seats in the seed');
  return room;
}
