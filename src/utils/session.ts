/**
 * The signed-in session, as a number that every sign-out advances. A wait that began in one
 * session and ends in another (a reply, a payment app's answer) belongs to a player who has
 * gone, even when the same player is back with the same token: it shows and changes nothing.
 */
let epoch = 0;
const enders = new Set<() => void>();

export const session = {
  /** The current session's number: noted when a wait begins, compared when it ends. */
  get epoch(): number {
    return epoch;
  },

  /** True while the session numbered `e` is still on. */
  isCurrent(e: number): boolean {
    return e === epoch;
  },

  /** Ends the session (the sign-out): every listener is told once, in the order they came. */
  end(): void {
    epoch++;
    for (const l of [...enders]) {
      try {
        l();
      } catch (e) {
        // One wait that cannot end must not keep the others open.
        console.error(e);
      }
    }
  },

  /** Calls `listener` at each sign-out until the returned function is called. */
  onEnd(listener: () => void): () => void {
    // An entry of its own, so the same listener given twice (two guards on one screen) stays twice.
    const entry = () => listener();
    enders.add(entry);
    return () => {
      enders.delete(entry);
    };
  },
};
