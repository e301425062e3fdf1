import type { UserInfo } from '../../../../models/UserModel';

/** What the room's seats, button and bubble show: pure functions of the room state. */

export const SEAT_COUNT = 8;

/** The own seat: the one record whose "user_id" is the player's id; none when missing or not unique. */
export function findMe(
  list: readonly (UserInfo | undefined)[] | undefined,
  meId: number | undefined,
): UserInfo | undefined {
  if (!list || meId === undefined) return undefined;
  const found = list.filter((u) => u !== undefined && u.user_id === meId);
  return found.length === 1 ? found[0] : undefined;
}

export function hasRole(u: UserInfo | undefined): boolean {
  return u?.ug_name !== undefined && u.ug_name !== '';
}

export function isCaptain(u: UserInfo | undefined): boolean {
  return u?.authority === 1;
}

export interface SeatFace {
  kind: 'locked' | 'invite' | 'member';
  avatar: string | undefined;
  captain: boolean;
  ready: boolean;
  offline: boolean;
  isMe: boolean;
}

/** One seat; a missing record (a short seat list) shows as an empty seat. */
export function seatFace(
  seat: UserInfo | undefined,
  index: number,
  meId: number | undefined,
  maxNum: number | undefined,
): SeatFace {
  const empty = seat === undefined || seat.user_id === -1 || seat.user_id === undefined;
  const locked = index >= (maxNum ?? SEAT_COUNT);
  if (empty) {
    return {
      kind: locked ? 'locked' : 'invite',
      avatar: undefined,
      captain: false,
      ready: false,
      offline: false,
      isMe: false,
    };
  }
  return {
    kind: 'member',
    avatar: seat.avatarUrl,
    captain: seat.authority === 1,
    ready: seat.status === 1,
    offline: seat.connect_status === 0,
    isMe: meId !== undefined && seat.user_id === meId,
  };
}

export type SeatTap = 'none' | 'invite' | 'profile' | 'masterProfile';

/** What a tap on a seat opens. A locked seat stays locked even when someone sits there. */
export function seatTap(
  index: number,
  face: SeatFace,
  iAmCaptain: boolean,
  roomStatus: number | undefined,
  roomType: number | undefined,
  maxNum: number | undefined,
): SeatTap {
  if (index >= (maxNum ?? SEAT_COUNT)) return 'none';
  if (face.kind === 'invite') return 'invite';
  if (face.kind !== 'member') return 'none';
  if (face.isMe) return 'profile';
  if (iAmCaptain) return roomStatus !== 0 || roomType === 4 ? 'profile' : 'masterProfile';
  return 'profile';
}

export interface RoomButtonFace {
  text: string;
  tone: 'pink' | 'grey';
  halo: boolean;
}

export function roomButtonFace(
  status: number | undefined,
  me: UserInfo | undefined,
  isAgain: number | undefined,
): RoomButtonFace {
  if (status === 0) {
    if (me?.status !== 1) return { text: '准备', tone: 'pink', halo: true };
    return isCaptain(me)
      ? { text: '对战开始', tone: 'pink', halo: true }
      : { text: '对战即将开始', tone: 'grey', halo: false };
  }
  if (status === 1) {
    return isCaptain(me) && isAgain === 1
      ? { text: '再来一局', tone: 'pink', halo: true }
      : { text: '对战中', tone: 'grey', halo: false };
  }
  return { text: '', tone: 'pink', halo: false };
}

export type RoomButtonAction = 'start' | 'wait' | 'nonRole' | 'ready' | 'again' | 'none';

export function roomButtonAction(
  status: number | undefined,
  me: UserInfo | undefined,
  isAgain: number | undefined,
): RoomButtonAction {
  if (!me) return 'none';
  if (status === 0) {
    if (me.status === 1) return isCaptain(me) ? 'start' : 'wait';
    return hasRole(me) ? 'ready' : 'nonRole';
  }
  if (status === 1 && isAgain === 1 && isCaptain(me)) return 'again';
  return 'none';
}

const NON_ROLE_TEXT = '您还未选择游戏角色无法进入准备状态';
const READY_HINT_TEXT = '游戏马上开始，点击按钮进入准备状态吧';

export function bubbleText(nonRoleBubble: boolean, me: UserInfo | undefined): string | undefined {
  if (nonRoleBubble) return NON_ROLE_TEXT;
  if (me && me.status === 0 && hasRole(me)) return READY_HINT_TEXT;
  return undefined;
}

/** The quick phrases on offer: the captain's while the player is captain. */
export function fastMsgs(
  me: UserInfo | undefined,
  captainPhrases: readonly (string | undefined)[] | undefined,
  memberPhrases: readonly (string | undefined)[] | undefined,
): string[] {
  const list = isCaptain(me) ? captainPhrases : memberPhrases;
  return (list ?? []).filter((p): p is string => typeof p === 'string');
}

/** Occupied seats, ready or not, the captain included. */
export function occupiedSeats(list: readonly (UserInfo | undefined)[] | undefined): number {
  return (list ?? []).filter((u) => u !== undefined && u.user_id !== undefined && u.user_id !== -1).length;
}

/** A system line: one grey text, or grey / highlighted / grey around "#1>" markers. */
export function systemLineParts(msg: string): [string] | [string, string, string] {
  const parts = msg.split('#1>');
  if (parts.length === 1) return [msg];
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}
