/**
 * A burst of 500 chat frames pushed to one player at once, under the phone profile: the main
 * thread's tasks over 50 ms while they arrive and are drawn, the time until the last one is
 * drawn, and (from a trace of one more burst) how often script forced a layout per drawn frame.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { PHONE, printFigure, printValue, RUNS } from './phone';
import { enterRoomBySearch, openRoom, phone, startRoomBench, type RoomBench } from './roomBench';
import { forcedLayouts, printProfile, type CpuProfile, type TraceEvent } from './trace';

const COUNT = 500;
const LAST = `第${COUNT}条消息：一起上分吧`;

interface BurstResult {
  longTasks: number[];
  /** Push sent → the last message drawn (two frames after it is in the list). */
  lastDrawn: number;
  /** Frames the page produced from the push to the last drawn. */
  frames: number;
  /** Main-thread task time from the push to the last drawn, ms. */
  busy: number;
  /** The list shows its end 200 ms after the last drawn (it jumps there 100 ms after a build). */
  atEnd: boolean;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function burst(
  bench: RoomBench,
  page: Page,
  cdp: CDPSession,
  roomNumber: number,
  trace: boolean,
): Promise<BurstResult> {
  // The page reports the drawn moment itself: a waitForFunction would inject the tool's own
  // script into the page during the burst and charge its time to the page.
  let reportDrawn!: () => void;
  const drawn = new Promise<void>((res) => (reportDrawn = res));
  await page.exposeBinding('__burstDrawn', () => reportDrawn());
  await enterRoomBySearch(page, roomNumber);
  await page.getByTestId('room-chat').waitFor();
  // As text: the bench's compiler wraps named inner functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const last = ${JSON.stringify(LAST)};
    const b = { long: [], frames: 0, started: undefined, drawn: undefined };
    window.__burst = b;
    new PerformanceObserver((list) => {
      // Only tasks that start during the burst: not the bench's own reading afterwards.
      for (const e of list.getEntries())
        if (b.started !== undefined && e.startTime >= b.started && (b.drawn === undefined || e.startTime < b.drawn))
          b.long.push(e.duration);
    }).observe({ type: 'longtask' });
    const tick = () => {
      if (b.drawn !== undefined) return;
      if (b.started !== undefined) b.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const chat = document.querySelector('[data-testid="room-chat"]');
    let seen = false;
    const obs = new MutationObserver(() => {
      if (seen || !chat.lastElementChild?.textContent?.includes(last)) return;
      seen = true;
      obs.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        b.drawn = performance.now();
        window.__burstDrawn();
      }));
    });
    obs.observe(chat, { childList: true, subtree: true });
  })()`);
  const profile = trace && process.env.BENCH_PROFILE !== undefined;
  const profiler = profile ? cdp : undefined;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
    await profiler.send('Profiler.start');
  }
  if (trace)
    await bench.browser.startTracing(page, {
      categories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline'],
    });
  await page.evaluate(() => {
    (window as unknown as { __burst: { started: number } }).__burst.started = performance.now();
  });
  const busyBefore = await taskSeconds(cdp);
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
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    drawn,
    new Promise(
      (_res, rej) => (timer = setTimeout(() => rej(new Error('the burst was not drawn in 120 s')), 120_000)),
    ),
  ]).finally(() => clearTimeout(timer));
  const busy = ((await taskSeconds(cdp)) - busyBefore) * 1000;
  // A last long task is reported after it ends; the list's own jump comes 100 ms after a build.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  const r = await page.evaluate((busy) => {
    const b = (
      window as unknown as { __burst: { long: number[]; frames: number; started: number; drawn: number } }
    ).__burst;
    const chat = document.querySelector('[data-testid="room-chat"]') as HTMLElement;
    return {
      longTasks: b.long,
      lastDrawn: b.drawn - b.started,
      frames: b.frames,
      busy,
      atEnd: chat.scrollTop + chat.clientHeight >= chat.scrollHeight - 1,
    };
  }, busy);
  if (profiler) {
    const { profile: p } = await profiler.send('Profiler.stop');
    writeFileSync(join(tmpdir(), 'zarvo-bench-chat.cpuprofile'), JSON.stringify(p));
    console.log('  BENCH_PROFILE: self time during the traced burst');
    printProfile(p as CpuProfile);
  }
  if (trace) {
    const raw = (await bench.browser.stopTracing()).toString('utf8');
    writeFileSync(join(tmpdir(), 'zarvo-bench-chat-trace.json'), raw);
    const events = (JSON.parse(raw) as { traceEvents: TraceEvent[] }).traceEvents;
    const forced = forcedLayouts(events);
    console.log(
      `  traced burst: ${forced.count} forced layouts (script read layout while it was out of date) in ${r.frames} frames` +
        (forced.count ? `; by ${forced.by.join(', ')}` : ''),
    );
    printValue(
      'chat burst, forced layouts per drawn frame (traced run)',
      forced.count / Math.max(1, r.frames),
      '',
      {
        atMost: 0,
        text: '0 (no forced layout per frame)',
      },
      2,
    );
  }
  return r;
}

const bench = await startRoomBench('production');
try {
  const room = await openRoom(bench.platform);
  const runs: BurstResult[] = [];
  console.log(
    `chat burst: ${COUNT} frames at once, CPU ${PHONE.cpuSlowdown}× slower, ${PHONE.latencyMs} ms, ${PHONE.mbitPerSecond} Mbit/s`,
  );
  for (let i = 0; i <= RUNS; i++) {
    // The last pass is traced (tracing slows the page): it counts forced layouts only.
    const traced = i === RUNS;
    await bench.platform.reset();
    const { page, cdp } = await phone(bench, 1);
    const r = await burst(bench, page, cdp, room.r_num, traced);
    await page.context().close();
    if (!traced) {
      runs.push(r);
      console.log(
        `  run ${i + 1}: ${r.longTasks.length} tasks over 50 ms` +
          (r.longTasks.length ? ` (${r.longTasks.map((d) => d.toFixed(0)).join(', ')} ms)` : '') +
          `, main thread busy ${r.busy.toFixed(0)} ms, last drawn after ${r.lastDrawn.toFixed(0)} ms in ${r.frames} frames, list at its end: ${r.atEnd ? 'yes' : 'NO'}`,
      );
    }
  }
  printFigure(
    'chat burst, main-thread tasks over 50 ms',
    runs.map((r) => r.longTasks.length),
    '',
    { atMost: 0, judge: 'max', text: '0' },
    0,
  );
  printFigure(
    'chat burst, longest main-thread task (0 = none over 50 ms)',
    runs.map((r) => Math.max(0, ...r.longTasks)),
    'ms',
    { atMost: 50, judge: 'max', text: '≤ 50 ms' },
  );
  printFigure(
    'chat burst, main-thread task time from the push to the last drawn',
    runs.map((r) => r.busy),
    'ms',
  );
  printFigure(
    'chat burst, push to the last message drawn',
    runs.map((r) => r.lastDrawn),
    'ms',
  );
  if (runs.some((r) => !r.atEnd)) {
    console.log('  the list did not show its end after a burst');
    process.exitCode = 1;
  }
} finally {
  await bench.close();
}
