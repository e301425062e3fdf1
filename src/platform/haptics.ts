/**
 * Turns two kinds of feedback into browser vibrations of 10 and 400 milliseconds, doing nothing
 * where the vibration API is absent; the fake records the calls in order instead.
 */
export interface Haptics {
  lightImpact(): Promise<void>;
  vibrate(): Promise<void>;
}

export const webHaptics: Haptics = {
  async lightImpact() {
    globalThis.navigator?.vibrate?.(10);
  },
  async vibrate() {
    globalThis.navigator?.vibrate?.(400);
  },
};

export function createFakeHaptics(): Haptics & { calls: ('lightImpact' | 'vibrate')[] } {
  const fake = {
    calls: [] as ('lightImpact' | 'vibrate')[],
    async lightImpact() {
      fake.calls.push('lightImpact');
    },
    async vibrate() {
      fake.calls.push('vibrate');
    },
  };
  return fake;
}
