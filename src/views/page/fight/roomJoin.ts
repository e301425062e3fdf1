import { Config } from '../../../config/Config';
import { JoinRoomReqM, type JoinRoomResM } from '../../../models/RoomModel';
import { FightProxy } from '../../../proxy/FightProxy';
import { Application } from '../../../routers/Application';
import { flights } from '../../../utils/Flight';
import { session } from '../../../utils/session';
import { Routes } from '../../../routers/routeNames';

/** One join at a time for the whole app (cards, search, the back-to-room button). */
export const joinGate = flights.join;

export function hasToken(): boolean {
  return Config.token !== undefined && Config.token !== null && Config.token !== '';
}

/**
 * Sends the join for room `rid`; the reply's record, or none. Errors pass on. A reply that comes
 * after the player signed out is not the session's (even with the same player back) and gives none.
 */
export async function sendJoin(rid: number): Promise<JoinRoomResM | undefined> {
  const epoch = session.epoch;
  try {
    const result = await new FightProxy().joinRoom(
      JoinRoomReqM.make({ version: Config.PACKAGE_INFO?.version, token: Config.token, rid }),
    );
    return session.isCurrent(epoch) ? result : undefined;
  } catch (e) {
    if (!session.isCurrent(epoch)) return undefined;
    throw e;
  }
}

/** Opens the live room on top of the current screen with the join result. */
export function openRoom(result: JoinRoomResM): void {
  void Application.router.navigateTo(`${Routes.room_page}?data=${Routes.convertString(result)}`, {
    transition: 'cupertino',
  });
}

/**
 * Starts loading the room screen's code, so that it comes in while the join is on its way
 * rather than after it. A failed load is tried again when the room is opened.
 */
export function preloadRoomScreen(): void {
  void import('./room/RoomPage').catch(() => undefined);
}
