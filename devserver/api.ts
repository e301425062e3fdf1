// The HTTP JSON API under /public/.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, sendEnvelope } from './http';
import { real, toJsonText, type Out } from './json';
import { requestMap, type QueryValue } from './query';
import type { Platform } from './state';
import { ownRecord } from './users';
import { applyFault } from './faults';

export type Req = { [key: string]: QueryValue };

/** What a handler answers: an envelope (code 0 unless given). */
export interface Reply {
  code?: number;
  msg?: string;
  data?: Out;
}

export type Handler = (p: Platform, data: Req, method: string) => Reply;

export const ok = (data: Out = {}, msg = 'success'): Reply => ({ code: 0, msg, data });
export const fail = (code: number, msg: string, data: Out = null): Reply => ({ code, msg, data });

export function intOf(v: QueryValue | undefined): number | undefined {
  if (typeof v !== 'string' || !/^-?\d+$/.test(v.trim())) return undefined;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

export function textOf(v: QueryValue | undefined): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

const handlers = new Map<string, Handler>();

export function register(path: string, handler: Handler): void {
  handlers.set(path, handler);
}

register('app/user/testLogin', (p, d) => {
  const id = intOf(d['id']);
  const user = id === undefined ? undefined : p.users.get(id);
  if (!user) return fail(1, '用户不存在');
  return ok({ user_info: ownRecord(user) }, '登录成功');
});

register('app/user/wxlogin', (p, d) => {
  const m = /^dev-wx-(\d+)$/.exec(textOf(d['code']) ?? '');
  const user = m ? p.users.get(Number(m[1])) : undefined;
  if (!user) return fail(1, '微信授权已失效，请重新登录');
  return ok({ user_info: ownRecord(user) }, '登录成功');
});

register('app/index/isaudit', (p) => ok({ is_check: p.review }));

export async function handleApi(
  p: Platform,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  p.requests.push({ method, path, query });
  const { handled, dressing } = await applyFault(p, req, res, path);
  if (handled) return;
  const handler = handlers.get(path);
  if (!handler) {
    sendEnvelope(req, res, 404, '接口不存在', null);
    return;
  }
  if (method !== 'GET' && !(method === 'POST' && path === 'app/user/feedback')) {
    sendEnvelope(req, res, 405, '请求方式错误', null);
    return;
  }
  const data = requestMap(query) ?? {};
  let reply: Reply;
  try {
    reply = handler(p, data, method);
  } catch (err) {
    console.error('[devserver]', path, err);
    reply = fail(500, '服务器繁忙，请稍后再试');
  }
  const code = reply.code ?? 0;
  const msg = reply.msg ?? '';
  const body = reply.data ?? null;
  if (dressing === 'json-type') {
    send(req, res, 200, 'application/json; charset=utf-8', toJsonText({ code, msg, data: body }));
  } else if (dressing === 'code-real') {
    send(req, res, 200, 'text/plain; charset=utf-8', toJsonText({ code: real(code), msg, data: body }));
  } else {
    sendEnvelope(req, res, code, msg, body);
  }
}
