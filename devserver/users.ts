// The user record in the key order the client reads and writes it.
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
  rid: number;
}

export function bonusText(tenths: number): string {
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

/** The own record, as the sign-in replies give it. */
export function ownRecord(u: User): { [key: string]: Out } {
  return {
    id: u.id,
    user_id: u.id,
    nickName: u.nickName,
    avatarUrl: u.avatarUrl,
    authority: 0,
    index: null,
    fid: u.fid,
    rid: u.rid,
    phone: u.phone,
    balance: u.balance,
    integral: u.integral,
    bonus: bonusText(u.bonusTenths),
    card_num: u.card_num,
    game_count: u.game_count,
    vip_level: u.vip_level,
    login_time: u.login_time,
    ugid: null,
    ug_name: null,
    status: null,
    connect_status: null,
    token: u.token,
  };
}
