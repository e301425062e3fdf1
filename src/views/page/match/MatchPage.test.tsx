/*
 * Drives the mounted tournament list against a scripted server, checking both the requests that go
 * out and the cards that are drawn. Replies are scripted before mount(), because the page asks for
 * its list without any user action; each test then waits for the cards, or for the loading mark to
 * go, before it asserts. All tests share one server object, and the exact checks on its `seen` log
 * need that log to start empty in each test. Refreshing and opening a detail are driven by
 * simulated touches and clicks.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Config } from '../../../config/Config';
import { NavigatorHost } from '../../../routers/NavigatorHost';
import { navigator } from '../../../routers/navigator';
import { screenServer } from '../../../test/screenServer';
import { MatchPage } from './MatchPage';

const server = screenServer();
const INDEX = '/public/app/match/index';
const DETAIL = '/public/app/match/detail';
const envelope = (data: unknown, code = 0, msg = '') => ({ body: JSON.stringify({ code, msg, data }) });
/**
 * Reused whatever the number of rows: the tests below send 0, 1, 2 or 4 records with total still
 * 2, so the card count has to come from data_list.
 */
const PAGE = { total: 2, per_page: 3, current_page: 1, last_page: 1 };
/**
 * `extra` is spread last, so it overrides the defaults. Passing `status_num: undefined` removes
 * the field altogether, since JSON.stringify drops undefined values.
 */
const match = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  thumb: '',
  game_name: '英雄联盟',
  expire_start_time: '2020-05-01 10:00:00',
  address: '上海',
  people_num: 12,
  max_people_num: 64,
  status_num: 1,
  ...extra,
});

beforeEach(() => {
  Config.token = 'tok-1';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function mount() {
  render(<NavigatorHost startAtRoot={false} />);
  act(() => {
    void navigator.push({ build: () => <MatchPage />, transition: 'none' });
  });
}

const cards = () => screen.getAllByTestId('match-card');

describe('MatchPage', () => {
  it('asks for page 1 of three and shows the reply’s tournaments in its order', async () => {
    // Ids go 2 then 1, so a page that sorted by id would fail the order check below.
    server.reply(INDEX, envelope({ page_info: PAGE, data_list: [match(2, '第二个'), match(1, '第一个')] }));
    mount();
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((c) => c.textContent)).toEqual([
      expect.stringContaining('第二个'),
      expect.stringContaining('第一个'),
    ]);
    // Comparing the whole log also proves that a single request was sent. Decoded, the query reads
    // data[token]=tok-1&data[page]=1&data[page_size]=3.
    expect(server.seen.map((r) => r.query)).toEqual([
      'data%5Btoken%5D=tok-1&data%5Bpage%5D=1&data%5Bpage_size%5D=3',
    ]);
    expect(within(cards()[0]!).getByText('开始2020-05-01')).toBeInTheDocument();
    expect(within(cards()[0]!).getByTestId('match-people')).toHaveTextContent('12/64');
  });

  it('shows a ribbon only for a status_num with a picture', async () => {
    server.reply(
      INDEX,
      envelope({
        page_info: PAGE,
        data_list: [
          match(1, 'a', { status_num: 0 }),
          match(2, 'b', { status_num: undefined }),
          match(3, 'c', { status_num: -1 }),
          match(4, 'd', { status_num: 4 }),
        ],
      }),
    );
    mount();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Four cards give two ribbons: the missing status and -1 have no picture, while 0 is falsy yet
    // valid and must keep its own.
    expect(screen.getAllByTestId('match-ribbon').map((r) => r.getAttribute('src'))).toEqual([
      'assets/images/matchstatus0.png',
      'assets/images/matchstatus4.png',
    ]);
  });

  it.each([
    ['a reply without page_info', envelope({ data_list: [match(9, '不该出现')] }), null],
    ['an API error', envelope(null, 1001, '服务器开小差了'), '服务器开小差了'],
  ])('%s keeps the list as it was', async (_name, reply, toast) => {
    server.reply(INDEX, envelope({ page_info: PAGE, data_list: [match(1, '原来的')] }));
    mount();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Scripted only once the first card is there, so the initial load cannot take this reply.
    server.reply(INDEX, reply);
    const refresh = screen.getByTestId('refresh-area').parentElement!;
    // A pull past the trigger distance, released.
    fireEvent.touchStart(refresh, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(refresh, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(refresh);
    await waitFor(() => expect(server.seen).toHaveLength(2));
    if (toast) expect(await screen.findByTestId('toast')).toHaveTextContent(toast);
    // The old card is on screen before the reply is handled too, so the final check means
    // something only after the pull has returned to idle.
    await waitFor(() => expect(refresh).toHaveAttribute('data-pull-state', 'idle'));
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('原来的')]);
  });

  it('an empty list shows no card and no placeholder', async () => {
    server.reply(INDEX, envelope({ page_info: PAGE, data_list: [] }));
    mount();
    // Wait for loading to end first: the absence of cards would also hold while the request is
    // still out.
    await waitFor(() => expect(screen.queryByTestId('page-loading')).not.toBeInTheDocument());
    expect(screen.queryAllByTestId('match-card')).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
  });

  it('a tap opens the detail of that card’s tournament', async () => {
    server.reply(INDEX, envelope({ page_info: PAGE, data_list: [match(7, '七'), match(8, '八')] }));
    server.reply(DETAIL, envelope({ data: match(8, '八') }));
    mount();
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(cards()[1]!);
    expect(await screen.findByTestId('match-join')).toBeInTheDocument();
    await waitFor(() => expect(server.seen.map((r) => r.path)).toContain(DETAIL));
    // The second card was tapped, so mid must be 8; 7 would mean the wrong record was opened.
    expect(server.seen.find((r) => r.path === DETAIL)!.query).toBe('data%5Btoken%5D=tok-1&data%5Bmid%5D=8');
  });
});
