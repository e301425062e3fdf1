/*
 * Checks the rules of the prize form with tables of cases: the points to pay, the quantity steps
 * and the refusal that comes before a send. Prices are compared as display text through realText,
 * so the decimals of the product and the trailing ".0" of whole numbers are covered together.
 */
import { realText } from '../../../utils/real';
import { exchangeRefusal, pointsToPay, stepDown, stepUp } from './prizeRules';

describe('points to pay, in the platform form', () => {
  it.each([
    ['12', 3, '36.0'],
    ['12.5', 3, '37.5'],
    ['12.1', 3, '36.3'],
    ['0.1', 3, '0.3'],
    ['300', 1, '300.0'],
    ['12.0', 2, '24.0'],
    ['1.25', 999, '1248.75'],
  ])('%s × %i → %s', (price, n, shown) => {
    expect(realText(pointsToPay(price, n)!)).toBe(shown);
  });

  // The price must be a number as a whole: a unit after the digits or a leading blank gives
  // undefined, not the part that could be read.
  it.each([['abc'], [''], ['12元'], [' 12'], ['NaN'], [undefined]])('a price of %j gives none', (price) => {
    expect(pointsToPay(price, 3)).toBeUndefined();
  });
});

describe('quantity bounds', () => {
  it.each([
    [1, 2, 1],
    [2, 3, 1],
    [998, 999, 997],
    [999, 999, 998],
  ])('%i: up %i, down %i', (q, up, down) => {
    expect(stepUp(q)).toBe(up);
    expect(stepDown(q)).toBe(down);
  });
});

// One blank is one unit and is refused, while two blanks, or one emoji of two units, are enough.
describe('what keeps "确认" from sending', () => {
  it.each([
    [undefined, '12345', '未登录'],
    ['t', undefined, '请输入要兑换的账号'],
    ['t', '', '请输入要兑换的账号'],
    ['t', '1', '请输入要兑换的账号'],
    ['t', ' ', '请输入要兑换的账号'],
    ['t', '12', undefined],
    ['t', '  ', undefined],
    ['t', '😀', undefined],
  ])('token %j, account %j → %j', (token, account, refusal) => {
    expect(exchangeRefusal(token, account)).toBe(refusal);
  });
});
