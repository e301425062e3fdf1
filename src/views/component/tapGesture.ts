import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { afterOnTimeline, GESTURE_MS, timelineNow } from '../../utils/timeline';

/**
 * The taps on one control whose own tap may change what it is: its label (搜索 becomes 取消,
 * 准备 becomes 对战开始) or its form (emptied by a send). A gesture is a run of taps, each within
 * `GESTURE_MS` of the one before. Once the control has changed during a gesture, the rest of the
 * gesture was meant for what the control was, not for what it has become: those taps do nothing,
 * and the control is quiet until the finger has paused. A deliberate tap after that acts.
 *
 * Measured on the animation timeline, the clock of the screens' transitions, which a page's own
 * timers do not hold up or speed along.
 */
export class TapGesture<F> {
  private face: F;
  /** The face when the gesture began. */
  private startFace: F;
  private lastTap = Number.NEGATIVE_INFINITY;
  private quiet = false;
  private cancelQuiet: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(face: F) {
    this.face = face;
    this.startFace = face;
  }

  /** The control now shows `face`; a change during a gesture quiets the rest of it. */
  show(face: F): void {
    if (Object.is(face, this.face)) return;
    this.face = face;
    if (this.inGesture(timelineNow()) && !Object.is(face, this.startFace)) this.hush();
  }

  /**
   * A tap on the control: true when it acts, false when it is the rest of a gesture that has
   * changed the control. `face` is what the control is at the moment of the tap, when the
   * caller knows it before it is drawn.
   */
  tap(face: F = this.face): boolean {
    this.show(face);
    const now = timelineNow();
    const going = this.inGesture(now);
    this.lastTap = now;
    if (!going) {
      this.startFace = face;
      return true;
    }
    if (!this.quiet && Object.is(face, this.startFace)) return true;
    this.hush();
    return false;
  }

  /** True while taps do nothing. */
  getSnapshot = (): boolean => this.quiet;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The control is gone: no wait is left running, and it is not quiet when it comes back. */
  dispose(): void {
    this.cancelQuiet?.();
    this.cancelQuiet = undefined;
    this.setQuiet(false);
  }

  private inGesture(now: number): boolean {
    return now - this.lastTap < GESTURE_MS;
  }

  /** Quiet until the finger has paused: a gesture's length after its last tap. */
  private hush(): void {
    this.cancelQuiet?.();
    const wait = this.lastTap + GESTURE_MS - timelineNow();
    this.cancelQuiet = afterOnTimeline(wait, () => {
      this.cancelQuiet = undefined;
      this.startFace = this.face;
      this.setQuiet(false);
    });
    this.setQuiet(true);
  }

  private setQuiet(quiet: boolean): void {
    if (this.quiet === quiet) return;
    this.quiet = quiet;
    for (const l of [...this.listeners]) l();
  }
}

export interface TapGestureHandle<F> {
  /** True while the rest of a gesture that changed the control is let go by: show it disabled. */
  quiet: boolean;
  /** Whether this tap acts; `face` is the control's face at the tap, when known before it is drawn. */
  tap(face?: F): boolean;
}

/**
 * A control's gesture, given what the control shows (its label, or whether its form is empty).
 * Draw the control with `aria-disabled` while `quiet`, so that the quiet moment can be seen.
 */
export function useTapGesture<F>(face: F): TapGestureHandle<F> {
  const [gesture] = useState(() => new TapGesture(face));
  const quiet = useSyncExternalStore(gesture.subscribe, gesture.getSnapshot, gesture.getSnapshot);
  useLayoutEffect(() => {
    gesture.show(face);
  }, [gesture, face]);
  useLayoutEffect(() => () => gesture.dispose(), [gesture]);
  return { quiet, tap: (now?: F) => gesture.tap(now) };
}
