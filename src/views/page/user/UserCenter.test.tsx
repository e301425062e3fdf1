/*
 * Mounts UserCenter on a route above a placeholder screen and checks what it shows, stores and
 * asks of a recording server. The stored record, the session token, the menu flags and the replies
 * are shared state that beforeEach sets. A test changes them before openOver, because the tab
 * reads the store and sends its two requests as soon as it mounts. Later requests are provoked by
 * a pull or by an UpdateUserEvent, then counted by path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Config } from '../../../config/Config';
import { GlobalEventBus } from '../../../event/GlobalEventBus';
import { UpdateUserEvent } from '../../../event/events';
import { createFakeKv, setPlatformForTests } from '../../../platform';
import { navigator } from '../../../routers/navigator';
import { screenServer } from '../../../test/screenServer';
import { fail, ok, openOver, P, pull, settle } from './accountTestKit';
import { UserCenter } from './UserCenter';

const server = screenServer();
const REFRESH = `${P}app/user/refresh`;
const UNREAD = `${P}app/message/unreadcount`;
/**
 * Replaced before each test. It is kept at this level because tests read its entries to see what
 * was written and edit them to imitate a sign-out.
 */
let kv: ReturnType<typeof createFakeKv>;
let restore: () => void;

/**
 * The same record serves as stored text and as the default refresh reply, so a refresh changes
 * nothing on screen unless a test overrides a field. The bonus is a string and the integral a
 * number, so both kinds are displayed.
 */
const STORED = {
  id: 1024,
  nickName: '风行者',
  avatarUrl: 'http://127.0.0.1:1/avatar.png',
  bonus: '1200.5',
  integral: 1100,
  card_num: 1,
  token: 'tok-1',
};

beforeEach(() => {
  kv = createFakeKv({ user_info: JSON.stringify(STORED) });
  restore = setPlatformForTests({ kv, kind: 'android' });
  // Without a token the tab sends no request at all, so the tests that count requests depend on
  // this line.
  Config.token = 'tok-1';
  Config.see_pay = undefined;
  Config.is_check = false;
  server.reply(UNREAD, ok({ count: 0 }));
  server.reply(REFRESH, ok({ user_info: STORED }));
});
afterEach(() => {
  // The navigator is shared by the tests, so routes left on it would upset the next test's route
  // count. The reset runs inside act because it changes a tree that is still mounted.
  act(() => navigator.reset());
  restore();
  Config.token = undefined;
  Config.see_pay = undefined;
  Config.is_check = false;
});

const seen = (path: string) => server.seen.filter((r) => r.path === path);
const rows = () => screen.getAllByTestId('user-center-row').map((r) => r.textContent);
const balances = () =>
  ['balance-bonus', 'balance-integral', 'balance-card'].map((id) => screen.getByTestId(id).textContent);

describe('UserCenter', () => {
  it('shows the stored player at once, then the server copy, which it stores', async () => {
    // Both values differ from the stored 1100 and 1200.5, so the wait below can end only once the
    // server copy is on screen.
    server.reply(REFRESH, ok({ user_info: { ...STORED, integral: 1500, bonus: '12.5' } }));
    openOver(<UserCenter />);
    expect(await screen.findByTestId('user-nick')).toHaveTextContent('风行者');
    expect(screen.getByTestId('user-rank')).toHaveTextContent('您是第1024位，够胆来挑战的强者！');
    await waitFor(() => expect(balances()).toEqual(['12.5', '1500', '1']));
    expect(kv.entries.get('user_info')).toContain('"integral":1500');
    // Decoded, this is data[token]=tok-1&data[version]. No package information is set here, so the
    // version is undefined and its key goes out with no equals sign or value.
    expect(seen(REFRESH)[0]!.query).toBe('data%5Btoken%5D=tok-1&data%5Bversion%5D');
    expect(seen(UNREAD)[0]!.query).toBe('data%5Btoken%5D=tok-1');
  });

  it.each([
    [0, false],
    [3, true],
  ])('an unread count of %s shows the dot: %s', async (count, dot) => {
    server.reply(UNREAD, ok({ count }));
    openOver(<UserCenter />);
    await screen.findByTestId('user-nick');
    // A request in the log proves that it arrived, not that its reply was drawn. The settle that
    // follows covers that gap; without it the dot could be looked for too early.
    await waitFor(() => expect(seen(UNREAD)).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });

  it('a failed count leaves the dot as it was, with the message as a toast', async () => {
    server.reply(UNREAD, ok({ count: 2 }));
    openOver(<UserCenter />);
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();
    // The reply is swapped only after the dot is visible, so the first request has surely used the
    // count of 2. The failing second reply skips setUnread, which leaves that 2 in place.
    server.reply(UNREAD, fail(1, '稍后再试'));
    await pull(screen.getByTestId('user-nick'));
    await waitFor(() => expect(seen(UNREAD)).toHaveLength(2));
    expect(await screen.findByText('稍后再试')).toBeInTheDocument();
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
  });

  it('reloads the record at each UpdateUserEvent, not the count', async () => {
    openOver(<UserCenter />);
    await screen.findByTestId('user-nick');
    // Waits for the first refresh to go out before changing the reply. Otherwise the first request
    // could already bring the new name and the event would prove nothing.
    await waitFor(() => expect(seen(REFRESH)).toHaveLength(1));
    server.reply(REFRESH, ok({ user_info: { ...STORED, nickName: '新名字' } }));
    GlobalEventBus.instance.fire(new UpdateUserEvent(0));
    expect(await screen.findByText('新名字')).toBeInTheDocument();
    expect(seen(REFRESH)).toHaveLength(2);
    expect(seen(UNREAD)).toHaveLength(1);
  });

  it('a refreshed record without a token is not stored and not shown', async () => {
    // The tab's guard compares the token with undefined, so this case passes only if the null has
    // become undefined by the time the reply reaches it.
    server.reply(REFRESH, ok({ user_info: { ...STORED, nickName: '无令牌', token: null } }));
    openOver(<UserCenter />);
    await waitFor(() => expect(seen(REFRESH)).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('user-nick')).toHaveTextContent('风行者');
    expect(kv.entries.get('user_info')).not.toContain('无令牌');
  });

  it('without a token it asks nothing, at creation, at an event or at a pull, and still shows the stored record', async () => {
    Config.token = undefined;
    openOver(<UserCenter />);
    await screen.findByTestId('user-nick');
    GlobalEventBus.instance.fire(new UpdateUserEvent(0));
    await pull(screen.getByTestId('user-nick'));
    // An absence cannot be waited for, so the test allows a longer pause for a stray request to
    // show up. The empty log then covers both paths and all three triggers.
    await settle(100);
    expect(server.seen).toEqual([]);
  });

  it('with nothing stored the tab is empty until the server copy has been stored', async () => {
    // The text "null" is also what a sign-out leaves in the store.
    kv.entries.set('user_info', 'null');
    // The body is cut off in the middle of its JSON, so the refresh fails and nothing is stored.
    server.reply(REFRESH, { status: 200, body: '{"code":0,"msg":"","data":{' });
    openOver(<UserCenter />);
    await waitFor(() => expect(seen(REFRESH)).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('user-center')).toBeEmptyDOMElement();
    server.reply(REFRESH, ok({ user_info: STORED }));
    // An empty tab draws no refresh container, so there is nothing to pull. The event is the
    // trigger that can still fill it.
    GlobalEventBus.instance.fire(new UpdateUserEvent(0));
    expect(await screen.findByTestId('user-nick')).toHaveTextContent('风行者');
  });

  // Columns are the case name, see_pay, is_check, the platform kind, the row labels in order
  // across both menus, and whether the separator shows. A flag of 0 adds three rows, while
  // undefined and 1 give the same list. With is_check on, the separator appears, and on iOS the
  // 充值战点 row goes as well.
  it.each([
    [
      'no pay flag',
      undefined,
      false,
      'android',
      ['对战记录', '对战角色', '我的钱包', '充值战点', '常见问题', '联系客服'],
      false,
    ],
    [
      'pay flag 0',
      0,
      false,
      'android',
      [
        '对战记录',
        '对战角色',
        '我的钱包',
        '充值战点',
        '胜点兑换战点',
        '常见问题',
        '联系客服',
        '领取战券',
        '领取战点',
      ],
      false,
    ],
    [
      'pay flag 1',
      1,
      false,
      'android',
      ['对战记录', '对战角色', '我的钱包', '充值战点', '常见问题', '联系客服'],
      false,
    ],
    ['review on iOS', 1, true, 'ios', ['对战记录', '对战角色', '我的钱包', '常见问题', '联系客服'], true],
    [
      'review on Android',
      1,
      true,
      'android',
      ['对战记录', '对战角色', '我的钱包', '充值战点', '常见问题', '联系客服'],
      true,
    ],
  ] as const)('%s', async (_name, seePay, review, kind, expected, separator) => {
    // Undoes the platform from beforeEach before installing another, so that the restore kept for
    // afterEach belongs to the platform in force.
    restore();
    restore = setPlatformForTests({ kv, kind });
    Config.see_pay = seePay;
    Config.is_check = review;
    openOver(<UserCenter />);
    await screen.findByTestId('user-nick');
    expect(rows()).toEqual(expected);
    expect(screen.queryByTestId('user-center-separator') !== null).toBe(separator);
  });

  it('a late pay flag shows its rows at once', async () => {
    openOver(<UserCenter />);
    await screen.findByTestId('user-nick');
    expect(rows()).not.toContain('领取战点');
    // Nothing is passed to the tab here: the new row appears because the tab follows Config
    // through useSettings and computes its menu again on that render.
    act(() => {
      Config.see_pay = 0;
    });
    expect(rows()).toContain('领取战点');
  });

  it('"领取战点" explains itself in two paragraphs and sends nothing', async () => {
    Config.see_pay = 0;
    openOver(<UserCenter />);
    await screen.findByTestId('user-nick');
    // Lets the requests of the first showing finish before they are counted, so that they are not
    // blamed on the tap.
    await settle();
    const before = server.seen.length;
    fireEvent.click(screen.getByRole('button', { name: '领取战点' }));
    // Compares the raw textContent because toHaveTextContent collapses white space and would not
    // notice a lost blank line.
    expect(screen.getByTestId('toast').textContent).toBe(
      '参与十场对战、或连续登录7天，即可获得1000战点。\n\n您当前未满足领取条件。',
    );
    await settle();
    expect(server.seen).toHaveLength(before);
  });

  it.each([
    ['对战记录', 'fight-history'],
    ['联系客服', 'contact-service'],
    ['常见问题', 'browser'],
  ])('"%s" opens its screen once, however often it is tapped', async (label, testId) => {
    openOver(<UserCenter />);
    await screen.findByTestId('user-nick');
    const row = screen.getByRole('button', { name: label });
    fireEvent.click(row);
    // The second tap comes with no wait in between: the first has already made another route
    // current, so the tab's guard ignores this one.
    fireEvent.click(row);
    expect(await screen.findAllByTestId(testId)).toHaveLength(1);
    // Three routes are the placeholder, the tab and the one opened screen.
    expect(navigator.routes).toHaveLength(3);
  });

  it('the message and settings icons open their screens', async () => {
    openOver(<UserCenter />);
    await screen.findByTestId('user-nick');
    fireEvent.click(screen.getByRole('button', { name: '消息通知' }));
    expect(await screen.findByTestId('message-center')).toBeInTheDocument();
    // The tab must be the current route again, or its guard would ignore the tap on the settings
    // icon.
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    const settings = await screen.findByTestId('user-setting');
    expect(within(settings).getByRole('button', { name: '退出登录' })).toBeInTheDocument();
  });

  it('once its screen has left, the event asks nothing', async () => {
    openOver(<UserCenter />);
    await screen.findByTestId('user-nick');
    await waitFor(() => expect(seen(REFRESH)).toHaveLength(1));
    act(() => void navigator.pop());
    GlobalEventBus.instance.fire(new UpdateUserEvent(0));
    await settle(100);
    expect(seen(REFRESH)).toHaveLength(1);
  });

  it('a reply that comes after a sign-out is dropped: the old record is not stored again', async () => {
    openOver(<UserCenter />);
    await screen.findByTestId('user-nick');
    await waitFor(() => expect(seen(REFRESH)).toHaveLength(1));
    // Gives the first reply time to be stored; arriving later, it could blur which request wrote
    // the record.
    await settle();
    server.reply(REFRESH, ok({ user_info: { ...STORED, nickName: '迟到的' } }));
    GlobalEventBus.instance.fire(new UpdateUserEvent(0));
    // Signed out before the reply: the old session's record must not come back.
    kv.entries.set('user_info', 'null');
    // The event handler has already read tok-1 and sent its request. When the reply comes, the
    // comparison with this changed token fails and the record is dropped.
    Config.token = undefined;
    await settle(100);
    expect(kv.entries.get('user_info')).toBe('null');
  });
});
