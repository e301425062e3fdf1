import { Config } from '../../../config/Config';
import { JoinRoomReqM, type JoinRoomResM } from '../../../models/RoomModel';
import { FightProxy } from '../../../proxy/FightProxy';
import { Application } from '../../../routers/Application';
import { Routes } from '../../../routers/routes';

/**
 * One join at a time for the whole app: a second tap on a card, or on the
 * back-to-room button, while a join is on its way sends nothing.
 */
export class JoinGate {
  private pending = false;

  get busy(): boolean {
    return this.pending;
  }

  /** Runs `job` unless one is running; resolves `undefined` when refused. */
  async run<T>(job: () => Promise<T>): Promise<T | undefined> {
    if (this.pending) return undefined;
    this.pending = true;
    try {
      return await job();
    } finally {
      this.pending = false;
    }
  }
}

export const joinGate = new JoinGate();

export function hasToken(): boolean {
  return Config.token !== undefined && Config.token !== null && Config.token !== '';
}

/** Sends the join for room `rid`; the reply's record, or none. Errors pass on. */
export function sendJoin(rid: number): Promise<JoinRoomResM | undefined> {
  return new FightProxy().joinRoom(
    JoinRoomReqM.make({ version: Config.PACKAGE_INFO?.version, token: Config.token, rid }),
  );
}

/** Opens the live room on top of the current screen with the join result. */
export function openRoom(result: JoinRoomResM): void {
  void Application.router.navigateTo(`${Routes.room_page}?data=${Routes.convertString(result)}`, {
    transition: 'cupertino',
  });
}
