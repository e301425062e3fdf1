/*
 * Drives the two animated buttons with raw pointer events on a faked clock and reads the outcome
 * from inline styles, the data-status attribute and a fake haptics recorder. AnimationBtn2 is
 * checked for its press animation, its single tick and its halo. AnimationBtn6 is followed through
 * its cycle: press, job, check mark or cross, then the label again. Times are tested on both sides
 * of the limit, one millisecond before and then at it. The last but one test goes over to real
 * timers, because it depends on when React really runs effects.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHaptics, setPlatformForTests } from '../../platform';
import { AnimationBtn2 } from './AnimationBtn2';
import { AnimationBtn6 } from './AnimationBtn6';
import { fakeTimers } from './testHost';

let haptics: ReturnType<typeof createFakeHaptics>;
let restore: () => void;
beforeEach(() => {
  vi.useFakeTimers({ toFake: [...fakeTimers] });
  // A fresh recorder for each test, installed before the button is rendered, so that calls starts
  // empty and the exact-list checks hold.
  haptics = createFakeHaptics();
  restore = setPlatformForTests({ haptics });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * The text sits in the span, and its parent is the element that carries the scale. It is looked up
 * anew on each call, so it stays right after a rerender.
 */
const face = () => screen.getByText('按钮').parentElement!;

describe('AnimationBtn2', () => {
  it.each([
    ['no scale given', {}],
    ['scale and duration given as none', { scaleRatio: null, scaleDuration: null }],
  ])('%s: shrinks to 0.95 in 100 ms while pressed', (_n, extra) => {
    render(
      <AnimationBtn2 onTap={() => undefined} {...extra}>
        <span>按钮</span>
      </AnimationBtn2>,
    );
    fireEvent.pointerDown(face());
    // No time has to pass here: the target scale is set at once and the 100 ms are left to the CSS
    // transition.
    expect(face().style.transform).toBe('scale(0.95)');
    expect(face().style.transition).toBe('transform 100ms linear');
    fireEvent.pointerUp(face());
    expect(face().style.transform).toBe('scale(1)');
  });

  it('calls onTap once per tap and ticks once, when back at full size', () => {
    const onTap = vi.fn();
    render(
      <AnimationBtn2 onTap={onTap}>
        <span>按钮</span>
      </AnimationBtn2>,
    );
    fireEvent.pointerDown(face());
    act(() => vi.advanceTimersByTime(150));
    // fireEvent sends just the event it is told to, so the click that a browser would add after
    // the release is fired by hand. onTap must count the pair as one tap.
    fireEvent.pointerUp(face());
    fireEvent.click(face());
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tick is timed from the release: nothing at 99 ms, one lightImpact at 100 ms.
    act(() => vi.advanceTimersByTime(99));
    expect(haptics.calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(haptics.calls).toEqual(['lightImpact']);
  });

  it('a press that ends in a drag still ticks; with haptics off it never does', () => {
    const { rerender } = render(
      <AnimationBtn2 onTap={() => undefined}>
        <span>按钮</span>
      </AnimationBtn2>,
    );
    fireEvent.pointerDown(face());
    fireEvent.pointerCancel(face());
    act(() => vi.advanceTimersByTime(200));
    expect(haptics.calls).toEqual(['lightImpact']);
    rerender(
      <AnimationBtn2 onTap={() => undefined} enableHapticFeedback={false}>
        <span>按钮</span>
      </AnimationBtn2>,
    );
    fireEvent.pointerDown(face());
    fireEvent.pointerUp(face());
    act(() => vi.advanceTimersByTime(200));
    // Still the one entry from the first press, as the recorder is shared by both halves of the
    // test; the second press has added none.
    expect(haptics.calls).toEqual(['lightImpact']);
  });

  it('a pointer dragged off the button grows it back and ticks once', () => {
    render(
      <AnimationBtn2 onTap={() => undefined}>
        <span>按钮</span>
      </AnimationBtn2>,
    );
    fireEvent.pointerDown(face());
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerLeave(face());
    expect(face().style.transform).toBe('scale(1)');
    // The release that follows the leave must not end the press a second time, or the list below
    // would hold two ticks.
    fireEvent.pointerUp(face());
    act(() => vi.advanceTimersByTime(200));
    expect(haptics.calls).toEqual(['lightImpact']);
  });

  it('the halo follows spread on each redraw', () => {
    const btn = (spread: boolean) => (
      <AnimationBtn2 onTap={() => undefined} spread={spread} spreadColor="#7074FC">
        <span>按钮</span>
      </AnimationBtn2>
    );
    const { rerender } = render(btn(true));
    expect(screen.getByTestId('btn-halo')).toHaveStyle({ background: '#7074FC' });
    act(() => vi.advanceTimersByTime(1300));
    rerender(btn(false));
    expect(screen.queryByTestId('btn-halo')).toBeNull();
    rerender(btn(true));
    // Shown again in the middle of the running cycle.
    expect(screen.getByTestId('btn-halo').style.animationDelay).toBe('-350ms');
  });
});

/**
 * Renders the button with a default label; the props are spread after it, so a test can replace
 * the label too.
 */
function submit(props: Partial<Parameters<typeof AnimationBtn6>[0]>) {
  return render(<AnimationBtn6 label={<span>提交</span>} {...props} />);
}
const button = () => screen.getByRole('button');
const status = () => button().dataset.status;

describe('AnimationBtn6', () => {
  it('runs the job 200 ms after the tap-down, then check mark, successFuc after 900 ms, label again', async () => {
    let finish!: () => void;
    // finish is assigned only when the button calls the job, so it may not be used before the 200
    // ms have passed. Until then the job stays pending and the status stays at Loading.
    const loadingFuc = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const successFuc = vi.fn();
    submit({ loadingFuc, successFuc });
    fireEvent.pointerDown(button());
    expect(console.log).toHaveBeenCalledWith('onTapDown');
    act(() => vi.advanceTimersByTime(199));
    expect(loadingFuc).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(loadingFuc).toHaveBeenCalledTimes(1);
    expect(status()).toBe('Loading');
    // The async act lets the promise callbacks that follow the job run and their state changes be
    // drawn before the next check.
    await act(async () => finish());
    expect(status()).toBe('Success');
    expect(screen.getByTestId('btn6-success')).toBeInTheDocument();
    expect(haptics.calls).toEqual(['lightImpact']);
    act(() => vi.advanceTimersByTime(899));
    expect(successFuc).not.toHaveBeenCalled();
    // At 900 ms the call of successFuc and the return to the label fall in the same step.
    act(() => vi.advanceTimersByTime(1));
    expect(successFuc).toHaveBeenCalledTimes(1);
    expect(status()).toBe('Normal');
    expect(screen.getByText('提交')).toBeInTheDocument();
  });

  it.each([
    [
      'throws at once',
      () => {
        throw new Error('x');
      },
    ],
    ['rejects', () => Promise.reject(new Error('x'))],
    ['is absent', undefined],
  ])('a job that %s shows the cross for 1 s, without successFuc', async (_n, loadingFuc) => {
    // A missing job counts as a failure, just like one that throws or rejects. The cross stays for
    // 1000 ms, against 900 ms for the check mark.
    const successFuc = vi.fn();
    submit({ loadingFuc, successFuc });
    fireEvent.pointerDown(button());
    await act(async () => vi.advanceTimersByTime(200));
    expect(status()).toBe('Fail');
    expect(screen.getByTestId('btn6-fail')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(999));
    expect(status()).toBe('Fail');
    act(() => vi.advanceTimersByTime(1));
    expect(status()).toBe('Normal');
    expect(successFuc).not.toHaveBeenCalled();
  });

  it('a second press while busy only plays the press', async () => {
    let finish!: () => void;
    const loadingFuc = vi.fn(() => new Promise<void>((r) => (finish = r)));
    submit({ loadingFuc });
    fireEvent.pointerDown(button());
    act(() => vi.advanceTimersByTime(50));
    // Presses land at 0, 50 and 450 ms. The job starts at 200, so the second press falls in the
    // wait before it and the third while it is running; neither starts another.
    fireEvent.pointerDown(button());
    act(() => vi.advanceTimersByTime(400));
    fireEvent.pointerDown(button());
    act(() => vi.advanceTimersByTime(400));
    expect(loadingFuc).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // This press meets the check mark, and 400 ms later its 900 ms are not yet over, so the button
    // still counts as busy.
    fireEvent.pointerDown(button());
    act(() => vi.advanceTimersByTime(400));
    expect(loadingFuc).toHaveBeenCalledTimes(1);
  });

  it('a successFuc that throws at once turns the face to the cross', async () => {
    submit({
      loadingFuc: async () => undefined,
      successFuc: () => {
        throw new Error('boom');
      },
    });
    fireEvent.pointerDown(button());
    // The job ends well at 200 ms, and successFuc is called 900 ms later. Its exception must be
    // caught by the button and shown as the cross, not escape from the timer.
    await act(async () => vi.advanceTimersByTime(200));
    act(() => vi.advanceTimersByTime(900));
    expect(status()).toBe('Fail');
  });

  it('a button that left the screen before its job ended draws nothing more and calls no successFuc', async () => {
    let finish!: () => void;
    const successFuc = vi.fn();
    const { unmount } = submit({ loadingFuc: () => new Promise<void>((r) => (finish = r)), successFuc });
    fireEvent.pointerDown(button());
    act(() => vi.advanceTimersByTime(200));
    unmount();
    await act(async () => finish());
    // Long enough to cover the 900 ms after which successFuc would have been called had the button
    // stayed.
    act(() => vi.advanceTimersByTime(2000));
    expect(successFuc).not.toHaveBeenCalled();
    expect(haptics.calls).toEqual([]);
  });

  it('a press that lands as the button is drawn, before its effects have run, still runs its job', async () => {
    // React commits the button, the page sees it (a tap, here the observer) and only then do its
    // effects run: in strict mode set up, cleaned up and set up again.
    vi.useRealTimers();
    const loadingFuc = vi.fn(async () => undefined);
    // Brings the button in from a timer, outside the act that wraps render. Within that act the
    // effects would already have run by the time the test could press.
    function Later() {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        const t = setTimeout(() => setShown(true), 10);
        return () => clearTimeout(t);
      }, []);
      return shown ? <AnimationBtn6 label="提交" loadingFuc={loadingFuc} /> : null;
    }
    const { container } = render(
      <StrictMode>
        <Later />
      </StrictMode>,
    );
    await new Promise<void>((resolve) => {
      const seen = new MutationObserver(() => {
        const b = container.querySelector('button');
        if (!b) return;
        // Disconnected before the press, so that the changes the press itself draws cannot set off
        // a second one.
        seen.disconnect();
        fireEvent.pointerDown(b);
        resolve();
      });
      seen.observe(container, { childList: true, subtree: true });
    });
    // The job starts a real 200 ms after the press and the check mark then stays for 900 ms, which
    // leaves the polling ample time to see Success.
    await waitFor(() => expect(status()).toBe('Success'));
    expect(loadingFuc).toHaveBeenCalledTimes(1);
  });

  it('with haptics off the job ends silently', async () => {
    submit({ loadingFuc: async () => undefined, enableHapticFeedback: false });
    fireEvent.pointerDown(button());
    await act(async () => vi.advanceTimersByTime(200));
    expect(status()).toBe('Success');
    // Success is the moment at which the tick came in the first test of this group, so an empty
    // list here shows that the setting is obeyed.
    expect(haptics.calls).toEqual([]);
  });
});
