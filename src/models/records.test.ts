/*
 * Pins down how the records behave at their edges: which kinds a field accepts, what absent and
 * null keys become, the order of written keys and the initial values of records built in code.
 * Most cases go from JSON text through parseJson into fromJson, because the way a number is
 * written matters and a JavaScript literal would lose it. Failures are expected as
 * RecordReadError. The tests share no changing state, so their order does not matter.
 */
import { parseJson, stringifyJson } from '../utils/json';
import { readData, RecordReadError } from './BaseModel';
import { CarouselRes, CheckjoinReq, GameRecordRes, Server as ListServer } from './GameModel';
import { MatchDetailRes, MatchInfo } from './MatchModel';
import { PrepayRes } from './PayModel';
import { CreatRoomM, JoinRoomResM, RoomConfigReqM, RoomM, Server as ConfigServer } from './RoomModel';
import {
  BindRoleReq,
  ExpenseRes,
  FeedBackM,
  FightHistoryM,
  IsCheckM,
  LaundryListM,
  PrizeListM,
  PrizeLogM,
  RoleListRes,
  RoleReq,
  RoleRes,
  UserInfo,
} from './UserModel';
import { VersionModel } from './VersionModel';

/**
 * Input is given as text so that 1200 and 1200.0 stay different; as JavaScript literals they would
 * be the same number.
 */
const j = (text: string) => parseJson(text);

describe('UserInfo', () => {
  // Compares the exact text, so a moved key, a lost key or a changed initial value breaks it.
  // Fields without an initial value appear as null rather than being left out.
  it('built in code writes all 21 keys in order with its initial values', () => {
    expect(stringifyJson(UserInfo.toJson(UserInfo.make()))).toBe(
      '{"id":null,"user_id":null,"nickName":"","avatarUrl":"","authority":null,"index":null,"fid":null,"rid":null,' +
        '"phone":null,"balance":0,"integral":0,"bonus":null,"card_num":0,"game_count":null,"vip_level":0,' +
        '"login_time":null,"ugid":null,"ug_name":null,"status":null,"connect_status":null,"token":null}',
    );
  });

  it('read from {"id": 7} keeps no initial values', () => {
    const u = UserInfo.fromJson(j('{"id": 7}'));
    expect(u.id).toBe(7);
    // Accepts a field that is missing as well as one present with undefined; what it rules out is
    // an initial value such as 0 or "" leaking into a read record.
    expect(Object.entries(u).filter(([k, v]) => k !== 'id' && v !== undefined)).toEqual([]);
  });

  // An integer must be written without a fraction and lie within plus or minus 2^53 - 1, the range
  // in which a JavaScript number is exact. That is why 1200.0 fails although its value is whole,
  // and why 2^53 fails although a double can hold it.
  it.each([
    ['"bonus": "1200"', '{"bonus":"1200"}', true],
    ['"bonus": 1200', '{"bonus":1200}', false],
    ['"integral": 1200', '{"integral":1200}', true],
    ['"integral": 1200.0', '{"integral":1200.0}', false],
    ['"integral": "100"', '{"integral":"100"}', false],
    ['"token": 123', '{"token":123}', false],
    ['"user_id": -1', '{"user_id":-1}', true],
    ['"id" 2^53 - 1', '{"id":9007199254740991}', true],
    ['"id" 2^53', '{"id":9007199254740992}', false],
    ['"id" 2^53 + 1', '{"id":9007199254740993}', false],
    ['"user_id" below -(2^53 - 1)', '{"user_id":-9007199254740993}', false],
  ])('%s reads: %s', (_n, text, ok) => {
    // Wrapped in a function because the matchers for thrown errors have to make the call
    // themselves.
    const read = () => UserInfo.fromJson(j(text));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(RecordReadError);
  });

  // As a double, 9007199254740993 rounds to 9007199254740992, which would be another user's id;
  // the reader must throw instead of rounding. The message also has to name the field.
  it('an id beyond 2^53 - 1 is never read as a neighbouring id', () => {
    expect(UserInfo.fromJson(j('{"id":9007199254740991}')).id).toBe(9007199254740991);
    expect(() => UserInfo.fromJson(j('{"id":9007199254740993}'))).toThrow(/id: expected integer/);
  });

  it('none is not a user', () => {
    expect(() => UserInfo.fromJson(undefined)).toThrow(RecordReadError);
  });
});

describe('room records', () => {
  it('a room without game_info writes it as null', () => {
    const r = RoomM.fromJson(j('{"id":1}'));
    expect(r.game_info).toBeUndefined();
    // The key must be present with null; leaving it out would fail this check.
    expect(RoomM.toJson(r)).toHaveProperty('game_info', null);
  });

  // The third case puts the wrong kind two levels down, in a seat's index, and shows that the
  // error reaches the caller of the outer record.
  it.each([
    ['"is_full": 1', '{"is_full":1}'],
    ['"status": 2.0', '{"status":2.0}'],
    ['a bad seat', '{"user_list":[{"index":"0"}]}'],
  ])('%s fails the room', (_n, text) => {
    expect(() => RoomM.fromJson(j(text))).toThrow(RecordReadError);
  });

  it('a join result survives its own JSON text, nested records included', () => {
    const text =
      '{"room_info":{"id":5,"r_num":12,"socket_url":"127.0.0.1:8790/ws/room/5","user_list":[{"user_id":1,"index":0,"authority":1},{"user_id":-1,"index":1}],"max_num":5},' +
      '"user_info":{"id":1,"nickName":"甲"},"fight_bonus":[100,null,30],"fz_dy":["开"],"cy_dy":["好"],"history_msg":["{\\"a\\":1}"]}';
    const a = JoinRoomResM.fromJson(j(text));
    expect(a.fight_bonus).toEqual([100, undefined, 30]);
    // Goes all the way to text and back. Absent fields turn from undefined to null on writing and
    // to undefined again on reading, which is why the two records can be equal.
    const back = JoinRoomResM.fromJson(j(stringifyJson(JoinRoomResM.toJson(a))));
    expect(back).toEqual(a);
    expect(CreatRoomM.fromJson(j(text))).toEqual(a);
  });

  // Compares entries as an array because order counts there, while comparing two objects would
  // ignore it.
  it('a room-config request with no version writes version null first', () => {
    expect(Object.entries(RoomConfigReqM.toJson(RoomConfigReqM.make({ token: 't', gid: 1 })))).toEqual([
      ['version', null],
      ['token', 't'],
      ['gid', 1],
    ]);
  });
});

describe('key orders', () => {
  // RoleReq and the server-list Server are paired with near twins that differ only in key order.
  // The make calls pass keys in another order than the expected one, as with gid before sid for
  // RoleReq, so the order must come from the declaration.
  it.each<[string, object, string[]]>([
    [
      'RoleReq',
      RoleReq.toJson(RoleReq.make({ token: 'T', gid: 1, sid: 2, name: 'N' })),
      ['token', 'sid', 'gid', 'name'],
    ],
    [
      'BindRoleReq',
      BindRoleReq.toJson(BindRoleReq.make({ token: 'T', sid: 2, gid: 1, name: 'N' })),
      ['token', 'gid', 'sid', 'name'],
    ],
    [
      'server-list Server',
      ListServer.toJson(ListServer.make()),
      ['id', 'gid', 'pid', 'icon', 'type', 'label'],
    ],
    [
      'room-config Server',
      ConfigServer.toJson(ConfigServer.make()),
      ['id', 'gid', 'pid', 'type', 'icon', 'label'],
    ],
    ['CheckjoinReq', CheckjoinReq.toJson(CheckjoinReq.make({ token: 'T', aid: 1 })), ['aid', 'token']],
  ])('%s', (_n, map, keys) => {
    expect(Object.keys(map)).toEqual(keys);
  });
});

describe('other records', () => {
  // Each reading is a function, so an error in one fails its own case instead of stopping the
  // whole table from being built. The last two cases read one kind of expense list with the
  // other's record: unknown keys are ignored and the expected ones are undefined, with no error.
  it.each<[string, () => unknown, unknown]>([
    ['RoleRes {"list": null}', () => RoleRes.fromJson(j('{"list":null}')), { list: undefined }],
    [
      'RoleListRes with a null item',
      () =>
        RoleListRes.fromJson(j('{"role_list_enable":[null,{"id":3}]}')).role_list_enable?.map((r) => r?.id),
      [undefined, 3],
    ],
    [
      'PrizeListM with a null item',
      () =>
        PrizeListM.fromJson(j('{"item_list":[{"id":1,"price_2":"300"},null]}')).item_list?.map(
          (p) => p?.price_2,
        ),
      ['300', undefined],
    ],
    ['FeedBackM of any object', () => FeedBackM.toJson(FeedBackM.fromJson(j('{"a":1}'))), {}],
    ['IsCheckM {}', () => IsCheckM.fromJson(j('{}')), { is_check: undefined }],
    ['MatchDetailRes with data null', () => MatchDetailRes.fromJson(j('{"data":null}')), { data: undefined }],
    ['MatchInfo with no award', () => MatchInfo.fromJson(j('{"award":[]}')).award, []],
    [
      'CarouselRes with a null item',
      () => CarouselRes.fromJson(j('{"data":["a",null]}')).data,
      ['a', undefined],
    ],
    ['PrepayRes pay_str null', () => PrepayRes.fromJson(j('{"pay_str":null}')), { pay_str: undefined }],
    ['FightHistoryM {}', () => FightHistoryM.fromJson(j('{}')), { fight_list: undefined }],
    [
      'ExpenseRes read from a flat page: day groups without time or list',
      () =>
        ExpenseRes.fromJson(
          j('{"expense_list":[{"id":1,"label":"充值","create_time":"2020-03-01 12:30:05"}]}'),
        ),
      { expense_list: [{ time: undefined, list: undefined }] },
    ],
    [
      'LaundryListM read from day groups: records with every field absent',
      () =>
        Object.values(
          LaundryListM.fromJson(j('{"expense_list":[{"time":"2020-03-01","list":[]}]}')).expense_list![0]!,
        ).filter((v) => v !== undefined),
      [],
    ],
  ])('%s', (_n, read, expected) => {
    // toEqual treats a key holding undefined like a missing key, but the length of an array still
    // counts, so a null item may not be dropped.
    expect(read()).toEqual(expected);
  });

  // The counterpart of the table above: null or absent is tolerated, a value of the wrong kind is
  // not.
  it.each<[string, () => unknown]>([
    ['RoleRes with an array', () => RoleRes.fromJson(j('{"list":[{"id":1}]}'))],
    ['IsCheckM "true"', () => IsCheckM.fromJson(j('{"is_check":"true"}'))],
    ['IsCheckM 1', () => IsCheckM.fromJson(j('{"is_check":1}'))],
    ['MatchInfo qq as a number', () => MatchInfo.fromJson(j('{"qq":12345}'))],
    [
      'GameRecordRes with a number value',
      () => GameRecordRes.fromJson(j('{"data":[{"label":"a","value":57}]}')),
    ],
    ['PrepayRes with a text timestamp', () => PrepayRes.fromJson(j('{"pay_str":{"timestamp":"1"}}'))],
    ['RoleListRes with an object list', () => RoleListRes.fromJson(j('{"role_list_enable":{}}'))],
    [
      'PrizeLogM with integral as a text',
      () => PrizeLogM.fromJson(j('{"bonus":"1","total_bonus":"2","integral":"3"}')),
    ],
  ])('%s fails with a read error', (_n, read) => {
    expect(read).toThrow(RecordReadError);
  });
});

describe('records built in code', () => {
  // Pushes into the first record's list and then makes another. With a single shared initial array
  // the second record would already hold the pushed text.
  it('each gets its own initial lists', () => {
    const first = VersionModel.make();
    first.info!.push('一条更新说明');
    expect(VersionModel.make().info).toEqual([]);
    expect(stringifyJson(VersionModel.toJson(VersionModel.make()))).toBe(
      '{"title":"","info":[],"url":"","ios_url":null,"is_update":0}',
    );
  });

  // Uses toBe, so identity is required: make does not copy the list, and later changes to it by
  // the caller show in the record.
  it("a list given to make is the caller's own", () => {
    const info = ['a'];
    expect(VersionModel.make({ info }).info).toBe(info);
  });
});

describe('result kind (b)', () => {
  // An empty object, array or text counts as no result, so callers of readData must handle
  // undefined even for a successful reply.
  it.each([['{}'], ['[]'], ['""']])('data %s gives none', (data) => {
    expect(readData(IsCheckM, j(data))).toBeUndefined();
  });
  it.each([['null'], ['[1]'], ['"x"'], ['3'], ['true']])('data %s fails', (data) => {
    // Turns a JSON null into undefined before the call, so the first case checks that absent data
    // throws, unlike the three empty values above.
    expect(() => readData(IsCheckM, j(data) ?? undefined)).toThrow(RecordReadError);
  });
});
