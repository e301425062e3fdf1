import { chatItemOf, objectOf } from '../chatItems';
import type { RoomAction } from './types';

/** A system line or another member's message; the echo of our own adds nothing. */
export const onSendChat: RoomAction = (room, data) => {
  const info = objectOf(objectOf(data, 'onSendChat').msg_info, 'msg_info');
  console.log(`发送消息回调函数 ${typeof info.msg === 'string' ? info.msg : ''}`);
  const item = chatItemOf(data, room.meId, false);
  if (item) room.append(item);
};
