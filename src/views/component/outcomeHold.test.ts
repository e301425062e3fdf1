/*
 * Checks how long a button's guard stays shut after each kind of outcome, and which outcome
 * `runHeld` hands on when a job succeeds, fails or is refused. The `runHeld` cases pass their own
 * recording `hold` in place of `holdAfter`, so they see the outcome itself and depend on no
 * platform.
 */
import { setPlatformForTests } from '../../platform';
import { Flight } from '../../utils/Flight';
import { GESTURE_MS } from '../../utils/timeline';
import { FailedWith, holdAfter, runHeld } from './outcomeHold';

let restore: (() => void) | undefined;
afterEach(() => {
  // Set only by the `holdAfter` cases; after the others there is nothing to restore.
  restore?.();
  restore = undefined;
});

describe('holdAfter', () => {
  it.each([
    ['android', 'shown', 2000],
    ['ios', 'shown', 1000],
    ['android', 'silent', GESTURE_MS],
    ['android', 'quiet', 0],
  ] as const)('on %s, after an outcome %s: %i ms', (kind, outcome, ms) => {
    restore = setPlatformForTests({ kind });
    expect(holdAfter(outcome)).toBe(ms);
  });
});

describe('runHeld', () => {
  const holds: string[] = [];
  const hold = (outcome: string) => {
    holds.push(outcome);
    // A minute outlasts the test, so a held guard is certain to be still busy when it is checked.
    return outcome === 'quiet' ? 0 : 60_000;
  };
  beforeEach(() => {
    holds.length = 0;
  });

  it('a success holds nothing', async () => {
    const flight = new Flight();
    expect(await runHeld(flight, async () => undefined, hold)).toBe(true);
    expect(holds).toEqual(['quiet']);
    expect(flight.busy).toBe(false);
  });

  it.each([
    ['a failure that was shown', new FailedWith('refused', 'shown'), 'shown'],
    ['a failure that showed nothing', new FailedWith('none'), 'silent'],
    ['another error', new Error('offline'), 'silent'],
  ])('%s passes on, with the guard held', async (_name, error, outcome) => {
    const flight = new Flight();
    // `toBe` asks for the very error object the job threw, not a wrapped copy.
    await expect(
      runHeld(
        flight,
        async () => {
          throw error;
        },
        hold,
      ),
    ).rejects.toBe(error);
    expect(holds).toEqual([outcome]);
    expect(flight.busy).toBe(true);
    flight.endHold();
  });

  it('a job the guard refuses does not run', async () => {
    const flight = new Flight();
    // Assigned once the first job starts; that job stays pending until `release` is called, so the
    // second one meets a busy guard.
    let release!: () => void;
    const first = runHeld(flight, () => new Promise<void>((r) => (release = r)), hold);
    let ran = false;
    expect(
      await runHeld(
        flight,
        async () => {
          ran = true;
        },
        hold,
      ),
    ).toBe(false);
    expect(ran).toBe(false);
    release();
    await first;
  });
});
