import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { Application } from './Application';
import { attachBrowserBack } from './browserBack';
import { ErrorBoundary } from './ErrorBoundary';
import { HeroFlights, heroMove, launch } from './hero';
import { canAnimate } from './motion';
import {
  navigator,
  RouteCurrentContext,
  RouteIdContext,
  type RouteEntry,
  type TransitionSpec,
} from './navigator';
import { barrierTransition, pageTransition } from './transitions';
import './NavigatorHost.css';

function run(el: Element | null, t: TransitionSpec | undefined, reverse: boolean): Promise<void> | undefined {
  if (!t || !canAnimate(el)) return undefined;
  const anim = el.animate(t.enter, {
    duration: t.duration,
    easing: t.easing,
    direction: reverse ? 'reverse' : 'normal',
    fill: 'both',
  });
  return anim.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** Runs `then` when the animations end, at once when nothing animates. */
function whenDone(runs: (Promise<void> | undefined)[], then: () => void): void {
  const pending = runs.filter((r): r is Promise<void> => r !== undefined);
  if (pending.length === 0) then();
  else void Promise.all(pending).then(then);
}

function RouteLayer({ entry, current }: { entry: RouteEntry; current: boolean }) {
  const page = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const { spec } = entry;
  const leaving = entry.status !== 'active';
  const taps = useSyncExternalStore(navigator.subscribe, () => navigator.tapState(entry.id));

  useLayoutEffect(() => {
    const id = entry.id;
    whenDone(
      [run(page.current, pageTransition(spec), false), run(barrier.current, barrierTransition(spec), false)],
      () => navigator.finishEnter(id),
    );
    // Runs once: the way in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (entry.status !== 'exiting') return;
    const id = entry.id;
    whenDone(
      [run(page.current, pageTransition(spec), true), run(barrier.current, barrierTransition(spec), true)],
      () => navigator.finishExit(id),
    );
  }, [entry.status, entry.id, spec]);

  const onBarrier = () => {
    // Not while it is still coming in, nor during the burst that opened it: the rest of a
    // double tap on what opened it would land here and close it again at once.
    if (spec.barrier?.dismissible && navigator.tapState(entry.id) === 'all')
      navigator.removeRoute(entry.id, undefined);
  };

  const body = (
    <RouteIdContext.Provider value={entry.id}>
      <RouteCurrentContext.Provider value={current}>
        <ErrorBoundary>{entry.node}</ErrorBoundary>
      </RouteCurrentContext.Provider>
    </RouteIdContext.Provider>
  );

  const layer = (
    <div
      className={`nav-route${leaving ? ' nav-route--leaving' : ''}`}
      data-route={entry.id}
      data-current={current ? 'true' : 'false'}
      data-taps={taps}
      inert={!current || leaving}
    >
      {spec.barrier ? (
        <>
          <div
            ref={barrier}
            className="nav-barrier"
            data-testid="route-barrier"
            aria-label={spec.barrierLabel}
            style={{ background: spec.barrier.color ?? 'transparent' }}
            onClick={onBarrier}
          />
          <div ref={page} className={`nav-modal nav-modal--${spec.layout ?? 'fill'}`}>
            <div className="nav-modal__box">{body}</div>
          </div>
        </>
      ) : (
        <div
          ref={page}
          className="nav-page"
          style={spec.opaque === false ? { background: 'transparent' } : undefined}
        >
          {body}
        </div>
      )}
      {/* On top but taking no taps yet: they land here. Focus stays possible beneath, so a
          screen coming in can still open the keyboard. */}
      {current && !leaving && taps === 'none' && <div className="nav-shield" data-testid="nav-still" />}
    </div>
  );
  // A dialog or sheet on its way out still covers the screen: a tap there (the second of a
  // double tap on its close button) must not reach the screen beneath.
  return (
    <>
      {layer}
      {entry.status === 'exiting' && spec.barrier && <div className="nav-shield" data-testid="nav-shield" />}
    </>
  );
}

/**
 * Heroes fly when the top route changes. Every flight ends (clone gone, originals shown) at
 * the latest when its transition does, and sooner when the next change comes, one of its routes
 * is no longer drawn, the page is hidden or the host goes.
 */
function useHeroes(
  entries: readonly RouteEntry[],
  host: RefObject<HTMLDivElement | null>,
  sky: RefObject<HTMLDivElement | null>,
): void {
  const [flights] = useState(() => new HeroFlights());
  const before = useRef<{ top: number | undefined; ids: ReadonlySet<number> }>({
    top: undefined,
    ids: new Set(),
  });

  useLayoutEffect(() => {
    const move = heroMove(before.current, entries);
    let top: number | undefined;
    for (const e of entries) if (e.status === 'active') top = e.id;
    before.current = { top, ids: new Set(entries.map((e) => e.id)) };
    flights.endWithout(before.current.ids);
    if (move.kind === 'none') return;
    flights.endAll();
    if (move.kind === 'fly' && host.current && sky.current) launch(host.current, sky.current, move, flights);
  }, [entries, flights, host, sky]);

  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState === 'hidden') flights.endAll();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      flights.endAll();
    };
  }, [flights]);
}

export interface NavigatorHostProps {
  /** Navigate to "/" by the route table when the stack is empty on mount (the app does). */
  startAtRoot?: boolean;
}

/** Draws the navigator's stack and overlay layer; the browser's back button pops the top route. */
export function NavigatorHost({ startAtRoot = true }: NavigatorHostProps) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const overlays = useSyncExternalStore(navigator.subscribe, navigator.getOverlays);

  useEffect(() => navigator.attachHost(), []);

  // Every finger that comes down counts for the bursts, also one on a screen that takes no taps
  // (it lands on the host then).
  useEffect(() => {
    const down = () => navigator.pointerDown();
    window.addEventListener('pointerdown', down, true);
    return () => window.removeEventListener('pointerdown', down, true);
  }, []);

  useEffect(() => {
    const detach = attachBrowserBack(navigator);
    const w = window as unknown as { zarvoBack?: () => boolean };
    w.zarvoBack = () => navigator.back();
    return () => {
      detach();
      delete w.zarvoBack;
    };
  }, []);

  useEffect(() => {
    if (startAtRoot && navigator.routes.length === 0) void Application.router.navigateTo('/', {});
  }, [startAtRoot]);

  const host = useRef<HTMLDivElement>(null);
  const sky = useRef<HTMLDivElement>(null);
  useHeroes(entries, host, sky);

  let currentId: number | undefined;
  for (const e of entries) if (e.status === 'active') currentId = e.id;

  return (
    <div className="nav-host" data-testid="navigator" ref={host}>
      {entries.map((e) => (
        <RouteLayer key={e.id} entry={e} current={e.id === currentId && e.status === 'active'} />
      ))}
      <div className="nav-heroes" ref={sky} />
      <div className="nav-overlay">
        {overlays.map((o) => (
          <Fragment key={o.id}>{o.node}</Fragment>
        ))}
      </div>
    </div>
  );
}
