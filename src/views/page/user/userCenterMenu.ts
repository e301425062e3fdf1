// Which rows the user centre's menu shows, by the pay flag and the store review.

export type MenuAction =
  | 'history'
  | 'roles'
  | 'wallet'
  | 'recharge'
  | 'exchange'
  | 'questions'
  | 'service'
  | 'claimVoucher'
  | 'claimPoints';

export interface MenuRow {
  label: string;
  icon: string;
  action: MenuAction;
}

export interface MenuSettings {
  /** `Config.see_pay`: only exactly 0 shows the exchange and claim rows. */
  seePay: number | undefined;
  /** `Config.is_check`: only true is review mode. */
  review: boolean | undefined;
  /** `Util.getPlatform()`: 1 on iOS. */
  platform: number;
}

const IMG = 'assets/images/';

export const CLAIM_VOUCHER_TEXT = '参与十场对战，即可获得一张战券。\n\n您当前未满足领取条件。';
export const CLAIM_POINTS_TEXT = '参与十场对战、或连续登录7天，即可获得1000战点。\n\n您当前未满足领取条件。';

/** The two menu groups, and whether the separator stands between them. */
export function userCenterMenu(s: MenuSettings): { first: MenuRow[]; second: MenuRow[]; separator: boolean } {
  const review = s.review === true;
  const payRows = s.seePay === 0;
  const first: MenuRow[] = [
    { label: '对战记录', icon: IMG + 'user_history.png', action: 'history' },
    { label: '对战角色', icon: IMG + 'user_role.png', action: 'roles' },
    { label: '我的钱包', icon: IMG + 'user_prize.png', action: 'wallet' },
  ];
  if (!(review && s.platform === 1))
    first.push({ label: '充值战点', icon: IMG + 'user_recharge.png', action: 'recharge' });
  if (payRows) first.push({ label: '胜点兑换战点', icon: IMG + 'user_recharge.png', action: 'exchange' });
  const second: MenuRow[] = [
    { label: '常见问题', icon: IMG + 'user_question.png', action: 'questions' },
    { label: '联系客服', icon: IMG + 'user_service.png', action: 'service' },
  ];
  if (payRows) {
    second.push({ label: '领取战券', icon: IMG + 'user_recharge.png', action: 'claimVoucher' });
    second.push({ label: '领取战点', icon: IMG + 'user_recharge.png', action: 'claimPoints' });
  }
  return { first, second, separator: review };
}
