// A client of the development platform's control API, for the browser tests.

export interface RequestEntry {
  method: string;
  path: string;
  /** the raw query string as the platform received it */
  query: string;
}

export type FaultKind =
  'status' | 'empty' | 'html' | 'json-type' | 'code-real' | 'code' | 'no-msg' | 'delay' | 'hang' | 'no-data';

export interface FaultSpec {
  kind: FaultKind;
  status?: number;
  code?: number;
  /** with kind "code"; null sends "msg" as null */
  msg?: string | null;
  ms?: number;
  times?: number;
}

export type JsonRecord = { [key: string]: unknown };

export class PlatformControl {
  constructor(readonly url: string) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Back to the seed; open room sockets are dropped. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** API calls received so far, optionally only those of one path (e.g. "app/room/joinRoom"). */
  requests(path?: string): Promise<RequestEntry[]> {
    return this.call('GET', 'requests' + (path === undefined ? '' : `?path=${encodeURIComponent(path)}`));
  }

  /** Raw text frames the platform received from that user's room sockets, heartbeats included. */
  frames(userId: number): Promise<string[]> {
    return this.call('GET', `frames?user=${userId}`);
  }

  /** Parsed frames from that user, optionally only those of one action. */
  async framesOf(userId: number, action?: string): Promise<JsonRecord[]> {
    const out: JsonRecord[] = [];
    for (const text of await this.frames(userId)) {
      try {
        const v = JSON.parse(text) as JsonRecord;
        if (action === undefined || v['action'] === action) out.push(v);
      } catch {
        // not JSON: left out of the parsed view
      }
    }
    return out;
  }

  /** The next `times` (default 1) calls of the path fail in the given way. */
  async fault(path: string, fault: FaultSpec): Promise<void> {
    await this.call('POST', 'fault', { path, ...fault });
  }

  /** Sends a frame (object or raw text) to that user's room sockets. */
  async push(userId: number, frame: unknown): Promise<void> {
    await this.call('POST', 'push', { user: userId, frame });
  }

  /** Sends several frames to that user's room sockets in one burst, in order. */
  async pushMany(userId: number, frames: unknown[]): Promise<void> {
    await this.call('POST', 'push', { user: userId, frames });
  }

  /** Closes that user's room sockets: 'clean' with a close frame, 'abrupt' without. */
  async drop(userId: number, mode: 'clean' | 'abrupt' = 'clean'): Promise<void> {
    await this.call('POST', 'drop', { user: userId, mode });
  }

  /** The next `times` (default 1) socket upgrades are refused. */
  async refuseNextUpgrade(times = 1): Promise<void> {
    await this.call('POST', 'refuse-upgrade', { times });
  }

  async setReview(value: boolean): Promise<void> {
    await this.call('POST', 'review', { value });
  }

  /** Changes fields of a user (e.g. { integral: 3 }, { bonus: "12.5" }); returns the new record. */
  patchUser(id: number, fields: JsonRecord): Promise<JsonRecord> {
    return this.call('POST', `user/${id}`, fields);
  }

  /** The user record as the sign-in replies give it, token included. */
  user(id: number): Promise<JsonRecord> {
    return this.call('GET', `user/${id}`);
  }

  /** A summary of every room: id, r_num, gid, sid, type, status, integral, max_num, members. */
  rooms(): Promise<JsonRecord[]> {
    return this.call('GET', 'rooms');
  }

  /** One room as the join reply's "room_info" gives it. */
  room(id: number): Promise<JsonRecord> {
    return this.call('GET', `room/${id}`);
  }

  /** Changes fields of a room (status, is_again, integral, title, max_num, type). */
  patchRoom(id: number, fields: JsonRecord): Promise<JsonRecord> {
    return this.call('POST', `room/${id}`, fields);
  }

  /** Seats a user in a room as the HTTP join would (optionally already ready); returns the room. */
  seat(roomId: number, userId: number, options: { ready?: boolean } = {}): Promise<JsonRecord> {
    return this.call('POST', `room/${roomId}/seat`, { user: userId, ...options });
  }

  /** Ends the battle of a room: the captain may play again ("onAgain" code 0 with is_again 1 to the members). */
  finishBattle(roomId: number): Promise<JsonRecord> {
    return this.call('POST', `room/${roomId}/finish`);
  }

  /** A system line (type 0) in the room's chat, sent to the members and kept in the history. */
  async systemChat(roomId: number, msg: string, time?: string): Promise<void> {
    await this.call('POST', `room/${roomId}/system-chat`, { msg, time });
  }

  /** What the version check answers from now on (e.g. { is_update: 1, title, info, url, ios_url }). */
  async setVersion(fields: JsonRecord): Promise<void> {
    await this.call('POST', 'version', fields);
  }

  /** Changes a tournament (status, status_num, people_num, max_people_num, name, qq, awards, status_txt). */
  async patchMatch(id: number, fields: JsonRecord): Promise<void> {
    await this.call('POST', `match/${id}`, fields);
  }

  /** Changes a prize (title, price). */
  async patchPrize(id: number, fields: JsonRecord): Promise<void> {
    await this.call('POST', `prize/${id}`, fields);
  }

  /** Changes a recharge and exchange option (integral, ext_integral, price, bonus). */
  async patchPayOption(id: number, fields: JsonRecord): Promise<void> {
    await this.call('POST', `pay-option/${id}`, fields);
  }

  /** Sends a frame to every member of a room with an open socket. */
  async broadcast(roomId: number, frame: unknown): Promise<void> {
    await this.call('POST', `room/${roomId}/broadcast`, { frame });
  }
}

export function platformUrl(): string {
  const url = process.env.PLATFORM_URL;
  if (!url) throw new Error('PLATFORM_URL is not set: run the browser tests through playwright.config.ts');
  return url;
}
