// The control API for tests, under /__control/ (plain JSON in and out).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendControl } from './http';
import { FAULT_KINDS, type FaultKind } from './faults';
import type { Platform } from './state';
import { ownRecord, type User } from './users';

type Body = { [key: string]: unknown };

export type ControlHandler = (p: Platform, body: Body, params: string[], query: URLSearchParams) => unknown;

const routes: { method: string; pattern: RegExp; handler: ControlHandler }[] = [];

export function control(method: string, pattern: RegExp, handler: ControlHandler): void {
  routes.push({ method, pattern, handler });
}

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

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
  const path = typeof b['path'] === 'string' ? b['path'].replace(/^\/?(public\/)?/, '') : '';
  const kind = b['kind'] as FaultKind;
  if (path === '' || !FAULT_KINDS.includes(kind)) throw new ControlError(400, 'fault needs path and kind');
  const num = (k: string): number | undefined => (typeof b[k] === 'number' ? (b[k] as number) : undefined);
  const list = p.faults.get(path) ?? [];
  list.push({
    kind,
    status: num('status'),
    code: num('code'),
    msg: typeof b['msg'] === 'string' ? b['msg'] : undefined,
    ms: num('ms'),
    times: Math.max(1, num('times') ?? 1),
  });
  p.faults.set(path, list);
  return { ok: true };
});

control('POST', /^review$/, (p, b) => {
  p.review = b['value'] === true;
  return { ok: true, value: p.review };
});

control('GET', /^user\/(\d+)$/, (p, _b, [id]) => ownRecord(userOf(p, id)));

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
};

control('POST', /^user\/(\d+)$/, (p, b, [id]) => {
  const u = userOf(p, id);
  for (const [k, v] of Object.entries(b)) {
    const kind = USER_PATCH[k];
    if (!kind) throw new ControlError(400, `cannot patch ${k}`);
    if (kind === 'text' && typeof v === 'string') (u as unknown as Record<string, unknown>)[k] = v;
    else if (kind === 'int' && typeof v === 'number' && Number.isInteger(v))
      (u as unknown as Record<string, unknown>)[k] = v;
    else if (kind === 'bonus' && (typeof v === 'number' || typeof v === 'string') && Number.isFinite(Number(v)))
      u.bonusTenths = Math.round(Number(v) * 10);
    else throw new ControlError(400, `bad value for ${k}`);
  }
  return ownRecord(u);
});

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
      if (text.trim() !== '') {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          throw new ControlError(400, 'body must be a JSON object');
        body = parsed as Body;
      }
    }
    for (const r of routes) {
      if (r.method !== method) continue;
      const m = r.pattern.exec(path);
      if (!m) continue;
      sendControl(req, res, 200, r.handler(p, body, m.slice(1), new URLSearchParams(query)));
      return;
    }
    sendControl(req, res, 404, { error: `no control ${method} ${path}` });
  } catch (err) {
    const status = err instanceof ControlError ? err.status : 400;
    sendControl(req, res, status, { error: err instanceof Error ? err.message : String(err) });
  }
}
