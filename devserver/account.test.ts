// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { usePlatform } from './testPlatform';

/**
 * Checks the development server's account operations by calling API paths with fixed development
 * tokens and reading the JSON envelope that comes back. Success and refusal are both judged by the
 * envelope's code field. The message test depends on its order of calls, because fetching messages
 * is expected to change the unread count.
 */
const { call } = usePlatform();

type Message = { time: string; content: string };

/**
 * Asks for ten messages a page and checks the code first, so a refused call fails here and not
 * later on a missing list.
 */
async function messagePage(page: number): Promise<Message[]> {
  const a = await call('app/message/getmessage', { token: 'dev-token-1', page, page_size: 10 });
  expect(a.json?.code).toBe(0);
  return (a.json?.data as { message_list: Message[] }).message_list;
}

describe('the account operations', () => {
  it('pages the messages from the newest, each page oldest first, and reading them clears the unread', async () => {
    const unread = async () =>
      (
        (await call('app/message/unreadcount', { token: 'dev-token-1' })).json?.data as {
          count: number;
        }
      ).count;
    // This must be read before the first page is fetched, since fetching is what clears the count.
    expect(await unread()).toBe(2);
    // The awaits run one after another. The 25 messages fill pages of 10, 10 and 5, and the fourth
    // request shows that a page past the end is an empty list.
    const pages = [await messagePage(1), await messagePage(2), await messagePage(3), await messagePage(4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    // Stacked with each older page above, the messages run oldest to newest, each once.
    const column = [...pages[2]!, ...pages[1]!, ...pages[0]!].map((m) => m.time);
    // The times are compared as text, so their format must sort in time order. The copy is needed
    // because sort works in place and would otherwise reorder the column being checked.
    expect(column).toEqual([...column].sort());
    expect(new Set(column).size).toBe(25);
    expect(await unread()).toBe(0);
  });

  it.each([
    [1, 3],
    [2, 2],
    [0, 5],
  ])('answers the battles of game %s (0 for every game): %s records', async (gid, count) => {
    const a = await call('app/log/fightrecord', { token: 'dev-token-1', gid, page: 1, page_size: 10 });
    const list = (a.json?.data as { fight_list: { gid: number }[] }).fight_list;
    expect(list).toHaveLength(count);
    // Game 0 mixes the games, so only its count can be checked.
    if (gid !== 0) expect(list.every((f) => f.gid === gid)).toBe(true);
  });

  it.each([
    [1, 1],
    [2, 0],
  ])('a phone sign-in of user %s answers see_pay %s with the record', async (id, seePay) => {
    const phone = `138001380${String(id).padStart(2, '0')}`;
    const a = await call('app/user/phonelogin', { phone, code: `dev-pass-${id}` });
    expect(a.json).toMatchObject({
      code: 0,
      data: { see_pay: seePay, user_info: { id, token: `dev-token-${id}` } },
    });
    // The same phone is used again, so only the code can cause the refusal.
    const wrong = await call('app/user/phonelogin', { phone, code: 'nope' });
    expect(wrong.json).toMatchObject({ code: 1, msg: '手机号或密码错误' });
  });

  it('takes feedback by POST only', async () => {
    const map = { token: 'dev-token-3', content: '这是一条足够长的意见反馈，用来测试接口是否正常。' };
    expect((await call('app/user/feedback', map, 'GET')).json?.code).toBe(405);
    expect((await call('app/user/feedback', map, 'POST')).json?.code).toBe(0);
  });
});
