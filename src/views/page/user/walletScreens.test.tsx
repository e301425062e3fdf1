/*
 * Renders the recharge, wallet and records screens inside a real navigator host and checks what
 * they show against what they send to a fake server. Replies are registered before a screen is
 * opened, because the screens ask for data as soon as they mount. The token in `Config` and the
 * navigator are shared by all the tests, so the hooks set them up and clear them around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Config } from '../../../config/Config';
import { createFakeKv, setPlatformForTests } from '../../../platform';
import { NavigatorHost } from '../../../routers/NavigatorHost';
import { navigator } from '../../../routers/navigator';
import { screenServer } from '../../../test/screenServer';
import { BaseLoding } from '../../component/BaseLoding';
import { BillsDetail } from './BillsDetail';
import { CheckRecharge } from './CheckRecharge';
import { MyPrize } from './MyPrize';
import { RechargePay } from './RechargePay';

const server = screenServer();
/**
 * Wraps data the way the server does; code 0 is the success default, and the failure case passes
 * code 1 with a message.
 */
const envelope = (data: unknown, code = 0, msg = '') => ({ body: JSON.stringify({ code, msg, data }) });
/**
 * Chosen to separate the two badge conditions: id 1 has no extra points, id 4 has 20 with
 * `is_recharge` 0, and id 5 has 60 but `is_recharge` 1, so only id 4 qualifies.
 */
const OPTIONS = [
  {
    id: 1,
    integral: '60',
    ext_integral: 0,
    price: '6',
    bonus: '6',
    weigh: 1,
    icon: 'http://x/b.png',
    is_recharge: 0,
  },
  {
    id: 4,
    integral: '680',
    ext_integral: 20,
    price: '68',
    bonus: '68',
    weigh: 4,
    icon: 'http://x/b.png',
    is_recharge: 0,
  },
  {
    id: 5,
    integral: '1280',
    ext_integral: 60,
    price: '128',
    bonus: '128',
    weigh: 5,
    icon: 'http://x/b.png',
    is_recharge: 1,
  },
];

let restore: () => void;
beforeEach(() => {
  restore = setPlatformForTests({ kv: createFakeKv() });
  Config.token = 'tok';
});
// The navigator is reset inside `act` because a mounted host may still render in response. The
// token is cleared so that it cannot leak into a later test.
afterEach(() => {
  BaseLoding.stop();
  act(() => navigator.reset());
  restore();
  Config.token = undefined;
});

/**
 * With `startAtRoot` false the pushed screen is the one under test, and `act` flushes its mount
 * before this returns.
 */
function open(node: ReactNode) {
  render(<NavigatorHost startAtRoot={false} />);
  act(() => void navigator.push({ build: () => node, transition: 'none' }));
}

/** A pull up past the end of the list (jsdom lays nothing out: every list is at its end). */
function pullUp(list: Element) {
  // The finger travels from 600 up to 400, 200 pixels in two moves, and the empty touch list marks
  // its release.
  fireEvent.touchStart(list, { touches: [{ clientY: 600 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 500 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

/**
 * Queries stay percent-encoded and in order of arrival: `data%5Btoken%5D=tok` is
 * `data[token]=tok`.
 */
const requests = (path: string) =>
  server.seen.filter((r) => r.path === `/public/${path}`).map((r) => r.query);

describe('the recharge screen', () => {
  it('before the first reply both grids are empty and the button shows; then one option per entry, badges on the recharge page only', async () => {
    server.reply('/public/app/pay/config', envelope({ config: OPTIONS }));
    open(<RechargePay />);
    // Nothing has been awaited yet, so this sees the screen before the reply is applied.
    expect(within(screen.getByTestId('recharge-grid')).queryAllByTestId('pay-option')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '确认支付' })).toBeInTheDocument();
    const cells = await within(screen.getByTestId('recharge-grid')).findAllByTestId('pay-option');
    // Extra points are not added to the label: id 4 reads 680, not 700.
    expect(cells.map((c) => c.textContent)).toEqual(['6元60战点', '68元680战点', '128元1280战点']);
    // Only an option with extra points and is_recharge 0 carries the badge.
    expect(cells.map((c) => c.querySelector('img') !== null)).toEqual([false, true, false]);
    const exchange = within(screen.getByTestId('exchange-grid')).getAllByTestId('pay-option');
    expect(exchange.map((c) => c.textContent)).toEqual(['6胜点60战点', '68胜点680战点', '128胜点1280战点']);
    expect(exchange.some((c) => c.querySelector('img') !== null)).toBe(false);
    // One choice for both pages.
    fireEvent.click(exchange[2]!);
    expect(cells[2]).toHaveAttribute('aria-pressed', 'true');
    // A single entry shows that one request fills both grids.
    expect(requests('app/pay/config')).toEqual(['data%5Btoken%5D=tok']);
  });

  it('a failed options request only prints its line; with no option the buttons send nothing and show no overlay', async () => {
    const log = vi.spyOn(console, 'log');
    server.reply('/public/app/pay/config', envelope(null, 1, '配置错误'));
    open(<RechargePay />);
    // Waiting for the printed line makes sure the failure has been handled before the buttons are
    // pressed.
    await waitFor(() => expect(log).toHaveBeenCalledWith('【获取支付选项】配置错误'));
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    fireEvent.click(screen.getByRole('tab', { name: '兑换' }));
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(requests('app/pay/recharge')).toEqual([]);
  });

  it('the exchange-only screen shows an empty balance without a stored record', async () => {
    server.reply('/public/app/pay/config', envelope({ config: OPTIONS }));
    open(<CheckRecharge />);
    await within(screen.getByTestId('exchange-grid')).findAllByTestId('pay-option');
    // The anchored pattern fails if anything, such as "undefined", follows the colon.
    expect(screen.getByTestId('bonus-balance')).toHaveTextContent(/^我的胜点：$/);
    expect(screen.queryByRole('button', { name: '确认支付' })).toBeNull();
  });
});

describe('the wallet', () => {
  it('without a token the balances and the first page are still asked for; a pull up says "未登录" and sends nothing', async () => {
    Config.token = undefined;
    server.reply('/public/app/log/expenserecord', envelope({ expense_list: [] }));
    open(<MyPrize />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // An unset value leaves its bare key in the query, with no equals sign.
    await waitFor(() => expect(requests('app/log/bonuslog')).toEqual(['data%5Btoken%5D&data%5Bversion%5D']));
    expect(requests('app/log/expenserecord')).toEqual([
      'data%5Btoken%5D&data%5Btype%5D=5&data%5Bpage%5D=1&data%5Bpage_size%5D=1&data%5Bversion%5D',
    ]);
    pullUp(screen.getByTestId('my-prize').querySelector('.cmp-refresh')!);
    expect(await screen.findByTestId('toast')).toHaveTextContent('未登录');
    // Checked after the toast has appeared, so the pull has been handled and the one request is
    // still the first page's.
    expect(requests('app/log/expenserecord')).toHaveLength(1);
  });

  it('a next page that comes back empty changes nothing, and the next pull asks for the same page', async () => {
    // The wallet's records come grouped by day, each group holding its own list.
    server.reply(
      '/public/app/log/expenserecord',
      envelope({
        expense_list: [{ time: '2026-12-20', list: [{ id: 1, label: '对战奖励', bonus: '40', status: 1 }] }],
      }),
    );
    server.reply(
      '/public/app/log/bonuslog',
      envelope({ bonus: '1200.5', total_bonus: '3000', integral: 1100 }),
    );
    open(<MyPrize />);
    // Status 1 with the unsigned amount 40 gains a plus sign.
    expect(await screen.findByText('+40')).toBeInTheDocument();
    expect(screen.getByTestId('prize-bonus')).toHaveTextContent('1200.5胜点余额');
    // From here the same path answers with an empty list, so page 2 brings no records.
    server.reply('/public/app/log/expenserecord', envelope({ expense_list: [] }));
    const list = screen.getByTestId('my-prize').querySelector('.cmp-refresh')!;
    pullUp(list);
    await waitFor(() => expect(requests('app/log/expenserecord')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('load-pull')).toBeNull());
    // Gives the first pull time to settle, with its state updates inside `act`, before the second
    // one starts.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    pullUp(list);
    await waitFor(() => expect(requests('app/log/expenserecord')).toHaveLength(3));
    // `page_size%5D=` cannot match here, since `page` must be followed directly by the encoded
    // bracket.
    const pages = requests('app/log/expenserecord').map((q) => /page%5D=(\d)/.exec(q)?.[1]);
    // The empty page 2 did not advance the page number, so the second pull asks for 2 again rather
    // than 3.
    expect(pages).toEqual(['1', '2', '2']);
    expect(screen.getAllByTestId('prize-row')).toHaveLength(1);
  });
});

describe('the records by type', () => {
  it.each([
    [1, '充值明细'],
    [2, '兑换明细'],
  ])('type %s is titled %s; "+100战点" for every record', async (type, title) => {
    // Unlike the wallet's day groups, these records form a flat list, each with its own time.
    server.reply(
      '/public/app/log/expenserecord',
      envelope({
        expense_list: [{ id: 1, label: '充值战点', integral: 100, create_time: '2026-12-20 09:15:30' }],
      }),
    );
    open(<BillsDetail type={type} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(await screen.findByText('+100战点')).toBeInTheDocument();
    expect(screen.getByText('2026-12-20 09:15:30')).toBeInTheDocument();
  });

  it('without a token it says "未登录" and sends nothing', async () => {
    Config.token = undefined;
    open(<BillsDetail type={1} />);
    expect(await screen.findByTestId('toast')).toHaveTextContent('未登录');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // Covers every path, and holds for the first page too, which the wallet does request without a
    // token.
    expect(server.seen).toEqual([]);
  });
});
