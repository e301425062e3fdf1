import { Config, EnvConfig } from '../../../../config/Config';
import { GlobalEventBus } from '../../../../event/GlobalEventBus';
import { SocketErrorEvent } from '../../../../event/events';
import type { RoleInfo, UserInfo } from '../../../../models/UserModel';
import {
  JoinRoomReqM,
  RoomConfigReqM,
  type JoinRoomResM,
  type RoomConfigM,
  type RoomInfo,
} from '../../../../models/RoomModel';
import { roomSocketBase, WebSocketManager } from '../../../../net/WebSocketManager';
import { WsProxy } from '../../../../proxy/WsProxy';
import { ErrorException } from '../../../../utils/ErrorException';
import { Flight } from '../../../../utils/Flight';
import { GlobalData } from '../../../../utils/GlobalData';
import { isJsonObject, Real, type Json, type JsonObject } from '../../../../utils/json';
import type { Outcome } from '../../../component/outcomeHold';
import { boundChat, historyItems, isRoleCard, type ChatItem } from './chatItems';
import { roomActions } from './actions';
import { findMe, isCaptain, occupiedSeats, roomButtonAction } from './roomFaces';

/** The screen's parameters: the join (or create) reply, fixed for the screen's life. */
export interface RoomParams {
  room: RoomInfo;
  user: UserInfo;
  fightBonus: readonly (number | undefined)[] | undefined;
  fzDy: readonly (string | undefined)[] | undefined;
  cyDy: readonly (string | undefined)[] | undefined;
  historyMsg: readonly (string | undefined)[] | undefined;
}

/** The room's dialogs; the view gives each its card. */
export type RoomDialog =
  | { kind: 'reconnect' }
  | { kind: 'rejoinFailed' }
  | { kind: 'pay'; cost: number }
  | { kind: 'recharge'; cost: number; balance: number }
  | { kind: 'start' }
  | { kind: 'dismiss' }
  | { kind: 'again'; heading: string; labels: string[]; pick: (index: number) => void };

export type ShareScene = 'session' | 'timeline';

export interface RoomShare {
  url: string;
  title: string;
  description: string;
  thumbnail: string;
  scene: ShareScene;
}

/** What the room does outside its own state: screens, dialogs, toasts and the API. */
export interface RoomEnv {
  toast(kind: 'fail' | 'info', msg: string): Promise<void> | void;
  /** `dismissed` runs when the card closes without OK (cancel, a tap beside it, the back key). */
  dialog(spec: RoomDialog, ok: () => void, dismissed?: () => void): void;
  goHome(): void;
  goRecharge(): void;
  closeScreen(): void;
  pickRole(gid: number | undefined, sid: number | undefined): Promise<unknown>;
  openBrowser(url: string, title: string): void;
  showInvite(): Promise<unknown>;
  share(message: RoomShare): void;
  joinRoom(req: JoinRoomReqM): Promise<JoinRoomResM | undefined>;
  roomConfig(req: RoomConfigReqM): Promise<RoomConfigM | undefined>;
  /** How long a guard stays shut after an answer that ended so (the time to read its toast). */
  holdAfter(outcome: Outcome): number;
}

export interface RoomSnapshot {
  /** The live room: seats, status, play-again flag. */
  readonly room: RoomInfo;
  readonly chatList: readonly ChatItem[];
  readonly inputText: string;
  readonly canSendPhrase: boolean;
  readonly showChatBar: boolean;
  readonly joined: boolean;
  readonly nonRoleBubble: boolean;
}

/** The invitation thumbnail, on the image store (see `Config.fixedPicture`). */
const INVITE_THUMBNAIL = 'zarvodj_avatar_new.png';
const PHRASE_LIMIT_MS = 5000;

/**
 * One ready and one play-again on their way at a time, for the whole app: a second tap (or
 * a second dialog, or another room screen) sends nothing until the server has answered or the
 * dialog was closed, nor while the toast of the server's refusal shows.
 */
const inFlight = new Map<'ready' | 'again', Pending>();
const shown = { ready: new Flight(), again: new Flight() };

class Pending {
  constructor(
    private readonly kind: 'ready' | 'again',
    private readonly hold: (outcome: Outcome) => number,
  ) {}

  /** Takes the guard; false while one is on its way or its refusal shows. */
  start(): boolean {
    if (inFlight.has(this.kind) || shown[this.kind].busy) return false;
    inFlight.set(this.kind, this);
    return true;
  }

  /** Gives the guard back, if this room holds it, once what the answer showed has been read. */
  end(outcome: Outcome = 'quiet'): void {
    if (inFlight.get(this.kind) !== this) return;
    inFlight.delete(this.kind);
    const ms = this.hold(outcome);
    if (ms > 0) void shown[this.kind].run(() => Promise.resolve(), ms);
  }
}

/** The "rid" a frame (or its data) names, as text: none when it names no room. */
function ridOf(v: Json | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (v instanceof Real) return String(v.value);
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}
type Scheduler = (run: () => void) => void;

const frameScheduler: Scheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

/** Live room instances, for leak checks in development builds. */
let liveRooms = 0;
let phraseTimers = 0;
export function liveRoomCount(): number {
  return liveRooms;
}
export function pendingPhraseTimers(): number {
  return phraseTimers;
}

/**
 * The live room's state: fields, timers and the incoming-action handlers. The
 * view subscribes through `subscribe`/`getSnapshot`; changes made by a burst of
 * frames reach it as one update per animation frame.
 */
export class RoomController {
  readonly params: RoomParams;
  readonly env: RoomEnv;
  private state: RoomSnapshot;
  private readonly listeners = new Set<() => void>();
  private notifyPending = false;
  private readonly schedule: Scheduler;

  private firstJoin = true;
  private reConnected = 0;
  private phraseTimer: ReturnType<typeof setTimeout> | undefined;
  private socketErrorSub: { cancel(): void } | undefined;
  /** The manager's handlers reach this room only through this binding, cut when the visit ends. */
  private binding: { room: RoomController | undefined } | undefined;
  private readonly readyFlight = new Pending('ready', (o) => this.env.holdAfter(o));
  private readonly againFlight = new Pending('again', (o) => this.env.holdAfter(o));
  private opened = false;
  /** Closed after being open: late replies are dropped. */
  private closed = false;
  roomConfig: RoomConfigM | undefined;
  nextGameIndex = 0;

  constructor(params: RoomParams, env: RoomEnv, schedule: Scheduler = frameScheduler) {
    this.params = params;
    this.env = env;
    this.schedule = schedule;
    this.state = {
      room: params.room,
      chatList: boundChat(historyItems(params.historyMsg, params.user.id)),
      inputText: '',
      canSendPhrase: true,
      showChatBar: false,
      joined: false,
      nonRoleBubble: false,
    };
  }

  // ---- store -------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RoomSnapshot => this.state;

  /** Changes the state (a new snapshot) and redraws at the next frame. */
  update(patch: Partial<RoomSnapshot>): void {
    this.state = { ...this.state, ...patch };
    if (this.notifyPending || !this.opened) return;
    this.notifyPending = true;
    this.schedule(() => {
      this.notifyPending = false;
      if (!this.opened) return;
      for (const l of [...this.listeners]) l();
    });
  }

  /** How the rejoin failure closes the screen (its own route, known once mounted). */
  setCloseScreen(close: () => void): void {
    this.env.closeScreen = close;
  }

  // ---- lifecycle ---------------------------------------------------------

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.closed = false;
    liveRooms++;
    GlobalData.AT_ROOM = true;
    GlobalData.ROOM_ID = this.params.room.id;
    this.initSocket();
    this.socketErrorSub = GlobalEventBus.instance.on(SocketErrorEvent, () => this.onSocketError());
    // A change made while closed (none in practice) still shows.
    for (const l of [...this.listeners]) l();
  }

  /**
   * The visit is over (its route started leaving, or a kick, a dismissal or the own exit): the
   * connection closes silently, the timer and the subscription end, the handlers let this room
   * go. The player stays in the room unless the server said otherwise.
   */
  dispose(): void {
    // What this room has on its way gets no answer now.
    this.readyFlight.end();
    this.againFlight.end();
    if (!this.opened) return;
    this.opened = false;
    this.closed = true;
    liveRooms--;
    if (this.binding) this.binding.room = undefined;
    this.binding = undefined;
    WebSocketManager.instance().close(this);
    if (this.phraseTimer !== undefined) {
      clearTimeout(this.phraseTimer);
      phraseTimers--;
    }
    this.phraseTimer = undefined;
    if (!this.state.canSendPhrase) this.state = { ...this.state, canSendPhrase: true };
    this.socketErrorSub?.cancel();
    this.socketErrorSub = undefined;
  }

  /** Ends the visit at once: no late frame, no connection-loss dialog, a silent close. */
  endVisit(): void {
    this.dispose();
  }

  initSocket(): void {
    const manager = WebSocketManager.instance();
    if (manager.isLogin && manager.isOwnedBy(this)) return;
    // A connection an earlier room still holds (its screen on its way out) is taken over, not
    // waited for: it closes quietly and this room opens its own.
    if (!manager.isOwnedBy(this)) manager.close();
    const binding = this.binding ?? { room: this };
    this.binding = binding;
    for (const [action, handler] of roomActions) {
      manager.addControl(action, (data, frame) => {
        const room = binding.room;
        // A frame that comes after this visit has ended reaches nothing.
        if (!room || !room.opened) return undefined;
        if (!room.isOwnFrame(data, frame)) {
          console.log(`【ws通知】不是本房间的消息,已忽略 action:${action}`);
          return undefined;
        }
        return handler(room, data);
      });
    }
    const base = roomSocketBase(this.params.room.socket_url ?? '', Config.getBaseUrl().api_url);
    void manager.connect(base, Config.token, this);
  }

  /** The socket is this room's: a frame naming another room (a faulty server) is not applied. */
  isOwnFrame(data: Json | undefined, frame: JsonObject | undefined): boolean {
    const ours = [this.params.room.id, this.state.room.id].filter((id) => id !== undefined).map(String);
    for (const v of [frame?.rid, isJsonObject(data) ? data.rid : undefined]) {
      const rid = ridOf(v);
      if (rid !== undefined && !ours.includes(rid)) return false;
    }
    return true;
  }

  /** The reaction to any loss of the connection. */
  onSocketError(): void {
    if (!this.opened) return;
    // The loss of a connection another room has taken over is not ours to answer.
    if (!WebSocketManager.instance().isOwnedBy(this)) return;
    // No answer comes over a lost connection: the ready and play-again buttons work again.
    this.readyFlight.end();
    this.againFlight.end();
    console.log(`监听到ws断开 ,_reConnected等于 ${this.reConnected}`);
    if (this.reConnected !== 0) {
      void this.env.toast('fail', '连接异常');
      return;
    }
    this.reConnected++;
    this.env.dialog({ kind: 'reconnect' }, () => void this.rejoin());
  }

  /** The HTTP rejoin after a lost connection, then a new connection. */
  async rejoin(): Promise<void> {
    if (!Config.token) {
      await this.env.toast('fail', '未登录');
      return;
    }
    if (this.closed) return;
    const req = JoinRoomReqM.make({
      version: Config.PACKAGE_INFO?.version,
      token: Config.token,
      rid: this.rid,
    });
    try {
      const res = await this.env.joinRoom(req);
      if (this.closed) return;
      this.initSocket();
      if (!res?.room_info) throw new Error('no room in the reply');
      this.update({ room: res.room_info });
    } catch {
      if (this.closed) return;
      console.log('系统错误');
      this.env.dialog({ kind: 'rejoinFailed' }, () => this.env.closeScreen());
    }
  }

  // ---- helpers for the action handlers -------------------------------------

  get rid(): number | undefined {
    return this.params.room.id;
  }

  get meId(): number | undefined {
    return this.params.user.id;
  }

  me(): UserInfo | undefined {
    return findMe(this.state.room.user_list, this.meId);
  }

  /** The own seat, or a failure that stops the handler needing it. */
  requireMe(): UserInfo {
    const me = this.me();
    if (!me) throw new Error('own seat not found');
    return me;
  }

  /** Puts a seat record at its "index"; only an index inside the list is written. */
  seatWrite(seat: UserInfo): boolean {
    const list = this.state.room.user_list ?? [];
    const i = seat.index;
    if (i === undefined || !Number.isInteger(i) || i < 0 || i >= list.length) return false;
    const next = list.slice();
    next[i] = seat;
    this.update({ room: { ...this.state.room, user_list: next } });
    return true;
  }

  setRoomFields(fields: Partial<RoomInfo>): void {
    this.update({ room: { ...this.state.room, ...fields } });
  }

  /** Adds a chat item at the end; the oldest go once the list is full. */
  append(item: ChatItem): void {
    this.update({ chatList: boundChat([...this.state.chatList, item]) });
  }

  /** The role card of this visit: drops earlier cards and adds one at the end. */
  replaceRoleCard(card: ChatItem): void {
    this.update({ chatList: [...this.state.chatList.filter((c) => !isRoleCard(c)), card] });
  }

  takeFirstJoin(): boolean {
    return this.firstJoin;
  }

  firstJoinDone(): void {
    this.firstJoin = false;
  }

  loggedIn(): void {
    this.reConnected = 0;
    // A new connection: whatever was on its way over the old one gets no answer.
    this.readyFlight.end();
    this.againFlight.end();
  }

  /** The server answered the ready ("onReady" for the own seat, "onBonusNot", "onError"). */
  readyAnswered(outcome?: Outcome): void {
    this.readyFlight.end(outcome);
  }

  /** The server answered the play-again ("onAgain", "onError"). */
  againAnswered(outcome?: Outcome): void {
    this.againFlight.end(outcome);
  }

  /** Kicked out or dismissed: no longer in the room, back to a fresh home. */
  leaveRoom(): void {
    GlobalData.AT_ROOM = false;
    GlobalData.ROOM_ID = undefined;
    this.env.goHome();
  }

  // ---- the action button ---------------------------------------------------

  roomButtonTap(): void {
    const room = this.state.room;
    const me = this.me();
    switch (roomButtonAction(room.status, me, room.is_again)) {
      case 'start':
        this.dialogGameStart();
        break;
      case 'wait':
        console.log('【房间按钮-成员】等待队长开始');
        break;
      case 'nonRole':
        this.showNonRoleBubble();
        break;
      case 'ready':
        if (me) this.showReadyDialog(me);
        break;
      case 'again':
        void this.nextGame();
        break;
      case 'none':
        break;
    }
  }

  /** The ready flow; the cost is the live room's (play again may have changed it). */
  showReadyDialog(me: UserInfo): void {
    if (!this.readyFlight.start()) {
      console.log('【房间按钮】准备请求处理中');
      return;
    }
    const cost = this.state.room.integral;
    const ready = () => {
      if (this.closed) return;
      new WsProxy().readyRoom(this.rid, me.ug_name, me.ugid);
    };
    if (!cost) {
      ready();
      return;
    }
    this.env.dialog({ kind: 'pay', cost }, ready, () => this.readyFlight.end());
  }

  dialogGameStart(): void {
    if (occupiedSeats(this.state.room.user_list) < 2) {
      void this.env.toast('fail', '不足两人以上，无法开始对战');
      return;
    }
    this.env.dialog({ kind: 'start' }, () => new WsProxy().startRoom(this.rid));
  }

  /** Play again: one at a time, from the tap until the server's answer or the dialog's close. */
  async nextGame(): Promise<void> {
    if (!this.againFlight.start()) {
      console.log('【房间按钮】再来一局处理中');
      return;
    }
    const type = this.params.room.type;
    if (type === 2) {
      new WsProxy().onAgain(this.rid);
      return;
    }
    let config: RoomConfigM | undefined;
    try {
      config = await this.env.roomConfig(
        RoomConfigReqM.make({ token: Config.token, gid: this.params.room.gid }),
      );
    } catch (e) {
      if (e instanceof ErrorException) console.log(e.errorModel.msg);
      this.againFlight.end();
      return;
    }
    if (this.closed) return;
    this.roomConfig = config;
    const mode = type === undefined ? undefined : config?.model_list?.[type];
    if (!mode) {
      this.againFlight.end();
      return;
    }
    const labels = (mode.list ?? []).map((o) => o?.label ?? '');
    const heading = type === 0 ? '支付战点' : type === 1 ? '奖励胜点' : '';
    this.nextGameIndex = 0;
    // Each dialog sends its own choice.
    let choice = 0;
    const pick = (i: number) => {
      choice = i;
      this.nextGameIndex = i;
    };
    this.env.dialog(
      { kind: 'again', heading, labels, pick },
      () => this.confirmAgain(choice),
      () => this.againFlight.end(),
    );
  }

  confirmAgain(choice: number = this.nextGameIndex): void {
    const type = this.params.room.type;
    const mode = type === undefined ? undefined : this.roomConfig?.model_list?.[type];
    const option = mode?.list?.[choice];
    if (this.closed || !option || (type !== 0 && type !== 1)) {
      this.againFlight.end();
      return;
    }
    if (type === 0) new WsProxy().onAgain(this.rid, { integral: option.value ?? 0 });
    else new WsProxy().onAgain(this.rid, { bonus: option.value ?? 0 });
  }

  // ---- chat ----------------------------------------------------------------

  /** Sends one own message and shows it at once. */
  msgChanged(msg: string): void {
    new WsProxy().sendMsg(this.rid, msg);
    this.append({ type: 2, head_icon: this.params.user.avatarUrl, msg_data: msg });
  }

  sendPhrase(phrase: string): void {
    if (!this.state.canSendPhrase) {
      void this.env.toast('info', '说话太快了，休息一下吧');
      return;
    }
    this.msgChanged(phrase);
    this.update({ canSendPhrase: false });
    phraseTimers++;
    this.phraseTimer = setTimeout(() => {
      phraseTimers--;
      this.phraseTimer = undefined;
      this.update({ canSendPhrase: true });
    }, PHRASE_LIMIT_MS);
  }

  /**
   * Keeps what the field holds, so unsent text survives the input bar closing. The field's own
   * state draws it: nothing is redrawn for a key.
   */
  setInputText(text: string): void {
    this.state = { ...this.state, inputText: text };
  }

  /** The send button: the typed text goes as it is; an empty field sends nothing. */
  sendTyped(): boolean {
    const text = this.state.inputText;
    if (!text) return false;
    this.msgChanged(text);
    this.update({ inputText: '' });
    return true;
  }

  setShowChatBar(show: boolean): void {
    if (this.state.showChatBar !== show) this.update({ showChatBar: show });
  }

  showNonRoleBubble(): void {
    this.update({ nonRoleBubble: true });
  }

  // ---- menu, profile and invitation ----------------------------------------

  iAmCaptain(): boolean {
    return isCaptain(this.me());
  }

  teamUtils(): void {
    this.env.openBrowser(`${Config.getBaseUrl().web_url}utils.html`, '组队工具');
  }

  dismiss(): void {
    if (this.params.room.type === 4) {
      this.exitRoom();
      return;
    }
    this.env.dialog({ kind: 'dismiss' }, () => this.exitRoom());
  }

  exitRoom(): void {
    GlobalData.AT_ROOM = false;
    GlobalData.ROOM_ID = undefined;
    new WsProxy().exitRoom(this.rid);
  }

  /** The role cards' button (one stable function, so chat rows keep their drawing). */
  choiseRoleCallback = (): void => {
    void this.choiseRole();
  };

  async choiseRole(): Promise<void> {
    if (this.state.room.status === 1) {
      void this.env.toast('info', '对战中不能更换角色');
      return;
    }
    const role = (await this.env.pickRole(this.params.room.gid, this.params.room.sid)) as
      RoleInfo | undefined;
    if (this.closed || !role || typeof role !== 'object') return;
    new WsProxy().onChooseRole(this.rid, role.name, role.id);
  }

  kickOut(userId: number | undefined): void {
    new WsProxy().kickRoom(this.rid, userId);
  }

  readyRemind(nickName: string | undefined): void {
    this.msgChanged(`@ ${nickName ?? ''} 对战即将开始，请准备`);
  }

  async showInviteOption(): Promise<void> {
    const result = await this.env.showInvite();
    if (result === 0) this.invite('session');
    else if (result === 1) this.invite('timeline');
  }

  invite(scene: ShareScene): void {
    this.env.share({
      title: 'Zarvo电竞-邀您一起来对战！',
      description: '够胆、够实力，你就来试试！',
      thumbnail: Config.fixedPicture(INVITE_THUMBNAIL),
      url: `${Config.getBaseUrl().web_url}share.html?rid=${this.rid ?? ''}&channel=${EnvConfig.channel}`,
      scene,
    });
  }
}
