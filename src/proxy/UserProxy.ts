import { EnvConfig } from '../config/Config';
import { any, defineRecord, readData } from '../models/BaseModel';
import type { DataModel } from '../models/DataModel';
import {
  BindRoleReq,
  ExpenseRes,
  FeedBackM,
  FightHistoryM,
  IsCheckM,
  LaundryListM,
  MessageCenterM,
  PhoneLoginM,
  PrizeListM,
  PrizeLogM,
  RefreshUserInfoM,
  RoleListReqM,
  RoleListRes,
  RoleReq,
  RoleRes,
  UnreadMessageM,
  UserInfo,
} from '../models/UserModel';
import { ErrorException } from '../utils/ErrorException';
import { Real, type Json } from '../utils/json';
import { sendForEnvelope, sendForRecord } from './call';

type Token = string | undefined;

export interface ExpenseQuery {
  token: Token;
  type: number;
  page: number;
  page_size: number;
  version: string | undefined;
}

/** What the sign-ins read of "data": only "user_info", which must be a user (null fails). */
const SignInData = defineRecord('SignInData', { user_info: any });

/** The sign-ins' result: the "user_info" member of a "data" with members, else none. */
function signedInUser(data: Json | undefined): UserInfo | undefined {
  const read = readData(SignInData, data);
  return read && UserInfo.fromJson(read.user_info, 'data.user_info');
}

/** The user side of the API. Maps are rebuilt here so their keys go out in the server's order. */
export class UserProxy {
  bindRole(req: BindRoleReq): Promise<DataModel> {
    return sendForEnvelope('app/game/bindrole', BindRoleReq.toJson(req));
  }

  getEditInfo(m: {
    token: Token;
    id: number | undefined;
    gid: number | undefined;
    sid: number | undefined;
    name: string | undefined;
  }): Promise<DataModel> {
    return sendForEnvelope('app/game/editrole', {
      token: m.token,
      id: m.id,
      gid: m.gid,
      sid: m.sid,
      name: m.name,
    });
  }

  getQueryInfo(req: RoleReq): Promise<RoleRes | undefined> {
    return sendForRecord(RoleRes, 'app/game/searchrolelist', RoleReq.toJson(req));
  }

  getRoleList(req: RoleListReqM): Promise<RoleListRes | undefined> {
    return sendForRecord(RoleListRes, 'app/game/getrolelist', RoleListReqM.toJson(req));
  }

  getFightHistory(m: {
    token: Token;
    gid: number | undefined;
    page: number;
    page_size: number;
  }): Promise<FightHistoryM | undefined> {
    return sendForRecord(FightHistoryM, 'app/log/fightrecord', {
      token: m.token,
      gid: m.gid,
      page: m.page,
      page_size: m.page_size,
    });
  }

  getMessageCenterList(m: {
    token: Token;
    page: number;
    page_size: number;
  }): Promise<MessageCenterM | undefined> {
    return sendForRecord(MessageCenterM, 'app/message/getmessage', {
      token: m.token,
      page: m.page,
      page_size: m.page_size,
    });
  }

  getUnreadMessageCount(m: { token: Token }): Promise<UnreadMessageM | undefined> {
    return sendForRecord(UnreadMessageM, 'app/message/unreadcount', { token: m.token });
  }

  getPrizeLog(m: { token: Token; version: string | undefined }): Promise<PrizeLogM | undefined> {
    return sendForRecord(PrizeLogM, 'app/log/bonuslog', { token: m.token, version: m.version });
  }

  /** Type 5: the wallet's records grouped by day. */
  getExpenseAll(m: ExpenseQuery): Promise<ExpenseRes | undefined> {
    return sendForRecord(ExpenseRes, 'app/log/expenserecord', expenseMap(m));
  }

  /** Types 1 and 2: the bills as a flat list. */
  getExpenseList(m: ExpenseQuery): Promise<LaundryListM | undefined> {
    return sendForRecord(LaundryListM, 'app/log/expenserecord', expenseMap(m));
  }

  getPrizeList(m: {
    token: Token;
    page: number;
    page_size: number;
    version: string | undefined;
  }): Promise<PrizeListM | undefined> {
    return sendForRecord(PrizeListM, 'app/prize/list', {
      token: m.token,
      page: m.page,
      page_size: m.page_size,
      version: m.version,
    });
  }

  /** "bonus" always goes out as a real ("300.0"). */
  getExchangeResult(m: {
    token: Token;
    item_id: number | undefined;
    bonus: number | Real;
    account: string;
    item_num: number;
  }): Promise<DataModel> {
    const bonus = m.bonus instanceof Real ? m.bonus : new Real(m.bonus);
    return sendForEnvelope('app/prize/exchange', {
      token: m.token,
      item_id: m.item_id,
      bonus,
      account: m.account,
      item_num: m.item_num,
    });
  }

  getRefreshUserInfo(m: {
    token: Token;
    version: string | undefined;
  }): Promise<RefreshUserInfoM | undefined> {
    return sendForRecord(RefreshUserInfoM, 'app/user/refresh', { token: m.token, version: m.version });
  }

  async onWxLogin(m: { code: string; version: string | undefined }): Promise<UserInfo | undefined> {
    const envelope = await sendForEnvelope('app/user/wxlogin', { code: m.code, version: m.version });
    return signedInUser(envelope.data);
  }

  /** Development builds only: signs in as the typed user id. */
  async testLogin(m: { id: number; version: string | undefined }): Promise<UserInfo | undefined> {
    // A production build never signs in by bare user id; the mode test lets the build drop the rest.
    if (import.meta.env.MODE === 'production' || EnvConfig.env === 4) throw ErrorException.network();
    const envelope = await sendForEnvelope('app/user/testLogin', { id: m.id, version: m.version });
    return signedInUser(envelope.data);
  }

  getPhoneLogin(m: { phone: string; code: string }): Promise<PhoneLoginM | undefined> {
    return sendForRecord(PhoneLoginM, 'app/user/phonelogin', { phone: m.phone, code: m.code });
  }

  /** "phone" goes out as an integer. */
  getRoomMaster(m: {
    token: Token;
    realname: string;
    phone: number;
    QQ: string;
  }): Promise<UnreadMessageM | undefined> {
    return sendForRecord(UnreadMessageM, 'app/user/apply', {
      token: m.token,
      realname: m.realname,
      phone: m.phone,
      QQ: m.QQ,
    });
  }

  /** The one POST of the API; the map still travels in the query. */
  getFeedBack(m: { token: Token; content: string }): Promise<FeedBackM | undefined> {
    return sendForRecord(FeedBackM, 'app/user/feedback', { token: m.token, content: m.content }, 'post');
  }

  onIsCheck(m: { platform: number }): Promise<IsCheckM | undefined> {
    return sendForRecord(IsCheckM, 'app/index/isaudit', { platform: m.platform });
  }
}

function expenseMap(m: ExpenseQuery) {
  return { token: m.token, type: m.type, page: m.page, page_size: m.page_size, version: m.version };
}
