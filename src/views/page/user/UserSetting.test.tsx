/*
 * Mounts UserSetting over a placeholder screen and works its rows as a player would: the update
 * check, the notification switch, the agreement and the sign-out. The fake platform supplies the
 * package version and the store, and the server records what is sent. Config and GlobalData
 * outlive a test, so they are set before and cleared after each one. The check tests set their
 * reply before tapping, since the request follows from the tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Config } from '../../../config/Config';
import {
  createFakeKv,
  createFakePackageInfo,
  createFakeWechat,
  setPlatformForTests,
} from '../../../platform';
import { navigator } from '../../../routers/navigator';
import { screenServer } from '../../../test/screenServer';
import { GlobalData } from '../../../utils/GlobalData';
import { ok, openOver, P, settle } from './accountTestKit';
import { UserSetting } from './UserSetting';

const server = screenServer();
const CHECK = `${P}app/index/checkversion`;
let kv: ReturnType<typeof createFakeKv>;
let restore: () => void;

beforeEach(() => {
  // The token has an entry of its own besides the one inside the record, and both are JSON text,
  // hence the inner quotes. Signing out treats them differently, which the last test checks.
  kv = createFakeKv({ user_info: JSON.stringify({ id: 1, token: 'tok-1' }), token: '"tok-1"' });
  restore = setPlatformForTests({
    kv,
    kind: 'android',
    packageInfo: createFakePackageInfo({ version: '2.3.4' }),
    wechat: createFakeWechat({ installed: true }),
  });
  Config.token = 'tok-1';
  // Given a value so that the sign-out test can see it being cleared.
  Config.see_pay = 1;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => navigator.reset());
  restore();
  Config.token = undefined;
  Config.see_pay = undefined;
  GlobalData.AT_ROOM = false;
  GlobalData.ROOM_ID = undefined;
});

/**
 * A pattern rather than the exact label, because the row also contains the version and its
 * accessible name changes once that has been read.
 */
const checkRow = () => screen.getByRole('button', { name: /检测更新/ });

describe('UserSetting', () => {
  it('shows the version of the package in the update row', async () => {
    openOver(<UserSetting />);
    expect(await screen.findByText('2.3.4')).toBeInTheDocument();
  });

  it('with no update: "已是最新版!" and the overlay gone', async () => {
    server.reply(CHECK, ok({ title: '', info: [], url: '', ios_url: null, is_update: 0 }));
    openOver(<UserSetting />);
    fireEvent.click(checkRow());
    // Checked without waiting: the overlay has to be up as soon as the tap is handled, before the
    // request is answered.
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('检测中');
    expect(await screen.findByText('已是最新版!')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    // The version sent is the 2.3.4 of the fake package information, the same value the row
    // displays.
    expect(server.seen.filter((r) => r.path === CHECK)[0]!.query).toBe(
      'data%5Bversion%5D=2.3.4&data%5Bplatform%5D=2',
    );
  });

  it('with an update: the dialog instead of the toast', async () => {
    server.reply(
      CHECK,
      ok({ title: '新版本', info: ['修复问题'], url: 'https://x.example/a.apk', is_update: 1 }),
    );
    openOver(<UserSetting />);
    fireEvent.click(checkRow());
    expect(await screen.findByTestId('simple-dialog')).toHaveTextContent('新版本');
    // The answer is in: no box over the dialog.
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    // A second tap while the check runs starts no second check.
    fireEvent.click(checkRow());
    // Gives a second request time to arrive before the count below. The first check is still open
    // while its dialog waits for an answer, so the tap must have been ignored.
    await settle();
    expect(server.seen.filter((r) => r.path === CHECK)).toHaveLength(1);
    expect(screen.queryByText('已是最新版!')).not.toBeInTheDocument();
    // Answering the dialog lets the check finish. The reply had is_update 1, so the toast for the
    // latest version must still not appear.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
    expect(screen.queryByText('已是最新版!')).not.toBeInTheDocument();
  });

  // None of these replies yields an is_update of exactly 0, the one value that brings the success
  // toast. The overlay has to go in all three, including the failure.
  it.each([
    ['a failed check', { status: 500, body: '' }],
    ['a reply without "is_update"', ok({ title: 'x' })],
    ['a reply without data', ok({})],
  ])('%s: no toast, and "检测中" never stays', async (_name, reply) => {
    server.reply(CHECK, reply);
    openOver(<UserSetting />);
    fireEvent.click(checkRow());
    await waitFor(() => expect(server.seen.filter((r) => r.path === CHECK)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
    await settle();
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });

  it('the switch flips, and a new visit starts with it on', () => {
    openOver(<UserSetting />);
    // Looked up afresh at each use, because the second visit draws a new switch element.
    const toggle = () => screen.getByRole('switch', { name: '消息通知' });
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    act(() => void navigator.pop());
    // Pushes on the navigator directly, since openOver would render a second host. The switch
    // keeps its position in component state, so a new visit starts from the default again.
    act(() => void navigator.push({ build: () => <UserSetting />, transition: 'none' }));
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
  });

  it('"清空缓存" does nothing; the agreement opens in the in-app browser', async () => {
    openOver(<UserSetting />);
    fireEvent.click(screen.getByRole('button', { name: '清空缓存' }));
    // Still just the placeholder and the settings, so the tap opened no screen.
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '隐私政策&用户协议' }));
    const browser = await screen.findByTestId('browser');
    expect(browser).toHaveTextContent('隐私政策及用户协议');
    // Matches only the end of the address, leaving the host open.
    expect(browser.querySelector('iframe')!.getAttribute('src')).toMatch(/\/dj\/useragreement\.html$/);
  });

  it('signing out forgets the user, the token and the room, sends nothing, and leaves only the sign-in screen', async () => {
    // The room fields start out filled, otherwise finding them empty afterwards would prove
    // nothing.
    GlobalData.AT_ROOM = true;
    GlobalData.ROOM_ID = 7;
    openOver(<UserSetting />);
    await settle();
    // Marks where the log stood before the sign-out, so earlier requests carrying the token do not
    // count.
    const before = server.seen.length;
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    // The sign-in screen can be on the page before the old routes are gone, so the route count is
    // waited for.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The record is overwritten with "null" while the token entry is removed altogether, hence the
    // two different checks.
    expect(kv.entries.get('user_info')).toBe('null');
    expect(kv.entries.has('token')).toBe(false);
    expect(Config.token).toBeUndefined();
    expect(Config.see_pay).toBeUndefined();
    expect(GlobalData.AT_ROOM).toBe(false);
    expect(GlobalData.ROOM_ID).toBeUndefined();
    // The sign-in screen found no token: it stays, and nothing went out with the old one.
    await settle(100);
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    // The sign-in screen may send requests of its own; what must not appear is one that carries
    // the old token.
    expect(server.seen.slice(before).filter((r) => r.query.includes('tok-1'))).toEqual([]);
  });
});
