/*
 * Checks when a list asks for more: on a long enough pull up if `loadOnPullUp` is set, otherwise
 * on scrolling to its end. Cases send raw touch or scroll events to the container and count the
 * calls of `onLoad` and the haptic ticks. The platform is replaced for each case and put back
 * after it, so ticks do not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createFakeHaptics, setPlatformForTests } from '../../platform';
import { RefreshContainer } from './CustdHeader';

// jsdom lays nothing out, so every list is at its end: what counts is the gesture.

let haptics: ReturnType<typeof createFakeHaptics>;
let restore: () => void;
beforeEach(() => {
  haptics = createFakeHaptics();
  restore = setPlatformForTests({ haptics });
});
afterEach(() => restore());

function pullUp(el: Element, distance: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 600 }] });
  // The finger climbs from 600 in four equal moves; for a distance of 120 they are 570, 540, 510
  // and 480.
  for (let i = 1; i <= 4; i++) fireEvent.touchMove(el, { touches: [{ clientY: 600 - (distance * i) / 4 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

function list(props: { loadOnPullUp?: boolean; noMore?: boolean; onLoad: () => unknown }) {
  render(
    <RefreshContainer {...props}>
      <div>row</div>
    </RefreshContainer>,
  );
  return document.querySelector('.cmp-refresh')!;
}

describe('loading more on a pull up', () => {
  it('a pull past the distance loads once, with a tick, and shows the footer while it runs', async () => {
    // Kept so that the case decides when the load ends; until then the list counts as loading.
    let done!: () => void;
    const onLoad = vi.fn(() => new Promise<void>((r) => (done = r)));
    const el = list({ loadOnPullUp: true, onLoad });
    pullUp(el, 120);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(haptics.calls).toEqual(['lightImpact']);
    // The pull-down header is always there; the load footer joins it.
    expect(screen.getAllByTestId('refresh-header')).toHaveLength(2);
    // A second pull while loading starts nothing.
    pullUp(el, 120);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The async form of act also waits for the updates that follow the resolved promise, so the
    // footer is gone by the next line.
    await act(async () => done());
    expect(screen.getAllByTestId('refresh-header')).toHaveLength(1);
    pullUp(el, 120);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  // Only the first row fails by distance. The other two pull the full 120, so their setting alone
  // holds the load back.
  it.each([
    ['a short pull', { loadOnPullUp: true }, 40],
    ['no more to load', { loadOnPullUp: true, noMore: true }, 120],
    ['a list that loads on scrolling', {}, 120],
  ])('%s loads nothing', (_n, props, distance) => {
    const onLoad = vi.fn();
    pullUp(list({ ...props, onLoad }), distance);
    expect(onLoad).not.toHaveBeenCalled();
    expect(haptics.calls).toEqual([]);
  });

  it('reaching the end by scrolling loads only the lists that load on scrolling', () => {
    const byPull = vi.fn();
    fireEvent.scroll(list({ loadOnPullUp: true, onLoad: byPull }));
    expect(byPull).not.toHaveBeenCalled();
    const byScroll = vi.fn();
    // The first list is still mounted, so its count, 1, is the index of the one rendered next.
    const els = document.querySelectorAll('.cmp-refresh');
    render(
      <RefreshContainer onLoad={byScroll}>
        <div>row</div>
      </RefreshContainer>,
    );
    fireEvent.scroll(document.querySelectorAll('.cmp-refresh')[els.length]!);
    expect(byScroll).toHaveBeenCalledTimes(1);
  });
});
