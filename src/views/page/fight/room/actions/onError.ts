import { text } from '../../../../../models/BaseModel';
import { objectOf } from '../chatItems';
import type { RoomAction } from './types';

export const onError: RoomAction = (room, data) => {
  // The server's refusal answers whatever was on its way; its toast is their outcome.
  room.readyAnswered('shown');
  room.againAnswered('shown');
  void room.env.toast('fail', text.read(objectOf(data, 'onError').errMsg ?? null, 'onError.errMsg'));
};
