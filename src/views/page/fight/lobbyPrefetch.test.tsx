/*
 * Checks that the requests sent at start-up are used by the first lobby and not sent twice. They
 * leave in one of two ways: prefetchLobby sends them from the app, or sendLobbyStart sends them
 * earlier and its handoff is passed on through putHandoff. A full round is three requests, with
 * the room list sent only after the game list has named a game. The counts tell the story: 3
 * requests seen means the replies were reused, 6 means a second round went out.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Config } from '../../../config/Config';
import { TestHttpServer } from '../../../net/testHttpServer';
import { NavigatorHost } from '../../../routers/NavigatorHost';
import { navigator } from '../../../routers/navigator';
import { FightPage } from './FightPage';
import { putHandoff, takeHandoff } from '../../../boot/lobbyHandoff';
import { sendLobbyStart } from '../../../boot/lobbyStart';
import { webKv } from '../../../platform/kv';
import { dropLobbyStartForTests, lobbyStartIn, prefetchLobby } from './lobbyPrefetch';

const server = new TestHttpServer();
const P = '/public/';
const LIST = `${P}app/room/getlist`;
const envelope = (data: unknown, code = 0, msg = '') => ({ body: JSON.stringify({ code, msg, data }) });
const room = (id: number, title: string) => ({
  id,
  r_num: id,
  status: 0,
  type: 0,
  title,
  max_num: 8,
  is_full: false,
  first_bonus: 30,
  user_list: [{ user_id: 1, authority: 1, avatarUrl: '' }],
});

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  vi.stubEnv('ZARVO_API_URL', `${server.base}${P}`);
  navigator.reset();
  // The start-up replies outlive a single case, so they are dropped here; otherwise a case could
  // be served with those of the one before.
  dropLobbyStartForTests();
  Config.token = 'dev-token-1';
  server.reply(`${P}app/room/carousel`, envelope([]));
  server.reply(`${P}app/game/getlabellist`, envelope({ game_list: [{ id: 7, label: '游戏7', status: 1 }] }));
  // These are the replies of a normal start. A case that needs another one replaces it for the
  // same path before the requests go out.
  server.reply(LIST, envelope({ data_list: [room(1, '早到的')] }));
});
afterEach(() => {
  vi.unstubAllEnvs();
  Config.token = undefined;
});

const paths = () => server.seen.map((r) => r.path.slice(P.length));

async function showLobby() {
  render(<NavigatorHost startAtRoot={false} />);
  act(() => {
    void navigator.push({ build: () => <FightPage />, transition: 'none' });
  });
  // The tab comes from the game list, so this helper suits only cases where that list succeeds.
  await screen.findByRole('tab', { name: '游戏7' });
}

/** Waits until the start-up requests have all been answered, before any lobby is shown. */
async function prefetchAndSettle(count = 3) {
  prefetchLobby();
  // The count is 2 where the game list fails, because the room list is then not sent.
  await waitFor(() => expect(server.seen).toHaveLength(count));
}

describe('lobby prefetch', () => {
  it('the first lobby uses the start-up replies and sends nothing of its own', async () => {
    await prefetchAndSettle();
    expect(paths()).toEqual(['app/room/carousel', 'app/game/getlabellist', 'app/room/getlist']);
    expect(server.seen[2]!.query).toBe(
      'data%5Bgid%5D=7&data%5Bsid%5D=0&data%5Br_num%5D=0&data%5Bbonus%5D=0&data%5Bpage%5D=1&data%5Bpage_size%5D=20',
    );
    // What the server says now is not what the lobby shows: it shows the replies it was given.
    server.reply(LIST, envelope({ data_list: [room(2, '后来的')] }));
    await showLobby();
    expect(await screen.findByText('早到的')).toBeInTheDocument();
    expect(server.seen).toHaveLength(3);
  });

  it('a later lobby asks anew', async () => {
    await prefetchAndSettle();
    await showLobby();
    await screen.findByText('早到的');
    // Takes the first lobby off the screen, but dropLobbyStartForTests is not called: the second
    // round must come from the replies having been used up already.
    cleanup();
    navigator.reset();
    server.reply(LIST, envelope({ data_list: [room(2, '后来的')] }));
    await showLobby();
    expect(await screen.findByText('后来的')).toBeInTheDocument();
    // Skips the three start-up requests; what remains is the second lobby's own round, in the same
    // order.
    expect(paths().slice(3)).toEqual(['app/room/carousel', 'app/game/getlabellist', 'app/room/getlist']);
  });

  it('replies asked for under another sign-in are not used', async () => {
    await prefetchAndSettle();
    // The replies were asked for with dev-token-1, so the change makes them belong to another
    // player.
    Config.token = 'dev-token-2';
    await showLobby();
    // Three from the start-up and three sent by the lobby under the new token.
    await waitFor(() => expect(server.seen).toHaveLength(6));
  });

  it('a failed prefetched list shows its message and the error placeholder', async () => {
    server.reply(LIST, envelope(null, 1001, '服务器开小差了'));
    await prefetchAndSettle();
    await showLobby();
    expect(await screen.findByText('网路不稳定哦-_-')).toBeInTheDocument();
    expect(screen.getByTestId('toast')).toHaveTextContent('服务器开小差了');
    // Still 3: the failure itself is handed to the lobby, which does not ask again on its own.
    expect(server.seen).toHaveLength(3);
  });

  it('a prefetched list that does not read shows the error placeholder, not endless loading', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Code 0, but no data_list: the server reports no error, so there is no message for a toast
    // and only the log tells of it.
    server.reply(LIST, envelope({}));
    await prefetchAndSettle();
    await showLobby();
    expect(await screen.findByText('网路不稳定哦-_-')).toBeInTheDocument();
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('系统错误!');
    expect(server.seen).toHaveLength(3);
  });

  it('a failed game list sends no room list, and the lobby shows its message', async () => {
    server.reply(`${P}app/game/getlabellist`, envelope(null, 1002, '游戏列表出错'));
    await prefetchAndSettle(2);
    // Mounted by hand, since showLobby would wait for a game tab that does not come here.
    render(<NavigatorHost startAtRoot={false} />);
    act(() => {
      void navigator.push({ build: () => <FightPage />, transition: 'none' });
    });
    expect(await screen.findByTestId('toast')).toHaveTextContent('游戏列表出错');
    expect(paths()).toEqual(['app/room/carousel', 'app/game/getlabellist']);
  });
});

describe('the start script', () => {
  const user = (token: string) => JSON.stringify({ id: 1, nickName: '玩家1', token });
  // Method, path and query together, so a difference in any of them makes the two senders unequal.
  const seenCalls = () => server.seen.map((r) => `${r.method} ${r.path}?${r.query}`);

  afterEach(async () => {
    await webKv.remove('user_info');
    // The handoff slot is shared by the cases; taking it leaves nothing for the next one.
    void takeHandoff();
  });

  it("sends the lobby's requests as the app sends them: the same paths, queries and order", async () => {
    await prefetchAndSettle();
    // Kept before the reset, as the app's own round is the model the start script is measured
    // against.
    const own = seenCalls();
    server.reset();
    server.reply(`${P}app/room/carousel`, envelope([]));
    server.reply(
      `${P}app/game/getlabellist`,
      envelope({ game_list: [{ id: 7, label: '游戏7', status: 1 }] }),
    );
    server.reply(LIST, envelope({ data_list: [room(1, '早到的')] }));
    await webKv.set('user_info', user('dev-token-1'));
    const handoff = await sendLobbyStart();
    expect(handoff?.token).toBe('dev-token-1');
    // The games are awaited first because their reply decides whether a room list is requested;
    // rooms can be read only after that.
    await handoff!.games;
    await handoff!.rooms;
    expect(seenCalls()).toEqual(own);
  });

  // The rows go from no record at all to text that cannot be parsed. For each the call has to
  // resolve to undefined and not reject, since a rejection would fail the await below.
  it.each([
    ['no record', undefined],
    ['a signed-out record', 'null'],
    ['a record without a token', JSON.stringify({ id: 1 })],
    ['a record the reader refuses', JSON.stringify({ id: 'one', token: 'dev-token-1' })],
    ['text that is not JSON', '{"token":'],
  ])('with %s sends nothing', async (_name, text) => {
    if (text !== undefined) await webKv.set('user_info', text);
    expect(await sendLobbyStart()).toBeUndefined();
    expect(server.seen).toHaveLength(0);
  });

  // The carousel does not depend on the games, so it is sent in all three rows and a handoff
  // exists; only its rooms stay unset.
  it.each([
    ['refused', envelope(null, 1002, '游戏列表出错')],
    ['not an envelope', { body: '<html>502</html>' }],
    ['without games', envelope({ game_list: [] })],
  ])('a game list %s sends no room list', async (_name, reply) => {
    server.reply(`${P}app/game/getlabellist`, reply);
    await webKv.set('user_info', user('dev-token-1'));
    const handoff = await sendLobbyStart();
    await handoff!.games;
    expect(handoff!.rooms).toBeUndefined();
    expect(paths()).toEqual(['app/room/carousel', 'app/game/getlabellist']);
  });

  async function handOver() {
    await webKv.set('user_info', user('dev-token-1'));
    // The promise itself is put down, not its result, so the app can pick up the handoff while
    // requests are still running. The user record has to be stored before this line, because
    // sendLobbyStart reads the token from it.
    putHandoff(sendLobbyStart());
    await prefetchLobby();
  }

  it('the app reads its replies and sends none of its own; the lobby is drawn with them at once', async () => {
    await handOver();
    await lobbyStartIn(5000);
    // Mounted without showLobby, whose waiting would hide a placeholder shown first. The getBy and
    // queryBy checks below look at the page as it stands right after the push.
    render(<NavigatorHost startAtRoot={false} />);
    act(() => {
      void navigator.push({ build: () => <FightPage />, transition: 'none' });
    });
    // The first drawing has the rooms: no loading placeholder in between.
    expect(screen.getByText('早到的')).toBeInTheDocument();
    expect(screen.queryByTestId('page-loading')).not.toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '游戏7' })).toBeInTheDocument();
    expect(paths()).toEqual(['app/room/carousel', 'app/game/getlabellist', 'app/room/getlist']);
  });

  it('a refused room list reaches the lobby as the API error it is: its message and the error placeholder', async () => {
    // Set before handOver, because the start script sends the room list during it.
    server.reply(LIST, envelope(null, 1001, '服务器开小差了'));
    await handOver();
    await lobbyStartIn(5000);
    await showLobby();
    expect(await screen.findByText('网路不稳定哦-_-')).toBeInTheDocument();
    expect(screen.getByTestId('toast')).toHaveTextContent('服务器开小差了');
    expect(server.seen).toHaveLength(3);
  });

  it('a reply that is not an envelope reaches the lobby as the network error', async () => {
    // The body is not JSON, so it holds no server message; the toast shows the app's own 网络错误
    // instead.
    server.reply(LIST, { status: 502, body: 'bad gateway' });
    await handOver();
    await lobbyStartIn(5000);
    await showLobby();
    expect(await screen.findByText('网路不稳定哦-_-')).toBeInTheDocument();
    expect(screen.getByTestId('toast')).toHaveTextContent('网络错误');
    expect(server.seen).toHaveLength(3);
  });

  it('the handoff is taken once: a later lobby asks anew', async () => {
    await handOver();
    await showLobby();
    await screen.findByText('早到的');
    cleanup();
    navigator.reset();
    await showLobby();
    // The first lobby used the three handed-over replies, so the other three are the second
    // lobby's.
    await waitFor(() => expect(server.seen).toHaveLength(6));
  });

  it('a handoff made under another sign-in is let go, and the app asks itself', async () => {
    // Config.token is still dev-token-1, so the stored record and the app disagree about who is
    // signed in.
    await webKv.set('user_info', user('dev-token-2'));
    putHandoff(sendLobbyStart());
    await prefetchLobby();
    // The start script sent three requests as dev-token-2 and the app three more as dev-token-1.
    // The lobby then uses the app's replies, which keeps the count at 6 below.
    await waitFor(() => expect(server.seen).toHaveLength(6));
    await showLobby();
    await screen.findByText('早到的');
    expect(server.seen).toHaveLength(6);
  });

  it('slow replies: the lobby is drawn without them and filled when they come', async () => {
    // Only the room list is held back by 300 ms. The game list answers at once, so the tab
    // showLobby waits for appears while the rooms are still missing.
    server.reply(LIST, { ...envelope({ data_list: [room(1, '早到的')] }), delayMs: 300 });
    await handOver();
    // With a limit of 0 the start is not waited for, unlike the 5000 used above.
    await lobbyStartIn(0);
    await showLobby();
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    expect(await screen.findByText('早到的')).toBeInTheDocument();
    // The late reply fills the lobby that is already drawn; it does not send a room list of its
    // own in the meantime.
    expect(server.seen).toHaveLength(3);
  });
});
