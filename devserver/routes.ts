// Every path of the API, with the checks and state changes the platform makes.
import type { Out } from './json';
import { fail, intOf, ok, register, textOf, type Reply, type Req } from './registry';
import { CLOSED_GAME, GAME_CHARACTERS, ROOM_NUMBER_BASE, STATUS_TEXT, roomModes } from './seed';
import { SEATS, emptySeat, type Platform, type Room } from './state';
import { bonusText, ownRecord, type User } from './users';

/**
 * A function rather than a constant, so each refusal gets a Reply object of its own and no two
 * answers share one.
 */
const NOT_SIGNED_IN = (): Reply => fail(401, '请先登录');

/**
 * Like Handler, with the signed-in user added after the request map, so a handler registered
 * through authed need not look at "token" itself.
 */
type Authed = (p: Platform, d: Req, user: User, method: string) => Reply;

/** A path whose request carries "token": an unknown token answers 401. */
function authed(path: string, handler: Authed): void {
  // Registration runs while the module loads, so its import alone fills the handlers map.
  // Registering a path twice would keep the later handler. A "token" that is absent, bare or an
  // array reaches userByToken as undefined.
  register(path, (p, d, method) => {
    const user = p.userByToken(textOf(d['token']));
    return user ? handler(p, d, user, method) : NOT_SIGNED_IN();
  });
}

/**
 * Only an absent field takes its default. One that is present but unreadable, such as "page=abc"
 * or a bare "page", makes intOf return undefined and the whole request is refused. Sizes run from
 * 1 to 100; callers answer undefined with BAD_PAGE.
 */
function paging(d: Req, defaultSize: number): { page: number; size: number } | undefined {
  const page = d['page'] === undefined ? 1 : intOf(d['page']);
  const size = d['page_size'] === undefined ? defaultSize : intOf(d['page_size']);
  if (page === undefined || size === undefined || page < 1 || size < 1 || size > 100) return undefined;
  return { page, size };
}

const BAD_PAGE = (): Reply => fail(1, '分页参数错误');

/**
 * Pages count from 1. With 25 items and size 10, page 3 takes slice(20, 30), which holds the last
 * 5, and last_page is 3. A page past the end gives an empty slice, and an empty list still reports
 * last_page 1. The slice is a new array, so callers may reorder it, but its elements are the
 * stored objects.
 */
function pageOf<T>(items: T[], page: number, size: number): { slice: T[]; info: { [k: string]: Out } } {
  return {
    slice: items.slice((page - 1) * size, page * size),
    info: {
      total: items.length,
      per_page: size,
      current_page: page,
      last_page: Math.max(1, Math.ceil(items.length / size)),
    },
  };
}

/**
 * Local time as "2026-03-05 09:07:03": getMonth counts from 0, hence the + 1, and the padding
 * keeps the texts sortable. The tournament dates in matchRecord are worked out in UTC instead.
 */
function now(): string {
  const d = new Date();
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

// ---- version and review

register('app/index/isaudit', (p, d) => {
  const platform = intOf(d['platform']);
  if (platform !== 1 && platform !== 2) return fail(1, '平台参数错误');
  return ok({ is_check: p.review });
});

register('app/index/checkversion', (p, d) => {
  const platform = intOf(d['platform']);
  if (platform !== 1 && platform !== 2) return fail(1, '平台参数错误');
  if (textOf(d['version']) === undefined) return fail(1, '版本号不能为空');
  // The version sent is not compared with anything. Whether an update is announced depends only on
  // is_update in the platform state.
  const v = p.version;
  return ok({ title: v.title, info: v.info, url: v.url, ios_url: v.ios_url, is_update: v.is_update });
});

// ---- sign-in and the user

register('app/user/testLogin', (p, d) => {
  // An id that is missing or no integer skips the lookup and gets the same answer as an id that no
  // user has.
  const id = intOf(d['id']);
  const user = id === undefined ? undefined : p.users.get(id);
  if (!user) return fail(1, '用户不存在');
  return ok({ user_info: ownRecord(user) }, '登录成功');
});

register('app/user/wxlogin', (p, d) => {
  // The number at the end of the code picks the user: "dev-wx-3" signs in user 3. The pattern is
  // anchored at both ends, and a missing code becomes '', which cannot match.
  const m = /^dev-wx-(\d+)$/.exec(textOf(d['code']) ?? '');
  const user = m ? p.users.get(Number(m[1])) : undefined;
  if (!user) return fail(1, '微信授权已失效，请重新登录');
  return ok({ user_info: ownRecord(user) }, '登录成功');
});

register('app/user/phonelogin', (p, d) => {
  const phone = textOf(d['phone']) ?? '';
  const code = textOf(d['code']) ?? '';
  if (!/^1\d{10}$/.test(phone)) return fail(1, '请输入正确的手机号');
  if (code === '') return fail(1, '请输入密码');
  // Phones are compared as exact text, and the first user holding the number is taken. An unknown
  // phone and a wrong code share one refusal.
  const user = [...p.users.values()].find((u) => u.phone === phone);
  // While the store review runs the code "1234" stands in for a verification code.
  if (!user || (user.password !== code && !(p.review && code === '1234'))) return fail(1, '手机号或密码错误');
  return ok({ see_pay: user.seePay, user_info: ownRecord(user) }, '登录成功');
});

// Returns the same user_info as the sign-in paths, but finds the user by token, so a client can
// reread its balances without signing in again.
authed('app/user/refresh', (_p, _d, user) => ok({ user_info: ownRecord(user) }));

authed('app/user/apply', (p, d, user) => {
  const realname = (textOf(d['realname']) ?? '').trim();
  const phone = textOf(d['phone']) ?? '';
  const qq = textOf(d['QQ']) ?? '';
  if (realname === '') return fail(1, '请输入真实姓名');
  if (!/^1\d{10}$/.test(phone)) return fail(1, '请输入正确的手机号');
  // Five to twelve digits with no leading zero: one from the first class, then 4 to 11 more.
  if (!/^[1-9]\d{4,11}$/.test(qq)) return fail(1, '请输入正确的QQ号');
  // One application per user, keyed by user id. The check comes after the field checks, so a
  // second request with a bad field is told about the field first.
  if (p.applications.has(user.id)) return fail(1, '您已提交过申请，请耐心等待审核');
  p.applications.set(user.id, { realname, phone, qq });
  return ok({ count: 0 }, '申请已提交，请等待审核');
});

authed('app/user/feedback', (p, d, user, method) => {
  if (method !== 'POST') return fail(405, '请求方式错误');
  const content = (textOf(d['content']) ?? '').trim();
  if (content === '') return fail(1, '请输入反馈内容');
  // The length is taken after trimming and counts UTF-16 units, so a character outside the basic
  // plane, such as most emoji, counts as two.
  if (content.length > 500) return fail(1, '反馈内容不能超过500字');
  p.feedback.push({ userId: user.id, content });
  // The id is the list's length after the push, so the first feedback gets 1. It stays unique only
  // while entries are never removed.
  return ok({ id: p.feedback.length }, '感谢您的反馈');
});

// The count falls as getmessage marks the messages of each fetched page as read.
authed('app/message/unreadcount', (p, _d, user) =>
  ok({ count: p.messages.filter((m) => m.userId === user.id && !m.read).length }),
);

// Page 1 holds the newest messages; each page lists its messages oldest first, the way the
// message centre stacks them (an older page goes above the ones shown).
authed('app/message/getmessage', (p, d, user) => {
  const pg = paging(d, 10);
  if (!pg) return BAD_PAGE();
  // The filter makes a new array, so reversing it in place leaves p.messages in its stored order,
  // oldest first.
  const newestFirst = p.messages.filter((m) => m.userId === user.id).reverse();
  const { slice } = pageOf(newestFirst, pg.page, pg.size);
  // The slice holds the stored message objects, so this changes the platform state. Only the
  // messages of this page become read; those on pages not yet fetched still count as unread.
  for (const m of slice) m.read = true;
  return ok({ message_list: slice.reverse().map((m) => ({ time: m.time, content: m.content })) });
});

// Win points are kept as whole tenths, so sums and comparisons stay exact integers. They become
// text only here, on the way out.
authed('app/log/bonuslog', (_p, _d, user) =>
  ok({
    bonus: bonusText(user.bonusTenths),
    total_bonus: bonusText(user.totalBonusTenths),
    integral: user.integral,
  }),
);

authed('app/log/expenserecord', (p, d, user) => {
  const type = intOf(d['type']);
  const pg = paging(d, 10);
  if (!pg) return BAD_PAGE();
  const record = (e: Platform['expenses'][number]): { [k: string]: Out } => ({
    id: e.id,
    type: e.type,
    formId: e.id,
    integral: e.integral,
    bonus: e.bonus,
    label: e.label,
    card_num: 0,
    status: e.status,
    create_time: e.create_time,
  });
  const mine = p.expenses.filter((e) => e.userId === user.id);
  if (type === 5) {
    // The wallet: the win-point records (exchanges and rewards), paged by record and grouped by
    // day within the page, so one day can head two pages.
    const wins = mine.filter((e) => e.type === 2 || e.type === 3);
    // Paging comes before grouping, so page_size limits the records and not the days.
    const { slice } = pageOf(wins, pg.page, pg.size);
    const days: { time: string; list: Platform['expenses'] }[] = [];
    // Groups stand in the order in which their day first appears in the slice. The day is the part
    // of create_time before the space, so "2026-12-21 10:00:00" and "2026-12-21 09:00:00" land in
    // one group headed "2026-12-21".
    for (const e of slice) {
      const day = e.create_time.split(' ')[0] ?? '';
      const group = days.find((g) => g.time === day);
      if (group) group.list.push(e);
      else days.push({ time: day, list: [e] });
    }
    return ok({ expense_list: days.map((g) => ({ time: g.time, list: g.list.map(record) })) });
  }
  if (type !== 1 && type !== 2) return fail(1, '记录类型错误');
  const { slice } = pageOf(
    mine.filter((e) => e.type === type),
    pg.page,
    pg.size,
  );
  return ok({ expense_list: slice.map(record) });
});

// Game 0 asks for the battles of every game.
authed('app/log/fightrecord', (p, d, user) => {
  const gid = intOf(d['gid']);
  const pg = paging(d, 10);
  if (!pg) return BAD_PAGE();
  if (gid !== 0 && !p.game(gid)) return fail(1, '游戏不存在');
  // By this point gid is either 0 or the id of a known game, so the filter needs no case for an
  // unreadable number.
  const mine = p.fights.filter((f) => f.userId === user.id && (gid === 0 || f.gid === gid));
  const { slice } = pageOf(mine, pg.page, pg.size);
  return ok({
    fight_list: slice.map((f) => ({
      id: f.id,
      type: f.type,
      rid: f.rid,
      r_num: f.r_num,
      gid: f.gid,
      title: f.title,
      status: f.status,
      icon: p.game(f.gid)?.icon ?? '',
      rank: f.rank,
      bonus: f.bonus,
      create_time: f.create_time,
    })),
  });
});

// ---- prizes

authed('app/prize/list', (p, d) => {
  const pg = paging(d, 10);
  if (!pg) return BAD_PAGE();
  const { slice } = pageOf(p.prizes, pg.page, pg.size);
  // A price of 12.5 gives price_1 as 12, and price_2 is made from the 125 tenths, which keep the
  // half point. Rounding the tenths removes any floating-point remainder of the multiplication.
  return ok({
    item_list: slice.map((x) => ({
      id: x.id,
      title: x.title,
      thumb: `${p.imgBase()}prize_${x.id}.png`,
      stock: x.stock,
      price_1: Math.floor(x.price),
      price_2: bonusText(Math.round(x.price * 10)),
      virtual_change_num: x.virtual_change_num,
    })),
  });
});

authed('app/prize/exchange', (p, d, user) => {
  const item = p.prizes.find((x) => x.id === intOf(d['item_id']));
  const num = intOf(d['item_num']);
  const account = (textOf(d['account']) ?? '').trim();
  const bonusText_ = textOf(d['bonus']) ?? '';
  // Only plain decimals count. Texts such as "-5", "1e3" or '' become NaN, which the isFinite
  // check below refuses as a wrong sum.
  const bonus = /^\d+(\.\d+)?$/.test(bonusText_) ? Number(bonusText_) : NaN;
  if (!item) return fail(1, '商品不存在');
  if (num === undefined || num < 1) return fail(1, '请选择兑换数量');
  if (account.length < 2) return fail(1, '请输入正确的充值账号');
  // The server works the price out again; a client's own sum is only checked against it.
  const costTenths = Math.round(item.price * 10) * num;
  // Two items at 12.5 cost 125 * 2 = 250 tenths, so the client must send a bonus of 25. The small
  // tolerance absorbs the error of multiplying a decimal fraction by 10.
  if (!Number.isFinite(bonus) || Math.abs(bonus * 10 - costTenths) > 1e-6) return fail(1, '兑换金额有误');
  if (item.stock < num) return fail(1, '库存不足');
  if (user.bonusTenths < costTenths) return fail(1, '胜点不足，无法兑换');
  // Nothing is changed until all the checks have passed, so a refused exchange leaves balance and
  // stock as they were. Balance, stock, exchange count and expense record then change together,
  // with no await between them.
  user.bonusTenths -= costTenths;
  item.stock -= num;
  item.virtual_change_num += num;
  p.addExpense(user.id, 2, 0, `-${bonusText(costTenths)}`, `兑换${item.title}×${num}`, 0);
  return ok(null, '兑换成功');
});

// ---- payment

authed('app/pay/config', (p) =>
  ok({
    config: p.pay.map((o) => ({
      id: o.id,
      integral: String(o.integral),
      ext_integral: o.ext_integral,
      price: String(o.price),
      bonus: String(o.bonus),
      weigh: o.weigh,
      icon: `${p.imgBase()}pay_badge.png`,
      is_recharge: o.is_recharge,
    })),
  }),
);

authed('app/pay/recharge', (p, d, user) => {
  const option = p.pay.find((o) => o.id === intOf(d['config_id']));
  const way = intOf(d['way']);
  if (!option) return fail(1, '充值选项不存在');
  // The extra points are credited whichever way is chosen: option 4 gives 680 + 20 = 700.
  const points = option.integral + option.ext_integral;
  const order = p.newId();
  if (way === 1 || way === 2) {
    // The development platform credits the order at once; there is no payment provider behind it.
    user.integral += points;
    p.addExpense(user.id, 1, points, '0', way === 1 ? '微信充值战点' : '支付宝充值战点', 1);
    // Way 1 answers pay_str as an object of fields, way 2 as one text. The order number is worked
    // into both, which ties the answer to its order.
    if (way === 1) {
      return ok({
        pay_str: {
          appid: 'wxdev0000000000000',
          noncestr: `dev${order}`,
          package: 'Sign=WXPay',
          partnerid: '1900000109',
          prepayid: `wx-dev-prepay-${order}`,
          timestamp: 1766000000 + order,
          sign: `DEVSIGN${order}`,
        },
      });
    }
    return ok({ pay_str: `app_id=dev&biz_content=order-${order}&sign=DEVSIGN${order}` });
  }
  if (way === 3) {
    // The option states its price in whole win points and the balance is in tenths, hence the
    // factor 10: option 6 takes 3280 tenths and credits 3480 battle points.
    if (user.bonusTenths < option.bonus * 10) return fail(1, '胜点不足，无法兑换');
    user.bonusTenths -= option.bonus * 10;
    user.integral += points;
    p.addExpense(user.id, 2, points, `-${option.bonus}`, '胜点兑换战点', 0);
    return ok(null, '兑换成功');
  }
  return fail(1, '支付方式错误');
});

// ---- tournaments

function matchStatusNum(p: Platform, userId: number, mid: number, base: number): number {
  // A user's own step, once stored by matchStep, overrides the tournament's seeded stage. Until
  // then everyone sees the seeded one.
  return p.matchState.get(userId)?.get(mid) ?? base;
}

function matchRecord(p: Platform, m: Platform['matches'][number], userId: number): { [k: string]: Out } {
  // Days are offsets from 21 December 2026, shifted by the tournament's own "days". Date.UTC
  // carries a day outside the month over: with days at -30 and offset 5 the day is -4, which is 26
  // November. Working in UTC keeps toISOString from moving the date in other time zones.
  const day = (offset: number, time: string): string => {
    const d = new Date(Date.UTC(2026, 11, 21 + m.days + offset));
    return `${d.toISOString().slice(0, 10)} ${time}`;
  };
  const statusNum = matchStatusNum(p, userId, m.id, m.status_num);
  // The record mixes the shared tournament with this user's progress. After signing up for
  // tournament 1, whose seeded stage is 1, the user's stage is 2 and is_subscribe turns 1. The
  // button text is the tournament's own status_txt if set, else the text of the user's stage.
  // Award ranks follow from the position in the list.
  return {
    id: m.id,
    name: m.name,
    thumb: `${p.imgBase()}match_${m.id}.png`,
    expire_end_time: day(3, '18:00:00'),
    expire_start_time: day(0, '09:00:00'),
    start_time: day(5, '14:00:00'),
    end_time: day(7, '22:00:00'),
    max_people_num: m.max_people_num,
    create_time: day(-1, '10:00:00'),
    gid: 1,
    address: m.is_online === 1 ? '线上' : '上海市静安区电竞中心',
    master: 'Zarvo电竞',
    qq: m.qq,
    people_num: m.people_num,
    status: m.status,
    user_id: userId,
    sid: 11,
    s_label: '艾欧尼亚',
    game_name: '英雄联盟',
    is_online: m.is_online,
    status_num: statusNum,
    is_subscribe: statusNum >= 2 && m.status_num <= 1 ? 1 : 0,
    is_checkin: statusNum === 3 ? 1 : 0,
    is_rise: 0,
    remark: `${m.name}火热进行中，欢迎各位召唤师报名参加。比赛采用单败淘汰制，请按时签到。`,
    status_txt: m.status_txt ?? STATUS_TEXT[statusNum] ?? '',
    award: m.awards.map((award, i) => ({ rank: i + 1, award })),
  };
}

authed('app/match/index', (p, d, user) => {
  const pg = paging(d, 10);
  if (!pg) return BAD_PAGE();
  const { slice, info } = pageOf(p.matches, pg.page, pg.size);
  return ok({ page_info: info, data_list: slice.map((m) => matchRecord(p, m, user.id)) });
});

authed('app/match/detail', (p, d, user) => {
  const m = p.matches.find((x) => x.id === intOf(d['mid']));
  if (!m) return fail(1, '赛事不存在');
  return ok({ data: matchRecord(p, m, user.id) });
});

/**
 * Registers one move of a user's stage in a tournament, from "from" to "to", with the texts for
 * refusal and success. Sign-up leads from 1 to 2 and check-in from 2 to 3, so on a tournament
 * seeded at 1 check-in works only after sign-up.
 */
function matchStep(path: string, from: number, to: number, refusal: string, done: string): void {
  authed(path, (p, d, user) => {
    const m = p.matches.find((x) => x.id === intOf(d['mid']));
    if (!m) return fail(1, '赛事不存在');
    // The stage must match exactly. As success stores a different stage, repeating the request is
    // refused and cannot count the user twice.
    if (matchStatusNum(p, user.id, m.id, m.status_num) !== from) return fail(1, refusal);
    const mine = p.matchState.get(user.id) ?? new Map<number, number>();
    mine.set(m.id, to);
    p.matchState.set(user.id, mine);
    // Only sign-up starts from stage 1, so check-in leaves the head count alone.
    if (from === 1) m.people_num += 1;
    return ok(null, done);
  });
}
matchStep('app/match/subscribe', 1, 2, '当前不可报名', '报名成功');
matchStep('app/match/signin', 2, 3, '当前不可签到', '签到成功');

// ---- games, roles and servers

register('app/game/getlabellist', (p, d) => {
  // The id must be an integer but does not narrow the list: closed games are listed too, with
  // their status to tell them apart.
  if (intOf(d['id']) === undefined) return fail(1, '参数错误');
  return ok({
    game_list: p.games.map((g) => ({ id: g.id, label: g.label, icon: g.icon, status: g.status })),
  });
});

register('app/game/serverlist', (p, d) => {
  const gid = intOf(d['gid']);
  if (!p.game(gid)) return fail(1, '游戏不存在');
  return ok({
    server_list: p.servers
      .filter((s) => s.gid === gid)
      .map((s) => ({ id: s.id, gid: s.gid, pid: s.pid, icon: s.icon, type: s.type, label: s.label })),
  });
});

authed('app/game/getrolelist', (p, d, user) => {
  const gid = intOf(d['gid']);
  // A missing or unreadable sid counts as 0, which means the roles on all servers of the game.
  const sid = intOf(d['sid']) ?? 0;
  if (!p.game(gid)) return fail(1, '游戏不存在');
  const mine = p.roles.filter((r) => r.userId === user.id && r.gid === gid && (sid === 0 || r.sid === sid));
  return ok({ role_list_enable: mine.map((r) => p.roleRecord(r)) });
});

/** What the game knows by that name on that server, or undefined. */
function characterOn(
  p: Platform,
  gid: number | undefined,
  sid: number | undefined,
  name: string,
): { [k: string]: Out } | undefined {
  // The server must belong to the game: server 21 with game 1 finds nothing.
  const server = p.server(sid);
  const game = p.game(gid);
  if (!server || !game || server.gid !== game.id) return undefined;
  const known = GAME_CHARACTERS.indexOf(name);
  // Looks through the roles of all users, so a name bound by somebody else is still found, even
  // when it is not in GAME_CHARACTERS.
  const bound = p.roles.find((r) => r.gid === game.id && r.sid === server.id && r.name === name);
  if (known < 0 && !bound) return undefined;
  // A bound role keeps its own id. An unbound one gets an id worked out from server and position:
  // index 2 on server 11 gives 5000 + 110 + 2 = 5112. The factor 10 keeps servers apart as long as
  // the list has at most ten names.
  return {
    id: bound ? bound.id : 5000 + server.id * 10 + known,
    gid: game.id,
    sid: server.id,
    name,
    create_time: '2026-01-01 00:00:00',
    label: game.label,
    icon: game.icon,
    s_label: server.label,
    s_icon: server.icon,
  };
}

authed('app/game/searchrolelist', (p, d) => {
  const name = (textOf(d['name']) ?? '').trim();
  if (name === '') return fail(1, '请输入角色名');
  const found = characterOn(p, intOf(d['gid']), intOf(d['sid']), name);
  if (!found) return fail(1, '未查询到该角色，请确认角色名和大区');
  return ok({ list: found });
});

authed('app/game/bindrole', (p, d, user) => {
  const gid = intOf(d['gid']);
  const sid = intOf(d['sid']);
  const name = (textOf(d['name']) ?? '').trim();
  // A found character also proves that gid and sid name an existing game and server, which the
  // non-null assertions below rely on.
  if (!characterOn(p, gid, sid, name)) return fail(1, '未查询到该角色，请确认角色名和大区');
  const owner = p.roles.find((r) => r.gid === gid && r.sid === sid && r.name === name);
  // A name on a server belongs to one account at a time. The two texts tell the user whether that
  // account is their own.
  if (owner) return fail(1, owner.userId === user.id ? '您已绑定该角色' : '该角色已被其他账号绑定');
  p.roles.push({ id: p.newId(), userId: user.id, gid: gid!, sid: sid!, name, create_time: now() });
  return ok(null, '绑定成功');
});

authed('app/game/editrole', (p, d, user) => {
  // The lookup includes the owner, so another user's role gets the same answer as a missing one.
  const role = p.roles.find((r) => r.id === intOf(d['id']) && r.userId === user.id);
  const gid = intOf(d['gid']);
  const sid = intOf(d['sid']);
  const name = (textOf(d['name']) ?? '').trim();
  if (!role) return fail(1, '角色不存在');
  if (!characterOn(p, gid, sid, name)) return fail(1, '未查询到该角色，请确认角色名和大区');
  // The role being edited is left out, so saving it unchanged is no conflict with itself.
  const owner = p.roles.find((r) => r.gid === gid && r.sid === sid && r.name === name && r !== role);
  if (owner) return fail(1, owner.userId === user.id ? '您已绑定该角色' : '该角色已被其他账号绑定');
  // Changed in place, so the role keeps its id. A seat stores its own copy of the role's name when
  // a room is created, and this edit does not touch that copy.
  role.gid = gid!;
  role.sid = sid!;
  role.name = name;
  return ok(null, '修改成功');
});

register('app/stat/ugcount', (p, d) => {
  const userId = intOf(d['user_id']);
  if (userId === undefined || intOf(d['gid']) === undefined || intOf(d['sid']) === undefined)
    return fail(1, '参数错误');
  const u = p.users.get(userId);
  // An unknown user counts as one without games. Three fifths of the games, rounded down, are
  // wins: 7 played gives floor(21 / 5) = 4 won and "57.1%". The rate needs its own case for 0
  // games to avoid dividing by zero.
  const played = u ? u.game_count : 0;
  const won = Math.floor((played * 3) / 5);
  const rate = played === 0 ? '0%' : `${((won * 100) / played).toFixed(1)}%`;
  return ok({
    data: [
      { label: '总场次', value: String(played) },
      { label: '总胜场', value: String(won) },
      { label: '胜率', value: rate },
    ],
  });
});

// ---- rooms

register('app/room/carousel', (p) => ok({ data: [1, 2, 3].map((i) => `${p.imgBase()}banner_${i}.png`) }));

register('app/room/getlist', (p, d) => {
  // A missing or bare filter becomes '0', which matches every room. One that is present but not an
  // integer is refused below rather than ignored.
  const gid = intOf(d['gid'] ?? '0');
  const sid = intOf(d['sid'] ?? '0');
  const rNum = intOf(d['r_num'] ?? '0');
  const pg = paging(d, 20);
  if (gid === undefined || sid === undefined || rNum === undefined) return fail(1, '参数错误');
  if (!pg) return BAD_PAGE();
  // Sorted by status, then id, so forming rooms (0) come before those with a battle under way (1),
  // and pages keep a fixed order between requests. The sort works on a new array, not on the map.
  const rooms = [...p.rooms.values()]
    .filter(
      (r) => (gid === 0 || r.gid === gid) && (sid === 0 || r.sid === sid) && (rNum === 0 || r.r_num === rNum),
    )
    .sort((a, b) => a.status - b.status || a.id - b.id);
  const { slice, info } = pageOf(rooms, pg.page, pg.size);
  return ok({ page_info: info, data_list: slice.map((r) => p.roomM(r)) });
});

authed('app/room/createroomconfig', (p, d) => {
  const game = p.game(intOf(d['gid']));
  if (!game) return fail(1, '游戏不存在');
  if (game.status !== 1) return fail(1, '此游戏暂未开放，敬请期待哦~!');
  return ok({
    model_list: roomModes() as unknown as Out,
    server_list: p.servers
      .filter((s) => s.gid === game.id)
      .map((s) => ({ id: s.id, gid: s.gid, pid: s.pid, type: s.type, icon: s.icon, label: s.label })),
  });
});

authed('app/room/createroom', (p, d, user) => {
  const game = p.game(intOf(d['gid']));
  if (!game) return fail(1, '游戏不存在');
  if (game.status !== 1 || game.id === CLOSED_GAME) return fail(1, '此游戏暂未开放，敬请期待哦~!');
  const server = p.server(intOf(d['sid']));
  if (!server || server.gid !== game.id) return fail(1, '请选择游戏大区');
  const mode = roomModes().find((m) => m.type === intOf(d['type']));
  if (!mode) return fail(1, '请选择对战模式');
  const value = intOf(d['value']);
  // An unreadable value matches no option, so once this check has passed "value" is a number, as
  // value! below assumes. The check on max_num does the same for maxNum!.
  if (!mode.list.some((o) => o.value === value)) return fail(1, '请选择' + mode.sub_label);
  const maxNum = intOf(d['max_num']);
  if (!mode.user_count_list.some((o) => o.value === maxNum)) return fail(1, '请选择对战人数');
  // The role must be the user's own and of this game, but it may be bound on another server than
  // the room's.
  const role = p.roles.find((r) => r.id === intOf(d['ugid']) && r.userId === user.id && r.gid === game.id);
  if (!role) return fail(1, '请选择游戏角色');
  const title = (textOf(d['title']) ?? '').trim() || '一起来开黑';
  if (title.length > 30) return fail(1, '房间标题不能超过30个字');
  // Only paid mode charges the creator. In reward mode the chosen value is the reward and goes
  // into first_bonus instead.
  const cost = mode.type === 0 ? value! : 0;
  // This refusal carries the current balance as its data, unlike the others here, whose data is
  // null.
  if (user.integral < cost) return fail(-1000, '战点余额不足，请充值', { integral: user.integral });
  // All the checks are done, so a refused request costs no points and uses up no room id.
  user.integral -= cost;
  if (cost > 0) p.addExpense(user.id, 3, -cost, '0', '创建对战房间', 0);
  const id = p.newRoomId();
  // The fee paid is kept as the room's integral. For paid mode first_bonus is 80% of all the fees
  // of a full room, rounded down: 10 points and 5 players give 40. For reward mode it is the
  // chosen value, otherwise 0.
  const room: Room = {
    id,
    r_num: ROOM_NUMBER_BASE + id,
    gid: game.id,
    sid: server.id,
    mid: 0,
    type: mode.type,
    status: 0,
    title,
    max_num: maxNum!,
    integral: cost,
    first_bonus: mode.type === 1 ? value! : mode.type === 0 ? Math.floor(value! * maxNum! * 0.8) : 0,
    is_again: 0,
    create_time: now(),
    create_user_id: user.id,
    captainId: user.id,
    seats: Array.from({ length: SEATS }, emptySeat),
    history: [],
  };
  // The creator takes seat 0 and is the captain, connected but not ready. "paid" holds what was
  // really taken, 0 outside paid mode.
  room.seats[0] = {
    userId: user.id,
    status: 0,
    connect: 1,
    ugid: role.id,
    ug_name: role.name,
    paid: cost,
    seq: p.nextSeq(),
  };
  p.rooms.set(id, room);
  const reply = p.joinReply(room, user);
  return ok({ ...reply, history_msg: [] }, '创建成功');
});

authed('app/room/joinRoom', (p, d, user) => {
  // An unreadable rid becomes -1, which leads to the same answer as a room that is gone.
  const room = p.rooms.get(intOf(d['rid']) ?? -1);
  if (!room) return fail(1, '房间不存在或已解散');
  // A user who already has a seat skips both checks and gets the room again, so reconnecting works
  // even after the battle has started. For a newcomer the status is checked before seat is called,
  // and a negative result from it is answered as a full room.
  if (p.seatIndexOf(room, user.id) < 0) {
    if (room.status !== 0) return fail(1, '对战已开始，无法加入');
    if (p.seat(room, user) < 0) return fail(1, '房间已满');
  }
  return ok(p.joinReply(room, user));
});

authed('app/room/getjoinroom', (p, _d, user) => {
  const room = p.joinedRoom(user.id);
  // Having no room is a normal answer with code 0: the same keys as below, with status 0 and
  // nulls, so a client can tell the cases apart by status.
  if (!room) return ok({ room_info: null, user_info: null, fight_bonus: null, status: 0, rid: 0 });
  const reply = p.joinReply(room, user);
  return ok({
    room_info: reply['room_info'],
    user_info: reply['user_info'],
    fight_bonus: reply['fight_bonus'],
    status: 1,
    rid: room.id,
  });
});

// ---- the gift event

function giftEvent(path: string, open: boolean): void {
  // Both paths make the same checks, so checkjoin refuses exactly when onjoin would. With "open"
  // false the handler stops before any change and answers null data; with it true the user is
  // marked first, which limits the gift to one per user.
  authed(path, (p, d, user) => {
    if (intOf(d['aid']) !== 1) return fail(1, '活动不存在');
    if (p.giftTaken.has(user.id)) return fail(1, '您已参加过该活动');
    if (!open) return ok(null);
    p.giftTaken.add(user.id);
    user.integral += GIFT_POINTS;
    p.addExpense(user.id, 1, GIFT_POINTS, '0', '红包活动奖励', 1);
    return ok({ integral: GIFT_POINTS }, '领取成功');
  });
}
/**
 * Declared below giftEvent, which is fine because the handlers read it only when a request
 * arrives, after the module has loaded.
 */
export const GIFT_POINTS = 88;
giftEvent('checkjoin', false);
giftEvent('onjoin', true);
