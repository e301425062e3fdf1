import { isChinaPhoneLegal } from '../../../utils/isChinaPhoneLegal';

export interface ApplicationEntries {
  name: string | undefined;
  phone: string | undefined;
  qq: string | undefined;
}

/** The first refusal of the three entries, in the order they are checked, or none. */
export function applicationRefusal({ name, phone, qq }: ApplicationEntries): string | undefined {
  if (name === undefined || name.length < 2) return '请输入您的真实姓名';
  if (phone === undefined || !isChinaPhoneLegal(phone)) return '请输入正确的手机号码';
  if (qq === undefined || qq.length <= 6) return '请输入正确的联系QQ';
  return undefined;
}

/** The request map: the phone goes as a number, the QQ as typed. */
export function applicationMap(
  token: string | undefined,
  entries: ApplicationEntries,
): { token: string | undefined; realname: string; phone: number; QQ: string } | undefined {
  const phone = Number(entries.phone);
  if (entries.name === undefined || entries.qq === undefined || !Number.isSafeInteger(phone))
    return undefined;
  return { token, realname: entries.name, phone, QQ: entries.qq };
}
