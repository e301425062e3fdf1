/*
 * Drives the role-choice handler on a room that already has a role card, a system line and the
 * no-role bubble. The player's own choice must change seat, card and bubble together, while
 * another member's choice touches that member's seat alone. Unreadable ids must fail before the
 * seat list is written.
 */
import { makeRoom, member, roomOf, seatsOf, ME } from '../roomTestKit';
import { onChooseRole } from './onChooseRole';
import { onJoin } from './onJoin';
import { UserInfo } from '../../../../../models/UserModel';
import { RecordReadError } from '../../../../../models/BaseModel';
import { parseJson } from '../../../../../utils/json';

/**
 * The join of a player without a role adds a type 3 card, so the list is [type 3 card, system
 * line] and the bubble is on when each test starts.
 */
function started() {
  const made = makeRoom(roomOf([member(0, ME), member(1, 9, { ug_name: '旧', ugid: 1 })]));
  onJoin(made.room, { user_info: UserInfo.toJson(member(0, ME)) });
  made.room.append({ type: 1, msg_data: 'sys', time: 1 });
  made.room.showNonRoleBubble();
  return made;
}

describe('onChooseRole', () => {
  it('my choice: seat updated, earlier cards dropped, one role card at the end, bubble off', () => {
    const { room } = started();
    onChooseRole(room, { user_id: ME, ug_name: '剑圣', ugid: 7 });
    const s = room.getSnapshot();
    expect(seatsOf(room)[0]).toMatchObject({ ug_name: '剑圣', ugid: 7 });
    // The type 3 card from the join stood before the system line; it is gone, and the new type 4
    // card comes after that line.
    expect(s.chatList).toEqual([
      { type: 1, msg_data: 'sys', time: 1 },
      { type: 4, name: '剑圣' },
    ]);
    expect(s.nonRoleBubble).toBe(false);
  });

  // The handler writes the seat list first and returns when the id is not the player's, so card
  // and bubble stay as they were.
  it("another member's choice updates only that seat", () => {
    const { room } = started();
    const before = room.getSnapshot().chatList;
    onChooseRole(room, { user_id: 9, ug_name: '小炮', ugid: 3 });
    expect(seatsOf(room)[1]).toMatchObject({ ug_name: '小炮', ugid: 3 });
    expect(seatsOf(room)[0]?.ug_name).toBeUndefined();
    expect(room.getSnapshot().chatList).toEqual(before);
    expect(room.getSnapshot().nonRoleBubble).toBe(true);
  });

  it('fails on a missing id', () => {
    const { room } = started();
    expect(() => onChooseRole(room, { ug_name: 'x', ugid: 1 })).toThrow();
  });

  // The frames stay JSON text because a number literal 9007199254740993 would be rounded to
  // 9007199254740992 before the reader saw it.
  it.each([
    '{"user_id":9007199254740993,"ug_name":"x","ugid":1}',
    '{"user_id":9,"ug_name":"x","ugid":9007199254740993}',
  ])('fails on an id beyond 2^53 - 1 in %s and changes no seat', (frame) => {
    const { room } = started();
    const before = seatsOf(room);
    expect(() => onChooseRole(room, parseJson(frame))).toThrow(RecordReadError);
    // In the second frame user_id reads well and ugid fails, so this also shows that no seat is
    // written until every field has been read.
    expect(seatsOf(room)).toEqual(before);
  });
});
