/*
 * Tables of inputs and expected texts for the wallet's formatters, including missing values, which
 * must give an empty string.
 */
import { bonusText, dayHeader, pointsText, recordTime } from './walletText';

describe('wallet texts', () => {
  it.each([
    ['2020-03-05', '03月05日'],
    ['2020-12-31 23:59:59', '12月31日'],
    ['2020-03-05T08:00:00', '03月05日'],
    ['20200305', '03月05日'],
    // A day past the month's end rolls over as a calendar does.
    ['2021-02-30', '03月02日'],
    ['昨天', '昨天'],
    [undefined, ''],
  ])('the day %s heads as %s', (time, shown) => {
    // February 2021 has 28 days, so day 30 lands two days later, on 03-02; text that is no date
    // comes back unchanged.
    expect(dayHeader(time)).toBe(shown);
  });

  it.each([
    ['2020-03-01 12:30:05', '12:30:05'],
    ['12:30:05', '12:30:05'],
    ['2020-03-01 12:30 下午', '12:30'],
    [undefined, ''],
  ])('the time of %s shows %s, never "undefined"', (t, shown) => {
    // Only the second blank-separated part is kept, so a trailing "下午" is dropped.
    expect(recordTime(t)).toBe(shown);
  });

  it.each([
    [0, '-30', '-30'],
    [0, '30', '30'],
    [1, '30', '+30'],
    [undefined, '30', '+30'],
    [1, '-30', '-30'],
    [1, '+40', '+40'],
    [1, undefined, ''],
  ])('status %s with %s shows %s', (status, bonus, shown) => {
    // Status 0 passes the amount through unsigned.
    expect(bonusText(status, bonus)).toBe(shown);
  });

  it.each([
    [100, '+100战点'],
    [0, '+0战点'],
    [-10, '-10战点'],
    [undefined, ''],
  ])('a bill of %s points shows %s', (n, shown) => {
    // Zero counts as non-negative and gets the plus.
    expect(pointsText(n)).toBe(shown);
  });
});
