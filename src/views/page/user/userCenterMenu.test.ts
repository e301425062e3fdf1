/*
 * Runs the menu builder over a table of settings and compares the labels of both groups, in order,
 * and the separator flag. The cases cross the pay flag, the review flag and the platform, because
 * each extra row depends on a different mix of them.
 */
import { userCenterMenu, type MenuSettings } from './userCenterMenu';

/**
 * Reduces each row to its label, so a changed icon or action does not fail these cases.
 */
const labels = (s: MenuSettings) => {
  const m = userCenterMenu(s);
  return { first: m.first.map((r) => r.label), second: m.second.map((r) => r.label), separator: m.separator };
};

/**
 * Rows present under every setting; cases append extras in the order the builder pushes them,
 * recharge before exchange.
 */
const BASE_FIRST = ['对战记录', '对战角色', '我的钱包'];
const BASE_SECOND = ['常见问题', '联系客服'];

describe('the user centre menu', () => {
  it.each<[string, MenuSettings, string[], string[], boolean]>([
    [
      'no pay flag (a restart)',
      { seePay: undefined, review: false, platform: 2 },
      [...BASE_FIRST, '充值战点'],
      BASE_SECOND,
      false,
    ],
    [
      'pay flag 1 (WeChat)',
      { seePay: 1, review: false, platform: 2 },
      [...BASE_FIRST, '充值战点'],
      BASE_SECOND,
      false,
    ],
    [
      'pay flag 0',
      { seePay: 0, review: false, platform: 2 },
      [...BASE_FIRST, '充值战点', '胜点兑换战点'],
      [...BASE_SECOND, '领取战券', '领取战点'],
      false,
    ],
    ['review on iOS', { seePay: undefined, review: true, platform: 1 }, BASE_FIRST, BASE_SECOND, true],
    [
      'review on iOS with pay flag 0',
      { seePay: 0, review: true, platform: 1 },
      [...BASE_FIRST, '胜点兑换战点'],
      [...BASE_SECOND, '领取战券', '领取战点'],
      true,
    ],
    [
      'review on Android',
      { seePay: 1, review: true, platform: 2 },
      [...BASE_FIRST, '充值战点'],
      BASE_SECOND,
      true,
    ],
    [
      'iOS without review',
      { seePay: 1, review: undefined, platform: 1 },
      [...BASE_FIRST, '充值战点'],
      BASE_SECOND,
      false,
    ],
  ])('%s', (_name, settings, first, second, separator) => {
    // `toEqual` on the arrays also fails on reordered rows.
    expect(labels(settings)).toEqual({ first, second, separator });
  });
});
