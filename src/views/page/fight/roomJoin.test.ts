/*
 * Checks that a gate runs one job at a time: a call made meanwhile gets undefined, and the gate
 * reopens whether the job resolves or rejects.
 */
import { JoinGate } from './roomJoin';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('JoinGate', () => {
  it('refuses a second job while the first is pending, then accepts again', async () => {
    const gate = new JoinGate();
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
    // Awaited while the first job is still pending, so a refusal that waited for that job would
    // hang here.
    await expect(b).resolves.toBeUndefined();
    first.resolve('first');
    await expect(a).resolves.toBe('first');
    expect(gate.busy).toBe(false);
    await expect(gate.run(async () => 'third')).resolves.toBe('third');
    // The third job does not count itself, so 1 shows the refused job's body never ran.
    expect(started).toBe(1);
  });

  it('opens again after a job that failed', async () => {
    const gate = new JoinGate();
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(gate.busy).toBe(false);
    await expect(gate.run(async () => 1)).resolves.toBe(1);
  });
});
