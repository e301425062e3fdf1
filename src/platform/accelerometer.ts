/**
 * Passes device motion readings to listeners, either from the browser's devicemotion events or
 * from a fake driven by hand. Both hand back a function that ends the subscription.
 */
export type AccelerometerListener = (x: number, y: number, z: number) => void;

export interface Accelerometer {
  /** Starts delivering readings; the returned function stops them. */
  subscribe(listener: AccelerometerListener): () => void;
}

export const webAccelerometer: Accelerometer = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onMotion = (e: DeviceMotionEvent) => {
      const a = e.accelerationIncludingGravity;
      // An axis without a value counts as 0; an event without any acceleration is dropped.
      if (a) listener(a.x ?? 0, a.y ?? 0, a.z ?? 0);
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  },
};

/** A sensor the test drives by hand with `emit`. */
export function createFakeAccelerometer(): Accelerometer & {
  emit(x: number, y: number, z: number): void;
  listeners: Set<AccelerometerListener>;
} {
  const listeners = new Set<AccelerometerListener>();
  return {
    listeners,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(x, y, z) {
      // Walks a copy, so a listener that unsubscribes during delivery does not change who gets
      // this reading.
      for (const l of [...listeners]) l(x, y, z);
    },
  };
}
