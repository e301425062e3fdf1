import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Config } from '../config/Config';
import { JoinRoomResM } from '../models/RoomModel';
import { isJsonObject } from '../utils/json';
import { HomeApp } from '../views/HomeApp';
import { ScreenUnavailable } from '../views/component/ScreenUnavailable';
import { LoginPage } from '../views/LoginPage';
import type { PathRouter, RouteParams } from './Application';
import { RouteParamError, Routes } from './routeNames';
import { RouterCenter } from './RouterCenter';

// The route table sits above the screens: it names them, they import only the route names.

// The first screens come with the app, so the lobby needs no second round trip; the others load
// when first opened.
const RoomSearch = later(() => import('../views/page/fight/RoomSearch').then((m) => m.RoomSearch));
const ApplyMaster = later(() => import('../views/page/fight/ApplyMaster').then((m) => m.ApplyMaster));
const RoomPage = later(() => import('../views/page/fight/room/RoomPage').then((m) => m.RoomPage));
const PhoneLogin = later(() => import('../views/page/user/PhoneLogin').then((m) => m.PhoneLogin));
const FeedBack = later(() => import('../views/page/user/FeedBack').then((m) => m.FeedBack));
const RechargePay = later(() => import('../views/page/user/RechargePay').then((m) => m.RechargePay));

/** A screen loaded when first opened; code that cannot be loaded says so, with the way back. */
function later<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(() =>
    load().then(
      (c) => ({ default: c }),
      () => ({ default: ScreenUnavailable as ComponentType<P> }),
    ),
  );
}

function screen(node: ReactNode): ReactNode {
  return <Suspense fallback={<div className="route-loading" data-testid="route-loading" />}>{node}</Suspense>;
}

/** Registers the not-found handler and then the nine routes, in order. */
export function configureRoutes(router: PathRouter): void {
  router.notFoundHandler = () => {
    console.log('ROUTE WAS NOT FOUND !!!');
    return undefined;
  };
  router.define(Routes.root, () => screen(Config.token === undefined ? <LoginPage /> : <HomeApp />));
  router.define(Routes.home, () => screen(<HomeApp />));
  router.define(Routes.login, () => screen(<LoginPage />));
  router.define(Routes.phone_login, () => screen(<PhoneLogin />));
  router.define(Routes.room_page, (params) => screen(roomPage(params)));
  router.define(Routes.room_search, () => screen(<RoomSearch />));
  router.define(Routes.feedback, () => screen(<FeedBack />));
  router.define(Routes.recharge_pay, () => screen(<RechargePay />));
  router.define(Routes.apply_master, () => screen(<ApplyMaster />));
}

function roomPage(params: RouteParams): ReactNode {
  const data = params['data']?.[0];
  if (data === undefined) throw new RouteParamError('room route without data');
  const value = Routes.parseString(data);
  if (!isJsonObject(value)) throw new RouteParamError('room parameter is not an object');
  const r = JoinRoomResM.fromJson(value);
  if (!r.room_info || !r.user_info) throw new RouteParamError('room parameter lacks the room or the user');
  return (
    <RoomPage
      room={r.room_info}
      user={r.user_info}
      fightBonus={r.fight_bonus}
      fzDy={r.fz_dy}
      cyDy={r.cy_dy}
      historyMsg={r.history_msg}
    />
  );
}

// Development builds only: browser tests open the wallet screens directly (the exchange-only
// screen's row shows only after a phone sign-in).
if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  const w = window as unknown as { __zarvoDebug?: Record<string, unknown> };
  w.__zarvoDebug = {
    ...w.__zarvoDebug,
    openWallet: async (name: 'MyPrize' | 'CheckRecharge' | 'RechargePay') => {
      const Screen = await (name === 'MyPrize'
        ? import('../views/page/user/MyPrize').then((x) => x.MyPrize)
        : name === 'CheckRecharge'
          ? import('../views/page/user/CheckRecharge').then((x) => x.CheckRecharge)
          : import('../views/page/user/RechargePay').then((x) => x.RechargePay));
      void RouterCenter.push(<Screen />);
    },
  };
}
