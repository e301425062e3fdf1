import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Config } from '../../../../config/Config';
import { UserInfo } from '../../../../models/UserModel';
import { WebSocketManager } from '../../../../net/WebSocketManager';
import { startSocketServer, until, type TestSocketServer } from '../../../../net/testSocketServer';
import { RoomController } from './RoomController';
import { member, ME, recordingEnv, roomOf } from './roomTestKit';

// A closed room must be collectable: the socket manager keeps its action table for the whole
// run, and whatever that table still reaches stays in memory until the next room replaces it.

const manager = WebSocketManager.instance();
let server: TestSocketServer;

/** A full collection on demand, without a node option for the whole suite. */
function gc(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

beforeEach(async () => {
  server = await startSocketServer();
  Config.token = 'dev-token-1';
});

afterEach(async () => {
  manager.close();
  manager.controls.clear();
  Config.token = undefined;
  await server.close();
});

const joinText = (seat: number, userId: number) =>
  JSON.stringify({ action: 'onJoin', data: { user_info: UserInfo.toJson(member(seat, userId)) } });

/**
 * One visit: the room connects, logs in, takes a join and is closed; then a frame comes through
 * the manager's table. Only a weak reference to the room leaves this function.
 */
async function visit(): Promise<{ room: WeakRef<RoomController>; changedAfterClose: boolean }> {
  const { env } = recordingEnv();
  const room = new RoomController(
    {
      room: roomOf([member(0, ME)], { socket_url: `127.0.0.1:${server.port}/ws/room/12` }),
      user: UserInfo.make({ id: ME, nickName: '我', avatarUrl: 'http://img/me.png' }),
      fightBonus: undefined,
      fzDy: undefined,
      cyDy: undefined,
      historyMsg: undefined,
    },
    env,
    (run) => run(),
  );
  room.open();
  await until(() => expect(server.clients.size).toBe(1));
  server.push({ action: 'loginSuccess', data: {} });
  server.push(joinText(1, 9));
  await until(() => expect(room.getSnapshot().joined).toBe(true));

  room.dispose();
  const before = room.getSnapshot();
  // The table outlives the room; a frame it hands on reaches nothing.
  expect(manager.controls.has('onJoin')).toBe(true);
  manager.onData(joinText(2, 8));
  return { room: new WeakRef(room), changedAfterClose: room.getSnapshot() !== before };
}

describe('a closed room', () => {
  it('is let go: a late frame changes nothing in it, and nothing the manager keeps holds it', async () => {
    const { room, changedAfterClose } = await visit();
    expect(changedAfterClose).toBe(false);
    await until(() => expect(server.clients.size).toBe(0));
    // A weak target stays alive for the job that last touched it: collect on later turns.
    for (let i = 0; i < 10 && room.deref() !== undefined; i++) {
      await new Promise((r) => setTimeout(r, 0));
      gc();
    }
    expect(room.deref()).toBeUndefined();
  });
});
