/*
 * Runs answerOrBackInApp under fake timers and a faked page visibility, so that a grace period of
 * seconds passes without real waiting. A test holds the answer in a deferred promise, moves the
 * page with show(), advances the clock and then reads from wait() whether, how and how often the
 * wait has ended. The sign-out cases end the shared session, which the code under test listens to.
 */
import { session } from '../../../utils/session';
import { answerOrBackInApp, BACK_IN_APP_MS, type Waited } from './backInApp';

let state: DocumentVisibilityState = 'visible';

/** The page hidden (off to the payment app) or shown again (back in the app). */
function show(s: DocumentVisibilityState): void {
  state = s;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * The promise executor runs synchronously, so resolve is already assigned when this returns; the
 * "!" only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Starts the wait; `seen()` is its end, or none while it goes on. */
function wait(answer: Promise<boolean>) {
  let ended: Waited<boolean> | undefined;
  let ends = 0;
  void answerOrBackInApp(answer).then((w) => {
    ended = w;
    ends++;
  });
  // Both are functions because ended and ends change later; plain values would be frozen at the
  // moment the wait starts.
  return { seen: () => ended, ends: () => ends };
}

beforeEach(() => {
  vi.useFakeTimers();
  state = 'visible';
  // The getter reads state at each access, so show() must set it before it dispatches the event.
  // Being configurable, this own property can be deleted afterwards, which brings the prototype's
  // getter back into view.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('the wait for a payment app', () => {
  it('ends unanswered 3 s after the player is back, and not before', async () => {
    const answer = deferred<boolean>();
    const w = wait(answer.promise);
    show('hidden');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.seen()).toBeUndefined();
    show('visible');
    await vi.advanceTimersByTimeAsync(BACK_IN_APP_MS - 1);
    expect(w.seen()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.seen()).toEqual({ answered: false });
    // The answer that comes later is no second end of the wait.
    answer.resolve(true);
    // Advancing by 0 ms moves no clock but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.ends()).toBe(1);
  });

  it('never ends unanswered while the player has not left the app', async () => {
    const answer = deferred<boolean>();
    const w = wait(answer.promise);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.seen()).toBeUndefined();
    answer.resolve(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.seen()).toEqual({ answered: true, value: false });
  });

  it('an answer within the 3 s ends it answered', async () => {
    const answer = deferred<boolean>();
    const w = wait(answer.promise);
    show('hidden');
    show('visible');
    await vi.advanceTimersByTimeAsync(BACK_IN_APP_MS - 1);
    answer.resolve(true);
    await vi.advanceTimersByTimeAsync(BACK_IN_APP_MS);
    expect(w.seen()).toEqual({ answered: true, value: true });
    expect(w.ends()).toBe(1);
  });

  it.each([
    ['in the payment app', ['hidden']],
    ['back in the app, counting', ['hidden', 'visible']],
    ['never gone', []],
  ] as const)(
    'a sign-out while the player is %s ends it unanswered at once, and only once',
    async (_n, moves) => {
      const answer = deferred<boolean>();
      const w = wait(answer.promise);
      for (const m of moves) show(m);
      await vi.advanceTimersByTimeAsync(1000);
      expect(w.seen()).toBeUndefined();
      session.end();
      await vi.advanceTimersByTimeAsync(0);
      expect(w.seen()).toEqual({ answered: false });
      // Neither the count, nor coming back, nor the answer ends it again.
      show('hidden');
      show('visible');
      answer.resolve(true);
      await vi.advanceTimersByTimeAsync(BACK_IN_APP_MS);
      expect(w.ends()).toBe(1);
    },
  );

  it('going off to the payment app again stops the count; the next return starts it anew', async () => {
    const answer = deferred<boolean>();
    const w = wait(answer.promise);
    show('hidden');
    show('visible');
    await vi.advanceTimersByTimeAsync(2000);
    show('hidden');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.seen()).toBeUndefined();
    show('visible');
    // The 2000 ms counted before the second departure must not carry over: added to these 2000
    // they would pass 3000 and end the wait here. It takes the full 2000 + 1000 after the last
    // return.
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.seen()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.seen()).toEqual({ answered: false });
  });
});
