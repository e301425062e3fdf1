// Users and the user record in the key order the client reads and writes it.
import type { Out } from './json';

export interface User {
  id: number;
  nickName: string;
  avatarUrl: string;
  phone: string;
  password: string;
  balance: number;
  /** battle points ("战点") */
  integral: number;
  /** win points ("胜点"), kept in tenths so sums stay exact */
  bonusTenths: number;
  totalBonusTenths: number;
  card_num: number;
  game_count: number;
  vip_level: number;
  login_time: string;
  token: string;
  fid: number;
  /** the phone sign-in's pay flag */
  seePay: number;
}

export function bonusText(tenths: number): string {
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

export type Rec = { [key: string]: Out };

/** Every key of the user record, in order, none as null. */
export function userRecord(fields: Rec): Rec {
  const keys = [
    'id',
    'user_id',
    'nickName',
    'avatarUrl',
    'authority',
    'index',
    'fid',
    'rid',
    'phone',
    'balance',
    'integral',
    'bonus',
    'card_num',
    'game_count',
    'vip_level',
    'login_time',
    'ugid',
    'ug_name',
    'status',
    'connect_status',
    'token',
  ];
  const out: Rec = {};
  for (const k of keys) out[k] = fields[k] ?? null;
  return out;
}

/** The own record, as the sign-in replies give it. */
export function ownRecord(u: User, rid = 0): Rec {
  return userRecord({
    id: u.id,
    user_id: u.id,
    nickName: u.nickName,
    avatarUrl: u.avatarUrl,
    authority: 0,
    fid: u.fid,
    rid,
    phone: u.phone,
    balance: u.balance,
    integral: u.integral,
    bonus: bonusText(u.bonusTenths),
    card_num: u.card_num,
    game_count: u.game_count,
    vip_level: u.vip_level,
    login_time: u.login_time,
    token: u.token,
  });
}
