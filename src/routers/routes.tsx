import { lazy, Suspense, type ReactNode } from 'react';
import { Config } from '../config/Config';
import { JoinRoomResM } from '../models/RoomModel';
import { isJsonObject, parseJson, stringifyJson, type Json } from '../utils/json';
import { HomeApp } from '../views/HomeApp';
import { LoginPage } from '../views/LoginPage';
import type { PathRouter, RouteParams } from './Application';

// The first screens come with the app, so the lobby needs no second round trip; the others load
// when first opened.
const RoomSearch = lazy(() =>
  import('../views/page/fight/RoomSearch').then((m) => ({ default: m.RoomSearch })),
);
const ApplyMaster = lazy(() =>
  import('../views/page/fight/ApplyMaster').then((m) => ({ default: m.ApplyMaster })),
);
const RoomPage = lazy(() =>
  import('../views/page/fight/room/RoomPage').then((m) => ({ default: m.RoomPage })),
);

function screen(node: ReactNode): ReactNode {
  return <Suspense fallback={<div className="route-loading" data-testid="route-loading" />}>{node}</Suspense>;
}

/** The parameter of the room route could not be read. */
export class RouteParamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteParamError';
  }
}

export class Routes {
  static readonly root = '/';
  static readonly home = '/home';
  static readonly login = '/login';
  static readonly phone_login = '/phone_login';
  static readonly room_page = '/room_page';
  static readonly room_search = '/room_search';
  static readonly feedback = '/feedback';
  static readonly recharge_pay = '/recharge_pay';
  static readonly apply_master = '/apply_master';

  /** Registers the not-found handler and then the nine routes, in order. */
  static configureRoutes(router: PathRouter): void {
    router.notFoundHandler = () => {
      console.log('ROUTE WAS NOT FOUND !!!');
      return undefined;
    };
    router.define(Routes.root, () => screen(Config.token === undefined ? <LoginPage /> : <HomeApp />));
    router.define(Routes.home, () => screen(<HomeApp />));
    router.define(Routes.login, () => screen(<LoginPage />));
    router.define(Routes.phone_login, () => notInThisBuild('PhoneLogin'));
    router.define(Routes.room_page, (params) => screen(roomPage(params)));
    router.define(Routes.room_search, () => screen(<RoomSearch />));
    router.define(Routes.feedback, () => notInThisBuild('FeedBack'));
    router.define(Routes.recharge_pay, () => notInThisBuild('RechargePay'));
    router.define(Routes.apply_master, () => screen(<ApplyMaster />));
  }

  /** Join result to route parameter: the UTF-8 bytes of its JSON text as a JSON array. */
  static convertString(result: JoinRoomResM): string {
    const text = stringifyJson(JoinRoomResM.toJson(result));
    const bytes = new TextEncoder().encode(text);
    return `[${Array.from(bytes).join(',')}]`;
  }

  /** Route parameter back to the decoded JSON value; throws on anything malformed. */
  static parseString(param: string): Json {
    let list: Json;
    try {
      list = parseJson(param);
    } catch {
      throw new RouteParamError('room parameter is not JSON');
    }
    if (!Array.isArray(list)) throw new RouteParamError('room parameter is not a byte list');
    const bytes = new Uint8Array(list.length);
    list.forEach((b, i) => {
      if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) {
        throw new RouteParamError('room parameter holds a value that is not a byte');
      }
      bytes[i] = b;
    });
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new RouteParamError('room parameter is not valid UTF-8');
    }
    try {
      return parseJson(text);
    } catch {
      throw new RouteParamError('room parameter does not hold JSON');
    }
  }
}

function notInThisBuild(name: string): undefined {
  console.log(`${name} is not part of this build`);
  return undefined;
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
