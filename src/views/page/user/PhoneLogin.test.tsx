/*
 * Drives the phone sign-in screen, opened over another screen, against a scripted server, an
 * in-memory store and a fake platform. A test sets the reply first, then types and taps, and
 * finally reads the recorded requests, the toast, the store, `Config` and the route stack.
 * `Config`, the platform and the navigator are shared by the whole module, so the hooks around the
 * tests put them back; without that, a token or a route from one case would reach the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Config } from '../../../config/Config';
import { createFakeKv, setPlatformForTests } from '../../../platform';
import { navigator } from '../../../routers/navigator';
import { screenServer } from '../../../test/screenServer';
import { GlobalData } from '../../../utils/GlobalData';
import { toastDuration } from '../../component/ToastWrapper';
import { fail, ok, openOver, P, settle } from './accountTestKit';
import { PhoneLogin } from './PhoneLogin';

/**
 * The tests compare absolute counts of recorded requests, so they rely on the record being empty
 * when a test starts.
 */
const server = screenServer();
const LOGIN = `${P}app/user/phonelogin`;
let kv: ReturnType<typeof createFakeKv>;
/**
 * Undoes the platform override in force; whoever installs another override must replace this as
 * well, or `afterEach` undoes the wrong one.
 */
let restore: () => void;

beforeEach(() => {
  kv = createFakeKv();
  restore = setPlatformForTests({ kv, kind: 'android' });
  Config.token = undefined;
  Config.see_pay = undefined;
  Config.is_check = false;
  GlobalData.App_Initialized = true;
  GlobalData.Account_Initialized = true;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Resetting the stack changes mounted components, so it runs inside `act` to let React finish
  // before the platform is restored.
  act(() => navigator.reset());
  restore();
  Config.token = undefined;
  Config.see_pay = undefined;
  Config.is_check = false;
});

/**
 * Filtering by path keeps requests from other screens, such as the home shell, out of the counts.
 */
const logins = () => server.seen.filter((r) => r.path === LOGIN);
const phoneField = () => screen.getByPlaceholderText('请输入手机号');

/**
 * `undefined` leaves a field untouched, while an empty string is a real edit. The label pattern
 * covers both wordings of the second field, since it is named differently during an iOS review.
 */
function type(phone: string | undefined, code: string | undefined) {
  if (phone !== undefined) fireEvent.change(phoneField(), { target: { value: phone } });
  if (code !== undefined) fireEvent.change(screen.getByLabelText(/密码|验证码/), { target: { value: code } });
}
/**
 * Anchored at the start so that it matches both "登录" and the longer "登录/一键注册".
 */
const tap = () => fireEvent.click(screen.getByRole('button', { name: /^登录/ }));

const USER = { id: 2, nickName: '夜空之星', token: 'tok-2', integral: 1200 };

describe('PhoneLogin', () => {
  // A password is typed in these cases, so the phone check alone can stop the sign-in.
  it.each([
    ['nothing typed', undefined],
    ['10 at the start', '10012345678'],
    ['11 at the start', '11012345678'],
    ['12 at the start', '12012345678'],
    ['140 at the start', '14012345678'],
    ['154 at the start', '15412345678'],
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['a letter', '1381234567a'],
    ['spaces', '138 1234 5678'],
    ['a country prefix', '+8613812345678'],
    ['full-width digits', '１３８１２３４５６７８'],
  ])('refuses %s with a toast and sends nothing', async (_name, phone) => {
    openOver(<PhoneLogin />);
    type(phone, 'secret');
    tap();
    expect(screen.getByTestId('toast')).toHaveTextContent('请输入正确的手机号码');
    // Gives a request that was wrongly sent time to be recorded; checked at once, the empty list
    // would prove nothing.
    await settle();
    expect(logins()).toEqual([]);
  });

  it.each(['13812345678', '14512345678', '14712345678', '15012345678', '16612345678', '19912345678'])(
    'sends %s with the password and nothing else',
    async (phone) => {
      openOver(<PhoneLogin />);
      type(phone, 'pw-1');
      tap();
      await waitFor(() => expect(logins()).toHaveLength(1));
      // The query is compared as one whole string, so an extra parameter fails the test. Decoded,
      // it reads `data[phone]=13812345678&data[code]=pw-1`.
      expect(logins()[0]).toMatchObject({
        method: 'GET',
        query: `data%5Bphone%5D=${phone}&data%5Bcode%5D=pw-1`,
      });
    },
  );

  // The two cases reach different states: an untouched field leaves the code `undefined`, an
  // emptied one leaves ''. The 'x' comes first because React reports no change when an empty input
  // is set to empty.
  it.each([
    ['no password typed', []],
    ['an emptied password', ['x', '']],
  ])('refuses %s with "请输入密码"', async (_name, edits) => {
    openOver(<PhoneLogin />);
    type('13800138002', undefined);
    for (const code of edits) type(undefined, code);
    tap();
    expect(screen.getByTestId('toast')).toHaveTextContent('请输入密码');
    await settle();
    expect(logins()).toEqual([]);
  });

  it('a sign-in stores the record, takes the token and the pay flag, and goes home 800 ms after its toast', async () => {
    // A pay flag of 0 shows that a falsy value is stored as it came, not taken for a missing one.
    server.reply(LOGIN, ok({ see_pay: 0, user_info: USER }));
    openOver(<PhoneLogin />);
    type('13800138002', 'dev-pass-2');
    tap();
    expect(await screen.findByText('登录成功')).toBeInTheDocument();
    expect(Config.token).toBe('tok-2');
    expect(Config.see_pay).toBe(0);
    expect(kv.entries.get('user_info')).toContain('"token":"tok-2"');
    // Not home yet: the wait runs.
    await settle(500);
    expect(screen.queryByTestId('home-app')).not.toBeInTheDocument();
    // About 300 of the 800 ms are left here, within the second that `findBy` queries wait by
    // default.
    expect(await screen.findByTestId('home-app')).toBeInTheDocument();
    // The home shell is all the stack holds: back never leads to a sign-in screen.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.queryByTestId('phone-login')).not.toBeInTheDocument();
    expect(screen.queryByTestId('below')).not.toBeInTheDocument();
  });

  // The second tap falls while the request runs, the third while the success toast is held; the
  // same busy flag stops both.
  it('a second tap while the sign-in is on its way sends nothing more', async () => {
    server.reply(LOGIN, ok({ see_pay: 1, user_info: USER }));
    openOver(<PhoneLogin />);
    type('13800138002', 'dev-pass-2');
    tap();
    tap();
    await screen.findByText('登录成功');
    tap();
    await settle(100);
    expect(logins()).toHaveLength(1);
  });

  // An `undefined` message means that no toast may appear: a reply without a user ends silently.
  it.each([
    ['a refusal', fail(1, '手机号或密码错误'), '手机号或密码错误'],
    ['a transport failure', { status: 502, body: '' }, '网络错误'],
    ['a reply without a user', ok({ see_pay: 1 }), undefined],
  ])('%s stores nothing and stays', async (_name, reply, message) => {
    server.reply(LOGIN, reply);
    openOver(<PhoneLogin />);
    type('13800138002', 'wrong');
    tap();
    await waitFor(() => expect(logins()).toHaveLength(1));
    await settle(100);
    if (message) expect(screen.getByTestId('toast')).toHaveTextContent(message);
    else expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
    expect(kv.entries.has('user_info')).toBe(false);
    expect(Config.token).toBeUndefined();
    expect(screen.getByTestId('phone-login')).toBeInTheDocument();
    // A tap while the outcome shows sends nothing; once it has been shown, the button works again.
    tap();
    await settle(100);
    expect(logins()).toHaveLength(1);
    // Outlasts the hold that follows an outcome. The silent case is held too, although it shows
    // nothing.
    await settle(toastDuration());
    tap();
    await waitFor(() => expect(logins()).toHaveLength(2));
  });

  it('closed during the wait, it stays on the screen below, signed in', async () => {
    server.reply(LOGIN, ok({ see_pay: 1, user_info: USER }));
    openOver(<PhoneLogin />);
    type('13800138002', 'dev-pass-2');
    tap();
    await screen.findByText('登录成功');
    // `void` makes the callback return nothing, so `act` stays synchronous whatever `pop` returns.
    act(() => void navigator.pop());
    // Longer than the 800 ms wait, so a timer that survived the closing would have fired by now.
    await settle(1000);
    expect(screen.queryByTestId('home-app')).not.toBeInTheDocument();
    expect(screen.getByTestId('below')).toBeInTheDocument();
    expect(Config.token).toBe('tok-2');
    expect(kv.entries.get('user_info')).toContain('tok-2');
  });

  // The code wording and the registration note need both conditions, iOS and a review; the other
  // two rows each drop one of them.
  it.each([
    ['iOS in review', 'ios', true, '请输入验证码', '登录/一键注册', true],
    ['Android in review', 'android', true, '请输入密码', '登录', false],
    ['iOS without review', 'ios', false, '请输入密码', '登录', false],
  ] as const)('%s: hint %s, button %s', (_name, kind, review, hint, button, note) => {
    // The override from `beforeEach` is undone before the next is installed, so the two don't
    // stack.
    restore();
    restore = setPlatformForTests({ kv, kind });
    Config.is_check = review;
    openOver(<PhoneLogin />);
    expect(screen.getByPlaceholderText(hint)).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.queryByText('如果您登录的账号尚未注册会直接为您注册账号') !== null).toBe(note);
  });
});
