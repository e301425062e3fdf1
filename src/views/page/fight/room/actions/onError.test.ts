/*
 * Checks that the server's errMsg reaches the toast exactly as sent, with markup characters
 * neither stripped nor escaped.
 */
import { makeRoom, member, roomOf, ME } from '../roomTestKit';
import { onError } from './onError';

describe('onError', () => {
  it('shows the server text unchanged', () => {
    const { room, rec } = makeRoom(roomOf([member(0, ME)]));
    onError(room, { errMsg: '<b>参数错误</b>' });
    expect(rec.toasts).toEqual([['fail', '<b>参数错误</b>']]);
  });
});
