/*
 * Drives the sign-in screen inside a navigator host, with a loopback server for the API and a
 * recording fake for WeChat, and checks what was requested, what was stored under user_info and
 * what Config holds. Config, the navigator and the key-value store outlive a single test, so they
 * are reset before each one, while the platform override and the stubbed URL are undone after it.
 * The fake has to be installed before mounting, because the page queries and subscribes to
 * platform.wechat in its mount effect.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Config } from '../config/Config';
import { TestHttpServer } from '../net/testHttpServer';
import { createFakeWechat, platform, setPlatformForTests } from '../platform';
import { NavigatorHost } from '../routers/NavigatorHost';
import { navigator } from '../routers/navigator';
import { LoginPage } from './LoginPage';

// The WeChat app cannot run here: a recording fake stands in for it; the API is a real loopback server.
const server = new TestHttpServer();
const WX = '/public/app/user/wxlogin';
/**
 * Must equal the state LoginPage sends and compares; with any other value the page refuses the
 * answer and no sign-in starts.
 */
const STATE = 'zarvo_wechat_login';
let restore: (() => void) | undefined;

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  vi.stubEnv('ZARVO_API_URL', `${server.base}/public/`);
  navigator.reset();
  // A record left by an earlier test would send the page down its stored-token path, straight to
  // home and without listening to WeChat.
  await platform.kv.remove('user_info');
  Config.token = undefined;
  Config.see_pay = undefined;
  Config.is_check = false;
});
afterEach(() => {
  restore?.();
  restore = undefined;
  vi.unstubAllEnvs();
});

function useWechat(opts: Parameters<typeof createFakeWechat>[0]) {
  const wx = createFakeWechat(opts);
  restore = setPlatformForTests({ wechat: wx });
  return wx;
}

function mount() {
  render(<NavigatorHost startAtRoot={false} />);
  act(() => {
    void navigator.push({ build: () => <LoginPage />, transition: 'none' });
  });
}

/**
 * Reads the raw JSON text, so tests match fragments of it rather than parsed fields.
 */
const stored = () => platform.kv.get('user_info');
// The sign-in requests only: the home shell a sign-in opens asks for its own things.
const signIns = () => server.seen.filter((r) => r.path.startsWith('/public/app/user/'));
const userReply = (id: number, token: string) => ({
  body: JSON.stringify({ code: 0, msg: '', data: { user_info: { id, nickName: '测试', token } } }),
});

describe('LoginPage', () => {
  it('WeChat not installed: a toast and no authorisation', async () => {
    const wx = useWechat({ installed: false });
    mount();
    await waitFor(() => expect(wx.calls.map((c) => c.method)).toContain('isInstalled'));
    fireEvent.click(screen.getByText('微信登录'));
    expect(await screen.findByTestId('toast')).toHaveTextContent('微信未安装');
    expect(wx.calls.map((c) => c.method)).not.toContain('sendAuth');
  });

  it('a cancelled answer shows nothing; the next attempt signs in and stores the user', async () => {
    // With no authCode given, the test plays WeChat's part itself through wx.auth.emit.
    const wx = useWechat({ installed: true, authCode: undefined });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.reply(WX, userReply(5, 'tk-5'));
    mount();
    await act(async () => {
      await Promise.resolve();
    });
    await waitFor(() => expect(wx.calls.map((c) => c.method)).toContain('isInstalled'));
    fireEvent.click(screen.getByText('微信登录'));
    await waitFor(() => expect(wx.calls.filter((c) => c.method === 'sendAuth')).toHaveLength(1));
    expect(wx.calls.find((c) => c.method === 'sendAuth')!.args[0]).toEqual({
      scope: 'snsapi_userinfo',
      state: STATE,
    });
    // Any errCode other than 0 is refused. The page drops its subscription on every answer and
    // subscribes again after a refusal, which is why the later answers in this test are still
    // heard.
    act(() => wx.auth.emit({ errCode: -2 }));
    expect(log).toHaveBeenCalledWith('微信授权失败');
    // A foreign state is refused as well.
    act(() => wx.auth.emit({ errCode: 0, code: 'x', state: 'other' }));
    expect(signIns()).toHaveLength(0);

    act(() => wx.auth.emit({ errCode: 0, code: 'code-42', state: STATE }));
    await waitFor(() => expect(Config.token).toBe('tk-5'));
    expect(signIns()).toHaveLength(1);
    // %5B and %5D are the encoded square brackets, so the query starts with data[code]=code-42
    // followed by data[version].
    expect(signIns()[0]!.query).toMatch(/^data%5Bcode%5D=code-42&data%5Bversion%5D/);
    expect(Config.see_pay).toBe(1);
    expect(await stored()).toContain('"token":"tk-5"');
    // The authorisation code is a credential and must not reach the console, not even as part of a
    // longer message.
    expect(log.mock.calls.flat().join(' ')).not.toContain('code-42');
  });

  it('a failed WeChat sign-in shows the fixed message, stores nothing and listens again', async () => {
    const wx = useWechat({ installed: true, authCode: undefined });
    server.reply(WX, { body: JSON.stringify({ code: 1001, msg: '服务器的原话', data: null }) });
    mount();
    await waitFor(() => expect(wx.calls.map((c) => c.method)).toContain('isInstalled'));
    // No tap is needed: the page listens from mounting on, not from the button press.
    act(() => wx.auth.emit({ errCode: 0, code: 'c1', state: STATE }));
    expect(await screen.findByTestId('toast')).toHaveTextContent('微信登陆错误,请稍后重试!');
    // The page discards the error it catches, so the server's own wording must not appear.
    expect(screen.queryByText('服务器的原话')).not.toBeInTheDocument();
    expect(await stored()).toBeUndefined();
    expect(Config.token).toBeUndefined();
    // This reply succeeds but carries no user. It only has to let a second request through, which
    // proves that the page subscribed again after the failure.
    server.reply(WX, { body: JSON.stringify({ code: 0, msg: '', data: {} }) });
    act(() => wx.auth.emit({ errCode: 0, code: 'c2', state: STATE }));
    await waitFor(() => expect(signIns()).toHaveLength(2));
    expect(signIns()[1]!.query).toContain('data%5Bcode%5D=c2');
  });

  it('with a stored sign-in it sets the token and makes no subscription', async () => {
    const wx = useWechat({ installed: true, authCode: undefined });
    await platform.kv.set('user_info', JSON.stringify({ id: 3, token: 'dev-token-3' }));
    mount();
    await waitFor(() => expect(Config.token).toBe('dev-token-3'));
    // Nobody listens: an answer starts no sign-in (its overlay would show at once).
    act(() => wx.auth.emit({ errCode: 0, code: 'late', state: STATE }));
    expect(screen.queryByText('登陆中')).not.toBeInTheDocument();
  });

  // The guest button needs both is_check and an iOS platform. The second and third rows each
  // switch off one of the two.
  it.each([
    { review: true, kind: 'ios' as const, shown: true },
    { review: true, kind: 'android' as const, shown: false },
    { review: false, kind: 'ios' as const, shown: false },
  ])('guest sign-in shown: review $review on $kind → $shown', async ({ review, kind, shown }) => {
    useWechat({ installed: true, authCode: undefined });
    // A second override on top of the fake from useWechat. The finally block undoes it first,
    // before afterEach restores what lay beneath.
    const back = setPlatformForTests({ kind });
    try {
      Config.is_check = review;
      mount();
      await screen.findByText('微信登录');
      expect(screen.queryByText('游客登陆') !== null).toBe(shown);
      if (!shown) return;
      fireEvent.click(screen.getByText('游客登陆'));
      await waitFor(async () => expect(await stored()).toContain('"nickName":"游客001"'));
      expect(await stored()).toContain('"id":100000001');
      // The guest record is built without a token, and the page treats a stored null as not signed
      // in. The session itself runs on Config.guest_token.
      expect(await stored()).toContain('"token":null');
      expect(Config.token).toBe(Config.guest_token);
      // Only the WeChat and user-id paths set see_pay; a guest leaves it as it was.
      expect(Config.see_pay).toBeUndefined();
      expect(signIns()).toHaveLength(0);
    } finally {
      back();
    }
  });

  it('the user-id panel is there outside production; a non-number or an id beyond 2^53 - 1 sends nothing', async () => {
    useWechat({ installed: true, authCode: undefined });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.reply('/public/app/user/testLogin', userReply(4, 'dev-token-4'));
    mount();
    const input = await screen.findByLabelText('请输入用户ID');
    fireEvent.change(input, { target: { value: '4x' } });
    fireEvent.click(screen.getByText('debug登陆'));
    // This is 2^53 + 1. Number() rounds it to 9007199254740992, which is not a safe integer, so it
    // is refused instead of signing in as a neighbouring id.
    fireEvent.change(input, { target: { value: '9007199254740993' } });
    fireEvent.click(screen.getByText('debug登陆'));
    // Both refusals happen before the first await, so the one-at-a-time flag is already cleared
    // when this third click comes.
    fireEvent.change(input, { target: { value: '4' } });
    fireEvent.click(screen.getByText('debug登陆'));
    await waitFor(() => expect(Config.token).toBe('dev-token-4'));
    expect(signIns().map((r) => r.path)).toEqual(['/public/app/user/testLogin']);
    expect(signIns()[0]!.query).toMatch(/^data%5Bid%5D=4&data%5Bversion%5D/);
    expect(Config.see_pay).toBe(1);
  });
});
