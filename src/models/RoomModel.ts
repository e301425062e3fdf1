/*
 * Declares the room records: requests, replies and the room, mode and region shapes nested in
 * them. Each constant describes the keys and their kinds at run time, and the type of the same
 * name is derived from it with RecordOf, so a key is added in one place. The order of the keys is
 * the order in which they are written to JSON. No record here is given initial values, so a key
 * left out of make stays undefined and is written as null.
 */
import { bool, defineRecord, int, list, record, text, type RecordOf } from './BaseModel';
import { Game } from './GameModel';
import { PageInfo } from './PageModel';
import { UserInfo } from './UserModel';

/** Room type codes. */
export const RoomType = { paid: 0, reward: 1, casual: 2, competition: 4 } as const;
/** Room status codes. */
export const RoomStatus = { forming: 0, fighting: 1 } as const;

/**
 * The one request in this module without a token key. All six filters are integers, so an id held
 * as a text does not fit.
 */
export const RoomListReq = defineRecord('RoomListReq', {
  gid: int,
  sid: int,
  r_num: int,
  bonus: int,
  page: int,
  page_size: int,
});
/**
 * A type and a constant may share a name in TypeScript, so one import serves both annotations and
 * calls such as fromJson.
 */
export type RoomListReq = RecordOf<typeof RoomListReq>;

/**
 * Nested in RoomM, while RoomInfo carries its server flat as "sid" and "s_label".
 */
export const GameServerInfoM = defineRecord('GameServerInfoM', { id: int, label: text });
export type GameServerInfoM = RecordOf<typeof GameServerInfoM>;

/** A room as a list shows it. */
export const RoomM = defineRecord('RoomM', {
  id: int,
  r_num: int,
  gid: int,
  sid: int,
  mid: int,
  status: int,
  title: text,
  max_num: int,
  icon: text,
  integral: int,
  create_time: text,
  is_full: bool,
  first_bonus: int,
  type: int,
  game_info: record(() => Game),
  game_server_info: record(() => GameServerInfoM),
  user_list: list(record(() => UserInfo)),
});
export type RoomM = RecordOf<typeof RoomM>;

/**
 * A bad value deep in the list is not skipped: a seat whose index is the text "0" makes the
 * reading of its room throw.
 */
export const RoomListRes = defineRecord('RoomListRes', {
  page_info: record(() => PageInfo),
  data_list: list(record(() => RoomM)),
});
export type RoomListRes = RecordOf<typeof RoomListRes>;

/** The room as the live room holds it. */
export const RoomInfo = defineRecord('RoomInfo', {
  id: int,
  create_user_id: int,
  gid: int,
  sid: int,
  r_num: int,
  title: text,
  status: int,
  integral: int,
  total_integral: int,
  socket_url: text,
  s_label: text,
  is_again: int,
  user_list: list(record(() => UserInfo)),
  type: int,
  max_num: int,
});
export type RoomInfo = RecordOf<typeof RoomInfo>;

/**
 * Shared by the two records below, so a key added or moved here changes both. A null item in
 * fight_bonus is kept as undefined, so [100,null,30] stays three long and the positions still
 * match. The items of history_msg are plain texts even when they contain JSON; reading the record
 * does not parse them.
 */
const joinResult = {
  room_info: record(() => RoomInfo),
  user_info: record(() => UserInfo),
  fight_bonus: list(int),
  fz_dy: list(text),
  cy_dy: list(text),
  history_msg: list(text),
};

/** The result of joining a room; also the parameter of the room route. */
export const JoinRoomResM = defineRecord('JoinRoomResM', joinResult);
export type JoinRoomResM = RecordOf<typeof JoinRoomResM>;

/** The result of creating a room: the same keys as a join result. */
export const CreatRoomM = defineRecord('CreatRoomM', joinResult);
export type CreatRoomM = RecordOf<typeof CreatRoomM>;

export const JoinRoomReqM = defineRecord('JoinRoomReqM', { version: text, token: text, rid: int });
export type JoinRoomReqM = RecordOf<typeof JoinRoomReqM>;

/**
 * "value" and "max_num" are integers like the "value" of ConfigOption, so a chosen option fits
 * without conversion.
 */
export const CreatRoomReqM = defineRecord('CreatRoomReqM', {
  version: text,
  token: text,
  title: text,
  gid: int,
  ugid: int,
  sid: int,
  type: int,
  value: int,
  max_num: int,
});
export type CreatRoomReqM = RecordOf<typeof CreatRoomReqM>;

/**
 * Carries no room id: the reply is what brings "rid".
 */
export const GetJoinroomReq = defineRecord('GetJoinroomReq', { token: text });
export type GetJoinroomReq = RecordOf<typeof GetJoinroomReq>;

/** The room the user still belongs to; "status" not 0 means there is one. */
export const GetJoinroomRes = defineRecord('GetJoinroomRes', {
  room_info: record(() => RoomInfo),
  user_info: record(() => UserInfo),
  fight_bonus: list(int),
  status: int,
  rid: int,
});
/**
 * Has no fz_dy, cy_dy or history_msg, so code that needs those lists must work from a join result
 * instead.
 */
export type GetJoinroomRes = RecordOf<typeof GetJoinroomRes>;

/**
 * A missing version is still written: token 't' and gid 1 give version null, then token, then gid.
 */
export const RoomConfigReqM = defineRecord('RoomConfigReqM', { version: text, token: text, gid: int });
export type RoomConfigReqM = RecordOf<typeof RoomConfigReqM>;

export const ConfigOption = defineRecord('ConfigOption', { value: int, label: text });
export type ConfigOption = RecordOf<typeof ConfigOption>;

/** One mode of room creation. */
export const RoomModel = defineRecord('RoomModel', {
  type: int,
  label: text,
  sub_label: text,
  list: list(record(() => ConfigOption)),
  user_count_list: list(record(() => ConfigOption)),
});
export type RoomModel = RecordOf<typeof RoomModel>;

/** A region of room creation ("type" before "icon", unlike the server-list region). */
export const Server = defineRecord('Server', {
  id: int,
  gid: int,
  pid: int,
  type: int,
  icon: text,
  label: text,
});
export type Server = RecordOf<typeof Server>;

/**
 * "server_list" uses the Server declared above, not the one of the same name in GameModel. The two
 * have the same keys, but swapping them would change the order in which "type" and "icon" are
 * written.
 */
export const RoomConfigM = defineRecord('RoomConfigM', {
  model_list: list(record(() => RoomModel)),
  server_list: list(record(() => Server)),
});
export type RoomConfigM = RecordOf<typeof RoomConfigM>;
