import type { ReactNode } from 'react';
import { Config } from '../../../config/Config';
import { CreatRoomReqM, RoomConfigReqM, type CreatRoomM } from '../../../models/RoomModel';
import type { RoleInfo } from '../../../models/UserModel';
import { FightProxy } from '../../../proxy/FightProxy';
import { Application } from '../../../routers/Application';
import { navigator, showDialog } from '../../../routers/navigator';
import { Routes } from '../../../routers/routeNames';
import { flights } from '../../../utils/Flight';
import { session } from '../../../utils/session';
import { GlobalData } from '../../../utils/GlobalData';
import { holdAfter } from '../../component/outcomeHold';
import { ToastWrapper } from '../../component/ToastWrapper';
import type { RoomCreateServices } from './roomCreateState';
import { CreatRechargeDialog } from './sub/CreatRechargeDialog';
import { GoRechargeDialog } from './sub/GoRechargeDialog';
import { RoleSelect } from './sub/RoleSelect';

// Both payment dialogs: a barrier tap or the back key close them with no result.
const DIALOG_ROUTE = {
  barrier: { dismissible: true, color: 'rgba(0, 0, 0, 0.008)' },
  barrierLabel: '你好',
  duration: 200,
} as const;

/** Shows the payment confirmation; completes with 1, 0 or none. */
export function _showReadyDialog(cost: number): Promise<number | undefined> {
  return showDialog<number>(() => <CreatRechargeDialog cost={cost} />, DIALOG_ROUTE);
}

/** Shows the insufficient-balance notice; completes with 1, 0 or none. */
export function _showGoRechargeDialog(cost: number, balance: number): Promise<number | undefined> {
  return showDialog<number>(() => <GoRechargeDialog cost={cost} balance={balance} />, DIALOG_ROUTE);
}

/** Puts the room screen in place of the creation screen's own route; false when it has gone. */
function replaceRoute(routeId: number, build: () => ReactNode): boolean {
  const routes = navigator.routes;
  const at = routes.findIndex((r) => r.id === routeId);
  if (at < 0) return false;
  // What was opened over the form meanwhile (the role list, the team-tool page) goes with it.
  for (const r of routes.slice(at + 1).reverse()) navigator.removeRoute(r.id);
  void navigator.replace({ build, transition: 'native' });
  return true;
}

/** The creation screen's links to the API, the dialogs and the navigator; `routeId` is its own route. */
export function roomCreateServices(routeId: number): RoomCreateServices {
  // The player the last creation was sent for.
  let creator: string | undefined;
  // The visit belongs to the session it began in: after a sign-out its late replies say nothing.
  const epoch = session.epoch;
  const mayShow = () => session.isCurrent(epoch);
  return {
    loadConfig: (gid) =>
      new FightProxy().getCreatRoomInfo(
        RoomConfigReqM.make({ version: Config.PACKAGE_INFO?.version, token: Config.token ?? undefined, gid }),
      ),
    createRoom: (form) => {
      creator = Config.token ?? undefined;
      return new FightProxy().getCreatRoom(
        CreatRoomReqM.make({ version: Config.PACKAGE_INFO?.version, token: creator, ...form }),
      );
    },
    confirmPayment: _showReadyDialog,
    confirmRecharge: _showGoRechargeDialog,
    pickRole: (gid, sid) =>
      navigator.push<RoleInfo>({
        build: () => <RoleSelect gid={gid} sid={sid} selectable />,
        transition: 'native',
      }),
    openRecharge: () => void Application.router.navigateTo(Routes.recharge_pay, { transition: 'fadeIn' }),
    enterRoom: async (reply: CreatRoomM) => {
      // The live room is a large screen: fetched only when a room is made.
      const { room_info: room, user_info: user } = reply;
      if (!room || !user) throw new Error('no room in the reply');
      const { RoomPage } = await import('./room/RoomPage');
      return replaceRoute(routeId, () => (
        <RoomPage
          room={room}
          user={user}
          fightBonus={reply.fight_bonus}
          fzDy={reply.fz_dy}
          cyDy={reply.cy_dy}
          historyMsg={undefined}
        />
      ));
    },
    keepRoom: (roomId) => {
      // Signed out (or another player signed in) since: the room is not the next session's way
      // back, even for the same player, who is asked about their room at the sign-in.
      if (!mayShow() || (Config.token ?? undefined) !== creator) return;
      GlobalData.ROOM_ID = roomId;
      GlobalData.AT_ROOM = true;
    },
    flight: flights.create,
    holdAfter,
    toastInfo: (msg) => {
      if (mayShow()) void ToastWrapper.info(msg);
    },
    toastFail: (msg) => {
      if (mayShow()) void ToastWrapper.fail(msg);
    },
    log: (line) => console.log(line),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    random: Math.random,
  };
}
