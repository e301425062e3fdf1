// The deterministic seed: the same users, games, rooms and records after every start and reset.
import type { User } from './users';

/**
 * Supplies the starting data and the fixed choices that the routes check requests against. The
 * records refer to each other by plain numbers: roles and room seats name users by id, servers and
 * rooms name games by gid, and rooms name servers by sid, so changing an id in one table means
 * following it through the others. The seed functions use neither the clock nor random numbers,
 * and each call builds new objects, so changes made to one result do not show up in the next.
 */
const NICKNAMES = [
  '风行者',
  '夜空之星',
  '阿狸不哭',
  '铁甲小宝',
  '青钢影',
  '冰霜射手',
  '疾风剑豪',
  '暗夜猎手',
  '光辉女郎',
  '小鱼人',
];

/** The user whose battle points are too few for any paid room. */
export const POOR_USER = 9;

/**
 * Makes one user per nickname, with the id equal to the position counted from 1. The img prefix is
 * joined directly to file names, so it must bring its own trailing separator.
 */
export function seedUsers(img: string): User[] {
  return NICKNAMES.map((nickName, i) => {
    const id = i + 1;
    // Most values are computed from the id, so a test can work them out: user 1 has 1000 + 100 =
    // 1100 battle points and 12000 + 5 = 12005 tenths, that is 1200.5 win points. POOR_USER gets 5
    // battle points, below the cheapest fee of 10, and no win points. Padding the id to two digits
    // keeps every phone number at the 11 digits the sign-in check demands.
    return {
      id,
      nickName,
      avatarUrl: `${img}avatar_${id}.png`,
      phone: `138001380${String(id).padStart(2, '0')}`,
      password: `dev-pass-${id}`,
      balance: 0,
      integral: id === POOR_USER ? 5 : 1000 + id * 100,
      bonusTenths: id === POOR_USER ? 0 : 12000 + id * 5,
      totalBonusTenths: id === POOR_USER ? 0 : 30000 + id * 100,
      card_num: id % 3,
      game_count: id * 7,
      vip_level: id % 4,
      login_time: `2026-12-${String(10 + id).padStart(2, '0')} 10:00:00`,
      token: `dev-token-${id}`,
      fid: 0,
      seePay: id === 2 ? 0 : 1,
    };
  });
}

/**
 * Status 1 means open. With any other value the routes for the room settings and room creation
 * refuse the game, although it still appears in the game list.
 */
export interface Game {
  id: number;
  label: string;
  icon: string;
  status: number;
}

/**
 * gid ties the server to its game; the routes refuse a server whose gid differs from the game in
 * the request.
 */
export interface GameServer {
  id: number;
  gid: number;
  pid: number;
  type: number;
  icon: string;
  label: string;
}

/**
 * Used both for the seeded game with status 0 and by room creation, which refuses this id even if
 * the status were changed to 1.
 */
export const CLOSED_GAME = 4;

export function seedGames(img: string): Game[] {
  return [
    { id: 1, label: '英雄联盟', icon: `${img}game_1.png`, status: 1 },
    { id: 2, label: '云顶之弈', icon: `${img}game_2.png`, status: 1 },
    { id: 3, label: '王者荣耀', icon: `${img}game_3.png`, status: 1 },
    { id: CLOSED_GAME, label: '和平精英', icon: `${img}game_4.png`, status: 0 },
  ];
}

export function seedServers(img: string): GameServer[] {
  // The seeded ids start with the game's number, 21 for the first server of game 2, but code
  // should go by gid: nothing here derives the game from the id.
  const s = (id: number, gid: number, label: string): GameServer => ({
    id,
    gid,
    pid: 0,
    type: gid === 1 || gid === 2 ? 1 : 2,
    icon: `${img}server_${id}.png`,
    label,
  });
  return [
    s(11, 1, '艾欧尼亚'),
    s(12, 1, '祖安'),
    s(13, 1, '诺克萨斯'),
    s(14, 1, '班德尔城'),
    s(21, 2, '艾欧尼亚'),
    s(22, 2, '黑色玫瑰'),
    s(31, 3, '微信区'),
    s(32, 3, 'QQ区'),
    s(41, 4, '全服'),
  ];
}

/**
 * A user's character on one server of one game. Room creation receives the id as ugid, and the
 * binding routes keep the combination of gid, sid and name unique.
 */
export interface Role {
  id: number;
  userId: number;
  gid: number;
  sid: number;
  name: string;
  create_time: string;
}

/** Roles bound on start: users 7 and 9 have none. */
export function seedRoles(): Role[] {
  // The id doubles as the day of the month in create_time, so role 16 is dated the 16th. An id
  // above 30 would give a date that does not exist.
  const r = (id: number, userId: number, gid: number, sid: number, name: string): Role => ({
    id,
    userId,
    gid,
    sid,
    name,
    create_time: `2026-11-${String(id).padStart(2, '0')} 09:30:00`,
  });
  return [
    r(1, 1, 1, 11, '风行者丶'),
    r(2, 1, 1, 12, '祖安狂人'),
    r(3, 1, 2, 21, '弈者风行'),
    r(4, 2, 1, 11, '星空漫步'),
    r(5, 3, 1, 11, '九尾妖狐'),
    r(6, 3, 1, 13, '狐狸不哭'),
    r(7, 4, 1, 11, '小宝出击'),
    r(8, 5, 1, 12, '青钢之影'),
    r(9, 5, 3, 31, '影子打野'),
    r(10, 6, 1, 11, '寒冰之箭'),
    r(11, 6, 2, 22, '冰霜弈者'),
    r(12, 8, 1, 13, '暗夜之刃'),
    r(13, 8, 2, 21, '暗夜弈者'),
    r(14, 8, 3, 31, '打野猎手'),
    r(15, 10, 1, 13, '小鱼快跑'),
    r(16, 10, 2, 22, '鱼人弈者'),
  ];
}

/** Characters the game knows, on every server of every open game: what the role search finds. */
export const GAME_CHARACTERS = [
  '影流之主',
  '无极剑圣',
  '德玛西亚之力',
  '寒冰射手',
  '暗夜猎手',
  '探险家',
  'Faker',
  'Uzi丶',
];

/**
 * One taken seat, with the user given by id. In the room lists the captain is the first entry, so
 * the order of seats carries meaning.
 */
export interface SeatSeed {
  user: number;
  ready?: boolean;
  role?: boolean;
  offline?: boolean;
}

/**
 * A room before it is built up: the seats list only who is present, and the room number is left
 * out because it follows from the id and ROOM_NUMBER_BASE.
 */
export interface RoomSeed {
  id: number;
  gid: number;
  sid: number;
  type: number;
  status: number;
  title: string;
  max_num: number;
  integral: number;
  first_bonus: number;
  is_again?: number;
  seats: SeatSeed[];
}

/** The creation screen's slogans, which players mostly keep as their room titles. */
export const SLOGANS = [
  '开心下棋，快乐赢胜点',
  '保八争七，娱乐开黑',
  '棋盘之上，谁与争锋',
  '云顶教科书，跪求一败',
  '赢胜点换奖励，人满开车',
  '专业队长在线等人，满人就开',
];

/**
 * Eight titles that the filler rooms pick by id % 8, so adding or reordering entries changes the
 * titles of those rooms.
 */
const TITLES = [...SLOGANS, '钻石局求带飞', '新手友好房'];

/**
 * Rooms on start. Ids 1 to 30, room numbers 1000 + id (1001 to 1030).
 * Named rooms are the ones the tests rely on; the rest fill the lists.
 */
export function seedRooms(): RoomSeed[] {
  // The first ten are written out by hand, because each fixes a particular situation: forming,
  // full, under way, or a captain without a role. Type 4, seen in room 4, is not among the modes
  // offered by roomModes, so the creation route cannot produce such a room.
  const rooms: RoomSeed[] = [
    // paid, forming: captain 2 (ready, paid), member 3 not ready
    {
      id: 1,
      gid: 1,
      sid: 11,
      type: 0,
      status: 0,
      title: '五排上分来大佬',
      max_num: 5,
      integral: 10,
      first_bonus: 40,
      seats: [
        { user: 2, ready: true, role: true },
        { user: 3, role: true },
      ],
    },
    // reward, forming: captain 4 alone
    {
      id: 2,
      gid: 1,
      sid: 11,
      type: 1,
      status: 0,
      title: '奖励房等你来',
      max_num: 8,
      integral: 0,
      first_bonus: 100,
      seats: [{ user: 4, role: true }],
    },
    // casual, forming: captain 5, member 6 ready
    {
      id: 3,
      gid: 1,
      sid: 12,
      type: 2,
      status: 0,
      title: '娱乐局不坑人',
      max_num: 4,
      integral: 0,
      first_bonus: 0,
      seats: [
        { user: 5, role: true },
        { user: 6, role: true, ready: true },
      ],
    },
    // competition, forming: captain 7 without role
    {
      id: 4,
      gid: 1,
      sid: 11,
      type: 4,
      status: 0,
      title: '竞赛房间练习赛',
      max_num: 8,
      integral: 0,
      first_bonus: 0,
      seats: [{ user: 7 }],
    },
    // paid, full (2 of 2)
    {
      id: 5,
      gid: 1,
      sid: 13,
      type: 0,
      status: 0,
      title: '双人对决',
      max_num: 2,
      integral: 20,
      first_bonus: 36,
      seats: [
        { user: 8, role: true, ready: true },
        { user: 10, role: true, ready: true },
      ],
    },
    // paid, battle under way, the captain may play again
    {
      id: 6,
      gid: 1,
      sid: 11,
      type: 0,
      status: 1,
      title: '钻石局求带飞',
      max_num: 4,
      integral: 10,
      first_bonus: 32,
      is_again: 1,
      seats: [
        { user: 6, role: true, ready: true },
        { user: 5, role: true, ready: true, offline: true },
      ],
    },
    // casual in game 2, battle under way
    {
      id: 7,
      gid: 2,
      sid: 21,
      type: 2,
      status: 1,
      title: '云顶八人局',
      max_num: 8,
      integral: 0,
      first_bonus: 0,
      seats: [
        { user: 3, role: true, ready: true },
        { user: 4, role: true, ready: true },
        { user: 8, role: true, ready: true },
      ],
    },
    // reward in game 2, forming, empty but for the captain
    {
      id: 8,
      gid: 2,
      sid: 22,
      type: 1,
      status: 0,
      title: '弈者集结',
      max_num: 8,
      integral: 0,
      first_bonus: 60,
      seats: [{ user: 10, role: true }],
    },
    // game 3 rooms
    {
      id: 9,
      gid: 3,
      sid: 31,
      type: 0,
      status: 0,
      title: '王者五排',
      max_num: 5,
      integral: 50,
      first_bonus: 200,
      seats: [{ user: 8, role: true }],
    },
    {
      id: 10,
      gid: 3,
      sid: 32,
      type: 2,
      status: 0,
      title: '快乐开黑走起',
      max_num: 5,
      integral: 0,
      first_bonus: 0,
      seats: [{ user: 6, role: true }],
    },
  ];
  // Filler rooms 11 to 30, mostly in game 1, captained by users 2 to 8 in turn.
  for (let id = 11; id <= 30; id++) {
    // Rooms 11 to 24 go to game 1, 25 to 28 to game 2, and 29 and 30 to game 3.
    const gid = id <= 24 ? 1 : id <= 28 ? 2 : 3;
    const sids = gid === 1 ? [11, 12, 13, 14] : gid === 2 ? [21, 22] : [31, 32];
    // The remainder by 5 picks the type, and type 0 stands twice in the table, so paid rooms turn
    // up twice as often as each other kind. The fallback only satisfies the type checker, since
    // the index always falls inside the table.
    const type = [0, 1, 2, 0, 4][id % 5] ?? 0;
    // The remainder by 7 runs from 0 to 6, so captains run from 2 to 8. Users 1, 9 and 10 are
    // never seated in a filler room.
    const captain = 2 + (id % 7);
    // Every sixth id is under way: rooms 12, 18, 24 and 30. Everybody seated in those is marked
    // ready, and nobody is in the rest.
    const status = id % 6 === 0 ? 1 : 0;
    const max = [2, 4, 5, 8][id % 4] ?? 8;
    const seats: SeatSeed[] = [{ user: captain, role: true, ready: status === 1 }];
    // Adds a second player in every third room. Captain 8 wraps round to user 2, so the two are
    // always different people. No filler room seats more than two, which fits even the smallest
    // max_num of 2.
    if (id % 3 === 0 || status === 1)
      seats.push({ user: captain === 8 ? 2 : captain + 1, role: true, ready: status === 1 });
    // Room 13 shows how the remainders combine: game 1, server 12 (13 % 4 = 1), type 0 (13 % 5 =
    // 3), captain 8 (2 + 6), not under way, at most 4 players and a fee of 20 (13 % 3 = 1). The
    // fee stays 0 for types other than 0.
    rooms.push({
      id,
      gid,
      sid: sids[id % sids.length] ?? sids[0]!,
      type,
      status,
      title: TITLES[id % TITLES.length] ?? '一起来开黑',
      max_num: max,
      integral: type === 0 ? [10, 20, 50][id % 3]! : 0,
      first_bonus: type === 1 ? 80 : type === 0 ? 30 : 0,
      seats,
    });
  }
  return rooms;
}

/**
 * A room's number is this base plus its id, so room 30 is number 1030. Room creation adds the same
 * base, and the room list filters by the resulting number.
 */
export const ROOM_NUMBER_BASE = 1000;

export interface ConfigOption {
  value: number;
  label: string;
}

/**
 * One mode with the choices it permits. Room creation accepts only values found in list and
 * user_count_list, so these arrays are the validation rules as well as the menu, and sub_label
 * also completes the refusal message for a wrong value.
 */
export interface RoomMode {
  type: number;
  label: string;
  sub_label: string;
  list: ConfigOption[];
  user_count_list: ConfigOption[];
}

/** The creation modes, type 0 first and type 1 second (the live room looks them up by type). */
export function roomModes(): RoomMode[] {
  // All three modes share this one array within a call, so changing it through one mode would show
  // in the others; a new call starts afresh. The casual mode still has one option, 0, and a
  // request must send that value to pass the check.
  const counts: ConfigOption[] = [2, 4, 5, 8].map((n) => ({ value: n, label: `${n}人` }));
  return [
    {
      type: 0,
      label: '付费模式',
      sub_label: '参与费用',
      list: [10, 20, 50, 100].map((v) => ({ value: v, label: `${v}战点` })),
      user_count_list: counts,
    },
    {
      type: 1,
      label: '奖励模式',
      sub_label: '奖励胜点',
      list: [50, 100, 200].map((v) => ({ value: v, label: `${v}胜点` })),
      user_count_list: counts,
    },
    {
      type: 2,
      label: '娱乐模式',
      sub_label: '娱乐开黑',
      list: [{ value: 0, label: '免费' }],
      user_count_list: counts,
    },
  ];
}

export const CAPTAIN_PHRASES = [
  '大家准备一下，马上开始',
  '还差一个人，快来',
  '请选择好游戏角色',
  '准备好了吗？开战！',
];
export const MEMBER_PHRASES = ['队长快开始吧', '我已经准备好了', '等我一下，马上来', '这把必胜！'];

/**
 * Stock falls and virtual_change_num rises by the number exchanged, so both move together with
 * each successful exchange.
 */
export interface PrizeSeed {
  id: number;
  title: string;
  stock: number;
  /** Win points, possibly with one decimal (12.5). */
  price: number;
  virtual_change_num: number;
}

export function seedPrizes(): PrizeSeed[] {
  const names = [
    'Q币10个',
    '英雄联盟皮肤兑换卡',
    '电竞耳机',
    '机械键盘',
    '游戏鼠标',
    '鼠标垫',
    '手机话费50元',
    '京东卡100元',
    '战队T恤',
    '限定手办',
    '腾讯视频月卡',
    '移动电源',
  ];
  // Titles and prices are matched by position, so a new title needs a price in the same place or
  // it falls back to 100. Prize 2 has stock 60 and costs 12.5, which exercises the decimal price;
  // prize 10 has stock 0, so any valid exchange of it ends in the out-of-stock refusal.
  return names.map((title, i) => ({
    id: i + 1,
    title,
    stock: i === 9 ? 0 : 50 + i * 10,
    price: [12, 12.5, 1500, 2500, 800, 120, 500, 1000, 600, 9000, 200, 700][i] ?? 100,
    virtual_change_num: 10 + i * 3,
  }));
}

/**
 * Here bonus is the cost in win points when the option is paid that way, while price is the cost
 * in money. What the user receives is integral plus ext_integral, so the largest option gives 3280
 * + 200 = 3480 points by either route.
 */
export interface PayOption {
  id: number;
  integral: number;
  ext_integral: number;
  price: number;
  bonus: number;
  weigh: number;
  is_recharge: number;
}

/** Recharge and exchange options: 1元 and 1胜点 are worth 10战点 each; the last four carry a bonus. */
export function payOptions(): PayOption[] {
  return [
    { id: 1, integral: 60, ext_integral: 0, price: 6, bonus: 6, weigh: 1, is_recharge: 1 },
    { id: 2, integral: 100, ext_integral: 0, price: 10, bonus: 10, weigh: 2, is_recharge: 1 },
    { id: 3, integral: 300, ext_integral: 0, price: 30, bonus: 30, weigh: 3, is_recharge: 1 },
    { id: 4, integral: 680, ext_integral: 20, price: 68, bonus: 68, weigh: 4, is_recharge: 0 },
    { id: 5, integral: 1280, ext_integral: 60, price: 128, bonus: 128, weigh: 5, is_recharge: 0 },
    { id: 6, integral: 3280, ext_integral: 200, price: 328, bonus: 328, weigh: 6, is_recharge: 0 },
  ];
}

export interface MatchSeed {
  id: number;
  name: string;
  status: number;
  status_num: number;
  is_online: number;
  max_people_num: number;
  people_num: number;
  days: number;
  awards: string[];
  qq: string;
  /** The button's text in place of the stage's own, when a test sets one. */
  status_txt?: string;
}

/**
 * Tournaments in every stage; status_num is what a user may do now (1 sign up, 2 check in). The
 * first page of three holds awards of three, two and no entries.
 */
export function seedMatches(): MatchSeed[] {
  // Tournament 1 is the one that can be signed up for, and tournament 2 goes straight to check-in.
  // The others start at 3, 4 and 0, from which neither step begins, so both requests are refused
  // there.
  return [
    {
      id: 1,
      name: 'Zarvo杯英雄联盟城市赛',
      status: 1,
      status_num: 1,
      is_online: 1,
      max_people_num: 64,
      people_num: 23,
      days: 0,
      awards: ['5000元现金', '2000元现金', '1000元现金'],
      qq: '800100200',
    },
    {
      id: 2,
      name: '云顶之弈周末挑战赛',
      status: 2,
      status_num: 2,
      is_online: 1,
      max_people_num: 32,
      people_num: 32,
      days: -3,
      awards: ['机械键盘', '电竞耳机'],
      qq: '800100201',
    },
    {
      id: 3,
      name: '王者荣耀高校联赛',
      status: 3,
      status_num: 3,
      is_online: 0,
      max_people_num: 128,
      people_num: 120,
      days: -10,
      awards: [],
      qq: '',
    },
    {
      id: 4,
      name: '英雄联盟新人赛',
      status: 4,
      status_num: 4,
      is_online: 0,
      max_people_num: 16,
      people_num: 16,
      days: -30,
      awards: ['冠军奖杯', '亚军奖牌', '季军奖牌'],
      qq: '800100203',
    },
    {
      id: 5,
      name: '冬季电竞嘉年华',
      status: 1,
      status_num: 0,
      is_online: 1,
      max_people_num: 200,
      people_num: 0,
      days: 5,
      awards: ['限定手办'],
      qq: '800100204',
    },
  ];
}

/**
 * Looked up with the user's own status number and not the tournament's status field, so the text
 * changes as that user moves on. The brackets around -1 are needed because a negative number
 * cannot be written as a plain property name.
 */
export const STATUS_TEXT: { [k: number]: string } = {
  [-1]: '无法参加',
  0: '即将开始',
  1: '立即报名',
  2: '立即签到',
  3: '已报名',
  4: '已结束',
};
