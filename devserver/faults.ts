// Injected failures for the next N calls of one API path (control API: POST /__control/fault).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send } from './http';
import type { Platform } from './state';

export type FaultKind =
  'status' | 'empty' | 'html' | 'json-type' | 'code-real' | 'code' | 'no-msg' | 'delay' | 'hang' | 'no-data';
export const FAULT_KINDS: readonly FaultKind[] = [
  'status',
  'empty',
  'html',
  'json-type',
  'code-real',
  'code',
  'no-msg',
  'delay',
  'hang',
  'no-data',
];

export interface Fault {
  kind: FaultKind;
  status?: number;
  code?: number;
  /** null: the reply's "msg" is null */
  msg?: string | null;
  ms?: number;
  times: number;
}

/** How the normal answer is to be changed, when the fault lets it through. */
export type Dressing = 'json-type' | 'code-real' | undefined;

export function takeFault(p: Platform, path: string): Fault | undefined {
  const list = p.faults.get(path);
  const f = list?.[0];
  if (!list || !f) return undefined;
  f.times -= 1;
  if (f.times <= 0) list.shift();
  if (list.length === 0) p.faults.delete(path);
  return f;
}

/**
 * Answers the request itself for the faults that replace the answer (returns true),
 * or waits and tells how to dress the normal answer.
 */
export async function applyFault(
  p: Platform,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<{ handled: boolean; dressing: Dressing }> {
  const f = takeFault(p, path);
  if (!f) return { handled: false, dressing: undefined };
  switch (f.kind) {
    case 'status':
      send(
        req,
        res,
        f.status ?? 500,
        'text/plain; charset=utf-8',
        JSON.stringify({ code: 0, msg: 'success', data: {} }),
      );
      return { handled: true, dressing: undefined };
    case 'empty':
      send(req, res, f.status ?? 200, 'text/plain; charset=utf-8', '');
      return { handled: true, dressing: undefined };
    case 'html':
      send(
        req,
        res,
        f.status ?? 200,
        'text/html; charset=utf-8',
        '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
      );
      return { handled: true, dressing: undefined };
    case 'code':
      send(
        req,
        res,
        200,
        'text/plain; charset=utf-8',
        JSON.stringify({
          code: f.code ?? 1,
          msg: f.msg === undefined ? '服务器繁忙，请稍后再试' : f.msg,
          data: null,
        }),
      );
      return { handled: true, dressing: undefined };
    case 'no-msg':
      // A refusal that carries no "msg" at all.
      send(req, res, 200, 'text/plain; charset=utf-8', JSON.stringify({ code: f.code ?? 1, data: null }));
      return { handled: true, dressing: undefined };
    case 'no-data':
      // A success whose "data" is empty: the reply of a call that found nothing to send.
      send(req, res, 200, 'text/plain; charset=utf-8', JSON.stringify({ code: 0, msg: 'success', data: [] }));
      return { handled: true, dressing: undefined };
    case 'hang':
      p.hanging.add(res);
      res.on('close', () => p.hanging.delete(res));
      return { handled: true, dressing: undefined };
    case 'delay':
      await new Promise((r) => setTimeout(r, Math.max(0, f.ms ?? 1000)));
      return { handled: false, dressing: undefined };
    case 'json-type':
    case 'code-real':
      return { handled: false, dressing: f.kind };
  }
}
