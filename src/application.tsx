import { useEffect, useState, type ReactNode } from 'react';
import { Config, EnvConfig } from './config/Config';
import { useSettings } from './config/useSettings';
import { platform } from './platform';
import { UserProxy } from './proxy/UserProxy';
import { Application } from './routers/Application';
import { NavigatorHost } from './routers/NavigatorHost';
import { configureRoutes } from './routers/routes';
import {
  applic,
  loadLocale,
  resolveLocale,
  SpecificLocalizationDelegate,
  TranslationsDelegate,
  type Locale,
  type LocaleDelegate,
} from './translation';
import { Storage } from './utils/Storage';
import { Util } from './utils/Util';
import {
  dropHandoff,
  dropLobbyStartForTests,
  lobbyStartIn,
  prefetchLobby,
} from './views/page/fight/lobbyPrefetch';

/**
 * How long the first drawing may wait for the lobby's first replies, so that it comes with them
 * rather than as an empty shell redrawn a moment later. Slower replies fill it in when they come.
 */
export const FIRST_DRAW_WAIT_MS = 300;

Application.installRoutes(configureRoutes);

let startedThisRun = false;
let reviewCheck: Promise<void> = Promise.resolve();

/** The root's once-per-run work; React's strict mode mounts twice, the server is asked once. */
function startOnce(): void {
  if (startedThisRun) return;
  startedThisRun = true;
  reviewCheck = initConfig();
  initUmeng();
  initWx();
}

/** Lets a test start a fresh run. */
export function resetRunForTests(): void {
  startedThisRun = false;
  reviewCheck = Promise.resolve();
  dropLobbyStartForTests();
}

/** Settles once the review-flag answer of this run has been handled. */
export function reviewCheckForTests(): Promise<void> {
  return reviewCheck;
}

/** The review flag: any failure, or an answer that is not a boolean, leaves it as it was. */
async function initConfig(): Promise<void> {
  try {
    const res = await new UserProxy().onIsCheck({ platform: Util.getPlatform() });
    const flag = res?.is_check;
    if (typeof flag === 'boolean') Config.is_check = flag;
  } catch {
    // Silent by design: the run goes on in normal mode.
  }
}

function initUmeng(): void {
  console.log('注册友盟!');
  const key = platform.kind === 'ios' ? Config.UMENG_IOS_KEY : Config.UMENG_ANDROID_KEY;
  void platform.analytics
    .init({ key, channel: EnvConfig.channel, crash: true, log: true, encrypt: true })
    .catch(() => undefined);
}

function initWx(): void {
  console.log('初始化微信!');
  void platform.wechat.register(Config.wx_appId, Config.universal_link).catch(() => undefined);
  Config.isIntWx = true;
}

// The whole screen, white as the app's theme; the navigator's layers fill it.
const ROOT_STYLE = { position: 'fixed', inset: 0, background: '#fff' } as const;

/** The application root: owns the locale delegates and shows the navigator. */
export function MyApp(): ReactNode {
  useSettings();
  const [override, setOverride] = useState<LocaleDelegate>(() => new SpecificLocalizationDelegate(undefined));

  useEffect(() => {
    applic.onLocaleChanged = (locale: Locale) => setOverride(new SpecificLocalizationDelegate(locale));
    startOnce();
  }, []);

  useEffect(() => {
    const locale = resolveLocale(platform.locale.languageCode());
    loadLocale([override, new TranslationsDelegate()], locale)?.catch((e: unknown) => Util.log(e));
  }, [override]);

  // The navigator's host shows whatever the stack holds, starting with "/" from the route table.
  return (
    <div data-testid="app-root" style={ROOT_STYLE}>
      <NavigatorHost />
    </div>
  );
}

/**
 * Start-up, strictly in order: the stored token, the package information, the
 * root, then the status bar (light icons; transparent on Android). Signed in, the root is the
 * lobby: its first requests are out already (the start script's, or sent here), and the root
 * waits briefly for their replies so that the lobby is drawn once, with them.
 */
export async function startUp(showRoot: () => void): Promise<void> {
  Config.token = await Storage.getToken();
  if (Config.token !== undefined) await prefetchLobby();
  else dropHandoff();
  try {
    Config.PACKAGE_INFO = await platform.packageInfo.get();
  } catch (e) {
    // Without it requests go out with no version; a blank app would help nobody.
    Util.log(e);
  }
  // The root's once-per-run work starts with it, not after its first drawing.
  startOnce();
  if (Config.token !== undefined) await lobbyStartIn(FIRST_DRAW_WAIT_MS);
  showRoot();
  await platform.statusBar.setStyle({ icons: 'light' });
  if (platform.kind === 'android') await platform.statusBar.setStyle({ color: 'transparent' });
}
