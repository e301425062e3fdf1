import { useSyncExternalStore } from 'react';

/**
 * One action of a kind at a time, for the whole app. A second tap, or the same action from
 * another screen (a form left and opened again), while one is on its way sends nothing: the
 * guard of everything that joins, creates or spends.
 */
export class Flight {
  private pending = false;
  private listeners = new Set<() => void>();

  get busy(): boolean {
    return this.pending;
  }

  /** Runs `job` unless one is running; resolves `undefined` when refused. Errors pass on. */
  async run<T>(job: () => Promise<T>): Promise<T | undefined> {
    if (this.pending) return undefined;
    this.set(true);
    try {
      return await job();
    } finally {
      this.set(false);
    }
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
} as const;

/** Redraws while the flight's state changes; true while one is on its way. */
export function useFlightBusy(flight: Flight): boolean {
  return useSyncExternalStore(flight.subscribe, flight.getSnapshot);
}
