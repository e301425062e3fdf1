import { UserInfo } from '../../../../../models/UserModel';
import { objectOf } from '../chatItems';
import type { RoomAction } from './types';

/** A member's link changed; "connect_status" 0 shows the seat offline. */
export const disconnectLink: RoomAction = (room, data) => {
  room.seatWrite(UserInfo.fromJson(objectOf(data, 'DisconnectLink').user_info ?? undefined));
};
