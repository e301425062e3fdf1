/*
 * Checks the delayed jumps to the end of the chat list with a fake clock. Each build sets its own
 * timer, so a later build does not postpone an earlier jump; jumps due between the same two frames
 * collapse into one, and stopping cancels the pending ones.
 */
import { EndJumps } from './chatEndJumps';

function list(height: number): HTMLDivElement {
  const el = document.createElement('div');
  // An element outside the document has no layout, so its height is set by hand; configurable lets
  // a test redefine it later.
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true });
  return el;
}

describe('EndJumps', () => {
  // The frame callback has to be faked along with the timers, since it is what allows the next
  // jump.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('jumps to the end 100 ms after each build, also while later builds come', () => {
    const el = list(500);
    const jumps = new EndJumps(() => el);
    jumps.afterBuild();
    vi.advanceTimersByTime(60);
    jumps.afterBuild(); // a later build does not put the first jump off
    // The clock reaches 99 ms here. The first build's jump is due at 100 and the second's, asked
    // for at 60, at 160.
    vi.advanceTimersByTime(39);
    expect(el.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    expect(el.scrollTop).toBe(500);
    Object.defineProperty(el, 'scrollHeight', { value: 900, configurable: true });
    // At 160 ms the second jump reads the new height; a frame has passed since the first, so it is
    // not skipped.
    vi.advanceTimersByTime(60);
    expect(el.scrollTop).toBe(900);
  });

  it('makes one jump of the builds whose times fall between the same two frames', () => {
    const el = list(500);
    let reads = 0;
    // Each jump reads the height once, so counting the reads counts the jumps.
    Object.defineProperty(el, 'scrollHeight', {
      get: () => {
        reads++;
        return 500;
      },
    });
    const jumps = new EndJumps(() => el);
    jumps.afterBuild();
    jumps.afterBuild();
    jumps.afterBuild();
    vi.advanceTimersByTime(100);
    // All three timers fire at 100 ms, but the first sets the per-frame flag and the other two
    // return before reading the height.
    expect(reads).toBe(1);
    // The next frame: a build after it jumps again.
    vi.advanceTimersByTime(16);
    jumps.afterBuild();
    vi.advanceTimersByTime(100);
    expect(reads).toBe(2);
  });

  it('jumps no more once the list is gone', () => {
    const el = list(500);
    const jumps = new EndJumps(() => el);
    jumps.afterBuild();
    jumps.stop();
    // Stopping clears the waiting timer, and this later build must not set a new one.
    jumps.afterBuild();
    vi.advanceTimersByTime(1000);
    expect(el.scrollTop).toBe(0);
  });
});
