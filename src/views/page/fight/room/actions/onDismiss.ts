import { GlobalData } from '../../../../../utils/GlobalData';
import type { RoomAction } from './types';

export const onDismiss: RoomAction = async (room) => {
  console.log('【ws通知】队长解散房间');
  // The server closes our socket next: the visit ends now, so that close offers no rejoin.
  room.endVisit();
  GlobalData.AT_ROOM = false;
  GlobalData.ROOM_ID = undefined;
  await room.env.toast('fail', '房间已解散');
  room.leaveRoom();
};
