/*
 * Mounts the lobby in a navigator against a local HTTP server and checks which pages become
 * current and which room lists are requested. The DOM here does no layout, so mount gives the
 * pager a width and scrollTo plays the browser's part by setting an offset and firing the event.
 * Results are read from the selected tab, the server's record of requests and the console.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TestHttpServer } from '../../../net/testHttpServer';
import { NavigatorHost } from '../../../routers/NavigatorHost';
import { navigator } from '../../../routers/navigator';
import { FightPage } from './FightPage';

const server = new TestHttpServer();
const P = '/public/';
const envelope = (data: unknown) => ({ body: JSON.stringify({ code: 0, msg: '', data }) });
const GAMES = [11, 12, 13, 14].map((id) => ({ id, label: `游戏${id}`, status: 1 }));
const WIDTH = 390;

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  vi.stubEnv('ZARVO_API_URL', `${server.base}${P}`);
  navigator.reset();
  server.reply(`${P}app/room/carousel`, envelope([]));
  server.reply(`${P}app/game/getlabellist`, envelope({ game_list: GAMES }));
  server.reply(`${P}app/room/getlist`, envelope({ data_list: [] }));
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/** The lobby with its pager given a phone's width; scrolling is driven by the test. */
async function mount(): Promise<HTMLDivElement> {
  render(<NavigatorHost startAtRoot={false} />);
  act(() => {
    void navigator.push({ build: () => <FightPage />, transition: 'none' });
  });
  // Tabs appear once the game list has been answered, so waiting for them means the pages exist
  // too.
  await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(GAMES.length));
  const pager = document.querySelector<HTMLDivElement>('.fight-page__body')!;
  // With a width of 0 the page ignores scroll events, and a tab tap would count as already in
  // place and settle at once.
  Object.defineProperty(pager, 'clientWidth', { value: WIDTH });
  pager.scrollTo = () => undefined;
  return pager;
}

function scrollTo(pager: HTMLDivElement, page: number) {
  // An exact multiple of the width counts as at rest: page 2 is 780 of 390 wide.
  pager.scrollLeft = page * WIDTH;
  fireEvent.scroll(pager);
}

/**
 * Requests without a gid in their query, such as the carousel's, give undefined and are filtered
 * out.
 */
const listedGames = () => server.seen.map((r) => /data%5Bgid%5D=(\d+)/.exec(r.query)?.[1]).filter(Boolean);

describe('FightPage', () => {
  it('a tab tap to a far game shows that game only, not the pages passed on the way', async () => {
    const log = vi.spyOn(console, 'log');
    const pager = await mount();
    await waitFor(() => expect(listedGames()).toEqual(['11']));
    fireEvent.click(screen.getByRole('tab', { name: '游戏14' }));
    // The tap set the heading to page 3, so the stops at 1 and 2 are ignored although they are at
    // rest; the stop at 3 matches and settles.
    scrollTo(pager, 1);
    scrollTo(pager, 2);
    scrollTo(pager, 3);
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '游戏14' })).toHaveAttribute('aria-selected', 'true'),
    );
    await waitFor(() => expect(listedGames()).toEqual(['11', '14']));
    expect(screen.queryByTestId('room-list-12')).not.toBeInTheDocument();
    expect(screen.queryByTestId('room-list-13')).not.toBeInTheDocument();
    expect(log.mock.calls.map((c) => c[0]).filter((l) => String(l).startsWith('标签id'))).toEqual([
      '标签id 3',
    ]);
  });

  it('a swipe that comes to rest on a page shows it, also after a tab tap was taken over', async () => {
    const pager = await mount();
    fireEvent.click(screen.getByRole('tab', { name: '游戏14' }));
    // Touching the pager drops the heading to page 3. Without this the stop at page 1 would be
    // taken for one passed on the way and ignored.
    fireEvent.pointerDown(pager);
    scrollTo(pager, 1);
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '游戏12' })).toHaveAttribute('aria-selected', 'true'),
    );
    await waitFor(() => expect(listedGames()).toEqual(['11', '12']));
  });
});
