/*
 * Drives the envelope dialog from tap or shake to close, and checks the DOM, the requests the test
 * server has seen, the haptic calls and the value the dialog's promise settles with. The server
 * starts once and is reset for each case, while the token, the fakes and the navigator are set up
 * anew. A case that joins sets the server's reply first, because that reply decides whether the
 * envelope opens. Timers are real, so the cases wait for a phase, a log line or a fixed pause.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config/Config';
import { GESTURE_MS } from '../../utils/timeline';
import { TestHttpServer } from '../../net/testHttpServer';
import { createFakeAccelerometer, createFakeHaptics, setPlatformForTests } from '../../platform';
import { showDialog } from '../../routers/navigator';
import { Hongbao } from './Hongbao';
import { HongbaoDialog, isShake } from './HongbaoDialog';
import { mountWithNavigator, resetNavigator } from './testHost';

const server = new TestHttpServer();
/**
 * The stubbed base URL ends in "/public/", so the join request arrives under this path.
 */
const ONJOIN = '/public/onjoin';
/**
 * Code 0 with data is the success reply; the failure cases pass code 1 with null data.
 */
const envelope = (data: unknown, code = 0, msg = '') => ({ body: JSON.stringify({ code, msg, data }) });

let accel: ReturnType<typeof createFakeAccelerometer>;
let haptics: ReturnType<typeof createFakeHaptics>;
let restore: () => void;

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // The base is read here and not at module level, because the server has only been started by
  // beforeAll.
  vi.stubEnv('ZARVO_API_URL', `${server.base}/public/`);
  Config.token = 'dev-token-1';
  accel = createFakeAccelerometer();
  haptics = createFakeHaptics();
  restore = setPlatformForTests({ accelerometer: accel, haptics });
  mountWithNavigator();
});
afterEach(() => {
  resetNavigator();
  restore();
  Config.token = undefined;
  vi.unstubAllEnvs();
});

function open() {
  // act runs its callback at once, so r is assigned before the return. The callback's braces keep
  // the promise from being returned to act, which would make act asynchronous.
  let r!: Promise<boolean | undefined>;
  act(() => {
    r = showDialog<boolean>(() => <HongbaoDialog />, {
      barrier: { dismissible: true, color: 'rgba(16,14,25,0.42)' },
    });
  });
  return r;
}
/**
 * Filters anew on each call, so a count taken later includes requests that came in between.
 */
const joins = () => server.seen.filter((s) => s.path === ONJOIN);
const dialog = () => screen.getByTestId('hongbao-dialog');

describe('HongbaoDialog', () => {
  it('the open button joins the event with aid 1 and the token, shows the amount, and close returns true', async () => {
    server.reply(ONJOIN, envelope({ integral: 88 }));
    const r = open();
    fireEvent.click(screen.getByRole('button', { name: '开红包' }));
    await waitFor(() => expect(dialog().dataset.phase).toBe('open'));
    expect(screen.getByTestId('gift-amount')).toHaveTextContent('88');
    expect(joins()).toHaveLength(1);
    // Decoding first makes the check independent of whether the brackets are percent-encoded.
    expect(decodeURIComponent(joins()[0]!.query)).toBe('data[aid]=1&data[token]=dev-token-1');
    // The vibration is set for 10 ms after the reply and the open phase for 20 ms, so it has
    // already happened here.
    expect(haptics.calls).toContain('vibrate');
    // The recharge picture at its own size: the asset is drawn at twice the density.
    const recharge = screen.getByRole('button', { name: '去充值' }).querySelector('img')!;
    expect([recharge.width, recharge.height]).toEqual([88, 22]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(r).resolves.toBe(true);
  });

  it('the card rises once it opens; a tap on it slides it back for good', async () => {
    server.reply(ONJOIN, envelope({ integral: 5 }));
    void open();
    const card = screen.getByTestId('gift-card');
    expect(card.style.transform).toBe('translateY(0px)');
    fireEvent.click(screen.getByRole('button', { name: '开红包' }));
    // The rise starts 10 ms after the reply is handled, hence the wait instead of a direct check.
    await waitFor(() => expect(card.style.transform).toBe('translateY(-185px)'));
    fireEvent.click(card);
    expect(card.style.transform).toBe('translateY(0px)');
    // A second tap must not raise the card again: once set, the slide back is never undone.
    fireEvent.click(card);
    expect(card.style.transform).toBe('translateY(0px)');
    expect(joins()).toHaveLength(1);
  });

  it('a shake opens it; shakes while the request runs or after it succeeded send nothing more', async () => {
    server.reply(ONJOIN, envelope({ integral: 5 }));
    open();
    // 19.9 is just under the threshold of 20, so this reading must not start a join.
    act(() => accel.emit(0, 19.9, 9.8));
    expect(joins()).toHaveLength(0);
    // -21 passes on the negative side and starts the join; 25 comes while that request is still
    // running and must be dropped.
    act(() => {
      accel.emit(0, -21, 9.8);
      accel.emit(25, 0, 0);
    });
    await waitFor(() => expect(dialog().dataset.phase).toBe('open'));
    act(() => accel.emit(0, 0, 30));
    // The open button can still be found after opening, because it is scaled to 0 and not removed.
    fireEvent.click(screen.getByRole('button', { name: '开红包' }));
    // Gives an extra request time to reach the server; without the pause the count could pass too
    // early.
    await new Promise((r) => setTimeout(r, 50));
    expect(joins()).toHaveLength(1);
  });

  it('a failed request logs, leaves the envelope closed, and the next tap asks again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.reply(ONJOIN, envelope(null, 1, '活动已结束'));
    open();
    fireEvent.click(screen.getByRole('button', { name: '开红包' }));
    // The log line is the sign that the failure was handled, as the phase stays "closed"
    // throughout.
    await waitFor(() => expect(log).toHaveBeenCalledWith('加入活动失败'));
    expect(dialog().dataset.phase).toBe('closed');
    expect(screen.queryByTestId('toast')).toBeNull();
    server.reply(ONJOIN, envelope({ integral: 3 }));
    // A tap within the gesture of the failed one asks nothing; a tap after it asks again.
    fireEvent.click(screen.getByRole('button', { name: '开红包' }));
    await act(() => new Promise((r) => setTimeout(r, GESTURE_MS)));
    expect(joins()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '开红包' }));
    await waitFor(() => expect(dialog().dataset.phase).toBe('open'));
    expect(joins()).toHaveLength(2);
  });

  it('a reply without "integral" still opens it, shows 0, and close returns false', async () => {
    // The missing field leaves the amount undefined: it is drawn as 0 but does not count as an
    // amount on close.
    server.reply(ONJOIN, envelope({ other: 1 }));
    const r = open();
    fireEvent.click(screen.getByRole('button', { name: '开红包' }));
    await waitFor(() => expect(dialog().dataset.phase).toBe('open'));
    expect(screen.getByTestId('gift-amount')).toHaveTextContent('0');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(r).resolves.toBe(false);
  });

  it('an amount of 0 carried by the reply makes close return true', async () => {
    // Unlike a missing field, a 0 is an amount, so the same "0" on screen goes with true.
    server.reply(ONJOIN, envelope({ integral: 0 }));
    const r = open();
    fireEvent.click(screen.getByRole('button', { name: '开红包' }));
    await waitFor(() => expect(dialog().dataset.phase).toBe('open'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(r).resolves.toBe(true);
  });

  it('closing before opening returns false; a barrier tap gives no value', async () => {
    const r1 = open();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(r1).resolves.toBe(false);
    const r2 = open();
    // Takes the last barrier in the document, that of the newest dialog, in case more than one is
    // present.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    await expect(r2).resolves.toBeUndefined();
    // Both dialogs must have ended their accelerometer subscription, whichever way they were
    // closed.
    expect(accel.listeners.size).toBe(0);
    expect(joins()).toHaveLength(0);
  });

  it('the open button gives no haptic tick', async () => {
    server.reply(ONJOIN, envelope(null, 1, 'x'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open();
    const b = screen.getByRole('button', { name: '开红包' });
    fireEvent.pointerDown(b);
    fireEvent.pointerUp(b);
    await new Promise((r) => setTimeout(r, 150));
    expect(haptics.calls).not.toContain('lightImpact');
  });

  // The limit is inclusive and applies to each axis alone: the last row has a vector length of
  // about 34.6, yet no axis reaches 20.
  it.each([
    [20, 0, 0, true],
    [0, -20, 0, true],
    [19.99, -19.99, 19.99, false],
  ])('reading (%s, %s, %s) is a shake: %s', (x, y, z, yes) => {
    expect(isShake(x, y, z)).toBe(yes);
  });
});

describe('Hongbao', () => {
  it('draws the envelope icon', () => {
    act(() => void showDialog(() => <Hongbao />));
    expect(screen.getByTestId('hongbao').querySelector('img')).toHaveAttribute(
      'src',
      'assets/images/hongbao.png',
    );
  });
});
