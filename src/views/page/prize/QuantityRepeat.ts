export const REPEAT_MS = 100;

/**
 * The repeat of a held quantity button: one step every 100 ms from the press until the
 * release, a slide away, or the end of the sheet. One repeat at a time.
 */
export class QuantityRepeat {
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  /** Starts stepping when `canStep` allows it now; each tick steps while it still does. */
  start(canStep: () => boolean, step: () => void): void {
    this.stop();
    if (this.disposed || !canStep()) return;
    this.timer = setInterval(() => {
      if (canStep()) step();
    }, REPEAT_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** The sheet is gone: no repeat runs or starts again. */
  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
