/**
 * The idle lobby under the phone profile: how busy the main thread stays once the lobby is
 * drawn and settled, alone and with a room screen over it; and the first room visit, from the
 * tap on a lobby card to the room's seats drawn.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { busyShare, PHONE, printFigure, RUNS, watchDrawnScript } from './phone';
import { openRoom, phone, startRoomBench } from './roomBench';
import { mainThreads, type TraceEvent } from './trace';

const SETTLE_MS = 2000;
const MEASURE_MS = Number(process.env.BENCH_IDLE_MS ?? 4000);
const CARD = '[data-testid="room-card"]';
const SEATS = '[data-testid="room-seat-0"]';

/** BENCH_TRACE: what the main thread spends its idle time on, by trace event (top ten). */
async function traceIdle(page: import('@playwright/test').Page, what: string): Promise<void> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline'],
  });
  await new Promise((r) => setTimeout(r, 2000));
  const raw = (await browser.stopTracing()).toString('utf8');
  const file = join(tmpdir(), `zarvo-bench-idle-${what}.json`);
  writeFileSync(file, raw);
  const events = (JSON.parse(raw) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = mainThreads(events);
  const sum = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    sum.set(e.name, (sum.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const top = [...sum.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
  console.log(
    `  BENCH_TRACE ${what} (2 s, ${file}): ${top.map(([k, ms]) => `${k} ${ms.toFixed(0)} ms`).join(' | ')}`,
  );
}

const bench = await startRoomBench('production');
try {
  const room = await openRoom(bench.platform);
  const lobby: number[] = [];
  const covered: number[] = [];
  const visit: number[] = [];
  console.log(
    `idle lobby: CPU ${PHONE.cpuSlowdown}× slower, ${PHONE.latencyMs} ms, ${PHONE.mbitPerSecond} Mbit/s; ` +
      `${SETTLE_MS} ms to settle, then ${MEASURE_MS} ms measured`,
  );
  for (let i = 0; i < RUNS; i++) {
    await bench.platform.reset();
    let reportCard!: () => void;
    const cardDrawn = new Promise<void>((res) => (reportCard = res));
    const { page, cdp } = await phone(bench, 1, async (p) => {
      await p.exposeBinding('__cardDrawn', () => reportCard());
      await p.addInitScript(watchDrawnScript(CARD, '__cardDrawn'));
    });
    await cardDrawn;
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    lobby.push(await busyShare(cdp, MEASURE_MS));
    if (process.env.BENCH_TRACE && i === 0) await traceIdle(page, 'lobby');

    // The first visit of this page: the tap on the lobby's card of a room with an open seat.
    let reportSeats!: (at: number) => void;
    const seatsDrawn = new Promise<number>((res) => (reportSeats = res));
    await page.exposeBinding('__seatsDrawn', (_s, at: number) => reportSeats(at));
    // As text: the bench's compiler wraps named inner functions in a helper the page lacks.
    await page.evaluate(`(() => {
      document.addEventListener('click', (e) => {
        if (window.__tapAt === undefined && e.target instanceof Element && e.target.closest(${JSON.stringify(CARD)}))
          window.__tapAt = e.timeStamp;
      }, true);
      ${watchDrawnScript(SEATS, '__seatsDrawn')}
    })()`);
    await page.locator(`${CARD}[data-room-id="${room.id}"]`).first().tap();
    const seatsAt = await seatsDrawn;
    const tapAt = (await page.evaluate('window.__tapAt')) as number;
    visit.push(seatsAt - tapAt);
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    covered.push(await busyShare(cdp, MEASURE_MS));
    if (process.env.BENCH_TRACE && i === 0) await traceIdle(page, 'room');
    console.log(
      `  run ${i + 1}: lobby ${(lobby[i]! * 100).toFixed(1)} % busy; tap to seats drawn ${visit[i]!.toFixed(0)} ms; ` +
        `room over the lobby ${(covered[i]! * 100).toFixed(1)} % busy`,
    );
    await page.context().close();
  }
  const pct = (xs: number[]) => xs.map((x) => x * 100);
  printFigure('idle lobby, main thread busy at 4×', pct(lobby), '%', { atMost: 15, text: '≤ 15 %' }, 1);
  printFigure(
    'idle room screen over the lobby, main thread busy at 4×',
    pct(covered),
    '%',
    { atMost: 15, text: '≤ 15 %' },
    1,
  );
  printFigure('first room visit, tap to seats drawn', visit, 'ms');
} finally {
  await bench.close();
}
