import type { DataModel } from '../models/DataModel';
import { AliPrepayRes, PayConfigRes, PrepayReq, PrepayRes } from '../models/PayModel';
import { sendForEnvelope, sendForRecord } from './call';

/** Recharge options and orders; one path places all three kinds of order, told apart by "way". */
export class PayProxy {
  getPayConfig(map: { token: string | undefined }): Promise<PayConfigRes | undefined> {
    return sendForRecord(PayConfigRes, 'app/pay/config', { token: map.token });
  }

  /** Way 1: the WeChat Pay order. */
  recharge(req: PrepayReq): Promise<PrepayRes | undefined> {
    return sendForRecord(PrepayRes, 'app/pay/recharge', PrepayReq.toJson(req));
  }

  /** Way 2: the signed Alipay order string. */
  aliRecharge(req: PrepayReq): Promise<AliPrepayRes | undefined> {
    return sendForRecord(AliPrepayRes, 'app/pay/recharge', PrepayReq.toJson(req));
  }

  /** Way 3: success is the envelope with code 0. */
  bonusExchange(req: PrepayReq): Promise<DataModel> {
    return sendForEnvelope('app/pay/recharge', PrepayReq.toJson(req));
  }
}
