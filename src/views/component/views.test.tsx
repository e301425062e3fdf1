/*
 * Checks the components that mainly display something: the timed bubble, the GIF strip, the
 * placeholders and the stepper. Fake timers run in all the cases, so time passes only when a case
 * advances it and a leftover timer can be counted. The first part follows the bubble and the GIF
 * over time and on removal; the rest reads classes, colours and data attributes after a render or
 * a change of props.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustStepper, CustStepperType, StepState, type CustStep } from './CustStepper';
import { GIF } from './GIF';
import { PageEmpty } from './PageEmpty';
import { PageError } from './PageError';
import { PageLoading } from './PageLoading';
import { RoomBubble } from './RoomBubble';
import { SearchNull } from './SearchNull';
import { fakeTimers } from './testHost';

// The list is copied because `fakeTimers` is a readonly tuple, while the option takes an ordinary
// array.
beforeEach(() => vi.useFakeTimers({ toFake: [...fakeTimers] }));
afterEach(() => vi.useRealTimers());

const bubble = () => screen.queryByTestId('room-bubble');

describe('RoomBubble', () => {
  it('shows for exactly its first 5 seconds', () => {
    render(<RoomBubble text="游戏马上开始，点击按钮进入准备状态吧" />);
    // Stops 1 ms short of the 5 seconds, so the next step of 1 ms pins down the exact moment of
    // hiding.
    act(() => vi.advanceTimersByTime(4999));
    expect(bubble()).toHaveTextContent('游戏马上开始');
    act(() => vi.advanceTimersByTime(1));
    expect(bubble()).toBeNull();
  });

  // A new text does not cancel the timer of the one before. The first timer, set at 0, still fires
  // at 5000 ms and hides the second text: 3000 + 1999 + 1.
  it('hides on the earliest pending timer: a change 3 s in shows for 2 s more', () => {
    const { rerender } = render(<RoomBubble text="一" />);
    act(() => vi.advanceTimersByTime(3000));
    rerender(<RoomBubble text="二" />);
    act(() => vi.advanceTimersByTime(1999));
    expect(bubble()).toHaveTextContent('二');
    act(() => vi.advanceTimersByTime(1));
    expect(bubble()).toBeNull();
  });

  it('a new text after hiding shows it again for 5 s; the same text changes nothing', () => {
    const { rerender } = render(<RoomBubble text="一" />);
    // At 6 s the bubble has been hidden for a second and no timer is pending, so the new text gets
    // its full 5 seconds.
    act(() => vi.advanceTimersByTime(6000));
    rerender(<RoomBubble text="一" />);
    expect(bubble()).toBeNull();
    rerender(<RoomBubble text="二" />);
    act(() => vi.advanceTimersByTime(4999));
    expect(bubble()).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(bubble()).toBeNull();
  });

  it('leaves nothing behind when removed early', () => {
    // React reports its warnings through console.error, so the spy would notice a complaint after
    // the removal.
    const err = vi.spyOn(console, 'error');
    const { unmount } = render(<RoomBubble text="一" />);
    unmount();
    act(() => vi.advanceTimersByTime(6000));
    expect(vi.getTimerCount()).toBe(0);
    expect(err).not.toHaveBeenCalled();
  });
});

describe('GIF', () => {
  it('with 20 frames over 2 s steps through the 20 frames of its strip in 2 s, endlessly', () => {
    render(<GIF src="assets/images/voice.gif" frameCount={20} period={2000} />);
    const view = screen.getByRole('img', { hidden: true });
    const strip = view.firstElementChild as HTMLElement;
    expect(strip.style.backgroundImage).toContain('assets/images/voice.sprite.png');
    // The strip holds its frames side by side, each as wide as the view: 20 × 100 % = 2000 %. With
    // `steps(20)` it jumps from frame to frame instead of sliding. The picture comes from a sprite
    // file named after the GIF.
    expect(strip.style.width).toBe('2000%');
    expect(strip.style.animation).toContain('2000ms steps(20) infinite');
    expect(view.dataset.playing).toBe('true');
  });

  // A single frame has nothing to step to, and a period of 0 gives no time to step in; either one
  // is enough to leave the animation out.
  it.each([
    [1, 2000],
    [20, 0],
  ])('with %i frames over %i ms it shows its first frame and does not play', (frames, period) => {
    render(<GIF src="assets/images/voice.gif" frameCount={frames} period={period} />);
    const view = screen.getByRole('img', { hidden: true });
    expect((view.firstElementChild as HTMLElement).style.animation).toBe('');
    expect(view.dataset.playing).toBe('false');
  });

  it('stops when removed', () => {
    const { unmount } = render(<GIF src="assets/images/voice.gif" frameCount={20} period={2000} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('placeholders', () => {
  it('PageLoading shows the animation over its line', () => {
    render(<PageLoading />);
    expect(screen.getByText('努力加载中...')).toBeInTheDocument();
    expect(screen.getByTestId('page-loading').querySelector('img')).toHaveAttribute(
      'src',
      'assets/images/loading.gif',
    );
  });

  // Only PageEmpty asks for the light fill; the picture is the same for all three. The second
  // render shows that a new message replaces the old one in place.
  it.each([
    ['PageEmpty', (m: string) => <PageEmpty msg={m} />, true],
    ['PageError', (m: string) => <PageError msg={m} />, false],
    ['SearchNull', (m: string) => <SearchNull msg={m} />, false],
  ])('%s draws the picture and its text (light fill: %s)', (_n, make, filled) => {
    const { container, rerender } = render(make('暂无数据'));
    const root = container.firstElementChild!;
    expect(root.classList.contains('cmp-placeholder--fill')).toBe(filled);
    expect(root.querySelector('img')).toHaveAttribute('src', 'assets/images/nothing.png');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    rerender(make('#123 号房间不存在'));
    expect(screen.getByText('#123 号房间不存在')).toBeInTheDocument();
  });

  it('PageEmpty with an empty text keeps its line', () => {
    const { container } = render(<PageEmpty msg="" />);
    expect(container.querySelector('.cmp-placeholder-text')).toHaveTextContent('');
  });
});

/**
 * `extra` is spread last, so what it returns for an index replaces the defaults. Titles count from
 * 1: index 0 is 步骤1.
 */
const steps = (n: number, extra: (i: number) => Partial<CustStep> = () => ({})): CustStep[] =>
  Array.from({ length: n }, (_, i) => ({
    title: `步骤${i + 1}`,
    state: StepState.indexed,
    isActive: true,
    ...extra(i),
  }));

/**
 * Reads each circle as drawn, in step order. `numberColor` is undefined for a circle without a
 * child element.
 */
function circles() {
  return screen.getAllByTestId('step-circle').map((c) => ({
    reached: c.dataset.reached === 'true',
    numberColor: (c.firstElementChild as HTMLElement | null)?.style.color,
  }));
}

describe('CustStepper, horizontal', () => {
  // The current step may lie outside the list: -1 comes before the first, so none is reached, and
  // 9 lies past the last of four, so all are.
  it.each([
    [1, [true, true, false, false]],
    [-1, [false, false, false, false]],
    [3, [true, true, true, true]],
    [9, [true, true, true, true]],
  ])('current step %i marks the reached steps', (current, reached) => {
    render(<CustStepper steps={steps(4)} type={CustStepperType.horizontal} currentStep={current} />);
    expect(circles().map((c) => c.reached)).toEqual(reached);
    // White marks the numbers up to the current step. With current 1, indexes 0 and 1 are white
    // and 2 and 3 keep the colour.
    expect(circles().map((c) => c.numberColor)).toEqual(
      reached.map((_r, i) => (i > current ? 'rgb(122, 126, 253)' : 'rgb(255, 255, 255)')),
    );
  });

  it('joins four steps with three lines; one step has none', () => {
    const { unmount } = render(
      <CustStepper steps={steps(4)} type={CustStepperType.horizontal} currentStep={0} />,
    );
    expect(screen.getAllByTestId('step-line')).toHaveLength(3);
    // Removed first, because the three lines of this stepper would otherwise be counted with the
    // next one.
    unmount();
    render(<CustStepper steps={steps(1)} type={CustStepperType.horizontal} currentStep={0} />);
    expect(screen.queryAllByTestId('step-line')).toHaveLength(0);
  });

  it('an inactive step before the current one is not reached: white fill and white number', () => {
    render(
      <CustStepper
        steps={steps(3, (i) => ({ isActive: i !== 0 }))}
        type={CustStepperType.horizontal}
        currentStep={2}
      />,
    );
    // To be reached, a step must be active and not after the current one; the number's colour goes
    // by position alone. Index 0 lies before 2, so its number is white although the step is not
    // reached.
    expect(circles()[0]).toEqual({ reached: false, numberColor: 'rgb(255, 255, 255)' });
  });

  it('a step that turns to error cross-fades to the triangle; one that stays error does not', () => {
    const { rerender } = render(
      <CustStepper steps={steps(2)} type={CustStepperType.horizontal} currentStep={0} />,
    );
    rerender(
      <CustStepper
        steps={steps(2, (i) => ({ state: i === 1 ? StepState.error : StepState.indexed }))}
        type={CustStepperType.horizontal}
        currentStep={0}
      />,
    );
    // A function, so each check looks up the icon as it stands after the latest render.
    const icon = () => screen.getByTestId('step-error').parentElement!;
    expect(icon()).toHaveClass('cmp-step__icon--changed');
    // The same states come again in a new array. The mark depends on the state differing from the
    // previous render, so error after error removes it.
    rerender(
      <CustStepper
        steps={steps(2, (i) => ({ state: i === 1 ? StepState.error : StepState.indexed }))}
        type={CustStepperType.horizontal}
        currentStep={0}
      />,
    );
    expect(icon()).not.toHaveClass('cmp-step__icon--changed');
  });
});
