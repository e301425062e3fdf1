import { multiplyRealText } from '../../../utils/real';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 999;

export function stepUp(q: number): number {
  return q < MAX_QUANTITY ? q + 1 : q;
}

export function stepDown(q: number): number {
  return q > MIN_QUANTITY ? q - 1 : q;
}

/**
 * The win points to pay: the quantity times "price_2" read strictly, in the price's own
 * decimals (12.1 × 3 is 36.3); none when the price is no number.
 */
export function pointsToPay(price2: string | undefined, quantity: number): number | undefined {
  return multiplyRealText(price2, quantity);
}

/** Why "确认" may not send, or none when it may. */
export function exchangeRefusal(token: string | undefined, account: string | undefined): string | undefined {
  if (token === undefined) return '未登录';
  // Counted as typed, untrimmed, in UTF-16 units.
  if (account === undefined || account.length < 2) return '请输入要兑换的账号';
  return undefined;
}
