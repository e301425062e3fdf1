/*
 * Shows the frame's msg as a failure toast and leaves the room state alone.
 */
import { text } from '../../../../../models/BaseModel';
import { objectOf } from '../chatItems';
import type { RoomAction } from './types';

export const onBeginNot: RoomAction = (room, data) => {
  // Read first, so a number here throws before any toast.
  const msg = text.read(objectOf(data, 'onBeginNot').msg ?? null, 'onBeginNot.msg');
  void room.env.toast('fail', msg);
};
