/*
 * Checks the printing and strict reading of reals, and the decimal arithmetic built on both.
 * Results are compared as text, so a binary rounding error would show.
 */
import { multiplyRealText, parseRealText, realText, subtractRealText } from './real';

describe('realText', () => {
  it.each([
    [36, '36.0'],
    [100 - 10, '90.0'],
    [12.5 * 3, '37.5'],
    [0, '0.0'],
    [-30, '-30.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1.0e+21'],
    [Number.NaN, 'NaN'],
  ])('%s → %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});

describe('parseRealText', () => {
  it.each([
    ['300', 300],
    ['12.5', 12.5],
    ['-30', -30],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('reads %s', (text, n) => {
    expect(parseRealText(text)).toBe(n);
  });

  // `Number` alone would read " 3" as 3, "0x10" as 16 and the empty text as 0; the pattern refuses
  // them first.
  it.each([[''], ['12元'], ['NaN'], ['Infinity'], [' 3'], ['3 '], ['0x10'], ['1,000'], [undefined], [null]])(
    'refuses %s',
    (text) => {
      expect(parseRealText(text)).toBeUndefined();
    },
  );
});

describe('arithmetic on numbers sent as text', () => {
  // For "1200.5" − "60" the scale is 10, so 12005 − 600 = 11405 gives 1140.5. "1e3" has no count
  // of decimals and takes the plain subtraction.
  it.each([
    ['100', '10', '90.0'],
    ['0.3', '0.1', '0.2'],
    ['1200.5', '60', '1140.5'],
    ['10', '12.75', '-2.75'],
    ['1e3', '1', '999.0'],
  ])('%s − %s = %s', (a, b, text) => {
    expect(realText(subtractRealText(a, b)!)).toBe(text);
  });

  it.each([
    ['12', 3, '36.0'],
    ['12.1', 3, '36.3'],
    ['12.5', 3, '37.5'],
    ['0.1', 3, '0.3'],
  ])('%s × %s = %s', (a, n, text) => {
    expect(realText(multiplyRealText(a, n)!)).toBe(text);
  });

  it.each([
    ['12元', '1'],
    ['1', ''],
    [undefined, '1'],
  ])('none for %s − %s', (a, b) => {
    expect(subtractRealText(a, b)).toBeUndefined();
  });

  it.each([['12元'], [''], [undefined]])('none for %s × 2', (a) => {
    expect(multiplyRealText(a, 2)).toBeUndefined();
  });
});
