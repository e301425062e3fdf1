/*
 * Checks hero flights from plain data up to the DOM. The first three groups use literal values:
 * pairing sites by key, turning measured boxes into resting places, and deciding from the previous
 * top and the new entries whether to fly, land or do nothing. The flight tests then use attached
 * elements and a hand-made animation object to check that originals are hidden during a flight and
 * restored after it. The last test calls launch itself with no animation support and expects the
 * page to be left untouched.
 */
import { HeroFlight, HeroFlights, heroMove, launch, matchHeroes, restBox, type HeroMove } from './hero';
import type { RouteEntry, RouteSpec, RouteStatus } from './navigator';
import { Curves } from './motion';

/**
 * Strings can stand in for elements because pairing goes by key and hands `el` back as it came;
 * the distinct letters show which side each half of a pair came from.
 */
const site = (key: string, el: string) => ({ key, el });

describe('matchHeroes', () => {
  it.each([
    ['one tag on both sides', [site('1', 'a')], [site('1', 'b')], [['1', 'a', 'b']]],
    ['a tag on one side only', [site('1', 'a'), site('2', 'c')], [site('2', 'd')], [['2', 'c', 'd']]],
    ['nothing on the arriving side', [site('1', 'a')], [], []],
    ['a tag twice on the leaving side', [site('1', 'a'), site('1', 'x')], [site('1', 'b')], []],
    ['a tag twice on the arriving side', [site('1', 'a')], [site('1', 'b'), site('1', 'y')], []],
    [
      'several, in the arriving route’s order',
      [site('1', 'a'), site('2', 'c')],
      [site('2', 'd'), site('1', 'b')],
      [
        ['2', 'c', 'd'],
        ['1', 'a', 'b'],
      ],
    ],
  ])('%s', (_name, leaving, arriving, pairs) => {
    // A key found twice on either side gives no pair at all, rather than a pair with the first
    // match. The result follows the arriving side, so arriving keys 2, 1 give pairs 2, 1 although
    // the leaving side lists 1 first.
    expect(matchHeroes(leaving, arriving).map((p) => [p.key, p.from, p.to])).toEqual(pairs);
  });
});

describe('restBox', () => {
  it('takes the page’s own slide out, in the host’s coordinates', () => {
    // The page is a quarter of the way in from the right (x 290 of a 390 wide layer).
    const hero = { x: 306, y: 60, width: 358, height: 133 };
    // The page stands 290 to the right of its layer, and that offset is the slide to remove: 306 -
    // 290 = 16. Nothing is shifted vertically, so y stays 60, and the size is kept.
    const page = { x: 290, y: 0, width: 390, height: 844 };
    const layer = { x: 0, y: 0, width: 390, height: 844 };
    const host = { x: 0, y: 0, width: 390, height: 844 };
    expect(restBox(hero, page, layer, host)).toEqual({ x: 16, y: 60, width: 358, height: 133 });
  });

  it('is relative to the host when the host is not at the corner', () => {
    const still = { x: 10, y: 20, width: 390, height: 844 };
    // Page and layer coincide, so there is no slide to remove and only the host's corner is
    // subtracted: 26 - 10 = 16 and 80 - 20 = 60.
    expect(restBox({ x: 26, y: 80, width: 100, height: 50 }, still, still, still)).toEqual({
      x: 16,
      y: 60,
      width: 100,
      height: 50,
    });
  });
});

describe('heroMove', () => {
  const page = (transition: RouteSpec['transition'] = 'inFromRight'): RouteSpec => ({
    build: () => null,
    transition,
  });
  // It has a barrier and names no transition; the cases below expect it to land both when it opens
  // and when it closes.
  const sheet: RouteSpec = { build: () => null, layout: 'bottom', barrier: { dismissible: true } };
  const entry = (id: number, spec: RouteSpec, status: RouteStatus = 'active'): RouteEntry => ({
    id,
    spec,
    node: null,
    status,
  });
  // Has the shape useHeroes remembers between renders: the topmost active id, then the ids of all
  // entries drawn. So before(2, 1, 2, 3) means route 2 was on top while 3 was still drawn.
  const before = (top: number | undefined, ...ids: number[]) => ({ top, ids: new Set(ids) });
  // Duration and easing show whose transition was chosen: a push uses the arriving route's, a pop
  // the leaving route's, played in reverse. objectContaining leaves the keyframes out of the
  // comparison.
  const fly = (leaving: number, arriving: number, reverse: boolean, duration: number, easing: string) =>
    expect.objectContaining({
      kind: 'fly',
      leaving,
      arriving,
      reverse,
      transition: expect.objectContaining({ duration, easing }),
    }) as HeroMove;

  // The two kinds without a flight are not interchangeable: on 'none' useHeroes lets running
  // flights go on, while 'land' ends them all. An unchanged top must therefore give 'none', or an
  // unrelated update would cut a flight short.
  it.each<[string, ReturnType<typeof before>, RouteEntry[], HeroMove]>([
    [
      'a push flies forward at the arriving page’s pace',
      before(1, 1),
      [entry(1, page('cupertino')), entry(2, page('inFromRight'))],
      fly(1, 2, false, 250, Curves.linear),
    ],
    [
      'a pop flies backward at the leaving page’s pace',
      before(2, 1, 2),
      [entry(1, page('inFromRight')), entry(2, page('cupertino'), 'exiting')],
      fly(2, 1, true, 400, Curves.fastLinearToSlowEaseIn),
    ],
    [
      'a replace flies forward from the replaced page',
      before(1, 1),
      [entry(1, page(), 'replaced'), entry(2, page('fadeIn'))],
      fly(1, 2, false, 250, Curves.linear),
    ],
    ['the same top: nothing', before(2, 1, 2), [entry(1, page()), entry(2, page())], { kind: 'none' }],
    [
      'the exit of a page that was not on top: nothing',
      before(2, 1, 2, 3),
      [entry(1, page()), entry(2, page())],
      { kind: 'none' },
    ],
    ['a sheet over a page: no flight', before(1, 1), [entry(1, page()), entry(2, sheet)], { kind: 'land' }],
    [
      'a sheet closing: no flight',
      before(2, 1, 2),
      [entry(1, page()), entry(2, sheet, 'exiting')],
      { kind: 'land' },
    ],
    [
      'a push without a transition: no flight',
      before(1, 1),
      [entry(1, page()), entry(2, page('none'))],
      { kind: 'land' },
    ],
    [
      'a top that went at once (no way out drawn): no flight',
      before(2, 1, 2),
      [entry(1, page())],
      { kind: 'land' },
    ],
    ['the stack emptied', before(1, 1), [], { kind: 'land' }],
    ['the first route: no flight', before(undefined), [entry(1, page())], { kind: 'land' }],
  ])('%s', (_name, was, entries, move) => {
    expect(heroMove(was, entries)).toEqual(move);
  });
});

describe('HeroFlight and HeroFlights', () => {
  function setUp() {
    const sky = document.createElement('div');
    const a = document.createElement('div');
    const b = document.createElement('div');
    // A value other than the empty default proves that landing puts back the earlier inline
    // visibility instead of merely clearing it.
    b.style.visibility = 'collapse';
    document.body.append(sky, a, b);
    const clone = document.createElement('div');
    sky.append(clone);
    return { sky, a, b, clone };
  }

  afterEach(() => {
    document.body.replaceChildren();
  });

  it('hides the originals while the clone flies, and shows them as they were when it lands', () => {
    const { sky, a, b, clone } = setUp();
    const f = new HeroFlight([1, 2], clone, [a, b]);
    expect([a.style.visibility, b.style.visibility]).toEqual(['hidden', 'hidden']);
    f.end();
    expect(sky.children).toHaveLength(0);
    expect([a.style.visibility, b.style.visibility]).toEqual(['', 'collapse']);
    // A second end changes nothing, even after the page has changed the originals itself.
    a.style.visibility = 'hidden';
    f.end();
    expect(a.style.visibility).toBe('hidden');
    expect(f.done).toBe(true);
  });

  it('lands when its animation ends, whether it finished or was cancelled', async () => {
    // A cancelled animation rejects its `finished` promise, so both outcomes must end the flight;
    // otherwise a cancel would leave the originals hidden.
    for (const outcome of ['finish', 'cancel'] as const) {
      const { sky, a, b, clone } = setUp();
      let settle!: () => void;
      let fail!: (e: unknown) => void;
      const finished = new Promise<Animation>((res, rej) => {
        settle = () => res({} as Animation);
        fail = rej;
      });
      const f = new HeroFlight([1, 2], clone, [a, b]);
      f.follow({ finished, cancel: () => undefined } as unknown as Animation);
      expect(sky.children).toHaveLength(1);
      if (outcome === 'finish') settle();
      else fail(new DOMException('cancelled', 'AbortError'));
      // Promise callbacks run after the current code, so the landing can't be seen synchronously.
      await vi.waitFor(() => expect(f.done).toBe(true));
      expect(sky.children).toHaveLength(0);
      expect(a.style.visibility).toBe('');
      // afterEach runs once per test, not per loop pass, so the first pass clears its own
      // elements.
      document.body.replaceChildren();
    }
  });

  it('ends the flights of a route no longer drawn, and only those', () => {
    const all = new HeroFlights();
    const one = setUp();
    const f12 = new HeroFlight([1, 2], one.clone, [one.a, one.b]);
    const two = setUp();
    const f34 = new HeroFlight([3, 4], two.clone, [two.a, two.b]);
    all.add(f12);
    all.add(f34);
    // Route 2 is absent, which ends flight 1 to 2 although route 1 is still drawn; flight 3 to 4
    // has both its routes and goes on.
    all.endWithout(new Set([1, 3, 4]));
    expect([f12.done, f34.done]).toEqual([true, false]);
    expect(one.a.style.visibility).toBe('');
    expect(all.size).toBe(1);
    all.endAll();
    expect(f34.done).toBe(true);
    expect(two.sky.children).toHaveLength(0);
    expect(all.size).toBe(0);
  });
});

describe('launch', () => {
  // The two routes share a hero key, so there is a pair that could fly. Hiding the originals
  // without a running flight would leave them invisible, since nothing would later restore them.
  it('flies nothing and hides nothing where the animation API is missing', () => {
    const host = document.createElement('div');
    host.innerHTML = `
      <div class="nav-route" data-route="1"><div class="nav-page"><div data-hero="7">a</div></div></div>
      <div class="nav-route" data-route="2"><div class="nav-page"><div data-hero="7">b</div></div></div>
      <div class="sky"></div>`;
    document.body.append(host);
    const sky = host.querySelector<HTMLElement>('.sky')!;
    const flights = new HeroFlights();
    launch(
      host,
      sky,
      {
        kind: 'fly',
        leaving: 1,
        arriving: 2,
        reverse: false,
        transition: { enter: [], duration: 250, easing: 'linear' },
      },
      flights,
    );
    expect(sky.children).toHaveLength(0);
    expect(flights.size).toBe(0);
    for (const el of host.querySelectorAll<HTMLElement>('[data-hero]')) expect(el.style.visibility).toBe('');
    host.remove();
  });
});
