import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { afterOnTimeline, GESTURE_MS, timelineNow } from '../utils/timeline';

/** How a route comes in and goes out. */
export type TransitionName = 'native' | 'inFromRight' | 'fadeIn' | 'cupertino' | 'fullscreenDialog' | 'none';

/** A transition given by its frames: `enter` runs forward on push and backward on pop. */
export interface TransitionSpec {
  enter: Keyframe[];
  duration: number;
  easing: string;
}

export interface RouteSpec {
  build: () => ReactNode;
  transition?: TransitionName | TransitionSpec;
  /** A modal barrier under the route's page; dismissible means a tap on it pops with none. */
  barrier?: { dismissible: boolean; color?: string };
  /** Opaque routes hide what lies beneath; barrier routes default to not opaque. */
  opaque?: boolean;
  /** For diagnostics only; never written to history or logs. */
  name?: string;
  /** Transition time in ms, when the kind's own time is not wanted. */
  duration?: number;
  /** Where a barrier route puts its page: centred, at the bottom, or over the whole screen. */
  layout?: 'center' | 'bottom' | 'fill';
  /** Accessible label of the barrier. */
  barrierLabel?: string;
}

export type RouteStatus = 'active' | 'exiting' | 'replaced';

export interface RouteEntry {
  readonly id: number;
  readonly spec: RouteSpec;
  readonly node: ReactNode;
  readonly status: RouteStatus;
  /** For a replaced route: the route whose arrival removes it. */
  readonly waitFor?: number;
}

export interface OverlayHandle {
  update(node: ReactNode): void;
  remove(): void;
}

interface OverlayItem {
  readonly id: number;
  readonly node: ReactNode;
}

type BackHandler = () => boolean;

/**
 * What a route takes of the player's taps now: nothing (covered, on its way in or out, uncovered
 * but not yet fully, or the burst that brought it up still going on); its own controls only (a
 * dialog's buttons act at once, its barrier not yet); or everything.
 */
export type TapState = 'none' | 'content' | 'all';

/** The clock of the fingers: the animation timeline, which the transitions run on. */
export interface FingerClock {
  now(): number;
  after(ms: number, fn: () => void): () => void;
}

const timelineClock: FingerClock = { now: timelineNow, after: afterOnTimeline };

interface Pending {
  resolve: (value: unknown) => void;
  done: boolean;
}

/** The screen stack, kept outside React; `NavigatorHost` draws it. */
export class NavigatorStore {
  private entries: readonly RouteEntry[] = [];
  private overlays: readonly OverlayItem[] = [];
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private backHandlers = new Map<number, BackHandler[]>();
  private leaveListeners = new Map<number, Set<() => void>>();
  /** Leave listeners due once the stack is consistent again. */
  private leaving: (() => void)[] = [];
  private listeners = new Set<() => void>();
  /** Routes whose way in has finished: from then an opaque one hides what lies beneath. */
  private entered = new Set<number>();
  private hosts = 0;
  /** When the last finger came down, and the top route's hold while a burst goes on. */
  private lastDown = Number.NEGATIVE_INFINITY;
  private settled: number | undefined;
  private hold: { id: number; cancel: () => void } | undefined;
  fingerClock: FingerClock = timelineClock;
  /** Called when a route is added, so the host can arm the browser's back entry. */
  onPush: (() => void) | undefined;
  /**
   * Set by the host: puts a fresh back entry on top of the history, for a frame that has added
   * entries of its own (the back button must reach the app first).
   */
  claimBackEntry: (() => void) | undefined;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly RouteEntry[] => this.entries;

  getOverlays = (): readonly OverlayItem[] => this.overlays;

  /** The routes that count (not leaving), bottom first. */
  get routes(): readonly RouteEntry[] {
    return this.entries.filter((e) => e.status === 'active');
  }

  get top(): RouteEntry | undefined {
    const r = this.routes;
    return r[r.length - 1];
  }

  isCurrent(id: number): boolean {
    return this.top?.id === id;
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const { entry, promise } = this.make<T>(spec);
    this.entries = [...this.entries, entry];
    this.changed();
    this.onPush?.();
    return promise;
  }

  /** Puts a new route in place of the top one; the old one completes with none. */
  replace<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const { entry, promise } = this.make<T>(spec);
    const old = this.top;
    this.entries = [...this.entries.map((e) => (e === old ? this.retire(e, entry.id) : e)), entry];
    this.changed();
    this.onPush?.();
    return promise;
  }

  /** Pushes a route and removes every route below it; the removed ones complete with none. */
  pushAndClear<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const { entry, promise } = this.make<T>(spec);
    this.entries = [
      ...this.entries.map((e) => (e.status === 'active' ? this.retire(e, entry.id) : e)),
      entry,
    ];
    this.changed();
    this.onPush?.();
    return promise;
  }

  /** Pops the top route with `value`. The last route is never popped: returns false. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || this.routes.length < 2) return false;
    this.removeRoute(top.id, value);
    return true;
  }

  /** Closes one route wherever it is in the stack, completing it with `value`. */
  removeRoute(id: number, value?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id && e.status === 'active');
    if (!entry) return false;
    const isTop = this.top?.id === id;
    this.settle(id, value);
    if (isTop && this.hosts > 0 && entry.spec.transition !== 'none') {
      this.entries = this.entries.map((e) => (e.id === id ? { ...e, status: 'exiting' as const } : e));
    } else {
      this.entries = this.entries.filter((e) => e.id !== id);
    }
    this.changed();
    return true;
  }

  /**
   * The back key: the top route's own handlers first (latest first), else pops the top route
   * with none. Returns whether anything handled it.
   */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    const handlers = this.backHandlers.get(top.id) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]!()) return true;
    }
    return this.pop(undefined);
  }

  /** Whether the top route has back handlers of its own (which may keep it on the stack). */
  topHandlesBack(): boolean {
    const top = this.top;
    return top !== undefined && (this.backHandlers.get(top.id)?.length ?? 0) > 0;
  }

  /** Registers a back handler for a route; returning true means it took the key. */
  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(routeId) ?? [];
    list.push(handler);
    this.backHandlers.set(routeId, list);
    return () => {
      const l = this.backHandlers.get(routeId);
      if (!l) return;
      const i = l.indexOf(handler);
      if (i >= 0) l.splice(i, 1);
      if (l.length === 0) this.backHandlers.delete(routeId);
    };
  }

  /**
   * Runs `listener` once when the route starts leaving: popped, replaced, cleared or reset. Its
   * page may stay drawn through the exit animation, but its visit is over. A route that is not
   * on the stack (any more) calls it at once. Returns the cancel.
   */
  onLeave(routeId: number, listener: () => void): () => void {
    if (!this.entries.some((e) => e.id === routeId && e.status === 'active')) {
      listener();
      return () => undefined;
    }
    const set = this.leaveListeners.get(routeId) ?? new Set();
    set.add(listener);
    this.leaveListeners.set(routeId, set);
    return () => {
      set.delete(listener);
    };
  }

  /** Adds an entry to the overlay layer above every route. */
  insertOverlay(node: ReactNode): OverlayHandle {
    const id = this.nextId++;
    this.overlays = [...this.overlays, { id, node }];
    this.changed();
    return {
      update: (n: ReactNode) => {
        if (!this.overlays.some((o) => o.id === id)) return;
        this.overlays = this.overlays.map((o) => (o.id === id ? { id, node: n } : o));
        this.changed();
      },
      remove: () => {
        if (!this.overlays.some((o) => o.id === id)) return;
        this.overlays = this.overlays.filter((o) => o.id !== id);
        this.changed();
      },
    };
  }

  /** The host finished a route's way out. */
  finishExit(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => !(e.id === id && e.status === 'exiting'));
    if (this.entries.length !== before) this.changed();
  }

  /** The host finished a route's way in: routes it replaced go now. */
  finishEnter(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => !(e.status === 'replaced' && e.waitFor === id));
    const newlyIn = !this.entered.has(id) && this.entries.some((e) => e.id === id);
    if (newlyIn) {
      for (const known of this.entered)
        if (!this.entries.some((e) => e.id === known)) this.entered.delete(known);
      this.entered.add(id);
    }
    if (this.entries.length !== before || newlyIn) this.changed();
  }

  /** Whether the route's way in has finished. */
  hasEntered(id: number): boolean {
    return this.entered.has(id);
  }

  /**
   * Whether the route is out of sight: an opaque route above it has come all the way in. While
   * that route slides in or out, or when only a dialog lies above, the route is still seen.
   */
  isHidden(id: number): boolean {
    const at = this.entries.findIndex((e) => e.id === id);
    if (at < 0) return false;
    return this.entries
      .slice(at + 1)
      .some(
        (e) =>
          e.status === 'active' && this.entered.has(e.id) && (e.spec.opaque ?? e.spec.barrier === undefined),
      );
  }

  /**
   * What the route takes of the player's taps (see `TapState`). The top route settles once its
   * way in is over and nothing above it is still on its way out; a burst of taps that began
   * before that (each within the gesture's moment of the one before) is the gesture that brought
   * it up, and does nothing on it.
   */
  tapState(id: number): TapState {
    const top = this.top;
    if (!top || top.id !== id || this.uncovering(top)) return 'none';
    const ready = this.entered.has(id) && this.hold?.id !== id;
    if (top.spec.barrier) return ready ? 'all' : 'content';
    return ready ? 'all' : 'none';
  }

  /** Whether a route above this one is still on its way out. */
  private uncovering(entry: RouteEntry): boolean {
    return this.entries.slice(this.entries.indexOf(entry) + 1).some((e) => e.status === 'exiting');
  }

  /** A finger came down somewhere on the screen. */
  pointerDown(): void {
    this.lastDown = this.fingerClock.now();
    if (this.hold) this.holdFor(this.hold.id);
  }

  /** Keeps the route from taps until the gesture's moment has passed with no finger down. */
  private holdFor(id: number): void {
    this.hold?.cancel();
    const left = this.lastDown + GESTURE_MS - this.fingerClock.now();
    const cancel = this.fingerClock.after(Math.max(0, left), () => {
      if (this.hold?.id !== id) return;
      this.hold = undefined;
      this.notify();
    });
    const wasHeld = this.hold?.id === id;
    this.hold = { id, cancel };
    if (!wasHeld) this.notify();
  }

  /** After a change: the top route that has just settled is held while a burst still goes on. */
  private checkSettled(): void {
    const top = this.top;
    const settled = top && this.entered.has(top.id) && !this.uncovering(top) ? top.id : undefined;
    if (this.hold && this.hold.id !== top?.id) {
      this.hold.cancel();
      this.hold = undefined;
    }
    if (settled === this.settled) return;
    this.settled = settled;
    if (settled !== undefined && this.fingerClock.now() - this.lastDown < GESTURE_MS) this.holdFor(settled);
  }

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0) this.flushLeaving();
    };
  }

  /** Empties the stack and the overlay layer (tests; a fresh start). */
  reset(): void {
    for (const id of [...this.pending.keys()]) this.settle(id, undefined);
    this.entries = [];
    this.overlays = [];
    this.backHandlers.clear();
    this.entered.clear();
    this.hold?.cancel();
    this.hold = undefined;
    this.settled = undefined;
    this.lastDown = Number.NEGATIVE_INFINITY;
    this.changed();
    this.leaveListeners.clear();
  }

  private make<T>(spec: RouteSpec): { entry: RouteEntry; promise: Promise<T | undefined> } {
    const id = this.nextId++;
    let resolve!: (value: unknown) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    this.pending.set(id, { resolve, done: false });
    return { entry: { id, spec, node: spec.build(), status: 'active' }, promise };
  }

  private retire(e: RouteEntry, by: number): RouteEntry {
    this.settle(e.id, undefined);
    return { ...e, status: 'replaced', waitFor: by };
  }

  private settle(id: number, value: unknown): void {
    const p = this.pending.get(id);
    this.backHandlers.delete(id);
    const leave = this.leaveListeners.get(id);
    if (leave) {
      this.leaveListeners.delete(id);
      this.leaving.push(...leave);
    }
    if (!p || p.done) return;
    p.done = true;
    this.pending.delete(id);
    p.resolve(value);
  }

  private flushLeaving(): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.status === 'active');
    if (before !== this.entries.length) this.changed();
  }

  private changed(): void {
    if (this.hosts === 0) {
      // Without a host nothing animates: leaving routes go at once.
      const kept = this.entries.filter((e) => e.status === 'active');
      if (kept.length !== this.entries.length) this.entries = kept;
    }
    // Leave listeners run after the stack has changed, so one that navigates sees the new stack.
    const leaving = this.leaving;
    this.leaving = [];
    for (const l of leaving) {
      try {
        l();
      } catch (e) {
        console.error('a leave listener failed', e);
      }
    }
    this.checkSettled();
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The one navigator of the app. */
export const navigator = new NavigatorStore();

type DialogOptions = Omit<RouteSpec, 'build'> & {
  /** Alternative spelling of `barrier`. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  transitionDuration?: number;
};

function dialogSpec(build: () => ReactNode, opts: DialogOptions, layout: 'center' | 'bottom'): RouteSpec {
  const { barrierDismissible, barrierColor, transitionDuration, ...rest } = opts;
  const barrier = rest.barrier ?? {
    dismissible: barrierDismissible ?? true,
    color: barrierColor ?? 'rgba(0, 0, 0, 0.54)',
  };
  return {
    transition: layout === 'bottom' ? undefined : 'fadeIn',
    layout,
    opaque: false,
    ...rest,
    duration: rest.duration ?? transitionDuration ?? (layout === 'bottom' ? 250 : 150),
    barrier: { dismissible: barrier.dismissible, color: barrier.color ?? 'rgba(0, 0, 0, 0.54)' },
    build,
  };
}

/** A dialog route: centred page over a barrier; none on barrier tap or back key. */
export function showDialog<T = unknown>(
  build: () => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(dialogSpec(build, opts, 'center'));
}

/** A bottom sheet: slides up from the bottom over a barrier; none on barrier tap or back key. */
export function showBottomSheet<T = unknown>(
  build: () => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(dialogSpec(build, opts, 'bottom'));
}

export interface RouteHandle {
  /** Closes this route (wherever it is in the stack) with `value`. */
  pop(value?: unknown): void;
  isCurrent: boolean;
  id: number;
}

export const RouteIdContext = createContext<number | undefined>(undefined);

/** Provides the route id to a screen drawn outside the host (tests, previews). */
export function RouteScope({ id, children }: { id: number; children?: ReactNode }) {
  return createElement(RouteIdContext.Provider, { value: id }, children);
}

/** The calling screen's own route. */
export function useRoute(): RouteHandle {
  const id = useContext(RouteIdContext);
  const isCurrent = useContext(RouteCurrentContext);
  return {
    id: id ?? -1,
    isCurrent,
    pop: (value?: unknown) => {
      if (id === undefined) navigator.pop(value);
      else navigator.removeRoute(id, value);
    },
  };
}

export const RouteCurrentContext = createContext<boolean>(true);

/** Whether the calling screen's route is out of sight under an opaque route (see `isHidden`). */
export function useRouteHidden(): boolean {
  const id = useContext(RouteIdContext);
  const hidden = () => id !== undefined && navigator.isHidden(id);
  return useSyncExternalStore(navigator.subscribe, hidden, hidden);
}

/**
 * For a barrier drawn by the screen itself (a card over its own dimmed layer): whether a tap on
 * it counts now. Not while the route still comes in, nor during the burst that opened it.
 */
export function useBarrierTap(): () => boolean {
  const id = useContext(RouteIdContext);
  return () => id === undefined || navigator.tapState(id) === 'all';
}

/** Intercepts the back key while this screen's route is on top; return true to keep the route. */
export function useBackHandler(handler: () => boolean): void {
  const id = useContext(RouteIdContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (id === undefined) return;
    return navigator.addBackHandler(id, () => ref.current());
  }, [id]);
}

/**
 * Runs `onLeave` once, when this screen's visit ends: its route starts leaving (pop, replace,
 * clear-stack), or the screen unmounts first. A popped route stays drawn through its exit
 * animation while the next screen may already be starting, so sockets, timers and
 * subscriptions that belong to the visit end here rather than at unmount.
 */
export function useRouteLeave(onLeave: () => void): void {
  const id = useContext(RouteIdContext);
  const ref = useRef(onLeave);
  useEffect(() => {
    ref.current = onLeave;
  });
  const visit = useRef({ done: false, unmounting: false });
  useEffect(() => {
    const v = visit.current;
    v.unmounting = false;
    const fire = () => {
      if (v.done) return;
      v.done = true;
      ref.current();
    };
    const off = id === undefined ? undefined : navigator.onLeave(id, fire);
    return () => {
      off?.();
      // React's strict mode unmounts and mounts again at once; only an unmount that stays ends
      // the visit.
      v.unmounting = true;
      queueMicrotask(() => {
        if (v.unmounting) fire();
      });
    };
  }, [id]);
}

/**
 * Whether this screen's visit is still on: false once its route starts leaving or it unmounts.
 * A reply that arrives after that is dropped.
 */
export function useRouteAlive(): { readonly current: boolean } {
  const id = useContext(RouteIdContext);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const off =
      id === undefined
        ? undefined
        : navigator.onLeave(id, () => {
            alive.current = false;
          });
    return () => {
      off?.();
      alive.current = false;
    };
  }, [id]);
  return alive;
}
