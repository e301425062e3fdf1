import { WsExit } from '../../../../../models/WsModel';
import type { RoomAction } from './types';

/** The player's own seat is recognised by its index, not by the user id. */
export const onKick: RoomAction = async (room, data) => {
  const seat = WsExit.fromJson(data).user_info;
  if (!seat) throw new TypeError('onKick: no user_info');
  console.log('【ws通知】有人被踢出房间');
  const me = room.requireMe();
  if (seat.index === me.index) {
    // The server closes our socket next: the visit ends now, so that close offers no rejoin.
    room.endVisit();
    await room.env.toast('fail', '你已被踢出房间');
    room.leaveRoom();
    return;
  }
  room.seatWrite(seat);
};
