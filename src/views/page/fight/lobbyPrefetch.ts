import { takeHandoff, type LobbyHandoff } from '../../../boot/lobbyHandoff';
import { Config } from '../../../config/Config';
import type { CarouselRes, GameM } from '../../../models/GameModel';
import type { RoomListRes } from '../../../models/RoomModel';
import { FightProxy } from '../../../proxy/FightProxy';
import { firstGameId, firstRoomsRequest, gameListRequest, LOBBY_PAGE_SIZE } from '../../../proxy/lobbyCalls';

export { firstRoomsRequest, LOBBY_PAGE_SIZE };

/** A request of the lobby's start, with its outcome once it is in. */
export interface Tracked<T> {
  readonly promise: Promise<T>;
  outcome?: { ok: true; value: T } | { ok: false; error: unknown };
}

function track<T>(promise: Promise<T>): Tracked<T> {
  const t: Tracked<T> = { promise };
  promise.then(
    (value) => (t.outcome = { ok: true, value }),
    (error: unknown) => (t.outcome = { ok: false, error }),
  );
  return t;
}

/** What the lobby asks for on its first show: the carousel, the games, the first game's rooms. */
export interface LobbyStart {
  carousel: Tracked<CarouselRes | undefined>;
  /** Settles after `rooms` is set, when there is a first game. */
  games: Tracked<GameM | undefined>;
  /** Page 1 of the first game's rooms, as the lobby's first list asks for it. */
  rooms?: Tracked<RoomListRes | undefined>;
}

let pending: { start: LobbyStart; token: string | undefined } | undefined;

/** The app's own requests: the same ones, in the same order, as the start script's. */
function sendOwn(proxy: FightProxy): LobbyStart {
  let rooms: Tracked<RoomListRes | undefined> | undefined;
  const carousel = track(proxy.getCarousel());
  const games = track(
    proxy.getGameList(gameListRequest()).then((res) => {
      const gid = firstGameId(res);
      if (gid !== undefined) rooms = track(proxy.getRoomList(firstRoomsRequest(gid)));
      return res;
    }),
  );
  return {
    carousel,
    games,
    get rooms() {
      return rooms;
    },
  };
}

/** The start script's replies, read as the app reads its own. */
function adopt(proxy: FightProxy, h: LobbyHandoff): LobbyStart {
  let rooms: Tracked<RoomListRes | undefined> | undefined;
  const carousel = track(proxy.adoptCarousel(h.carousel));
  const read = proxy.adoptGameList(h.games);
  // The script decides on the room list before its game list promise settles.
  const games = track(
    h.games
      .then(() => {
        if (h.rooms !== undefined) rooms = track(proxy.adoptRoomList(h.rooms));
      })
      .then(() => read),
  );
  return {
    carousel,
    games,
    get rooms() {
      return rooms;
    },
  };
}

/**
 * The lobby's first requests, while the app is still starting, so that they need not wait for
 * the first drawing: the start script's when it sent them for this sign-in, else sent now.
 */
export async function prefetchLobby(): Promise<void> {
  const proxy = new FightProxy();
  let handed: LobbyHandoff | undefined;
  try {
    handed = await takeHandoff();
  } catch {
    handed = undefined;
  }
  const start = handed !== undefined && handed.token === Config.token ? adopt(proxy, handed) : sendOwn(proxy);
  pending = { start, token: Config.token };
}

/** The start script's work is of no use without a sign-in; its replies are let go. */
export function dropHandoff(): void {
  void takeHandoff();
}

const settled = (t: Tracked<unknown> | undefined) =>
  t?.promise.then(
    () => undefined,
    () => undefined,
  );

/** Settles when every first reply is in (the room list too, when there is one), or after `ms`. */
export function lobbyStartIn(ms: number): Promise<void> {
  const start = pending?.start;
  if (start === undefined) return Promise.resolve();
  const all = Promise.all([settled(start.carousel), settled(start.games)]).then(() => settled(start.rooms));
  return new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    void all.then(() => {
      clearTimeout(t);
      resolve();
    });
  });
}

/** The prefetched results, without taking them: what the lobby's first drawing may show. */
export function peekLobbyStart(): LobbyStart | undefined {
  return pending !== undefined && pending.token === Config.token ? pending.start : undefined;
}

/** The prefetched results, once: every later lobby, or a lobby of another sign-in, asks anew. */
export function takeLobbyStart(): LobbyStart | undefined {
  const taken = peekLobbyStart();
  pending = undefined;
  return taken;
}

export function dropLobbyStartForTests(): void {
  pending = undefined;
}
