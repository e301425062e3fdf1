import { parseRealText, realText } from './real';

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

  it.each([[''], ['12元'], ['NaN'], ['Infinity'], [' 3'], ['3 '], ['0x10'], ['1,000'], [undefined], [null]])(
    'refuses %s',
    (text) => {
      expect(parseRealText(text)).toBeUndefined();
    },
  );
});
