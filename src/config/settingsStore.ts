/**
 * Change notification for the process-wide settings (`Config`, `GlobalData`):
 * a late review flag or a room flag must redraw screens that are already mounted.
 */
type Listener = () => void;

const listeners = new Set<Listener>();
let version = 0;

export function notifySettings(): void {
  version += 1;
  for (const l of [...listeners]) l();
}

export function subscribeSettings(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getSettingsVersion(): number {
  return version;
}

/** A settings cell that tells the listeners when its value changes. */
export class SettingCell<T> {
  private value: T;
  constructor(initial: T) {
    this.value = initial;
  }
  get(): T {
    return this.value;
  }
  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    notifySettings();
  }
}
