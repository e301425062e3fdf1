/*
 * Tests the room socket manager over real loopback connections: address building, frame dispatch,
 * heartbeat, failure codes, closing and the exact text it sends. The manager is one instance
 * shared by the tests, so the hooks around each test supply a new server, an empty code list and
 * an empty action table, and close the manager afterwards. Tests push frames from the server side
 * and then poll with `until`, because frames and close events arrive asynchronously. Failure codes
 * are collected from the event bus, so an empty `codes` means that no failure was announced.
 */
import { GlobalEventBus } from '../event/GlobalEventBus';
import { SocketErrorEvent } from '../event/events';
import { SocketBaseModel } from '../models/SocketBaseModel';
import { WsProxy } from '../proxy/WsProxy';
import { Config } from '../config/Config';
import { Real, type Json } from '../utils/json';
import { roomSocketBase, WebSocketManager } from './WebSocketManager';
import {
  settle,
  startSilentServer,
  startSocketServer,
  until,
  type TestSocketServer,
} from './testSocketServer';

/**
 * Compared as raw text, so the key order control, action, data counts as well as the values.
 */
const HEART = '{"control":"Heartbeat","action":"onHeart","data":{}}';

let server: TestSocketServer;
let codes: number[];
let sub: { cancel(): void };
const manager = WebSocketManager.instance();

beforeEach(async () => {
  server = await startSocketServer();
  codes = [];
  sub = GlobalEventBus.instance.on(SocketErrorEvent, (e) => codes.push(e.code));
  // `close` leaves the action table alone, so without this the previous test's handlers would
  // still answer frames.
  manager.controls.clear();
});

afterEach(async () => {
  // Closing first detaches the socket's handlers, so stopping the server below fires no -2. It
  // must also run before the real timers return, so that the heartbeat is cleared by the same fake
  // clock that made it.
  manager.close();
  sub.cancel();
  vi.useRealTimers();
  await server.close();
});

function model(action: string, data: Record<string, Json>): SocketBaseModel {
  const m = new SocketBaseModel();
  m.control = 'Room';
  m.action = action;
  m.data = data;
  return m;
}

/**
 * An open connection is not yet a login: `isLogin` turns true when `onData` sees the
 * "loginSuccess" frame.
 */
async function connectAndLogin(): Promise<void> {
  manager.addControl('loginSuccess', () => undefined);
  await manager.connect(`${server.base}/ws/room/1`, 'dev-token-1');
  server.push({ action: 'loginSuccess', data: {} });
  await until(() => expect(manager.isLogin).toBe(true));
}

describe('address', () => {
  it.each([
    ['http://127.0.0.1:8790/public/', 'ws://127.0.0.1:8790/ws/room/3'],
    ['https://api.example.com/', 'wss://127.0.0.1:8790/ws/room/3'],
    ['HTTPS://api.example.com/', 'wss://127.0.0.1:8790/ws/room/3'],
  ])('API base %s gives %s', (api, expected) => {
    expect(roomSocketBase('127.0.0.1:8790/ws/room/3', api)).toBe(expected);
  });

  // Escaping keeps the token in one parameter: a raw "&" would start another one and a raw "#"
  // would cut the query off. A space becomes %20 here, while the query encoder's `encodeComponent`
  // writes "+".
  it.each([
    ['dev-token-1', '/ws/room/1?token=dev-token-1'],
    ['a b&c=d#e', '/ws/room/1?token=a%20b%26c%3Dd%23e'],
    ['', '/ws/room/1?token='],
  ])('token %j reaches the server as %s', async (token, path) => {
    await manager.connect(`${server.base}/ws/room/1`, token);
    expect(server.urls).toEqual([path]);
    expect(manager.url).toBe(server.base + path);
  });
});

describe('incoming frames', () => {
  it('dispatches by action, keeps number kinds and survives bad frames', async () => {
    const got: [string, Json | undefined][] = [];
    manager.addControl('onJoin', (d) => got.push(['onJoin', d]));
    manager.addControl('onStart', (d) => got.push(['onStart', d]));
    manager.addControl('onBoom', () => {
      throw new Error('bad payload');
    });
    const log = vi.spyOn(console, 'log');
    await manager.connect(`${server.base}/ws/room/1`, 't');
    // This frame fails to parse and the next is JSON but not an object, so both are dropped before
    // the handler lookup.
    server.push('not json');
    server.push('[1,2]');
    server.push({ action: 'onBoom', data: {} });
    server.push({ action: 'nobody', data: {} });
    // Sent as ready-made text because JSON.stringify would write 1.0 as 1, and the `Real` would be
    // lost.
    server.push('{"action":"onJoin","data":{"a":1,"b":1.0}}');
    for (const c of server.clients) c.send(Buffer.from('binary'), { binary: true });
    // Frames of one connection arrive in order, so once this last one is handled, the ones before
    // it have been too.
    server.push({ action: 'onStart' });
    await until(() => expect(got).toHaveLength(2));
    expect(got[0]).toEqual(['onJoin', { a: 1, b: new Real(1) }]);
    expect(got[1]).toEqual(['onStart', undefined]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain('没有找到对应的action！action:onBoom');
    expect(lines).toContain('没有找到对应的action！action:nobody');
    expect(codes).toEqual([]);
  });

  it('hands the handler the whole frame too, so a room can tell frames of another room', async () => {
    const got: unknown[] = [];
    manager.addControl('onJoin', (_d, f) => got.push(f));
    await manager.connect(`${server.base}/ws/room/1`, 't');
    server.push({ action: 'onJoin', rid: 9, data: {} });
    await until(() => expect(got).toEqual([{ action: 'onJoin', rid: 9, data: {} }]));
  });

  it('knows who opened the connection until it is closed', async () => {
    const a = {};
    const b = {};
    await manager.connect(`${server.base}/ws/room/1`, 't', a);
    expect(manager.isOwnedBy(a)).toBe(true);
    expect(manager.isOwnedBy(b)).toBe(false);
    // Another owner makes `close` return before it touches anything. Called without an owner, as
    // in `afterEach`, it skips that check.
    manager.close(b);
    expect(manager.isOwnedBy(a)).toBe(true);
    manager.close(a);
    expect(manager.isOwnedBy(a)).toBe(false);
  });

  it('runs frames that come before the login too', async () => {
    const got: string[] = [];
    manager.addControl('onError', () => got.push('onError'));
    await manager.connect(`${server.base}/ws/room/1`, 't');
    server.push({ action: 'onError', data: { errMsg: 'x' } });
    await until(() => expect(got).toEqual(['onError']));
    expect(manager.isLogin).toBe(false);
  });
});

describe('heartbeat', () => {
  beforeEach(() => {
    // The interval pair alone is faked: `until` and `settle` need the real setTimeout and Date, as
    // the socket traffic runs on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('beats every 8 s after the login, first one 8 s later, one timer for two logins', async () => {
    await connectAndLogin();
    server.push({ action: 'loginSuccess', data: {} });
    await until(() => expect(manager.debugCounts().heartbeat).toBe(1));
    // 7999 ms plus the 1 ms below make exactly one 8000 ms period, so nothing is sent at login
    // itself. `settle` gives a frame sent too early time to reach the server.
    vi.advanceTimersByTime(7999);
    await settle(20);
    expect(server.frames).toEqual([]);
    vi.advanceTimersByTime(1);
    await until(() => expect(server.frames).toEqual([HEART]));
    vi.advanceTimersByTime(8000);
    await until(() => expect(server.frames).toEqual([HEART, HEART]));
  });

  it('stops at the first tick after a loss, printing once, and sends no more', async () => {
    await connectAndLogin();
    const log = vi.spyOn(console, 'log');
    server.closeClients();
    await until(() => expect(codes).toEqual([-2]));
    expect(manager.isLogin).toBe(false);
    // The loss only clears `isLogin`; the timer runs on until this tick finds the flag false and
    // stops it. The next 16000 ms would hold two more ticks if it were still alive.
    vi.advanceTimersByTime(8000);
    vi.advanceTimersByTime(16000);
    expect(log.mock.calls.filter((c) => c[0] === '停止心跳!')).toHaveLength(1);
    expect(manager.heartbeatTimer).toBeUndefined();
    expect(server.frames).toEqual([]);
  });

  it('a new login before the next tick keeps the same timer serving the new connection', async () => {
    await connectAndLogin();
    const timer = manager.heartbeatTimer;
    server.closeClients();
    await until(() => expect(codes).toEqual([-2]));
    const log = vi.spyOn(console, 'log');
    await manager.connect(`${server.base}/ws/room/1`, 'dev-token-1');
    server.push({ action: 'loginSuccess', data: {} });
    await until(() => expect(manager.isLogin).toBe(true));
    // No fake time has passed since the loss, so no tick has seen `isLogin` false. The callback
    // reads the flag and the current socket at each tick, which is how the old timer serves the
    // new connection.
    expect(manager.heartbeatTimer).toBe(timer);
    vi.advanceTimersByTime(8000);
    await until(() => expect(server.frames).toEqual([HEART]));
    expect(log.mock.calls.some((c) => c[0] === '停止心跳!')).toBe(false);
  });
});

describe('failures and closing', () => {
  it('an unreachable address fires code 3 once and leaves the login flag alone', async () => {
    // Starting and closing a server yields a port where nothing listens any more. The error and
    // close events share one handler that detaches itself on the first of them, so the code fires
    // once.
    const dead = await startSocketServer();
    const url = `${dead.base}/ws/room/1`;
    await dead.close();
    await manager.connect(url, 't');
    await until(() => expect(codes).toEqual([3]));
    expect(manager.isLogin).toBe(false);
  });

  it('an address the socket cannot even be made for fires code 3 and logs no token', async () => {
    const log = vi.spyOn(console, 'log');
    await manager.connect('ws://bad host/ws/room/1', 'secret-token-9');
    await until(() => expect(codes).toEqual([3]));
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token-9');
  });

  it('a login while logged in opens nothing and runs the login handler again', async () => {
    await connectAndLogin();
    let calls = 0;
    // Replaces the handler set by `connectAndLogin`, since the table holds one per action.
    // `connect` then calls it directly, without a frame from the server.
    manager.addControl('loginSuccess', () => calls++);
    await manager.connect(`${server.base}/ws/room/1`, 'dev-token-1');
    expect(calls).toBe(1);
    expect(server.urls).toHaveLength(1);
  });

  it('our own close is silent and no late frame reaches a handler', async () => {
    const got: string[] = [];
    manager.addControl('onJoin', () => got.push('late'));
    await connectAndLogin();
    manager.close();
    // The server can still hold the client while the close handshake runs, so this frame may
    // really go out; the detached socket has no `onmessage` to take it.
    server.push({ action: 'onJoin', data: {} });
    await until(() => expect(server.clients.size).toBe(0));
    await settle(30);
    expect(codes).toEqual([]);
    expect(got).toEqual([]);
    expect(manager.isLogin).toBe(false);
    expect(manager.debugCounts()).toMatchObject({ sockets: 0, heartbeat: 0 });
  });

  it('closing also closes a connection that is still opening, silently', async () => {
    const silent = await startSilentServer();
    // Not awaited yet: the server stays mute, so the promise settles when `close` below calls its
    // stored resolve.
    const pending = manager.connect(`ws://127.0.0.1:${silent.port}/ws/room/1`, 't');
    await until(() => expect(silent.accepted()).toBe(1));
    manager.close();
    await pending;
    await until(() => expect(silent.open()).toBe(0));
    await until(() => expect(manager.debugCounts().sockets).toBe(0));
    expect(codes).toEqual([]);
    await silent.close();
  });

  it('sends only on an open connection; otherwise the frame is dropped', async () => {
    const silent = await startSilentServer();
    void manager.connect(`ws://127.0.0.1:${silent.port}/ws/room/1`, 't');
    await until(() => expect(silent.accepted()).toBe(1));
    // `socket` is set once the connection opens, so until then there is nothing to send on, and
    // the frame is not queued for later.
    expect(() => manager.sendMsg(model('onJoin', { rid: 1 }))).not.toThrow();
    manager.close();
    await silent.close();

    await manager.connect(`${server.base}/ws/room/1`, 't');
    manager.sendMsg(model('onJoin', { rid: 2 }));
    await until(() =>
      expect(server.frames).toEqual(['{"control":"Room","action":"onJoin","data":{"rid":2}}']),
    );
    manager.close();
    manager.sendMsg(model('onJoin', { rid: 3 }));
    await settle(30);
    expect(server.frames).toHaveLength(1);
  });

  it('an error then a close of the same connection fire -1 then -2', () => {
    manager.onError({ not: 'an Error' });
    manager.onDone();
    return until(() => expect(codes).toEqual([-1, -2]));
  });
});

describe('outgoing frames', () => {
  beforeEach(async () => {
    Config.token = 'dev-token-4';
    await manager.connect(`${server.base}/ws/room/9`, 'dev-token-4');
  });
  afterEach(() => {
    Config.token = undefined;
  });

  it('writes every message with its keys in order', async () => {
    const p = new WsProxy();
    p.joinRoom(12);
    p.readyRoom(12, '剑圣', 7);
    p.kickRoom(12, 5);
    p.exitRoom(12);
    p.startRoom(12);
    // An `integral` or `bonus` that is left out is written as 0, and this message carries no
    // token.
    p.onAgain(12);
    p.onAgain(12, { integral: 50 });
    p.onAgain(12, { bonus: 30 });
    p.onChooseRole(12, '小<b>炮</b>', 3);
    p.sendMsg(12, '你好 "a"');
    p.onHeart();
    await until(() => expect(server.frames).toHaveLength(11));
    expect(server.frames).toEqual([
      '{"control":"Room","action":"onJoin","data":{"token":"dev-token-4","rid":12}}',
      '{"control":"Room","action":"onReady","data":{"token":"dev-token-4","rid":12,"ug_name":"剑圣","ugid":7}}',
      '{"control":"Room","action":"onKick","data":{"token":"dev-token-4","rid":12,"user_id":5}}',
      '{"control":"Room","action":"onExit","data":{"token":"dev-token-4","rid":12}}',
      '{"control":"Room","action":"onStart","data":{"token":"dev-token-4","rid":12}}',
      '{"control":"Room","action":"onAgain","data":{"rid":12,"integral":0,"bonus":0}}',
      '{"control":"Room","action":"onAgain","data":{"rid":12,"integral":50,"bonus":0}}',
      '{"control":"Room","action":"onAgain","data":{"rid":12,"integral":0,"bonus":30}}',
      '{"control":"User","action":"onChooseRole","data":{"rid":12,"ug_name":"小<b>炮</b>","ugid":3}}',
      '{"control":"Chat","action":"onSendChat","data":{"token":"dev-token-4","rid":12,"msg":"你好 \\"a\\""}}',
      HEART,
    ]);
  });

  // JSON.stringify would drop keys whose value is undefined; here the keys stay in the frame with
  // null.
  it('writes a missing token and a missing role as null', async () => {
    Config.token = undefined;
    new WsProxy().readyRoom(1, undefined, undefined);
    await until(() =>
      expect(server.frames).toEqual([
        '{"control":"Room","action":"onReady","data":{"token":null,"rid":1,"ug_name":null,"ugid":null}}',
      ]),
    );
  });

  it('never prints the token', () => {
    const log = vi.spyOn(console, 'log');
    new WsProxy().sendMsg(12, 'hi');
    expect(log.mock.calls.flat().join(' ')).not.toContain('dev-token-4');
  });
});
