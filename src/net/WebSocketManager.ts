import { GlobalEventBus } from '../event/GlobalEventBus';
import { SocketErrorEvent } from '../event/events';
import { SocketBaseModel } from '../models/SocketBaseModel';
import { Util } from '../utils/Util';
import { isJsonObject, parseJson, stringifyJson, type Json, type JsonObject } from '../utils/json';

/** A handler of one incoming action; it gets the frame's "data" (none when absent) and the whole frame. */
export type SocketHandler = (data: Json | undefined, frame: JsonObject) => unknown;

/** The browser-shaped socket the manager drives (the DOM WebSocket; `ws` in node tests). */
export interface RoomSocket {
  readonly readyState: number;
  onopen: ((ev: unknown) => unknown) | null;
  onmessage: ((ev: { data: unknown }) => unknown) | null;
  onerror: ((ev: unknown) => unknown) | null;
  onclose: ((ev: unknown) => unknown) | null;
  send(text: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => RoomSocket;

const CONNECTING = 0;
const OPEN = 1;
const HEARTBEAT_MS = 8000;

const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as RoomSocket;

/**
 * The room's socket address: "wss://" when the API is served over https, "ws://"
 * otherwise, so a secure build never opens a plain socket.
 */
export function roomSocketBase(socketUrl: string, apiUrl: string): string {
  const secure = /^https:/i.test(apiUrl.trim());
  return (secure ? 'wss://' : 'ws://') + socketUrl;
}

/**
 * The one room socket of the process: the action table, the heartbeat after
 * "loginSuccess" and `SocketErrorEvent` for failures. It never reconnects by itself.
 */
export class WebSocketManager {
  private static _manager: WebSocketManager | undefined;

  static instance(): WebSocketManager {
    WebSocketManager._manager ??= new WebSocketManager();
    return WebSocketManager._manager;
  }

  /** Swaps the socket implementation (node tests use `ws`). */
  static createSocket: SocketFactory = browserSocket;

  socket: RoomSocket | undefined;
  url = '';
  readonly controls = new Map<string, SocketHandler>();
  isLogin = false;
  heartbeatTimer: ReturnType<typeof setInterval> | undefined;

  /** A connection whose opening has not finished yet. */
  private opening: RoomSocket | undefined;
  private owner: object | undefined;
  private finishOpening: (() => void) | undefined;
  /** Sockets made and not yet closed (a development counter for leak checks). */
  private readonly live = new Set<RoomSocket>();

  /** Whether the connection (open or opening) was opened by `owner`. */
  isOwnedBy(owner: object): boolean {
    return this.owner === owner;
  }

  addControl(action: string, handler: SocketHandler): void {
    this.controls.set(action, handler);
  }

  /** `owner` marks who opened the connection, so a late close of an earlier screen cannot end it. */
  async connect(url: string, token: string | undefined, owner?: object): Promise<void> {
    if (this.isLogin) {
      console.log('socket已登陆!');
      try {
        const handler = this.controls.get('loginSuccess');
        if (!handler) throw new Error('no handler');
        handler(undefined, { action: 'loginSuccess' });
      } catch {
        console.log('没有找到对应的action！');
      }
      return;
    }
    // A connection still opening from an earlier call is given up, never left dangling.
    this.dropOpening();
    this.owner = owner;
    this.url = `${url}?token=${encodeURIComponent(token ?? '')}`;
    let ws: RoomSocket;
    try {
      ws = WebSocketManager.createSocket(this.url);
    } catch {
      // The error text repeats the address, token included: not logged.
      Util.log('socket:连接失败!');
      GlobalEventBus.instance.fire(new SocketErrorEvent(3));
      return;
    }
    this.track(ws);
    this.opening = ws;
    await new Promise<void>((resolve) => {
      this.finishOpening = resolve;
      const failed = () => {
        if (this.opening !== ws) return;
        this.opening = undefined;
        this.finishOpening = undefined;
        detach(ws);
        Util.log('socket:连接失败!');
        GlobalEventBus.instance.fire(new SocketErrorEvent(3));
        resolve();
      };
      ws.onerror = failed;
      ws.onclose = failed;
      ws.onopen = () => {
        if (this.opening !== ws) return;
        this.opening = undefined;
        this.finishOpening = undefined;
        // An older connection is retired quietly so two sockets never feed one room.
        if (this.socket && this.socket !== ws) closeQuietly(this.socket);
        this.socket = ws;
        ws.onmessage = (ev) => this.onData(ev.data);
        ws.onerror = (ev) => this.onError(ev);
        ws.onclose = () => {
          trackers.get(ws)?.();
          this.onDone();
        };
        resolve();
      };
    });
  }

  /**
   * Closes the connection, also one still opening. Closing is ours, so it is
   * silent: no `SocketErrorEvent`, no late frame, and the heartbeat stops now.
   */
  close(owner?: object): void {
    if (owner !== undefined && owner !== this.owner) return;
    this.dropOpening();
    if (this.socket) closeQuietly(this.socket);
    this.socket = undefined;
    this.isLogin = false;
    this.stopHeartbeat();
    this.owner = undefined;
  }

  sendMsg(model: SocketBaseModel): void {
    const text = stringifyJson(model.toJson());
    const ws = this.socket;
    // A browser throws on send while connecting; without an open connection the frame is dropped.
    if (!ws || ws.readyState !== OPEN) {
      Util.log(`socket:未连接,丢弃消息 ${model.action}`);
      return;
    }
    ws.send(text);
  }

  onData(data: unknown): void {
    if (typeof data !== 'string') {
      Util.log('socket:收到非文本数据,已丢弃');
      return;
    }
    Util.log(`socket:收到数据!${data}`);
    let frame: Json;
    try {
      frame = parseJson(data);
    } catch {
      Util.log('socket:数据不是JSON,已丢弃');
      return;
    }
    if (!isJsonObject(frame)) {
      Util.log('socket:数据不是JSON对象,已丢弃');
      return;
    }
    const action = frame.action;
    const name = typeof action === 'string' ? action : String(action);
    if (action === 'loginSuccess') {
      this.isLogin = true;
      this.sendHeartbeat();
    }
    const handler = typeof action === 'string' ? this.controls.get(action) : undefined;
    const missing = () => console.log(`没有找到对应的action！action:${name}`);
    if (!handler) {
      missing();
      return;
    }
    try {
      const result = handler(frame.data, frame);
      if (result instanceof Promise) result.catch(missing);
    } catch {
      missing();
    }
  }

  onError(error: unknown): void {
    this.isLogin = false;
    Util.log(`socket:连接错误!${describe(error)}`);
    GlobalEventBus.instance.fire(new SocketErrorEvent(-1));
  }

  onDone(): void {
    this.isLogin = false;
    Util.log('socket:断开连接!');
    GlobalEventBus.instance.fire(new SocketErrorEvent(-2));
  }

  sendHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) return;
    this.heartbeatTimer = setInterval(() => {
      if (this.isLogin) {
        this.heartbeat();
      } else {
        this.stopHeartbeat();
        console.log('停止心跳!');
      }
    }, HEARTBEAT_MS);
  }

  /** One heartbeat frame: control "Heartbeat", action "onHeart", an empty object as data. */
  heartbeat(): void {
    console.log('开启心跳！');
    const model = new SocketBaseModel();
    model.control = 'Heartbeat';
    model.action = 'onHeart';
    model.data = {};
    this.sendMsg(model);
  }

  /** Open sockets and running timers, for leak checks in development builds. */
  debugCounts(): { sockets: number; heartbeat: number; handlers: number } {
    return {
      sockets: this.live.size,
      heartbeat: this.heartbeatTimer === undefined ? 0 : 1,
      handlers: this.controls.size,
    };
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  private dropOpening(): void {
    const ws = this.opening;
    this.opening = undefined;
    if (ws) closeQuietly(ws);
    const resolve = this.finishOpening;
    this.finishOpening = undefined;
    resolve?.();
  }

  private track(ws: RoomSocket): void {
    this.live.add(ws);
    trackers.set(ws, () => this.live.delete(ws));
  }
}

const trackers = new WeakMap<RoomSocket, () => void>();

function detach(ws: RoomSocket): void {
  ws.onopen = null;
  ws.onmessage = null;
  ws.onerror = null;
  // The close still ends the socket's tracking, but reaches nobody else.
  ws.onclose = () => trackers.get(ws)?.();
  if (ws.readyState > OPEN) trackers.get(ws)?.();
}

function closeQuietly(ws: RoomSocket): void {
  detach(ws);
  if (ws.readyState === CONNECTING || ws.readyState === OPEN) {
    try {
      ws.close();
    } catch {
      // already closing
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}
