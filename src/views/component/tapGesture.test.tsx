/*
 * Drives `TapGesture` by hand through runs of taps and face changes, then `useTapGesture` through
 * a real button. In the first group `show` plays the part of a redraw and `vi.advanceTimersByTime`
 * the pause between taps. In the second the hook's layout effects make those calls, and the quiet
 * state is read from the button's `aria-disabled`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { GESTURE_MS } from '../../utils/timeline';
import { TapGesture, useTapGesture } from './tapGesture';

// jsdom has no animation timeline: the gesture falls back to the page's own clock and timers,
// which the fake timers drive.
beforeEach(() => {
  // The clock and the timeouts are faked together: a gesture compares times read from the one and
  // ends its quiet by the other, so they must advance in step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The end of the quiet moment notifies React from a timer; `act` applies that redraw before the
 * next expectation.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('TapGesture', () => {
  it('taps on a control that stays as it was all act, however close together', () => {
    const g = new TapGesture('+');
    const acted = [0, 60, 60, 60, 60].map((gap) => {
      vi.advanceTimersByTime(gap);
      return g.tap();
    });
    expect(acted).toEqual([true, true, true, true, true]);
    expect(g.getSnapshot()).toBe(false);
  });

  // The gaps start after the 20 ms that pass before the label changes, so a first gap of 279 puts
  // the second tap 299 ms after the first.
  it.each([
    ['a double tap', [40]],
    ['a burst of five, 60 ms apart', [40, 60, 60, 60]],
    ['taps just inside the gesture, each after the one before', [279, 299, 299]],
  ])('%s after a tap that changed the label: the rest does nothing', (_name, gaps) => {
    const g = new TapGesture('搜索');
    expect(g.tap()).toBe(true);
    vi.advanceTimersByTime(20);
    g.show('取消');
    expect(g.getSnapshot()).toBe(true);
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      // A refused tap still counts as the last one and restarts the wait, so the third row stays
      // quiet 897 ms after its first tap (20 + 279 + 299 + 299).
      expect(g.tap()).toBe(false);
    }
    // Quiet until the finger has paused for a gesture's length after its last tap.
    vi.advanceTimersByTime(GESTURE_MS - 1);
    expect(g.getSnapshot()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(g.getSnapshot()).toBe(false);
    expect(g.tap()).toBe(true);
  });

  it('a change the tap did not bring in time (a slow reply) leaves the next tap to act', () => {
    const g = new TapGesture('准备');
    g.tap();
    // Exactly `GESTURE_MS` is already outside the gesture, since the comparison is a strict "less
    // than".
    vi.advanceTimersByTime(GESTURE_MS);
    g.show('对战开始');
    expect(g.getSnapshot()).toBe(false);
    vi.advanceTimersByTime(60);
    expect(g.tap()).toBe(true);
  });

  it('the face given with a tap counts before it is drawn', () => {
    const g = new TapGesture('准备');
    g.tap('准备');
    vi.advanceTimersByTime(60);
    // `tap` passes the face to `show` first, which quiets the gesture before this tap is judged.
    expect(g.tap('对战开始')).toBe(false);
    expect(g.getSnapshot()).toBe(true);
  });

  it('a face that comes back within the gesture keeps it quiet to its end', () => {
    const g = new TapGesture(false);
    g.tap();
    g.show(true);
    // Back at the starting face, but the quiet flag stays set, and `tap` looks at it before
    // comparing faces.
    g.show(false);
    vi.advanceTimersByTime(60);
    expect(g.tap()).toBe(false);
  });

  it('a tap long after the last one starts a gesture of its own', () => {
    const g = new TapGesture('a');
    g.tap();
    vi.advanceTimersByTime(GESTURE_MS);
    g.show('b');
    expect(g.tap()).toBe(true);
    vi.advanceTimersByTime(60);
    // Acts because the tap before it began a new gesture with 'b' as its starting face.
    expect(g.tap()).toBe(true);
  });

  it('once disposed it is not quiet and no wait is left', () => {
    const g = new TapGesture('a');
    g.tap();
    g.show('b');
    g.dispose();
    expect(g.getSnapshot()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useTapGesture', () => {
  /** A button whose tap turns its label over, as 搜索 turns into 取消. */
  function Flip({ onAct }: { onAct: (label: string) => void }) {
    const [label, setLabel] = useState('搜索');
    const gesture = useTapGesture(label);
    return (
      <button
        type="button"
        aria-disabled={gesture.quiet || undefined}
        onClick={() => {
          // Without an argument the tap is judged by the label last drawn, which the hook passed
          // to `show`.
          if (!gesture.tap()) return;
          onAct(label);
          setLabel((l) => (l === '搜索' ? '取消' : '搜索'));
        }}
      >
        {label}
      </button>
    );
  }

  it('shows the quiet moment as aria-disabled and lets a deliberate tap act after it', () => {
    const acts: string[] = [];
    render(<Flip onAct={(l) => acts.push(l)} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(button).toHaveTextContent('取消');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    later(60);
    fireEvent.click(button);
    expect(acts).toEqual(['搜索']);
    // Counted from the refused click, which restarted the wait, not from the first one.
    later(GESTURE_MS);
    expect(button).not.toHaveAttribute('aria-disabled');
    fireEvent.click(button);
    expect(acts).toEqual(['搜索', '取消']);
  });

  it('leaves no wait behind when the control goes', () => {
    const view = render(<Flip onAct={() => undefined} />);
    fireEvent.click(screen.getByRole('button'));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
