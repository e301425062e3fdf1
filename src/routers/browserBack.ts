import type { NavigatorStore } from './navigator';

/** The state of the sentinel entry: a mark, no path or parameter. */
const SENTINEL = { zarvoNav: true } as const;

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { zarvoNav?: unknown }).zarvoNav === true;
}

/**
 * The browser's back button pops the stack through one sentinel history entry above the app's
 * own, made on the first push.
 *
 * Chromium's back button passes over every entry of a page that added one with no tap since it
 * was opened or the player last went back or forward, and so leaves the app. An entry made in answer to a back
 * press, or by a screen that opens after one (a late reply), has no tap behind it. So once the
 * sentinel exists it is only travelled back to with `history.forward()`, which adds no entry;
 * a back press that leaves routes to go through waits on the sentinel before it pops.
 */
export function attachBrowserBack(nav: NavigatorStore): () => void {
  /** History stands on the sentinel. */
  let onSentinel = false;
  /** The sentinel is the entry right after the current one: `history.forward()` reaches it. */
  let ahead = false;
  /** A `history.forward()` to the sentinel is on its way. */
  let travelling = false;
  /** The back press that sent history forward: it pops once the sentinel is reached. */
  let backDue = false;

  const arm = () => {
    if (onSentinel || travelling || nav.routes.length < 2) return;
    if (ahead) {
      travelling = true;
      history.forward();
      return;
    }
    history.pushState(SENTINEL, '');
    onSentinel = true;
  };

  /**
   * A step forward ended: on the sentinel, or elsewhere (then a new one is made). The press it
   * carried pops now.
   */
  const landed = (onIt: boolean) => {
    travelling = false;
    onSentinel = onIt;
    ahead = false;
    if (backDue) {
      backDue = false;
      nav.back();
    }
    if (!onIt) arm();
  };

  const pressed = () => {
    ahead = onSentinel;
    onSentinel = false;
    // The stack will still need the sentinel after this press: get back onto it first, so that
    // the screen changes only once the next press has somewhere to land.
    const keeps = nav.routes.length > 2 || nav.topHandlesBack();
    if (keeps && ahead) {
      travelling = true;
      backDue = true;
      history.forward();
      return;
    }
    nav.back();
    arm();
  };

  const onPop = (e: PopStateEvent) => {
    if (onSentinel) pressed();
    else if (ahead && isSentinel(e.state)) landed(true);
    else if (travelling) landed(false);
    else pressed();
  };

  nav.onPush = arm;
  nav.claimBackEntry = () => {
    // A frame added entries above the sentinel: a fresh one on top, the old one is not reached
    // by a step forward any more.
    onSentinel = false;
    ahead = false;
    travelling = false;
    backDue = false;
    arm();
  };
  arm();
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    if (nav.onPush === arm) nav.onPush = undefined;
    nav.claimBackEntry = undefined;
  };
}
