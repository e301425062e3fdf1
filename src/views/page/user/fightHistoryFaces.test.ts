/*
 * Pins what a battle record card shows for its status, place, win points and time. Each table
 * feeds plain values to one pure function and compares the whole result, so a row can be added
 * without any setup. Missing values have rows of their own, as a card must still show something
 * for them.
 */
import {
  bonusLine,
  CONSOLATION_PHRASE,
  medalFace,
  resultPhrase,
  SETTLING_PHRASE,
  statusFace,
  timeText,
} from './fightHistoryFaces';

const PLAIN = 'assets/images/xunzhang.png';

describe('a battle record card', () => {
  it.each([
    [4, '已结算', '#BABAC7'],
    [3, '结算中', '#7A7EFD'],
    [2, '对战中', '#7A7EFD'],
    [1, '', '#7A7EFD'],
    [0, '', '#7A7EFD'],
    [undefined, '', '#7A7EFD'],
  ])('status %s reads %j in %s', (status, text, colour) => {
    expect(statusFace(status)).toEqual({ text, colour });
  });

  // Status 1 is looked at before the place: first place gives the plain medal with "1" there, but
  // the gold one without text at status 4. Place 8 is the last on the plain medal, so 9 is a bare
  // number.
  it.each([
    // In battle (1) every place shows on the plain medal.
    [1, 1, PLAIN, '1'],
    [1, 0, PLAIN, '?'],
    [1, 12, PLAIN, '12'],
    [1, -1, PLAIN, '-1'],
    [4, 1, 'assets/images/GoldMedal.png', undefined],
    [4, 2, 'assets/images/SilverMedal.png', undefined],
    [3, 3, 'assets/images/BronzeMedal.png', undefined],
    [4, 0, PLAIN, '?'],
    [2, 0, PLAIN, '?'],
    [4, 4, PLAIN, '4'],
    [4, 6, PLAIN, '6'],
    [4, 8, PLAIN, '8'],
    [4, 9, undefined, '9'],
    [4, -2, undefined, '-2'],
    [4, undefined, PLAIN, '?'],
  ])('status %s, place %s: picture %s with %j', (status, rank, image, label) => {
    expect(medalFace(status, rank)).toEqual({ image, label });
  });

  // Only status 4 reads the place. Once settled, 0 and 4 upwards share the consolation, while -1
  // fits no branch and gives the empty text.
  it.each([
    [4, 1, '30', '力战群雄，斩获第一名，赢得30胜点'],
    [4, 2, '20', '英勇奋战，荣获第二名，赢得20胜点'],
    [4, 3, '10.5', '有惊无险，勇夺第三名，赢得10.5胜点'],
    [4, 0, '0', CONSOLATION_PHRASE],
    [4, 4, '0', CONSOLATION_PHRASE],
    [4, 6, '0', CONSOLATION_PHRASE],
    [4, 20, '0', CONSOLATION_PHRASE],
    [4, -1, '0', ''],
    [3, 1, '30', SETTLING_PHRASE],
    [2, 0, '0', SETTLING_PHRASE],
    [1, 2, '0', SETTLING_PHRASE],
    [undefined, 1, '30', SETTLING_PHRASE],
  ])('status %s, place %s, bonus %s: %j', (status, rank, bonus, phrase) => {
    expect(resultPhrase(status, rank, bonus)).toBe(phrase);
  });

  it.each([
    ['30', '+30胜点'],
    ['12.5', '+12.5胜点'],
    [undefined, '+胜点'],
  ])('bonus %j shows as %j', (bonus, line) => {
    expect(bonusLine(bonus)).toBe(line);
  });

  it.each([
    ['2026-12-10 20:30:00', '2026-12-10 20:30:00'],
    ['2026-12-10', '2026-12-10'],
    ['2026-12-10T20:30:00+08:00', '2026-12-10T20:30:00+08:00'],
    ['昨天 20:30', '昨天 20:30'],
    [undefined, ''],
  ])('the time %j shows as %j', (time, shown) => {
    expect(timeText(time)).toBe(shown);
  });
});
