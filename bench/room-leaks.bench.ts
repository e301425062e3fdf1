/**
 * Entering and leaving a room 30 times (the back arrow), under the phone profile, must leave
 * nothing behind. Counted twice, after the first visit and after the last: the app's own
 * counters, and the real objects of the page: sockets made and still open, timers and
 * animation frames pending, event-bus subscriptions, and after a forced garbage collection the
 * DOM nodes, event listeners and the used heap.
 */
import type { CDPSession, Page } from '@playwright/test';
import { PHONE, printValue } from './phone';
import { enterRoomBySearch, openRoom, phone, startRoomBench } from './roomBench';

const ROUNDS = 30;

type AppCounts = {
  sockets: number;
  heartbeat: number;
  handlers: number;
  rooms: number;
  phraseTimers: number;
  busSubscriptions?: number;
};
type PageCounts = {
  socketsMade: number;
  socketsOpen: number;
  timeouts: number;
  intervals: number;
  frames: number;
};

/**
 * Counts what the page's own functions make (init script, as text so it runs as written): every
 * WebSocket, and every timer and animation frame until it fires or is cleared.
 */
const COUNTERS = `(() => {
  const live = { made: 0, open: new Set(), timeouts: new Set(), intervals: new Set(), frames: new Set() };
  window.__leaks = live;
  const WS = window.WebSocket;
  window.WebSocket = class extends WS {
    constructor(...args) {
      super(...args);
      live.made++;
      live.open.add(this);
      this.addEventListener('close', () => live.open.delete(this));
    }
  };
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  const raf = window.requestAnimationFrame, caf = window.cancelAnimationFrame;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(window, (...a) => { live.timeouts.delete(id); return typeof fn === 'function' ? fn(...a) : undefined; }, ms, ...rest);
    live.timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) { live.timeouts.delete(id); live.intervals.delete(id); return ct.call(window, id); };
  window.setInterval = function (...a) { const id = si.apply(window, a); live.intervals.add(id); return id; };
  window.clearInterval = function (id) { live.intervals.delete(id); live.timeouts.delete(id); return ci.call(window, id); };
  window.requestAnimationFrame = function (fn) {
    const id = raf.call(window, (t) => { live.frames.delete(id); fn(t); });
    live.frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = function (id) { live.frames.delete(id); return caf.call(window, id); };
})();`;

interface Snapshot {
  app: AppCounts | undefined;
  page: PageCounts;
  nodes: number;
  listeners: number;
  heapKb: number;
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  // The closes travel over the network; wait until the app says its socket is gone.
  await page
    .waitForFunction(
      () => {
        const c = (window as unknown as { __zarvoDebug?: { room?: () => AppCounts } }).__zarvoDebug?.room?.();
        return c !== undefined && c.sockets === 0;
      },
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  // Let the last exit animation and its timers end.
  await new Promise((r) => setTimeout(r, 1500));
  const app = await page.evaluate(() =>
    (window as unknown as { __zarvoDebug?: { room?: () => AppCounts } }).__zarvoDebug?.room?.(),
  );
  const counts = (await page.evaluate(`(() => {
    const l = window.__leaks;
    return { socketsMade: l.made, socketsOpen: l.open.size, timeouts: l.timeouts.size, intervals: l.intervals.size, frames: l.frames.size };
  })()`)) as PageCounts;
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    app,
    page: counts,
    nodes: get('Nodes'),
    listeners: get('JSEventListeners'),
    heapKb: get('JSHeapUsedSize') / 1024,
  };
}

const bench = await startRoomBench('development');
try {
  const room = await openRoom(bench.platform);
  const { page, cdp } = await phone(bench, 1, async (p) => {
    await p.addInitScript(COUNTERS);
  });
  let first: Snapshot | undefined;
  for (let i = 0; i < ROUNDS; i++) {
    if (i === 0) await enterRoomBySearch(page, room.r_num);
    else {
      await page.getByTestId('room-search').getByTestId('room-card').first().click();
      await page.getByTestId('room-seat-0').waitFor();
    }
    // A quick phrase starts the 5 s limit, so its timer must end with the screen too.
    await page.getByTestId('room-phrases').getByRole('button').first().click();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('room-page').waitFor({ state: 'detached' });
    if (i === 0) first = await snapshot(page, cdp);
  }
  const last = await snapshot(page, cdp);
  const joins = (await bench.platform.framesOf(1, 'onJoin')).length;
  console.log(
    `room entered and left ${ROUNDS} times (${joins} joins sent), CPU ${PHONE.cpuSlowdown}× slower, ${PHONE.latencyMs} ms; after the 1st visit → after the ${ROUNDS}th:`,
  );
  const f = first!;
  const row = (label: string, a: number | undefined, b: number | undefined) =>
    console.log(
      `  ${label.padEnd(50)} ${String(a ?? 'n/a').padStart(8)} → ${String(b ?? 'n/a').padStart(8)}`,
    );
  row('sockets made (one per visit)', f.page.socketsMade, last.page.socketsMade);
  row('sockets still open', f.page.socketsOpen, last.page.socketsOpen);
  row('timeouts pending', f.page.timeouts, last.page.timeouts);
  row('intervals alive', f.page.intervals, last.page.intervals);
  row('animation frames pending', f.page.frames, last.page.frames);
  row('event-bus subscriptions', f.app?.busSubscriptions, last.app?.busSubscriptions);
  row("app: open sockets (the socket manager's)", f.app?.sockets, last.app?.sockets);
  row('app: heartbeat timers', f.app?.heartbeat, last.app?.heartbeat);
  row('app: quick-phrase timers', f.app?.phraseTimers, last.app?.phraseTimers);
  row('app: live rooms (each with its loss subscription)', f.app?.rooms, last.app?.rooms);
  row('app: socket handlers (one per action, replaced)', f.app?.handlers, last.app?.handlers);
  row('DOM nodes after GC', f.nodes, last.nodes);
  row('JS event listeners after GC', f.listeners, last.listeners);
  row('JS heap used after GC, KB', Math.round(f.heapKb), Math.round(last.heapKb));

  const grow = (a: number, b: number) => b - a;
  const visits = ROUNDS - 1;
  let ok = true;
  ok =
    printValue(
      'leaks, sockets still open after 30 visits',
      last.page.socketsOpen,
      '',
      { atMost: 0, text: '0' },
      0,
    ) && ok;
  ok =
    printValue(
      'leaks, timers and frames alive: growth from visit 1 to 30',
      grow(
        f.page.timeouts + f.page.intervals + f.page.frames,
        last.page.timeouts + last.page.intervals + last.page.frames,
      ),
      '',
      { atMost: 0, text: '0' },
      0,
    ) && ok;
  ok =
    printValue(
      'leaks, event-bus subscriptions: growth from visit 1 to 30',
      grow(f.app?.busSubscriptions ?? NaN, last.app?.busSubscriptions ?? NaN),
      '',
      { atMost: 0, text: '0' },
      0,
    ) && ok;
  ok =
    printValue(
      'leaks, app counters after 30 visits (sockets + heartbeat + rooms + phrase timers)',
      (last.app?.sockets ?? NaN) +
        (last.app?.heartbeat ?? NaN) +
        (last.app?.rooms ?? NaN) +
        (last.app?.phraseTimers ?? NaN),
      '',
      { atMost: 0, text: '0' },
      0,
    ) && ok;
  // A few nodes or listeners may come and go with a toast or a transition; a visit that kept its
  // screen would leave hundreds.
  ok =
    printValue('leaks, DOM nodes after GC: growth per visit', grow(f.nodes, last.nodes) / visits, 'nodes', {
      atMost: 1,
      text: '≤ 1',
    }) && ok;
  ok =
    printValue(
      'leaks, JS event listeners after GC: growth per visit',
      grow(f.listeners, last.listeners) / visits,
      'listeners',
      { atMost: 1, text: '≤ 1' },
    ) && ok;
  printValue('leaks, JS heap used after GC: growth per visit', grow(f.heapKb, last.heapKb) / visits, 'KB');
  if (!ok) {
    console.log('  LEAK: something stayed behind');
    process.exitCode = 1;
  }
} finally {
  await bench.close();
}
