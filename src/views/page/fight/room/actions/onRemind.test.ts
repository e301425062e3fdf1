/*
 * Checks that a delivered reminder leaves a console line and nothing else.
 */
import { makeRoom, member, roomOf, ME } from '../roomTestKit';
import { onRemind } from './onRemind';

describe('onRemind', () => {
  it('only notes the delivery', () => {
    const { room, rec } = makeRoom(roomOf([member(0, ME)]));
    const before = room.getSnapshot();
    const log = vi.spyOn(console, 'log');
    onRemind(room, {});
    expect(log).toHaveBeenCalledWith('提醒准备已送达');
    // Compared by identity: even an update to equal values that produced a new snapshot would fail
    // here.
    expect(room.getSnapshot()).toBe(before);
    expect(rec.toasts).toEqual([]);
  });
});
