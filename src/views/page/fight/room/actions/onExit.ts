import { WsExit } from '../../../../../models/WsModel';
import type { RoomAction } from './types';

/** Our own exit notice ends the visit (and clears the in-room flag); another seat is rewritten. */
export const onExit: RoomAction = (room, data) => {
  const seat = WsExit.fromJson(data).user_info;
  if (!seat) throw new TypeError('onExit: no user_info');
  const me = room.requireMe();
  if (me.index === seat.index) {
    // The server closes our socket next: the visit ends first, so that close offers no rejoin.
    room.endVisit();
    room.leaveRoom();
    return;
  }
  room.seatWrite(seat);
};
