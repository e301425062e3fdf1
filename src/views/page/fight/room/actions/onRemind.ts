/*
 * Logs that a ready reminder was delivered; room and payload are ignored.
 */
import type { RoomAction } from './types';

export const onRemind: RoomAction = () => {
  console.log('提醒准备已送达');
};
