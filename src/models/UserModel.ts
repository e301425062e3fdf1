/*
 * Declares the user, role and user-centre records, most often a small item record and a reply that
 * wraps it. UserInfo is the shared core: the login and refresh replies nest it here, and room
 * records use it for their seats. Reading is strict about kinds, so an integer field refuses a
 * text and a text field refuses a number, while an absent or null key reads as undefined. Callers
 * must therefore be ready for undefined in a record that was read without error.
 */
import { bool, defineRecord, int, list, record, text, type RecordOf } from './BaseModel';

/** A user: the signed-in user's own record, and one seat of a room ("user_id" -1 is an empty seat). */
export const UserInfo = defineRecord(
  'UserInfo',
  {
    id: int,
    user_id: int,
    nickName: text,
    avatarUrl: text,
    authority: int,
    index: int,
    fid: int,
    rid: int,
    phone: text,
    balance: int,
    integral: int,
    bonus: text,
    card_num: int,
    game_count: int,
    vip_level: int,
    login_time: text,
    ugid: int,
    ug_name: text,
    status: int,
    connect_status: int,
    token: text,
  },
  { nickName: '', avatarUrl: '', balance: 0, integral: 0, card_num: 0, vip_level: 0 },
);
/**
 * The initial values above apply to make and not to fromJson. Reading {"id": 7} gives an id and
 * leaves the other 20 fields undefined, including balance and nickName.
 */
export type UserInfo = RecordOf<typeof UserInfo>;

export const RefreshUserInfoM = defineRecord('RefreshUserInfoM', { user_info: record(() => UserInfo) });
export type RefreshUserInfoM = RecordOf<typeof RefreshUserInfoM>;

/**
 * "see_pay" is an integer flag, unlike "is_check" below, which is a real boolean.
 */
export const PhoneLoginM = defineRecord('PhoneLoginM', { see_pay: int, user_info: record(() => UserInfo) });
export type PhoneLoginM = RecordOf<typeof PhoneLoginM>;

/**
 * Neither 1 nor "true" is accepted for "is_check"; an empty object reads with it undefined.
 */
export const IsCheckM = defineRecord('IsCheckM', { is_check: bool });
export type IsCheckM = RecordOf<typeof IsCheckM>;

/** The feedback reply has no keys: any object reads as an empty record. */
export const FeedBackM = defineRecord('FeedBackM', {});
/**
 * Keys of the reply are dropped: {"a":1} is written back as {}.
 */
export type FeedBackM = RecordOf<typeof FeedBackM>;

export const UnreadMessageM = defineRecord('UnreadMessageM', { count: int });
export type UnreadMessageM = RecordOf<typeof UnreadMessageM>;

/** A game role bound to the account; its "id" is the "ugid" of rooms. */
export const RoleInfo = defineRecord('RoleInfo', {
  id: int,
  gid: int,
  sid: int,
  name: text,
  create_time: text,
  label: text,
  icon: text,
  s_label: text,
  s_icon: text,
});
export type RoleInfo = RecordOf<typeof RoleInfo>;

/** "list" is one role, not an array. */
export const RoleRes = defineRecord('RoleRes', { list: record(() => RoleInfo) });
/**
 * A null "list" reads as undefined, but an array fails, even one holding a single role.
 */
export type RoleRes = RecordOf<typeof RoleRes>;

/**
 * Here the value must be an array. A null entry keeps its place as undefined, so [null,{"id":3}]
 * gives two items and callers must check each one.
 */
export const RoleListRes = defineRecord('RoleListRes', { role_list_enable: list(record(() => RoleInfo)) });
export type RoleListRes = RecordOf<typeof RoleListRes>;

/** Request: "sid" comes before "gid". */
export const RoleReq = defineRecord('RoleReq', { token: text, sid: int, gid: int, name: text });
export type RoleReq = RecordOf<typeof RoleReq>;

export const RoleListReqM = defineRecord('RoleListReqM', { token: text, gid: int, sid: int });
export type RoleListReqM = RecordOf<typeof RoleListReqM>;

/**
 * The same four keys as RoleReq, but with "gid" before "sid"; merging the two would change the
 * written order of one of them.
 */
export const BindRoleReq = defineRecord('BindRoleReq', { token: text, gid: int, sid: int, name: text });
export type BindRoleReq = RecordOf<typeof BindRoleReq>;

// Lists of the user centre.

export const FightHistoryList = defineRecord('FightHistoryList', {
  id: int,
  type: int,
  rid: int,
  r_num: int,
  gid: int,
  title: text,
  status: int,
  icon: text,
  rank: int,
  bonus: text,
  create_time: text,
});
/**
 * One fight, despite the name; FightHistoryM holds the array.
 */
export type FightHistoryList = RecordOf<typeof FightHistoryList>;

export const FightHistoryM = defineRecord('FightHistoryM', {
  fight_list: list(record(() => FightHistoryList)),
});
export type FightHistoryM = RecordOf<typeof FightHistoryM>;

export const MessageList = defineRecord('MessageList', { time: text, content: text });
export type MessageList = RecordOf<typeof MessageList>;

export const MessageCenterM = defineRecord('MessageCenterM', {
  message_list: list(record(() => MessageList)),
});
export type MessageCenterM = RecordOf<typeof MessageCenterM>;

/**
 * The two bonus amounts are texts and "integral" is an integer, so "integral":"3" fails the
 * reading.
 */
export const PrizeLogM = defineRecord('PrizeLogM', { bonus: text, total_bonus: text, integral: int });
export type PrizeLogM = RecordOf<typeof PrizeLogM>;

/**
 * One prize. The two prices differ in kind: price_1 is an integer and price_2 a text such as
 * "300", so convert price_2 before doing arithmetic with it.
 */
export const PrizeList = defineRecord('PrizeList', {
  id: int,
  title: text,
  thumb: text,
  stock: int,
  price_1: int,
  price_2: text,
  virtual_change_num: int,
});
export type PrizeList = RecordOf<typeof PrizeList>;

export const PrizeListM = defineRecord('PrizeListM', { item_list: list(record(() => PrizeList)) });
export type PrizeListM = RecordOf<typeof PrizeListM>;

/**
 * Shared by the day groups of ExpenseItem and the flat list of LaundryListM, so a change here
 * affects both replies.
 */
export const ExpenseInfo = defineRecord('ExpenseInfo', {
  id: int,
  type: int,
  formId: int,
  integral: int,
  bonus: text,
  label: text,
  card_num: int,
  status: int,
  create_time: text,
});
export type ExpenseInfo = RecordOf<typeof ExpenseInfo>;

export const ExpenseItem = defineRecord('ExpenseItem', { time: text, list: list(record(() => ExpenseInfo)) });
export type ExpenseItem = RecordOf<typeof ExpenseItem>;

/** Wallet records grouped by day. */
export const ExpenseRes = defineRecord('ExpenseRes', { expense_list: list(record(() => ExpenseItem)) });
/**
 * Uses the same "expense_list" key as LaundryListM. Reading a flat reply with this record raises
 * no error; it gives groups whose time and list are undefined, so the record must be matched to
 * the request.
 */
export type ExpenseRes = RecordOf<typeof ExpenseRes>;

/** Bill records as a flat list. */
export const LaundryListM = defineRecord('LaundryListM', { expense_list: list(record(() => ExpenseInfo)) });
export type LaundryListM = RecordOf<typeof LaundryListM>;
