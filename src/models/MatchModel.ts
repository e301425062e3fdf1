/*
 * Declares the records for listing tournaments, showing one, and signing up or checking in.
 * MatchInfo is the shared core: the list reply holds many and the detail reply one, so a change to
 * its fields affects how both are read.
 */
import { defineRecord, int, list, record, text, type RecordOf } from './BaseModel';
import { PageInfo } from './PageModel';

export const MatchAward = defineRecord('MatchAward', { rank: int, award: text });
export type MatchAward = RecordOf<typeof MatchAward>;

/** One tournament. */
export const MatchInfo = defineRecord('MatchInfo', {
  id: int,
  name: text,
  thumb: text,
  expire_end_time: text,
  expire_start_time: text,
  start_time: text,
  end_time: text,
  max_people_num: int,
  create_time: text,
  gid: int,
  address: text,
  master: text,
  qq: text,
  people_num: int,
  status: int,
  user_id: int,
  sid: int,
  s_label: text,
  game_name: text,
  is_online: int,
  status_num: int,
  is_subscribe: int,
  is_checkin: int,
  is_rise: int,
  remark: text,
  status_txt: text,
  award: list(record(() => MatchAward)),
});
export type MatchInfo = RecordOf<typeof MatchInfo>;

/**
 * An unset field is still written, so a request without a token carries token as null and does not
 * drop the key.
 */
export const MatchIndexReq = defineRecord('MatchIndexReq', { token: text, page: int, page_size: int });
export type MatchIndexReq = RecordOf<typeof MatchIndexReq>;

/**
 * One tournament with a field of the wrong kind makes the whole page throw, while a null entry
 * stays in the list as undefined.
 */
export const MatchIndexRes = defineRecord('MatchIndexRes', {
  page_info: record(() => PageInfo),
  data_list: list(record(() => MatchInfo)),
});
export type MatchIndexRes = RecordOf<typeof MatchIndexRes>;

export const MatchDetailReq = defineRecord('MatchDetailReq', { token: text, mid: int });
export type MatchDetailReq = RecordOf<typeof MatchDetailReq>;

/** The envelope's "data" holds an object whose own "data" is the tournament. */
export const MatchDetailRes = defineRecord('MatchDetailRes', { data: record(() => MatchInfo) });
export type MatchDetailRes = RecordOf<typeof MatchDetailRes>;

/** Request of signing up and of checking in. */
export const MatchSubscribeReq = defineRecord('MatchSubscribeReq', { token: text, mid: int });
export type MatchSubscribeReq = RecordOf<typeof MatchSubscribeReq>;
