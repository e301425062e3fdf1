/*
 * Runs loginSuccess over a real socket to a test server and compares the whole frame, key order
 * included.
 */
import { Config } from '../../../../../config/Config';
import { WebSocketManager } from '../../../../../net/WebSocketManager';
import { startSocketServer, until } from '../../../../../net/testSocketServer';
import { makeRoom, member, roomOf, ME } from '../roomTestKit';
import { loginSuccess } from './loginSuccess';

describe('loginSuccess', () => {
  it("sends the join message with the opened room's id", async () => {
    const server = await startSocketServer();
    Config.token = 'dev-token-1';
    const manager = WebSocketManager.instance();
    // The handler sends through this shared manager, so the connection must stand before it is
    // called.
    await manager.connect(`${server.base}/ws/room/12`, Config.token);
    const { room } = makeRoom(roomOf([member(0, ME)]));
    loginSuccess(room, undefined);
    // The frame arrives asynchronously, hence the repeated check.
    await until(() =>
      expect(server.frames).toEqual([
        '{"control":"Room","action":"onJoin","data":{"token":"dev-token-1","rid":12}}',
      ]),
    );
    manager.close();
    Config.token = undefined;
    await server.close();
  });
});
