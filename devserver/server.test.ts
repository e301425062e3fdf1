// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RoomClient, type Frame } from './testClient';
import { usePlatform } from './testPlatform';

/**
 * Sockets the tests opened and have yet to close. Connections made by enter land here by
 * themselves; a test that calls RoomClient.open directly must push its client too, or the cleanup
 * below won't reach it.
 */
const clients: RoomClient[] = [];
/**
 * splice(0) empties the array while handing over its contents, so a later run of this callback
 * doesn't close the same clients again.
 */
const platform = usePlatform(() => {
  for (const c of clients.splice(0)) c.close();
});
const { call, control } = platform;

/**
 * Brings a user into a room the way the tests need it: join over HTTP, open the socket at the
 * address from that answer, then announce the join on the socket. It returns once the user's own
 * onJoin has come back and been taken from the queue, so a later next('onJoin') on this client
 * waits for somebody else's arrival. The token is built from the user id, so the id must belong to
 * a user the server knows.
 */
async function enter(userId: number, rid: number): Promise<RoomClient> {
  const token = `dev-token-${userId}`;
  const joined = await call('app/room/joinRoom', { version: '1.0.0', token, rid });
  // A refused join fails here with its code, before the cast below reads a room_info that may not
  // be there.
  expect(joined.json?.code).toBe(0);
  const room = (joined.json?.data as { room_info: { socket_url: string } }).room_info;
  const client = await RoomClient.open(room.socket_url, token);
  // Registered before the first wait, so a login that fails still leaves the socket where the
  // cleanup finds it.
  clients.push(client);
  await client.next('loginSuccess');
  client.send('Room', 'onJoin', { token, rid });
  await client.next('onJoin');
  return client;
}

describe('HTTP API', () => {
  it('answers a sign-in as text with the user record, token included', async () => {
    const a = await call('app/user/testLogin', { id: 4, version: '1.0.0' });
    expect(a.status).toBe(200);
    // The body is JSON but is declared as plain text, so a caller can't rely on the content type
    // to decide whether to parse.
    expect(a.type).toMatch(/^text\/plain/);
    expect(a.json).toMatchObject({
      code: 0,
      data: { user_info: { id: 4, token: 'dev-token-4', integral: 1400, bonus: '1202' } },
    });
    // String keys keep the order in which they were parsed, so this checks the order of the fields
    // in the response text, which toMatchObject ignores.
    const keys = Object.keys((a.json?.data as { user_info: object }).user_info);
    expect(keys.slice(0, 4)).toEqual(['id', 'user_id', 'nickName', 'avatarUrl']);
    // Pins the size of the record: a field added to or dropped from the user fails here even when
    // no other assertion mentions it.
    expect(keys).toHaveLength(21);
  });

  // Columns are the title, the path, the parameters and the expected code. That code is the one
  // inside the JSON body; the HTTP status isn't looked at here.
  it.each([
    ['an unknown token', 'app/user/refresh', { token: 'nobody', version: '1' }, 401],
    ['no token at all', 'app/room/getjoinroom', undefined, 401],
    [
      'a room id that is no number',
      'app/room/joinRoom',
      { version: '1', token: 'dev-token-1', rid: 'abc' },
      1,
    ],
    ['an unknown path', 'app/nothing/here', { token: 'dev-token-1' }, 404],
  ])('answers %s with a non-zero code and a Chinese message', async (_name, path, map, code) => {
    const a = await call(path, map);
    expect(a.json?.code).toBe(code);
    // One character from the main CJK ideograph block is enough; the exact wording stays free.
    expect(String(a.json?.msg)).toMatch(/[\u4e00-\u9fff]/);
  });

  it('answers the preflight with CORS headers for the calling origin', async () => {
    // Uses fetch directly because a preflight is an OPTIONS request with its own headers. The
    // answer must repeat the origin that was sent, not a wildcard.
    const res = await fetch(`${platform.url}/public/app/room/getlist?data`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });

  it('finds a room by its number only, and answers an empty list for a missing number', async () => {
    const found = await call('app/room/getlist', {
      gid: 0,
      sid: 0,
      r_num: 1007,
      bonus: 0,
      page: 1,
      page_size: 1,
    });
    const list = (found.json?.data as { data_list: { id: number; gid: number }[] }).data_list;
    // The search sends gid 0, yet the hit has gid 2, so a zero doesn't narrow the result. Number
    // 1007 belongs to room 7, in line with the rule of 1000 plus the id.
    expect(list.map((r) => [r.id, r.gid])).toEqual([[7, 2]]);
    const missing = await call('app/room/getlist', {
      gid: 0,
      sid: 0,
      r_num: 4242,
      bonus: 0,
      page: 1,
      page_size: 1,
    });
    // Finding nothing is a success with code 0 and an empty list, not an error.
    expect(missing.json).toMatchObject({ code: 0, data: { data_list: [] } });
  });

  it('charges a paid room on creation, and refuses it with -1000 and the balance when short', async () => {
    // Holds what both creations share; token and ugid are added per call because they depend on
    // the user. The value of 20 is the entry that gets charged.
    const form = { version: '1', title: '', gid: 1, sid: 11, type: 0, value: 20, max_num: 4 };
    const made = await call('app/room/createroom', { ...form, token: 'dev-token-1', ugid: 1 });
    expect(made.json?.code).toBe(0);
    const reply = made.json?.data as {
      room_info: { integral: number; status: number; user_list: object[] };
      history_msg: unknown[];
    };
    expect(reply.room_info).toMatchObject({ integral: 20, status: 0 });
    // Eight entries come back although max_num is 4 and the creator is alone, so the list includes
    // vacant seats. The creator takes index 0 with authority 1.
    expect(reply.room_info.user_list).toHaveLength(8);
    expect(reply.room_info.user_list[0]).toMatchObject({ user_id: 1, authority: 1, ugid: 1 });
    expect(reply.history_msg).toEqual([]);
    // The creation took the entry of 20 from a balance of 1100, leaving 1080.
    expect(await control('user/1')).toMatchObject({ integral: 1080 });

    // A balance of 12 can't cover the entry of 20. User 9 also gets a role of its own first, so
    // that the request carries a usable ugid and the balance is what falls short.
    await control('user/9', { integral: 12 });
    await call('app/game/bindrole', { token: 'dev-token-9', gid: 1, sid: 11, name: 'Faker' });
    const role = await call('app/game/getrolelist', { token: 'dev-token-9', gid: 1, sid: 0 });
    const ugid = (role.json?.data as { role_list_enable: { id: number }[] }).role_list_enable[0]!.id;
    const short = await call('app/room/createroom', { ...form, token: 'dev-token-9', ugid });
    // The integral in the refusal is the balance of 12, not the price of 20. The check after it
    // shows that a refused creation takes nothing.
    expect(short.json).toMatchObject({ code: -1000, data: { integral: 12 } });
    expect(await control('user/9')).toMatchObject({ integral: 12 });
  });

  it('logs every call with its raw query', async () => {
    await call('app/room/carousel');
    await call('app/index/isaudit', { platform: 2 });
    // The exact list requires a log that starts empty for this test, and shows that the control
    // calls aren't logged themselves. A call without parameters leaves the bare query "data"; with
    // them, the log keeps the percent-encoded form of data[platform]=2 undecoded.
    expect(await control('requests')).toEqual([
      { method: 'GET', path: 'app/room/carousel', query: 'data' },
      { method: 'GET', path: 'app/index/isaudit', query: 'data%5Bplatform%5D=2' },
    ]);
    expect(await control('requests?path=app/room/carousel')).toHaveLength(1);
  });
});

describe('tournaments and the prize mall', () => {
  const token = 'dev-token-1';
  type Match = { id: number; status: number; status_num: number; status_txt: string; award: unknown[] };

  it('lists tournaments in stages 1 to 3 with awards of three, two and no entries on the first page', async () => {
    const a = await call('app/match/index', { token, page: 1, page_size: 3 });
    const list = (a.json?.data as { data_list: Match[] }).data_list;
    // Each row reads id, status, status_num and number of awards. The last row makes sure that an
    // empty award list is still an array.
    expect(list.map((m) => [m.id, m.status, m.status_num, m.award.length])).toEqual([
      [1, 1, 1, 3],
      [2, 2, 2, 2],
      [3, 3, 3, 0],
    ]);
  });

  it('moves a sign-up to check-in and a check-in on, each once', async () => {
    // Tournament 1 starts at stage 1. Signing up moves it to 2, which is why the same call is
    // refused the second time, and signing in then moves it to 3.
    expect((await call('app/match/subscribe', { token, mid: 1 })).json?.code).toBe(0);
    expect((await call('app/match/subscribe', { token, mid: 1 })).json).toMatchObject({
      code: 1,
      msg: '当前不可报名',
    });
    const d = await call('app/match/detail', { token, mid: 1 });
    // The tournament sits one level deeper than in the list answer: the envelope's data holds an
    // object with a data field of its own.
    expect((d.json?.data as { data: Match }).data).toMatchObject({ status_num: 2, status_txt: '立即签到' });
    expect((await call('app/match/signin', { token, mid: 1 })).json?.code).toBe(0);
    const again = await call('app/match/detail', { token, mid: 1 });
    expect((again.json?.data as { data: Match }).data).toMatchObject({ status_num: 3, status_txt: '已报名' });
  });

  it('writes prices as texts, one with a fraction, and spends the price times the quantity', async () => {
    const a = await call('app/prize/list', { token, page: 1, page_size: 10, version: '1.0.0' });
    const items = (a.json?.data as { item_list: { id: number; price_1: number; price_2: string }[] })
      .item_list;
    // Both items have the number 12 in price_1, while price_2 is text and keeps the fraction of
    // the second one. Code that needs the exact price has to read price_2.
    expect(items.slice(0, 2).map((x) => [x.id, x.price_1, x.price_2])).toEqual([
      [1, 12, '12'],
      [2, 12, '12.5'],
    ]);
    // The caller sends the total it expects to pay, not the unit price, and the server compares it
    // with its own calculation.
    const spend = (item_id: number, bonus: string, item_num: number) =>
      call('app/prize/exchange', { token, item_id, bonus, account: '12345', item_num });
    // Item 2 costs 12.5, so three of them make 37.5. The balance goes from 1200.5 to 1163, written
    // without a trailing ".0".
    expect((await spend(2, '37.5', 3)).json).toMatchObject({ code: 0, msg: '兑换成功' });
    expect((await control('user/1')) as { bonus: string }).toMatchObject({ bonus: '1163' });
  });

  // Item 1 costs 12, so three cost 36. The first sum, 24.0, would pay for two; the second is half
  // a point too much, which shows that overpaying is refused as well.
  it.each([
    ['a sum below the price times the quantity', '24.0', 3],
    ['a sum above it', '36.5', 3],
    ['a sum that is no number', 'abc', 3],
  ])('refuses %s and spends nothing', async (_name, bonus, item_num) => {
    const a = await call('app/prize/exchange', {
      token,
      item_id: 1,
      bonus,
      account: '12345',
      item_num,
    });
    expect(a.json).toMatchObject({ code: 1, msg: '兑换金额有误' });
    // The balance still has its starting value, so the sum is checked before anything is deducted.
    expect((await control('user/1')) as { bonus: string }).toMatchObject({ bonus: '1200.5' });
  });

  it('lets a test set a tournament button’s text, a prize’s price and an option’s battle points', async () => {
    await control('match/2', { status_txt: '报名已截止请关注下一场' });
    await control('prize/1', { price: 123456.5 });
    // Set as a number here but served as text by the pay configuration, just as the prize price
    // is. The ten digits must come through without grouping or exponent.
    await control('pay-option/4', { integral: 1234567890 });
    const match = await call('app/match/detail', { token, mid: 2 });
    expect((match.json?.data as { data: Match }).data).toMatchObject({
      status_txt: '报名已截止请关注下一场',
    });
    const prizes = await call('app/prize/list', { token, page: 1, page_size: 10, version: '1.0.0' });
    expect((prizes.json?.data as { item_list: { price_2: string }[] }).item_list[0]).toMatchObject({
      price_2: '123456.5',
    });
    const pay = await call('app/pay/config', { token });
    const options = (pay.json?.data as { config: { id: number; integral: string }[] }).config;
    // Looked up by id, so the order of the options doesn't matter to this test.
    expect(options.find((o) => o.id === 4)).toMatchObject({ integral: '1234567890' });
    // A reset brings the seed back.
    await control('reset', {});
    // Fetched again because the earlier answer is only a copy of the state before the reset.
    const seeded = await call('app/pay/config', { token });
    const again = (seeded.json?.data as { config: { id: number; integral: string }[] }).config;
    expect(again.find((o) => o.id === 4)).toMatchObject({ integral: '680' });
  });
});

describe('fault injection', () => {
  // Every fault in this group is aimed at this one call, whose healthy answer is fixed: code 0,
  // msg "success" and is_check false. Any deviation therefore comes from the fault.
  const path = 'app/index/isaudit';
  const map = { platform: 2 };

  // Each row gives the kind of fault, extra fields for the control request and a check on the
  // disturbed answer. A null msg, an empty msg and an absent msg are separate cases, because a
  // client may handle them differently.
  it.each([
    ['status', { status: 503 }, (a: Awaited<ReturnType<typeof call>>) => expect(a.status).toBe(503)],
    ['empty', {}, (a: Awaited<ReturnType<typeof call>>) => expect(a.text).toBe('')],
    ['html', {}, (a: Awaited<ReturnType<typeof call>>) => expect(a.type).toMatch(/^text\/html/)],
    [
      'json-type',
      {},
      (a: Awaited<ReturnType<typeof call>>) => {
        // Only the declared type changes with this fault; the body remains the healthy one.
        expect(a.type).toMatch(/^application\/json/);
        expect(a.json).toMatchObject({ code: 0, data: { is_check: false } });
      },
    ],
    ['code-real', {}, (a: Awaited<ReturnType<typeof call>>) => expect(a.text).toMatch(/^\{"code":0\.0,/)],
    [
      'code',
      { code: 1001, msg: '维护中' },
      (a: Awaited<ReturnType<typeof call>>) => expect(a.json).toMatchObject({ code: 1001, msg: '维护中' }),
    ],
    [
      'code',
      { code: 1002, msg: null },
      (a: Awaited<ReturnType<typeof call>>) => expect(a.json).toEqual({ code: 1002, msg: null, data: null }),
    ],
    [
      'code',
      { code: 1003, msg: '' },
      (a: Awaited<ReturnType<typeof call>>) => expect(a.json).toEqual({ code: 1003, msg: '', data: null }),
    ],
    [
      'no-msg',
      { code: 1004 },
      (a: Awaited<ReturnType<typeof call>>) => expect(a.json).toEqual({ code: 1004, data: null }),
    ],
    [
      'no-data',
      {},
      (a: Awaited<ReturnType<typeof call>>) => expect(a.json).toEqual({ code: 0, msg: 'success', data: [] }),
    ],
  ])('%s changes the next call only', async (kind, extra, check) => {
    // With no "times" given, the fault is used up by one call. The first call must show it, and
    // the second must be back to the healthy body and content type.
    await control('fault', { path, kind, ...extra });
    check(await call(path, map));
    const after = await call(path, map);
    expect(after.json).toEqual({ code: 0, msg: 'success', data: { is_check: false } });
    expect(after.type).toMatch(/^text\/plain/);
  });

  it('counts "times"', async () => {
    await control('fault', { path, kind: 'code', code: 7, times: 2 });
    const codes = [];
    // The calls run one after another, so the order of the codes is certain: two consume the fault
    // and the third gets through.
    for (let i = 0; i < 3; i++) codes.push((await call(path, map)).json?.code);
    expect(codes).toEqual([7, 7, 0]);
  });

  it('delays an answer, and holds one back until the reset', async () => {
    await control('fault', { path, kind: 'delay', ms: 150 });
    const start = Date.now();
    expect((await call(path, map)).json?.code).toBe(0);
    // The bound is 10 ms under the requested delay, which keeps a timer that fires slightly early
    // from failing the test.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);

    await control('fault', { path, kind: 'hang' });
    let settled = false;
    // Both outcomes set the flag, so the reset may either answer the held request or break it off.
    // The second handler also keeps a broken connection from rejecting the await further down.
    const pending = call(path, map).then(
      () => (settled = true),
      () => (settled = true),
    );
    // A full round trip to another path gives the held call time to settle if it were going to,
    // and shows that the hang doesn't block other requests.
    await call('app/room/carousel');
    expect(settled).toBe(false);
    await control('reset', {});
    // If the reset didn't release the held request, the test would get stuck here and time out.
    await pending;
    expect(settled).toBe(true);
  });
});

describe('room socket', () => {
  it('pushes a burst of frames to a user in order, and a single frame as before', async () => {
    // Opened directly instead of through enter, because a push addresses the user and needs no
    // onJoin beforehand.
    const ok = await RoomClient.open(`127.0.0.1:${platform.port}/ws/room/1`, 'dev-token-3');
    clients.push(ok);
    await ok.next('loginSuccess');
    const frames = [1, 2, 3].map((n) => ({ action: 'burst', data: { n } }));
    // "sent" is 3 with one connected socket and three frames. The singular "frame" form below
    // takes a lone object and counts 1.
    expect(await control('push', { user: 3, frames })).toMatchObject({ sent: 3 });
    for (const n of [1, 2, 3]) expect((await ok.next('burst')).data).toEqual({ n });
    expect(await control('push', { user: 3, frame: { action: 'one', data: {} } })).toMatchObject({
      sent: 1,
    });
    expect((await ok.next('one')).data).toEqual({});
  });

  it('refuses an unknown token on upgrade with 401, and a refused upgrade once on request', async () => {
    // A refused open rejects, so there's no client to add to the cleanup list.
    await expect(RoomClient.open(`127.0.0.1:${platform.port}/ws/room/1`, 'dev-token-x')).rejects.toThrow(
      'refused 401',
    );
    // Armed after the 401 attempt, so that attempt can't use it up. The next open fails with 503
    // despite a valid token, and the one after it succeeds.
    await control('refuse-upgrade', { times: 1 });
    await expect(RoomClient.open(`127.0.0.1:${platform.port}/ws/room/1`, 'dev-token-3')).rejects.toThrow(
      'refused 503',
    );
    const ok = await RoomClient.open(`127.0.0.1:${platform.port}/ws/room/1`, 'dev-token-3');
    clients.push(ok);
    expect((await ok.next('loginSuccess')).data).toEqual({});
  });

  it('sends the join to every member, the joiner included', async () => {
    const captain = await enter(2, 1);
    const member = await enter(3, 1);
    // The captain's own onJoin was already taken inside enter, so this one announces user 3, who
    // gets seat index 1 and no authority.
    const seen = await captain.next('onJoin');
    expect(seen.data['user_info']).toMatchObject({ user_id: 3, index: 1, authority: 0 });
    // enter took one onJoin from the joiner's queue; finding no other shows that the joiner isn't
    // notified twice.
    expect(member.pending().filter((f) => f.action === 'onJoin')).toEqual([]);
  });

  it('charges the entry on ready when the balance covers it', async () => {
    const captain = await enter(2, 1);
    const member = await enter(3, 1);
    member.send('Room', 'onReady', { token: 'dev-token-3', rid: 1, ug_name: '九尾妖狐', ugid: 5 });
    const ready = await captain.next('onReady');
    // is_all_ready is true after the member's message alone: the captain never sends onReady. The
    // entry of 10 then takes user 3 from 1300 to 1290.
    expect(ready.data).toMatchObject({ user_info: { user_id: 3, index: 1, status: 1 }, is_all_ready: true });
    expect(await control('user/3')).toMatchObject({ integral: 1290 });
  });

  it('answers onBonusNot and charges nothing when the balance is short', async () => {
    const captain = await enter(2, 1);
    await call('app/game/bindrole', { token: 'dev-token-9', gid: 1, sid: 11, name: 'Uzi丶' });
    const poor = await enter(9, 1);
    const roles = await call('app/game/getrolelist', { token: 'dev-token-9', gid: 1, sid: 0 });
    const role = (roles.json?.data as { role_list_enable: { id: number; name: string }[] })
      .role_list_enable[0]!;
    poor.send('Room', 'onReady', { token: 'dev-token-9', rid: 1, ug_name: role.name, ugid: role.id });
    // "integral" is the entry of 10 and "u_integral" the user's balance of 5, which stays
    // untouched.
    expect((await poor.next('onBonusNot')).data).toEqual({ integral: 10, u_integral: 5 });
    expect(await control('user/9')).toMatchObject({ integral: 5 });
    // The chat serves as a marker. Frames on one socket arrive in order, so once the captain has
    // the chat, an onReady sent earlier would already be in the queue, and its absence means
    // something.
    captain.send('Chat', 'onSendChat', { token: 'dev-token-2', rid: 1, msg: 'hi' });
    await captain.next('onSendChat');
    expect(captain.pending().some((f: Frame) => f.action === 'onReady')).toBe(false);
  });

  it('sends the vacated seat at its index when a member leaves, and gives back a paid entry', async () => {
    const captain = await enter(2, 1);
    const member = await enter(3, 1);
    member.send('Room', 'onReady', { token: 'dev-token-3', rid: 1, ug_name: '九尾妖狐', ugid: 5 });
    // Waiting for the confirmation makes sure the entry has been charged before the exit. Without
    // a charge, the final balance of 1300 would say nothing about a refund.
    await member.next('onReady');
    member.send('Room', 'onExit', { token: 'dev-token-3', rid: 1 });
    const left = await captain.next('onExit');
    // A user_id of -1 marks a vacant seat. The index tells clients which one to clear, since the
    // departed user is no longer named; the leaver receives the same frame.
    expect(left.data['user_info']).toMatchObject({ user_id: -1, index: 1 });
    expect((await member.next('onExit')).data['user_info']).toMatchObject({ user_id: -1, index: 1 });
    expect(await control('user/3')).toMatchObject({ integral: 1300 });
    const rooms = (await control('rooms')) as { id: number; members: { user: number }[] }[];
    expect(rooms.find((r) => r.id === 1)?.members.map((m) => m.user)).toEqual([2]);
  });

  it('records frames raw, answers bad ones with onError and keeps chat for later joins', async () => {
    const captain = await enter(2, 1);
    captain.sendRaw('not json');
    // A malformed frame gets an error but doesn't end the connection: the same socket goes on to
    // send a heartbeat and a chat.
    expect((await captain.next('onError')).data['errMsg']).toBe('消息格式错误');
    captain.send('Heartbeat', 'onHeart', {});
    captain.send('Chat', 'onSendChat', { token: 'dev-token-2', rid: 1, msg: '集合！' });
    await captain.next('onSendChat');
    const frames = (await control('frames?user=2')) as string[];
    // slice(1) skips the onJoin that enter sent. The rest must match character for character,
    // including the order of the keys and the text that isn't JSON.
    expect(frames.slice(1)).toEqual([
      'not json',
      '{"control":"Heartbeat","action":"onHeart","data":{}}',
      '{"control":"Chat","action":"onSendChat","data":{"token":"dev-token-2","rid":1,"msg":"集合！"}}',
    ]);
    const later = await call('app/room/joinRoom', { version: '1', token: 'dev-token-4', rid: 1 });
    const history = (later.json?.data as { history_msg: string[] }).history_msg;
    // History entries are JSON strings inside the JSON answer and need a second parse. The newest
    // one is last.
    expect(JSON.parse(history.at(-1)!)).toMatchObject({
      action: 'onSendChat',
      data: { msg_info: { msg: '集合！' }, user_info: { user_id: 2 } },
    });
  });

  it('tells the others when a member drops', async () => {
    const captain = await enter(2, 1);
    await enter(3, 1);
    // Takes user 3's arrival off the captain's queue before the drop.
    await captain.next('onJoin');
    await control('drop', { user: 3, mode: 'abrupt' });
    // Unlike an exit, a lost connection keeps the user in the seat: user_id remains 3 and just
    // connect_status goes to 0.
    expect((await captain.next('DisconnectLink')).data['user_info']).toMatchObject({
      user_id: 3,
      connect_status: 0,
    });
  });

  it('drops every socket on reset', async () => {
    const captain = await enter(2, 1);
    await control('reset', {});
    // closed resolves to the close code; which code a reset uses is left open.
    expect(await captain.closed).toBeGreaterThan(0);
  });

  it('starts the battle only with two or more members, all ready', async () => {
    const alone = await enter(4, 2);
    alone.send('Room', 'onStart', { token: 'dev-token-4', rid: 2 });
    // User 4 is alone in room 2, so the head count is what stops the start. In room 1 there are
    // two members, and the missing readiness stops it instead.
    expect((await alone.next('onBeginNot')).data).toEqual({ msg: '不足两人以上，无法开始对战' });

    const captain = await enter(2, 1);
    const member = await enter(3, 1);
    captain.send('Room', 'onStart', { token: 'dev-token-2', rid: 1 });
    expect((await captain.next('onBeginNot')).data['msg']).toBe('还有队员未准备，无法开始对战');
    member.send('Room', 'onStart', { token: 'dev-token-3', rid: 1 });
    // A member who isn't captain gets onError, whereas a captain who starts too early gets
    // onBeginNot.
    expect((await member.next('onError')).data['errMsg']).toBe('只有队长可以开始对战');
    member.send('Room', 'onReady', { token: 'dev-token-3', rid: 1, ug_name: '九尾妖狐', ugid: 5 });
    // The ready and the start travel on different sockets, so their order isn't guaranteed.
    // Waiting until the captain hears of the ready keeps the start from overtaking it.
    await captain.next('onReady');
    captain.send('Room', 'onStart', { token: 'dev-token-2', rid: 1 });
    expect((await member.next('onStart')).data).toEqual({ status: 1 });
  });

  it('plays again only once the battle is over, with the chosen entry', async () => {
    const captain = await enter(6, 6);
    // The code in onAgain tells three cases apart: -1 refuses the request, 0 announces that
    // playing again is now possible, and 1 confirms it with the new room state. The 0 arrives
    // unasked when the battle is finished.
    await control('room/6', { is_again: 0 });
    captain.send('Room', 'onAgain', { rid: 6, integral: 20, bonus: 0 });
    expect((await captain.next('onAgain')).data['code']).toBe(-1);
    await control('room/6/finish', {});
    expect((await captain.next('onAgain')).data).toEqual({ code: 0, is_again: 1 });
    captain.send('Room', 'onAgain', { rid: 6, integral: 20, bonus: 0 });
    const again = await captain.next('onAgain');
    expect(again.data).toMatchObject({ code: 1, roomInfo: { id: 6, status: 0, is_again: 0, integral: 20 } });
    const seats = (again.data['roomInfo'] as { user_list: { user_id: number; status: number }[] }).user_list;
    // Vacant seats are filtered out first. Both remaining members are back at status 0, so nobody
    // stays ready from the previous battle.
    expect(seats.filter((u) => u.user_id !== -1).map((u) => u.status)).toEqual([0, 0]);
  });

  it('sends the kicked seat to the kicked member too, and dismisses the room when its captain leaves', async () => {
    const captain = await enter(2, 1);
    const member = await enter(3, 1);
    captain.send('Room', 'onKick', { token: 'dev-token-2', rid: 1, user_id: 3 });
    expect((await member.next('onKick')).data['user_info']).toMatchObject({ user_id: -1, index: 1 });
    expect((await captain.next('onKick')).data['user_info']).toMatchObject({ user_id: -1, index: 1 });
    // A kick doesn't bar the user from coming back; this second entry also provides a witness for
    // the dismissal.
    const back = await enter(3, 1);
    captain.send('Room', 'onExit', { token: 'dev-token-2', rid: 1 });
    expect((await back.next('onDismiss')).data).toEqual({});
    const gone = await call('app/room/joinRoom', { version: '1', token: 'dev-token-3', rid: 1 });
    expect(gone.json).toMatchObject({ code: 1, msg: '房间不存在或已解散' });
    // Leaving as captain gives back the entry of 10 on top of 1200.
    expect(await control('user/2')).toMatchObject({ integral: 1200 + 10 });
  });

  it('closes the socket of a kicked member, of a member who left and of every member of a dismissed room', async () => {
    const captain = await enter(2, 1);
    const kicked = await enter(3, 1);
    captain.send('Room', 'onKick', { token: 'dev-token-2', rid: 1, user_id: 3 });
    await kicked.next('onKick');
    // 1000 is the WebSocket code for a normal closure. The frame is awaited first, so the member
    // learns the reason before the connection ends.
    expect(await kicked.closed).toBe(1000);

    // User 3 comes in again with a fresh client each time, since the previous socket is closed for
    // good.
    const leaver = await enter(3, 1);
    leaver.send('Room', 'onExit', { token: 'dev-token-3', rid: 1 });
    await leaver.next('onExit');
    expect(await leaver.closed).toBe(1000);

    const member = await enter(3, 1);
    captain.send('Room', 'onExit', { token: 'dev-token-2', rid: 1 });
    await member.next('onDismiss');
    await captain.next('onDismiss');
    expect(await member.closed).toBe(1000);
    expect(await captain.closed).toBe(1000);
  });

  it('keeps the sockets of the others open after a kick or an exit', async () => {
    const captain = await enter(2, 1);
    const stayer = await enter(1, 1);
    const leaver = await enter(3, 1);
    leaver.send('Room', 'onExit', { token: 'dev-token-3', rid: 1 });
    // The exit has to be complete before the kick starts, so that both removals have happened by
    // the time the captain's socket is tried.
    await captain.next('onExit');
    captain.send('Room', 'onKick', { token: 'dev-token-2', rid: 1, user_id: 1 });
    await stayer.next('onKick');
    // Waits for the actual close, so the chat below is sent after the server has finished with the
    // kicked socket.
    await stayer.closed;
    captain.send('Chat', 'onSendChat', { token: 'dev-token-2', rid: 1, msg: 'still here' });
    expect((await captain.next('onSendChat')).data['msg_info']).toMatchObject({ msg: 'still here' });
  });

  it('never gives a dismissed room id to a new room', async () => {
    const form = {
      version: '1',
      token: 'dev-token-1',
      title: '',
      gid: 1,
      ugid: 1,
      sid: 11,
      type: 2,
      value: 0,
    };
    const create = async (): Promise<{ id: number; r_num: number; socket_url: string }> => {
      const made = await call('app/room/createroom', { ...form, max_num: 4 });
      return (made.json?.data as { room_info: { id: number; r_num: number; socket_url: string } }).room_info;
    };
    const first = await create();
    // No onJoin is sent: creating the room already made user 1 its captain, so the exit alone
    // dismisses it.
    const captain = await RoomClient.open(first.socket_url, 'dev-token-1');
    clients.push(captain);
    await captain.next('loginSuccess');
    captain.send('Room', 'onExit', { token: 'dev-token-1', rid: first.id });
    // The second room may be created only after the dismissal is confirmed; otherwise the first id
    // would still be taken and a new one would prove nothing.
    await captain.next('onDismiss');
    const second = await create();
    expect(second.id).toBeGreaterThan(first.id);
    // The visible number follows from the id, so a reused id would also bring back an old room
    // number.
    expect(second.r_num).toBe(1000 + second.id);
  });
});

describe('pictures and pages', () => {
  it('draws a PNG for any picture name and serves the web pages as HTML', async () => {
    const img = await fetch(`${platform.url}/img/room_header_bg.png`);
    expect(img.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature, which prove that the body is an image and not
    // just labelled as one.
    expect([...new Uint8Array(await img.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    for (const name of ['utils', 'share', 'matchshare', 'useragreement', 'questions']) {
      const page = await fetch(`${platform.url}/dj/${name}.html?rid=3`);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toContain('<title>');
    }
    // Page names are a fixed set, so one outside it gets a 404 instead of a generic page.
    expect((await fetch(`${platform.url}/dj/other.html`)).status).toBe(404);
  });
});
