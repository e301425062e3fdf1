import { any, defineRecord, int, list, record, text, type RecordOf } from './BaseModel';

/** One recharge or exchange option. */
export const PayConfig = defineRecord('PayConfig', {
  id: int,
  integral: text,
  ext_integral: int,
  price: text,
  bonus: text,
  weigh: int,
  icon: text,
  is_recharge: int,
});
export type PayConfig = RecordOf<typeof PayConfig>;

export const PayConfigRes = defineRecord('PayConfigRes', { config: list(record(() => PayConfig)) });
export type PayConfigRes = RecordOf<typeof PayConfigRes>;

/**
 * Order request; "way" 1 WeChat Pay, 2 Alipay, 3 win points into battle points.
 * "config_id" is sent as the caller gives it (the option's integer id).
 */
export const PrepayReq = defineRecord('PrepayReq', { token: text, config_id: any, way: int });
export type PrepayReq = RecordOf<typeof PrepayReq>;

/** The WeChat Pay order handed to the WeChat SDK. */
export const Payment = defineRecord('Payment', {
  appid: text,
  noncestr: text,
  package: text,
  partnerid: text,
  prepayid: text,
  timestamp: int,
  sign: text,
});
export type Payment = RecordOf<typeof Payment>;

export const PrepayRes = defineRecord('PrepayRes', { pay_str: record(() => Payment) });
export type PrepayRes = RecordOf<typeof PrepayRes>;

/** The signed Alipay order string. */
export const AliPrepayRes = defineRecord('AliPrepayRes', { pay_str: text });
export type AliPrepayRes = RecordOf<typeof AliPrepayRes>;
