/**
 * The home shell's floating buttons slide aside while a room list scrolls:
 * away 100 ms (back-to-room) and 200 ms (gift) after the first event of a
 * burst, back 500 ms and 600 ms after its last one.
 */
export interface SlideSnapshot {
  /** Back-to-room button is away. */
  away0: boolean;
  /** Gift button is away. */
  away1: boolean;
}

export class FloatingSlide {
  private awayFlag = 0;
  private timers: (ReturnType<typeof setTimeout> | undefined)[] = [
    undefined,
    undefined,
    undefined,
    undefined,
  ];
  private snapshot: SlideSnapshot = { away0: false, away1: false };
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SlideSnapshot => this.snapshot;

  onScroll(): void {
    if (this.awayFlag === 0) {
      this.restart(0, 100, () => this.set({ away0: true }));
      this.restart(1, 200, () => this.set({ away1: true }));
    }
    this.awayFlag = 1;
    this.restart(2, 500, () => this.set({ away0: false }));
    this.restart(3, 600, () => {
      this.set({ away1: false });
      this.awayFlag = 0;
    });
  }

  dispose(): void {
    for (const t of this.timers) if (t !== undefined) clearTimeout(t);
    this.timers = [undefined, undefined, undefined, undefined];
    this.listeners.clear();
  }

  private restart(i: number, ms: number, run: () => void): void {
    const old = this.timers[i];
    if (old !== undefined) clearTimeout(old);
    this.timers[i] = setTimeout(() => {
      this.timers[i] = undefined;
      run();
    }, ms);
  }

  private set(change: Partial<SlideSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (next.away0 === this.snapshot.away0 && next.away1 === this.snapshot.away1) return;
    this.snapshot = next;
    for (const l of this.listeners) l();
  }
}
