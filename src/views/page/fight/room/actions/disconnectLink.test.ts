/*
 * Checks that a link message with connect_status 0 for the second member shows up in that member's
 * seat in the room's state.
 */
import { UserInfo } from '../../../../../models/UserModel';
import { makeRoom, member, roomOf, seatsOf, ME } from '../roomTestKit';
import { disconnectLink } from './disconnectLink';

describe('DisconnectLink', () => {
  it('writes the member offline', () => {
    const { room } = makeRoom(roomOf([member(0, ME), member(1, 9)]));
    disconnectLink(room, { user_info: UserInfo.toJson(member(1, 9, { connect_status: 0 })) });
    expect(seatsOf(room)[1]?.connect_status).toBe(0);
  });
});
