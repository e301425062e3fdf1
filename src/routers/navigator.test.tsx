/*
 * Exercises the route stack both through a rendered host, with clicks and back calls, and directly
 * on a store. Tests that draw screens share the single `navigator`: they mount a host, push routes
 * inside `act`, close them in some way, and rely on the reset after each test to empty the stack.
 * A push returns a promise that settles when its route starts to leave, so a test keeps the
 * promise and awaits it after the closing action. The later groups watch when leave listeners run.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from './NavigatorHost';
import { RouterCenter } from './RouterCenter';
import {
  navigator,
  NavigatorStore,
  showBottomSheet,
  showDialog,
  useBackHandler,
  useRoute,
  useRouteAlive,
  useRouteLeave,
} from './navigator';

/**
 * The button closes the route this page was built for, by its id, even if another route lies on
 * top.
 */
function Page({ name, value }: { name: string; value?: unknown }) {
  const route = useRoute();
  return (
    <div>
      <span>{name}</span>
      <button onClick={() => route.pop(value)}>close {name}</button>
    </div>
  );
}

/**
 * Callers push their own first route, and need a second before a pop can work, because the store
 * refuses to pop the last one.
 */
function mount() {
  return render(<NavigatorHost startAtRoot={false} />);
}

const page = (name: string, value?: unknown) => ({ build: () => <Page name={name} value={value} /> });

afterEach(() => {
  // Settles promises still pending with undefined and empties the stack. Ids are not restarted, so
  // they keep rising from test to test.
  act(() => navigator.reset());
});

describe('navigator results', () => {
  it('push completes with the value the route is closed with', async () => {
    mount();
    // `void` keeps the push promise from reaching `act`, which would otherwise take the callback
    // for an async one and wait on a route that is still open.
    act(() => void navigator.push(page('root')));
    let result: Promise<unknown>;
    act(() => {
      result = navigator.push(page('second', 42));
    });
    fireEvent.click(screen.getByText('close second'));
    await expect(result!).resolves.toBe(42);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('the back key completes the top route with none and never pops the last one', async () => {
    mount();
    act(() => void navigator.push(page('root')));
    let result: Promise<unknown>;
    act(() => {
      // The 1 is handed over only by the close button. The back key pops with undefined, so the
      // two ways of closing can be told apart.
      result = navigator.push(page('second', 1));
    });
    act(() => {
      expect(navigator.back()).toBe(true);
    });
    await expect(result!).resolves.toBeUndefined();
    // One active route is left and it has no back handler, so `back` falls through to `pop`, which
    // refuses below two routes.
    act(() => {
      expect(navigator.back()).toBe(false);
    });
    expect(screen.getByText('root')).toBeInTheDocument();
  });

  it('replace completes the replaced route with none; clear-stack completes every removed route', async () => {
    mount();
    let a: Promise<unknown>, b: Promise<unknown>, c: Promise<unknown>;
    act(() => {
      a = navigator.push(page('a'));
      b = navigator.push(page('b'));
    });
    act(() => {
      c = navigator.replace(page('c'));
    });
    await expect(b!).resolves.toBeUndefined();
    // `routes` counts active entries only: a and c make 2, whether or not b is still held as
    // replaced until c has come in.
    expect(navigator.routes.map((r) => r.id)).toHaveLength(2);
    act(() => void navigator.pushAndClear(page('d')));
    await expect(a!).resolves.toBeUndefined();
    await expect(c!).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('d')).toBeInTheDocument();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('covered routes stay mounted with their state, inert, until they are on top again', () => {
    // The input is uncontrolled, so its text lives in the DOM element and would be lost if the
    // covered page were mounted afresh.
    function Counter() {
      const route = useRoute();
      return (
        <div>
          <input aria-label="field" defaultValue="" />
          <span>{route.isCurrent ? 'current' : 'covered'}</span>
        </div>
      );
    }
    mount();
    act(() => void navigator.push({ build: () => <Counter /> }));
    fireEvent.change(screen.getByLabelText('field'), { target: { value: 'kept' } });
    act(() => void navigator.push(page('top')));
    // Held from before the back key, so the last check looks at this same element and not at a
    // redrawn one.
    const layer = screen.getByLabelText('field').closest('.nav-route')!;
    expect(layer).toHaveAttribute('inert');
    expect(screen.getByText('covered')).toBeInTheDocument();
    act(() => void navigator.back());
    expect(screen.getByLabelText('field')).toHaveValue('kept');
    expect(layer).not.toHaveAttribute('inert');
    expect(screen.getByText('current')).toBeInTheDocument();
  });

  it('a screen may take the back key for its own route', () => {
    let taken = 0;
    function Guard() {
      useBackHandler(() => {
        taken++;
        return true;
      });
      return <span>guarded</span>;
    }
    mount();
    // Needed beneath the guard: with a single route, `back` could not pop anyway, and the guarded
    // page would stay even without its handler.
    act(() => void navigator.push(page('root')));
    act(() => void navigator.push({ build: () => <Guard /> }));
    act(() => void navigator.back());
    expect(taken).toBe(1);
    expect(screen.getByText('guarded')).toBeInTheDocument();
  });

  it('RouterCenter.push completes with the closing value, or none by the back key', async () => {
    mount();
    act(() => void navigator.push(page('root')));
    let r1: Promise<unknown>;
    act(() => {
      r1 = RouterCenter.push(<Page name="direct" value="picked" />);
    });
    fireEvent.click(screen.getByText('close direct'));
    await expect(r1!).resolves.toBe('picked');
    let r2: Promise<unknown>;
    act(() => {
      r2 = RouterCenter.push(<Page name="direct2" value="x" />);
    });
    act(() => void navigator.back());
    await expect(r2!).resolves.toBeUndefined();
  });
});

describe('dialog routes', () => {
  it.each([
    ['dialog', showDialog],
    ['sheet', showBottomSheet],
  ] as const)('a %s completes with none on a barrier tap when dismissible', async (_n, show) => {
    mount();
    act(() => void navigator.push(page('root')));
    let r: Promise<unknown>;
    act(() => {
      // An explicit `barrier` wins over `barrierDismissible`, and its missing colour falls back to
      // the default.
      r = show(() => <Page name="card" value={1} />, { barrier: { dismissible: true } });
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    await expect(r!).resolves.toBeUndefined();
    expect(screen.queryByText('card')).toBeNull();
  });

  it('a barrier that is not dismissible ignores taps; the back key still closes the dialog', async () => {
    mount();
    act(() => void navigator.push(page('root')));
    let r: Promise<unknown>;
    act(() => {
      r = showDialog(() => <Page name="card" value={1} />, { barrier: { dismissible: false } });
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByText('card')).toBeInTheDocument();
    // The back key never looks at `dismissible`; it pops the dialog with undefined like any other
    // top route.
    act(() => void navigator.back());
    await expect(r!).resolves.toBeUndefined();
  });

  it('the page under a dialog stays drawn but takes no input', () => {
    mount();
    act(() => void navigator.push(page('root')));
    act(() => void showDialog(() => <span>card</span>));
    expect(screen.getByText('root').closest('.nav-route')).toHaveAttribute('inert');
    expect(screen.getByText('card').closest('.nav-route')).not.toHaveAttribute('inert');
  });
});

describe('a route that leaves', () => {
  function Visit({ name, log }: { name: string; log: string[] }) {
    // Must come before `useRouteLeave`: effects register in hook order and leave listeners run in
    // the order added, so `alive` is already false when the log line is written.
    const alive = useRouteAlive();
    useRouteLeave(() => log.push(`${name} left (alive ${String(alive.current)})`));
    return <span>{name}</span>;
  }

  it.each([
    ['pop', () => navigator.pop()],
    ['replace', () => void navigator.replace(page('next'))],
    ['clear-stack', () => void navigator.pushAndClear(page('next'))],
    ['reset', () => navigator.reset()],
  ])('hears %s at once, when the route starts leaving', (_n, leave) => {
    const log: string[] = [];
    mount();
    act(() => void navigator.push(page('root')));
    act(
      () => void navigator.push({ build: () => <Visit name="room" log={log} />, transition: 'inFromRight' }),
    );
    // The log is read straight after this with no wait, so a listener held back until the exit
    // ended would fail the test.
    act(() => leave());
    expect(log).toEqual(['room left (alive false)']);
  });

  // Both the store's leave listener and the hook's unmount cleanup can end a visit; they share a
  // `done` flag, so the first one wins.
  it('hears it once, not again when the page finally goes', () => {
    const log: string[] = [];
    const view = mount();
    act(() => void navigator.push(page('root')));
    act(
      () => void navigator.push({ build: () => <Visit name="room" log={log} />, transition: 'inFromRight' }),
    );
    act(() => void navigator.pop());
    view.unmount();
    expect(log).toHaveLength(1);
  });

  it('a route covered by another does not leave', () => {
    const log: string[] = [];
    mount();
    act(() => void navigator.push(page('root')));
    act(() => void navigator.push({ build: () => <Visit name="room" log={log} /> }));
    // Despite its name this is a plain page without a barrier. Covering a route doesn't settle it,
    // and only settling queues its leave listeners.
    act(() => void navigator.push(page('dialog')));
    act(() => void navigator.pop());
    expect(log).toEqual([]);
  });

  it('a listener that navigates sees the stack after the change', () => {
    mount();
    act(() => void navigator.push(page('root')));
    // Starts at -1 so that a listener that never ran can't pass for a count. After the pop only
    // root is active, giving 1.
    let routesAtLeave = -1;
    act(() => void navigator.push(page('room')));
    const id = navigator.top!.id;
    navigator.onLeave(id, () => {
      routesAtLeave = navigator.routes.length;
    });
    act(() => void navigator.pop());
    expect(routesAtLeave).toBe(1);
  });

  it('a listener added for a route already gone runs at once', () => {
    let ran = 0;
    // No active entry has this id, so `onLeave` calls the listener before returning, and the
    // cancel it returns does nothing.
    navigator.onLeave(12345, () => ran++);
    expect(ran).toBe(1);
  });
});

describe('leaving before the way out ends', () => {
  it('the listener runs at the pop, while the route is still on the stack as exiting', () => {
    const store = new NavigatorStore();
    // Raises the host count to 1. With no host, `pop` would drop the entry outright and the
    // listener would see 'gone' instead of 'exiting'.
    store.attachHost();
    void store.push(page('root'));
    void store.push({ ...page('room'), transition: 'inFromRight' });
    const id = store.top!.id;
    const seen: string[] = [];
    store.onLeave(id, () => seen.push(store.getSnapshot().find((e) => e.id === id)?.status ?? 'gone'));
    store.pop();
    expect(seen).toEqual(['exiting']);
    // Removes the exiting entry. The listeners were already taken off when the pop settled the
    // route, so nothing runs a second time.
    store.finishExit(id);
    expect(seen).toEqual(['exiting']);
  });
});

describe('under React strict mode', () => {
  function Visit({ log }: { log: string[] }) {
    useRouteLeave(() => log.push('left'));
    return <span>visit</span>;
  }

  it('the mount, unmount and mount again of strict mode does not end the visit; the pop does, once', async () => {
    const log: string[] = [];
    render(
      <StrictMode>
        <NavigatorHost startAtRoot={false} />
      </StrictMode>,
    );
    act(() => void navigator.push(page('root')));
    act(() => void navigator.push({ build: () => <Visit log={log} /> }));
    // Lets the microtask queued by strict mode's trial unmount run. The second mount has cleared
    // `unmounting` by then, so the visit goes on; without this wait the empty log would prove
    // little.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('visit')).toBeInTheDocument();
    expect(log).toEqual([]);
    act(() => void navigator.pop());
    await act(async () => {
      await Promise.resolve();
    });
    expect(log).toEqual(['left']);
  });

  // Drawn outside any host, the screen has no route id and registers nothing with the store, so
  // only the unmount path can end its visit.
  it('an unmount that stays ends the visit', async () => {
    const log: string[] = [];
    const view = render(
      <StrictMode>
        <Visit log={log} />
      </StrictMode>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(log).toEqual([]);
    view.unmount();
    // The cleanup queued its check before this await, so the check runs first, finds the screen
    // still unmounted and writes the entry.
    await Promise.resolve();
    expect(log).toEqual(['left']);
  });
});
