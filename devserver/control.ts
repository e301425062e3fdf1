// The control API for tests, under /__control/ (plain JSON in and out).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendControl } from './http';
import { FAULT_KINDS, type FaultKind } from './faults';
import { SEATS, type Platform, type Room } from './state';
import { broadcast, connections, frameText, sendToUser } from './rooms';
import { ownRecord, type User } from './users';

/**
 * Values stay unknown because they come straight from the request's JSON, so each handler checks a
 * field's type before using it. Requests other than POST get an empty object.
 */
type Body = { [key: string]: unknown };

/**
 * `params` holds the pattern's capture groups as text. The return value becomes the 200 reply and
 * a throw becomes an error reply. The result is not awaited, so a handler has to finish its work
 * synchronously.
 */
export type ControlHandler = (p: Platform, body: Body, params: string[], query: URLSearchParams) => unknown;

/**
 * Filled by the `control()` calls below while the module loads, then searched in that order, the
 * first match winning. The patterns are anchored at both ends, so `room/5` cannot swallow
 * `room/5/seat`.
 */
const routes: { method: string; pattern: RegExp; handler: ControlHandler }[] = [];

export function control(method: string, pattern: RegExp, handler: ControlHandler): void {
  routes.push({ method, pattern, handler });
}

/**
 * Lets a handler choose the HTTP status of its failure; `handleControl` answers any other thrown
 * value with 400.
 */
export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A missing or non-numeric id turns into NaN, which matches no numeric user id, so it ends in the
 * same 404 as an unknown one.
 */
function userOf(p: Platform, idText: string | undefined): User {
  const u = p.users.get(Number(idText));
  if (!u) throw new ControlError(404, `no user ${idText}`);
  return u;
}

control('POST', /^reset$/, (p) => {
  p.reset();
  return { ok: true };
});

control('GET', /^requests$/, (p, _b, _params, q) => {
  const path = q.get('path');
  return p.requests.filter((r) => path === null || r.path === path);
});

control('POST', /^fault$/, (p, b) => {
  // Faults are keyed by the path without its prefix: `/public/a/b`, `public/a/b` and `a/b` all end
  // up under `a/b`.
  const path = typeof b['path'] === 'string' ? b['path'].replace(/^\/?(public\/)?/, '') : '';
  const kind = b['kind'] as FaultKind;
  if (path === '' || !FAULT_KINDS.includes(kind)) throw new ControlError(400, 'fault needs path and kind');
  const num = (k: string): number | undefined => (typeof b[k] === 'number' ? (b[k] as number) : undefined);
  const list = p.faults.get(path) ?? [];
  // Appended, so several faults can wait under one path. `times` is at least 1 even when 0 is
  // sent, and a null `msg` is kept distinct from an absent one.
  list.push({
    kind,
    status: num('status'),
    code: num('code'),
    msg: typeof b['msg'] === 'string' || b['msg'] === null ? b['msg'] : undefined,
    ms: num('ms'),
    times: Math.max(1, num('times') ?? 1),
  });
  p.faults.set(path, list);
  return { ok: true };
});

control('POST', /^review$/, (p, b) => {
  // Only a literal `true` switches this on; a missing value or the text "true" switches it off.
  p.review = b['value'] === true;
  return { ok: true, value: p.review };
});

control('GET', /^user\/(\d+)$/, (p, _b, [id]) => ownRecord(userOf(p, id)));

/**
 * The fields a test may change, with the check each gets. `bonus` is the odd one: it takes a
 * number or numeric text and is stored in `bonusTenths`, so 12.3 becomes 123.
 */
const USER_PATCH: { [key: string]: 'int' | 'text' | 'bonus' } = {
  nickName: 'text',
  avatarUrl: 'text',
  phone: 'text',
  password: 'text',
  balance: 'int',
  integral: 'int',
  bonus: 'bonus',
  card_num: 'int',
  game_count: 'int',
  vip_level: 'int',
  login_time: 'text',
  token: 'text',
  seePay: 'int',
};

control('POST', /^user\/(\d+)$/, (p, b, [id]) => {
  const u = userOf(p, id);
  // Each field is written as the loop reaches it, so fields ahead of a rejected one keep their new
  // values.
  for (const [k, v] of Object.entries(b)) {
    // `hasOwn` keeps inherited names such as `constructor` from passing as patchable fields.
    const kind = Object.hasOwn(USER_PATCH, k) ? USER_PATCH[k] : undefined;
    if (!kind) throw new ControlError(400, `cannot patch ${k}`);
    if (kind === 'text' && typeof v === 'string') (u as unknown as Record<string, unknown>)[k] = v;
    else if (kind === 'int' && typeof v === 'number' && Number.isInteger(v))
      (u as unknown as Record<string, unknown>)[k] = v;
    else if (
      kind === 'bonus' &&
      (typeof v === 'number' || typeof v === 'string') &&
      Number.isFinite(Number(v))
    )
      u.bonusTenths = Math.round(Number(v) * 10);
    else throw new ControlError(400, `bad value for ${k}`);
  }
  return ownRecord(u);
});

/**
 * `path` must arrive without the `/__control/` prefix, since the patterns start at the first word
 * after it. Failures in reading, parsing or handling all become JSON error replies here.
 */
export async function handleControl(
  p: Platform,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  try {
    let body: Body = {};
    if (method === 'POST') {
      const text = await readBody(req);
      // An empty body is allowed, so a call such as `reset` can be posted with nothing in it.
      if (text.trim() !== '') {
        const parsed: unknown = JSON.parse(text);
        // `typeof` also says "object" for null and arrays, so both need their own test.
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          throw new ControlError(400, 'body must be a JSON object');
        body = parsed as Body;
      }
    }
    for (const r of routes) {
      if (r.method !== method) continue;
      const m = r.pattern.exec(path);
      if (!m) continue;
      // `slice(1)` drops the whole match and leaves the groups: `room/12/seat` gives `['12']`.
      sendControl(req, res, 200, r.handler(p, body, m.slice(1), new URLSearchParams(query)));
      return;
    }
    // A known path with the wrong method lands here too, as a 404.
    sendControl(req, res, 404, { error: `no control ${method} ${path}` });
  } catch (err) {
    const status = err instanceof ControlError ? err.status : 400;
    sendControl(req, res, status, { error: err instanceof Error ? err.message : String(err) });
  }
}

// ---- room sockets

control('GET', /^frames$/, (p, _b, _params, q) => p.frames.get(Number(q.get('user'))) ?? []);

/**
 * Text goes out exactly as given, so a test can send a frame that is not valid JSON; objects and
 * arrays are serialized.
 */
function frameArg(b: Body): string {
  const f = b['frame'];
  if (typeof f === 'string') return f;
  if (typeof f === 'object' && f !== null) return JSON.stringify(f);
  throw new ControlError(400, 'frame must be an object or a text');
}

control('POST', /^push$/, (p, b) => {
  const user = userOf(p, String(b['user']));
  // "frames": a burst, all written in one go.
  const many = b['frames'];
  if (Array.isArray(many)) {
    // Every frame is converted before the first is sent, so one bad entry rejects the burst with
    // nothing delivered.
    const texts = many.map((frame) => frameArg({ frame }));
    let sent = 0;
    for (const t of texts) sent += sendToUser(p, user.id, t);
    return { sent };
  }
  return { sent: sendToUser(p, user.id, frameArg(b)) };
});

control('POST', /^drop$/, (p, b) => {
  const user = userOf(p, String(b['user']));
  const mode = b['mode'] === 'abrupt' ? 'abrupt' : 'clean';
  let n = 0;
  for (const c of connections(p)) {
    if (c.userId !== user.id) continue;
    // `terminate` cuts the connection without a close handshake, while `close` sends code 1000
    // first. Any mode other than "abrupt" counts as clean.
    if (mode === 'abrupt') c.ws.terminate();
    else c.ws.close(1000, 'closed by the platform');
    n++;
  }
  return { dropped: n };
});

control('POST', /^refuse-upgrade$/, (p, b) => {
  const times = typeof b['times'] === 'number' && b['times'] > 0 ? Math.floor(b['times']) : 1;
  // Adds to the refusals still pending, and the reply gives that total rather than the number just
  // asked for.
  p.refuseUpgrades += times;
  return { ok: true, times: p.refuseUpgrades };
});

// ---- rooms

function roomOf(p: Platform, idText: string | undefined): Room {
  const r = p.rooms.get(Number(idText));
  if (!r) throw new ControlError(404, `no room ${idText}`);
  return r;
}

control('GET', /^rooms$/, (p) => [...p.rooms.values()].map((r) => p.roomSummary(r)));

control('GET', /^room\/(\d+)$/, (p, _b, [id]) => p.roomInfo(roomOf(p, id)));

const ROOM_PATCH: { [key: string]: 'int' | 'text' } = {
  status: 'int',
  is_again: 'int',
  integral: 'int',
  first_bonus: 'int',
  max_num: 'int',
  type: 'int',
  title: 'text',
};

control('POST', /^room\/(\d+)$/, (p, b, [id]) => {
  const room = roomOf(p, id);
  for (const [k, v] of Object.entries(b)) {
    const kind = Object.hasOwn(ROOM_PATCH, k) ? ROOM_PATCH[k] : undefined;
    // An unknown key falls into the integer test here, but the `!kind` check below rejects it
    // whatever its value.
    const good = kind === 'text' ? typeof v === 'string' : typeof v === 'number' && Number.isInteger(v);
    if (!kind || !good) throw new ControlError(400, `cannot patch ${k}`);
    if (k === 'max_num' && ((v as number) < 1 || (v as number) > SEATS))
      throw new ControlError(400, 'max_num is 1 to 8');
    (room as unknown as Record<string, unknown>)[k] = v;
  }
  return p.roomInfo(room);
});

control('POST', /^room\/(\d+)\/seat$/, (p, b, [id]) => {
  const room = roomOf(p, id);
  const user = userOf(p, String(b['user']));
  // A negative index means no seat was given; otherwise it points into `room.seats`, which the
  // ready flag relies on.
  const index = p.seat(room, user);
  if (index < 0) throw new ControlError(409, 'room is full');
  if (b['ready'] === true) room.seats[index]!.status = 1;
  return p.roomInfo(room);
});

control('POST', /^room\/(\d+)\/finish$/, (p, _b, [id]) => {
  const room = roomOf(p, id);
  // The room's state changes before the broadcast, so it already agrees with the `onAgain` frame
  // when that goes out.
  room.status = 1;
  room.is_again = 1;
  broadcast(p, room, frameText('onAgain', { code: 0, is_again: 1 }));
  return p.roomInfo(room);
});

control('POST', /^room\/(\d+)\/broadcast$/, (p, b, [id]) => {
  broadcast(p, roomOf(p, id), frameArg(b));
  return { ok: true };
});

/** A system line in the room's chat, as the platform sends it. */
control('POST', /^room\/(\d+)\/system-chat$/, (p, b, [id]) => {
  const room = roomOf(p, id);
  const msg = typeof b['msg'] === 'string' ? b['msg'] : '';
  const text = frameText('onSendChat', {
    msg_info: { type: 0, msg, time: typeof b['time'] === 'string' ? b['time'] : '12:00' },
    user_info: { user_id: 0, nickName: '系统', avatarUrl: '' },
  });
  // The same text goes into the history and to the sockets, so the stored line and the live one
  // are identical.
  room.history.push(text);
  broadcast(p, room, text);
  return { ok: true };
});

// ---- version check

control('POST', /^version$/, (p, b) => {
  // This is the live object, changed in place; fields of the wrong type are skipped without an
  // error, unlike in the user and room patches. The reply is a copy.
  const v = p.version;
  if (typeof b['title'] === 'string') v.title = b['title'];
  if (Array.isArray(b['info'])) v.info = b['info'].map(String);
  if (typeof b['url'] === 'string') v.url = b['url'];
  if (typeof b['ios_url'] === 'string' || b['ios_url'] === null) v.ios_url = b['ios_url'] as string | null;
  if (typeof b['is_update'] === 'number') v.is_update = b['is_update'];
  return { ...v };
});

control('POST', /^match\/(\d+)$/, (p, b, [id]) => {
  const m = p.matches.find((x) => x.id === Number(id));
  if (!m) throw new ControlError(404, `no match ${id}`);
  // Only the listed fields can change; other keys and values of the wrong type are ignored, and
  // the reply is still ok.
  for (const k of ['status', 'status_num', 'people_num', 'max_people_num'] as const) {
    if (typeof b[k] === 'number') m[k] = b[k] as number;
  }
  for (const k of ['name', 'qq', 'status_txt'] as const) {
    if (typeof b[k] === 'string') m[k] = b[k] as string;
  }
  if (Array.isArray(b['awards'])) m.awards = b['awards'].map(String);
  return { ok: true };
});

control('POST', /^prize\/(\d+)$/, (p, b, [id]) => {
  const x = p.prizes.find((i) => i.id === Number(id));
  if (!x) throw new ControlError(404, `no prize ${id}`);
  if (typeof b['title'] === 'string') x.title = b['title'];
  if (typeof b['price'] === 'number') x.price = b['price'];
  return { ok: true };
});

control('POST', /^pay-option\/(\d+)$/, (p, b, [id]) => {
  const o = p.pay.find((x) => x.id === Number(id));
  if (!o) throw new ControlError(404, `no pay option ${id}`);
  for (const k of ['integral', 'ext_integral', 'price', 'bonus'] as const) {
    if (typeof b[k] === 'number') o[k] = b[k] as number;
  }
  return { ok: true };
});
