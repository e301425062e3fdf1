/*
 * Checks that a ready notice replaces the member's seat record and that incomplete or mistyped
 * payloads throw.
 */
import { UserInfo } from '../../../../../models/UserModel';
import { makeRoom, member, roomOf, seatsOf, ME } from '../roomTestKit';
import { onReady } from './onReady';

describe('onReady', () => {
  it("writes the member's new seat record", () => {
    const { room } = makeRoom(roomOf([member(0, ME), member(1, 9)]));
    onReady(room, { user_info: UserInfo.toJson(member(1, 9, { status: 1 })), is_all_ready: false });
    expect(seatsOf(room)[1]?.status).toBe(1);
  });

  // The first payload has no user_info; the second has one, but gives is_all_ready as a number
  // instead of a boolean.
  it.each([[{ is_all_ready: true }], [{ user_info: {}, is_all_ready: 1 }]])('fails on %j', (data) => {
    const { room } = makeRoom(roomOf([member(0, ME)]));
    expect(() => onReady(room, data)).toThrow();
  });
});
