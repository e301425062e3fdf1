/*
 * Declares the records for games, regions, play records and joining. Each field list gives
 * defineRecord what it needs to build the reader and writer, and the type of the same name is
 * derived from that constant, so a field is added or changed in one place. Field order matters, as
 * toJson writes the keys in that order.
 */
import { defineRecord, int, list, record, text, type RecordOf } from './BaseModel';

/** A game; "status" 1 means rooms can be created for it. */
export const Game = defineRecord('Game', { id: int, label: text, icon: text, status: int });
export type Game = RecordOf<typeof Game>;

/**
 * The items are read by Game.fromJson, so one field of the wrong kind makes the whole list throw.
 */
export const GameM = defineRecord('GameM', { game_list: list(record(() => Game)) });
export type GameM = RecordOf<typeof GameM>;

export const GameReqM = defineRecord('GameReqM', { id: int });
export type GameReqM = RecordOf<typeof GameReqM>;

/** A region as the role screens list it ("icon" before "type", unlike the room-creation region). */
export const Server = defineRecord('Server', {
  id: int,
  gid: int,
  pid: int,
  icon: text,
  type: int,
  label: text,
});
export type Server = RecordOf<typeof Server>;

export const ServerListReq = defineRecord('ServerListReq', { gid: int });
export type ServerListReq = RecordOf<typeof ServerListReq>;

/**
 * The path is handed down through the list, so a bad id in the second region is reported at
 * ServerListRes.server_list[1].id.
 */
export const ServerListRes = defineRecord('ServerListRes', { server_list: list(record(() => Server)) });
export type ServerListRes = RecordOf<typeof ServerListRes>;

export const GameRecordReq = defineRecord('GameRecordReq', { user_id: int, gid: int, sid: int });
export type GameRecordReq = RecordOf<typeof GameRecordReq>;

/**
 * value is text even for counts: "12" is read, while a bare 12 throws.
 */
export const GameRecord = defineRecord('GameRecord', { label: text, value: text });
export type GameRecord = RecordOf<typeof GameRecord>;

/** Games played, games won, win rate, in this order. */
export const GameRecordRes = defineRecord('GameRecordRes', { data: list(record(() => GameRecord)) });
export type GameRecordRes = RecordOf<typeof GameRecordRes>;

/**
 * The items are bare strings, so ["a", null] reads as "a" followed by undefined.
 */
export const CarouselRes = defineRecord('CarouselRes', { data: list(text) });
export type CarouselRes = RecordOf<typeof CarouselRes>;

export const CheckjoinReq = defineRecord('CheckjoinReq', { aid: int, token: text });
export type CheckjoinReq = RecordOf<typeof CheckjoinReq>;

export const OnjoinReq = defineRecord('OnjoinReq', { aid: int, token: text });
export type OnjoinReq = RecordOf<typeof OnjoinReq>;

export const OnjoinRes = defineRecord('OnjoinRes', { integral: int });
export type OnjoinRes = RecordOf<typeof OnjoinRes>;
