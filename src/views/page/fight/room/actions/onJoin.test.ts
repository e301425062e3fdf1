/*
 * Checks what a join notice does to the seat list, the joined flag and the role card. The handler
 * marks the room joined, writes the seat, and then adds one card on the first join, which needs
 * the player's own seat. The cases cover that order, a first join that fails halfway, indexes
 * outside the list and malformed payloads.
 */
import { makeRoom, member, roomOf, seatsOf, ME } from '../roomTestKit';
import { UserInfo } from '../../../../../models/UserModel';
import { onJoin } from './onJoin';

const join = (u: UserInfo) => ({ user_info: UserInfo.toJson(u) });

describe('onJoin', () => {
  it('first join of another member: joined, seat written, one role card with my role; a second adds none', () => {
    const { room } = makeRoom(roomOf([member(0, ME, { ug_name: '剑圣', ugid: 7 })]));
    onJoin(room, join(member(3, 9)));
    expect(room.getSnapshot().joined).toBe(true);
    expect(seatsOf(room)[3]?.user_id).toBe(9);
    expect(room.getSnapshot().chatList).toEqual([{ type: 4, name: '剑圣' }]);
    // The first join is already used up, so this one writes its seat and returns before the card
    // is added.
    onJoin(room, join(member(4, 10)));
    expect(room.getSnapshot().chatList).toHaveLength(1);
  });

  // The player has no seat until this very notice, so the card can be chosen only because the seat
  // is written before it is looked up. An empty ug_name counts as no role.
  it('my own seat without a role gives the no-role card, read from the new record', () => {
    const { room } = makeRoom(roomOf([member(0, 5)]));
    onJoin(room, join(member(2, ME, { ug_name: '' })));
    expect(room.getSnapshot().chatList).toEqual([{ type: 3 }]);
  });

  // The first call throws when it looks for the player's seat, before the first join is marked as
  // done. The second call therefore still counts as the first and adds the card.
  it('without my seat it stops after the seat write and tries again at the next join', () => {
    const { room } = makeRoom(roomOf([member(0, 5)]));
    expect(() => onJoin(room, join(member(1, 6)))).toThrow();
    expect(room.getSnapshot().joined).toBe(true);
    expect(room.getSnapshot().chatList).toEqual([]);
    onJoin(room, join(member(2, ME)));
    expect(room.getSnapshot().chatList).toEqual([{ type: 3 }]);
  });

  // Such a write is ignored without an error, and the rest of the handler still runs.
  it.each([
    ['an index past the list', 8],
    ['a negative index', -1],
  ])('%s changes no seat', (_, index) => {
    const { room } = makeRoom(roomOf([member(0, ME)]));
    const before = seatsOf(room);
    onJoin(room, { user_info: { user_id: 9, index } });
    expect(seatsOf(room)).toEqual(before);
  });

  it.each([[{}], [{ user_info: { user_id: '9' } }], [null]])(
    'a malformed payload %j fails the handler',
    (data) => {
      const { room } = makeRoom(roomOf([member(0, ME)]));
      expect(() => onJoin(room, data)).toThrow();
    },
  );

  // With two seats, index 1 is replaced and index 5 is dropped; the list must not grow to make
  // room for it.
  it('a short seat list takes writes inside it only', () => {
    const r = roomOf([member(0, ME)]);
    const { room } = makeRoom({ ...r, user_list: r.user_list?.slice(0, 2) });
    onJoin(room, join(member(1, 9)));
    onJoin(room, join(member(5, 10)));
    expect(seatsOf(room).map((u) => u?.user_id)).toEqual([ME, 9]);
  });
});
