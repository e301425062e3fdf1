import { UserInfo } from '../../../../../models/UserModel';
import { objectOf } from '../chatItems';
import { hasRole } from '../roomFaces';
import type { RoomAction } from './types';

/** A member took a seat; the first join of this visit also adds the role card. */
export const onJoin: RoomAction = (room, data) => {
  const seat = UserInfo.fromJson(objectOf(data, 'onJoin').user_info ?? undefined);
  console.log('【ws通知】有人加入');
  console.log(seat.connect_status);
  room.update({ joined: true });
  room.seatWrite(seat);
  if (!room.takeFirstJoin()) return;
  const me = room.requireMe();
  room.append(hasRole(me) ? { type: 4, name: me.ug_name ?? '' } : { type: 3 });
  room.firstJoinDone();
};
