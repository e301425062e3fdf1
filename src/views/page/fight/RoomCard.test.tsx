/*
 * Runs joinFromCard against a local HTTP server and checks two outcomes: how many join requests
 * arrived and which toast, if one, is on screen. Each test starts signed in as player 7, with the
 * token in Config and the user record in platform storage agreeing. Tests then vary the room's
 * status and seats, the server's reply or the sign-in itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Config } from '../../../config/Config';
import { RoomM } from '../../../models/RoomModel';
import { TestHttpServer } from '../../../net/testHttpServer';
import { platform } from '../../../platform';
import { NavigatorHost } from '../../../routers/NavigatorHost';
import { navigator } from '../../../routers/navigator';
import { parseJson } from '../../../utils/json';
import { Storage } from '../../../utils/Storage';
import { joinFromCard } from './RoomCard';

const server = new TestHttpServer();
const JOIN = '/public/app/room/joinRoom';
const seat = (user_id: number, authority: number) => ({ user_id, authority, avatarUrl: '' });
/**
 * The first listed user gets authority 1 and the others 0, so [1, 7] seats player 7 as an ordinary
 * member, while [7] makes that player the holder of authority 1.
 */
const room = (status: number, users: number[]) =>
  RoomM.fromJson(
    parseJson(
      JSON.stringify({ id: 5, status, type: 0, user_list: users.map((u, i) => seat(u, i === 0 ? 1 : 0)) }),
    ),
  );

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  vi.stubEnv('ZARVO_API_URL', `${server.base}/public/`);
  navigator.reset();
  Config.token = 'dev-token-7';
  await platform.kv.set('user_info', JSON.stringify({ id: 7, token: 'dev-token-7' }));
  render(<NavigatorHost startAtRoot={false} />);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Counts by path, so requests to other endpoints cannot change the expected number of joins.
 */
const joins = () => server.seen.filter((r) => r.path === JOIN);

describe('a tap on a room card', () => {
  it('without a token says 未登录 and sends nothing', async () => {
    Config.token = '';
    await act(() => joinFromCard(room(0, [1])));
    expect(await screen.findByTestId('toast')).toHaveTextContent('未登录');
    expect(joins()).toHaveLength(0);
  });

  it.each([
    { status: 2, users: [1, 7], sent: 0 },
    { status: 2, users: [7], sent: 1 },
    { status: 1, users: [1, 2], sent: 1 },
  ])('status $status with players $users sends $sent join(s)', async ({ status, users, sent }) => {
    // The refusal is prepared for the row that sends nothing too, so its zero count and missing
    // toast come from the check made before sending.
    server.reply(JOIN, { body: JSON.stringify({ code: 1002, msg: '房间人数已满', data: null }) });
    await act(() => joinFromCard(room(status, users)));
    expect(joins()).toHaveLength(sent);
    if (sent > 0) {
      expect(joins()[0]!.query).toMatch(/data%5Btoken%5D=dev-token-7&data%5Brid%5D=5$/);
      // The server's message for a refused join is shown as it is.
      expect(await screen.findByTestId('toast')).toHaveTextContent('房间人数已满');
    } else expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });

  it('a reply without a join result is only logged', async () => {
    const log = vi.spyOn(console, 'log');
    server.reply(JOIN, { body: JSON.stringify({ code: 0, msg: '', data: {} }) });
    await act(() => joinFromCard(room(0, [1])));
    // The reply has code 0 but no join data, so it ends in the branch for errors other than
    // ErrorException, which logs and raises no toast.
    await waitFor(() => expect(log).toHaveBeenCalledWith('系统错误'));
    expect(joins()).toHaveLength(1);
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });

  it('a join on its way at the sign-out: the same player back joins again at once, and the late refusal shows nothing', async () => {
    server.reply(JOIN, {
      body: JSON.stringify({ code: 1002, msg: '房间人数已满', data: null }),
      delayMs: 150,
    });
    // The promise is kept instead of awaited, because the sign-out has to happen while this join
    // is still unanswered.
    let old!: Promise<void>;
    act(() => {
      old = joinFromCard(room(0, [1]));
    });
    await waitFor(() => expect(joins()).toHaveLength(1));
    await act(() => Storage.signOut());
    Config.token = 'dev-token-7';
    await platform.kv.set('user_info', JSON.stringify({ id: 7, token: 'dev-token-7' }));
    // The 400 ms delay outlasts the first reply's 150 ms, leaving a gap in which a toast could
    // only come from the old join.
    server.reply(JOIN, { body: JSON.stringify({ code: 1003, msg: '房间已解散', data: null }), delayMs: 400 });
    let fresh!: Promise<void>;
    act(() => {
      fresh = joinFromCard(room(0, [1]));
    });
    // A second request proves that the first join's guard no longer blocks this player, although
    // its reply may still be due.
    await waitFor(() => expect(joins()).toHaveLength(2));
    await act(() => old);
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
    await act(() => fresh);
    expect(await screen.findByTestId('toast')).toHaveTextContent('房间已解散');
  });
});
