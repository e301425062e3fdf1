// The platform's state in memory. reset() goes back to the seed.
import type { ServerResponse } from 'node:http';
import type { Fault } from './faults';
import { toJsonText, type Out } from './json';
import {
  CAPTAIN_PHRASES,
  MEMBER_PHRASES,
  ROOM_NUMBER_BASE,
  payOptions,
  seedGames,
  seedMatches,
  seedPrizes,
  seedRoles,
  seedRooms,
  seedServers,
  seedUsers,
  type Game,
  type GameServer,
  type MatchSeed,
  type PayOption,
  type PrizeSeed,
  type Role,
} from './seed';
import { ownRecord, userRecord, type Rec, type User } from './users';

/**
 * Keeps everything the platform knows in memory and turns rooms, seats and users into the records
 * that are sent to clients. Seeding rebuilds the data in a fixed order, with users and roles
 * before the rooms that refer to them, and chat and bills last. Rooms hold seats that refer to
 * users by id, so records are put together by looking the user up at that moment. Joining and
 * leaving go through seat and vacate, which keep the seat array whole and give back points paid
 * early.
 */
export interface RequestEntry {
  method: string;
  path: string;
  query: string;
}

/**
 * Number of seats in a room's array, whatever its max_num; the seats beyond max_num stay empty.
 */
export const SEATS = 8;

export interface Seat {
  /** -1 for an empty seat */
  userId: number;
  /**
   * 1 when the member is ready, otherwise 0.
   */
  status: number;
  /**
   * 1 while connected, 0 when the connection is lost; an empty seat has 1.
   */
  connect: number;
  ugid: number | null;
  ug_name: string | null;
  /** battle points paid for this battle, given back when the member leaves before it starts */
  paid: number;
  /** order of joining; the joined-room check reports the latest */
  seq: number;
}

export interface Room {
  id: number;
  /**
   * The number players search for: ROOM_NUMBER_BASE plus the id.
   */
  r_num: number;
  gid: number;
  sid: number;
  mid: number;
  type: number;
  status: number;
  title: string;
  max_num: number;
  /**
   * Entry in battle points for each member; in the seeds it counts as paid for ready members of
   * type 0 rooms.
   */
  integral: number;
  first_bonus: number;
  is_again: number;
  create_time: string;
  create_user_id: number;
  captainId: number;
  /**
   * The position in this array is the seat index that clients see, so seats are replaced in place
   * and not removed.
   */
  seats: Seat[];
  /** JSON texts of the chat frames sent in this room, for later joins */
  history: string[];
}

export interface Message {
  userId: number;
  time: string;
  content: string;
  read: boolean;
}

export interface Expense {
  id: number;
  userId: number;
  /** 1 recharge, 2 exchange, 3 battle */
  type: number;
  integral: number;
  bonus: string;
  label: string;
  status: number;
  create_time: string;
}

export interface FightRecord {
  id: number;
  userId: number;
  rid: number;
  r_num: number;
  gid: number;
  type: number;
  title: string;
  status: number;
  rank: number;
  bonus: string;
  create_time: string;
}

export interface VersionInfo {
  title: string;
  info: string[];
  url: string;
  ios_url: string | null;
  is_update: number;
}

/**
 * Makes a new object on each call, because seats are changed in place and must not share one.
 */
export const emptySeat = (): Seat => ({
  userId: -1,
  status: 0,
  connect: 1,
  ugid: null,
  ug_name: null,
  paid: 0,
  seq: 0,
});

/**
 * Besides origin and the reset listeners, all fields are replaced by seed(), so a new field needs
 * a line there too or it survives a reset. The collections are new objects afterwards; code that
 * keeps an old map or room works on data that is no longer used.
 */
export class Platform {
  origin = '127.0.0.1:8790';
  users = new Map<number, User>();
  games: Game[] = [];
  servers: GameServer[] = [];
  roles: Role[] = [];
  rooms = new Map<number, Room>();
  prizes: PrizeSeed[] = [];
  pay: PayOption[] = [];
  matches: MatchSeed[] = [];
  /** per user: tournament id → what the user may do now */
  matchState = new Map<number, Map<number, number>>();
  messages: Message[] = [];
  expenses: Expense[] = [];
  fights: FightRecord[] = [];
  giftTaken = new Set<number>();
  applications = new Map<number, { realname: string; phone: string; qq: string }>();
  feedback: { userId: number; content: string }[] = [];
  version: VersionInfo = { title: '', info: [], url: '', ios_url: null, is_update: 0 };
  requests: RequestEntry[] = [];
  review = false;
  faults = new Map<string, Fault[]>();
  /** answers held back by a 'hang' fault; ended on reset */
  hanging = new Set<ServerResponse>();
  /** raw text frames received per user */
  frames = new Map<number, string[]>();
  refuseUpgrades = 0;
  private seq = 1;
  private nextId = 1000;
  /** ids of rooms never come back, even after a room is dismissed */
  private lastRoomId = 0;
  private resetListeners: (() => void)[] = [];

  constructor() {
    this.seed();
  }

  /**
   * Discards all changes made so far, because the image addresses inside the seeded records have
   * to be rebuilt with the new origin. Call it before the platform is used.
   */
  setOrigin(hostPort: string): void {
    this.origin = hostPort;
    this.seed();
  }

  /**
   * Listeners stay registered over resets and also run on shutdown.
   */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  /**
   * The listeners run first, so they still see the rooms and users that are about to be replaced.
   */
  reset(): void {
    for (const l of this.resetListeners) l();
    this.seed();
  }

  /**
   * Runs the same listeners as a reset but does not seed again; held answers are ended here
   * because seed() is not there to do it.
   */
  shutdown(): void {
    for (const l of this.resetListeners) l();
    for (const res of this.hanging) res.destroy();
  }

  /**
   * Counts up before returning, so the first id after seeding is 1001.
   */
  newId(): number {
    return ++this.nextId;
  }

  /**
   * The first value after seeding is 2, above the negative numbers of the seeded seats.
   */
  nextSeq(): number {
    return ++this.seq;
  }

  newRoomId(): number {
    return ++this.lastRoomId;
  }

  imgBase(): string {
    return `http://${this.origin}/img/`;
  }

  private seed(): void {
    const img = this.imgBase();
    this.users = new Map(seedUsers(img).map((u) => [u.id, u]));
    this.games = seedGames(img);
    this.servers = seedServers(img);
    this.roles = seedRoles();
    this.prizes = seedPrizes();
    this.pay = payOptions();
    this.matches = seedMatches();
    this.matchState = new Map();
    this.giftTaken = new Set([10]);
    this.applications = new Map();
    this.feedback = [];
    this.version = { title: '', info: [], url: '', ios_url: null, is_update: 0 };
    this.requests = [];
    this.review = false;
    this.faults = new Map();
    // Held answers are ended before the set is replaced; otherwise their requests would stay open
    // with nothing left that refers to them.
    for (const res of this.hanging) res.destroy();
    this.hanging = new Set();
    this.frames = new Map();
    this.refuseUpgrades = 0;
    this.seq = 1;
    this.nextId = 1000;
    this.rooms = new Map();
    for (const r of seedRooms()) {
      // emptySeat is called for each position, so the eight seats are separate objects.
      const seats = Array.from({ length: SEATS }, emptySeat);
      r.seats.forEach((s, i) => {
        const role = this.roleFor(s.user, r.gid, r.sid);
        // A seeded member counts as having paid when ready in a type 0 room, though no balance is
        // lowered for it. seq is the negative room id: every later join ranks above it, and of two
        // seeded rooms the one with the lower id counts as joined last, since -1 is greater than
        // -6.
        seats[i] = {
          userId: s.user,
          status: s.ready ? 1 : 0,
          connect: s.offline ? 0 : 1,
          ugid: s.role && role ? role.id : null,
          ug_name: s.role && role ? role.name : null,
          paid: s.ready && r.type === 0 ? r.integral : 0,
          seq: -r.id,
        };
      });
      // The first seeded member becomes creator and captain. The creation time is worked out from
      // the id to stay the same on each run: room 7 gets 15:07, from 8 + 7 % 12 hours and 7 % 60
      // minutes.
      this.rooms.set(r.id, {
        id: r.id,
        r_num: ROOM_NUMBER_BASE + r.id,
        gid: r.gid,
        sid: r.sid,
        mid: 0,
        type: r.type,
        status: r.status,
        title: r.title,
        max_num: r.max_num,
        integral: r.integral,
        first_bonus: r.first_bonus,
        is_again: r.is_again ?? 0,
        create_time: `2026-12-20 ${String(8 + (r.id % 12)).padStart(2, '0')}:${String(r.id % 60).padStart(2, '0')}:00`,
        create_user_id: r.seats[0]?.user ?? 0,
        captainId: r.seats[0]?.user ?? 0,
        seats,
        history: [],
      });
    }
    // The 0 covers an empty room list, for which Math.max would otherwise return -Infinity. The
    // first new room gets the highest seeded id plus one.
    this.lastRoomId = Math.max(0, ...this.rooms.keys());
    this.seedHistory();
    this.seedRecords();
  }

  /** Room 1 starts with a system line and two members' messages in its chat. */
  private seedHistory(): void {
    const room = this.rooms.get(1);
    if (!room) return;
    // User id 0 matches nobody, which gives the line the system's name, id 0 and no picture.
    const chat = (type: number, msg: string, time: string, userId: number): string => {
      const u = this.users.get(userId);
      return toJsonText({
        action: 'onSendChat',
        data: {
          msg_info: { type, msg, time },
          user_info: { user_id: u?.id ?? 0, nickName: u?.nickName ?? '系统', avatarUrl: u?.avatarUrl ?? '' },
        },
      });
    };
    room.history = [
      chat(0, '欢迎来到对战房间，请文明发言', '20:00', 0),
      chat(1, '大家好，准备好就开始', '20:01', 2),
      chat(1, '马上准备', '20:02', 3),
    ];
  }

  private seedRecords(): void {
    this.messages = [];
    this.expenses = [];
    this.fights = [];
    // Bills and battle records share this one counter, so an id is not used twice between the two
    // lists.
    let id = 1;
    for (const u of this.users.values()) {
      // User 1 gets enough messages to fill several pages and user 9 none, which covers long and
      // empty lists.
      const count = u.id === 1 ? 25 : u.id === 9 ? 0 : 3;
      for (let i = 0; i < count; i++) {
        const day = String(1 + (i % 28)).padStart(2, '0');
        // The first two messages of each user are unread. Battle results and tournament notices
        // take turns, starting with a battle result.
        this.messages.push({
          userId: u.id,
          time: `2026-11-${day} 12:${String(i % 60).padStart(2, '0')}:00`,
          content:
            i % 2 === 0
              ? `您的对战房间 #${1001 + (i % 30)} 已结算，请查看对战记录。`
              : `系统通知：第${i + 1}期电竞赛事开始报名啦！`,
          read: i >= 2,
        });
      }
      // Bills: recharges (type 1), exchanges (2, win points out) and battle rewards (3, win points in),
      // three a day from 2026-12-20 back; user 1 has twelve days of them.
      const bills = u.id === 9 ? 0 : u.id === 1 ? 36 : 4;
      for (let i = 0; i < bills; i++) {
        // The types repeat as 1, 3, 2 for i = 0, 1, 2.
        const type = i % 3 === 2 ? 2 : i % 3 === 1 ? 3 : 1;
        // Three bills share a day: i = 0 to 2 fall on the 20th, and user 1's last one, i = 35, on
        // the 9th, because 20 - 11 = 9.
        const day = String(20 - Math.floor(i / 3)).padStart(2, '0');
        this.expenses.push({
          id: id++,
          userId: u.id,
          type,
          integral: type === 1 ? 300 : type === 2 ? 60 : 0,
          // Battle rewards come with and without their sign, as the server writes them.
          bonus: type === 2 ? '-6' : type === 3 ? (i % 2 === 0 ? '40' : '+40') : '0',
          label: type === 1 ? '充值战点' : type === 2 ? '胜点兑换战点' : '对战奖励',
          status: type === 2 ? 0 : 1,
          create_time: `2026-12-${day} ${String(9 + (i % 10)).padStart(2, '0')}:15:30`,
        });
      }
      const fights = u.id === 9 ? 0 : 5;
      for (let i = 0; i < fights; i++) {
        const gid = i < 3 ? 1 : 2;
        // Status, rank and bonus are read from the same position of three parallel lists, so the
        // lists have to be changed together. The fourth fight, i = 3, has status 2 with rank 0 and
        // no bonus.
        this.fights.push({
          id: id++,
          userId: u.id,
          rid: 100 + i,
          r_num: 900 + i,
          gid,
          type: i % 3,
          title: '往期对战',
          status: [4, 4, 3, 2, 4][i] ?? 4,
          rank: [1, 4, 2, 0, 3][i] ?? 0,
          bonus: ['40', '0', '20', '0', '10'][i] ?? '0',
          create_time: `2026-12-${String(10 + i).padStart(2, '0')} 20:30:00`,
        });
      }
    }
  }

  /**
   * Takes an unknown value because tokens come straight from requests; anything but a non-empty
   * text gives undefined without a search.
   */
  userByToken(token: unknown): User | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    for (const u of this.users.values()) if (u.token === token) return u;
    return undefined;
  }

  game(id: number | undefined): Game | undefined {
    return this.games.find((g) => g.id === id);
  }

  server(id: number | undefined): GameServer | undefined {
    return this.servers.find((s) => s.id === id);
  }

  /**
   * Prefers the user's role on the given server and falls back to the first role in the same game.
   * The result is undefined when the user has none in that game.
   */
  roleFor(userId: number, gid: number, sid: number): Role | undefined {
    const mine = this.roles.filter((r) => r.userId === userId && r.gid === gid);
    return mine.find((r) => r.sid === sid) ?? mine[0];
  }

  /**
   * A game or server that is not found leaves its label and icon empty instead of failing.
   */
  roleRecord(r: Role): Rec {
    const s = this.server(r.sid);
    const g = this.game(r.gid);
    return {
      id: r.id,
      gid: r.gid,
      sid: r.sid,
      name: r.name,
      create_time: r.create_time,
      label: g?.label ?? '',
      icon: g?.icon ?? '',
      s_label: s?.label ?? '',
      s_icon: s?.icon ?? '',
    };
  }

  // ---- rooms

  seatIndexOf(room: Room, userId: number): number {
    // Gives -1 when the user has no seat. Do not pass -1 as the user: it would match the first
    // empty seat.
    return room.seats.findIndex((s) => s.userId === userId);
  }

  members(room: Room): number[] {
    return room.seats.filter((s) => s.userId !== -1).map((s) => s.userId);
  }

  occupied(room: Room): number {
    return room.seats.filter((s) => s.userId !== -1).length;
  }

  isFull(room: Room): boolean {
    // Looks at the first max_num seats only. With max_num 4, four taken seats make the room full
    // although the array has eight.
    return room.seats.slice(0, room.max_num).every((s) => s.userId !== -1);
  }

  socketUrl(room: Room): string {
    // Host, port and path without a scheme, so the client has to add it.
    return `${this.origin}/ws/room/${room.id}`;
  }

  seatRecord(room: Room, index: number): Rec {
    const s = room.seats[index];
    // An index outside the array is treated like an empty seat, which lets memberRecord pass -1.
    if (!s || s.userId === -1) {
      return userRecord({
        user_id: -1,
        nickName: '',
        avatarUrl: 'seat_empty.png',
        authority: 0,
        index,
        rid: room.id,
        status: 0,
        connect_status: 1,
      });
    }
    const u = this.users.get(s.userId);
    return userRecord({
      id: s.userId,
      user_id: s.userId,
      nickName: u?.nickName ?? '',
      avatarUrl: u?.avatarUrl ?? '',
      authority: s.userId === room.captainId ? 1 : 0,
      index,
      rid: room.id,
      ugid: s.ugid,
      ug_name: s.ug_name,
      status: s.status,
      connect_status: s.connect,
    });
  }

  /** The member's seat record with the member's own fields (id, balances, token): the join replies' "user_info". */
  memberRecord(room: Room, user: User): Rec {
    // Without a seat the index is -1, and seatRecord then returns an empty seat: no authority,
    // status 0 and no role.
    const index = this.seatIndexOf(room, user.id);
    const own = ownRecord(user, room.id);
    const seat = this.seatRecord(room, index);
    // The user's own fields are spread first, so that the seat's values replace fields of the same
    // name.
    return {
      ...own,
      authority: seat['authority'] ?? 0,
      index,
      ugid: seat['ugid'] ?? null,
      ug_name: seat['ug_name'] ?? null,
      status: seat['status'] ?? 0,
      connect_status: seat['connect_status'] ?? 1,
    };
  }

  roomInfo(room: Room): Rec {
    // Sums what the seated members have actually paid, which can be less than the entry times the
    // number of members.
    const paid = room.seats.reduce((sum, s) => sum + (s.userId === -1 ? 0 : s.paid), 0);
    return {
      id: room.id,
      create_user_id: room.create_user_id,
      gid: room.gid,
      sid: room.sid,
      r_num: room.r_num,
      title: room.title,
      status: room.status,
      integral: room.integral,
      total_integral: paid,
      socket_url: this.socketUrl(room),
      s_label: this.server(room.sid)?.label ?? '',
      is_again: room.is_again,
      user_list: room.seats.map((_, i) => this.seatRecord(room, i)),
      type: room.type,
      max_num: room.max_num,
    };
  }

  /** The room as the lists show it: the members only, captain first. */
  roomM(room: Room): Rec {
    const g = this.game(room.gid);
    const s = this.server(room.sid);
    // Each seat is paired with its index before filtering, because seatRecord needs the real seat
    // number. The sort puts the captain first and, being stable, leaves the others in seat order.
    const members = room.seats
      .map((seat, i) => ({ seat, i }))
      .filter(({ seat }) => seat.userId !== -1)
      .sort((a, b) => Number(b.seat.userId === room.captainId) - Number(a.seat.userId === room.captainId))
      .map(({ i }) => this.seatRecord(room, i));
    return {
      id: room.id,
      r_num: room.r_num,
      gid: room.gid,
      sid: room.sid,
      mid: room.mid,
      status: room.status,
      title: room.title,
      max_num: room.max_num,
      icon: g?.icon ?? '',
      integral: room.integral,
      create_time: room.create_time,
      is_full: this.isFull(room),
      first_bonus: room.first_bonus,
      type: room.type,
      game_info: g ? { id: g.id, label: g.label, icon: g.icon, status: g.status } : null,
      game_server_info: s ? { id: s.id, label: s.label } : null,
      user_list: members,
    };
  }

  /** Win points per rewarded place, first place first. */
  fightBonus(room: Room): number[] {
    // The number of rewarded places grows with the size of the room. For a first prize of 25,
    // max_num 4 gives [25], max_num 6 gives [25, 12] and max_num 8 gives [25, 12, 7], since halves
    // and 30 percent are rounded down.
    const first = room.first_bonus;
    if (room.type === 2 || room.type === 4 || first <= 0) return [];
    if (room.max_num <= 4) return [first];
    if (room.max_num <= 6) return [first, Math.floor(first / 2)];
    return [first, Math.floor(first / 2), Math.floor(first * 0.3)];
  }

  /**
   * Seat the user before calling this, or user_info carries index -1. The lists are copied, so a
   * reply does not change when chat is added to the room later.
   */
  joinReply(room: Room, user: User): Rec {
    return {
      room_info: this.roomInfo(room),
      user_info: this.memberRecord(room, user),
      fight_bonus: this.fightBonus(room),
      fz_dy: [...CAPTAIN_PHRASES],
      cy_dy: [...MEMBER_PHRASES],
      history_msg: [...room.history],
    };
  }

  /** Seats the user in the first open seat; returns the seat index or -1 when the room is full. */
  seat(room: Room, user: User): number {
    // Joining again returns the seat already held and leaves its role, readiness and payment as
    // they are.
    const have = this.seatIndexOf(room, user.id);
    if (have >= 0) return have;
    // The array is longer than max_num, so the index has to be limited here or a full room would
    // go on taking members.
    const index = room.seats.findIndex((s, i) => i < room.max_num && s.userId === -1);
    if (index < 0) return -1;
    // A new member has chosen no game role for this room yet.
    room.seats[index] = {
      userId: user.id,
      status: 0,
      connect: 1,
      ugid: null,
      ug_name: null,
      paid: 0,
      seq: this.nextSeq(),
    };
    return index;
  }

  /** Frees the seat; an entry paid before the battle is given back. */
  vacate(room: Room, index: number): void {
    const s = room.seats[index];
    // An empty seat is left alone, so calling this twice for the same seat gives the points back
    // once.
    if (!s || s.userId === -1) return;
    const u = this.users.get(s.userId);
    // Points are returned while the room has status 0; in any other status the payment is lost
    // with the seat. The refund is also booked as a bill.
    if (u && s.paid > 0 && room.status === 0) {
      u.integral += s.paid;
      this.addExpense(u.id, 3, s.paid, '0', '退还对战费用', 1);
    }
    room.seats[index] = emptySeat();
  }

  /** The room the user belongs to and joined last. */
  joinedRoom(userId: number): Room | undefined {
    let best: { room: Room; seq: number } | undefined;
    for (const room of this.rooms.values()) {
      const s = room.seats.find((x) => x.userId === userId);
      // A higher seq means a later join. Being seated in several rooms is possible, and the
      // greatest seq decides between them.
      if (s && (!best || s.seq > best.seq)) best = { room, seq: s.seq };
    }
    return best?.room;
  }

  addExpense(
    userId: number,
    type: number,
    integral: number,
    bonus: string,
    label: string,
    status: number,
  ): void {
    const now = new Date();
    const p = (n: number): string => String(n).padStart(2, '0');
    const stamp = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
    // Put at the front so that the newest bill comes first, ahead of the seeded ones. The stamp
    // above uses local time in the format of the seeded records.
    this.expenses.unshift({
      id: this.newId(),
      userId,
      type,
      integral,
      bonus,
      label,
      status,
      create_time: stamp,
    });
  }

  /**
   * A plain view of the room for reading its state: empty seats are left out, and index keeps the
   * real seat number because positions in the shortened list no longer show it.
   */
  roomSummary(room: Room): { [key: string]: Out } {
    return {
      id: room.id,
      r_num: room.r_num,
      gid: room.gid,
      sid: room.sid,
      type: room.type,
      status: room.status,
      integral: room.integral,
      first_bonus: room.first_bonus,
      max_num: room.max_num,
      is_again: room.is_again,
      is_full: this.isFull(room),
      captain: room.captainId,
      members: room.seats.flatMap((s, i) =>
        s.userId === -1
          ? []
          : [{ user: s.userId, index: i, status: s.status, connect: s.connect, ug_name: s.ug_name }],
      ),
    };
  }
}
