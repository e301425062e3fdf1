/*
 * Checks that an endless animation rests while it cannot be seen: under an opaque screen, on a
 * hidden page, or in a tab not shown. Each case starts with a playing GIF on the root route,
 * changes one of these conditions, and reads the GIF's `data-playing` mark.
 */
import { act, render, screen } from '@testing-library/react';
import { NavigatorHost } from '../../routers/NavigatorHost';
import { navigator } from '../../routers/navigator';
import { GIF } from './GIF';
import { TabSeenContext } from './seen';

/**
 * `hidden: true` also finds images that are left out of the accessibility tree, which the role
 * query would otherwise skip.
 */
const playing = () => screen.getByRole('img', { hidden: true }).dataset.playing;
const strip = () => screen.getByRole('img', { hidden: true }).firstElementChild as HTMLElement;

function Lobby({ tabShown = true }: { tabShown?: boolean }) {
  return (
    <TabSeenContext.Provider value={tabShown}>
      <GIF src="assets/images/voice.gif" frameCount={20} period={2000} />
    </TabSeenContext.Provider>
  );
}

function setHidden(hidden: boolean) {
  // Defines the property on the document itself, configurable so that the next call can define it
  // again. It outlasts a case, which is why afterEach sets it back to visible.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  act(() => {
    // Changing the property alone notifies no one; the event makes `useSeen` read it again.
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  navigator.reset();
  render(<NavigatorHost startAtRoot={false} />);
  act(() => {
    void navigator.push({ build: () => <Lobby />, transition: 'none' });
  });
});
afterEach(() => setHidden(false));

describe('what cannot be seen does not animate', () => {
  it('rests under a screen that has come in, and plays again once it is popped', () => {
    expect(playing()).toBe('true');
    act(() => {
      void navigator.push({ build: () => <div>房间</div>, transition: 'none' });
    });
    expect(playing()).toBe('false');
    expect(strip().style.animationPlayState).toBe('paused');
    act(() => {
      navigator.pop();
    });
    expect(playing()).toBe('true');
    expect(strip().style.animationPlayState).toBe('running');
  });

  it.each([
    ['a dialog over it', { barrier: { dismissible: true } }],
    ['a see-through page over it', { opaque: false }],
  ])('plays on under %s, which leaves it in sight', (_name, spec) => {
    act(() => {
      void navigator.push({ build: () => <div>弹窗</div>, transition: 'none', ...spec });
    });
    expect(playing()).toBe('true');
  });

  it('rests while the page is hidden', () => {
    setHidden(true);
    expect(playing()).toBe('false');
    setHidden(false);
    expect(playing()).toBe('true');
  });

  it('rests while its tab is not the one shown', () => {
    act(() => {
      // Not opaque, so the lobby beneath stays in sight and plays on. Only the tab value differs
      // between the two images.
      void navigator.push({ build: () => <Lobby tabShown={false} />, transition: 'none', opaque: false });
    });
    const [under, over] = screen.getAllByRole('img', { hidden: true });
    expect(under!.dataset.playing).toBe('true');
    expect(over!.dataset.playing).toBe('false');
  });
});
