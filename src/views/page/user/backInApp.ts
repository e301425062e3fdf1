import { session } from '../../../utils/session';

/** How long an answer may still take once the player is back in the app. */
export const BACK_IN_APP_MS = 3000;

export type Waited<T> = { answered: true; value: T } | { answered: false };

/**
 * Waits for a payment app's answer, but not for ever: once the player is back in the app (the
 * page shown again; a native shell's webview says so too when the app returns to the
 * foreground) and no answer has come within `graceMs`, the player left the payment app without
 * finishing it and the wait ends unanswered. Going off to the payment app again stops the count.
 * A sign-out ends the wait unanswered at once: nobody is left to wait for the answer. The
 * answer's own promise is left as it is, for whoever still wants a late answer.
 */
export function answerOrBackInApp<T>(answer: Promise<T>, graceMs = BACK_IN_APP_MS): Promise<Waited<T>> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const stopCount = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const end = () => {
      done = true;
      stopCount();
      document.removeEventListener('visibilitychange', onChange);
      offSignOut();
    };
    const offSignOut = session.onEnd(() => {
      if (done) return;
      end();
      resolve({ answered: false });
    });
    function onChange(): void {
      if (done) return;
      if (document.visibilityState === 'hidden') {
        stopCount();
        return;
      }
      timer ??= setTimeout(() => {
        if (done) return;
        end();
        resolve({ answered: false });
      }, graceMs);
    }
    document.addEventListener('visibilitychange', onChange);
    answer.then(
      (value) => {
        if (done) return;
        end();
        resolve({ answered: true, value });
      },
      (e: unknown) => {
        if (done) return;
        end();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
