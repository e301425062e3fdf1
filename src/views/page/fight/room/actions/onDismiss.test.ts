/*
 * Checks how a dismissed room ends for the player: a toast, a cleared in-room flag and one trip
 * home.
 */
import { GlobalData } from '../../../../../utils/GlobalData';
import { makeRoom, member, roomOf, ME } from '../roomTestKit';
import { onDismiss } from './onDismiss';

describe('onDismiss', () => {
  it('toast, out of the room, home', async () => {
    GlobalData.AT_ROOM = true;
    const { room, rec } = makeRoom(roomOf([member(0, ME)]));
    // Going home follows the awaited toast, so the test must wait for the handler before it
    // counts.
    await onDismiss(room, undefined);
    expect(rec.toasts).toEqual([['fail', '房间已解散']]);
    expect(GlobalData.AT_ROOM).toBe(false);
    expect(rec.home).toBe(1);
  });
});
