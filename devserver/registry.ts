// The table of API paths and the small helpers their handlers share.
import type { Out } from './json';
import type { QueryValue } from './query';
import type { Platform } from './state';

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

export const handlers = new Map<string, Handler>();

export function register(path: string, handler: Handler): void {
  handlers.set(path, handler);
}
