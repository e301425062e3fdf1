import { JoinRoomResM } from '../models/RoomModel';
import { parseJson, stringifyJson, type Json } from '../utils/json';

// The route names and the room parameter's codec. Screens import this module; the table that
// builds the screens (routes.tsx) sits above them and is installed by the application root.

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
