import { test as base, expect, type PlatformControl } from './support/fixtures';
import { BackButtonPhone } from './support/backButton';
import { sent } from './support/room';

// The browser's own back button (see support/backButton.ts), pressed as a player presses it: it
// goes back through the app's stack while any screen is above the lobby, and leaves the app
// only from the lobby. Player 1 and the reward room (room 2, captain 4 alone, "奖励房等你来").

const test = base.extend<{ open: (build?: 'release' | 'strict') => Promise<BackButtonPhone> }>({
  open: async ({ appUrl }, use) => {
    const phones: BackButtonPhone[] = [];
    await use(async (build = 'release') => {
      const url = build === 'strict' ? process.env.STRICT_APP_URL : appUrl;
      if (!url)
        throw new Error('STRICT_APP_URL is not set: run the browser tests through playwright.config.ts');
      const phone = await BackButtonPhone.open(url, 1);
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

/** From the lobby the back button leaves the app, to the page before it. */
async function leavesFromLobby(phone: BackButtonPhone): Promise<void> {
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

type First = 'tap' | 'double tap';
type When = 'once the room is up' | 'while the join is on its way';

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

  if (when === 'while the join is on its way') {
    // The player taps the card and, as nothing shows yet, presses back; the room then opens.
    const join = await holdJoins(phone);
    await phone.tap(CARD);
    await join.arrived;
    await phone.back();
    expect(await phone.inApp()).toBe(true);
    join.release();
  } else {
    await phone.tap(CARD);
  }
  await phone.sees(MEMBER, 'player 1 seated again');
  // The player's next press comes after the app has its back entry again.
  await phone.until('the back entry', () => (history.state as { zarvoNav?: unknown })?.zarvoNav === true);

  await phone.back();
  await atLobby(phone);
  await leavesFromLobby(phone);
}

test.describe('the browser back button, as Chromium has it', () => {
  for (const first of ['tap', 'double tap'] as const) {
    for (const when of ['once the room is up', 'while the join is on its way'] as const) {
      test(`room, back arrow, room again (${first} first, back pressed ${when}): back comes to the lobby, then leaves`, async ({
        open,
        platform,
      }) => {
        await roomAgainThenBack(await open(), platform, first, when);
      });
    }
  }

  test('the same road on the build with strict mode', async ({ open, platform }) => {
    await roomAgainThenBack(await open('strict'), platform, 'double tap', 'while the join is on its way');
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
    await leavesFromLobby(phone);
  });

  test('a room opened from the search: back comes to the search, back again to the lobby, then leaves', async ({
    open,
  }) => {
    const phone = await open();
    await phone.tap({ selector: '[aria-label="搜索"]' });
    await phone.tap({ selector: '[data-testid="room-search"] input' });
    await phone.page.keyboard.type('1002');
    await phone.tap({ selector: '[data-testid="room-search"] button', text: '搜索' });
    await phone.tap({ selector: '[data-testid="room-search"] [data-testid="room-card"]' });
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
    await leavesFromLobby(phone);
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
