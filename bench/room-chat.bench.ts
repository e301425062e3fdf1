/**
 * A burst of 500 chat frames pushed to one player at once: the time until the last one is
 * drawn and the longest main-thread task while they arrive.
 */
import { enterRoomBySearch, openRoom, phone, startRoomBench } from './roomBench';

const COUNT = 500;

const bench = await startRoomBench('production');
try {
  const room = await openRoom(bench.platform);
  const page = await phone(bench, 1);
  await enterRoomBySearch(page, room.r_num);
  await page.evaluate((count) => {
    const w = window as unknown as { __bench: { longest: number; first?: number; last?: number } };
    w.__bench = { longest: 0 };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longest = Math.max(w.__bench.longest, e.duration);
    }).observe({ type: 'longtask' });
    const chat = document.querySelector('[data-testid="room-chat"]')!;
    new MutationObserver(() => {
      const n = chat.querySelectorAll('[data-testid="chat-other"]').length;
      if (n > 0 && w.__bench.first === undefined) w.__bench.first = performance.now();
      if (n >= count && w.__bench.last === undefined) w.__bench.last = performance.now();
    }).observe(chat, { childList: true, subtree: true });
  }, COUNT);
  const started = await page.evaluate(() => performance.now());
  // One burst: the platform writes all frames to the socket in one go.
  await bench.platform.pushMany(
    1,
    Array.from({ length: COUNT }, (_, i) => ({
      action: 'onSendChat',
      data: {
        msg_info: { type: 1, msg: `第${i + 1}条消息：一起上分吧`, time: i },
        user_info: { avatarUrl: '', user_id: 2 },
      },
    })),
  );
  await page.waitForFunction(
    () => (window as unknown as { __bench: { last?: number } }).__bench.last !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );
  // Let a last long task (if any) be reported.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  const r = await page.evaluate(
    () => (window as unknown as { __bench: { longest: number; first: number; last: number } }).__bench,
  );
  console.log(`chat burst: ${COUNT} frames`);
  console.log(`  from the start of the push to the last drawn: ${(r.last - started).toFixed(1)} ms`);
  console.log(`  from the first drawn to the last drawn:      ${(r.last - r.first).toFixed(1)} ms`);
  // The long-task observer reports only tasks over 50 ms.
  console.log(
    r.longest === 0
      ? '  longest main-thread task:                    none over 50 ms (aim: none over 50 ms)'
      : `  longest main-thread task:                    ${r.longest.toFixed(1)} ms (aim: none over 50 ms)`,
  );
} finally {
  await bench.close();
}
