/*
 * Checks what a room card shows and who may enter the room, starting from plain objects. `room`
 * turns such an object into a model through JSON text, and `roomCardFace` or `mayJoin` then works
 * on the result alone. The tables vary status, type, fullness and the player list, because the
 * order in which the code tests these decides the outcome.
 */
import { RoomM } from '../../../models/RoomModel';
import { UserInfo } from '../../../models/UserModel';
import { parseJson } from '../../../utils/json';
import { DEFAULT_EMPTY_SEAT, mayJoin, roomCardFace, SEAT_GREY, SEAT_HOT, SEAT_OPEN } from './roomCardFace';

const seat = (user_id: number, authority: number, avatarUrl: string) => ({ user_id, authority, avatarUrl });
/**
 * One captain and two ordinary members, which is where the `3/8` in the button table comes from.
 */
const three = [seat(1, 1, 'http://x/1.png'), seat(2, 0, 'http://x/2.png'), seat(3, 0, 'http://x/3.png')];

function room(fields: Record<string, unknown>) {
  // Going through JSON text lets the model read the fields as it reads parsed data; `undefined`
  // fields vanish on the way and nulls survive. `max_num` is 8 unless a row replaces it.
  return RoomM.fromJson(parseJson(JSON.stringify({ id: 9, title: '一起上分', max_num: 8, ...fields })));
}

describe('roomCardFace: the seat button', () => {
  // Rows follow the order of the checks. Status 0 with type 1 comes first and ignores `is_full`;
  // then a status other than 0 gives the battle text whatever the type. What remains shows the
  // count, and there `is_full` changes the colour only: grey for true, the open colour for false
  // or null.
  it.each([
    { status: 0, type: 1, is_full: false, list: three, text: '抢位', color: SEAT_HOT, dot: false },
    { status: 0, type: 1, is_full: true, list: three, text: '抢位', color: SEAT_HOT, dot: false },
    { status: 1, type: 1, is_full: false, list: three, text: '对战中', color: SEAT_GREY, dot: false },
    { status: 1, type: 0, is_full: false, list: three, text: '对战中', color: SEAT_GREY, dot: false },
    { status: 3, type: 2, is_full: true, list: three, text: '对战中', color: SEAT_GREY, dot: false },
    { status: 0, type: 0, is_full: false, list: three, text: '3/8', color: SEAT_OPEN, dot: true },
    { status: 0, type: 2, is_full: true, list: three, text: '3/8', color: SEAT_GREY, dot: true },
    { status: 0, type: 4, is_full: false, list: [], text: '0/8', color: SEAT_OPEN, dot: true },
    { status: 0, type: 0, is_full: null, list: [seat(1, 1, '')], text: '1/8', color: SEAT_OPEN, dot: true },
  ])(
    'status $status type $type full $is_full → $text',
    ({ status, type, is_full, list, text, color, dot }) => {
      expect(roomCardFace(room({ status, type, is_full, user_list: list })).seat).toEqual({
        text,
        color,
        dot,
      });
    },
  );

  it('counts the entries of the list, empty seats and null entries included', () => {
    // The count is the raw length of the list, taken before absent users are filtered out: one
    // player, one empty seat and one null make 3.
    const list = [seat(1, 1, ''), seat(-1, 0, 'seat_empty.png'), null];
    expect(roomCardFace(room({ status: 0, type: 0, user_list: list })).seat.text).toBe('3/8');
  });
});

describe('roomCardFace: reward, style and pictures', () => {
  // Types 2 and 4 have fixed texts. The other rows carry `first_bonus`, and the number 120 arrives
  // as the string `'120'`.
  it.each([
    { type: 2, reward: { kind: 'text', text: '娱乐开黑' } },
    { type: 4, reward: { kind: 'text', text: '竞赛房间' } },
    { type: 3, reward: { kind: 'bonus', bonus: '120' } },
    { type: 0, reward: { kind: 'bonus', bonus: '120' } },
    { type: 1, reward: { kind: 'bonus', bonus: '120' } },
  ])('type $type', ({ type, reward }) => {
    expect(roomCardFace(room({ type, status: 0, first_bonus: 120 })).reward).toEqual(reward);
  });

  it.each([
    { type: 1, hot: true, background: 'assets/images/room_card__hot.png' },
    { type: 0, hot: false, background: 'assets/images/room_card__normal.png' },
    { type: 2, hot: false, background: 'assets/images/room_card__normal.png' },
  ])('type $type hot $hot', ({ type, hot, background }) => {
    const face = roomCardFace(room({ type, status: 0 }));
    expect([face.hot, face.background]).toEqual([hot, background]);
  });

  // The captain is the first user in the list, and members are those with authority 0, so the
  // captain is not drawn twice. An id of -1 turns a picture name into an asset path; real players
  // keep their network address.
  it('shows the captain first, then the ordinary members in order', () => {
    const face = roomCardFace(
      room({
        status: 0,
        type: 0,
        user_list: [
          seat(5, 1, 'http://x/cap.png'),
          seat(6, 0, 'http://x/6.png'),
          seat(-1, 0, 'seat_empty.png'),
        ],
        game_info: { id: 1, label: '英雄联盟', icon: 'http://x/lol.png', status: 1 },
        game_server_info: { id: 2, label: '艾欧尼亚' },
      }),
    );
    expect(face.captainAvatar).toBe('http://x/cap.png');
    expect(face.members).toEqual([
      { src: 'http://x/6.png', kind: 'network' },
      { src: 'assets/images/seat_empty.png', kind: 'asset' },
    ]);
    expect([face.gameIcon, face.serverLabel, face.title]).toEqual([
      'http://x/lol.png',
      '艾欧尼亚',
      '一起上分',
    ]);
  });

  it('a room without players has an empty captain picture and no members', () => {
    const face = roomCardFace(room({ status: 0, type: 0, user_list: [] }));
    expect([face.captainAvatar, face.members]).toEqual(['', []]);
  });

  // The name loses a leading `assets/images/` and must then equal an entry of the fixed list. For
  // `assets/images/../index.html` the remainder is `../index.html`, which is not listed, so the
  // default picture is used.
  it.each([
    ['seat_empty.png', 'assets/images/seat_empty.png'],
    ['assets/images/seat_wait.png', 'assets/images/seat_wait.png'],
    ['http://evil.example/x.png', DEFAULT_EMPTY_SEAT],
    ['../../secret.png', DEFAULT_EMPTY_SEAT],
    ['assets/images/../index.html', DEFAULT_EMPTY_SEAT],
    ['', DEFAULT_EMPTY_SEAT],
  ])('an empty seat naming %j shows %s', (name, want) => {
    // The first seat has authority 1 and stays out of `members`, leaving the empty seat as the
    // single entry to compare.
    const face = roomCardFace(room({ status: 0, type: 0, user_list: [seat(1, 1, ''), seat(-1, 0, name)] }));
    expect(face.members).toEqual([{ src: want, kind: 'asset' }]);
  });
});

describe('mayJoin', () => {
  const me = UserInfo.make({ id: 7 });
  // Below status 2 the list does not matter. From 2 on, each entry must carry the player's id: 7
  // and 7 pass, 7 and 8 do not. An empty list passes even without a user, as there is no entry to
  // fail the check, while a filled one needs a user to compare with.
  it.each([
    { status: 0, list: [seat(1, 1, '')], me, want: true },
    { status: 1, list: [seat(1, 1, '')], me, want: true },
    { status: 2, list: [seat(1, 1, '')], me, want: false },
    { status: 2, list: [seat(7, 1, '')], me, want: true },
    { status: 5, list: [seat(7, 1, ''), seat(7, 0, '')], me, want: true },
    { status: 2, list: [seat(7, 1, ''), seat(8, 0, '')], me, want: false },
    { status: 2, list: [], me, want: true },
    { status: 2, list: [], me: undefined, want: true },
    { status: 2, list: [seat(7, 1, '')], me: undefined, want: false },
    { status: 0, list: [seat(7, 1, '')], me: undefined, want: true },
  ])('status $status, $list.length seats, signed in $me.id → $want', ({ status, list, me, want }) => {
    expect(mayJoin(room({ status, type: 0, user_list: list }), me)).toBe(want);
  });
});
