/*
 * Feeds chat payloads to the handler and compares the resulting chat list. The payload's type 0
 * becomes a type 1 system item, while other members' messages become type 0 items, so the two
 * numberings must not be mixed up. Echoes and non-text messages add nothing, but a payload without
 * msg_info throws.
 */
import type { Json } from '../../../../../utils/json';
import { makeRoom, member, roomOf, ME } from '../roomTestKit';
import { onSendChat } from './onSendChat';

/**
 * Type and msg are plain Json so that cases can pass values a real message should not have.
 */
const chat = (type: Json, msg: Json, userId: number, avatar = 'http://img/a.png'): Json => ({
  msg_info: { type, msg, time: '12:00' },
  user_info: { avatarUrl: avatar, user_id: userId },
});

describe('onSendChat', () => {
  it.each([
    [
      'a system line',
      chat(0, '欢迎#1>张三#1>加入', 9),
      [{ type: 1, msg_data: '欢迎#1>张三#1>加入', time: '12:00' }],
    ],
    [
      'another member',
      chat(1, '<b>hi</b>', 9),
      [{ type: 0, head_icon: 'http://img/a.png', msg_data: '<b>hi</b>' }],
    ],
    [
      'a missing type counts as a member message',
      { msg_info: { msg: 'x' }, user_info: { user_id: 9 } } as Json,
      [{ type: 0, head_icon: undefined, msg_data: 'x' }],
    ],
    ['the echo of my own message', chat(1, 'mine', ME), []],
    ['a message that is not text', chat(1, { html: '<img>' }, 9), []],
  ])('%s', (_, data, items) => {
    // The player's id is ME, which is what makes the echo case differ from the same message sent
    // by user 9.
    const { room } = makeRoom(roomOf([member(0, ME)]));
    onSendChat(room, data);
    expect(room.getSnapshot().chatList).toEqual(items);
  });

  it('a payload without msg_info fails', () => {
    const { room } = makeRoom(roomOf([member(0, ME)]));
    expect(() => onSendChat(room, { user_info: {} })).toThrow();
  });
});
