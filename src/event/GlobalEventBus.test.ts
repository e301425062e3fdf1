/*
 * Checks the delivery rules of the process-wide event bus: timing, order, filtering by class,
 * cancelling and failing handlers. The tests share one bus, so open subscriptions are collected in
 * subs and cancelled after each test, or their handlers would still hear the next test's events.
 * Since fire picks its targets at once but delivers from a microtask, tests await settle before
 * looking at what arrived.
 */
import { GlobalEventBus } from './GlobalEventBus';
import { ScrollEvent, SocketErrorEvent, UpdateUserEvent } from './events';

const bus = GlobalEventBus.instance;
const subs: { cancel(): void }[] = [];
// splice(0) empties the array while returning its contents, so no handle is carried over to the
// next test.
afterEach(() => subs.splice(0).forEach((s) => s.cancel()));

/** Lets every queued delivery run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('GlobalEventBus', () => {
  it('is one bus', () => {
    expect(GlobalEventBus.instance).toBe(bus);
  });

  it('delivers later, never inside fire', async () => {
    const got: string[] = [];
    subs.push(bus.on(ScrollEvent, () => got.push('scroll')));
    bus.fire(new ScrollEvent());
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(['scroll']);
  });

  it('each subscriber of a type gets every event of it, in order, and no other type', async () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    const u: number[] = [];
    subs.push(bus.on(SocketErrorEvent, (e) => a.push(e.code)));
    subs.push(bus.on(SocketErrorEvent, (e) => b.push(e.code)));
    subs.push(bus.on(UpdateUserEvent, (e) => u.push(e.code)));
    bus.fire(new SocketErrorEvent(-1));
    bus.fire(new ScrollEvent());
    bus.fire(new SocketErrorEvent(-2));
    bus.fire(new SocketErrorEvent(3));
    await settle();
    expect(a).toEqual([-1, -2, 3]);
    expect(b).toEqual([-1, -2, 3]);
    expect(u).toEqual([]);
  });

  it('a cancelled subscription gets nothing, not even an event fired before the cancel', async () => {
    const got: number[] = [];
    const sub = bus.on(SocketErrorEvent, (e) => got.push(e.code));
    bus.fire(new SocketErrorEvent(-1));
    // The first event is already queued with this subscription among its targets; drain skips it
    // because cancel cleared the open flag.
    sub.cancel();
    bus.fire(new SocketErrorEvent(-2));
    await settle();
    expect(got).toEqual([]);
  });

  it('an event fired while nobody listens is lost for later subscribers', async () => {
    // Targets are chosen inside fire, so without a matching subscription nothing is queued and the
    // later on has nothing to receive.
    bus.fire(new UpdateUserEvent(0));
    const got: unknown[] = [];
    subs.push(bus.on(UpdateUserEvent, (e) => got.push(e)));
    await settle();
    expect(got).toEqual([]);
  });

  it('an event fired by a handler arrives after that handler returned', async () => {
    const log: string[] = [];
    subs.push(
      bus.on(ScrollEvent, () => {
        log.push('scroll start');
        // drain clears its scheduled flag before it calls the handlers, so this fire queues a new
        // microtask, which cannot start until the running handler has returned.
        bus.fire(new UpdateUserEvent(0));
        log.push('scroll end');
      }),
    );
    subs.push(bus.on(UpdateUserEvent, () => log.push('update')));
    bus.fire(new ScrollEvent());
    await settle();
    expect(log).toEqual(['scroll start', 'scroll end', 'update']);
  });

  it('a failing handler does not stop the others', async () => {
    const got: string[] = [];
    // drain catches the handler's error and passes it to console.error, which is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    subs.push(
      bus.on(ScrollEvent, () => {
        throw new Error('x');
      }),
    );
    subs.push(bus.on(ScrollEvent, () => got.push('second')));
    bus.fire(new ScrollEvent());
    await settle();
    expect(got).toEqual(['second']);
  });

  it('counts the open subscriptions: a cancelled one no longer counts, a second cancel changes nothing', () => {
    const before = bus.subscriptionCount();
    const a = bus.on(ScrollEvent, () => undefined);
    const b = bus.on(undefined, () => undefined);
    expect(bus.subscriptionCount()).toBe(before + 2);
    a.cancel();
    // The second cancel filters a list that no longer holds this entry, so the count stays at
    // before + 1.
    a.cancel();
    expect(bus.subscriptionCount()).toBe(before + 1);
    b.cancel();
    expect(bus.subscriptionCount()).toBe(before);
  });
});
