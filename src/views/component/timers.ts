import { useEffect, useState } from 'react';

/**
 * Timeouts that end with the component that set them. A timeout set before the component's
 * effects have run (a tap on a control that has just been drawn) survives the setup, cleanup and
 * setup again of the development build's strict mode: the cleanup clears them only once it is
 * clear that no setup follows.
 */
export class ComponentTimers {
  private live = true;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /** False once the component has gone. */
  get alive(): boolean {
    return this.live;
  }

  /** Runs `fn` after `ms`, unless the component has gone by then. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      if (this.live) fn();
    }, ms);
    this.pending.add(t);
  }

  /** For the component's mount effect: returns its cleanup. */
  attach(): () => void {
    this.live = true;
    return () => {
      this.live = false;
      queueMicrotask(() => {
        if (this.live) return;
        for (const t of this.pending) clearTimeout(t);
        this.pending.clear();
      });
    };
  }
}

export function useComponentTimers(): ComponentTimers {
  const [timers] = useState(() => new ComponentTimers());
  useEffect(() => timers.attach(), [timers]);
  return timers;
}
