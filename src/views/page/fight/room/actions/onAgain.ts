/*
 * Handles the reply to a play-again request: the room is first told that the answer came, then the
 * code decides between updating one flag, swapping in a whole new room and toasting a refusal.
 */
import { int, text } from '../../../../../models/BaseModel';
import { RoomInfo } from '../../../../../models/RoomModel';
import { objectOf } from '../chatItems';
import type { RoomAction } from './types';

/** The answer to a play-again: the flag, the room to continue in, or a refusal. */
export const onAgain: RoomAction = (room, data) => {
  const d = objectOf(data, 'onAgain');
  const code = int.read(d.code ?? null, 'onAgain.code');
  room.againAnswered(code === -1 ? 'shown' : 'quiet');
  if (code === 0) {
    room.setRoomFields({ is_again: int.read(d.is_again ?? null, 'onAgain.is_again') });
  } else if (code === 1) {
    console.log('再来一局');
    let next: RoomInfo;
    try {
      // A room that cannot be read ends here with the current one untouched.
      next = RoomInfo.fromJson(d.roomInfo ?? undefined);
    } catch {
      console.log('解析错误');
      return;
    }
    room.update({ room: next });
  } else if (code === -1) {
    void room.env.toast('fail', text.read(d.msg ?? null, 'onAgain.msg'));
  }
};
