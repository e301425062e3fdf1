/*
 * Feeds the room's pure display functions with small seat records and compares the answers with
 * tables. The records come from `seat` and `member` of the test kit, and `ME` is the player's own
 * id throughout. The faces that `seatFace` returns are also the input of the `seatTap` rows, so a
 * change in the first can fail both groups. Button label and button action are checked from the
 * same row, which keeps the two functions in step.
 */
import { member, seat, ME } from './roomTestKit';
import {
  bubbleText,
  fastMsgs,
  findMe,
  roomButtonAction,
  roomButtonFace,
  seatFace,
  seatTap,
  systemLineParts,
} from './roomFaces';

describe('seat face', () => {
  it.each([
    ['empty open seat', seat(2), 2, 8, { kind: 'invite' }],
    ['empty seat past max_num', seat(5), 5, 4, { kind: 'locked' }],
    ['missing record (short list)', undefined, 6, 8, { kind: 'invite' }],
    ['missing record past max_num', undefined, 6, 4, { kind: 'locked' }],
    [
      'captain, ready',
      member(0, 5, { status: 1 }),
      0,
      8,
      { kind: 'member', captain: true, ready: true, offline: false, isMe: false },
    ],
    [
      'offline and ready',
      member(3, 9, { status: 1, connect_status: 0 }),
      3,
      8,
      { ready: true, offline: true },
    ],
    [
      'no connect_status counts as connected',
      member(3, 9, { connect_status: undefined }),
      3,
      8,
      { offline: false },
    ],
    ['me', member(1, ME), 1, 8, { isMe: true, avatar: `http://img/${ME}.png` }],
  ])('%s', (_, s, index, maxNum, expected) => {
    // `toMatchObject` compares just the fields a row names, so a row can single out `offline` or
    // `avatar` and leave the rest of the face unchecked.
    expect(seatFace(s, index, ME, maxNum)).toMatchObject(expected);
  });
});

describe('seat tap', () => {
  const me = seatFace(member(1, ME), 1, ME, 8);
  const other = seatFace(member(2, 9), 2, ME, 8);
  const empty = seatFace(seat(3), 3, ME, 8);
  // Index 6 with a `max_num` of 4 gives 6 >= 4, hence a locked face; the other three faces use 8
  // and stay open.
  const locked = seatFace(seat(6), 6, ME, 4);
  // Columns after the title: index, face, player is captain, room status, room type, `max_num`,
  // result. Only a captain tapping somebody else while status is 0 and type is not 4 gets
  // `masterProfile`.
  it.each([
    ['locked, even for the captain', 6, locked, true, 0, 0, 4, 'none'],
    ['empty, member', 3, empty, false, 0, 0, 8, 'invite'],
    ['empty, captain', 3, empty, true, 0, 0, 8, 'invite'],
    ['own seat, captain', 1, me, true, 0, 0, 8, 'profile'],
    ['captain on a member, waiting', 2, other, true, 0, 0, 8, 'masterProfile'],
    ['captain on a member, in battle', 2, other, true, 1, 0, 8, 'profile'],
    ['captain on a member, type 4', 2, other, true, 0, 4, 8, 'profile'],
    ['member on another', 2, other, false, 0, 0, 8, 'profile'],
  ] as const)('%s', (_, index, face, captain, status, type, maxNum, expected) => {
    expect(seatTap(index, face, captain, status, type, maxNum)).toBe(expected);
  });
});

describe('room button', () => {
  const captain = (f = {}) => member(0, ME, { authority: 1, ug_name: 'R', ...f });
  const plain = (f = {}) => member(1, ME, { authority: 0, ug_name: 'R', ...f });
  // In the last row there is no own record: the face still reads as "not ready yet", while the
  // action is `none` because `roomButtonAction` returns before it looks at the status.
  it.each([
    [0, plain(), 0, '准备', 'pink', true, 'ready'],
    [0, captain(), 0, '准备', 'pink', true, 'ready'],
    [0, plain({ ug_name: '' }), 0, '准备', 'pink', true, 'nonRole'],
    [0, captain({ status: 1 }), 0, '对战开始', 'pink', true, 'start'],
    [0, plain({ status: 1 }), 0, '对战即将开始', 'grey', false, 'wait'],
    [1, captain(), 1, '再来一局', 'pink', true, 'again'],
    [1, captain(), 0, '对战中', 'grey', false, 'none'],
    [1, plain(), 1, '对战中', 'grey', false, 'none'],
    [2, captain(), 1, '', 'pink', false, 'none'],
    [0, undefined, 0, '准备', 'pink', true, 'none'],
  ])('status %s, %j, is_again %s: "%s"', (status, me, isAgain, text, tone, halo, action) => {
    expect(roomButtonFace(status, me, isAgain)).toEqual({ text, tone, halo });
    expect(roomButtonAction(status, me, isAgain)).toBe(action);
  });
});

describe('bubble', () => {
  // The flag is tested before the record, so the first row gets the no-role text although its
  // player has the role `R`.
  it.each([
    [true, member(0, ME, { ug_name: 'R' }), '您还未选择游戏角色无法进入准备状态'],
    [false, member(0, ME, { ug_name: 'R', status: 0 }), '游戏马上开始，点击按钮进入准备状态吧'],
    [false, member(0, ME, { ug_name: 'R', status: 1 }), undefined],
    [false, member(0, ME, { ug_name: '' }), undefined],
    [false, undefined, undefined],
  ])('nonRole %s, %j', (flag, me, text) => {
    expect(bubbleText(flag, me)).toBe(text);
  });
});

describe('own seat and phrases', () => {
  // `findMe` wants exactly one match. Two records with the same id give none, since neither can be
  // told to be the own seat.
  it.each([
    ['one match', [member(0, ME), member(1, 9)], ME],
    ['none', [member(1, 9)], undefined],
    ['two', [member(0, ME), member(1, ME)], undefined],
  ])('%s', (_, list, id) => {
    expect(findMe(list, ME)?.user_id).toBe(id);
  });

  it('captain phrases follow the captain seat', () => {
    expect(fastMsgs(member(0, ME, { authority: 1 }), ['队长'], ['队员'])).toEqual(['队长']);
    expect(fastMsgs(member(0, ME, { authority: 0 }), ['队长'], ['队员'])).toEqual(['队员']);
    // Without an own record the player counts as a member, and a missing phrase list becomes an
    // empty one.
    expect(fastMsgs(undefined, ['队长'], undefined)).toEqual([]);
  });
});

describe('system line', () => {
  // Two pieces are padded with an empty third; a fourth piece is dropped.
  it.each([
    ['plain', ['plain']],
    ['a#1>b#1>c', ['a', 'b', 'c']],
    ['a#1>b', ['a', 'b', '']],
    ['a#1>b#1>c#1>d', ['a', 'b', 'c']],
  ])('%s', (msg, parts) => {
    expect(systemLineParts(msg)).toEqual(parts);
  });
});
