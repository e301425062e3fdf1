import { useSyncExternalStore } from 'react';

/**
 * How long the guard stays shut after its job: a number of milliseconds, or one read from the
 * job's result (an outcome nobody was shown needs no time to be read).
 */
export type Hold<T> = number | ((result: T) => number);

/**
 * One action of a kind at a time, for the whole app. A second tap, or the same action from
 * another screen (a form left and opened again), while one is on its way sends nothing: the
 * guard of everything that joins, creates or spends. An action whose caller asks for a hold
 * keeps the guard shut a moment after its outcome too, so that the rest of a burst of taps
 * that outlasts a fast reply is refused as well.
 */
export class Flight {
  private pending = false;
  private holding: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<() => void>();

  get busy(): boolean {
    return this.pending;
  }

  /**
   * Runs `job` unless one is running or holding; resolves `undefined` when refused. Errors pass
   * on; a job that throws showed no outcome of its own, so the guard opens at once.
   */
  async run<T>(job: () => Promise<T>, hold: Hold<T> = 0): Promise<T | undefined> {
    if (this.pending) return undefined;
    this.set(true);
    let result: T;
    try {
      result = await job();
    } catch (e) {
      this.set(false);
      throw e;
    }
    const ms = typeof hold === 'number' ? hold : hold(result);
    if (ms > 0) {
      this.holding = setTimeout(() => this.endHold(), ms);
    } else {
      this.set(false);
    }
    return result;
  }

  /** Opens a guard that only holds after its job (test set-ups start from an open guard). */
  endHold(): void {
    if (this.holding === undefined) return;
    clearTimeout(this.holding);
    this.holding = undefined;
    this.set(false);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): boolean => this.pending;

  private set(v: boolean): void {
    this.pending = v;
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
