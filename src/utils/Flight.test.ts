/*
 * Checks the guard that lets one job run at a time: refusal while busy, the hold after a job, and
 * the opening of guards by a sign-out. Deferred promises decide when a job ends, and fake timers
 * decide when a hold ends. The session is shared by all guards, so session.end() in a test ends
 * the runs of each guard made before it, and later runs belong to the next session.
 */
import { Flight } from './Flight';
import { session } from './session';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Flight', () => {
  it('refuses a second job while the first is pending, then accepts again', async () => {
    const gate = new Flight();
    const first = deferred<string>();
    let started = 0;
    const a = gate.run(() => {
      started++;
      return first.promise;
    });
    // `run` checks and takes the guard before its first await, so this call is refused although
    // nothing has been awaited since the first one.
    const b = gate.run(async () => {
      started++;
      return 'second';
    });
    expect(gate.busy).toBe(true);
    await expect(b).resolves.toBeUndefined();
    first.resolve('first');
    await expect(a).resolves.toBe('first');
    expect(gate.busy).toBe(false);
    await expect(gate.run(async () => 'third')).resolves.toBe('third');
    // The third job does not count itself, so 1 proves that the refused job was not even called.
    expect(started).toBe(1);
  });

  it('opens again after a job that failed', async () => {
    const gate = new Flight();
    // The guard is opened before the error is passed on, so it is already free when the caller
    // sees the rejection.
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(gate.busy).toBe(false);
    await expect(gate.run(async () => 1)).resolves.toBe(1);
  });

  it('tells its subscribers when it starts and ends', async () => {
    const gate = new Flight();
    const seen: boolean[] = [];
    // The snapshot is read inside the listener, which also proves that the state has changed
    // before subscribers are told.
    gate.subscribe(() => seen.push(gate.getSnapshot()));
    const job = deferred<void>();
    const run = gate.run(() => job.promise);
    job.resolve();
    await run;
    expect(seen).toEqual([true, false]);
  });
});

describe('the hold after a job', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stays shut for the hold after the job, refusing the rest of a burst, then opens', async () => {
    const gate = new Flight();
    let runs = 0;
    const job = async () => {
      runs++;
      return runs;
    };
    // `run` resolves when the job ends, not when the hold does, so the result arrives while the
    // guard is still shut.
    await expect(gate.run(job, 2000)).resolves.toBe(1);
    expect(gate.busy).toBe(true);
    // Taps 50 ms apart after a reply that came at once.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(50);
      await expect(gate.run(job, 2000)).resolves.toBeUndefined();
    }
    // Refused calls do not lengthen the hold: four steps of 50 ms used 200 of the 2000, so 1799
    // more leave it shut and the last millisecond opens it.
    await vi.advanceTimersByTimeAsync(2000 - 200 - 1);
    expect(gate.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.busy).toBe(false);
    await expect(gate.run(job, 2000)).resolves.toBe(2);
    expect(runs).toBe(2);
  });

  it.each([
    ['an outcome that was shown', 'shown', 1000],
    ['one nobody saw', 'quiet', 0],
  ] as const)('a hold read from the result: %s', async (_n, result, held) => {
    const gate = new Flight();
    // The hold function gets the job's result. 'quiet' gives 0, which sets no timer, so the guard
    // is open as soon as `run` resolves.
    await gate.run(
      async () => result,
      (r) => (r === 'shown' ? 1000 : 0),
    );
    expect(gate.busy).toBe(held > 0);
    await vi.advanceTimersByTimeAsync(999);
    expect(gate.busy).toBe(held > 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.busy).toBe(false);
  });

  it('a job that throws opens the guard at once', async () => {
    const gate = new Flight();
    await expect(gate.run(() => Promise.reject(new Error('boom')), 2000)).rejects.toThrow('boom');
    expect(gate.busy).toBe(false);
  });

  it('tells its subscribers when the hold ends; ending a hold does not open a running job', async () => {
    const gate = new Flight();
    const seen: boolean[] = [];
    gate.subscribe(() => seen.push(gate.getSnapshot()));
    const first = deferred<void>();
    const run = gate.run(() => first.promise, 500);
    // The job is still running, so there is no hold timer yet and this call changes nothing.
    gate.endHold();
    expect(gate.busy).toBe(true);
    first.resolve();
    await run;
    // Passing from running to holding leaves the guard busy, so subscribers hear nothing until the
    // hold ends.
    expect(seen).toEqual([true]);
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual([true, false]);
    await gate.run(async () => undefined, 500);
    gate.endHold();
    expect(gate.busy).toBe(false);
    expect(seen).toEqual([true, false, true, false]);
  });
});

describe('a sign-out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['running', 'run'],
    ['holding after its job', 'hold'],
  ] as const)('opens a guard whose job is %s, and tells its subscribers', async (_n, stage) => {
    const gate = new Flight();
    const job = deferred<string>();
    const run = gate.run(() => job.promise, 2000);
    if (stage === 'hold') {
      job.resolve('done');
      await run;
    }
    // Subscribed only after the run has begun, and in the second case after its job has ended, so
    // the sign-out is the only change recorded.
    const seen: boolean[] = [];
    const off = gate.subscribe(() => seen.push(gate.getSnapshot()));
    expect(gate.busy).toBe(true);
    session.end();
    expect(gate.busy).toBe(false);
    expect(seen).toEqual([false]);
    off();
    // Unsubscribed, a later sign-out reaches it no more.
    session.end();
    expect(seen).toEqual([false]);
    await expect(gate.run(async () => 'next')).resolves.toBe('next');
  });

  it('the old job that ends later touches neither the new run nor its hold', async () => {
    const gate = new Flight();
    const old = deferred<string>();
    const oldRun = gate.run(() => old.promise, 2000);
    session.end();
    const fresh = deferred<string>();
    let started = 0;
    // Accepted although the old job is still pending: its run belongs to the ended session and no
    // longer makes the guard busy.
    const freshRun = gate.run(() => {
      started++;
      return fresh.promise;
    }, 1000);
    expect(started).toBe(1);
    // The old job's reply comes now: the new run still holds the guard, for its own time.
    old.resolve('late');
    await expect(oldRun).resolves.toBe('late');
    // Longer than the old run's 2000 ms hold, so a timer wrongly set by the old job would have
    // fired by now and shown itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect(gate.busy).toBe(true);
    await expect(gate.run(async () => 'refused')).resolves.toBeUndefined();
    fresh.resolve('mine');
    await expect(freshRun).resolves.toBe('mine');
    // The new hold is 1000 ms from the end of its own job, whatever time passed before that.
    await vi.advanceTimersByTimeAsync(999);
    expect(gate.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.busy).toBe(false);
  });

  it('an old job that fails later does not open the new run', async () => {
    const gate = new Flight();
    const old = deferred<void>();
    const oldRun = gate.run(() => old.promise);
    session.end();
    const fresh = deferred<void>();
    void gate.run(() => fresh.promise);
    // The failure path also tries to end its run, but the guard now belongs to the newer one and
    // is left alone.
    old.reject(new Error('late'));
    await expect(oldRun).rejects.toThrow('late');
    expect(gate.busy).toBe(true);
  });

  it("an old run's hold ends with the session: the new run's guard is its own", async () => {
    const gate = new Flight();
    await gate.run(async () => 'shown', 2000);
    session.end();
    const fresh = deferred<void>();
    // Starting this run cancels the timer left over from the old hold.
    void gate.run(() => fresh.promise);
    // Where the old hold would have ended, the new run still holds.
    await vi.advanceTimersByTimeAsync(2000);
    expect(gate.busy).toBe(true);
  });

  it("an old job's end holds nothing in the new session", async () => {
    const gate = new Flight();
    const old = deferred<string>();
    // A spy instead of a number, to show that the hold is not even asked for once the job's
    // session has ended.
    const hold = vi.fn(() => 2000);
    const oldRun = gate.run(() => old.promise, hold);
    session.end();
    old.resolve('late');
    await oldRun;
    expect(hold).not.toHaveBeenCalled();
    expect(gate.busy).toBe(false);
    await expect(gate.run(async () => 'next')).resolves.toBe('next');
  });

  it('opens every guard, wherever it was made', async () => {
    const gates = [new Flight(), new Flight()];
    // These jobs never settle, so only the sign-out can open the guards.
    for (const g of gates) void g.run(() => new Promise(() => undefined));
    session.end();
    expect(gates.map((g) => g.busy)).toEqual([false, false]);
  });
});
