import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachBrowserBack } from './browserBack';
import { NavigatorStore, type RouteSpec } from './navigator';

// jsdom's own session history, which has no Navigation API: the way back to the app's first
// entry is counted from the entries the app made. Each test opens the app after a page of its
// own, so that a press which leaves the app is seen as history standing on that page.

const route = (name: string): RouteSpec => ({ build: () => null, name });
const SENTINEL = { zarvoNav: true };

let detach: (() => void) | undefined;
let pages = 0;

afterEach(() => {
  detach?.();
  detach = undefined;
});

/** A page before the app, then the app at its root; returns the page's state. */
function open(): { nav: NavigatorStore; before: { page: number } } {
  const before = { page: ++pages };
  history.pushState(before, '');
  history.pushState(null, '');
  const nav = new NavigatorStore();
  nav.push(route('root'));
  detach = attachBrowserBack(nav);
  return { nav, before };
}

const names = (nav: NavigatorStore) => nav.routes.map((r) => r.spec.name);
const on = (state: unknown) => vi.waitFor(() => expect(history.state).toEqual(state));

/** The browser's back button; resolves once the stack and history stand as given. */
async function press(nav: NavigatorStore, stack: string[], state: unknown): Promise<void> {
  history.back();
  await vi.waitFor(() => {
    expect(names(nav)).toEqual(stack);
    expect(history.state).toEqual(state);
  });
}

async function leaves(before: { page: number }): Promise<void> {
  history.back();
  await on(before);
}

describe('at the root one press of the back button leaves the app', () => {
  const roads: [string, (nav: NavigatorStore) => void][] = [
    ['a pop (a back arrow)', (nav) => nav.pop()],
    ['a removal of the top route (a barrier tap)', (nav) => nav.removeRoute(nav.top!.id)],
    ['a clear-stack (a sign-out to the sign-in screen)', (nav) => nav.pushAndClear(route('sign-in'))],
  ];
  it.each(roads)('after %s', async (_, road) => {
    const { nav, before } = open();
    nav.push(route('detail'));
    await on(SENTINEL);
    road(nav);
    expect(nav.routes).toHaveLength(1);
    await on(null);
    await leaves(before);
  });

  it('after a screen that takes the press and closes itself (the in-app browser)', async () => {
    const { nav, before } = open();
    nav.push(route('browser'));
    nav.addBackHandler(nav.top!.id, () => nav.pop());
    await on(SENTINEL);
    await press(nav, ['root'], null);
    await leaves(before);
  });

  it('after entries that others added above the sentinel', async () => {
    const { nav, before } = open();
    nav.push(route('browser'));
    await on(SENTINEL);
    // A frame's two pages, then the fresh back entry the app puts on top of them.
    history.pushState({ frame: 1 }, '');
    history.pushState({ frame: 2 }, '');
    nav.claimBackEntry!();
    expect(history.state).toEqual(SENTINEL);
    nav.pop();
    await on(null);
    await leaves(before);
  });

  it('when a route comes while the app steps down: it keeps it, and a press pops it first', async () => {
    const { nav, before } = open();
    nav.push(route('room'));
    await on(SENTINEL);
    const length = history.length;
    let pops = 0;
    const count = () => pops++;
    window.addEventListener('popstate', count);
    nav.pop();
    nav.push(route('room again'));
    // Down to the first entry, then forward onto the sentinel again.
    await vi.waitFor(() => expect(pops).toBe(2));
    window.removeEventListener('popstate', count);
    expect(history.state).toEqual(SENTINEL);
    expect(names(nav)).toEqual(['root', 'room again']);
    // Still the one back entry: the app stepped back onto it.
    expect(history.length).toBe(length);
    await press(nav, ['root'], null);
    await leaves(before);
  });

  it('attached, detached and attached again (strict mode): the app steps down once', async () => {
    const { nav, before } = open();
    detach!();
    detach = attachBrowserBack(nav);
    nav.push(route('detail'));
    await on(SENTINEL);
    nav.pop();
    await on(null);
    await leaves(before);
  });
});
