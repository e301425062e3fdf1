import { GameReqM, type GameM } from '../models/GameModel';
import { RoomListReq } from '../models/RoomModel';

/** Paths of the lobby's first requests, relative to the API base. */
export const LobbyPaths = {
  carousel: 'app/room/carousel',
  gameList: 'app/game/getlabellist',
  roomList: 'app/room/getlist',
} as const;

export const LOBBY_PAGE_SIZE = 20;

/** The lobby's game list request. */
export function gameListRequest(): GameReqM {
  return GameReqM.make({ id: 1 });
}

/** Page 1 of a game's rooms, as the lobby's lists ask for it. */
export function firstRoomsRequest(gid: number): RoomListReq {
  return RoomListReq.make({ gid, sid: 0, r_num: 0, bonus: 0, page: 1, page_size: LOBBY_PAGE_SIZE });
}

/** The game whose list the lobby shows first, or none when the reply names no game. */
export function firstGameId(res: GameM | undefined): number | undefined {
  const first = res?.game_list?.find((g) => g !== undefined);
  return first === undefined ? undefined : (first.id ?? 0);
}
