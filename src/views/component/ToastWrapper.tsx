import { useEffect, useState } from 'react';
import { navigator, type OverlayHandle } from '../../routers/navigator';
import { platform } from '../../platform';
import { asText } from './text';
import './component.css';

/** How long a short toast stays: 1 s on iOS, the Android short length elsewhere. */
export function toastDuration(): number {
  return platform.kind === 'ios' ? 1000 : 2000;
}

const FADE_MS = 200;

/** Shown for a failure whose message has nothing to show, so that the tap is never silent. */
export const FAILURE_TEXT = '操作失败，请稍后再试';

export interface ToastOptions {
  background?: string;
}

let current: { handle: OverlayHandle; timer: ReturnType<typeof setTimeout> } | undefined;

function Toast({ msg, background, duration }: { msg: string; background: string; duration: number }) {
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setLeaving(true), Math.max(0, duration - FADE_MS));
    return () => clearTimeout(t);
  }, [duration]);
  return (
    <div className="cmp-toast-layer">
      <div
        className={`cmp-toast${leaving ? ' cmp-toast--leaving' : ''}`}
        role="status"
        aria-live="polite"
        data-testid="toast"
        style={{ background }}
      >
        {msg}
      </div>
    </div>
  );
}

function show(text: string | undefined, opts: ToastOptions = {}): Promise<boolean | undefined> {
  if (text === undefined || text === '') return Promise.resolve(undefined);
  // One toast at a time: a new one takes the place of the one showing.
  if (current) {
    clearTimeout(current.timer);
    current.handle.remove();
  }
  const duration = toastDuration();
  const handle = navigator.insertOverlay(
    <Toast msg={text} background={opts.background ?? 'rgba(0, 0, 0, 0.78)'} duration={duration} />,
  );
  const mine = {
    handle,
    timer: setTimeout(() => {
      handle.remove();
      if (current === mine) current = undefined;
    }, duration),
  };
  current = mine;
  return Promise.resolve(true);
}

/** Short centred toasts; the three kinds look alike, the name states the caller's intent. */
export class ToastWrapper {
  static success(msg?: string | null, opts?: ToastOptions): Promise<boolean | undefined> {
    return show(asText(msg), opts);
  }

  static info(msg?: string | null, opts?: ToastOptions): Promise<boolean | undefined> {
    return show(asText(msg), opts);
  }

  /**
   * Takes the untyped "msg" of a reply, numbers written out. A refusal without a message (none,
   * empty, blank, not text) still says that it failed: our own text in its place.
   */
  static fail(msg?: unknown, opts?: ToastOptions): Promise<boolean | undefined> {
    const text = asText(msg);
    return show(text === undefined || text.trim() === '' ? FAILURE_TEXT : text, opts);
  }
}
