/*
 * Runs the role list on a route of the shared navigator against a local HTTP server, so rows,
 * requests and the result of the route are checked from outside. Navigator, token, environment and
 * server replies outlive a single case, which is why they are set before and cleared after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Config } from '../../../../config/Config';
import type { RoleInfo } from '../../../../models/UserModel';
import { TestHttpServer } from '../../../../net/testHttpServer';
import { NavigatorHost } from '../../../../routers/NavigatorHost';
import { navigator } from '../../../../routers/navigator';
import { RoleSelect } from './RoleSelect';

const server = new TestHttpServer();
const LIST = '/public/app/game/getrolelist';
const ROLES = [
  { id: 1, gid: 1, sid: 11, name: '风行者', s_label: '艾欧尼亚' },
  { id: 2, gid: 1, sid: 12, name: '祖安狂人', s_label: '祖安' },
  { id: 3, gid: 1, sid: 11, name: '影流之主', s_label: '艾欧尼亚' },
];

describe('RoleSelect', () => {
  beforeAll(async () => {
    await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    // The default reply; a case that needs another one replaces it before calling open.
    server.reply(LIST, { body: JSON.stringify({ code: 0, msg: '', data: { role_list_enable: ROLES } }) });
    vi.stubEnv('ZARVO_API_URL', `${server.base}/public/`);
    Config.token = 'tok';
    navigator.reset();
  });
  afterEach(() => {
    // The host is still mounted here, so the reset can update React state and has to run inside
    // act.
    act(() => navigator.reset());
    vi.unstubAllEnvs();
    Config.token = undefined;
  });

  // A plain page lies below the list so that a pop has something to return to. The returned
  // promise settles only when the list's route closes, with the chosen role or undefined.
  function open(sid: number, selectable: boolean): { result: Promise<RoleInfo | undefined> } {
    render(
      <StrictMode>
        <NavigatorHost startAtRoot={false} />
      </StrictMode>,
    );
    act(() => void navigator.push({ build: () => <div>below</div>, transition: 'none' }));
    let result!: Promise<RoleInfo | undefined>;
    act(() => {
      result = navigator.push<RoleInfo>({
        build: () => <RoleSelect gid={1} sid={sid} selectable={selectable} />,
        transition: 'none',
      });
    });
    return { result };
  }

  const rowTexts = async () => (await screen.findAllByTestId('role-row')).map((r) => r.textContent);

  // Greyed numbers are positions on screen, not role ids: for region 12 the role with id 2 moves
  // to the front, and positions 1 and 2 then hold the two roles of region 11 in received order.
  it.each([
    [0, false, ['风行者 | 艾欧尼亚', '祖安狂人 | 祖安', '影流之主 | 艾欧尼亚'], []],
    [12, true, ['祖安狂人 | 祖安', '风行者 | 艾欧尼亚', '影流之主 | 艾欧尼亚'], [1, 2]],
  ])(
    'region %s, selectable %s: rows %j, greyed %j; one request with "sid" 0',
    async (sid, selectable, rows, greyed) => {
      open(sid, selectable);
      expect(screen.getByTestId('page-loading')).toBeInTheDocument();
      expect(await rowTexts()).toEqual(rows);
      const disabled = screen
        .getAllByTestId('role-row')
        .flatMap((r, i) => (r.getAttribute('aria-disabled') === 'true' ? [i] : []));
      expect(disabled).toEqual(greyed);
      // The request carries region 0 even when the list was opened for 12. StrictMode runs effects
      // twice in development, so a load without a guard would show up here as a second query.
      expect(server.seen.map((r) => r.query)).toEqual([
        'data%5Btoken%5D=tok&data%5Bgid%5D=1&data%5Bsid%5D=0',
      ]);
    },
  );

  it('opened only to manage roles, a row tap closes nothing', async () => {
    const { result } = open(0, false);
    fireEvent.click((await screen.findAllByTestId('role-row'))[0]!);
    expect(screen.getByTestId('role-select')).toBeInTheDocument();
    // Popping without a value must give undefined; had the row tap closed the route, the promise
    // would hold that role instead.
    act(() => void navigator.pop());
    await expect(result).resolves.toBeUndefined();
  });

  it('opened for a choice, a greyed row does nothing and an enabled one closes with its role', async () => {
    const { result } = open(12, true);
    const rows = await screen.findAllByTestId('role-row');
    // Row 1 is a role of region 11 in a list for region 12, hence greyed; row 0 is the only
    // enabled one.
    fireEvent.click(rows[1]!);
    expect(screen.getByTestId('role-select')).toBeInTheDocument();
    act(() => fireEvent.click(rows[0]!));
    await expect(result).resolves.toMatchObject({ id: 2, name: '祖安狂人' });
  });

  it('a refused load shows its message and leaves the add button usable', async () => {
    server.reply(LIST, { body: JSON.stringify({ code: 7, msg: '请先登录', data: {} }) });
    open(11, true);
    expect(await screen.findByText('添加角色')).toBeInTheDocument();
    expect(screen.queryAllByTestId('role-row')).toEqual([]);
    expect(screen.getByTestId('toast')).toHaveTextContent('请先登录');
  });
});
