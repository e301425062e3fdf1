/*
 * Exercises start-up and the application root with fake platform services and a local HTTP server
 * in place of the real ones. Each test first installs the fakes, then calls startUp or renders
 * MyApp, and reads the outcome from the fakes' records, the server's request log and Config.
 * Config and the once-per-run guard are module state shared by the tests, so they are set back
 * before each one. The review-flag request runs in the background, so tests wait for
 * reviewCheckForTests before judging its effect.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { Config } from './config/Config';
import { useSettings } from './config/useSettings';
import { TestHttpServer } from './net/testHttpServer';
import {
  createFakeAnalytics,
  createFakeAssets,
  createFakeKv,
  createFakePackageInfo,
  createFakeStatusBar,
  createFakeWechat,
  setPlatformForTests,
  type PlatformKind,
} from './platform';
import { MyApp, resetRunForTests, reviewCheckForTests, startUp } from './application';

const server = new TestHttpServer();
/**
 * Does nothing until fakes() replaces it, so the clean-up can call it even after a test that
 * installed no fakes.
 */
let restore = () => {};

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());

function fakes(kind: PlatformKind = 'android') {
  const f = {
    kind,
    kv: createFakeKv(),
    packageInfo: createFakePackageInfo({ version: '2.3.4' }),
    statusBar: createFakeStatusBar(),
    analytics: createFakeAnalytics(),
    wechat: createFakeWechat(),
    assets: createFakeAssets({ 'locale/i18n_zh.json': '{"a":"甲"}', 'locale/i18n_en.json': '{"a":"A"}' }),
  };
  restore = setPlatformForTests(f);
  return f;
}

beforeEach(() => {
  server.reset();
  // Stubbed per test because afterEach removes the stubs; the base address is read after beforeAll
  // has started the server.
  vi.stubEnv('ZARVO_API_URL', `${server.base}/public/`);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without this the guard left by an earlier test would make startOnce return early, and no
  // review-flag request, analytics start or WeChat registration would happen.
  resetRunForTests();
  Config.is_check = false;
  Config.token = undefined;
});
afterEach(async () => {
  // A review-flag request still on its way would land in the next test's log.
  await reviewCheckForTests();
  restore();
  vi.unstubAllEnvs();
});

describe('start-up', () => {
  it('reads the stored token, then the package, then shows the root, then styles the status bar', async () => {
    const f = fakes('android');
    f.kv.entries.set('user_info', '{"id":2,"token":"dev-token-2"}');
    const seenAtRoot: unknown[] = [];
    await startUp(() => {
      // Values are captured inside the callback to prove the order: token and version are already
      // there, while the count of status bar styles is still 0.
      seenAtRoot.push(Config.token, Config.PACKAGE_INFO?.version, f.statusBar.styles.length);
    });
    expect(seenAtRoot).toEqual(['dev-token-2', '2.3.4', 0]);
    expect(f.statusBar.styles).toEqual([{ icons: 'light' }, { color: 'transparent' }]);
  });

  it('with nothing stored the token is none; iOS gets only the light style', async () => {
    const f = fakes('ios');
    f.kv.entries.set('user_info', 'null');
    // Shows that start-up overwrites an old token even when the stored record is null.
    Config.token = 'left-over';
    // Would remain "unset" if the root were never shown, so the check for undefined also proves
    // that the callback ran.
    let tokenAtRoot: string | undefined = 'unset';
    await startUp(() => {
      tokenAtRoot = Config.token;
    });
    expect(tokenAtRoot).toBeUndefined();
    expect(f.statusBar.styles).toEqual([{ icons: 'light' }]);
  });
});

it('start-up asks for the review flag itself, and the root drawn afterwards does not ask again', async () => {
  fakes('android');
  // The callback draws nothing, so the request counted below can only come from startUp itself.
  await startUp(() => undefined);
  await reviewCheckForTests();
  expect(isaudit()).toHaveLength(1);
  render(<MyApp />);
  await screen.findByTestId('login-page');
  await reviewCheckForTests();
  expect(isaudit()).toHaveLength(1);
});

it('an unreadable package still shows the root', async () => {
  fakes('android');
  setPlatformForTests({ packageInfo: { get: () => Promise.reject(new Error('no package')) } });
  // Config outlives a single test, and an earlier start-up may have left a version here that would
  // hide the failure.
  Config.PACKAGE_INFO = undefined;
  const shown = vi.fn();
  await startUp(shown);
  expect(shown).toHaveBeenCalledTimes(1);
  expect(Config.PACKAGE_INFO).toBeUndefined();
});

/**
 * Stands beside MyApp rather than inside it, to show that a settings change redraws other mounted
 * components. The flag goes through String because React draws nothing for a bare boolean.
 */
function Flag() {
  useSettings();
  return <p data-testid="flag">{String(Config.is_check)}</p>;
}

/**
 * Filters by path, so other requests made by the drawn screens do not disturb the count.
 */
const isaudit = () => server.seen.filter((r) => r.path === '/public/app/index/isaudit');

describe('the root', () => {
  it('asks for the review flag once under strict mode and redraws mounted screens', async () => {
    fakes('ios');
    // Set before rendering, since mounting the root already sends the request.
    server.reply('/public/app/index/isaudit', { body: '{"code":0,"msg":"","data":{"is_check":true}}' });
    render(
      <StrictMode>
        <MyApp />
        <Flag />
      </StrictMode>,
    );
    // The route table's "/" without a stored token: the sign-in screen, inside the root.
    expect(screen.getByTestId('app-root')).toContainElement(await screen.findByTestId('login-page'));
    await waitFor(() => expect(screen.getByTestId('flag')).toHaveTextContent('true'));
    expect(isaudit()).toHaveLength(1);
    // The decoded query is data[platform]=1, the value for iOS; the Android cases below expect 2.
    expect(isaudit()[0]!.query).toBe('data%5Bplatform%5D=1');
  });

  // Only a real boolean is taken over: 1 and "true" are truthy, yet they leave the flag at false.
  it.each([
    ['a number', '{"code":0,"msg":"","data":{"is_check":1}}'],
    ['a text', '{"code":0,"msg":"","data":{"is_check":"true"}}'],
    ['empty data', '{"code":0,"msg":"","data":{}}'],
    ['a non-zero code', '{"code":500,"msg":"x","data":{"is_check":true}}'],
    ['not an envelope', '<html></html>'],
  ])('ignores %s: the flag keeps its value', async (_n, body) => {
    fakes('android');
    server.reply('/public/app/index/isaudit', { body });
    render(<MyApp />);
    await waitFor(() => expect(isaudit()).toHaveLength(1));
    expect(isaudit()[0]!.query).toBe('data%5Bplatform%5D=2');
    // The request being seen does not mean its answer was handled. Without this wait the flag
    // would still be false simply because nothing had arrived.
    await reviewCheckForTests();
    expect(Config.is_check).toBe(false);
  });

  it('starts analytics with the platform key and the channel, and registers WeChat', async () => {
    const f = fakes('ios');
    render(<MyApp />);
    await waitFor(() => expect(f.analytics.inits).toHaveLength(1));
    expect(f.analytics.inits[0]).toEqual({
      key: Config.UMENG_IOS_KEY,
      channel: 'zarvo_dj',
      crash: true,
      log: true,
      encrypt: true,
    });
    expect(f.wechat.calls.filter((c) => c.method === 'register')).toEqual([
      { method: 'register', args: [Config.wx_appId, Config.universal_link] },
    ]);
    expect(Config.isIntWx).toBe(true);
  });

  it('loads the locale file of the device language', async () => {
    const f = fakes('android');
    render(<MyApp />);
    await waitFor(() => expect(f.assets.read.length).toBeGreaterThan(0));
    // The fakes set no device language, so either locale file is accepted.
    expect(f.assets.read[0]).toMatch(/^locale\/i18n_(zh|en)\.json$/);
  });
});
