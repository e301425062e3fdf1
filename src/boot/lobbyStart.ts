import { Config } from '../config/Config';
import type { FetchedReply } from '../net/HttpClient';
import { rawReply, readEnvelope } from '../net/reply';
import { requestUrl } from '../net/requestUrl';
import { readData } from '../models/BaseModel';
import { GameM, GameReqM } from '../models/GameModel';
import { RoomListReq } from '../models/RoomModel';
import { webKv } from '../platform/kv';
import { firstGameId, firstRoomsRequest, gameListRequest, LobbyPaths } from '../proxy/lobbyCalls';
import { readUserRecord, StorageKeys } from '../utils/userRecord';
import type { LobbyHandoff } from './lobbyHandoff';

// Framework-free: this runs inline in the page, before the app's own script has arrived.

function send(path: string, map: Record<string, unknown> | undefined): Promise<FetchedReply> {
  // The same URL and query the HTTP client builds; no headers, no credentials, as it sends them.
  const url = requestUrl(Config.getBaseUrl().api_url + path, map);
  if (url === undefined) return Promise.resolve(undefined);
  return fetch(url, { method: 'GET', credentials: 'omit' }).then(rawReply, () => undefined);
}

/**
 * Signed in, sends the lobby's first requests at once (the carousel, then the game list), and the
 * first game's room list as soon as the game list names it: the requests the lobby would send.
 * Signed out, or without readable storage, sends nothing.
 */
export async function sendLobbyStart(): Promise<LobbyHandoff | undefined> {
  let token: string | undefined;
  try {
    token = readUserRecord(await webKv.get(StorageKeys.USER_INFO))?.token;
  } catch {
    return undefined;
  }
  if (token === undefined) return undefined;
  const carousel = send(LobbyPaths.carousel, undefined);
  const handoff: LobbyHandoff = { token, carousel, games: carousel };
  handoff.games = send(LobbyPaths.gameList, GameReqM.toJson(gameListRequest())).then((reply) => {
    if (reply !== undefined) {
      try {
        const gid = firstGameId(readData(GameM, readEnvelope(reply).data));
        if (gid !== undefined)
          handoff.rooms = send(LobbyPaths.roomList, RoomListReq.toJson(firstRoomsRequest(gid)));
      } catch {
        // A failed game list: the lobby shows no list, so none is asked for.
      }
    }
    return reply;
  });
  return handoff;
}
