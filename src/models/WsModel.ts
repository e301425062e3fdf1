import { bool, defineRecord, record, type RecordOf } from './BaseModel';
import { UserInfo } from './UserModel';

/** Payload of "onExit" and "onKick": the vacated seat's new record. */
export const WsExit = defineRecord('WsExit', {
  user_info: record(() => UserInfo),
});
export type WsExit = RecordOf<typeof WsExit>;

/** Payload of "onReady": the member's new seat record and whether everyone is ready. */
export const WsReady = defineRecord('WsReady', {
  user_info: record(() => UserInfo),
  is_all_ready: bool,
});
export type WsReady = RecordOf<typeof WsReady>;
