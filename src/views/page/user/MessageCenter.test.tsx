/*
 * These tests drive the message screen against a scripted server: each reply is queued for the
 * list path, the screen is opened through openOver, and pull acts on the first message shown. What
 * the screen did is read back two ways, from the time labels in the page and from the page numbers
 * found in the recorded requests. A reply has to be set before the action that triggers its
 * request, so each step of the paging test sets one and then pulls.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Config } from '../../../config/Config';
import { navigator } from '../../../routers/navigator';
import { screenServer } from '../../../test/screenServer';
import { fail, ok, openOver, P, pull, settle } from './accountTestKit';
import { MessageCenter } from './MessageCenter';

const server = screenServer();
const LIST = `${P}app/message/getmessage`;

beforeEach(() => {
  Config.token = 'tok-1';
});
afterEach(() => {
  act(() => navigator.reset());
  Config.token = undefined;
});

/**
 * Builds a page whose time labels name their origin: page(2) gives p2-0 and p2-1, so the order on
 * screen proves which page went where.
 */
const page = (n: number, count = 2) =>
  Array.from({ length: count }, (_, i) => ({ time: `p${n}-${i}`, content: `第${n}页第${i}条` }));
/**
 * The pattern needs "page" directly before the encoded bracket, so page_size in the same query
 * never matches and only the page number is captured.
 */
const pagesAsked = () =>
  server.seen.filter((r) => r.path === LIST).map((r) => /page%5D=(\d+)/.exec(r.query)?.[1]);
/**
 * The first span in a message holds its time, so this lists the p-labels from top to bottom.
 */
const shown = () => screen.queryAllByTestId('message').map((m) => m.querySelector('span')!.textContent);

describe('MessageCenter', () => {
  it('shows "暂无数据" until the first page, then its messages as sent', async () => {
    server.reply(LIST, ok({ message_list: [{ time: '2026-11-01 12:00:00', content: '<b>不是标记</b>' }] }));
    openOver(<MessageCenter />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(await screen.findByText('<b>不是标记</b>')).toBeInTheDocument();
    expect(screen.getByText('2026-11-01 12:00:00')).toBeInTheDocument();
    // Content is rendered as text; a b element here would mean that server markup had been
    // interpreted.
    expect(document.querySelector('b')).toBeNull();
    expect(server.seen[0]!.query).toBe('data%5Btoken%5D=tok-1&data%5Bpage%5D=1&data%5Bpage_size%5D=10');
  });

  it('each pull puts the next older page above; a failed page is asked again and nothing is lost', async () => {
    server.reply(LIST, ok({ message_list: page(1) }));
    openOver(<MessageCenter />);
    await waitFor(() => expect(shown()).toEqual(['p1-0', 'p1-1']));

    // The failure must not advance the page counter: the pull after it asks for page 2 again,
    // which is why 2 appears twice in the final list of requests.
    server.reply(LIST, fail(1, '服务器繁忙'));
    await pull(screen.getAllByTestId('message')[0]!);
    expect(await screen.findByText('服务器繁忙')).toBeInTheDocument();
    expect(shown()).toEqual(['p1-0', 'p1-1']);

    server.reply(LIST, ok({ message_list: page(2) }));
    await pull(screen.getAllByTestId('message')[0]!);
    await waitFor(() => expect(shown()).toEqual(['p2-0', 'p2-1', 'p1-0', 'p1-1']));

    server.reply(LIST, ok({ message_list: page(3, 1) }));
    await pull(screen.getAllByTestId('message')[0]!);
    await waitFor(() => expect(shown()).toEqual(['p3-0', 'p2-0', 'p2-1', 'p1-0', 'p1-1']));

    // An empty page ends the paging: later pulls ask nothing.
    server.reply(LIST, ok({ message_list: [] }));
    await pull(screen.getAllByTestId('message')[0]!);
    await waitFor(() => expect(pagesAsked()).toHaveLength(5));
    await pull(screen.getAllByTestId('message')[0]!);
    // Leaves time for a sixth request to show up; without the wait the next check could pass
    // before a wrong one was sent.
    await settle(100);
    expect(pagesAsked()).toEqual(['1', '2', '2', '3', '4']);
    expect(shown()).toEqual(['p3-0', 'p2-0', 'p2-1', 'p1-0', 'p1-1']);
  });

  it.each([
    ['a refusal', fail(1, '请先登录'), '请先登录'],
    ['a transport failure', { status: 500, body: '' }, '网络错误'],
  ])(
    'a first page that fails (%s) shows its message in red and leaves "暂无数据"',
    async (_n, reply, msg) => {
      server.reply(LIST, reply);
      openOver(<MessageCenter />);
      const toast = await screen.findByTestId('toast');
      expect(toast).toHaveTextContent(msg);
      expect(toast).toHaveStyle({ background: '#F44336' });
      expect(screen.getByText('暂无数据')).toBeInTheDocument();
    },
  );

  it('a first page that is empty shows "暂无数据" and nothing to pull', async () => {
    server.reply(LIST, ok({ message_list: [] }));
    openOver(<MessageCenter />);
    await waitFor(() => expect(pagesAsked()).toEqual(['1']));
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // The pull container is rendered only around a non-empty list, so its absence means there is
    // nothing to pull.
    expect(document.querySelector('.cmp-refresh')).toBeNull();
  });

  it('a failure that comes after the screen left shows nothing', async () => {
    server.reply(LIST, fail(1, '服务器繁忙'));
    openOver(<MessageCenter />);
    // The request has already left when the screen is popped, so the failure arrives at a route
    // that is no longer alive and its toast is suppressed.
    act(() => void navigator.pop());
    await waitFor(() => expect(pagesAsked()).toEqual(['1']));
    await settle();
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });
});
