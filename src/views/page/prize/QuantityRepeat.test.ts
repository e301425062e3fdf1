/*
 * Checks the hold-to-repeat timer on a fake clock, so that steps can be counted to the millisecond
 * without waiting.
 */
import { QuantityRepeat } from './QuantityRepeat';

describe('QuantityRepeat', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A quantity from 1 that may step while below `max`: with 3 it goes 1, 2, 3 and stops.
  function counter(max: number) {
    let q = 1;
    return { canStep: () => q < max, step: () => void (q += 1), get: () => q };
  }

  it('steps every 100 ms while held and stops on release', () => {
    const r = new QuantityRepeat();
    const c = counter(999);
    r.start(c.canStep, c.step);
    vi.advanceTimersByTime(99);
    expect(c.get()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(c.get()).toBe(2);
    vi.advanceTimersByTime(1000);
    // 1100 ms have passed since the start, so eleven steps on top of 1.
    expect(c.get()).toBe(12);
    r.stop();
    vi.advanceTimersByTime(1000);
    expect(c.get()).toBe(12);
  });

  it('stops at the bound and does not start at it', () => {
    const r = new QuantityRepeat();
    const c = counter(3);
    r.start(c.canStep, c.step);
    vi.advanceTimersByTime(1000);
    expect(c.get()).toBe(3);
    r.stop();
    r.start(c.canStep, c.step);
    expect(r.running).toBe(false);
  });

  it('runs one repeat at a time and none after the sheet is gone', () => {
    const r = new QuantityRepeat();
    const c = counter(999);
    r.start(c.canStep, c.step);
    r.start(c.canStep, c.step);
    vi.advanceTimersByTime(100);
    // Two running repeats would have made this 3.
    expect(c.get()).toBe(2);
    r.dispose();
    r.start(c.canStep, c.step);
    vi.advanceTimersByTime(1000);
    expect(c.get()).toBe(2);
    // No timer may be left behind, not even an idle one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
