/*
 * Checks that a frame's msg reaches the player as a failure toast, and that a msg of the wrong
 * type throws instead.
 */
import { makeRoom, member, roomOf, ME } from '../roomTestKit';
import { onBeginNot } from './onBeginNot';

describe('onBeginNot', () => {
  it('shows the server text', () => {
    const { room, rec } = makeRoom(roomOf([member(0, ME)]));
    onBeginNot(room, { msg: '还有人未准备' });
    expect(rec.toasts).toEqual([['fail', '还有人未准备']]);
  });

  it('a text that is not text fails', () => {
    const { room, rec } = makeRoom(roomOf([member(0, ME)]));
    expect(() => onBeginNot(room, { msg: 3 })).toThrow();
    // The text is read before the toast call, so the throw leaves nothing on screen.
    expect(rec.toasts).toEqual([]);
  });
});
