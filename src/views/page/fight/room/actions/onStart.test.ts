/*
 * Checks that a start notice copies its status into the room, and that a missing or non-numeric
 * status throws.
 */
import { makeRoom, member, roomOf, ME } from '../roomTestKit';
import { onStart } from './onStart';

describe('onStart', () => {
  it('sets the room status', () => {
    const { room } = makeRoom(roomOf([member(0, ME)]));
    onStart(room, { status: 1 });
    expect(room.getSnapshot().room.status).toBe(1);
  });

  it.each([[{}], [{ status: '1' }]])('fails on %j and keeps the status', (data) => {
    const { room } = makeRoom(roomOf([member(0, ME)]));
    expect(() => onStart(room, data)).toThrow();
    // The room starts at status 0, and the failed read comes before the write, so 0 remains.
    expect(room.getSnapshot().room.status).toBe(0);
  });
});
