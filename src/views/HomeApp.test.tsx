/*
 * Drives the home shell through a real navigator against a local HTTP server, and judges it by the
 * requests the server recorded and by what is on the screen. A case sets the replies, mounts the
 * shell, then taps or changes the shared flags and waits for the effect. Config, GlobalData, the
 * navigator and the server are shared by all cases, so they are put back before each one. Replies
 * have to be set before the mount, because the shell starts asking on its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Config } from '../config/Config';
import { GlobalEventBus } from '../event/GlobalEventBus';
import { UpdateUserEvent } from '../event/events';
import { TestHttpServer } from '../net/testHttpServer';
import { NavigatorHost } from '../routers/NavigatorHost';
import { navigator } from '../routers/navigator';
import { VersionProxy } from '../proxy/VersionProxy';
import { GlobalData } from '../utils/GlobalData';
import { BaseLoding } from './component/BaseLoding';
import { HomeApp } from './HomeApp';

const server = new TestHttpServer();
const P = '/public/';
/**
 * Code 0 is a success; `fail` with another code reaches the shell as an ErrorException, whose
 * `msg` is what the toast shows.
 */
const ok = (data: unknown) => ({ body: JSON.stringify({ code: 0, msg: '', data }) });
const fail = (code: number, msg: string) => ({ body: JSON.stringify({ code, msg, data: null }) });

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  vi.stubEnv('ZARVO_API_URL', `${server.base}${P}`);
  navigator.reset();
  Config.token = 'dev-token-1';
  Config.is_check = false;
  // With these two flags left true by an earlier case, the shell would skip its joined-room and
  // version checks.
  GlobalData.App_Initialized = false;
  GlobalData.Account_Initialized = false;
  GlobalData.AT_ROOM = false;
  GlobalData.ROOM_ID = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * The shell is pushed as a route because it relies on the navigator for its leave hook and its
 * dialogs.
 */
function mount() {
  const view = render(<NavigatorHost startAtRoot={false} />);
  act(() => {
    void navigator.push({ build: () => <HomeApp />, transition: 'none' });
  });
  return view;
}

const paths = () => server.seen.map((r) => r.path.slice(P.length));
/**
 * The class filter keeps out tabs that a page inside the shell may draw for itself.
 */
const tabs = () => screen.getAllByRole('tab').filter((t) => t.classList.contains('home-app__tab'));

describe('HomeApp', () => {
  it('the first shell of a run checks the joined room and the version once; a later one only the gift', async () => {
    const first = mount();
    await waitFor(() =>
      expect(paths()).toEqual(
        expect.arrayContaining(['app/room/getjoinroom', 'app/index/checkversion', 'checkjoin']),
      ),
    );
    first.unmount();
    act(() => navigator.reset());
    // Emptied after the first shell is gone, so what follows belongs to the second. GlobalData is
    // left as it is, which is what makes this shell a later one.
    server.seen.length = 0;
    mount();
    await waitFor(() => expect(paths()).toContain('checkjoin'));
    // With the lobby's own three requests filtered out, the exact match also proves that the gift
    // check went out just once.
    expect(
      paths().filter(
        (p) => p !== 'app/room/getlist' && p !== 'app/room/carousel' && p !== 'app/game/getlabellist',
      ),
    ).toEqual(['checkjoin']);
  });

  it('the first shell after a sign-in asks about the joined room again, not about the version', async () => {
    const first = mount();
    await waitFor(() => expect(paths()).toContain('app/index/checkversion'));
    first.unmount();
    act(() => navigator.reset());
    server.seen.length = 0;
    // As the sign-out leaves it; the next player's token.
    GlobalData.Account_Initialized = false;
    Config.token = 'dev-token-4';
    mount();
    await waitFor(() => expect(paths()).toContain('checkjoin'));
    await waitFor(() => expect(paths()).toContain('app/room/getjoinroom'));
    // The token in the query shows that the check reads Config.token when it is sent, not a value
    // kept from the first shell.
    expect(server.seen.find((r) => r.path === `${P}app/room/getjoinroom`)?.query).toContain('dev-token-4');
    expect(paths()).not.toContain('app/index/checkversion');
  });

  it("the start's version check leaves alone a box it did not show", async () => {
    // The delay leaves time to put up another box while the version answer is still pending.
    server.reply(`${P}app/index/checkversion`, { ...ok({}), delayMs: 200 });
    // The spy still calls the real method; it is there to get hold of the promise the shell
    // discards.
    const check = vi.spyOn(VersionProxy, 'checkVersion');
    mount();
    await waitFor(() => expect(paths()).toContain('app/index/checkversion'));
    // A payment started while the answer is on its way.
    act(() => void BaseLoding.show('支付中...'));
    // Waiting for that very promise puts the assertion after the end of the check, without
    // guessing a delay.
    await act(() => check.mock.results[0]!.value as Promise<unknown>);
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('支付中...');
    act(() => BaseLoding.stop());
  });

  it("the joined-room, version and gift checks wait until the lobby's first rooms are drawn", async () => {
    server.reply(`${P}app/game/getlabellist`, ok({ game_list: [{ id: 7, label: '游戏7', status: 1 }] }));
    server.reply(`${P}app/room/getlist`, {
      ...ok({ data_list: [{ id: 1, status: 0, type: 0, title: '慢来的房间', user_list: [] }] }),
      delayMs: 400,
    });
    mount();
    await waitFor(() => expect(paths()).toContain('app/room/getlist'));
    // 200 ms falls inside the 400 ms the room list takes and well before the 2000 ms limit, so
    // neither trigger may have started the checks yet.
    await new Promise((r) => setTimeout(r, 200));
    expect(paths()).not.toContain('checkjoin');
    expect(await screen.findByText('慢来的房间')).toBeInTheDocument();
    // Skipping the first three requests makes the order count: the three checks must be found from
    // the fourth request on.
    await waitFor(() =>
      expect(paths().slice(3)).toEqual(
        expect.arrayContaining(['app/room/getjoinroom', 'app/index/checkversion', 'checkjoin']),
      ),
    );
  });

  it('a lobby whose game list does not come holds the checks up 2 s at most', async () => {
    // The reply takes 5000 ms, far beyond the shell's 2000 ms limit, so it is the timer that has
    // to start the checks.
    server.reply(`${P}app/game/getlabellist`, { ...ok({ game_list: [] }), delayMs: 5000 });
    mount();
    await waitFor(() => expect(paths()).toContain('app/game/getlabellist'));
    expect(paths()).not.toContain('checkjoin');
    await waitFor(() => expect(paths()).toContain('checkjoin'));
  });

  it('the joined-room check shows the button; a tap rejoins that room, and a failed join removes it', async () => {
    // Status 1 turns AT_ROOM on and hands over 33; ROOM_ID is still undefined, so the tap falls
    // back to this id.
    server.reply(`${P}app/room/getjoinroom`, ok({ status: 1, rid: 33 }));
    server.reply(`${P}app/room/joinRoom`, fail(1003, '房间已解散'));
    mount();
    fireEvent.click(await screen.findByTestId('back-to-room'));
    expect(await screen.findByTestId('toast')).toHaveTextContent('房间已解散');
    // Needs a wait: AT_ROOM is already false, but the refused button keeps its place until the
    // join guard is released.
    await waitFor(() => expect(screen.queryByTestId('back-to-room')).not.toBeInTheDocument());
    const join = server.seen.find((r) => r.path === `${P}app/room/joinRoom`)!;
    // The brackets of the field names arrive percent-encoded, and the closing `$` keeps a longer
    // id such as 331 from matching.
    expect(join.query).toMatch(/data%5Btoken%5D=dev-token-1&data%5Brid%5D=33$/);
    expect(GlobalData.AT_ROOM).toBe(false);
  });

  it('the room entered last in this run is the one the button rejoins', async () => {
    server.reply(`${P}app/room/getjoinroom`, ok({ status: 1, rid: 33 }));
    server.reply(`${P}app/room/joinRoom`, fail(1, '稍后再试'));
    mount();
    await screen.findByTestId('back-to-room');
    // Set once the button is up, because a ROOM_ID changed while the check was on its way would
    // make the shell drop the answer. From here 7 takes precedence over the 33 the server gave.
    act(() => {
      GlobalData.ROOM_ID = 7;
    });
    fireEvent.click(screen.getByTestId('back-to-room'));
    await screen.findByTestId('toast');
    expect(
      server.seen.filter((r) => r.path === `${P}app/room/joinRoom`).map((r) => r.query.split('rid%5D=')[1]),
    ).toEqual(['7']);
  });

  it('with no room known the button does nothing; without a token it says 未登录', async () => {
    server.reply(`${P}app/room/getjoinroom`, ok({}));
    mount();
    await waitFor(() => expect(paths()).toContain('app/room/getjoinroom'));
    act(() => {
      GlobalData.AT_ROOM = true;
    });
    // Here ROOM_ID is undefined and the joined id is still -1, so the tap returns before the token
    // is looked at.
    fireEvent.click(await screen.findByTestId('back-to-room'));
    // A known room gets the second tap past the first guard, so the missing token is what stops
    // it.
    act(() => {
      GlobalData.ROOM_ID = 9;
      Config.token = undefined;
    });
    fireEvent.click(screen.getByTestId('back-to-room'));
    expect(await screen.findByTestId('toast')).toHaveTextContent('未登录');
    expect(console.log).toHaveBeenCalledWith('【进入房间】错误，用户token为空');
    expect(paths()).not.toContain('app/room/joinRoom');
  });

  it('four tabs; the user tab fires UpdateUserEvent; a late review flag leaves three and keeps the index in range', async () => {
    const heard: number[] = [];
    const sub = GlobalEventBus.instance.on(UpdateUserEvent, (e) => heard.push(e.code));
    // The bus outlives the case, so the listener is cancelled even when an assertion fails.
    try {
      mount();
      expect(tabs().map((t) => t.textContent)).toEqual(['对战', '竞赛', '商城', '我的']);
      // The shop page is opened first so that it is built and kept; its disappearance in the
      // review layout can then be checked.
      fireEvent.click(tabs()[2]!);
      expect(await screen.findByTestId('prize-page')).toBeInTheDocument();
      fireEvent.click(tabs()[3]!);
      await waitFor(() => expect(heard).toEqual([0]));
      expect(tabs()[3]).toHaveAttribute('aria-selected', 'true');
      // The selected index 3 no longer exists among three tabs and is held to min(3, 2) = 2, which
      // is the same user tab in the shorter layout.
      act(() => {
        Config.is_check = true;
      });
      expect(tabs().map((t) => t.textContent)).toEqual(['对战', '竞赛', '我的']);
      expect(tabs()[2]).toHaveAttribute('aria-selected', 'true');
      expect(screen.queryByTestId('prize-page')).not.toBeInTheDocument();
      fireEvent.click(tabs()[2]!);
      fireEvent.click(tabs()[0]!);
      // Lets pending microtasks run, so an event delivered late would show up in `heard`. The
      // shell fires for index 3, and in this layout the user tab has index 2.
      await act(async () => {
        await Promise.resolve();
      });
      expect(heard).toEqual([0]);
    } finally {
      sub.cancel();
    }
  });

  it('a successful gift check shows the gift button', async () => {
    // The data is not looked at: a check that does not throw is enough to show the gift.
    server.reply(`${P}checkjoin`, ok(null));
    mount();
    expect(await screen.findByTestId('gift-button')).toBeInTheDocument();
  });
  it('in the review layout a tab change shrinks the old icon away and grows the new one in', () => {
    // Set before the mount, since the review layout is the one that draws its icons through the
    // animated switcher.
    Config.is_check = true;
    mount();
    // Gives each picture as its file name, a space and its animation class. An icon at rest has no
    // such class, hence the trailing space in the expected texts.
    const pictures = (tab: number) =>
      Array.from(tabs()[tab]!.querySelectorAll('img')).map(
        (img) =>
          `${img.getAttribute('src')!.replace('assets/images/', '')} ${img.className.replace('home-app__icon', '').trim()}`,
      );
    // The first drawing is not animated.
    expect([pictures(0), pictures(1)]).toEqual([['bottom_selected1.png '], ['bottom_unselected2.png ']]);
    fireEvent.click(tabs()[1]!);
    // One tap changes two tabs, the one left and the one entered; the third keeps its picture and
    // so does not animate.
    expect([pictures(0), pictures(1), pictures(2)]).toEqual([
      ['bottom_selected1.png home-app__icon--out', 'bottom_unselected1.png home-app__icon--in'],
      ['bottom_unselected2.png home-app__icon--out', 'bottom_selected2.png home-app__icon--in'],
      ['bottom_unselected4.png '],
    ]);
    // The old picture goes once its animation has run.
    fireEvent.animationEnd(tabs()[1]!.querySelector('.home-app__icon--out')!);
    // The end of the animation also takes the growing-in class off the new picture, leaving it at
    // rest.
    expect(pictures(1)).toEqual(['bottom_selected2.png ']);
  });
});
