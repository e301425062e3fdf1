/*
 * Drives a NavigatorStore on a hand-moved clock and checks how much of the taps a route takes, as
 * tapState reports it: 'none', 'content' or 'all'. With a host attached, a pushed route counts as
 * entering until finishEnter and a removed one as leaving until finishExit, so each test decides
 * when an animation ends. The burst tests add pointerDown, whose time on the clock decides how
 * long a newly shown route stays held.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorStore, type FingerClock } from './navigator';

/** A clock the test moves by hand. */
class HandClock implements FingerClock {
  t = 1000;
  /**
   * Fired and cancelled timers stay in the list; `live` alone tells whether one may still fire.
   */
  private timers: { at: number; fn: () => void; live: boolean }[] = [];
  now = () => this.t;
  after = (ms: number, fn: () => void) => {
    const timer = { at: this.t + ms, fn, live: true };
    this.timers.push(timer);
    return () => {
      timer.live = false;
    };
  };
  /**
   * Fires due timers in time order, with the clock at each one's own due time, so a timer set
   * inside a callback counts from there and still fires in this call if it falls due by `end`. The
   * end is included: at 1000, advance(300) fires a timer due at 1300.
   */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const next = this.timers.filter((x) => x.live && x.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.t = next.at;
      // Cleared before the callback runs; otherwise the next pass would pick the same timer again
      // and the loop would not end.
      next.live = false;
      next.fn();
    }
    this.t = end;
  }
}

let nav: NavigatorStore;
let clock: HandClock;
let detach: () => void;

beforeEach(() => {
  nav = new NavigatorStore();
  clock = new HandClock();
  nav.fingerClock = clock;
  // As if drawn: routes animate in and out until told they are done.
  detach = nav.attachHost();
});

afterEach(() => detach());

const page = () => ({ build: () => null, transition: 'native' as const });
const dialog = () => ({ build: () => null, barrier: { dismissible: true } });
const topId = () => nav.top!.id;

function settledPage(): number {
  void nav.push(page());
  const id = topId();
  nav.finishEnter(id);
  return id;
}

describe('what a route takes of the taps', () => {
  it('a page takes none while it comes in, all once it is in; the one beneath takes none', () => {
    const root = settledPage();
    clock.advance(1000);
    void nav.push(page());
    const second = topId();
    expect(nav.tapState(second)).toBe('none');
    expect(nav.tapState(root)).toBe('none');
    nav.finishEnter(second);
    expect(nav.tapState(second)).toBe('all');
    expect(nav.tapState(root)).toBe('none');
  });

  it('the page uncovered takes none until the one above has gone all the way out', () => {
    const root = settledPage();
    clock.advance(1000);
    const second = settledPage();
    clock.advance(1000);
    nav.pop();
    expect(nav.tapState(root)).toBe('none');
    expect(nav.tapState(second)).toBe('none');
    nav.finishExit(second);
    expect(nav.tapState(root)).toBe('all');
  });

  it("a dialog's own buttons act at once; its barrier waits for its fade-in", () => {
    settledPage();
    clock.advance(1000);
    void nav.push(dialog());
    const d = topId();
    expect(nav.tapState(d)).toBe('content');
    nav.finishEnter(d);
    expect(nav.tapState(d)).toBe('all');
  });

  // The third column is the state while held: a dialog keeps its own content working, a page takes
  // nothing.
  it.each([
    ['a page', page, 'none'],
    ['a dialog', dialog, 'content'],
  ] as const)(
    '%s brought up by a burst: held while the taps go on, each within the moment of the one before',
    (_, spec, held) => {
      settledPage();
      clock.advance(1000);
      nav.pointerDown();
      void nav.push(spec());
      const id = topId();
      clock.advance(60);
      nav.pointerDown();
      clock.advance(100);
      // Taps came at 0 and 60 ms and it is now 160 ms, so the last tap is only 100 ms old when the
      // entry finishes.
      nav.finishEnter(id);
      expect(nav.tapState(id)).toBe(held);
      // Taps 60 ms apart keep it held...
      for (let i = 0; i < 3; i++) {
        clock.advance(60);
        nav.pointerDown();
        expect(nav.tapState(id)).toBe(held);
      }
      clock.advance(299);
      expect(nav.tapState(id)).toBe(held);
      // ...until the moment has passed with no finger down.
      clock.advance(1);
      expect(nav.tapState(id)).toBe('all');
      // Once open, a further tap does not bring the hold back.
      nav.pointerDown();
      expect(nav.tapState(id)).toBe('all');
    },
  );

  it('a tap longer ago than the moment holds nothing', () => {
    settledPage();
    nav.pointerDown();
    clock.advance(1000);
    void nav.push(page());
    const id = topId();
    clock.advance(301);
    nav.finishEnter(id);
    expect(nav.tapState(id)).toBe('all');
  });

  it('the screen uncovered by a tap on a dialog is held for the rest of that burst', () => {
    const root = settledPage();
    clock.advance(1000);
    void nav.push(dialog());
    const d = topId();
    nav.finishEnter(d);
    clock.advance(1000);
    // With no later tap, the hold is counted from this one: the exit ends at 150 ms, still held,
    // and the root opens at 300 ms.
    nav.pointerDown();
    nav.removeRoute(d);
    clock.advance(150);
    nav.finishExit(d);
    expect(nav.tapState(root)).toBe('none');
    clock.advance(150);
    expect(nav.tapState(root)).toBe('all');
  });
});
