/*
 * Checks that an exchange begun before a sign-out cannot disturb the one begun after it. Two real
 * goExchange calls overlap, with reply delays fixing the order in which they finish, and the
 * toast, the closeDialog spies and the shared flights.prize guard show which call had an effect.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Config } from '../../../config/Config';
import { createFakeKv, setPlatformForTests } from '../../../platform';
import { screenServer } from '../../../test/screenServer';
import { flights } from '../../../utils/Flight';
import { Storage } from '../../../utils/Storage';
import { mountWithNavigator, resetNavigator } from '../../component/testHost';
import { goExchange } from './exchange';

const server = screenServer();
const EXCHANGE = '/public/app/prize/exchange';
const toast = () => screen.queryByTestId('toast')?.textContent;

let restore: () => void;
beforeEach(() => {
  restore = setPlatformForTests({ kv: createFakeKv() });
  Config.token = 'tok';
  mountWithNavigator();
});
afterEach(() => {
  resetNavigator();
  restore();
  Config.token = undefined;
});

/**
 * Starts the exchange without awaiting it, so a test can sign out while the request is on its way.
 * act runs its callback synchronously, so `run` is set before the return.
 */
function exchange() {
  const closeDialog = vi.fn();
  let run!: Promise<void>;
  act(() => {
    run = goExchange({ itemId: 5, itemNum: 1, bonus: 12, account: '12345', closeDialog });
  });
  return { closeDialog, run };
}

// With the same player back, both tokens are "tok", so comparing tokens could not tell the old
// session from the new one.
describe.each([
  ['another player', 'tok-9'],
  ['the same player again', 'tok'],
])('a sign-out during a mall exchange, then %s', (_who, next) => {
  it.each([
    ['made', 0, ''],
    ['refused', 1, '胜点不足'],
  ])(
    "the reply of the exchange %s later shows nothing and leaves the next exchange's guard shut",
    async (_n, code, msg) => {
      server.reply(EXCHANGE, { body: JSON.stringify({ code, msg, data: null }), delayMs: 150 });
      const old = exchange();
      await waitFor(() => expect(server.seen).toHaveLength(1));
      await act(() => Storage.signOut());
      Config.token = next;
      // The sign-out has to free the guard even though the old reply is still pending; otherwise
      // the next exchange would return at once.
      expect(flights.prize.busy).toBe(false);

      // 600 ms against the old reply's 150 ms: the old call ends while this one is still out, so a
      // busy guard after old.run proves that the old call did not release it.
      server.reply(EXCHANGE, { body: JSON.stringify({ code: 0, msg: '', data: null }), delayMs: 600 });
      const fresh = exchange();
      await act(() => old.run);
      expect(toast()).toBeUndefined();
      expect(old.closeDialog).not.toHaveBeenCalled();
      expect(flights.prize.busy).toBe(true);

      await act(() => fresh.run);
      expect(toast()).toBe('兑换成功');
      expect(fresh.closeDialog).toHaveBeenCalledTimes(1);
      expect(old.closeDialog).not.toHaveBeenCalled();
      expect(server.seen.map((r) => /token%5D=([^&]*)/.exec(r.query)?.[1])).toEqual(['tok', next]);
    },
  );
});
