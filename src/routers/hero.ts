import { canAnimate } from './motion';
import type { RouteEntry, TransitionSpec } from './navigator';
import { pageTransition } from './transitions';

/** What pairs a picture on one route with its twin on the next; equal when their texts are. */
export type HeroTag = string | number;

/** The attribute a hero's element carries its tag in; the host finds heroes by it. */
export const HERO_ATTR = 'data-hero';
/** The attribute of a flying clone. */
export const FLIGHT_ATTR = 'data-hero-flight';

export function heroKey(tag: HeroTag): string {
  return String(tag);
}

export interface HeroSite<E = Element> {
  readonly key: string;
  readonly el: E;
}

export interface HeroPair<E = Element> {
  readonly key: string;
  readonly from: E;
  readonly to: E;
}

/**
 * The tags both routes hold, each exactly once on either side: a tag held twice on one route
 * has no one place to fly from or to, so it stays put.
 */
export function matchHeroes<E>(
  leaving: readonly HeroSite<E>[],
  arriving: readonly HeroSite<E>[],
): HeroPair<E>[] {
  const once = (sites: readonly HeroSite<E>[]) => {
    const seen = new Map<string, E | null>();
    for (const s of sites) seen.set(s.key, seen.has(s.key) ? null : s.el);
    return seen;
  };
  const from = once(leaving);
  const pairs: HeroPair<E>[] = [];
  for (const [key, to] of once(arriving)) {
    const f = from.get(key);
    if (f && to) pairs.push({ key, from: f, to });
  }
  return pairs;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Only a hero that takes room on its page can fly. */
export function laidOut(b: Box): boolean {
  return b.width > 0 && b.height > 0;
}

/**
 * Where a hero stands, in the host's coordinates, once its page is at rest: the page's own
 * transition moves it by a translation (measured as the page's offset from its route layer),
 * which is taken out.
 */
export function restBox(hero: Box, page: Box, layer: Box, host: Box): Box {
  return {
    x: hero.x - page.x + layer.x - host.x,
    y: hero.y - page.y + layer.y - host.y,
    width: hero.width,
    height: hero.height,
  };
}

/** The clone's frames from one box to the other, its corners turning with it. */
export function flightFrames(from: Box, to: Box, fromRadius: string, toRadius: string): Keyframe[] {
  const frame = (b: Box, radius: string): Keyframe => ({
    transform: `translate(${b.x}px, ${b.y}px)`,
    width: `${b.width}px`,
    height: `${b.height}px`,
    borderRadius: radius,
  });
  return [frame(from, fromRadius), frame(to, toRadius)];
}

export type HeroMove =
  | { readonly kind: 'none' }
  /** The top route changed: the flights under way end, and heroes fly between the two routes. */
  | {
      readonly kind: 'fly';
      readonly leaving: number;
      readonly arriving: number;
      /** The page transition the flight keeps pace with, and whether it runs backward (a pop). */
      readonly transition: TransitionSpec;
      readonly reverse: boolean;
    }
  /** The top route changed without a page transition to follow: the flights under way end. */
  | { readonly kind: 'land' };

const isPage = (e: RouteEntry) => !e.spec.barrier;

/**
 * What a change of the stack means for heroes. A push (or a replace) flies at the arriving
 * route's pace; a pop at the leaving route's, backward. Only full pages take part: a dialog or
 * a sheet over a page neither carries nor receives one.
 */
export function heroMove(
  before: { readonly top: number | undefined; readonly ids: ReadonlySet<number> },
  entries: readonly RouteEntry[],
): HeroMove {
  let top: RouteEntry | undefined;
  for (const e of entries) if (e.status === 'active') top = e;
  if (top?.id === before.top) return { kind: 'none' };
  const old = entries.find((e) => e.id === before.top);
  if (!top || !old || !isPage(top) || !isPage(old)) return { kind: 'land' };
  let transition: TransitionSpec | undefined;
  let reverse = false;
  if (old.status === 'exiting') {
    transition = pageTransition(old.spec);
    reverse = true;
  } else if (!before.ids.has(top.id)) {
    transition = pageTransition(top.spec);
  }
  if (!transition || transition.duration <= 0) return { kind: 'land' };
  return { kind: 'fly', leaving: old.id, arriving: top.id, transition, reverse };
}

/** One clone in the air and the two originals it stands in for. */
export class HeroFlight {
  private ended = false;
  private readonly restore: (() => void)[] = [];

  constructor(
    readonly routes: readonly [number, number],
    private readonly clone: HTMLElement,
    originals: readonly HTMLElement[],
    private animation?: Animation,
  ) {
    for (const el of originals) {
      const was = el.style.visibility;
      el.style.visibility = 'hidden';
      this.restore.push(() => {
        el.style.visibility = was;
      });
    }
  }

  get done(): boolean {
    return this.ended;
  }

  /** Lands the flight: the clone goes and the originals show again. Safe to call twice. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    const a = this.animation;
    this.animation = undefined;
    try {
      a?.cancel();
    } catch {
      // Already gone with its element.
    }
    this.clone.remove();
    for (const r of this.restore) r();
  }

  follow(animation: Animation): void {
    this.animation = animation;
    animation.finished.then(
      () => this.end(),
      () => this.end(),
    );
  }
}

/** The flights under way; whatever ends them leaves no clone and no hidden original. */
export class HeroFlights {
  private flights = new Set<HeroFlight>();

  get size(): number {
    for (const f of this.flights) if (f.done) this.flights.delete(f);
    return this.flights.size;
  }

  add(flight: HeroFlight): void {
    if (!flight.done) this.flights.add(flight);
  }

  endAll(): void {
    const all = [...this.flights];
    this.flights.clear();
    for (const f of all) f.end();
  }

  /** Ends the flights of a route that is no longer drawn. */
  endWithout(drawn: ReadonlySet<number>): void {
    for (const f of [...this.flights]) {
      if (f.done || !drawn.has(f.routes[0]) || !drawn.has(f.routes[1])) {
        this.flights.delete(f);
        f.end();
      }
    }
  }
}

/** Whether the player asked for less motion. */
export function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

const box = (el: Element): Box => {
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
};

function heroesOf(layer: Element): HeroSite<HTMLElement>[] {
  const out: HeroSite<HTMLElement>[] = [];
  for (const el of layer.querySelectorAll<HTMLElement>(`[${HERO_ATTR}]`)) {
    const key = el.getAttribute(HERO_ATTR);
    if (key !== null) out.push({ key, el });
  }
  return out;
}

/** Where a hero stands at rest, or none when its route's layer is not found around it. */
function restOf(el: HTMLElement, host: Element): Box | undefined {
  const layer = el.closest('.nav-route');
  const page = layer?.querySelector(':scope > .nav-page');
  if (!layer || !page) return undefined;
  const b = restBox(box(el), box(page), box(layer), box(host));
  return laidOut(b) ? b : undefined;
}

/**
 * Starts the flights of one change of the top route: a clone of each matching hero flies in
 * `sky` from its place on the leaving route to its place on the arriving one.
 */
export function launch(
  host: Element,
  sky: HTMLElement,
  move: Extract<HeroMove, { kind: 'fly' }>,
  flights: HeroFlights,
): void {
  // As the pages themselves: without the animation API (or with less motion asked) nothing flies.
  if (reducedMotion() || !canAnimate(sky)) return;
  const layerOf = (id: number) => host.querySelector(`.nav-route[data-route="${id}"]`);
  const leaving = layerOf(move.leaving);
  const arriving = layerOf(move.arriving);
  if (!leaving || !arriving) return;
  for (const pair of matchHeroes(heroesOf(leaving), heroesOf(arriving))) {
    const from = restOf(pair.from, host);
    const to = restOf(pair.to, host);
    if (!from || !to) continue;
    const clone = pair.from.cloneNode(true) as HTMLElement;
    // A stand-in only: nothing in it may be found as the original (ids, test ids, other heroes).
    for (const el of [clone, ...clone.querySelectorAll('*')])
      for (const a of ['id', 'data-testid', HERO_ATTR]) el.removeAttribute(a);
    clone.setAttribute(FLIGHT_ATTR, pair.key);
    clone.setAttribute('aria-hidden', 'true');
    clone.classList.add('nav-hero-flight');
    sky.append(clone);
    const { transition: t, reverse } = move;
    const fromRadius = getComputedStyle(pair.from).borderRadius;
    const toRadius = getComputedStyle(pair.to).borderRadius;
    // Backward, as the popped page runs its frames: from its end to its start on the same curve.
    const frames = reverse
      ? flightFrames(to, from, toRadius, fromRadius)
      : flightFrames(from, to, fromRadius, toRadius);
    const flight = new HeroFlight([move.leaving, move.arriving], clone, [pair.from, pair.to]);
    flights.add(flight);
    flight.follow(
      clone.animate(frames, {
        duration: t.duration,
        easing: t.easing,
        direction: reverse ? 'reverse' : 'normal',
        fill: 'both',
      }),
    );
  }
}
