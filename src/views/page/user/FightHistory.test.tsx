/*
 * Tests the battle history screen against a fake server by comparing the cards on screen with the
 * game ids asked for, in order. That order matters because the screen repeats its request whenever
 * cards appear after an empty list. A token and a list of two games are set before each test,
 * while the reply for records is left to the tests that need one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Config } from '../../../config/Config';
import { navigator } from '../../../routers/navigator';
import { screenServer } from '../../../test/screenServer';
import { fail, ok, openOver, P, pull, settle } from './accountTestKit';
import { FightHistory } from './FightHistory';

const server = screenServer();
const GAMES = `${P}app/game/getlabellist`;
const RECORDS = `${P}app/log/fightrecord`;

const GAME_LIST = [
  { id: 1, label: '英雄联盟', icon: '', status: 1 },
  { id: 2, label: '云顶之弈', icon: '', status: 1 },
];
/**
 * The default is a settled first place with a bonus of 30; a test overrides only the fields it is
 * about.
 */
const record = (over: object) => ({
  id: 1,
  type: 0,
  rid: 100,
  r_num: 900,
  gid: 1,
  title: '往期对战',
  status: 4,
  icon: '',
  rank: 1,
  bonus: '30',
  create_time: '2026-12-10 20:30:00',
  ...over,
});

beforeEach(() => {
  Config.token = 'tok-1';
  server.reply(GAMES, ok({ game_list: GAME_LIST }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => navigator.reset());
  Config.token = undefined;
});

/**
 * Takes the number from data[gid]=n in the encoded query, one entry per records request. A query
 * without it would give NaN and fail the comparison.
 */
const gidsAsked = () =>
  server.seen.filter((r) => r.path === RECORDS).map((r) => Number(/gid%5D=(\d+)/.exec(r.query)?.[1]));
/**
 * Gives an empty array when there are no cards, where a getAll query would throw.
 */
const cards = () => screen.queryAllByTestId('fight-record');

describe('FightHistory', () => {
  it('asks for the games, then the first game’s battles, and draws a settled first place', async () => {
    server.reply(RECORDS, ok({ fight_list: [record({})] }));
    openOver(<FightHistory />);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['英雄联盟', '云顶之弈']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0]!;
    expect(card.querySelector('.fight-history__title')!.textContent).toBe('英雄联盟  |  对战编号：900');
    expect(within(card).getByText('已结算')).toHaveStyle({ color: '#BABAC7' });
    expect(within(card).getByTestId('medal')).toHaveAttribute('data-image', 'assets/images/GoldMedal.png');
    expect(card).toHaveTextContent('力战群雄，斩获第一名，赢得30胜点');
    expect(card).toHaveTextContent('2026-12-10 20:30:00');
    expect(card).toHaveTextContent('+30胜点');
    // The whole query is compared, so the order of the keys, page 1 and the page size of 10 are
    // fixed too.
    expect(server.seen.find((r) => r.path === RECORDS)!.query).toBe(
      'data%5Btoken%5D=tok-1&data%5Bgid%5D=1&data%5Bpage%5D=1&data%5Bpage_size%5D=10',
    );
    // The list refreshes itself once as it appears.
    expect(gidsAsked()).toEqual([1, 1]);
  });

  it('a tab asks for its game; an empty game shows "暂无数据"; back to battles, the list loads once more', async () => {
    server.reply(RECORDS, ok({ fight_list: [record({})] }));
    openOver(<FightHistory />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The card is visible only after the automatic refresh has ended, because the loading view
    // covers it until then. This new reply therefore goes to the tab's request and not to that
    // refresh.
    server.reply(RECORDS, ok({ fight_list: [] }));
    fireEvent.click(screen.getByRole('tab', { name: '云顶之弈' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '云顶之弈' })).toHaveAttribute('aria-selected', 'true');
    // Answered a little later, so that the loading view can be seen before the cards come.
    server.reply(RECORDS, {
      ...ok({ fight_list: [record({ gid: 1, r_num: 905, status: 2, rank: 0 })] }),
      delayMs: 150,
    });
    fireEvent.click(screen.getByRole('tab', { name: '英雄联盟' }));
    expect(await screen.findByTestId('page-loading')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('对战中');
    expect(cards()[0]).toHaveTextContent('当前对战结算中，您可以先进行下一局对战。');
    // The first 1, 1 are the load and its automatic refresh, 2 is the empty tab, and the last 1, 1
    // are load and refresh again, because the list had been empty in between.
    expect(gidsAsked()).toEqual([1, 1, 2, 1, 1]);
  });

  it('a pull asks for the first page again', async () => {
    server.reply(RECORDS, ok({ fight_list: [record({})] }));
    openOver(<FightHistory />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    server.reply(
      RECORDS,
      ok({ fight_list: [record({}), record({ id: 2, r_num: 901, rank: 6, bonus: '0' })] }),
    );
    // One card is already shown, so the reply with two does not count as a first appearance and
    // brings no further refresh: load, refresh and pull make three requests.
    await pull(cards()[0]!);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(within(cards()[1]!).getByTestId('medal')).toHaveTextContent('6');
    expect(cards()[1]).toHaveTextContent('输一次算什么？再战一次，证明自己！');
    expect(gidsAsked()).toEqual([1, 1, 1]);
  });

  it('a failed records request shows its message and keeps the cards', async () => {
    server.reply(RECORDS, ok({ fight_list: [record({})] }));
    openOver(<FightHistory />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    server.reply(RECORDS, fail(1, '游戏不存在'));
    fireEvent.click(screen.getByRole('tab', { name: '云顶之弈' }));
    expect(await screen.findByText('游戏不存在')).toBeInTheDocument();
    // A failure does not touch the records, so the card of the first game stays although the
    // second tab was tapped.
    expect(cards()).toHaveLength(1);
  });

  it('without games there are no tabs and the battles of game 0 are asked for', async () => {
    server.reply(GAMES, fail(1, '参数错误'));
    server.reply(RECORDS, ok({ fight_list: [] }));
    openOver(<FightHistory />);
    // Exactly one request: the game id keeps its starting value 0, and an empty list causes no
    // automatic refresh.
    await waitFor(() => expect(gidsAsked()).toEqual([0]));
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // The failed game list is only logged; it does not stop the request for battles.
    expect(console.log).toHaveBeenCalledWith('参数错误');
  });

  it('without a token: "未登录" and no records request', async () => {
    Config.token = undefined;
    openOver(<FightHistory />);
    expect(await screen.findByText('未登录')).toBeInTheDocument();
    // The toast comes from the check ahead of the request, so time is left for a stray request to
    // show up before the list is read.
    await settle();
    expect(gidsAsked()).toEqual([]);
  });
});
