/*
 * Feeds onAgain one reply per code and checks the result in the snapshot or the recorded toasts.
 */
import { RoomInfo } from '../../../../../models/RoomModel';
import { makeRoom, member, roomOf, ME } from '../roomTestKit';
import { onAgain } from './onAgain';

describe('onAgain', () => {
  it('code 0 sets the play-again flag', () => {
    const { room } = makeRoom(roomOf([member(0, ME)], { status: 1 }));
    onAgain(room, { code: 0, is_again: 1 });
    expect(room.getSnapshot().room.is_again).toBe(1);
  });

  it('code 1 puts the new room in the state; the opened room keeps its id', () => {
    const { room } = makeRoom(roomOf([member(0, ME)]));
    // Id 99 differs from the opened room's 12, so the last check can tell the two apart.
    const next = roomOf([member(0, ME)], { id: 99, r_num: 2099, status: 0 });
    onAgain(room, { code: 1, roomInfo: RoomInfo.toJson(next) });
    expect(room.getSnapshot().room.r_num).toBe(2099);
    expect(room.rid).toBe(12);
  });

  it('code 1 with an unreadable room keeps the room', () => {
    const { room } = makeRoom(roomOf([member(0, ME)]));
    const log = vi.spyOn(console, 'log');
    // The id is a string where a number is expected, so reading the room throws and the handler
    // takes its catch path.
    onAgain(room, { code: 1, roomInfo: { id: '99' } });
    expect(room.getSnapshot().room.id).toBe(12);
    expect(log).toHaveBeenCalledWith('解析错误');
  });

  // Code 5 matches no branch, so it must leave the toast list empty.
  it.each([
    [{ code: -1, msg: '余额不足' }, [['fail', '余额不足']]],
    [{ code: 5 }, []],
  ])('%j toasts %j', (data, toasts) => {
    const { room, rec } = makeRoom(roomOf([member(0, ME)]));
    onAgain(room, data);
    expect(rec.toasts).toEqual(toasts);
  });
});
