/*
 * Checks a kick notice for another member, for the player and for a room where the player has no
 * seat. The handler is async, so each test awaits it; the trip home comes after the toast.
 */
import { UserInfo } from '../../../../../models/UserModel';
import { GlobalData } from '../../../../../utils/GlobalData';
import { makeRoom, member, roomOf, seat, seatsOf, ME } from '../roomTestKit';
import { onKick } from './onKick';

describe('onKick', () => {
  it('another seat is rewritten', async () => {
    const { room, rec } = makeRoom(roomOf([member(0, ME), member(1, 9)]));
    await onKick(room, { user_info: UserInfo.toJson(seat(1)) });
    expect(seatsOf(room)[1]?.user_id).toBe(-1);
    expect(rec.home).toBe(0);
  });

  it('my seat (by index): toast, out of the room, home', async () => {
    GlobalData.AT_ROOM = true;
    const { room, rec } = makeRoom(roomOf([member(0, 5), member(2, ME)]));
    // Index 2 is the player's seat, and the match is made on that index even though the notice
    // carries an empty seat record.
    await onKick(room, { user_info: UserInfo.toJson(seat(2)) });
    expect(rec.toasts).toEqual([['fail', '你已被踢出房间']]);
    expect(rec.home).toBe(1);
    expect(GlobalData.AT_ROOM).toBe(false);
  });

  // Looking up the player's seat comes before the index comparison, so without it the promise
  // rejects and nobody is sent home.
  it('without my seat it stops', async () => {
    const { room, rec } = makeRoom(roomOf([member(0, 5)]));
    await expect(onKick(room, { user_info: UserInfo.toJson(seat(0)) })).rejects.toThrow();
    expect(rec.home).toBe(0);
  });
});
