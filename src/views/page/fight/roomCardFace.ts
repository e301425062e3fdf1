import type { RoomM } from '../../../models/RoomModel';
import type { UserInfo } from '../../../models/UserModel';

/** What a room card shows, worked out from the room alone. */
export interface RoomCardFace {
  hot: boolean;
  background: string;
  title: string;
  /** Network address of the captain's picture ("" when the room has nobody). */
  captainAvatar: string;
  members: MemberPicture[];
  seat: SeatButtonFace;
  gameIcon: string;
  serverLabel: string;
  reward: RewardFace;
}

export interface MemberPicture {
  /** An asset path for an empty seat, otherwise a network address. */
  src: string;
  kind: 'asset' | 'network';
}

export interface SeatButtonFace {
  text: string;
  color: string;
  dot: boolean;
}

export type RewardFace = { kind: 'text'; text: string } | { kind: 'bonus'; bonus: string };

export const SEAT_HOT = '#F47394';
export const SEAT_GREY = '#858585';
export const SEAT_OPEN = '#84C263';

const ASSETS = 'assets/images/';

/**
 * Pictures an empty seat may name. The server's text picks one of our own
 * pictures; anything else (an address, a path) falls back to the plain one.
 */
export const EMPTY_SEAT_ASSETS: readonly string[] = ['seat_empty.png', 'seat_wait.png'];
export const DEFAULT_EMPTY_SEAT = ASSETS + 'seat_empty.png';

export function emptySeatPicture(name: string | undefined): string {
  const bare = name?.startsWith(ASSETS) ? name.slice(ASSETS.length) : name;
  return bare !== undefined && EMPTY_SEAT_ASSETS.includes(bare) ? ASSETS + bare : DEFAULT_EMPTY_SEAT;
}

function seatButton(room: RoomM): SeatButtonFace {
  if (room.status === 0 && room.type === 1) return { text: '抢位', color: SEAT_HOT, dot: false };
  if (room.status !== 0) return { text: '对战中', color: SEAT_GREY, dot: false };
  const count = room.user_list?.length ?? 0;
  return {
    text: `${count}/${room.max_num ?? ''}`,
    color: room.is_full === true ? SEAT_GREY : SEAT_OPEN,
    dot: true,
  };
}

function reward(room: RoomM): RewardFace {
  if (room.type === 2) return { kind: 'text', text: '娱乐开黑' };
  if (room.type === 4) return { kind: 'text', text: '竞赛房间' };
  return { kind: 'bonus', bonus: room.first_bonus === undefined ? '' : String(room.first_bonus) };
}

export function roomCardFace(room: RoomM): RoomCardFace {
  const hot = room.type === 1;
  // Null entries of the list stand for nobody; they are counted, never drawn.
  const users = (room.user_list ?? []).filter((u): u is UserInfo => u !== undefined);
  const captain = users[0];
  const members = users
    .filter((u) => u.authority === 0)
    .map<MemberPicture>((u) =>
      u.user_id === -1
        ? { src: emptySeatPicture(u.avatarUrl), kind: 'asset' }
        : { src: u.avatarUrl ?? '', kind: 'network' },
    );
  return {
    hot,
    background: ASSETS + (hot ? 'room_card__hot.png' : 'room_card__normal.png'),
    title: room.title ?? '',
    captainAvatar: captain === undefined || captain.user_id === -1 ? '' : (captain.avatarUrl ?? ''),
    members,
    seat: seatButton(room),
    gameIcon: room.game_info?.icon ?? '',
    serverLabel: room.game_server_info?.label ?? '',
    reward: reward(room),
  };
}

/**
 * A room past its battle is entered only by a player who is its whole list
 * (or when the list is empty); without a stored user nobody passes.
 */
export function mayJoin(room: RoomM, me: UserInfo | undefined): boolean {
  const list = room.user_list ?? [];
  const alone = list.every((u) => me !== undefined && u !== undefined && u.user_id === me.id);
  return !((room.status ?? 0) >= 2 && !alone);
}
