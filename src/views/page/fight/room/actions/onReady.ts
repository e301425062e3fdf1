/*
 * Writes the seat record of a ready notice into the room.
 */
import { WsReady } from '../../../../../models/WsModel';
import type { RoomAction } from './types';

export const onReady: RoomAction = (room, data) => {
  const seat = WsReady.fromJson(data).user_info;
  if (!seat) throw new TypeError('onReady: no user_info');
  room.seatWrite(seat);
  // Another member's notice must not settle the player's own pending ready request.
  if (seat.user_id !== undefined && seat.user_id === room.meId) room.readyAnswered();
  console.log('【ws通知】有人已准备');
};
