/*
 * Copies the status of a start notice into the room's fields.
 */
import { int } from '../../../../../models/BaseModel';
import { objectOf } from '../chatItems';
import type { RoomAction } from './types';

export const onStart: RoomAction = (room, data) => {
  // A string such as '1' throws here, before the room changes.
  const status = int.read(objectOf(data, 'onStart').status ?? null, 'onStart.status');
  room.setRoomFields({ status });
  console.log('【ws通知】队长开始游戏');
};
