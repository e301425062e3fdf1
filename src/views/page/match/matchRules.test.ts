/*
 * Runs the match page's pure rules against tables of input and expected output, with no rendering
 * and no server. Most tables include undefined, because these functions are called with fields a
 * record may not have yet. The share tests go one step further and build real records with
 * `MatchInfo.make`, so a missing game name reaches `matchShare` the way it does from the model.
 */
import { MatchInfo } from '../../../models/MatchModel';
import {
  buttonFace,
  currentStepOf,
  datePart,
  matchShare,
  playKind,
  podium,
  ribbonOf,
  shortDate,
} from './matchRules';

// Single digits are padded, so "2020-5-1 9:5:00" gives "05-01 09:05", and seconds are dropped
// rather than rounded: 23:59:59 stays 23:59. Text that does not begin with a numeric date, such as
// "明天下午", gives the empty text instead of an error.
describe('short date of the stepper', () => {
  it.each([
    ['2020-05-01 09:05:00', '05-01 09:05'],
    ['2020-12-31 23:59:59', '12-31 23:59'],
    ['2020-5-1 9:5:00', '05-01 09:05'],
    ['2020-05-01T09:05:00', '05-01 09:05'],
    // Cut from the text: no time zone can move it to another day.
    ['2026-12-31 00:30:00', '12-31 00:30'],
    ['2020-05-01', '05-01 00:00'],
    ['', ''],
    ['明天下午', ''],
    [undefined, ''],
  ])('%j → %j', (text, short) => {
    expect(shortDate(text)).toBe(short);
  });
});

describe('date part', () => {
  it.each([
    ['2020-05-01 10:00:00', '2020-05-01'],
    ['2020-05-01', '2020-05-01'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (text, date) => {
    expect(datePart(text)).toBe(date);
  });
});

// Only 1 and 2 give an active button. The values on both sides of them, -1, 0 and 3, pin that the
// rule compares exact numbers and not a range.
describe('bottom button by status_num', () => {
  it.each([
    [1, 'subscribe', true],
    [2, 'checkIn', true],
    [-1, 'none', false],
    [0, 'none', false],
    [3, 'none', false],
    [4, 'none', false],
    [undefined, 'none', false],
  ])('%j → %s (active %s)', (statusNum, action, active) => {
    expect(buttonFace(statusNum)).toEqual({ action, active });
  });
});

// Positions count from 0 while status counts steps reached, so status 4 gives position 3. Status 0
// and a missing status both give -1, which marks nothing.
describe('stepper position by status', () => {
  it.each([
    [0, -1],
    [1, 0],
    [2, 1],
    [4, 3],
    [7, 6],
    [undefined, -1],
  ])('status %j marks up to position %j', (status, step) => {
    expect(currentStepOf(status)).toBe(step);
  });
});

describe('podium', () => {
  // Ranks follow the order of the names, but `podium` picks by list index and does not read
  // `rank`.
  const awards = (...names: string[]) => names.map((award, i) => ({ rank: i + 1, award }));
  // Reduces a column to its name and prize. Null stands for a place without an entry, so the
  // tables can tell it apart from an entry that is there.
  const row = (list: Parameters<typeof podium>[0]) =>
    podium(list).map((c) => [c.name, c.present ? c.prize : null]);

  it.each([
    [
      'three',
      awards('A', 'B', 'C'),
      [
        ['第二名', 'B'],
        ['第一名', 'A'],
        ['第三名', 'C'],
      ],
    ],
    [
      'four',
      awards('A', 'B', 'C', 'D'),
      [
        ['第二名', 'B'],
        ['第一名', 'A'],
        ['第三名', 'C'],
      ],
    ],
    [
      'two',
      awards('A', 'B'),
      [
        ['第二名', 'B'],
        ['第一名', 'A'],
        ['第三名', null],
      ],
    ],
    [
      'one',
      awards('A'),
      [
        ['第二名', null],
        ['第一名', 'A'],
        ['第三名', null],
      ],
    ],
    ['none', [], []],
    ['absent', undefined, []],
    [
      'a null entry',
      [undefined, ...awards('B')],
      [
        ['第二名', 'B'],
        ['第一名', null],
        ['第三名', null],
      ],
    ],
  ])('%s', (_name, list, expected) => {
    expect(row(list)).toEqual(expected);
  });

  // Silver comes first because the row is drawn left to right with the winner in the middle.
  it('puts the medals in podium order', () => {
    expect(podium(awards('A', 'B', 'C')).map((c) => c.medal)).toEqual([
      'assets/images/SilverMedal.png',
      'assets/images/GoldMedal.png',
      'assets/images/BronzeMedal.png',
    ]);
  });
});

// Ribbons exist for 0 to 4, so -1 and 5 test the first value beyond each end.
describe('card ribbon and kind of play', () => {
  it.each([
    [0, 'assets/images/matchstatus0.png'],
    [4, 'assets/images/matchstatus4.png'],
    [-1, undefined],
    [5, undefined],
    [undefined, undefined],
  ])('status_num %j → %j', (n, src) => {
    expect(ribbonOf(n)).toBe(src);
  });

  it.each([
    [0, '线下赛'],
    [1, '线上赛'],
    [2, ''],
    [undefined, ''],
  ])('is_online %j → %j', (v, text) => {
    expect(playKind(v)).toBe(text);
  });
});

describe('tournament share', () => {
  // `as const` keeps "session" a literal type; widened to string it would not fit the `scene`
  // field.
  const base = { mid: 15, webUrl: 'https://w.example/dj/', thumbnail: 'T', scene: 'session' as const };

  it('invites to the game with the link carrying the token and the tournament id', () => {
    const record = MatchInfo.make({ id: 15, game_name: '英雄联盟' });
    expect(matchShare({ ...base, record, token: 'tok-1' })).toEqual({
      title: '英雄联盟联赛邀战',
      description: '英雄联盟联赛开战在即，好友邀请你一起参赛赢奖金。',
      thumbnail: 'T',
      url: 'https://w.example/dj/matchshare.html?token=tok-1&mid=15',
      scene: 'session',
    });
  });

  it('keeps a token from adding parameters of its own to the link', () => {
    const record = MatchInfo.make({ game_name: '英雄联盟' });
    // The "&" and "=" inside the token become %26 and %3D, so the link still has one `mid`, the
    // real 15.
    expect(matchShare({ ...base, record, token: 'a&mid=1' })?.url).toBe(
      'https://w.example/dj/matchshare.html?token=a%26mid%3D1&mid=15',
    );
  });

  it.each([
    ['no record yet', undefined],
    ['a record without its game name', MatchInfo.make({ id: 15 })],
  ])('sends nothing with %s', (_name, record) => {
    expect(matchShare({ ...base, record, token: 'tok-1' })).toBeUndefined();
  });
});
