import type { Flight } from '../../utils/Flight';
import { GESTURE_MS } from '../../utils/timeline';
import { toastDuration } from './ToastWrapper';

/**
 * What an action that sends left before the player when it ended, which says how long its
 * button's guard (a `Flight`) stays shut after it:
 * - "shown": an outcome to read, a toast: the guard holds while it shows, and the rest of a
 *   burst of taps that outlasted a fast reply sends nothing and shows nothing twice;
 * - "silent": the screen took the answer without a word (a list drawn, a form that stays): the
 *   guard holds for the rest of the finger's gesture;
 * - "quiet": nothing, since nobody was there to see it (the screen or the session it belonged
 *   to had ended, the payment app never answered), or since what showed it has gone by the
 *   player's own hand (a dialog answered) or covers the button (a screen opened over it).
 */
export type Outcome = 'shown' | 'silent' | 'quiet';

/** How long the guard stays shut after an action that ended so; for `Flight.run`'s hold. */
export function holdAfter(outcome: Outcome): number {
  switch (outcome) {
    case 'shown':
      return toastDuration();
    case 'silent':
      return GESTURE_MS;
    case 'quiet':
      return 0;
  }
}

/** A failure of a job run by `runHeld`, with what it left before the player. */
export class FailedWith extends Error {
  constructor(
    message: string,
    readonly outcome: Outcome = 'silent',
  ) {
    super(message);
  }
}

/**
 * Runs under `flight` a job that fails by throwing (a button whose face shows the outcome: a
 * spinner, then a check or a cross), held after a failure as its `FailedWith` says (another
 * error showed nothing), and not after a success, whose face holds the button until the screen
 * moves on. The error passes on once the hold has begun. Resolves false when the guard refused
 * the job.
 */
export async function runHeld(
  flight: Flight,
  job: () => Promise<void>,
  hold: (outcome: Outcome) => number = holdAfter,
): Promise<boolean> {
  const ended: { error?: unknown; failed: boolean } = { failed: false };
  const ran = await flight.run(async (): Promise<Outcome> => {
    try {
      await job();
      return 'quiet';
    } catch (error) {
      ended.failed = true;
      ended.error = error;
      return error instanceof FailedWith ? error.outcome : 'silent';
    }
  }, hold);
  if (ended.failed) throw ended.error;
  return ran !== undefined;
}
