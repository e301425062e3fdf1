import type { NavigatorStore } from './navigator';

/** The state of the sentinel entry: a mark, no path or parameter. */
const SENTINEL = { zarvoNav: true } as const;

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { zarvoNav?: unknown }).zarvoNav === true;
}

/** What is used of the Navigation API (Chromium has it): the entries of the app's own page. */
interface NavigationApi {
  readonly currentEntry: { readonly key: string } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function navigationApi(): NavigationApi | undefined {
  const n = (window as { navigation?: Partial<NavigationApi> }).navigation;
  return n && typeof n.entries === 'function' && typeof n.traverseTo === 'function'
    ? (n as NavigationApi)
    : undefined;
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
 *
 * At the root (the lobby, or the sign-in screen) a press leaves the app, so history must stand
 * on the app's own first entry there. A road to the root that is not a back press (a back
 * arrow, a barrier tap, a sign-out) leaves it on the sentinel, or above entries a frame added:
 * the app then goes back down to its first entry itself.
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
  /** A step back to the app's first entry is on its way. */
  let descending = false;
  /** Counts the steps back, so that a late refusal of one long over is not taken for the current one. */
  let descents = 0;

  // The app's first entry. Opened on the sentinel (a reload), the app does not know it.
  const api = navigationApi();
  const firstAt = isSentinel(history.state) ? undefined : history.length - 1;
  const firstKey = firstAt === undefined ? undefined : api?.currentEntry?.key;
  /**
   * Without the Navigation API: where the sentinel stands (current or ahead) in the session
   * history, counted as `history.length` counts, the frames' entries included. Known from each
   * entry made, since a new entry is the last; never above where it really is.
   */
  let sentinelAt: number | undefined;

  /** The first entry by the Navigation API, while it still has it. */
  const firstByKey = (): string | undefined =>
    firstKey !== undefined && api?.entries().some((e) => e.key === firstKey) ? firstKey : undefined;

  /** Without the Navigation API: how far above the first entry history stands, as far as is known. */
  const height = (): number => {
    if (firstAt === undefined || sentinelAt === undefined) return 0;
    if (onSentinel) return sentinelAt - firstAt;
    if (ahead) return sentinelAt - 1 - firstAt;
    return 0;
  };

  const pushSentinel = () => {
    history.pushState(SENTINEL, '');
    sentinelAt = history.length - 1;
    onSentinel = true;
  };

  const arm = () => {
    if (onSentinel || travelling || descending || nav.routes.length < 2) return;
    if (ahead) {
      travelling = true;
      history.forward();
      return;
    }
    pushSentinel();
  };

  /** At the root, history above the app's first entry: back down to it, so that a press leaves. */
  const descend = () => {
    if (descending || travelling || nav.routes.length >= 2) return;
    const key = firstByKey();
    if (key !== undefined) {
      if (api!.currentEntry?.key === key) return;
      descending = true;
      const trip = ++descents;
      const way = api!.traverseTo(key);
      // Cut short (another navigation came first): where history stands now decides.
      way.committed.catch(() => {
        if (descending && trip === descents) arrived(history.state);
      });
      way.finished.catch(() => undefined);
      return;
    }
    const h = height();
    if (h <= 0) return;
    descending = true;
    ++descents;
    history.go(-h);
  };

  /** The step back to the first entry ended. */
  const arrived = (state: unknown) => {
    descending = false;
    travelling = false;
    backDue = false;
    const key = firstByKey();
    const home = key !== undefined ? api!.currentEntry?.key === key : !isSentinel(state);
    // From the first entry, the entry after it is the sentinel made on the first push.
    onSentinel = !home && isSentinel(state);
    ahead = home;
    sentinelAt = home && firstAt !== undefined ? firstAt + 1 : undefined;
    // A route pushed meanwhile needs the sentinel again.
    arm();
    descend();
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
    descend();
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
    if (descending) arrived(e.state);
    else if (onSentinel) pressed();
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
    descend();
  };
  // Every road to the root (pop, removal, clear-stack, replace) changes the stack.
  const unsubscribe = nav.subscribe(descend);
  arm();
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    unsubscribe();
    if (nav.onPush === arm) nav.onPush = undefined;
    nav.claimBackEntry = undefined;
  };
}
