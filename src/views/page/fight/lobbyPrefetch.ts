import { Config } from '../../../config/Config';
import { GameReqM, type CarouselRes, type GameM } from '../../../models/GameModel';
import { RoomListReq, type RoomListRes } from '../../../models/RoomModel';
import { FightProxy } from '../../../proxy/FightProxy';

/** What the lobby asks for on its first show: the carousel, the games, the first game's rooms. */
export interface LobbyStart {
  carousel: Promise<CarouselRes | undefined>;
  /** Settles after `rooms` is set, when there is a first game. */
  games: Promise<GameM | undefined>;
  /** Page 1 of the first game's rooms, as the lobby's first list asks for it. */
  rooms?: Promise<RoomListRes | undefined>;
}

export const LOBBY_PAGE_SIZE = 20;

export function firstRoomsRequest(gid: number): RoomListReq {
  return RoomListReq.make({ gid, sid: 0, r_num: 0, bonus: 0, page: 1, page_size: LOBBY_PAGE_SIZE });
}

let pending: { start: LobbyStart; token: string | undefined } | undefined;

// Whoever takes the results handles their failures; results nobody takes must not report any.
const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * Sends the lobby's first requests while the app is still starting, so that they need not wait
 * for the first drawing. Same requests, same order, as the lobby would send them itself.
 */
export function prefetchLobby(): void {
  const proxy = new FightProxy();
  const carousel = proxy.getCarousel();
  const start: LobbyStart = { carousel, games: Promise.resolve(undefined) };
  start.games = proxy.getGameList(GameReqM.make({ id: 1 })).then((res) => {
    const first = res?.game_list?.find((g) => g !== undefined);
    if (first !== undefined) {
      start.rooms = proxy.getRoomList(firstRoomsRequest(first.id ?? 0));
      quiet(start.rooms);
    }
    return res;
  });
  quiet(carousel);
  quiet(start.games);
  pending = { start, token: Config.token };
}

/** The prefetched results, once: every later lobby, or a lobby of another sign-in, asks anew. */
export function takeLobbyStart(): LobbyStart | undefined {
  const taken = pending;
  pending = undefined;
  return taken !== undefined && taken.token === Config.token ? taken.start : undefined;
}

export function dropLobbyStartForTests(): void {
  pending = undefined;
}
