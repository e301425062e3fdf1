/*
 * Checks the two branches of an exit notice: another member's seat is emptied in place, while the
 * player's own seat ends the visit, clears the global room data and goes home.
 */
import { UserInfo } from '../../../../../models/UserModel';
import { GlobalData } from '../../../../../utils/GlobalData';
import { makeRoom, member, roomOf, seat, seatsOf, ME } from '../roomTestKit';
import { onExit } from './onExit';

describe('onExit', () => {
  it('another member leaving empties that seat', () => {
    const { room, rec } = makeRoom(roomOf([member(0, ME), member(3, 9)]));
    // The notice carries the seat's new, empty record, whose user_id is -1; the handler writes it
    // at index 3.
    onExit(room, { user_info: UserInfo.toJson(seat(3)) });
    expect(seatsOf(room)[3]?.user_id).toBe(-1);
    expect(rec.home).toBe(0);
  });

  it('my own exit notice goes home and clears the in-room flag', () => {
    GlobalData.AT_ROOM = true;
    GlobalData.ROOM_ID = 12;
    const { room, rec } = makeRoom(roomOf([member(0, 5), member(1, ME)]));
    // The player sits at index 1 and the notice names index 1; that match decides the case, as the
    // handler does not compare user ids.
    onExit(room, { user_info: UserInfo.toJson(seat(1)) });
    expect(rec.home).toBe(1);
    expect(GlobalData.AT_ROOM).toBe(false);
    expect(GlobalData.ROOM_ID).toBeUndefined();
  });
});
