// The deterministic seed: the same users, games, rooms and records after every start and reset.
import type { User } from './users';

const NICKNAMES = ['风行者', '夜空之星', '阿狸不哭', '铁甲小宝', '青钢影', '冰霜射手', '疾风剑豪', '暗夜猎手', '光辉女郎', '小鱼人'];

export function seedUsers(img: string): User[] {
  return NICKNAMES.map((nickName, i) => {
    const id = i + 1;
    return {
      id,
      nickName,
      avatarUrl: `${img}avatar_${id}.png`,
      phone: `1380013800${i}`,
      password: `dev-pass-${id}`,
      balance: 0,
      // user 9 is the one with a small balance
      integral: id === 9 ? 5 : 1000 + id * 100,
      bonusTenths: id === 9 ? 0 : 12000 + id * 10,
      totalBonusTenths: id === 9 ? 0 : 30000 + id * 100,
      card_num: id % 3,
      game_count: id * 7,
      vip_level: id % 4,
      login_time: `2026-12-0${(id % 9) + 1} 10:0${id % 10}:00`,
      token: `dev-token-${id}`,
      fid: 0,
      rid: 0,
    };
  });
}
