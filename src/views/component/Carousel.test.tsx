/*
 * Drives the carousel with a fake clock and hand-made pointer and transition events, and reads the
 * result from the DOM. `mount` returns readers that query the document afresh on each call, so
 * they follow later renders. Timers move only inside `act`, and a page turn counts as finished
 * once `arrive` is called or the fallback timer has run.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Carousel } from './Carousel';

const PICS = ['a.png', 'b.png', 'c.png'];

function mount(run = true, pictures: string[] = PICS) {
  const view = render(<Carousel pictures={pictures} run={run} />);
  const root = view.getByTestId('carousel');
  const track = root.querySelector<HTMLElement>('.cmp-carousel__track')!;
  const viewport = root.querySelector<HTMLElement>('.cmp-carousel__viewport')!;
  // The test DOM does no layout, so the width would be 0, and the carousel turns no page on a drag
  // when the width is 0.
  Object.defineProperty(viewport, 'clientWidth', { value: 300 });
  const dot = () =>
    [...root.querySelectorAll('.cmp-carousel__dot')].findIndex((d) =>
      d.classList.contains('cmp-carousel__dot--on'),
    );
  // Finds the slide at the current track position. A copy has the same picture as its page, so
  // tests that must tell them apart read the transform.
  const shown = () => {
    const slides = [...root.querySelectorAll('.cmp-carousel__slide')];
    return slides
      .find((s) => s.getAttribute('aria-hidden') === 'false')
      ?.querySelector('img')
      ?.getAttribute('src');
  };
  // No transition runs here, so its end is sent by hand; the handler ignores events for properties
  // other than transform.
  const arrive = () => fireEvent.transitionEnd(track, { propertyName: 'transform' });
  return { view, root, track, viewport, dot, shown, arrive };
}

/** A finger drag of `dx` px over `ms` ms. */
function drag(el: HTMLElement, dx: number, ms: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 50, pointerType: 'touch' });
  for (let i = 1; i <= 5; i++) {
    // The clock advances before each move, so press and release lie `ms` apart, which sets the
    // flick speed. Even for a `dx` of -30 the first step is 6 px sideways against 2 px down,
    // enough to settle on the x axis.
    act(() => void vi.advanceTimersByTime(ms / 5));
    fireEvent.pointerMove(el, {
      pointerId: 1,
      clientX: 200 + (dx * i) / 5,
      clientY: 52,
      pointerType: 'touch',
    });
  }
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 52, pointerType: 'touch' });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Carousel', () => {
  it('stands still on its first page until it may run', () => {
    const c = mount(false);
    for (let i = 0; i < 5; i++) act(() => void vi.advanceTimersByTime(4000));
    expect(c.dot()).toBe(0);
    expect(c.shown()).toBe('a.png');
  });

  it('moves a page every 4 s and goes round from the last to the first by its copy', () => {
    const c = mount();
    const dots: number[] = [];
    // One `act` per interval: the next timeout is armed only after the new position has rendered.
    for (let i = 0; i < 4; i++) {
      act(() => void vi.advanceTimersByTime(4000));
      dots.push(c.dot());
      c.arrive();
    }
    // The track goes 1 to 2, 3, 4 and, after the jump from 4 to 1, to 2 again. Position 4 is the
    // copy of the first page, hence dot 0.
    expect(dots).toEqual([1, 2, 0, 1]);
    expect(c.shown()).toBe('b.png');
    // Resting on a page, not a copy: no transition stays set after the jump.
    expect(c.track.style.transform).toBe('translateX(calc(-200% + 0px))');
  });

  it('jumps off a copy even when the transition never ends', () => {
    const c = mount();
    for (let i = 0; i < 3; i++) act(() => void vi.advanceTimersByTime(4000));
    expect(c.track.style.transform).toBe('translateX(calc(-400% + 0px))');
    // The fallback fires at duration + 50 = 850 ms, well before the next autoplay move.
    act(() => void vi.advanceTimersByTime(900));
    expect(c.track.style.transform).toBe('translateX(calc(-100% + 0px))');
    expect(c.track.style.transition).toBe('none');
    expect(c.shown()).toBe('a.png');
  });

  // A fifth of 300 px is 60. 80 px passes it; 30 px in 400 ms is 0.075 px/ms and fails both
  // limits; 30 px in 20 ms is 1.5 px/ms, above the 0.5 of a flick.
  it.each([
    ['a slow drag past a fifth of the width turns the page', -80, 400, 1],
    ['a slow short drag goes back', -30, 400, 0],
    ['a quick flick turns the page', -30, 20, 1],
    ['a drag to the right goes back round to the last page', 80, 400, 2],
  ])('%s', (_name, dx, ms, dot) => {
    const c = mount();
    drag(c.viewport, dx, ms);
    c.arrive();
    expect(c.dot()).toBe(dot);
  });

  it('a drag stops the autoplay for good; a vertical move is the page scroll and does not', () => {
    const c = mount();
    fireEvent.pointerDown(c.viewport, { pointerId: 2, clientX: 100, clientY: 10, pointerType: 'touch' });
    // 1 px across against 50 px down settles on the y axis, so the autoplay is not stopped.
    fireEvent.pointerMove(c.viewport, { pointerId: 2, clientX: 101, clientY: 60, pointerType: 'touch' });
    fireEvent.pointerUp(c.viewport, { pointerId: 2, clientX: 101, clientY: 60, pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(4000));
    expect(c.dot()).toBe(1);
    c.arrive();
    drag(c.viewport, -80, 400);
    c.arrive();
    expect(c.dot()).toBe(2);
    for (let i = 0; i < 5; i++) act(() => void vi.advanceTimersByTime(4000));
    expect(c.dot()).toBe(2);
  });

  it('one picture neither moves nor drags', () => {
    const c = mount(true, ['only.png']);
    for (let i = 0; i < 3; i++) act(() => void vi.advanceTimersByTime(4000));
    drag(c.viewport, -200, 400);
    expect(c.shown()).toBe('only.png');
    expect(c.root.querySelectorAll('.cmp-carousel__slide')).toHaveLength(1);
  });

  it('new pictures start again at the first page', () => {
    const c = mount();
    act(() => void vi.advanceTimersByTime(4000));
    c.arrive();
    expect(c.dot()).toBe(1);
    // The reset is triggered by a new array, not by comparing its contents.
    c.view.rerender(<Carousel pictures={['x.png', 'y.png']} run />);
    expect(c.dot()).toBe(0);
    expect(c.shown()).toBe('x.png');
  });
});
