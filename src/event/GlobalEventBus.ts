/** Any class whose instances travel on the bus. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Sub {
  type: EventClass<unknown> | undefined;
  handler: (event: unknown) => void;
  open: boolean;
}

/**
 * The process-wide event bus. Publishing returns at once; every subscription open
 * at that moment gets the event on a later turn of the loop, in publishing order.
 * A cancelled subscription gets nothing more, not even events already queued.
 */
export class GlobalEventBus {
  private static _instance: GlobalEventBus | undefined;

  static get instance(): GlobalEventBus {
    return (GlobalEventBus._instance ??= new GlobalEventBus());
  }

  private subs: Sub[] = [];
  private queue: { event: unknown; targets: Sub[] }[] = [];
  private scheduled = false;

  private constructor() {}

  fire(event: object): void {
    const targets = this.subs.filter((s) => s.open && (s.type === undefined || event instanceof s.type));
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Events of the given class (or a subclass); `undefined` hears every event. */
  on<T>(type: EventClass<T> | undefined, handler: (event: T) => void): Subscription {
    const sub: Sub = { type, handler: handler as (event: unknown) => void, open: true };
    this.subs.push(sub);
    return {
      cancel: () => {
        sub.open = false;
        this.subs = this.subs.filter((s) => s !== sub);
      },
    };
  }

  /** Open subscriptions, for leak checks. */
  subscriptionCount(): number {
    return this.subs.length;
  }

  private drain(): void {
    // One event per turn so a handler's own fire lands after the current event.
    const item = this.queue.shift();
    if (this.queue.length > 0) queueMicrotask(() => this.drain());
    else this.scheduled = false;
    if (!item) return;
    for (const sub of item.targets) {
      if (!sub.open) continue;
      try {
        sub.handler(item.event);
      } catch (e) {
        console.error(e);
      }
    }
  }
}
