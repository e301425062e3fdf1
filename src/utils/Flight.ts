import { useSyncExternalStore } from 'react';
import { session } from './session';

/**
 * How long the guard stays shut after its job: a number of milliseconds, or one read from the
 * job's result (an outcome nobody was shown needs no time to be read).
 */
export type Hold<T> = number | ((result: T) => number);

/** One run of a guard: the session it began in, and its hold once its job has ended. */
interface Run {
  readonly epoch: number;
  holding?: ReturnType<typeof setTimeout>;
}

/**
 * One action of a kind at a time, for the whole app. A second tap, or the same action from
 * another screen (a form left and opened again), while one is on its way sends nothing: the
 * guard of everything that joins, creates or spends. An action whose caller asks for a hold
 * keeps the guard shut a moment after its outcome too, so that the rest of a burst of taps
 * that outlasts a fast reply is refused as well.
 *
 * A sign-out opens every guard: a run belongs to the session it began in, and the guard is
 * shut only by a run of the current one. Nothing lists the guards for that, so a screen's own
 * guard goes with its screen. A run of an ended session that ends later leaves the guard alone,
 * whatever run of the new session holds it by then.
 */
export class Flight {
  private current: Run | undefined;
  private listeners = new Set<() => void>();

  get busy(): boolean {
    return this.current !== undefined && session.isCurrent(this.current.epoch);
  }

  /**
   * Runs `job` unless one is running or holding; resolves `undefined` when refused. Errors pass
   * on; a job that throws showed no outcome of its own, so the guard opens at once.
   */
  async run<T>(job: () => Promise<T>, hold: Hold<T> = 0): Promise<T | undefined> {
    if (this.busy) return undefined;
    // A run of an ended session may still hold: its hold is over.
    if (this.current?.holding !== undefined) clearTimeout(this.current.holding);
    const run: Run = { epoch: session.epoch };
    this.current = run;
    this.changed();
    let result: T;
    try {
      result = await job();
    } catch (e) {
      this.end(run);
      throw e;
    }
    // A run of an ended session holds nothing after its job.
    const ms = !session.isCurrent(run.epoch) ? 0 : typeof hold === 'number' ? hold : hold(result);
    if (ms > 0 && this.current === run) {
      run.holding = setTimeout(() => this.end(run), ms);
    } else {
      this.end(run);
    }
    return result;
  }

  /** Opens a guard that only holds after its job (test set-ups start from an open guard). */
  endHold(): void {
    const run = this.current;
    if (run?.holding === undefined) return;
    clearTimeout(run.holding);
    this.end(run);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    // A sign-out opens the guard without a run ending: its subscribers hear it too.
    const off = session.onEnd(listener);
    return () => {
      this.listeners.delete(listener);
      off();
    };
  };

  getSnapshot = (): boolean => this.busy;

  /** The run is over: the guard opens, unless a newer run holds it. */
  private end(run: Run): void {
    if (this.current !== run) return;
    run.holding = undefined;
    this.current = undefined;
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The app's guarded actions. */
export const flights = {
  /** Joining a room: the lobby's cards, the search card, the back-to-room button. */
  join: new Flight(),
  /** Creating a (possibly paid) room. */
  create: new Flight(),
  /** The wallet: a recharge order and its payment, or a win-point exchange. */
  pay: new Flight(),
  /** A prize exchange in the mall. */
  prize: new Flight(),
  /** A tournament's sign-up or check-in. */
  match: new Flight(),
} as const;

/** Redraws while the flight's state changes; true while one is on its way or holding. */
export function useFlightBusy(flight: Flight): boolean {
  return useSyncExternalStore(flight.subscribe, flight.getSnapshot);
}
