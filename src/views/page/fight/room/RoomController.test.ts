/*
 * Runs rooms against a real local socket server and checks what they send, show and leave behind.
 * Tests of the connection build a room with live and bring it through login with enter; tests of
 * single actions use makeRoom on a connection opened directly on the manager. The server records
 * upgrades and frames, while the kit's rec collects dialogs, toasts, shares and navigation, so a
 * test can answer a dialog by calling its ok or dismiss. The manager, the token and GlobalData are
 * shared by the tests, which is why the hooks reset the connection and the token around each one.
 */
import { Config, EnvConfig } from '../../../../config/Config';
import { RoomInfo, type JoinRoomResM, type RoomConfigM } from '../../../../models/RoomModel';
import { CHAT_LIMIT } from './chatItems';
import { UserInfo } from '../../../../models/UserModel';
import { WebSocketManager } from '../../../../net/WebSocketManager';
import { settle, startSocketServer, until, type TestSocketServer } from '../../../../net/testSocketServer';
import { ErrorException } from '../../../../utils/ErrorException';
import { GlobalData } from '../../../../utils/GlobalData';
import { disposeMadeRooms, makeRoom, member, roomOf, seatsOf, ME } from './roomTestKit';
import type { RoomController } from './RoomController';

/**
 * The same instance the rooms use, so a connection or handler left by one test would be seen by
 * the next.
 */
const manager = WebSocketManager.instance();
let server: TestSocketServer;
/**
 * Rooms built by live, disposed after each test. Some tests dispose their room themselves, so a
 * second dispose has to be harmless.
 */
const opened: RoomController[] = [];

beforeEach(async () => {
  // A new server for each test starts with empty lists of urls, frames and clients, which the
  // exact comparisons below depend on.
  server = await startSocketServer();
  Config.token = 'dev-token-1';
});

afterEach(async () => {
  // splice(0) empties the list while handing over its rooms. They are disposed before the socket
  // is closed, so that closing it finds no open room that would take it for a lost connection.
  for (const r of opened.splice(0)) r.dispose();
  disposeMadeRooms();
  manager.close();
  Config.token = undefined;
  // Real time returns before the last await, because closing the server may need timers that a
  // fake clock would hold back.
  vi.useRealTimers();
  await server.close();
});

/**
 * Builds the exact text of an outgoing frame. The data argument is already JSON text, so the
 * comparison covers the order of its keys as well as their values.
 */
const frame = (control: string, action: string, data: string) =>
  `{"control":"${control}","action":"${action}","data":${data}}`;

/**
 * Points the room's socket address at this test's server and registers the room for disposal. The
 * address has no scheme, so the code under test must complete it.
 */
function live(r: RoomInfo, opts: Parameters<typeof makeRoom>[1] = {}) {
  const made = makeRoom({ ...r, socket_url: `127.0.0.1:${server.port}/ws/room/${r.id}` }, opts);
  opened.push(made.room);
  return made;
}

/**
 * Brings a room to the joined state: open, upgrade, login, onJoin sent. The expected frame names
 * rid 12, so it serves rooms with that id only. When it returns, the frame list is empty and later
 * checks see just what the test itself caused.
 */
async function enter(made: ReturnType<typeof live>) {
  // Counted before opening, because a hook or an earlier room may already have connected. With one
  // earlier upgrade the wait is for two.
  const upgrades = server.urls.length;
  made.room.open();
  // Any connection opened before is taken over: only the room's own stays.
  await until(() => expect(server.urls).toHaveLength(upgrades + 1));
  await until(() => expect(server.clients.size).toBe(1));
  server.push({ action: 'loginSuccess', data: {} });
  await until(() =>
    expect(server.frames).toContain(frame('Room', 'onJoin', '{"token":"dev-token-1","rid":12}')),
  );
  // Emptied in place, since the server keeps adding to this same array.
  server.frames.length = 0;
}

describe('opening', () => {
  it('marks the player in the room, replays history first and joins after the login', async () => {
    // Five stored entries of which three become items. Sender 0 gives a system line (type 1), the
    // player's own id an own message (type 2) and id 9 a message from another (type 0). The broken
    // JSON and the entry whose msg is a number are skipped without stopping the rest.
    const history = [
      JSON.stringify({
        action: 'onSendChat',
        data: { msg_info: { type: 0, msg: '系统', time: 1 }, user_info: { user_id: 0 } },
      }),
      JSON.stringify({
        action: 'onSendChat',
        data: { msg_info: { type: 1, msg: '我说的' }, user_info: { user_id: ME, avatarUrl: 'a' } },
      }),
      '{not json',
      JSON.stringify({
        action: 'onSendChat',
        data: { msg_info: { type: 1, msg: '他说的' }, user_info: { user_id: 9, avatarUrl: 'b' } },
      }),
      JSON.stringify({ data: { msg_info: { type: 1, msg: 5 }, user_info: { user_id: 9 } } }),
    ];
    const made = live(roomOf([member(0, ME)]), { params: { historyMsg: history } });
    await enter(made);
    expect(GlobalData.AT_ROOM).toBe(true);
    expect(GlobalData.ROOM_ID).toBe(12);
    // The token travels in the query of the upgrade request as well as in the onJoin frame.
    expect(server.urls).toEqual(['/ws/room/12?token=dev-token-1']);
    server.push({ action: 'onJoin', data: { user_info: UserInfo.toJson(member(1, 9)) } });
    await until(() => expect(made.room.getSnapshot().joined).toBe(true));
    // The order matters: history comes first as stored, and the role card (type 3) follows it.
    expect(made.room.getSnapshot().chatList).toEqual([
      { type: 1, msg_data: '系统', time: 1 },
      { type: 2, head_icon: 'a', msg_data: '我说的' },
      { type: 0, head_icon: 'b', msg_data: '他说的' },
      { type: 3 },
    ]);
  });

  it('redraws a burst of changes once, at the next frame', async () => {
    // Collects the scheduled redraws in place of running them, so the test decides when the next
    // frame comes.
    const frames: (() => void)[] = [];
    const made = live(roomOf([member(0, ME)]), { schedule: (run) => frames.push(run) });
    let redraws = 0;
    made.room.subscribe(() => redraws++);
    made.room.open();
    // Opening may announce changes of its own; the count starts again here so that only the next
    // three calls are measured.
    redraws = 0;
    made.room.append({ type: 3 });
    made.room.append({ type: 3 });
    made.room.setInputText('x');
    expect(redraws).toBe(0);
    // The snapshot is current at once although no listener has been told: two items are in it
    // before the frame runs, and the frame then brings a single redraw.
    expect(made.room.getSnapshot().chatList).toHaveLength(2);
    for (const run of frames.splice(0)) run();
    expect(redraws).toBe(1);
  });
});

describe('a lost connection', () => {
  it('first loss offers the dialog, later ones toast, a login re-arms the dialog', async () => {
    const made = live(roomOf([member(0, ME)]));
    await enter(made);
    server.closeClients();
    await until(() => expect(made.rec.dialogs.map((d) => d.spec.kind)).toEqual(['reconnect']));
    // Called directly, as a second loss without a login in between. It must not open another
    // dialog over the first one.
    made.room.onSocketError();
    await until(() => expect(made.rec.toasts).toEqual([['fail', '连接异常']]));
    // The login resets the count of losses, so the next error offers a dialog again and the total
    // becomes two.
    made.room.loggedIn();
    made.room.onSocketError();
    expect(made.rec.dialogs).toHaveLength(2);
  });

  it('a rejoin whose connection cannot open only says "连接异常"', async () => {
    const made = live(roomOf([member(0, ME)]), {
      env: { joinRoom: async () => ({ room_info: roomOf([member(0, ME)]) }) as JoinRoomResM },
    });
    await enter(made);
    server.closeClients();
    await until(() => expect(made.rec.dialogs).toHaveLength(1));
    // Closed before OK is pressed: the HTTP rejoin still succeeds through the stub, but the socket
    // then has nothing to connect to. The afterEach hook closes this server once more, so its
    // close must bear a second call.
    await server.close();
    made.rec.dialogs[0]!.ok();
    await until(() => expect(made.rec.toasts).toEqual([['fail', '连接异常']]));
    expect(made.rec.dialogs).toHaveLength(1);
  });

  it("OK rejoins over HTTP, takes the reply's room and connects again", async () => {
    // The number 777 appears only in the reply, so finding it in the snapshot proves that the room
    // was replaced and not merely reconnected.
    const reply = roomOf([member(0, ME), member(1, 9)], { r_num: 777 });
    const calls: unknown[] = [];
    const made = live(roomOf([member(0, ME)]), {
      env: {
        joinRoom: async (req) => {
          calls.push(req);
          return { room_info: reply } as JoinRoomResM;
        },
      },
    });
    await enter(made);
    server.closeClients();
    await until(() => expect(made.rec.dialogs).toHaveLength(1));
    made.rec.dialogs[0]!.ok();
    await until(() => expect(server.urls).toHaveLength(2));
    expect(calls[0]).toMatchObject({ token: 'dev-token-1', rid: 12 });
    expect(made.room.getSnapshot().room.r_num).toBe(777);
    server.push({ action: 'loginSuccess', data: {} });
    await until(() =>
      expect(server.frames).toContain(frame('Room', 'onJoin', '{"token":"dev-token-1","rid":12}')),
    );
  });

  // A rejected request and an empty reply have to end in the same dialog, so both run through one
  // test.
  it.each([
    ['an API error', async () => Promise.reject(new ErrorException({ code: 1, msg: 'x', data: null }))],
    ['a reply without data', async () => undefined],
  ])('%s shows "网络异常" whose OK closes the screen, still in the room', async (_, joinRoom) => {
    const made = live(roomOf([member(0, ME)]), { env: { joinRoom } });
    made.room.open();
    await made.room.rejoin();
    expect(made.rec.dialogs.map((d) => d.spec.kind)).toEqual(['rejoinFailed']);
    made.rec.dialogs[0]!.ok();
    expect(made.rec.closed).toBe(1);
    // Closing the screen this way is not an exit: the player still counts as being in the room,
    // unlike after a kick or a dismissal.
    expect(GlobalData.AT_ROOM).toBe(true);
  });

  it('without a token the rejoin only says "未登录"', async () => {
    let called = 0;
    // The comma expression counts the call and returns undefined. The count staying at 0 shows
    // that the token is checked before any request goes out.
    const made = live(roomOf([member(0, ME)]), { env: { joinRoom: async () => (called++, undefined) } });
    Config.token = undefined;
    await made.room.rejoin();
    expect(made.rec.toasts).toEqual([['fail', '未登录']]);
    expect(called).toBe(0);
  });
});

describe('closing', () => {
  it('the back arrow closes the connection silently: no exit, still in the room, no dialog, no late frame', async () => {
    const made = live(roomOf([member(0, ME)]));
    await enter(made);
    made.room.dispose();
    // Sent right after dispose, while the server may still have the client. A room that kept
    // listening would set joined from it.
    server.push({ action: 'onJoin', data: { user_info: UserInfo.toJson(member(1, 9)) } });
    await until(() => expect(server.clients.size).toBe(0));
    // The checks below are for things that must not happen, so a late dialog or frame gets time to
    // turn up first.
    await settle();
    expect(made.rec.dialogs).toEqual([]);
    expect(made.room.getSnapshot().joined).toBe(false);
    // An empty list shows that no onExit was sent: the player leaves the screen, not the room.
    expect(server.frames).toEqual([]);
    expect(GlobalData.AT_ROOM).toBe(true);
  });

  it('a quick re-entry: the new room opens while the old one still holds the socket, takes it over and joins', async () => {
    const first = live(roomOf([member(0, ME)]));
    await enter(first);
    // As the navigator does: the new screen starts while the old one is still on its way out.
    const second = live(roomOf([member(0, ME)]));
    second.room.open();
    // The second upgrade followed by a drop to one client shows that the new room replaced the
    // connection and did not add a second one.
    await until(() => expect(server.urls).toHaveLength(2));
    await until(() => expect(server.clients.size).toBe(1));
    server.push({ action: 'loginSuccess', data: {} });
    await until(() =>
      expect(server.frames).toEqual([frame('Room', 'onJoin', '{"token":"dev-token-1","rid":12}')]),
    );
    server.push({ action: 'onJoin', data: { user_info: UserInfo.toJson(member(0, ME)) } });
    await until(() => expect(second.room.getSnapshot().joined).toBe(true));
    expect(first.room.getSnapshot().joined).toBe(false);

    // The old screen's end comes later and leaves the new connection alone.
    first.room.dispose();
    // The old room must notice that the connection is no longer its own. If its dispose closed the
    // shared manager, the client count would fall to 0 and the login would be lost.
    await settle();
    expect(server.clients.size).toBe(1);
    expect(manager.isLogin).toBe(true);
    expect(first.rec.dialogs).toEqual([]);
    expect(second.rec.dialogs).toEqual([]);

    // A loss of the new connection is the new room's alone to answer.
    server.closeClients();
    // Only the room that now owns the connection offers to reconnect; the disposed one stays
    // silent.
    await until(() => expect(second.rec.dialogs.map((d) => d.spec.kind)).toEqual(['reconnect']));
    expect(first.rec.dialogs).toEqual([]);
  });

  // The reverse order of the test above: the old connection may still be closing when the new room
  // opens, and that closing must neither stop the new one nor raise a dialog in either room.
  it('a room opened while the old one is disposed first connects as well', async () => {
    const first = live(roomOf([member(0, ME)]));
    await enter(first);
    first.room.dispose();
    const second = live(roomOf([member(0, ME)]));
    second.room.open();
    await until(() => expect(server.urls).toHaveLength(2));
    await until(() => expect(server.clients.size).toBe(1));
    await settle();
    expect(second.rec.dialogs).toEqual([]);
    expect(first.rec.dialogs).toEqual([]);
  });

  it('the closed room lets go of its state: the handlers it left in the table reach nothing', async () => {
    const made = live(roomOf([member(0, ME)]));
    await enter(made);
    made.room.dispose();
    const before = made.room.getSnapshot();
    // Taken from the manager's table and called directly, as an arriving frame would do. The entry
    // is still there after dispose, so the handler itself must lead nowhere.
    const join = manager.controls.get('onJoin')!;
    expect(join({ user_info: UserInfo.toJson(member(1, 9)) }, { action: 'onJoin' })).toBeUndefined();
    // Compared by identity: even an equal but newly built snapshot would mean that the handler
    // still reached the state.
    expect(made.room.getSnapshot()).toBe(before);
  });

  it('closing while the connection is still opening leaves no socket', async () => {
    const made = live(roomOf([member(0, ME)]));
    made.room.open();
    // Disposed in the same turn as open, before the handshake can finish. The wait below gives a
    // late connection time to appear and be counted.
    made.room.dispose();
    await settle(50);
    expect(manager.debugCounts().sockets).toBe(0);
    expect(made.rec.dialogs).toEqual([]);
  });
});

describe('the end of a visit by the server', () => {
  // Built for the player's seat but with user_id set to -1, the value an empty seat has in these
  // tests. The visit must end although that field does not name the player.
  const own = UserInfo.toJson(member(0, ME, { user_id: -1 }));
  // The last column holds the expected toasts. The own exit has none, since the player asked for
  // it.
  it.each([
    ['a kick', 'onKick', { user_info: own }, [['fail', '你已被踢出房间']]],
    ['a dismissal', 'onDismiss', {}, [['fail', '房间已解散']]],
    ['the own exit', 'onExit', { user_info: own }, []],
  ])(
    '%s ends the visit at once: the close that follows offers no rejoin',
    async (_, action, data, toasts) => {
      const made = live(roomOf([member(0, ME), member(1, 9)]));
      await enter(made);
      server.push({ action, data });
      // Closed without waiting, so the loss follows straight after the frame. If the room did not
      // end the visit first, it would take this for a lost connection and offer to reconnect.
      server.closeClients();
      await until(() => expect(made.rec.home).toBe(1));
      await until(() => expect(server.clients.size).toBe(0));
      await settle();
      expect(made.rec.toasts).toEqual(toasts);
      expect(made.rec.dialogs).toEqual([]);
      expect(GlobalData.AT_ROOM).toBe(false);
    },
  );
});

describe('frames of another room', () => {
  // A rid that differs from the room's 12 blocks the frame, whether it stands in the data or
  // beside it and whether it is a number or text. A matching rid, or none at all, lets the frame
  // through.
  it.each([
    ['data', { action: 'onJoin', data: { rid: 99, user_info: UserInfo.toJson(member(1, 9)) } }, false],
    ['the frame', { action: 'onJoin', rid: 99, data: { user_info: UserInfo.toJson(member(1, 9)) } }, false],
    [
      'data, as text',
      { action: 'onJoin', data: { rid: '99', user_info: UserInfo.toJson(member(1, 9)) } },
      false,
    ],
    [
      'data (this room)',
      { action: 'onJoin', data: { rid: 12, user_info: UserInfo.toJson(member(1, 9)) } },
      true,
    ],
    ['nowhere', { action: 'onJoin', data: { user_info: UserInfo.toJson(member(1, 9)) } }, true],
  ])('a "rid" in %s: applied %s', async (_, push, applied) => {
    const made = live(roomOf([member(0, ME)]));
    await enter(made);
    server.push(push);
    // A marker sent after the join. Frames arrive in order, so once the status is 1 the join has
    // been handled, and joined being false means refused and not still on its way.
    server.push({ action: 'onStart', data: { status: 1 } });
    await until(() => expect(made.room.getSnapshot().room.status).toBe(1));
    expect(made.room.getSnapshot().joined).toBe(applied);
    expect(seatsOf(made.room)[1]?.user_id).toBe(applied ? 9 : -1);
  });
});

describe('the action button', () => {
  // Gives the manager a connection without opening a room, so rooms from makeRoom can send at
  // once, with no login or join frame in the list. Tests here that use live replace this
  // connection with their own.
  beforeEach(async () => {
    await manager.connect(`${server.base}/ws/room/12`, 'dev-token-1');
  });

  it.each([
    ['a free room readies at once', 0, []],
    ['a paid room asks first', 30, ['pay']],
  ])('%s', async (_, integral, dialogs) => {
    // The seat has a role because a missing one stops the tap earlier, as the next test shows.
    const { room, rec } = makeRoom(roomOf([member(0, ME, { ug_name: '剑圣', ugid: 7 })], { integral }));
    room.roomButtonTap();
    expect(rec.dialogs.map((d) => d.spec.kind)).toEqual(dialogs);
    // The free room has no dialog to confirm, hence the optional call; both cases then expect the
    // same frame.
    rec.dialogs[0]?.ok();
    await until(() =>
      expect(server.frames).toEqual([
        frame('Room', 'onReady', '{"token":"dev-token-1","rid":12,"ug_name":"剑圣","ugid":7}'),
      ]),
    );
  });

  it('no role: the bubble warns and nothing is sent, even in a paid room', async () => {
    // The price is 30, yet no pay dialog may appear: the role check comes before the question
    // about payment.
    const { room, rec } = makeRoom(roomOf([member(0, ME)], { integral: 30 }));
    room.roomButtonTap();
    expect(room.getSnapshot().nonRoleBubble).toBe(true);
    expect(rec.dialogs).toEqual([]);
    // An empty list would match at once, so the test waits for a frame that might still be under
    // way.
    await settle();
    expect(server.frames).toEqual([]);
  });

  it('the start check counts occupied seats, not ready ones', async () => {
    // One occupied seat is refused even though its member is ready. With a second member who is
    // not ready, the start dialog opens.
    const alone = makeRoom(roomOf([member(0, ME, { status: 1 })]));
    alone.room.roomButtonTap();
    expect(alone.rec.toasts).toEqual([['fail', '不足两人以上，无法开始对战']]);
    const two = makeRoom(roomOf([member(0, ME, { status: 1 }), member(1, 9)]));
    two.room.roomButtonTap();
    expect(two.rec.dialogs.map((d) => d.spec.kind)).toEqual(['start']);
    two.rec.dialogs[0]!.ok();
    await until(() =>
      expect(server.frames).toEqual([frame('Room', 'onStart', '{"token":"dev-token-1","rid":12}')]),
    );
  });

  it('a ready member only waits', async () => {
    // The player sits on seat 1 here, not seat 0 as in the tests around it. Being ready already,
    // the tap neither asks nor sends.
    const { room, rec } = makeRoom(roomOf([member(0, 5), member(1, ME, { status: 1 })]));
    room.roomButtonTap();
    await settle();
    expect(rec.dialogs).toEqual([]);
    expect(server.frames).toEqual([]);
  });

  it('play again in a casual room sends at once', async () => {
    // Type 2 skips the options request and its dialog, so both amounts go out as 0.
    const { room, rec } = makeRoom(roomOf([member(0, ME)], { status: 1, is_again: 1, type: 2 }));
    room.roomButtonTap();
    await until(() =>
      expect(server.frames).toEqual([frame('Room', 'onAgain', '{"rid":12,"integral":0,"bonus":0}')]),
    );
    expect(rec.dialogs).toEqual([]);
  });

  // slice keeps one list for type 0 and both for type 1. For type 1 the code therefore has to find
  // the list that belongs to the room's type; taking the first would send 10 and not 100.
  const config = (type: number) =>
    ({
      model_list: [
        {
          type: 0,
          list: [
            { value: 10, label: '10战点' },
            { value: 20, label: '20战点' },
          ],
        },
        { type: 1, list: [{ value: 100, label: '100胜点' }] },
      ].slice(0, type + 1),
    }) as unknown as RoomConfigM;

  // The third column is an index into the options, not an amount: 1 gives 20, and without a pick
  // the first option, 10, is sent. Type 0 fills integral and type 1 fills bonus, while the other
  // field stays 0.
  it.each([
    [0, '支付战点', 1, '{"rid":12,"integral":20,"bonus":0}'],
    [0, '支付战点', undefined, '{"rid":12,"integral":10,"bonus":0}'],
    [1, '奖励胜点', undefined, '{"rid":12,"integral":0,"bonus":100}'],
  ])('type %i: the options dialog "%s", chosen %s, sends %s', async (type, heading, pick, data) => {
    const reqs: unknown[] = [];
    const { room, rec } = makeRoom(roomOf([member(0, ME)], { status: 1, is_again: 1, type }), {
      env: { roomConfig: async (req) => (reqs.push(req), config(type)) },
    });
    room.roomButtonTap();
    await until(() => expect(rec.dialogs).toHaveLength(1));
    expect(reqs[0]).toMatchObject({ version: undefined, token: 'dev-token-1', gid: 1 });
    expect(rec.dialogs[0]!.spec).toMatchObject({ kind: 'again', heading });
    const spec = rec.dialogs[0]!.spec;
    if (pick !== undefined && spec.kind === 'again') spec.pick(pick);
    rec.dialogs[0]!.ok();
    await until(() => expect(server.frames).toEqual([frame('Room', 'onAgain', data)]));
  });

  // Waits before reading, so that a frame sent twice has arrived and is counted, then keeps only
  // the frames of the given action.
  const seen = async (action: string) => {
    await settle();
    return server.frames.filter((f) => f.includes(`"action":"${action}"`));
  };

  it('a free room: a double tap on "准备" sends one onReady', async () => {
    const { room } = makeRoom(roomOf([member(0, ME, { ug_name: '剑圣', ugid: 7 })]));
    room.roomButtonTap();
    // No answer has come yet, so the second tap has to be dropped by the room itself.
    room.roomButtonTap();
    expect(await seen('onReady')).toHaveLength(1);
  });

  // Three answers that each end a ready on its way: success for the own seat, too few points, and
  // a general error. If one of them did not release the button, the player could not try again.
  it.each([
    [
      '"onReady" for the own seat',
      {
        action: 'onReady',
        data: {
          user_info: UserInfo.toJson(member(0, ME, { ug_name: '剑圣', ugid: 7 })),
          is_all_ready: false,
        },
      },
    ],
    ['"onBonusNot"', { action: 'onBonusNot', data: { integral: 30, u_integral: 1 } }],
    ['"onError"', { action: 'onError', data: { errMsg: '失败' } }],
  ])('a paid ready, confirmed, is one frame until %s answers it', async (_, answer) => {
    const made = live(roomOf([member(0, ME, { ug_name: '剑圣', ugid: 7 })], { integral: 30 }));
    await enter(made);
    const { room, rec } = made;
    room.roomButtonTap();
    room.roomButtonTap();
    // The hold begins with the first tap, while the question is still open, so the second tap does
    // not stack another dialog.
    expect(rec.dialogs.filter((d) => d.spec.kind === 'pay')).toHaveLength(1);
    rec.dialogs[0]!.ok();
    // The ready is confirmed but unanswered here, so this tap must open nothing.
    room.roomButtonTap();
    expect(rec.dialogs.filter((d) => d.spec.kind === 'pay')).toHaveLength(1);
    expect(await seen('onReady')).toHaveLength(1);
    server.push(answer);
    await until(() => {
      // The tap is inside the retried block because the moment the answer arrives is not known.
      // Taps during the hold open nothing, so the count stays at 1 until the first tap after the
      // release makes it 2.
      room.roomButtonTap();
      expect(rec.dialogs.filter((d) => d.spec.kind === 'pay')).toHaveLength(2);
    });
  });

  it.each([
    ['a ready', roomOf([member(0, ME, { ug_name: '剑圣', ugid: 7 })]), 'onReady'],
    ['a play-again', roomOf([member(0, ME)], { status: 1, is_again: 1, type: 2 }), 'onAgain'],
  ])('%s the server refuses holds the button while the refusal shows', async (_name, info, action) => {
    // The stub asks for a 200 ms hold when the outcome is 'shown' and none otherwise, which is
    // long enough to tap within it.
    const made = live(info, { env: { holdAfter: (o) => (o === 'shown' ? 200 : 0) } });
    await enter(made);
    const { room, rec } = made;
    room.roomButtonTap();
    expect(await seen(action)).toHaveLength(1);
    server.push({ action: 'onError', data: { errMsg: '失败' } });
    await until(() => expect(rec.toasts).toEqual([['fail', '失败']]));
    // The refusal has been answered but its toast is still up, so this tap is dropped and the
    // count stays at 1.
    room.roomButtonTap();
    expect(await seen(action)).toHaveLength(1);
    // After the full hold the same tap goes through and a second frame is sent.
    await settle(200);
    room.roomButtonTap();
    expect(await seen(action)).toHaveLength(2);
  });

  it('closing the pay dialog without paying lets the next tap ask again', () => {
    const { room, rec } = makeRoom(roomOf([member(0, ME, { ug_name: '剑圣', ugid: 7 })], { integral: 30 }));
    room.roomButtonTap();
    // Dismissing counts as the end of the attempt. Without that release the button would stay
    // dead, since no server answer follows an unpaid ready.
    rec.dialogs[0]!.dismiss();
    room.roomButtonTap();
    expect(rec.dialogs.map((d) => d.spec.kind)).toEqual(['pay', 'pay']);
  });

  // The hold is shared between room objects. While the dialog of the first room is open the second
  // one opens nothing, and disposing the first hands the ready back.
  it('one ready for the whole app: another room screen cannot send one while it is on its way', () => {
    const a = makeRoom(roomOf([member(0, ME, { ug_name: '剑圣', ugid: 7 })], { integral: 30 }));
    const b = makeRoom(roomOf([member(0, ME, { ug_name: '剑圣', ugid: 7 })], { integral: 30 }));
    a.room.roomButtonTap();
    b.room.roomButtonTap();
    expect(b.rec.dialogs).toEqual([]);
    a.room.dispose();
    b.room.roomButtonTap();
    expect(b.rec.dialogs).toHaveLength(1);
  });

  it('a lost connection frees the ready: no answer comes over it', async () => {
    const made = live(roomOf([member(0, ME, { ug_name: '剑圣', ugid: 7 })], { integral: 30 }));
    await enter(made);
    made.room.roomButtonTap();
    made.rec.dialogs[0]!.ok();
    server.closeClients();
    await until(() => expect(made.rec.dialogs.map((d) => d.spec.kind)).toEqual(['pay', 'reconnect']));
    // An answer to the confirmed ready can no longer arrive, so the loss has to release it. The
    // tap then opens a new pay dialog after the reconnect one.
    made.room.roomButtonTap();
    expect(made.rec.dialogs.map((d) => d.spec.kind)).toEqual(['pay', 'reconnect', 'pay']);
  });

  it("after play again the pay dialog names the live room's entry, not the one the screen opened with", async () => {
    const made = live(roomOf([member(0, ME, { ug_name: '剑圣', ugid: 7 })], { integral: 10 }));
    await enter(made);
    // The screen opened with an entry of 10 and the server's play-again answer brings a room with
    // 50. The dialog must read the price from the current room at the time of the tap.
    const next = roomOf([member(0, ME, { ug_name: '剑圣', ugid: 7 })], { integral: 50 });
    server.push({ action: 'onAgain', data: { code: 1, roomInfo: RoomInfo.toJson(next) } });
    await until(() => expect(made.room.getSnapshot().room.integral).toBe(50));
    made.room.roomButtonTap();
    expect(made.rec.dialogs[0]?.spec).toEqual({ kind: 'pay', cost: 50 });
  });

  it('play again tapped twice: one options request, one dialog, one frame; the answer frees it', async () => {
    const made = live(roomOf([member(0, ME)], { status: 1, is_again: 1, type: 0 }), {
      env: { roomConfig: async () => (reqs++, config(0)) },
    });
    // Declared after the closure that counts in it. This works because roomConfig first runs on a
    // tap, after this line.
    let reqs = 0;
    await enter(made);
    const { room, rec } = made;
    room.roomButtonTap();
    // The options are still being requested and no dialog exists yet, so the hold has to cover the
    // request too. Otherwise two requests would lead to two dialogs.
    room.roomButtonTap();
    await until(() => expect(rec.dialogs).toHaveLength(1));
    await settle();
    expect(reqs).toBe(1);
    expect(rec.dialogs).toHaveLength(1);
    rec.dialogs[0]!.ok();
    // OK has sent the frame but no answer is in, so this tap may neither request options again nor
    // send.
    room.roomButtonTap();
    expect(await seen('onAgain')).toEqual([frame('Room', 'onAgain', '{"rid":12,"integral":10,"bonus":0}')]);
    expect(reqs).toBe(1);
    // A refusal with code -1 shows its message and also releases the button; the next tap brings a
    // second dialog.
    server.push({ action: 'onAgain', data: { code: -1, msg: '不行' } });
    await until(() => expect(rec.toasts).toEqual([['fail', '不行']]));
    room.roomButtonTap();
    await until(() => expect(rec.dialogs).toHaveLength(2));
  });

  it('a play-again dialog closed without OK frees the button; the next dialog sends its own choice', async () => {
    const { room, rec } = makeRoom(roomOf([member(0, ME)], { status: 1, is_again: 1, type: 0 }), {
      env: { roomConfig: async () => config(0) },
    });
    room.roomButtonTap();
    await until(() => expect(rec.dialogs).toHaveLength(1));
    const first = rec.dialogs[0]!.spec;
    // Picks the second option, worth 20, and then dismisses. The later frame carries 10, so a pick
    // must not survive its dialog.
    if (first.kind === 'again') first.pick(1);
    rec.dialogs[0]!.dismiss();
    room.roomButtonTap();
    await until(() => expect(rec.dialogs).toHaveLength(2));
    rec.dialogs[1]!.ok();
    await until(() =>
      expect(server.frames).toEqual([frame('Room', 'onAgain', '{"rid":12,"integral":10,"bonus":0}')]),
    );
  });

  it('a failing options request shows nothing', async () => {
    const { room, rec } = makeRoom(roomOf([member(0, ME)], { status: 1, is_again: 1, type: 0 }), {
      env: { roomConfig: () => Promise.reject(new ErrorException({ code: 2, msg: '失败', data: null })) },
    });
    // Called directly so the test can await it. The await would throw if the rejection were passed
    // on, so nextGame has to absorb it.
    await room.nextGame();
    expect(rec.dialogs).toEqual([]);
    expect(rec.toasts).toEqual([]);
  });
});

describe('chat', () => {
  it('one quick phrase per 5 s; typed text is never limited', () => {
    // Set before the room is made, so that the phrase limit is measured on the fake clock from the
    // start.
    vi.useFakeTimers();
    const { room, rec } = makeRoom(roomOf([member(0, ME)]));
    room.open();
    room.sendPhrase('快点');
    vi.advanceTimersByTime(1000);
    // Refused at 1 s and not added to the list. It must not restart the 5 s either: the phrase at
    // 1 + 4 = 5 s counts from the first one and is accepted.
    room.sendPhrase('快点');
    expect(rec.toasts).toEqual([['info', '说话太快了，休息一下吧']]);
    // Spaces count as text and are sent as typed; only an empty field makes sendTyped return
    // false. Sending clears the field, so the second call finds nothing.
    room.setInputText('   ');
    expect(room.sendTyped()).toBe(true);
    expect(room.getSnapshot().inputText).toBe('');
    expect(room.sendTyped()).toBe(false);
    vi.advanceTimersByTime(4000);
    room.sendPhrase('再说');
    expect(room.getSnapshot().chatList.map((c) => ('msg_data' in c ? c.msg_data : c.type))).toEqual([
      '快点',
      '   ',
      '再说',
    ]);
    expect(room.getSnapshot().chatList[0]).toEqual({
      type: 2,
      head_icon: 'http://img/me.png',
      msg_data: '快点',
    });
    room.dispose();
  });

  it('keeps the newest items and the role card once the list is full', async () => {
    const made = live(roomOf([member(0, ME)]));
    await enter(made);
    server.push({ action: 'onJoin', data: { user_info: UserInfo.toJson(member(0, ME)) } });
    // 100 messages more than the limit, plus the role card from the join, so the list overflows
    // many times.
    const total = CHAT_LIMIT + 100;
    for (let i = 1; i <= total; i++) {
      server.push({
        action: 'onSendChat',
        data: { msg_info: { type: 1, msg: `m${i}` }, user_info: { user_id: 9, avatarUrl: '' } },
      });
    }
    await until(() =>
      expect(made.room.getSnapshot().chatList.at(-1)).toMatchObject({ msg_data: `m${total}` }),
    );
    const list = made.room.getSnapshot().chatList;
    expect(list).toHaveLength(CHAT_LIMIT);
    expect(list[0]).toEqual({ type: 3 });
    // The card holds one place, leaving CHAT_LIMIT - 1 for messages. With total = CHAT_LIMIT + 100
    // the oldest one kept is m102, since total - CHAT_LIMIT + 2 = 102.
    expect(list[1]).toMatchObject({ msg_data: `m${total - CHAT_LIMIT + 2}` });
  });

  it('typed text is kept without a redraw per key', () => {
    const frames: (() => void)[] = [];
    const { room } = makeRoom(roomOf([member(0, ME)]), { schedule: (run) => frames.push(run) });
    room.open();
    room.setInputText('大家');
    // An empty list means no redraw was even scheduled, while the text can already be read from
    // the snapshot.
    expect(frames).toEqual([]);
    expect(room.getSnapshot().inputText).toBe('大家');
    expect(room.sendTyped()).toBe(true);
    expect(room.getSnapshot().inputText).toBe('');
    room.dispose();
  });

  it('the reminder is an own message, outside the limit', () => {
    const { room, rec } = makeRoom(roomOf([member(0, ME)]));
    // Uses up the quick phrase first, so a reminder that fell under the same limit would be
    // refused here with a toast.
    room.sendPhrase('a');
    room.readyRemind('小明');
    expect(room.getSnapshot().chatList.at(-1)).toMatchObject({
      type: 2,
      msg_data: '@ 小明 对战即将开始，请准备',
    });
    expect(rec.toasts).toEqual([]);
  });
});

describe('menu and invitation', () => {
  beforeEach(async () => {
    await manager.connect(`${server.base}/ws/room/12`, 'dev-token-1');
  });

  // Type 0 asks before leaving and type 4 leaves without a question; after that both follow the
  // same path.
  it.each([
    [0, ['dismiss']],
    [4, []],
  ])('dismiss in a room of type %i', async (type, dialogs) => {
    // Set by hand because this room is never opened. Otherwise the check for false below could
    // pass without dismiss having done anything.
    GlobalData.AT_ROOM = true;
    const { room, rec } = makeRoom(roomOf([member(0, ME)], { type }));
    room.dismiss();
    expect(rec.dialogs.map((d) => d.spec.kind)).toEqual(dialogs);
    rec.dialogs[0]?.ok();
    // Checked without waiting: the flag falls as soon as the exit is confirmed, not when the
    // server answers.
    expect(GlobalData.AT_ROOM).toBe(false);
    await until(() =>
      expect(server.frames).toEqual([frame('Room', 'onExit', '{"token":"dev-token-1","rid":12}')]),
    );
  });

  it('role change: refused in battle, sent when a role comes back, nothing on back', async () => {
    const inBattle = makeRoom(roomOf([member(0, ME)], { status: 1 }));
    await inBattle.room.choiseRole();
    expect(inBattle.rec.toasts).toEqual([['info', '对战中不能更换角色']]);
    // The refusal comes before the role picker is opened, so the picker records no call.
    expect(inBattle.rec.roles).toEqual([]);

    const back = makeRoom(roomOf([member(0, ME)]));
    // The picker is opened but brings no role back, which stands for the back key.
    await back.room.choiseRole();
    expect(back.rec.roles).toEqual([[1, 2]]);

    const picked = makeRoom(roomOf([member(0, ME)]), {
      env: { pickRole: async () => ({ id: 7, name: '剑圣' }) },
    });
    await picked.room.choiseRole();
    // The exact match covers all three rooms, so neither the refused nor the abandoned change sent
    // a frame. The control is User here, not Room.
    await until(() =>
      expect(server.frames).toEqual([frame('User', 'onChooseRole', '{"rid":12,"ug_name":"剑圣","ugid":7}')]),
    );
  });

  it("kick sends the member's id and changes nothing before the answer", async () => {
    const { room } = makeRoom(roomOf([member(0, ME), member(1, 9)]));
    room.kickOut(9);
    await until(() =>
      expect(server.frames).toEqual([
        frame('Room', 'onKick', '{"token":"dev-token-1","rid":12,"user_id":9}'),
      ]),
    );
    // The member keeps the seat until the server confirms, so a refused kick leaves the room's
    // state right.
    expect(seatsOf(room)[1]?.user_id).toBe(9);
  });

  // Only 0 and 1 lead to a share. Closing the choice (undefined) and the result 2 share nothing.
  it.each([
    [0, 'session'],
    [1, 'timeline'],
    [undefined, undefined],
    [2, undefined],
  ])('invitation result %s shares to %s', async (result, scene) => {
    const { room, rec } = makeRoom(roomOf([member(0, ME)], { id: 123 }), {
      env: { showInvite: async () => result },
    });
    await room.showInviteOption();
    expect(rec.shares.map((s) => s.scene)).toEqual(scene ? [scene] : []);
    if (scene) {
      expect(rec.shares[0]).toMatchObject({
        title: 'Zarvo电竞-邀您一起来对战！',
        description: '够胆、够实力，你就来试试！',
      });
      // The link carries the id of this room, 123, so whoever opens it can be led to the same
      // room.
      expect(rec.shares[0]!.url).toMatch(/share\.html\?rid=123&channel=zarvo_dj$/);
      expect(rec.shares[0]!.thumbnail).toMatch(/\/zarvodj_avatar_new\.png$/);
    }
  });

  it("a release's invitation thumbnail comes from its image store", async () => {
    // A static field shared by everything that reads the config, so the value is kept and put back
    // in the finally block even when a check fails.
    const env = EnvConfig.env;
    EnvConfig.env = 4;
    // The address ends in a slash, and the expected thumbnail is that address followed directly by
    // the file name, without a second slash.
    vi.stubEnv('ZARVO_IMG_URL', 'https://cdn.example.test/store/');
    try {
      const { room, rec } = makeRoom(roomOf([member(0, ME)], { id: 123 }), {
        env: { showInvite: async () => 0 },
      });
      await room.showInviteOption();
      expect(rec.shares.map((s) => s.thumbnail)).toEqual([
        'https://cdn.example.test/store/zarvodj_avatar_new.png',
      ]);
    } finally {
      EnvConfig.env = env;
      vi.unstubAllEnvs();
    }
  });

  it('team tool opens utils.html', () => {
    const { room, rec } = makeRoom(roomOf([member(0, ME)]));
    room.teamUtils();
    // The browser gets the page address together with a title; only the end of the address is
    // checked, as its start depends on the environment.
    expect(rec.browser).toEqual([[expect.stringMatching(/utils\.html$/), '组队工具']]);
  });
});
