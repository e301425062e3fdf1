// @vitest-environment node
import { RecordReadError } from '../models/BaseModel';
import { DataModel } from '../models/DataModel';
import { CheckjoinReq, GameRecordReq, GameReqM, OnjoinReq, ServerListReq } from '../models/GameModel';
import { MatchDetailReq, MatchIndexReq, MatchSubscribeReq } from '../models/MatchModel';
import { PrepayReq } from '../models/PayModel';
import {
  CreatRoomReqM,
  GetJoinroomReq,
  JoinRoomReqM,
  RoomConfigReqM,
  RoomListReq,
} from '../models/RoomModel';
import { BindRoleReq, RoleListReqM, RoleReq } from '../models/UserModel';
import { TestHttpServer } from '../net/testHttpServer';
import { EnvConfig } from '../config/Config';
import { ErrorException } from '../utils/ErrorException';
import { Real } from '../utils/json';
import { FightProxy } from './FightProxy';
import { MatchProxy } from './MatchProxy';
import { PayProxy } from './PayProxy';
import { UserProxy } from './UserProxy';

/**
 * One real HTTP server answers for the whole file, so method, path and raw query are checked as
 * they arrive over the wire. The tests share its list of seen requests and therefore rely on the
 * reset before each one.
 */
const server = new TestHttpServer();

// The server must be up before the next hook runs, because that hook builds the API base from
// server.base.
beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // The tests count seen requests from zero; one left over would break the checks for exactly one
  // request or none.
  server.reset();
  // The base ends in a slash because apiUrl joins base and path with nothing between them:
  // "app/pay/config" becomes "/public/app/pay/config".
  vi.stubEnv('ZARVO_API_URL', `${server.base}/public/`);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Letters, digits and hyphens need no percent-encoding, so the expected queries can hold this text
 * as it is.
 */
const T = 'dev-token-1';

// operation, call, method, path, query
const calls: [string, () => Promise<unknown>, string, string, string][] = [
  [
    'getRoomList',
    () =>
      new FightProxy().getRoomList(
        RoomListReq.make({ gid: 0, sid: 0, r_num: 123, bonus: 0, page: 1, page_size: 1 }),
      ),
    'GET',
    '/public/app/room/getlist',
    'data%5Bgid%5D=0&data%5Bsid%5D=0&data%5Br_num%5D=123&data%5Bbonus%5D=0&data%5Bpage%5D=1&data%5Bpage_size%5D=1',
  ],
  [
    'getCreatRoomInfo without a version',
    () => new FightProxy().getCreatRoomInfo(RoomConfigReqM.make({ token: T, gid: 1 })),
    'GET',
    '/public/app/room/createroomconfig',
    `data%5Bversion%5D&data%5Btoken%5D=${T}&data%5Bgid%5D=1`,
  ],
  [
    'getCreatRoom',
    () =>
      new FightProxy().getCreatRoom(
        CreatRoomReqM.make({
          version: '1.0.0',
          token: T,
          title: '',
          gid: 1,
          ugid: 3,
          sid: 2,
          type: 0,
          value: 10,
          max_num: 5,
        }),
      ),
    'GET',
    '/public/app/room/createroom',
    `data%5Bversion%5D=1.0.0&data%5Btoken%5D=${T}&data%5Btitle%5D=&data%5Bgid%5D=1&data%5Bugid%5D=3&data%5Bsid%5D=2&data%5Btype%5D=0&data%5Bvalue%5D=10&data%5Bmax_num%5D=5`,
  ],
  [
    'joinRoom',
    () => new FightProxy().joinRoom(JoinRoomReqM.make({ version: '1.0.0', token: T, rid: 9 })),
    'GET',
    '/public/app/room/joinRoom',
    `data%5Bversion%5D=1.0.0&data%5Btoken%5D=${T}&data%5Brid%5D=9`,
  ],
  [
    'getJoinroom',
    () => new FightProxy().getJoinroom(GetJoinroomReq.make({ token: T })),
    'GET',
    '/public/app/room/getjoinroom',
    `data%5Btoken%5D=${T}`,
  ],
  [
    'getGameList',
    () => new FightProxy().getGameList(GameReqM.make({ id: 1 })),
    'GET',
    '/public/app/game/getlabellist',
    'data%5Bid%5D=1',
  ],
  [
    'getServerList',
    () => new FightProxy().getServerList(ServerListReq.make({ gid: 1 })),
    'GET',
    '/public/app/game/serverlist',
    'data%5Bgid%5D=1',
  ],
  ['getCarousel', () => new FightProxy().getCarousel(), 'GET', '/public/app/room/carousel', 'data'],
  [
    'ugcount',
    () => new FightProxy().ugcount(GameRecordReq.make({ user_id: 4, gid: 1, sid: 2 })),
    'GET',
    '/public/app/stat/ugcount',
    'data%5Buser_id%5D=4&data%5Bgid%5D=1&data%5Bsid%5D=2',
  ],
  [
    'checkjoin',
    () => new FightProxy().checkjoin(CheckjoinReq.make({ aid: 1, token: T })),
    'GET',
    '/public/checkjoin',
    `data%5Baid%5D=1&data%5Btoken%5D=${T}`,
  ],
  [
    'onjoin',
    () => new FightProxy().onjoin(OnjoinReq.make({ aid: 1, token: T })),
    'GET',
    '/public/onjoin',
    `data%5Baid%5D=1&data%5Btoken%5D=${T}`,
  ],
  [
    'matchIndex',
    () => new MatchProxy().matchIndex(MatchIndexReq.make({ token: T, page: 1, page_size: 3 })),
    'GET',
    '/public/app/match/index',
    `data%5Btoken%5D=${T}&data%5Bpage%5D=1&data%5Bpage_size%5D=3`,
  ],
  [
    'matchDetail',
    () => new MatchProxy().matchDetail(MatchDetailReq.make({ token: T, mid: 5 })),
    'GET',
    '/public/app/match/detail',
    `data%5Btoken%5D=${T}&data%5Bmid%5D=5`,
  ],
  [
    'subscribe',
    () => new MatchProxy().subscribe(MatchSubscribeReq.make({ token: T, mid: 5 })),
    'GET',
    '/public/app/match/subscribe',
    `data%5Btoken%5D=${T}&data%5Bmid%5D=5`,
  ],
  [
    'checkIn',
    () => new MatchProxy().checkIn(MatchSubscribeReq.make({ token: T, mid: 5 })),
    'GET',
    '/public/app/match/signin',
    `data%5Btoken%5D=${T}&data%5Bmid%5D=5`,
  ],
  [
    'getPayConfig',
    () => new PayProxy().getPayConfig({ token: T }),
    'GET',
    '/public/app/pay/config',
    `data%5Btoken%5D=${T}`,
  ],
  [
    'recharge',
    () => new PayProxy().recharge(PrepayReq.make({ token: T, config_id: 12, way: 1 })),
    'GET',
    '/public/app/pay/recharge',
    `data%5Btoken%5D=${T}&data%5Bconfig_id%5D=12&data%5Bway%5D=1`,
  ],
  [
    'aliRecharge',
    () => new PayProxy().aliRecharge(PrepayReq.make({ token: T, config_id: 12, way: 2 })),
    'GET',
    '/public/app/pay/recharge',
    `data%5Btoken%5D=${T}&data%5Bconfig_id%5D=12&data%5Bway%5D=2`,
  ],
  [
    'bonusExchange without an option',
    () => new PayProxy().bonusExchange(PrepayReq.make({ token: T, way: 3 })),
    'GET',
    '/public/app/pay/recharge',
    `data%5Btoken%5D=${T}&data%5Bconfig_id%5D&data%5Bway%5D=3`,
  ],
  [
    'bindRole',
    () => new UserProxy().bindRole(BindRoleReq.make({ token: T, sid: 2, gid: 1, name: 'N' })),
    'GET',
    '/public/app/game/bindrole',
    `data%5Btoken%5D=${T}&data%5Bgid%5D=1&data%5Bsid%5D=2&data%5Bname%5D=N`,
  ],
  [
    'getEditInfo',
    () => new UserProxy().getEditInfo({ token: T, id: 7, gid: 1, sid: 2, name: 'N' }),
    'GET',
    '/public/app/game/editrole',
    `data%5Btoken%5D=${T}&data%5Bid%5D=7&data%5Bgid%5D=1&data%5Bsid%5D=2&data%5Bname%5D=N`,
  ],
  [
    'getQueryInfo',
    () => new UserProxy().getQueryInfo(RoleReq.make({ token: T, gid: 1, sid: 2, name: 'N' })),
    'GET',
    '/public/app/game/searchrolelist',
    `data%5Btoken%5D=${T}&data%5Bsid%5D=2&data%5Bgid%5D=1&data%5Bname%5D=N`,
  ],
  [
    'getRoleList',
    () => new UserProxy().getRoleList(RoleListReqM.make({ token: T, gid: 1, sid: 0 })),
    'GET',
    '/public/app/game/getrolelist',
    `data%5Btoken%5D=${T}&data%5Bgid%5D=1&data%5Bsid%5D=0`,
  ],
  [
    'getFightHistory',
    () => new UserProxy().getFightHistory({ token: T, gid: 1, page: 1, page_size: 10 }),
    'GET',
    '/public/app/log/fightrecord',
    `data%5Btoken%5D=${T}&data%5Bgid%5D=1&data%5Bpage%5D=1&data%5Bpage_size%5D=10`,
  ],
  [
    'getMessageCenterList',
    () => new UserProxy().getMessageCenterList({ token: T, page: 2, page_size: 10 }),
    'GET',
    '/public/app/message/getmessage',
    `data%5Btoken%5D=${T}&data%5Bpage%5D=2&data%5Bpage_size%5D=10`,
  ],
  [
    'getUnreadMessageCount',
    () => new UserProxy().getUnreadMessageCount({ token: T }),
    'GET',
    '/public/app/message/unreadcount',
    `data%5Btoken%5D=${T}`,
  ],
  [
    'getPrizeLog',
    () => new UserProxy().getPrizeLog({ token: T, version: '1.0.0' }),
    'GET',
    '/public/app/log/bonuslog',
    `data%5Btoken%5D=${T}&data%5Bversion%5D=1.0.0`,
  ],
  [
    'getExpenseAll',
    () => new UserProxy().getExpenseAll({ token: T, type: 5, page: 1, page_size: 1, version: '1.0.0' }),
    'GET',
    '/public/app/log/expenserecord',
    `data%5Btoken%5D=${T}&data%5Btype%5D=5&data%5Bpage%5D=1&data%5Bpage_size%5D=1&data%5Bversion%5D=1.0.0`,
  ],
  [
    'getExpenseList, keys in the server order whatever the caller wrote',
    () => new UserProxy().getExpenseList({ version: '1.0.0', page_size: 10, page: 3, type: 2, token: T }),
    'GET',
    '/public/app/log/expenserecord',
    `data%5Btoken%5D=${T}&data%5Btype%5D=2&data%5Bpage%5D=3&data%5Bpage_size%5D=10&data%5Bversion%5D=1.0.0`,
  ],
  [
    'getPrizeList',
    () => new UserProxy().getPrizeList({ token: T, page: 1, page_size: 10, version: '1.0.0' }),
    'GET',
    '/public/app/prize/list',
    `data%5Btoken%5D=${T}&data%5Bpage%5D=1&data%5Bpage_size%5D=10&data%5Bversion%5D=1.0.0`,
  ],
  [
    'getExchangeResult sends the bonus as a real',
    () =>
      new UserProxy().getExchangeResult({ token: T, item_id: 1, bonus: 300, account: 'qq 12', item_num: 2 }),
    'GET',
    '/public/app/prize/exchange',
    `data%5Btoken%5D=${T}&data%5Bitem_id%5D=1&data%5Bbonus%5D=300.0&data%5Baccount%5D=qq+12&data%5Bitem_num%5D=2`,
  ],
  [
    'getExchangeResult with a Real',
    () =>
      new UserProxy().getExchangeResult({
        token: T,
        item_id: 1,
        bonus: new Real(12.5),
        account: 'ab',
        item_num: 1,
      }),
    'GET',
    '/public/app/prize/exchange',
    `data%5Btoken%5D=${T}&data%5Bitem_id%5D=1&data%5Bbonus%5D=12.5&data%5Baccount%5D=ab&data%5Bitem_num%5D=1`,
  ],
  [
    'getRefreshUserInfo',
    () => new UserProxy().getRefreshUserInfo({ token: T, version: '1.0.0' }),
    'GET',
    '/public/app/user/refresh',
    `data%5Btoken%5D=${T}&data%5Bversion%5D=1.0.0`,
  ],
  [
    'onWxLogin',
    () => new UserProxy().onWxLogin({ code: 'dev-wx-1', version: '1.0.0' }),
    'GET',
    '/public/app/user/wxlogin',
    'data%5Bcode%5D=dev-wx-1&data%5Bversion%5D=1.0.0',
  ],
  [
    'testLogin',
    () => new UserProxy().testLogin({ id: 3, version: '1.0.0' }),
    'GET',
    '/public/app/user/testLogin',
    'data%5Bid%5D=3&data%5Bversion%5D=1.0.0',
  ],
  [
    'getPhoneLogin sends the phone as text',
    () => new UserProxy().getPhoneLogin({ phone: '13800138000', code: 'pw' }),
    'GET',
    '/public/app/user/phonelogin',
    'data%5Bphone%5D=13800138000&data%5Bcode%5D=pw',
  ],
  [
    'getRoomMaster sends the phone as an integer',
    () => new UserProxy().getRoomMaster({ token: T, realname: '张三', phone: 13800138000, QQ: '123' }),
    'GET',
    '/public/app/user/apply',
    `data%5Btoken%5D=${T}&data%5Brealname%5D=%E5%BC%A0%E4%B8%89&data%5Bphone%5D=13800138000&data%5BQQ%5D=123`,
  ],
  [
    'getFeedBack is a POST with the query and no body',
    () => new UserProxy().getFeedBack({ token: T, content: 'x' }),
    'POST',
    '/public/app/user/feedback',
    `data%5Btoken%5D=${T}&data%5Bcontent%5D=x`,
  ],
  [
    'onIsCheck',
    () => new UserProxy().onIsCheck({ platform: 2 }),
    'GET',
    '/public/app/index/isaudit',
    'data%5Bplatform%5D=2',
  ],
];

// The expected queries are the raw text on the wire, where %5B and %5D are the brackets of
// "data[key]". They pin how values go out: an undefined value leaves its key without "=", as in
// "data%5Bconfig_id%5D", while an empty text keeps the sign, as in "data%5Btitle%5D="; a space
// becomes "+", so "qq 12" reads "qq+12"; and a bonus of 300 reads "300.0". getCarousel, which
// takes no arguments, still sends the bare word "data".
describe('every operation', () => {
  // The rows hold functions, not promises, because the table is built while the file loads, before
  // the server has started and the base is stubbed. Each request goes out only when its own test
  // calls the function.
  it.each(calls)('%s', async (_n, call, method, path, query) => {
    // No reply is prepared, so the call gets whatever the server sends by default. A rejected call
    // fails the row even if its request was right.
    await call();
    expect(server.seen).toHaveLength(1);
    // The query is compared as one string, so key order counts. The getExpenseList row passes its
    // keys in reverse and still expects token, type, page, page_size, version; the bindRole row
    // gives sid before gid, yet gid goes out first. The empty body matters most for the feedback
    // POST, whose values travel in the query as well.
    expect(server.seen[0]).toMatchObject({ method, path, query, body: '' });
  });

  // apiUrl asks for the base at each call, so changing the variable between two calls moves the
  // second one. A base remembered from the first call would send both requests to /public/.
  it('takes the API base anew at each call', async () => {
    await new FightProxy().getCarousel();
    vi.stubEnv('ZARVO_API_URL', `${server.base}/other/`);
    await new FightProxy().getCarousel();
    expect(server.seen.map((r) => r.path)).toEqual(['/public/app/room/carousel', '/other/app/room/carousel']);
  });

  it('a production build never sends the user-id sign-in', async () => {
    // EnvConfig.env is shared by the tests of this file, so the old value is kept and put back in
    // the finally block even when an expectation throws. Left at 4, it would make the later
    // testLogin case fail with the wrong error.
    const before = EnvConfig.env;
    // Vitest sets the mode to "test" by default, so the mode half of the guard does not fire; env
    // 4 trips the other half.
    EnvConfig.env = 4;
    try {
      // Turns the rejection into a value to inspect. If the sign-in went through instead, e would
      // be a user or undefined, and the next line would fail.
      const e = await new UserProxy().testLogin({ id: 1, version: '1' }).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ErrorException);
      // The error alone could also come from a request that failed. The empty list shows that the
      // guard threw before anything was sent.
      expect(server.seen).toHaveLength(0);
    } finally {
      EnvConfig.env = before;
    }
  });

  it('an environment without an API base sends nothing and fails as the network error', async () => {
    const before = EnvConfig.env;
    // The stubbed ZARVO_API_URL is still in force here, so the test also shows that this
    // environment does not fall back on it.
    EnvConfig.env = 2;
    try {
      const e = await new FightProxy().getCarousel().catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ErrorException);
      // A non-zero code from the server also arrives as an ErrorException, so the class alone
      // would not tell the two apart; -5000 marks this one as the network error.
      expect((e as ErrorException).errorModel.code).toBe(-5000);
      expect(server.seen).toHaveLength(0);
    } finally {
      EnvConfig.env = before;
    }
  });
});

/**
 * The data argument is JSON text pasted into the body as it stands, so it must be valid JSON by
 * itself: '""' sends an empty text and 'null' a null. With the default code, '[]' gives
 * {"code":0,"msg":"m","data":[]}.
 */
function answer(path: string, data: string, code = 0): void {
  server.reply(path, { body: `{"code":${code},"msg":"m","data":${data}}` });
}

describe('results', () => {
  // The rows draw the line between no record and a record with nothing in it. Empty data, whether
  // [], {} or "", gives undefined, while {"a":1} has a member and so gives a record, here {}
  // because the reader drops members it does not know. For the same reason the "x" beside
  // "user_info" does no harm. A null member, such as "list" or "pay_str", reads as undefined.
  it.each<[string, string, string, () => Promise<unknown>, unknown]>([
    [
      'getRoleList, []',
      '/public/app/game/getrolelist',
      '[]',
      () => new UserProxy().getRoleList(RoleListReqM.make()),
      undefined,
    ],
    [
      'getRoleList, empty list',
      '/public/app/game/getrolelist',
      '{"role_list_enable":[]}',
      () => new UserProxy().getRoleList(RoleListReqM.make()),
      { role_list_enable: [] },
    ],
    [
      'getQueryInfo, list null',
      '/public/app/game/searchrolelist',
      '{"list":null}',
      () => new UserProxy().getQueryInfo(RoleReq.make()),
      { list: undefined },
    ],
    [
      'onWxLogin, {}',
      '/public/app/user/wxlogin',
      '{}',
      () => new UserProxy().onWxLogin({ code: 'c', version: '1' }),
      undefined,
    ],
    [
      'onWxLogin, a user',
      '/public/app/user/wxlogin',
      '{"user_info":{"id":1,"token":"dev-token-1"},"x":1}',
      () => new UserProxy().onWxLogin({ code: 'c', version: '1' }),
      expect.objectContaining({ id: 1, token: 'dev-token-1', nickName: undefined }),
    ],
    [
      'getFeedBack, {}',
      '/public/app/user/feedback',
      '{}',
      () => new UserProxy().getFeedBack({ token: T, content: 'x' }),
      undefined,
    ],
    [
      'getFeedBack, members',
      '/public/app/user/feedback',
      '{"a":1}',
      () => new UserProxy().getFeedBack({ token: T, content: 'x' }),
      {},
    ],
    [
      'getJoinroom, {}',
      '/public/app/room/getjoinroom',
      '{}',
      () => new FightProxy().getJoinroom(GetJoinroomReq.make()),
      undefined,
    ],
    ['getCarousel, ""', '/public/app/room/carousel', '""', () => new FightProxy().getCarousel(), undefined],
    [
      'recharge, {}',
      '/public/app/pay/recharge',
      '{}',
      () => new PayProxy().recharge(PrepayReq.make()),
      undefined,
    ],
    [
      'recharge, pay_str null',
      '/public/app/pay/recharge',
      '{"pay_str":null}',
      () => new PayProxy().recharge(PrepayReq.make()),
      { pay_str: undefined },
    ],
    [
      'onjoin',
      '/public/onjoin',
      '{"integral":8}',
      () => new FightProxy().onjoin(OnjoinReq.make()),
      { integral: 8 },
    ],
  ])('%s', async (_n, path, data, call, expected) => {
    answer(path, data);
    // toEqual treats a missing member and an undefined one alike, so the row expecting { pay_str:
    // undefined } proves that null is not kept, not that the key is present.
    expect(await call()).toEqual(expected);
  });

  // These calls return the envelope without reading a record from "data". A null or a bare number
  // therefore completes here, though the same data fails the record calls in the next table.
  it.each<[string, string, string, () => Promise<DataModel>]>([
    ['bindRole', '/public/app/game/bindrole', 'null', () => new UserProxy().bindRole(BindRoleReq.make())],
    [
      'getEditInfo',
      '/public/app/game/editrole',
      '[]',
      () => new UserProxy().getEditInfo({ token: T, id: 1, gid: 1, sid: 1, name: 'n' }),
    ],
    [
      'getExchangeResult',
      '/public/app/prize/exchange',
      '5',
      () => new UserProxy().getExchangeResult({ token: T, item_id: 1, bonus: 3, account: 'ab', item_num: 1 }),
    ],
    [
      'bonusExchange',
      '/public/app/pay/recharge',
      'null',
      () => new PayProxy().bonusExchange(PrepayReq.make()),
    ],
    ['checkjoin', '/public/checkjoin', 'null', () => new FightProxy().checkjoin(CheckjoinReq.make())],
    [
      'subscribe',
      '/public/app/match/subscribe',
      '{}',
      () => new MatchProxy().subscribe(MatchSubscribeReq.make()),
    ],
  ])('%s completes with the envelope whatever data holds', async (_n, path, data, call) => {
    answer(path, data);
    const m = await call();
    expect(m).toBeInstanceOf(DataModel);
    expect(m.code).toBe(0);
  });

  // Failures come at two depths. In some rows "data" itself is wrong: null, 3 and a non-empty
  // array are neither empty nor a record. In others a single member has the wrong type, and as
  // nothing is converted, is_full as 1, qq as a number or a timestamp as text fails the whole
  // read. The two recharge calls share a path but not a shape: pay_str holds members for one and
  // must be a text for the other.
  it.each<[string, string, string, () => Promise<unknown>]>([
    [
      'onWxLogin, user_info null',
      '/public/app/user/wxlogin',
      '{"user_info":null}',
      () => new UserProxy().onWxLogin({ code: 'c', version: '1' }),
    ],
    [
      'onWxLogin, data null',
      '/public/app/user/wxlogin',
      'null',
      () => new UserProxy().onWxLogin({ code: 'c', version: '1' }),
    ],
    [
      'onWxLogin, a non-empty array',
      '/public/app/user/wxlogin',
      '[{"user_info":{"id":1}}]',
      () => new UserProxy().onWxLogin({ code: 'c', version: '1' }),
    ],
    [
      'testLogin, no user_info',
      '/public/app/user/testLogin',
      '{"x":1}',
      () => new UserProxy().testLogin({ id: 1, version: '1' }),
    ],
    [
      'getGameList, data null',
      '/public/app/game/getlabellist',
      'null',
      () => new FightProxy().getGameList(GameReqM.make()),
    ],
    [
      'getGameList, a number',
      '/public/app/game/getlabellist',
      '3',
      () => new FightProxy().getGameList(GameReqM.make()),
    ],
    [
      'getRoomList, a room with is_full 1',
      '/public/app/room/getlist',
      '{"data_list":[{"id":1,"is_full":1}]}',
      () => new FightProxy().getRoomList(RoomListReq.make()),
    ],
    [
      'matchDetail, qq as a number',
      '/public/app/match/detail',
      '{"data":{"qq":12345}}',
      () => new MatchProxy().matchDetail(MatchDetailReq.make()),
    ],
    [
      'recharge, a timestamp as text',
      '/public/app/pay/recharge',
      '{"pay_str":{"timestamp":"1"}}',
      () => new PayProxy().recharge(PrepayReq.make()),
    ],
    [
      'aliRecharge, pay_str not a text',
      '/public/app/pay/recharge',
      '{"pay_str":{"a":1}}',
      () => new PayProxy().aliRecharge(PrepayReq.make()),
    ],
  ])('%s fails with a read error, not ErrorException', async (_n, path, data, call) => {
    // The sign-in cases lie close together: {} gives none in the first table, but {"x":1} has a
    // member, so user_info is looked for, found missing and rejected.
    answer(path, data);
    const e = await call().catch((x: unknown) => x);
    // A read error means that the reply came with code 0 but in the wrong shape. A non-zero code
    // gives an ErrorException instead, as the last two tests show.
    expect(e).toBeInstanceOf(RecordReadError);
  });

  // A refused call can still carry data. It is not read as a record but reaches the caller in
  // errorModel.data, so integral 12 can be taken from there.
  it('createroom code -1000 passes the data through unchanged', async () => {
    answer('/public/app/room/createroom', '{"integral":12}', -1000);
    const e = await new FightProxy().getCreatRoom(CreatRoomReqM.make()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErrorException);
    expect((e as ErrorException).errorModel).toMatchObject({ code: -1000, msg: 'm', data: { integral: 12 } });
  });

  it('a non-zero code of the review check is an ErrorException', async () => {
    // The data has members, yet none of it is returned: sendForRecord awaits the envelope first,
    // and the rejection for code 3 ends the call before readData runs.
    answer('/public/app/index/isaudit', '{"is_check":true}', 3);
    const e = await new UserProxy().onIsCheck({ platform: 1 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErrorException);
  });
});
