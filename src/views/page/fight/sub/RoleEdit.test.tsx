import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { Config } from '../../../../config/Config';
import { TestHttpServer } from '../../../../net/testHttpServer';
import { NavigatorHost } from '../../../../routers/NavigatorHost';
import { navigator } from '../../../../routers/navigator';
import { RoleEdit, RoleEditModel, type RoleEditProps } from './RoleEdit';

const server = new TestHttpServer();
const SERVERS = '/public/app/game/serverlist';
const QUERY = '/public/app/game/searchrolelist';

describe('RoleEdit', () => {
  beforeAll(async () => {
    await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    // Two regions are enough to tell a chosen one from the first, and 99 is the id of neither.
    server.reply(SERVERS, {
      body: JSON.stringify({
        code: 0,
        msg: '',
        data: {
          server_list: [
            { id: 11, label: '艾欧尼亚' },
            { id: 12, label: '祖安' },
          ],
        },
      }),
    });
    vi.stubEnv('ZARVO_API_URL', `${server.base}/public/`);
    Config.token = 'tok';
    navigator.reset();
  });
  afterEach(() => {
    // The host is still mounted here, so the reset runs in `act` to let React finish the redraw it
    // causes.
    act(() => navigator.reset());
    vi.unstubAllEnvs();
    Config.token = undefined;
  });

  // The app runs in StrictMode: effects are set up, cleaned up and set up again.
  function mount(props: Partial<RoleEditProps>) {
    const all: RoleEditProps = {
      mode: RoleEditModel.Add,
      gid: 1,
      sid: undefined,
      nickname: undefined,
      roleId: undefined,
      ...props,
    };
    render(
      <StrictMode>
        <NavigatorHost startAtRoot={false} />
      </StrictMode>,
    );
    // The push runs in `act`, so the screen is already drawn, with its loading face, when `mount`
    // returns.
    act(() => {
      void navigator.push({ build: () => <RoleEdit {...all} />, transition: 'none' });
    });
  }

  const cell = async (label: string) =>
    within(await screen.findByRole('listbox')).getByRole('option', { name: label });

  // With ids 11 and 12, a `sid` of 12 selects the second region and 99 falls back to the first;
  // both disable the other cell. A `sid` of 0 selects the first and disables nothing.
  it.each([
    ['a region in the list: that region, held', 12, '祖安', true],
    ['a region not in the list: the first, held', 99, '艾欧尼亚', true],
    ['no region: the first, free', 0, '艾欧尼亚', false],
  ])('loads the regions once, after its wait; %s', async (_what, sid, selected, locked) => {
    mount({ sid });
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    const chosen = await cell(selected);
    expect(chosen).toHaveAttribute('aria-selected', 'true');
    const other = await cell(selected === '祖安' ? '艾欧尼亚' : '祖安');
    expect(other).toHaveAttribute('aria-disabled', String(locked));
    // Comparing the whole list also proves the count: `StrictMode` runs the effect twice, yet one
    // request goes out.
    expect(server.seen.map((r) => `${r.path}?${r.query}`)).toEqual([`${SERVERS}?data%5Bgid%5D=1`]);
  });

  const queries = () => server.seen.filter((r) => r.path === QUERY).map((r) => r.query);
  const pressQuery = () => fireEvent.pointerDown(screen.getByRole('button', { name: '查询结果' }));

  it('the query takes the region chosen while it waits', async () => {
    mount({ sid: 0 });
    await cell('祖安');
    fireEvent.change(screen.getByPlaceholderText('请输入游戏昵称'), { target: { value: 'Faker' } });
    pressQuery();
    // The job runs (its loading face shows) and waits; the tap comes during that wait.
    await screen.findByTestId('btn6-loading');
    expect(queries()).toEqual([]);
    fireEvent.click(await cell('祖安'));
    await waitFor(() => expect(queries()).toHaveLength(1));
    expect(queries()[0]).toBe('data%5Btoken%5D=tok&data%5Bsid%5D=12&data%5Bgid%5D=1&data%5Bname%5D=Faker');
  });

  it('in Edit mode an untouched field queries the current nickname', async () => {
    mount({ mode: RoleEditModel.Edit, sid: 11, nickname: '提莫', roleId: 5 });
    await cell('艾欧尼亚');
    expect(screen.getByPlaceholderText('请输入游戏昵称')).toHaveValue('提莫');
    pressQuery();
    await waitFor(() => expect(queries()).toHaveLength(1));
    expect(queries()[0]).toBe(
      `data%5Btoken%5D=tok&data%5Bsid%5D=11&data%5Bgid%5D=1&data%5Bname%5D=${encodeURIComponent('提莫')}`,
    );
  });
});
