/*
 * Builds eight-seat rooms and a controller whose outside calls land in a record instead of on a
 * screen. Seats from `seat` and `member` are laid out by `roomOf`, and `makeRoom` turns the room
 * into a running controller returned together with its `rec`. Controllers collect in one
 * module-level list until `disposeMadeRooms` empties it, so tests that skip that call leave theirs
 * alive.
 */
import { RoomInfo } from '../../../../models/RoomModel';
import { UserInfo } from '../../../../models/UserModel';
import type { JsonObject } from '../../../../utils/json';
import {
  RoomController,
  type RoomDialog,
  type RoomEnv,
  type RoomParams,
  type RoomShare,
} from './RoomController';

/** Test records and a recording environment for the room's state class. */

export const ME = 1;

/**
 * `user_id: -1` marks an empty seat; `fields` is spread last, which is how `member` turns the same
 * record into a player.
 */
export function seat(index: number, fields: Partial<UserInfo> = {}): UserInfo {
  return UserInfo.fromJson({ user_id: -1, index, avatarUrl: '', ...(fields as JsonObject) });
}

export function member(index: number, userId: number, fields: Partial<UserInfo> = {}): UserInfo {
  return seat(index, {
    user_id: userId,
    nickName: `玩家${userId}`,
    avatarUrl: `http://img/${userId}.png`,
    authority: index === 0 ? 1 : 0,
    status: 0,
    connect_status: 1,
    ...fields,
  });
}

export function roomOf(seats: UserInfo[], fields: Partial<RoomInfo> = {}): RoomInfo {
  // Order comes from `index`, not from the argument: seats 0 and 3 give empty ones at 1, 2 and 4
  // to 7. Of two seats with one index the first wins, and an index above 7 is dropped.
  const list = Array.from({ length: 8 }, (_, i) => seats.find((s) => s.index === i) ?? seat(i));
  return RoomInfo.make({
    id: 12,
    r_num: 1012,
    gid: 1,
    sid: 2,
    s_label: '艾欧尼亚',
    status: 0,
    integral: 0,
    socket_url: '127.0.0.1:1/ws/room/12',
    is_again: 0,
    type: 0,
    max_num: 8,
    user_list: list,
    ...fields,
  });
}

export interface Recorded {
  toasts: [string, string][];
  /** Each card shown: `ok` is its OK, `dismiss` closes it without OK. */
  dialogs: { spec: RoomDialog; ok: () => void; dismiss: () => void }[];
  home: number;
  recharge: number;
  closed: number;
  browser: [string, string][];
  shares: RoomShare[];
  roles: [number | undefined, number | undefined][];
}

/**
 * An overridden member replaces the recording one, so its calls no longer show up in `rec`.
 */
export function recordingEnv(overrides: Partial<RoomEnv> = {}): { env: RoomEnv; rec: Recorded } {
  const rec: Recorded = {
    toasts: [],
    dialogs: [],
    home: 0,
    recharge: 0,
    closed: 0,
    browser: [],
    shares: [],
    roles: [],
  };
  const env: RoomEnv = {
    toast: async (kind, msg) => {
      rec.toasts.push([kind, msg]);
    },
    // No dialog answers itself: the test calls `ok` or `dismiss` on the recorded entry.
    dialog: (spec, ok, dismissed) => rec.dialogs.push({ spec, ok, dismiss: () => dismissed?.() }),
    goHome: () => rec.home++,
    goRecharge: () => rec.recharge++,
    closeScreen: () => rec.closed++,
    pickRole: async (gid, sid) => {
      rec.roles.push([gid, sid]);
      return undefined;
    },
    openBrowser: (url, title) => rec.browser.push([url, title]),
    showInvite: async () => undefined,
    share: (m) => rec.shares.push(m),
    joinRoom: async () => undefined,
    roomConfig: async () => undefined,
    holdAfter: () => 0,
    ...overrides,
  };
  return { env, rec };
}

export function makeRoom(
  room: RoomInfo,
  opts: {
    env?: Partial<RoomEnv>;
    user?: Partial<UserInfo>;
    params?: Partial<RoomParams>;
    schedule?: (run: () => void) => void;
  } = {},
): { room: RoomController; rec: Recorded } {
  const { env, rec } = recordingEnv(opts.env);
  const params: RoomParams = {
    room,
    user: UserInfo.make({ id: ME, nickName: '我', avatarUrl: 'http://img/me.png', ...opts.user }),
    fightBonus: [100, 50, 20],
    fzDy: ['队长说'],
    cyDy: ['队员说'],
    historyMsg: undefined,
    ...opts.params,
  };
  // Without `schedule`, deferred work runs at once, inside the call that scheduled it.
  const made = new RoomController(params, env, opts.schedule ?? ((run) => run()));
  madeRooms.push(made);
  return { room: made, rec };
}

const madeRooms: RoomController[] = [];

/** Ends every room made since the last call: their app-wide ready and play-again guards go too. */
export function disposeMadeRooms(): void {
  // `splice(0)` empties the list before disposing, so a second call ends no room twice.
  for (const r of madeRooms.splice(0)) r.dispose();
}

export function seatsOf(room: RoomController): (UserInfo | undefined)[] {
  return room.getSnapshot().room.user_list ?? [];
}
