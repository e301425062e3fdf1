import { test as base, expect, type PlatformControl } from './support/fixtures';
import { BackButtonPhone, type PhoneOptions, type Target } from './support/backButton';
import { sent } from './support/room';

// The browser's own back button (see support/backButton.ts), pressed as a player presses it: it
// goes back through the app's stack while any screen is above the lobby, and leaves the app
// only from the root (the lobby, or the sign-in screen after a sign-out). Player 1 and the reward
// room (room 2, captain 4 alone, "奖励房等你来").

const test = base.extend<{
  open: (build?: 'release' | 'strict', opts?: PhoneOptions) => Promise<BackButtonPhone>;
}>({
  open: async ({ appUrl }, use) => {
    const phones: BackButtonPhone[] = [];
    await use(async (build = 'release', opts = {}) => {
      const url = build === 'strict' ? process.env.STRICT_APP_URL : appUrl;
      if (!url)
        throw new Error('STRICT_APP_URL is not set: run the browser tests through playwright.config.ts');
      const phone = await BackButtonPhone.open(url, 1, opts);
      phones.push(phone);
      return phone;
    });
    for (const p of phones) await p.close();
  },
});

test.describe.configure({ timeout: 60_000 });

const CARD = { selector: '[data-testid="room-card"]', text: '奖励房等你来' };
const ARROW = { selector: '[aria-label="返回"]' };
const LOBBY = { selector: '[data-testid="fight-page"]' };
const MEMBER = { selector: '[data-testid="room-seat-1"][data-kind="member"]' };

/** Waits until no room screen is left, not even one on its way out. */
async function roomGone(phone: BackButtonPhone): Promise<void> {
  await phone.until('the room gone', () => document.querySelector('[data-testid="room-page"]') === null);
}

/** The lobby is on top again and the tab is still in the app. */
async function atLobby(phone: BackButtonPhone): Promise<void> {
  await phone.sees(LOBBY, 'the lobby on top');
  await roomGone(phone);
  expect(await phone.inApp()).toBe(true);
}

/** Waits until history stands on the app's back entry (`on`), or off it, on the app's own. */
async function backEntry(phone: BackButtonPhone, on: boolean): Promise<void> {
  await phone.until(
    on ? 'the back entry' : 'the app on its own entry',
    (want: boolean) => ((history.state as { zarvoNav?: unknown } | null)?.zarvoNav === true) === want,
    on,
  );
}

/** From the root the back button leaves the app, to the page before it, in one press. */
async function leavesFromRoot(phone: BackButtonPhone): Promise<void> {
  // A player's press comes after the app has stepped back onto its own entry.
  await backEntry(phone, false);
  await phone.back();
  await expect.poll(() => phone.inApp()).toBe(false);
}

/** Holds the next join requests until the returned release is called. */
async function holdJoins(phone: BackButtonPhone): Promise<{ arrived: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let arrived!: () => void;
  const seen = new Promise<void>((r) => (arrived = r));
  await phone.context.route('**/app/room/joinRoom**', async (route) => {
    arrived();
    await released;
    await route.continue();
  });
  return { arrived: seen, release };
}

async function joinCount(platform: PlatformControl): Promise<number> {
  return (await platform.requests('app/room/joinRoom')).length;
}

const FOUND = { selector: '[data-testid="room-search"] [data-testid="room-card"]' };

/** The search, with the reward room found. */
async function searchRoom(phone: BackButtonPhone): Promise<void> {
  await phone.tap({ selector: '[aria-label="搜索"]' });
  await phone.tap({ selector: '[data-testid="room-search"] input' });
  await phone.page.keyboard.type('1002');
  await phone.tap({ selector: '[data-testid="room-search"] button', text: '搜索' });
  await phone.sees(FOUND, 'the room found');
}

type First = 'tap' | 'double tap';
type When = 'once the room is up' | 'while the join from the search is on its way';

/** A room, its back arrow, the room again, then the back button twice: lobby, then out. */
async function roomAgainThenBack(
  phone: BackButtonPhone,
  platform: PlatformControl,
  first: First,
  when: When,
): Promise<void> {
  await phone.tap(CARD, first === 'tap' ? 1 : 2);
  await phone.sees(MEMBER, 'player 1 seated');
  await phone.tap(ARROW);
  await roomGone(phone);
  expect(await joinCount(platform)).toBe(1);

  if (when === 'while the join from the search is on its way') {
    // The player taps a card in the search and, as nothing shows yet, presses back, which closes
    // the search; the room then opens over the lobby, after the press and with no tap of its own.
    // (At the lobby itself that press would leave the app.)
    await searchRoom(phone);
    const join = await holdJoins(phone);
    await phone.tap(FOUND);
    await join.arrived;
    await phone.back();
    await phone.sees(LOBBY, 'the lobby on top');
    expect(await phone.inApp()).toBe(true);
    join.release();
  } else {
    await phone.tap(CARD);
  }
  await phone.sees(MEMBER, 'player 1 seated again');
  // The player's next press comes after the app has its back entry again.
  await backEntry(phone, true);

  await phone.back();
  await atLobby(phone);
  await leavesFromRoot(phone);
}

test.describe('the browser back button, as Chromium has it', () => {
  for (const first of ['tap', 'double tap'] as const) {
    for (const when of ['once the room is up', 'while the join from the search is on its way'] as const) {
      test(`room, back arrow, room again (${first} first, back pressed ${when}): back comes to the lobby, then leaves`, async ({
        open,
        platform,
      }) => {
        await roomAgainThenBack(await open(), platform, first, when);
      });
    }
  }

  test('the same road on the build with strict mode', async ({ open, platform }) => {
    await roomAgainThenBack(
      await open('strict'),
      platform,
      'double tap',
      'while the join from the search is on its way',
    );
  });

  test('a menu over the room: back closes it, back again comes to the lobby, then leaves', async ({
    open,
  }) => {
    const phone = await open();
    await phone.tap(CARD);
    await phone.sees(MEMBER, 'player 1 seated');
    await phone.tap({ selector: '[aria-label="更多"]' });
    await phone.sees({ selector: '[data-testid="room-menu"]' }, 'the room menu');
    const length = await phone.run(() => history.length);

    await phone.back();
    await phone.sees(MEMBER, 'the room on top again');
    await phone.until('the menu gone', () => document.querySelector('[data-testid="room-menu"]') === null);
    // Still the one back entry: the press travelled to it, it made none.
    expect(await phone.run(() => history.length)).toBe(length);

    await phone.back();
    await atLobby(phone);
    await leavesFromRoot(phone);
  });

  test('a room opened from the search: back comes to the search, back again to the lobby, then leaves', async ({
    open,
  }) => {
    const phone = await open();
    await searchRoom(phone);
    await phone.tap(FOUND);
    await phone.sees(MEMBER, 'player 1 seated');

    await phone.back();
    await phone.sees({ selector: '[data-testid="room-search"]' }, 'the search on top');
    await roomGone(phone);

    await phone.back();
    await phone.sees(LOBBY, 'the lobby on top');
    await phone.until(
      'the search gone',
      () => document.querySelector('[data-testid="room-search"]') === null,
    );
    await leavesFromRoot(phone);
  });

  test('a card that keeps the back key: presses leave it up and the app open; after it, back comes to the lobby', async ({
    open,
    platform,
  }) => {
    const phone = await open();
    await phone.tap(CARD);
    await phone.sees(MEMBER, 'player 1 seated');
    await platform.drop(1, 'abrupt');
    const card = { selector: '[data-testid="anm-dialog"]', text: '您的网络可能有点小波动，请重连!' };
    await phone.sees(card, 'the reconnect card');

    await phone.back();
    await phone.sees(card, 'the card still up');
    await phone.back();
    await phone.sees(card, 'the card still up after a second press');

    await phone.tap({ selector: '[data-testid="anm-dialog"] button', text: '确定' });
    await expect.poll(() => sent(platform, 1, 'onJoin')).toHaveLength(2);
    await phone.until('the card gone', () => document.querySelector('[data-testid="anm-dialog"]') === null);
    await phone.sees(MEMBER, 'player 1 seated again');
    await phone.back();
    await atLobby(phone);
  });
});

const HOME = { selector: '[data-testid="home-app"]' };
const LOGIN = { selector: '[data-testid="login-page"]' };
const TAB = (title: string): Target => ({ selector: '[role="tab"]', text: title });
const BROWSER = { selector: '[data-testid="browser"]' };

/** The user centre's 常见问题: the in-app browser straight over the lobby. */
async function openQuestions(phone: BackButtonPhone): Promise<void> {
  await phone.tap(TAB('我的'));
  await phone.tap({ selector: '[data-testid="user-center-row"]', text: '常见问题' });
  await phone.sees(BROWSER, 'the in-app browser');
}

/** The questions page in the in-app browser, then a tap on its link, which leads to another page. */
async function followLinkInside(phone: BackButtonPhone): Promise<void> {
  await phone.context.route('**/dj/questions.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<a href="useragreement.html" style="position:fixed;inset:0">隐私政策及用户协议</a>',
    }),
  );
  await openQuestions(phone);
  await phone.frameLoaded('/dj/questions.html');
  await phone.run(() => {
    const w = window as unknown as { __frameLoads: number };
    w.__frameLoads = 0;
    document.querySelector('iframe')!.addEventListener('load', () => w.__frameLoads++);
  });
  await phone.tap({ selector: 'iframe' });
  await phone.until(
    'the page the link leads to',
    () => (window as unknown as { __frameLoads: number }).__frameLoads === 1,
  );
}

/** Through the user centre's settings to the sign-in screen. */
async function signOut(phone: BackButtonPhone): Promise<void> {
  await phone.tap(TAB('我的'));
  await phone.tap({ selector: '[aria-label="设置"]' });
  await phone.tap({ selector: 'button', text: '退出登录' });
}

interface Road {
  name: string;
  /** From the lobby back to a root: the lobby, or the sign-in screen. */
  go: (phone: BackButtonPhone) => Promise<void>;
  root: Target;
}

const ROADS: Road[] = [
  {
    name: 'a room, left by its back arrow',
    root: HOME,
    go: async (phone) => {
      await phone.tap(CARD);
      await phone.sees(MEMBER, 'player 1 seated');
      await phone.tap(ARROW);
    },
  },
  {
    name: 'the settings, left by their back arrow',
    root: HOME,
    go: async (phone) => {
      await phone.tap(TAB('我的'));
      await phone.tap({ selector: '[aria-label="设置"]' });
      await phone.tap(ARROW);
    },
  },
  {
    name: "the mall's description sheet, dismissed by a tap on its barrier",
    root: HOME,
    go: async (phone) => {
      await phone.tap(TAB('商城'));
      await phone.tap({ selector: '[aria-label="商城说明"]' });
      await phone.tap({ selector: '[data-testid="route-barrier"]', at: { x: 0.5, y: 0.1 } });
    },
  },
  {
    name: 'the gift, closed unopened',
    root: HOME,
    go: async (phone) => {
      await phone.tap({ selector: '[data-testid="gift-button"]' });
      await phone.tap({ selector: '[data-testid="hongbao-dialog"] [aria-label="关闭"]' });
    },
  },
  {
    name: 'the in-app browser, closed by its back arrow',
    root: HOME,
    go: async (phone) => {
      await openQuestions(phone);
      await phone.tap(ARROW);
    },
  },
  {
    name: 'a link followed inside the in-app browser, then its back arrow',
    root: HOME,
    go: async (phone) => {
      await followLinkInside(phone);
      await phone.tap(ARROW);
    },
  },
  {
    name: 'a link followed inside the in-app browser, then the back button, which closes it',
    root: HOME,
    go: async (phone) => {
      await followLinkInside(phone);
      await phone.back();
      expect(await phone.inApp()).toBe(true);
    },
  },
  { name: 'a sign-out', root: LOGIN, go: signOut },
  {
    name: 'a sign-out and a sign-in again',
    root: HOME,
    go: async (phone) => {
      await signOut(phone);
      await phone.tap({ selector: '[aria-label="请输入用户ID"]' });
      await phone.page.keyboard.type('1');
      await phone.tap({ selector: 'button', text: 'debug登陆' });
      await phone.sees(CARD, 'the lobby again');
    },
  },
];

/** The root is the only screen left, nothing on its way out, and the tab is still in the app. */
async function aloneAt(phone: BackButtonPhone, root: Target): Promise<void> {
  await phone.sees(root, 'the root on top');
  await phone.until('the root alone', () => document.querySelectorAll('.nav-route').length === 1);
  expect(await phone.inApp()).toBe(true);
}

test.describe('at the root one press of the back button leaves the app, whatever came before', () => {
  for (const road of ROADS) {
    test(road.name, async ({ open }) => {
      const phone = await open();
      await road.go(phone);
      await aloneAt(phone, road.root);
      await leavesFromRoot(phone);
    });
  }

  test('a link followed inside the in-app browser, then its back arrow, in a browser without the Navigation API', async ({
    open,
  }) => {
    const phone = await open('release', { navigationApi: false });
    expect(await phone.run(() => 'navigation' in window && window.navigation !== undefined)).toBe(false);
    await followLinkInside(phone);
    await phone.tap(ARROW);
    await aloneAt(phone, HOME);
    await leavesFromRoot(phone);
  });

  test('after a road back to the lobby the back button still goes back through a screen first', async ({
    open,
  }) => {
    const phone = await open();
    await followLinkInside(phone);
    await phone.tap(ARROW);
    await aloneAt(phone, HOME);
    await phone.tap(TAB('对战'));
    await phone.tap(CARD);
    await phone.sees(MEMBER, 'player 1 seated');
    await backEntry(phone, true);
    await phone.back();
    await atLobby(phone);
    await leavesFromRoot(phone);
  });
});
