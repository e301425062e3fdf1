// The HTTP JSON API under /public/.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, sendEnvelope } from './http';
import { real, toJsonText } from './json';
import { requestMap } from './query';
import type { Platform } from './state';
import { applyFault } from './faults';

import { handlers, type Reply } from './registry';
import './routes';

/**
 * Answers one API call: it records the request, lets a queued fault act, finds the handler by path
 * and sends its reply in the form the fault asked for, or in the usual envelope. Recording comes
 * first, so tests also see requests that a fault swallowed.
 */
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
  // The path is looked up before the method is checked, so a POST to an unknown path gets 404, not
  // 405.
  if (method !== 'GET' && !(method === 'POST' && path === 'app/user/feedback')) {
    sendEnvelope(req, res, 405, '请求方式错误', null);
    return;
  }
  const data = requestMap(query) ?? {};
  let reply: Reply;
  // A handler that throws becomes an ordinary reply with code 500, so it still passes through the
  // dressing below. The error itself goes only to the console.
  try {
    reply = handler(p, data, method);
  } catch (err) {
    console.error('[devserver]', path, err);
    reply = { code: 500, msg: '服务器繁忙，请稍后再试', data: null };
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
