/*
 * Checks that a Flight runs one job at a time, opens again after success or failure, and notifies
 * subscribers of both changes. Promises settled by hand keep a job pending for as long as a test
 * needs.
 */
import { Flight } from './Flight';

/**
 * The Promise executor runs synchronously, so both functions are assigned before they are
 * returned.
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
    // Only the first job counted: the refused one was never called, and the third does not touch
    // the counter.
    expect(started).toBe(1);
  });

  it('opens again after a job that failed', async () => {
    const gate = new Flight();
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(gate.busy).toBe(false);
    await expect(gate.run(async () => 1)).resolves.toBe(1);
  });

  it('tells its subscribers when it starts and ends', async () => {
    const gate = new Flight();
    const seen: boolean[] = [];
    gate.subscribe(() => seen.push(gate.getSnapshot()));
    const job = deferred<void>();
    const run = gate.run(() => job.promise);
    job.resolve();
    await run;
    // The flag changes before listeners run, so each snapshot already shows the new state.
    expect(seen).toEqual([true, false]);
  });
});
