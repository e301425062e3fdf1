/*
 * Drives the mall page through the real navigator against a scripted server, from the list to the
 * sheet, the account dialog and the exchange request. Each test sets its replies before mounting,
 * because the list is requested as soon as the page appears. The helpers build on each other:
 * `mount`, then `openSheet`, then `plus` and `openDialog`. Results are judged by what is on screen
 * and by the exact queries the server saw. The token, the navigator and the flights are shared
 * module state, so tests wait for a running exchange to end.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Config } from '../../../config/Config';
import { NavigatorHost } from '../../../routers/NavigatorHost';
import { navigator } from '../../../routers/navigator';
import { screenServer } from '../../../test/screenServer';
import { flights } from '../../../utils/Flight';
import { PrizePage } from './PrizePage';

const server = screenServer();
const LIST = '/public/app/prize/list';
const EXCHANGE = '/public/app/prize/exchange';
/**
 * The server's reply wrapper. Code 0 is a success; the tests use other codes, such as 1 and -5000,
 * for refusals and failures, with `msg` as the text the user sees.
 */
const envelope = (data: unknown, code = 0, msg = '') => ({ body: JSON.stringify({ code, msg, data }) });
/**
 * The price is text, as the page receives it, so a test can pass "面议" as well as "12". `extra` is
 * spread last and can override any default.
 */
const prize = (id: number, title: string, price_2: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  thumb: '',
  stock: 10,
  price_1: 0,
  price_2,
  virtual_change_num: 7,
  ...extra,
});

// Set anew before each test, since one of them clears the token. The version 1.2.3 comes back in
// the expected list query.
beforeEach(() => {
  Config.token = 'tok-1';
  Config.PACKAGE_INFO = { appName: 'z', packageName: 'z', version: '1.2.3', buildNumber: '1' };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Starts the host without its root route and pushes the mall alone, so the route count is 1 here
 * and 2 with a sheet open. No transition means the page is there at once.
 */
function mount() {
  render(<NavigatorHost startAtRoot={false} />);
  act(() => {
    void navigator.push({ build: () => <PrizePage />, transition: 'none' });
  });
}

const cells = () => screen.getAllByTestId('prize-cell');
/**
 * Filters by path, because the list request is recorded in `seen` too.
 */
const exchanges = () => server.seen.filter((r) => r.path === EXCHANGE);

/**
 * Waits until the list has drawn enough cells: index 0 needs at least one. The returned promise
 * settles when the sheet is on screen.
 */
async function openSheet(index = 0) {
  await waitFor(() => expect(cells().length).toBeGreaterThan(index));
  fireEvent.click(cells()[index]!);
  return screen.findByTestId('prize-exchange');
}

/**
 * Each round is a full press and release, which steps once on the release. The loop is
 * synchronous, so the 100 ms repeat gets no chance to add steps.
 */
function plus(times: number) {
  const btn = screen.getByRole('button', { name: '增加' });
  for (let i = 0; i < times; i++) {
    fireEvent.pointerDown(btn, { pointerId: 1 });
    fireEvent.pointerUp(btn, { pointerId: 1 });
  }
}

/**
 * Needs an open sheet whose price is a number; otherwise "确定" opens no dialog and the search times
 * out.
 */
async function openDialog(account: string) {
  fireEvent.click(screen.getByText('确定'));
  const dialog = await screen.findByTestId('account-dialog');
  fireEvent.change(within(dialog).getByPlaceholderText('请输入充值/联系的QQ号'), {
    target: { value: account },
  });
  return dialog;
}

describe('PrizePage', () => {
  it('asks for page 1 of ten with the version and draws one cell per prize, price as written', async () => {
    server.reply(LIST, envelope({ item_list: [prize(1, 'Q币', '12'), prize(2, '手办', '面议')] }));
    mount();
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    await waitFor(() => expect(cells()).toHaveLength(2));
    // Compares the whole query, so parameter names, their order and the percent-encoded brackets
    // are all pinned. A single entry also proves that the list is asked for once.
    expect(server.seen.map((r) => r.query)).toEqual([
      'data%5Btoken%5D=tok-1&data%5Bpage%5D=1&data%5Bpage_size%5D=10&data%5Bversion%5D=1.2.3',
    ]);
    // "面议" is no number and still appears as written: the cell prints the price text without
    // parsing it.
    expect(cells().map((c) => c.textContent)).toEqual([
      'Q币12 胜点已兑换出 7 个',
      '手办面议 胜点已兑换出 7 个',
    ]);
  });

  // The loading mark has to go on failure too, or the user would be left waiting on a page that
  // has nothing more to load.
  it('a failed first load shows the error and the banner over an empty grid', async () => {
    server.reply(LIST, envelope(null, -5000, '网络错误'));
    mount();
    expect(await screen.findByTestId('toast')).toHaveTextContent('网络错误');
    expect(screen.queryByTestId('page-loading')).not.toBeInTheDocument();
    expect(screen.queryAllByTestId('prize-cell')).toHaveLength(0);
  });

  it('the help sheet lists the four questions and its close icon closes it', async () => {
    server.reply(LIST, envelope({ item_list: [] }));
    mount();
    fireEvent.click(screen.getByRole('button', { name: '商城说明' }));
    const help = await screen.findByTestId('mall-help');
    expect(within(help).getByText('4. 兑换商城物品中为何胜点价高于实物价？')).toBeInTheDocument();
    fireEvent.click(within(help).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('mall-help')).not.toBeInTheDocument());
  });

  // The quantity starts at 1, so two presses make 3, and 12 × 3 is sent as "36.0" with the decimal
  // kept. Success closes only the dialog.
  it('price 12 × 3: shows 36.0 and sends one exchange with the sum as a real; the sheet stays with its quantity', async () => {
    server.reply(LIST, envelope({ item_list: [prize(5, 'Q币', '12')] }));
    server.reply(EXCHANGE, envelope(null, 0, '兑换成功'));
    mount();
    await openSheet();
    expect(screen.getByTestId('prize-points')).toHaveTextContent('12.0');
    plus(2);
    expect(screen.getByTestId('prize-quantity')).toHaveTextContent('3');
    expect(screen.getByTestId('prize-points')).toHaveTextContent('36.0');
    const dialog = await openDialog('12345');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(await screen.findByTestId('toast')).toHaveTextContent('兑换成功');
    await waitFor(() => expect(screen.queryByTestId('account-dialog')).not.toBeInTheDocument());
    expect(exchanges().map((r) => r.query)).toEqual([
      'data%5Btoken%5D=tok-1&data%5Bitem_id%5D=5&data%5Bbonus%5D=36.0&data%5Baccount%5D=12345&data%5Bitem_num%5D=3',
    ]);
    expect(screen.getByTestId('prize-exchange')).toBeInTheDocument();
    expect(screen.getByTestId('prize-quantity')).toHaveTextContent('3');
  });

  it('minus stays at 1; plus stops at 999', async () => {
    server.reply(LIST, envelope({ item_list: [prize(5, 'Q币', '1')] }));
    mount();
    await openSheet();
    const minus = screen.getByRole('button', { name: '减少' });
    fireEvent.pointerDown(minus, { pointerId: 1 });
    fireEvent.pointerUp(minus, { pointerId: 1 });
    expect(screen.getByTestId('prize-quantity')).toHaveTextContent('1');
    // From 1, 1005 presses would reach 1006 without the upper bound.
    plus(1005);
    expect(screen.getByTestId('prize-quantity')).toHaveTextContent('999');
    expect(screen.getByTestId('prize-points')).toHaveTextContent('999.0');
  });

  // In the second case the field is already empty, so React reports no change and the account
  // stays undefined. The two rows thus cover a text that is too short and no text at all.
  it.each([
    ['a one-character account', 'x', '请输入要兑换的账号'],
    ['no account', '', '请输入要兑换的账号'],
  ])('%s is refused without a request', async (_name, account, msg) => {
    server.reply(LIST, envelope({ item_list: [prize(5, 'Q币', '12')] }));
    mount();
    await openSheet();
    const dialog = await openDialog(account);
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(await screen.findByTestId('toast')).toHaveTextContent(msg);
    expect(screen.getByTestId('account-dialog')).toBeInTheDocument();
    expect(exchanges()).toHaveLength(0);
  });

  it('without a token says 未登录 and sends nothing', async () => {
    server.reply(LIST, envelope({ item_list: [prize(5, 'Q币', '12')] }));
    mount();
    await openSheet();
    const dialog = await openDialog('12345');
    // Cleared only after the dialog is open, which shows that the token is read when sending and
    // not when the page or the dialog was made.
    Config.token = undefined;
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(await screen.findByTestId('toast')).toHaveTextContent('未登录');
    expect(exchanges()).toHaveLength(0);
  });

  it('a double tap on "确认" sends one request', async () => {
    server.reply(LIST, envelope({ item_list: [prize(5, 'Q币', '12')] }));
    server.reply(EXCHANGE, envelope(null, 0, '兑换成功'));
    mount();
    await openSheet();
    const dialog = await openDialog('12345');
    const ok = within(dialog).getByRole('button', { name: '确认' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(await screen.findByTestId('toast')).toHaveTextContent('兑换成功');
    // The toast alone does not prove that the exchange has finished. Waiting for the flight lets a
    // second request show up before the count, and keeps a busy flight out of the next test.
    await waitFor(() => expect(flights.prize.busy).toBe(false));
    expect(exchanges()).toHaveLength(1);
  });

  // The typed account must survive, so that the user can try again without entering it anew.
  it('a refusal shows the server’s message and keeps the dialog with the typed account', async () => {
    server.reply(LIST, envelope({ item_list: [prize(5, 'Q币', '12')] }));
    server.reply(EXCHANGE, envelope(null, 1, '胜点不足，无法兑换'));
    mount();
    await openSheet();
    const dialog = await openDialog('12345');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(await screen.findByTestId('toast')).toHaveTextContent('胜点不足，无法兑换');
    await waitFor(() => expect(flights.prize.busy).toBe(false));
    expect(screen.getByTestId('account-dialog')).toBeInTheDocument();
    expect(within(dialog).getByPlaceholderText('请输入充值/联系的QQ号')).toHaveValue('12345');
  });

  // The pop runs right after the click, before the reply can be handled. The success then asks a
  // route that is already gone to close; popping whatever is on top instead would take the sheet
  // away. The two routes left are the mall and the sheet.
  it('a dialog closed by a tap outside before the reply: the success closes neither the sheet nor the mall', async () => {
    server.reply(LIST, envelope({ item_list: [prize(5, 'Q币', '12')] }));
    server.reply(EXCHANGE, envelope(null, 0, '兑换成功'));
    mount();
    await openSheet();
    const dialog = await openDialog('12345');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    // The dialog goes before the reply comes.
    act(() => void navigator.pop());
    expect(await screen.findByTestId('toast')).toHaveTextContent('兑换成功');
    await waitFor(() => expect(flights.prize.busy).toBe(false));
    expect(screen.getByTestId('prize-exchange')).toBeInTheDocument();
    expect(screen.getByTestId('prize-page')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
  });

  it('a price that is no number shows no sum and "确定" opens nothing', async () => {
    server.reply(LIST, envelope({ item_list: [prize(5, '手办', '面议')] }));
    mount();
    await openSheet();
    expect(screen.getByTestId('prize-points')).toHaveTextContent('');
    fireEvent.click(screen.getByText('确定'));
    // An absent dialog proves nothing straight after the click, so this gives one 50 ms of real
    // time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('account-dialog')).not.toBeInTheDocument();
  });
});
