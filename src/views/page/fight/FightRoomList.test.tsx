/*
 * Checks how a room list turns its first reply into cards, an empty placeholder or an error
 * placeholder. Each test sets the server's reply before mounting, because the list sends its
 * request while it mounts, and then waits for the outcome to appear. The failure cases separate
 * errors reported by the API, which raise a toast, from other failures, which are logged to the
 * console.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from '../../../routers/NavigatorHost';
import { navigator } from '../../../routers/navigator';
import { screenServer } from '../../../test/screenServer';
import { FightRoomList } from './FightRoomList';

const server = screenServer();
const LIST = '/public/app/room/getlist';
const envelope = (data: unknown, code = 0, msg = '') => ({ body: JSON.stringify({ code, msg, data }) });
/**
 * The extra fields are spread last, so they can override a default, as the is_full: 1 case does.
 */
const room = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  r_num: id,
  status: 0,
  type: 0,
  title,
  max_num: 8,
  is_full: false,
  first_bonus: 30,
  user_list: [{ user_id: 1, authority: 1, avatarUrl: '' }],
  ...extra,
});

/**
 * No firstLoad is passed, so the list starts out loading and makes its own request.
 */
function mount() {
  render(<NavigatorHost startAtRoot={false} />);
  act(() => {
    void navigator.push({
      build: () => <FightRoomList gid={3} sid={0} bonus={0} pageSize={20} />,
      transition: 'none',
    });
  });
}

describe('FightRoomList', () => {
  it('asks for page 1 of its game and shows one card per room, in reply order', async () => {
    server.reply(LIST, envelope({ page_info: null, data_list: [room(11, '第一间'), room(12, '第二间')] }));
    mount();
    await waitFor(() => expect(screen.getAllByTestId('room-card')).toHaveLength(2));
    expect(screen.getAllByTestId('room-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('第一间'),
      expect.stringContaining('第二间'),
    ]);
    // Comparing the whole array also proves that a single request went out. Decoded, its keys read
    // data[gid], data[sid] and so on, with the page size taken from the prop.
    expect(server.seen.map((r) => r.query)).toEqual([
      'data%5Bgid%5D=3&data%5Bsid%5D=0&data%5Br_num%5D=0&data%5Bbonus%5D=0&data%5Bpage%5D=1&data%5Bpage_size%5D=20',
    ]);
  });

  it('an empty reply shows the empty placeholder', async () => {
    server.reply(LIST, envelope({ page_info: null, data_list: [] }));
    mount();
    expect(await screen.findByText('暂无对战房间')).toBeInTheDocument();
  });

  it('an API error shows its message as a toast and the error placeholder', async () => {
    server.reply(LIST, envelope(null, 1001, '服务器开小差了'));
    mount();
    expect(await screen.findByText('网路不稳定哦-_-')).toBeInTheDocument();
    expect(screen.getByTestId('toast')).toHaveTextContent('服务器开小差了');
  });

  // Both replies carry code 0, so neither is an API error: one has a number where is_full should
  // be a boolean, the other has no list in its data.
  it.each([
    ['a room that does not read', envelope({ data_list: [room(1, 'x', { is_full: 1 })] })],
    ['a reply without data', envelope({})],
  ])(
    'a first load that fails otherwise (%s) shows the error placeholder, not endless loading',
    async (_n, reply) => {
      // The spy silences the expected message and lets the test assert it below.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      server.reply(LIST, reply);
      mount();
      expect(await screen.findByText('网路不稳定哦-_-')).toBeInTheDocument();
      // The failure has to end the loading state, since the list shows its spinner until loaded
      // becomes true.
      expect(screen.queryByTestId('page-loading')).not.toBeInTheDocument();
      expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
      expect(log).toHaveBeenCalledWith('系统错误!');
    },
  );
});
