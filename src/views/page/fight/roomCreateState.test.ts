/*
 * Checks the room creation form and its create job without a screen, a network or real delays.
 * Each test builds a `Harness`, whose services append one text line per call to `calls`, so a
 * single array comparison proves which steps ran, in what order, and that nothing else happened.
 * `loaded` and `ready` bring a form to a known point, and the test then swaps an answer such as
 * `h.create` and runs `createRoom`. The last group passes one `Flight` to several forms, because
 * the guard against parallel creations is shared beyond a single form.
 */
import { DataModel } from '../../../models/DataModel';
import { CreatRoomM, RoomConfigM } from '../../../models/RoomModel';
import { RoleInfo } from '../../../models/UserModel';
import { ErrorException } from '../../../utils/ErrorException';
import { Flight } from '../../../utils/Flight';
import { parseJson } from '../../../utils/json';
import {
  CreateFailed,
  currentCount,
  currentOption,
  prizeNote,
  roleButtonLabel,
  RoomCreateState,
  SLOGANS,
  type CreateForm,
  type RoomCreateServices,
} from './roomCreateState';

/**
 * The first mode (type 0) asks for payment and has three player counts; the second (type 2) asks
 * for none and has two. Tests pick mode 1 when the payment step would only be in the way, and the
 * different list lengths show that the preselected count follows the mode.
 */
const CONFIG = RoomConfigM.fromJson(
  parseJson(`{
    "model_list": [
      {"type": 0, "label": "战点模式", "sub_label": "入场战点",
       "list": [{"value": 10, "label": "10战点"}, {"value": 20, "label": "20战点"}],
       "user_count_list": [{"value": 4, "label": "4人"}, {"value": 6, "label": "6人"}, {"value": 8, "label": "8人"}]},
      {"type": 2, "label": "娱乐开黑", "sub_label": "对局",
       "list": [{"value": 0, "label": "不限"}],
       "user_count_list": [{"value": 5, "label": "5人"}, {"value": 7, "label": "7人"}]}
    ],
    "server_list": [
      {"id": 11, "gid": 1, "pid": 0, "type": 1, "icon": "", "label": "艾欧尼亚"},
      {"id": 12, "gid": 1, "pid": 0, "type": 1, "icon": "", "label": "祖安"}
    ]
  }`),
);

/**
 * Room id 5 is what later shows up in the log as `enter 5` or `keep 5`.
 */
const ROOM_REPLY = CreatRoomM.fromJson(
  parseJson(`{"room_info": {"id": 5, "r_num": 1005, "gid": 1, "sid": 11, "user_list": []},
    "user_info": {"id": 1}, "fight_bonus": [100], "fz_dy": ["a"], "cy_dy": ["b"], "history_msg": ["x"]}`),
);

/**
 * Its `sid` 11 matches the first region of `CONFIG`, and its id 77 is expected as `ugid` in the
 * sent form.
 */
const ROLE = RoleInfo.fromJson(
  parseJson('{"id": 77, "gid": 1, "sid": 11, "name": "提莫", "s_label": "艾欧尼亚"}'),
);

/**
 * `data` is pasted in as raw JSON text, so a case can pass an object, a wrong type or `null`.
 * `msg` goes between quotes unescaped and must not contain a quote itself.
 */
function apiError(code: number, msg: string, data: string): ErrorException {
  return new ErrorException(
    DataModel.fromJson(parseJson(`{"code": ${code}, "msg": "${msg}", "data": ${data}}`)),
  );
}

interface Harness {
  services: RoomCreateServices;
  calls: string[];
  forms: CreateForm[];
  /** Waits resolve only when released, so a test can act "during" a wait. */
  releaseWaits(): void;
  /**
   * These answers are read at the moment of the call, so a test may replace one after the form
   * exists and even after it has loaded.
   */
  payment: (cost: number) => Promise<number | undefined>;
  recharge: (cost: number, balance: number) => Promise<number | undefined>;
  config: () => Promise<RoomConfigM | undefined>;
  create: () => Promise<CreatRoomM | undefined>;
  role: () => Promise<RoleInfo | undefined>;
  /** Whether the room screen takes the form's place. */
  enter: () => boolean | Promise<boolean>;
}

/** `flight` is shared by the forms of one test, as the app's guard is by every form. */
function harness(flight = new Flight()): Harness {
  const pendingWaits: (() => void)[] = [];
  // Stays true after the first release: from then on every later `wait` resolves at once. A form
  // from `loaded` therefore runs through the 400 ms wait of the create job without a further
  // release.
  let released = false;
  const h: Harness = {
    calls: [],
    forms: [],
    releaseWaits() {
      released = true;
      // Taking the resolvers out of the list first means each one is called a single time.
      pendingWaits.splice(0).forEach((r) => r());
    },
    payment: async () => 1,
    recharge: async () => 1,
    config: async () => CONFIG,
    create: async () => ROOM_REPLY,
    role: async () => ROLE,
    enter: () => true,
    services: undefined as unknown as RoomCreateServices,
  };
  // Filled in after `h` exists, since the services read their answers from `h` and write to its
  // `calls`.
  h.services = {
    loadConfig: (gid) => {
      h.calls.push(`config ${gid}`);
      return h.config();
    },
    createRoom: (form) => {
      h.calls.push('create');
      h.forms.push(form);
      return h.create();
    },
    confirmPayment: (cost) => {
      h.calls.push(`pay ${cost}`);
      return h.payment(cost);
    },
    confirmRecharge: (cost, balance) => {
      h.calls.push(`recharge ${cost} ${balance}`);
      return h.recharge(cost, balance);
    },
    pickRole: (gid, sid) => {
      h.calls.push(`roles ${gid} ${sid}`);
      return h.role();
    },
    openRecharge: () => h.calls.push('open recharge'),
    enterRoom: (reply) => {
      h.calls.push(`enter ${reply.room_info?.id}`);
      return h.enter();
    },
    keepRoom: (roomId) => h.calls.push(`keep ${roomId}`),
    flight,
    holdAfter: () => 0,
    toastInfo: (msg) => h.calls.push(`info ${msg}`),
    toastFail: (msg) => h.calls.push(`fail ${String(msg)}`),
    log: (line) => h.calls.push(`log ${line}`),
    // The wait is logged with its length before it resolves, so the duration is checked although
    // no time passes.
    wait: (ms) => {
      h.calls.push(`wait ${ms}`);
      return released ? Promise.resolve() : new Promise<void>((r) => pendingWaits.push(r));
    },
    // A fixed value makes the title predictable: 0.5 gives `SLOGANS[3]`.
    random: () => 0.5,
  };
  return h;
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so a chain of resolved promises has run to its next real stop.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function loaded(h: Harness, gid = 1): Promise<RoomCreateState> {
  const state = new RoomCreateState(gid, h.services);
  state.start();
  // Works whether the form has already asked for its wait or asks later: a pending one is resolved
  // here, a later one finds `released` set.
  h.releaseWaits();
  await flush();
  expect(state.getSnapshot().loading).toBe(false);
  return state;
}

async function ready(h: Harness): Promise<RoomCreateState> {
  const state = await loaded(h);
  await state.selectRole();
  state.toggleAgreed();
  // Empties the array in place, so the expectations that follow list only what the create job
  // does, without the load and the role choice.
  h.calls.length = 0;
  return state;
}

// The cases sit on both sides of each step: up to 4 players one prize, 5 and 6 two, from 7 on
// three.
describe('prize note', () => {
  it.each([
    [2, '   [奖] 第一名'],
    [4, '   [奖] 第一名'],
    [5, '   [奖] 第一、二名获'],
    [6, '   [奖] 第一、二名获'],
    [7, '   [奖] 第一、二、三名'],
    [10, '   [奖] 第一、二、三名'],
  ])('for %i players reads %j', (n, note) => {
    expect(prizeNote(n)).toBe(note);
  });
});

describe('role button', () => {
  it('reads the prompt without a role and region | nickname with one', () => {
    expect(roleButtonLabel(undefined)).toBe('请选择游戏角色');
    expect(roleButtonLabel(ROLE)).toBe('艾欧尼亚 | 提莫');
  });
});

describe('RoomCreateState: the form', () => {
  // The expected indexes fit six slogans with the product rounded down: 0.5 × 6 = 3, and 0.999 × 6
  // = 5.994 gives 5, the last one.
  it.each([
    [0, SLOGANS[0]],
    [0.5, SLOGANS[3]],
    [0.999, SLOGANS[5]],
  ])('random %s picks the slogan %s as the title', (r, title) => {
    const h = harness();
    h.services.random = () => r;
    expect(new RoomCreateState(1, h.services).getSnapshot().title).toBe(title);
  });

  it('loads the configuration for its game after 400 ms and preselects the last player count', async () => {
    const h = harness();
    const state = new RoomCreateState(3, h.services);
    state.start();
    await flush();
    // One entry only: the request must not go out before the wait has ended.
    expect(h.calls).toEqual(['wait 400']);
    expect(state.getSnapshot().loading).toBe(true);
    h.releaseWaits();
    await flush();
    expect(h.calls).toEqual(['wait 400', 'config 3']);
    const s = state.getSnapshot();
    expect(s.loading).toBe(false);
    // The first mode offers 4, 6 and 8 players, so the last entry is 8.
    expect(currentCount(s)?.value).toBe(8);
  });

  it('stays on the placeholder with the message of a refused load', async () => {
    const h = harness();
    h.config = () => Promise.reject(apiError(3, '游戏未开放', '{}'));
    const state = new RoomCreateState(1, h.services);
    state.start();
    h.releaseWaits();
    await flush();
    expect(state.getSnapshot().loading).toBe(true);
    expect(h.calls).toContain('fail 游戏未开放');
  });

  // A configuration the form cannot select from must not end the loading state. A missing one
  // passes without a word, while one with an empty list is logged and not shown to the player.
  it.each([
    ['no data', undefined, []],
    [
      'no modes',
      RoomConfigM.fromJson(parseJson('{"model_list": [], "server_list": [{"id": 1}]}')),
      ['log 系统错误'],
    ],
    [
      'a mode without player counts',
      RoomConfigM.fromJson(
        parseJson(
          '{"model_list": [{"type": 0, "list": [{"value": 1}], "user_count_list": []}], "server_list": [{"id": 1}]}',
        ),
      ),
      ['log 系统错误'],
    ],
  ])('keeps the placeholder for a configuration with %s', async (_what, config, extra) => {
    const h = harness();
    h.config = async () => config;
    const state = new RoomCreateState(1, h.services);
    state.start();
    h.releaseWaits();
    await flush();
    expect(state.getSnapshot().loading).toBe(true);
    // The first two entries are `wait 400` and `config 1`, the same in each case.
    expect(h.calls.slice(2)).toEqual(extra);
  });

  it('drops a configuration that arrives after the screen has left', async () => {
    const h = harness();
    let answer!: (c: RoomConfigM) => void;
    // `answer` is set only once the form has called `config`, which is why the waits are released
    // and flushed before it is used.
    h.config = () => new Promise((r) => (answer = r));
    const state = new RoomCreateState(1, h.services);
    state.start();
    h.releaseWaits();
    await flush();
    state.dispose();
    answer(CONFIG);
    await flush();
    expect(state.getSnapshot().loading).toBe(true);
  });

  // A start after a dispose makes the form live again. The load begun by the first start must then
  // count, neither repeated nor dropped as late.
  it('loads once when the screen is attached again, and takes the reply', async () => {
    const h = harness();
    const state = new RoomCreateState(1, h.services);
    state.start();
    state.dispose();
    state.start();
    h.releaseWaits();
    await flush();
    expect(h.calls.filter((c) => c.startsWith('config'))).toHaveLength(1);
    expect(state.getSnapshot().loading).toBe(false);
  });

  it('resets option and player count on a mode tap, also on the current mode', async () => {
    const state = await loaded(harness());
    state.selectOption(1);
    state.selectCount(0);
    state.selectMode(0);
    let s = state.getSnapshot();
    // Count index 2 is the last of three entries. Mode 1 has two, so the same rule gives index 1
    // there, which is 7 players and the three-prize note.
    expect([s.modeIndex, s.optionIndex, s.countIndex]).toEqual([0, 0, 2]);
    state.selectMode(1);
    s = state.getSnapshot();
    expect([s.modeIndex, s.optionIndex, s.countIndex]).toEqual([1, 0, 1]);
    expect(prizeNote(currentCount(s)?.value)).toBe('   [奖] 第一、二、三名');
  });

  // A role belongs to one region. Tapping region 0 again changes nothing, but after region 1 the
  // old role would be sent with the wrong `sid`, so it has to go; the role list is then asked for
  // region id 12.
  it('keeps the role on a tap of the current region and clears it on another', async () => {
    const h = harness();
    const state = await loaded(h);
    await state.selectRole();
    expect(h.calls).toContain('roles 1 11');
    state.selectRegion(0);
    expect(state.getSnapshot().role).toBe(ROLE);
    state.selectRegion(1);
    expect(state.getSnapshot().role).toBeUndefined();
    await state.selectRole();
    expect(h.calls).toContain('roles 1 12');
  });

  it('keeps the role when the role list is left without a choice', async () => {
    const h = harness();
    const state = await loaded(h);
    await state.selectRole();
    h.role = async () => undefined;
    await state.selectRole();
    expect(state.getSnapshot().role).toBe(ROLE);
  });
});

describe('RoomCreateState: the create job', () => {
  // The checks run in order and stop at the first gap, so a player missing both sees one message,
  // not two.
  it('asks only for the role when neither role nor agreement is given', async () => {
    const h = harness();
    const state = await loaded(h);
    h.calls.length = 0;
    await expect(state.createRoom()).rejects.toBeInstanceOf(CreateFailed);
    expect(h.calls).toEqual(['info 请选择游戏角色']);
  });

  it('asks for the agreement when only it is missing', async () => {
    const h = harness();
    const state = await loaded(h);
    await state.selectRole();
    h.calls.length = 0;
    await expect(state.createRoom()).rejects.toBeInstanceOf(CreateFailed);
    expect(h.calls).toEqual(['info 请阅读并确认使用组队工具']);
  });

  // Option 1 costs 20, and that number must be the same in the question and in the sent `value`.
  // An emptied title is sent as it is, with no slogan put back. No `keep` follows, because the
  // room screen did open.
  it('confirms the cost of a paid room, waits 400 ms, sends the form and enters the room', async () => {
    const h = harness();
    const state = await ready(h);
    state.selectOption(1);
    state.setTitle('');
    await state.createRoom();
    expect(h.calls).toEqual(['pay 20', 'wait 400', 'create', 'enter 5']);
    expect(h.forms).toEqual([{ title: '', gid: 1, ugid: 77, sid: 11, type: 0, value: 20, max_num: 8 }]);
  });

  // Closing the dialog without a choice counts as a refusal, the same as 0. `creating` must fall
  // back to false, or the form would stay locked.
  it.each([0, undefined])('a payment answer of %s gives "已取消" and sends nothing', async (answer) => {
    const h = harness();
    const state = await ready(h);
    h.payment = async () => answer;
    await expect(state.createRoom()).rejects.toBeInstanceOf(CreateFailed);
    expect(h.calls).toEqual(['pay 10', 'info 已取消']);
    expect(state.getSnapshot().creating).toBe(false);
  });

  it('asks nothing in a mode of another type', async () => {
    const h = harness();
    const state = await ready(h);
    state.selectMode(1);
    await state.createRoom();
    expect(h.calls).toEqual(['wait 400', 'create', 'enter 5']);
    expect(h.forms[0]).toMatchObject({ type: 2, value: 0, max_num: 7 });
  });

  // The form is copied when the job starts. Here option 0 (10) and 8 players are confirmed, then
  // the form moves to 20, 4 players and a new title; the request still carries the first set, so
  // the player never pays for something they did not see.
  it('sends what the captain confirmed, even when the form changes during the waits', async () => {
    const h = harness();
    const state = await ready(h);
    let confirm!: (v: number) => void;
    h.payment = () => new Promise((r) => (confirm = r));
    const job = state.createRoom();
    await flush();
    // The form stays usable under the dialog and during the wait.
    state.selectOption(1);
    state.selectCount(0);
    state.setTitle('changed');
    confirm(1);
    await job;
    expect(h.calls[0]).toBe('pay 10');
    expect(h.forms).toEqual([
      { title: SLOGANS[3], gid: 1, ugid: 77, sid: 11, type: 0, value: 10, max_num: 8 },
    ]);
    // The edits themselves are kept in the form; just the running job ignores them.
    expect(currentOption(state.getSnapshot())?.value).toBe(20);
  });

  // The second call is refused before it reaches the payment question, so there is one `pay` as
  // well as one `create`.
  it('refuses a second job while one is pending', async () => {
    const h = harness();
    const state = await ready(h);
    let confirm!: (v: number) => void;
    h.payment = () => new Promise((r) => (confirm = r));
    const first = state.createRoom();
    await expect(state.createRoom()).rejects.toBeInstanceOf(CreateFailed);
    confirm(1);
    await first;
    expect(h.calls.filter((c) => c === 'create')).toHaveLength(1);
    expect(h.calls.filter((c) => c.startsWith('pay'))).toHaveLength(1);
  });

  // A balance of 0 is a real value and must reach the dialog as 0, not be taken for a missing one.
  // Opening the recharge page ends the job without a rejection, unlike the other paths that make
  // no room.
  it('offers recharge on -1000 with the balance, and opens it on 1', async () => {
    const h = harness();
    const state = await ready(h);
    h.create = () => Promise.reject(apiError(-1000, '余额不足', '{"integral": 0}'));
    await state.createRoom();
    expect(h.calls).toEqual(['pay 10', 'wait 400', 'create', 'recharge 10 0', 'open recharge']);
  });

  it.each([0, undefined])('a recharge answer of %s gives "已取消"', async (answer) => {
    const h = harness();
    const state = await ready(h);
    h.create = () => Promise.reject(apiError(-1000, '余额不足', '{"integral": 3}'));
    h.recharge = async () => answer;
    await expect(state.createRoom()).rejects.toBeInstanceOf(CreateFailed);
    expect(h.calls.slice(-2)).toEqual(['recharge 10 3', 'info 已取消']);
  });

  // The balance is shown to the player, so only a whole number from the reply is accepted. With
  // text, a fraction or nothing there, the job falls back to the server's message and skips the
  // recharge dialog.
  it.each([
    ['no data', '{}'],
    ['a text balance', '{"integral": "12"}'],
    ['a fractional balance', '{"integral": 12.5}'],
    ['a null data', 'null'],
  ])('a -1000 with %s fails with the message, never a made-up balance', async (_what, data) => {
    const h = harness();
    const state = await ready(h);
    h.create = () => Promise.reject(apiError(-1000, '余额不足', data));
    await expect(state.createRoom()).rejects.toBeInstanceOf(CreateFailed);
    expect(h.calls.slice(-1)).toEqual(['fail 余额不足']);
    expect(h.calls.some((c) => c.startsWith('recharge') || c.startsWith('enter'))).toBe(false);
  });

  it('shows the message of any other refusal', async () => {
    const h = harness();
    const state = await ready(h);
    h.create = () => Promise.reject(apiError(5, '房间创建太频繁', '{}'));
    await expect(state.createRoom()).rejects.toBeInstanceOf(CreateFailed);
    expect(h.calls.slice(-1)).toEqual(['fail 房间创建太频繁']);
  });

  // Without a room there is no id to keep and nothing to enter, so neither call may appear even
  // though the server did not refuse.
  it.each([
    ['no data', async () => undefined],
    ['a reply without a room', async () => CreatRoomM.fromJson(parseJson('{"user_info": {"id": 1}}'))],
    ['an unreadable reply', () => Promise.reject(new TypeError('bad'))],
  ])('a success reply with %s ends as a failure, logged only', async (_what, create) => {
    const h = harness();
    const state = await ready(h);
    h.create = create as Harness['create'];
    await expect(state.createRoom()).rejects.toBeInstanceOf(CreateFailed);
    expect(h.calls.slice(-1)).toEqual(['log 系统错误']);
    expect(h.calls.some((c) => c.startsWith('enter') || c.startsWith('keep'))).toBe(false);
  });

  // The outcome says what the player got to see: `shown` for a message, `silent` for a failure
  // that was only logged, `quiet` for their own refusal or an opened room.
  it.each([
    [
      'a refusal, shown',
      'shown',
      (h: Harness) => (h.create = () => Promise.reject(apiError(5, '不行', '{}'))),
    ],
    ['a payment the player refused', 'quiet', (h: Harness) => (h.payment = async () => 0)],
    [
      'an unreadable reply, logged only',
      'silent',
      (h: Harness) => (h.create = () => Promise.reject(new TypeError('bad'))),
    ],
    ['a room entered', 'quiet', () => undefined],
  ])('after %s the guard holds for an outcome %s', async (_what, outcome, arrange) => {
    const h = harness();
    const holds: string[] = [];
    // The comma expression records the outcome and returns 0, so the guard is not held any longer.
    h.services.holdAfter = (o) => (holds.push(o), 0);
    const state = await ready(h);
    arrange(h);
    // Three of the four cases reject; the rejection is not the point here, so it is swallowed.
    await state.createRoom().catch(() => undefined);
    expect(holds).toEqual([outcome]);
  });

  it('sends nothing when the screen leaves during the wait', async () => {
    const h = harness();
    const state = await loaded(h);
    await state.selectRole();
    state.toggleAgreed();
    state.selectMode(1);
    const pending: (() => void)[] = [];
    // Replaced after loading, because the harness's own wait no longer blocks by then. This relies
    // on the form looking up `services.wait` at each call.
    h.services.wait = () => new Promise<void>((r) => pending.push(r));
    const job = state.createRoom();
    await flush();
    state.dispose();
    pending.forEach((r) => r());
    await expect(job).rejects.toBeInstanceOf(CreateFailed);
    expect(h.calls).not.toContain('create');
  });

  // The room exists on the server, so its id must be saved even though it cannot be shown. The
  // order matters: `keep 9` comes before the failure is logged.
  it('a room made without its player record cannot be opened here, but is kept for the home shell', async () => {
    const h = harness();
    const state = await ready(h);
    h.create = async () => CreatRoomM.fromJson(parseJson('{"room_info": {"id": 9}}'));
    await expect(state.createRoom()).rejects.toBeInstanceOf(CreateFailed);
    expect(h.calls.slice(-2)).toEqual(['keep 9', 'log 系统错误']);
  });
});

describe('RoomCreateState: one creation for the whole app', () => {
  /** A form whose create request waits until `answer` is called. */
  async function slowForm(flight: Flight) {
    const h = harness(flight);
    const state = await ready(h);
    state.selectMode(1);
    let answer!: (reply: CreatRoomM | undefined) => void;
    h.create = () => new Promise((r) => (answer = r));
    // The wrapper reads `answer` when it is called. Returning the variable itself would hand out
    // undefined, as it is set only once the create request has begun.
    return { h, state, answer: (reply: CreatRoomM | undefined) => answer(reply) };
  }

  // Disposing the first form does not free the guard, as its request may still make a room. The
  // second form can load and be filled in meanwhile, but its job stops before the wait and leaves
  // `creating` false. Once the first reply is handled, the same form may create.
  it('a form opened again while the first creation is on its way sends nothing, then may create', async () => {
    const flight = new Flight();
    const first = await slowForm(flight);
    const job = first.state.createRoom();
    await flush();
    expect(first.h.calls).toEqual(['wait 400', 'create']);
    first.state.dispose();

    const second = harness(flight);
    const again = await ready(second);
    again.selectMode(1);
    await expect(again.createRoom()).rejects.toBeInstanceOf(CreateFailed);
    expect(second.calls).toEqual([]);
    expect(again.getSnapshot().creating).toBe(false);

    first.answer(ROOM_REPLY);
    await job;
    await again.createRoom();
    expect(second.calls).toEqual(['wait 400', 'create', 'enter 5']);
  });

  // Leaving cannot call back a request already sent, so the reply is still handled: the id is
  // kept, `enter` is not tried, and the guard is freed for the next form.
  it('a room made after its form has gone is kept for the home shell, not opened', async () => {
    const flight = new Flight();
    const { h, state, answer } = await slowForm(flight);
    const job = state.createRoom();
    await flush();
    state.dispose();
    answer(ROOM_REPLY);
    await job;
    expect(h.calls).toEqual(['wait 400', 'create', 'keep 5']);
    expect(flight.busy).toBe(false);
  });

  // Here the form is still present when the reply comes, so `enter` is tried first and the room is
  // kept only after that fails. A result of false is no error and logs nothing; a rejection is
  // logged as well.
  it.each([
    ['the form went while the room screen was fetched', () => false, ['enter 5', 'keep 5']],
    [
      'the room screen could not be made',
      () => Promise.reject(new Error('offline')),
      ['enter 5', 'keep 5', 'log 系统错误'],
    ],
  ])('when %s, the room is kept for the home shell', async (_what, enter, tail) => {
    const h = harness();
    const state = await ready(h);
    state.selectMode(1);
    h.enter = enter as Harness['enter'];
    await state.createRoom().catch(() => undefined);
    expect(h.calls.slice(2)).toEqual(tail);
  });

  it('a form left during the wait sends nothing and frees the guard', async () => {
    const flight = new Flight();
    const h = harness(flight);
    const state = await ready(h);
    state.selectMode(1);
    const pending: (() => void)[] = [];
    h.services.wait = () => new Promise<void>((r) => pending.push(r));
    const job = state.createRoom();
    await flush();
    // The guard is taken before the wait, not just around the request, so a second form cannot
    // slip in during those 400 ms.
    expect(flight.busy).toBe(true);
    state.dispose();
    pending.forEach((r) => r());
    await expect(job).rejects.toBeInstanceOf(CreateFailed);
    expect(flight.busy).toBe(false);
    expect(h.calls).not.toContain('create');
  });
});
