// The room sockets: ws://HOST/ws/room/<rid>?token=T. They share the room state with the HTTP API.
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { RawData, WebSocket, WebSocketServer } from 'ws';
import { toJsonText, type Out } from './json';
import { roomModes } from './seed';
import type { Platform, Room } from './state';
import type { User } from './users';

/**
 * One open socket with its user and room. A user may hold several, even in the same room, so code
 * that looks up by user must expect more than one match.
 */
export interface Conn {
  ws: WebSocket;
  userId: number;
  roomId: number;
}

/**
 * Weak keys let a discarded platform take its connection set with it.
 */
const hubs = new WeakMap<Platform, Set<Conn>>();

export function connections(p: Platform): Set<Conn> {
  let set = hubs.get(p);
  if (!set) {
    set = new Set();
    hubs.set(p, set);
    const all = set;
    // Hooked once per platform, when its set is first made. Emptying the set makes the close
    // events of these sockets find nothing to delete, so they leave the seats of the reset state
    // alone.
    p.onReset(() => {
      for (const c of all) c.ws.terminate();
      all.clear();
    });
  }
  return set;
}

export function frameText(action: string, data: Out): string {
  return toJsonText({ action, data });
}

function sendTo(c: Conn, text: string): void {
  if (c.ws.readyState === c.ws.OPEN) c.ws.send(text);
}

/**
 * Covers the user's sockets in every room and returns how many matched; one that is already
 * closing is counted although sendTo skips it.
 */
export function sendToUser(p: Platform, userId: number, text: string): number {
  let n = 0;
  for (const c of connections(p)) {
    if (c.userId !== userId) continue;
    sendTo(c, text);
    n++;
  }
  return n;
}

/**
 * Closes the users' sockets of the room, as the platform does right after a kick, a dismissal
 * or a member's own exit notice. A close frame follows what was already sent, so the client
 * reads the notice first.
 */
function closeSockets(p: Platform, roomId: number, users: number[]): void {
  for (const c of connections(p)) {
    if (c.roomId === roomId && users.includes(c.userId) && c.ws.readyState === c.ws.OPEN) c.ws.close(1000);
  }
}

/** To every open socket of the room whose user is a member, plus the extra users given. */
export function broadcast(p: Platform, room: Room, text: string, alsoUsers: number[] = []): void {
  // The set removes duplicates, so a member who is also listed as an extra gets the text once per
  // socket. Extras are needed for users whose seat was emptied just before the call.
  const members = new Set([...p.members(room), ...alsoUsers]);
  for (const c of connections(p)) if (c.roomId === room.id && members.has(c.userId)) sendTo(c, text);
}

const reject = (socket: Socket, status: number, reason: string): void => {
  // No ServerResponse exists for an upgrade, so the HTTP answer is written by hand; end sends it
  // before closing.
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
};

export function handleUpgrade(
  p: Platform,
  wss: WebSocketServer,
  req: IncomingMessage,
  socket: Socket,
  head: Buffer,
): void {
  // Until the upgrade completes nobody else listens for errors on this socket, and a peer that
  // resets it while it is being refused would otherwise bring the whole platform down.
  const onSocketError = (): void => {
    socket.destroy();
  };
  socket.on('error', onSocketError);
  const raw = req.url ?? '';
  const q = raw.indexOf('?');
  const path = q < 0 ? raw : raw.slice(0, q);
  const m = /^\/ws\/room\/(\d+)$/.exec(path);
  if (!m) return reject(socket, 404, 'Not Found');
  // Each refusal uses up one count. This comes before the token check, so a request with a bad
  // token spends one too.
  if (p.refuseUpgrades > 0) {
    p.refuseUpgrades -= 1;
    return reject(socket, 503, 'Service Unavailable');
  }
  let token = '';
  for (const pair of (q < 0 ? '' : raw.slice(q + 1)).split('&')) {
    if (!pair.startsWith('token=')) continue;
    try {
      // A malformed escape makes decodeURIComponent throw; caught here, it leaves the token empty
      // instead of failing the handler. With several token pairs the last one wins.
      token = decodeURIComponent(pair.slice(6));
    } catch {
      token = '';
    }
  }
  const user = p.userByToken(token);
  if (!user) return reject(socket, 401, 'Unauthorized');
  const room = p.rooms.get(Number(m[1]));
  if (!room) return reject(socket, 404, 'Not Found');
  wss.handleUpgrade(req, socket, head, (ws) => {
    // The guard is dropped only once the handshake is done; open then puts its own error listener
    // on the WebSocket.
    socket.off('error', onSocketError);
    open(p, ws, user, room.id);
  });
}

function open(p: Platform, ws: WebSocket, user: User, roomId: number): void {
  const conn: Conn = { ws, userId: user.id, roomId };
  const all = connections(p);
  all.add(conn);
  ws.on('message', (data: RawData, isBinary: boolean) => {
    const text = isBinary ? '' : rawText(data);
    const log = p.frames.get(user.id) ?? [];
    // Logged before it is handled, so refused and failing frames are recorded as well; a binary
    // frame is logged as an empty text.
    log.push(text);
    p.frames.set(user.id, log);
    try {
      onFrame(p, conn, text, isBinary);
    } catch (err) {
      // An exception in a handler costs the sender an onError notice, not the connection.
      console.error('[devserver] room frame', err);
      sendTo(conn, frameText('onError', { errMsg: '服务器繁忙，请稍后再试' }));
    }
  });
  // Without a listener an error event would be thrown; the cleanup is left to the close event.
  ws.on('error', () => undefined);
  ws.on('close', () => {
    // False means a reset has already emptied the set, and then no seat may be changed.
    if (!all.delete(conn)) return;
    linkChanged(p, conn, 0);
  });
  sendTo(conn, frameText('loginSuccess', {}));
  linkChanged(p, conn, 1);
}

function rawText(data: RawData): string {
  // The ws library may deliver a message as a list of fragments, an ArrayBuffer or a Buffer.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

/** A member's link dropped (0) or came back (1): the others see the seat's new state. */
function linkChanged(p: Platform, conn: Conn, status: 0 | 1): void {
  const room = p.rooms.get(conn.roomId);
  if (!room) return;
  const index = p.seatIndexOf(room, conn.userId);
  const seat = room.seats[index];
  // A user without a seat has a negative index, which finds no seat, so merely opening a socket
  // announces nothing before onJoin.
  if (!seat) return;
  if (status === 0) {
    // The closed connection has already left the set, so a match here is another socket of the
    // same user in this room, and the seat still counts as connected.
    for (const c of connections(p)) if (c.userId === conn.userId && c.roomId === room.id) return;
  }
  // Others are told only of a change; a second socket opened by a connected member stays silent.
  if (seat.connect === status) return;
  seat.connect = status;
  const text = frameText('DisconnectLink', { user_info: p.seatRecord(room, index) });
  for (const c of connections(p)) {
    if (c.roomId === room.id && c.userId !== conn.userId && p.members(room).includes(c.userId))
      sendTo(c, text);
  }
}

type Data = { [key: string]: unknown };

function error(conn: Conn, errMsg: string): void {
  sendTo(conn, frameText('onError', { errMsg }));
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function stamp(): string {
  const d = new Date();
  const p = (n: number): string => String(n).padStart(2, '0');
  // Local time with zero padding, such as "09:05".
  return `${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * Matches a whole chat text like "@ 李 对战即将开始，请准备"; onSendChat answers it with onRemind when the
 * captain is the sender.
 */
const REMINDER = /^@ .+ 对战即将开始，请准备$/;

function onFrame(p: Platform, conn: Conn, text: string, isBinary: boolean): void {
  if (isBinary) return error(conn, '消息格式错误');
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return error(conn, '消息格式错误');
  }
  // null and arrays are also of type "object" in JavaScript, so both need their own test.
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return error(conn, '消息格式错误');
  const f = frame as Data;
  const action = f['action'];
  // A heartbeat gets no answer and skips the checks below, even when the room is gone.
  if (action === 'onHeart') return;
  if (typeof action !== 'string') return error(conn, '消息格式错误');
  const rawData = f['data'];
  // Missing or odd data becomes an empty map, so handlers can read fields without testing the
  // container.
  const data: Data =
    typeof rawData === 'object' && rawData !== null && !Array.isArray(rawData) ? (rawData as Data) : {};
  const user = p.users.get(conn.userId);
  // Looked up again for each frame, since the room may have been dismissed while this socket
  // stayed open.
  const room = p.rooms.get(conn.roomId);
  if (!user) return error(conn, '请先登录');
  if (!room) return error(conn, '房间不存在或已解散');
  // rid and token are optional, but must match when present. The comparison is strict: a rid sent
  // as the text "1" does not match room 1.
  if ('rid' in data && data['rid'] !== room.id) return error(conn, '房间号错误');
  if ('token' in data && data['token'] !== user.token) return error(conn, '请先登录');
  // The own-property test keeps an action such as "toString" from finding a function inherited
  // from Object.prototype.
  const handler = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
  if (!handler) return error(conn, '未知的操作');
  // Every handler but onJoin may therefore rely on the sender having a seat, which is what lets
  // them index the seats without a check.
  if (action !== 'onJoin' && p.seatIndexOf(room, user.id) < 0) return error(conn, '您不在该房间中');
  handler(p, conn, room, user, data);
}

type Action = (p: Platform, conn: Conn, room: Room, user: User, data: Data) => void;

const ACTIONS: { [action: string]: Action } = {
  onJoin(p, conn, room, user) {
    let index = p.seatIndexOf(room, user.id);
    // A user who already has a seat skips this block, so a member can rejoin after a lost link
    // even while a match is running.
    if (index < 0) {
      if (room.status !== 0) return error(conn, '对战已开始，无法加入');
      index = p.seat(room, user);
      if (index < 0) return error(conn, '房间已满');
    }
    const seat = room.seats[index]!;
    seat.connect = 1;
    broadcast(p, room, frameText('onJoin', { user_info: p.seatRecord(room, index) }));
  },

  onReady(p, conn, room, user, data) {
    if (room.status !== 0) return error(conn, '对战已开始');
    const index = p.seatIndexOf(room, user.id);
    const seat = room.seats[index]!;
    if (isInt(data['ugid']) && typeof data['ug_name'] === 'string' && data['ug_name'] !== '') {
      // The role in the frame is optional. One that is unknown or belongs to another user is
      // ignored, and the seat keeps the role it had.
      const role = p.roles.find((r) => r.id === data['ugid'] && r.userId === user.id);
      if (role) {
        seat.ugid = role.id;
        seat.ug_name = role.name;
      }
    }
    if (!seat.ug_name) return error(conn, '请先选择游戏角色');
    // Only the unpaid part is charged. With a fee of 100 and nothing paid, 100 is due; a second
    // onReady finds 100 paid and takes nothing.
    const due = room.integral - seat.paid;
    if (due > 0) {
      // With 100 due and a balance of 80, the user is told both numbers and nothing is taken; the
      // seat does not become ready.
      if (user.integral < due) {
        sendTo(conn, frameText('onBonusNot', { integral: room.integral, u_integral: user.integral }));
        return;
      }
      user.integral -= due;
      seat.paid = room.integral;
      p.addExpense(user.id, 3, -due, '0', `对战房间 #${room.r_num} 参与费用`, 0);
    }
    seat.status = 1;
    // Empty seats, marked by userId -1, count as ready, so a lone ready player gives true; onStart
    // separately asks for two players.
    const allReady = room.seats.every((s) => s.userId === -1 || s.status === 1);
    broadcast(
      p,
      room,
      frameText('onReady', { user_info: p.seatRecord(room, index), is_all_ready: allReady }),
    );
  },

  onStart(p, conn, room, user) {
    if (user.id !== room.captainId) return error(conn, '只有队长可以开始对战');
    if (room.status !== 0) return error(conn, '对战已开始');
    // Checked before readiness, so a captain alone hears about the missing player first. The
    // captain's own seat must be ready as well.
    if (p.occupied(room) < 2)
      return sendTo(conn, frameText('onBeginNot', { msg: '不足两人以上，无法开始对战' }));
    if (room.seats.some((s) => s.userId !== -1 && s.status !== 1))
      return sendTo(conn, frameText('onBeginNot', { msg: '还有队员未准备，无法开始对战' }));
    // From here joining by newcomers, role changes and kicks are refused until onAgain sets the
    // status back to 0.
    room.status = 1;
    room.is_again = 0;
    broadcast(p, room, frameText('onStart', { status: 1 }));
  },

  onAgain(p, conn, room, user, data) {
    if (user.id !== room.captainId) return error(conn, '只有队长可以再来一局');
    // Needs a started match with is_again at 1; onStart and a successful onAgain both set it to 0,
    // so one finished match allows one restart.
    if (room.status !== 1 || room.is_again !== 1)
      return sendTo(conn, frameText('onAgain', { code: -1, msg: '本局对战尚未结束，暂不能再来一局' }));
    // Anything but an integer becomes 0, which passes below only if the mode's list offers 0.
    // Types other than 0 and 1 skip both checks and keep their values.
    const integral = isInt(data['integral']) ? data['integral'] : 0;
    const bonus = isInt(data['bonus']) ? data['bonus'] : 0;
    const mode = roomModes().find((m) => m.type === room.type);
    if (room.type === 0 && !mode?.list.some((o) => o.value === integral))
      return sendTo(conn, frameText('onAgain', { code: -1, msg: '请选择参与费用' }));
    if (room.type === 1 && !mode?.list.some((o) => o.value === bonus))
      return sendTo(conn, frameText('onAgain', { code: -1, msg: '请选择奖励胜点' }));
    if (room.type === 0) room.integral = integral;
    if (room.type === 1) room.first_bonus = bonus;
    room.status = 0;
    room.is_again = 0;
    for (const s of room.seats) {
      s.status = 0;
      // Clearing the paid amount makes the next onReady charge the full fee again; players keep
      // their seats and roles.
      s.paid = 0;
    }
    broadcast(p, room, frameText('onAgain', { code: 1, roomInfo: p.roomInfo(room) }));
  },

  onChooseRole(p, conn, room, user, data) {
    if (room.status !== 0) return error(conn, '对战中不能更换角色');
    // The role must belong to both this user and the room's gid.
    const role = p.roles.find((r) => r.id === data['ugid'] && r.userId === user.id && r.gid === room.gid);
    if (!role) return error(conn, '角色不存在，请重新选择');
    const seat = room.seats[p.seatIndexOf(room, user.id)]!;
    seat.ugid = role.id;
    seat.ug_name = role.name;
    broadcast(p, room, frameText('onChooseRole', { user_id: user.id, ug_name: role.name, ugid: role.id }));
  },

  onSendChat(p, conn, room, user, data) {
    const msg = data['msg'];
    if (typeof msg !== 'string' || msg.trim() === '') return error(conn, '消息不能为空');
    // Counts UTF-16 units of the untrimmed text: 200 pass, 201 do not.
    if (msg.length > 200) return error(conn, '消息太长了');
    const text = frameText('onSendChat', {
      msg_info: { type: 1, msg, time: stamp() },
      user_info: { user_id: user.id, nickName: user.nickName, avatarUrl: user.avatarUrl },
    });
    // Stores the very text that is broadcast, with its original time; beyond 50 entries the oldest
    // is dropped.
    room.history.push(text);
    if (room.history.length > 50) room.history.shift();
    broadcast(p, room, text);
    if (user.id === room.captainId && REMINDER.test(msg)) sendTo(conn, frameText('onRemind', {}));
  },

  onKick(p, conn, room, user, data) {
    if (user.id !== room.captainId) return error(conn, '只有队长可以踢人');
    const target = data['user_id'];
    if (target === user.id) return error(conn, '不能踢出自己');
    // A target that is not an integer becomes -1 and gets the same answer as a player who is not
    // in the room.
    const index = isInt(target) ? p.seatIndexOf(room, target) : -1;
    if (index < 0) return error(conn, '该玩家不在房间中');
    if (room.status !== 0) return error(conn, '对战中不能踢人');
    p.vacate(room, index);
    // Sent after the seat is emptied, so the kicked user has to be named as an extra to get the
    // notice. Closing comes last, so that the notice is read first.
    broadcast(p, room, frameText('onKick', { user_info: p.seatRecord(room, index) }), [target as number]);
    closeSockets(p, room.id, [target as number]);
  },

  onExit(p, _conn, room, user) {
    // A captain's exit dismisses the whole room, except in type 4, where the captain leaves like
    // other members.
    if (user.id === room.captainId && room.type !== 4) {
      // Taken before the seats are emptied, because the notice and the closing below still need
      // the list.
      const members = p.members(room);
      room.seats.forEach((_, i) => p.vacate(room, i));
      // The broadcast still works on the room object held here. When the sockets close later,
      // linkChanged finds no room and returns.
      p.rooms.delete(room.id);
      broadcast(p, room, frameText('onDismiss', {}), members);
      closeSockets(p, room.id, members);
      return;
    }
    const index = p.seatIndexOf(room, user.id);
    p.vacate(room, index);
    broadcast(p, room, frameText('onExit', { user_info: p.seatRecord(room, index) }), [user.id]);
    closeSockets(p, room.id, [user.id]);
    // The last one to leave removes the room. Unlike onKick, leaving is allowed during a match.
    if (p.occupied(room) === 0) p.rooms.delete(room.id);
  },
};
