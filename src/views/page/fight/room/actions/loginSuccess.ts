import { WsProxy } from '../../../../../proxy/WsProxy';
import type { RoomAction } from './types';

/** Every login, first or after a reconnect, starts with the join message. */
export const loginSuccess: RoomAction = (room) => {
  room.loggedIn();
  new WsProxy().joinRoom(room.rid);
};
