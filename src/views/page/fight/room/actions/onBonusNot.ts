import { Config } from '../../../../../config/Config';
import { int } from '../../../../../models/BaseModel';
import { objectOf } from '../chatItems';
import type { RoomAction } from './types';

/** The balance does not cover the entry: offer the recharge, unless payments are hidden. */
export const onBonusNot: RoomAction = (room, data) => {
  const d = objectOf(data, 'onBonusNot');
  const cost = int.read(d.integral ?? null, 'onBonusNot.integral');
  const balance = int.read(d.u_integral ?? null, 'onBonusNot.u_integral');
  room.readyAnswered();
  if (Config.see_pay === 0) return;
  room.env.dialog({ kind: 'recharge', cost, balance }, () => room.env.goRecharge());
};
