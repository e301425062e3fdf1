/**
 * Entering and leaving a room 30 times (the back arrow) must leave no open socket, no timer and
 * no event subscription behind.
 */
import { enterRoomBySearch, openRoom, phone, startRoomBench } from './roomBench';

const ROUNDS = 30;

type Counts = { sockets: number; heartbeat: number; handlers: number; rooms: number; phraseTimers: number };

const bench = await startRoomBench('development');
try {
  const room = await openRoom(bench.platform);
  const { page } = await phone(bench, 1);
  const counts = () =>
    page.evaluate(() =>
      (window as unknown as { __zarvoDebug?: { room?: () => Counts } }).__zarvoDebug?.room?.(),
    );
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
  }
  // The closes travel over the network; wait until the counts settle.
  await page
    .waitForFunction(
      () => {
        const c = (window as unknown as { __zarvoDebug?: { room?: () => Counts } }).__zarvoDebug?.room?.();
        return c !== undefined && c.sockets === 0;
      },
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  const c = await counts();
  const frames = (await bench.platform.framesOf(1, 'onJoin')).length;
  console.log(`room entered and left ${ROUNDS} times (${frames} joins sent)`);
  console.log(`  open sockets:           ${c?.sockets ?? 'n/a'}`);
  console.log(`  heartbeat timers:       ${c?.heartbeat ?? 'n/a'}`);
  console.log(`  quick-phrase timers:    ${c?.phraseTimers ?? 'n/a'}`);
  console.log(`  live rooms (and their connection-loss subscriptions): ${c?.rooms ?? 'n/a'}`);
  console.log(`  socket handlers in the table (one per action, replaced on entry): ${c?.handlers ?? 'n/a'}`);
  const leaks =
    c === undefined || c.sockets !== 0 || c.heartbeat !== 0 || c.rooms !== 0 || c.phraseTimers !== 0;
  if (leaks) {
    console.log('  LEAK: something stayed behind');
    process.exitCode = 1;
  }
} finally {
  await bench.close();
}
