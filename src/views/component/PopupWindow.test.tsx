/*
 * Checks the pop-up in two layers. The placement arithmetic is called directly with plain
 * rectangles, so its results are exact numbers. The rest goes through a mounted navigator: a tap
 * on the anchor pushes the pop-up's route, a second tap lands on or beside its content, and the
 * promise from showPopWindow reports how the route ended. The navigator is shared between cases
 * and is reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useRoute } from '../../routers/navigator';
import { placePopup, PopupWindow, type PopDirection } from './PopupWindow';
import { mountWithNavigator, resetNavigator } from './testHost';

afterEach(() => resetNavigator());

/**
 * The screen width that the clamp measures against: content 100 wide can start no further right
 * than 390 - 100 = 290.
 */
const W = 390;
const size = { width: 100, height: 40 };

describe('placePopup', () => {
  it.each<
    [
      string,
      { x: number; y: number; width: number; height: number },
      PopDirection,
      number,
      { left: number; top: number },
    ]
  >([
    [
      'bottom, mid-screen: centred under the anchor',
      { x: 170, y: 300, width: 50, height: 20 },
      'bottom',
      5,
      { left: 145, top: 325 },
    ],
    [
      'bottom near the left edge: starts at 0',
      { x: 0, y: 300, width: 20, height: 20 },
      'bottom',
      5,
      { left: 0, top: 325 },
    ],
    [
      'bottom near the right edge: ends at the edge',
      { x: 370, y: 300, width: 20, height: 20 },
      'bottom',
      5,
      { left: 290, top: 325 },
    ],
    [
      'top near the top: may start above the screen',
      { x: 170, y: 10, width: 50, height: 20 },
      'top',
      5,
      { left: 145, top: -35 },
    ],
    [
      'left near the edge: may lie off-screen',
      { x: 20, y: 300, width: 20, height: 20 },
      'left',
      5,
      { left: -85, top: 290 },
    ],
    [
      'right near the edge: may lie off-screen',
      { x: 370, y: 300, width: 20, height: 20 },
      'right',
      5,
      { left: 395, top: 290 },
    ],
  ])('%s', (_n, anchor, dir, offset, expected) => {
    // For the mid-screen case, left is 170 + 25 - 50 = 145 and top is 300 + 20 + 5 = 325. Near the
    // right edge, left is first 370 + 10 - 50 = 330; since 330 + 100 passes 390, it becomes 290.
    expect(placePopup(anchor, size, dir, offset, W)).toEqual(expected);
  });

  it('content as wide as the screen sits at 0 for any anchor; wider content ends at the right edge', () => {
    for (const x of [0, 100, 370]) {
      expect(
        placePopup({ x, y: 0, width: 20, height: 20 }, { width: W, height: 10 }, 'bottom', 0, W).left,
      ).toBe(0);
    }
    // The right-edge clamp runs last and wins: left starts at 100 + 10 - 250 = -140, is raised to
    // 0, then becomes 390 - 500 = -110.
    expect(
      placePopup({ x: 100, y: 0, width: 20, height: 20 }, { width: 500, height: 10 }, 'top', 0, W).left,
    ).toBe(-110);
  });
});

describe('PopupWindow.showPopWindow', () => {
  // Offers the three sorts of tap target: a button that pops the route with a value, text that
  // handles nothing, and a button that handles its tap without closing.
  function Menu() {
    const route = useRoute();
    return (
      <div>
        <button onClick={() => route.pop('一起上分')}>一起上分</button>
        <span>说明文字</span>
        <button onClick={() => undefined}>更多</button>
      </div>
    );
  }

  function Anchor({ onResult }: { onResult: (v: unknown) => void }) {
    const ref = useRef<HTMLButtonElement>(null);
    return (
      <button
        ref={ref}
        onClick={() => void PopupWindow.showPopWindow('', ref, 'bottom', <Menu />, 5).then(onResult)}
      >
        anchor
      </button>
    );
  }

  // In the first case the page ignores the tap because it hit a button, and the button's own
  // handler pops with the value. In the second the span matches no control, so the page pops with
  // no value.
  it.each([
    ['a row of the content closes it with its value', '一起上分', '一起上分'],
    ['a tap on content that takes no taps closes it with none', '说明文字', undefined],
  ])('%s', async (_n, tap, expected) => {
    const results: unknown[] = [];
    mountWithNavigator(<Anchor onResult={(v) => results.push(v)} />);
    fireEvent.click(screen.getByText('anchor'));
    fireEvent.click(screen.getByText(tap));
    // Lets the pending promise callbacks run, so that onResult has been called before the results
    // are read.
    await act(async () => undefined);
    expect(results).toEqual([expected]);
    expect(screen.queryByTestId('popup-page')).toBeNull();
  });

  it('a control of the content that does not close it keeps it open', async () => {
    const results: unknown[] = [];
    mountWithNavigator(<Anchor onResult={(v) => results.push(v)} />);
    fireEvent.click(screen.getByText('anchor'));
    fireEvent.click(screen.getByText('更多'));
    await act(async () => undefined);
    // An empty list means the promise is still pending; a close without a value would have left
    // [undefined].
    expect(results).toEqual([]);
    expect(screen.getByTestId('popup-page')).toBeInTheDocument();
  });

  it('a tap outside the content completes with none', async () => {
    const results: unknown[] = [];
    mountWithNavigator(<Anchor onResult={(v) => results.push(v)} />);
    fireEvent.click(screen.getByText('anchor'));
    fireEvent.click(screen.getByTestId('popup-page'));
    await act(async () => undefined);
    expect(results).toEqual([undefined]);
  });
});
