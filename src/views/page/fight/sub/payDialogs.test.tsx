/*
 * Tests both payment dialogs through the functions that show them, on fake timers so that the
 * closing run can be measured to the millisecond. `open` shows a dialog and watches its promise,
 * `press` taps a label on the card, and `closing` moves the clock on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../../../../routers/navigator';
import { fakeTimers, mountWithNavigator, resetNavigator } from '../../../component/testHost';
import { _showGoRechargeDialog, _showReadyDialog } from '../roomCreateServices';

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...fakeTimers] });
  mountWithNavigator();
});
afterEach(() => {
  // The navigator is reset while the fake clock is still in place, before the real timers return.
  resetNavigator();
  vi.useRealTimers();
});

function open<T>(show: () => Promise<T>): { result: Promise<T>; settled: () => boolean } {
  let result!: Promise<T>;
  let done = false;
  act(() => {
    result = show();
  });
  // Records that the promise has settled, so a test can assert that it has not yet done so without
  // awaiting it and hanging.
  void result.then(() => (done = true));
  return { result, settled: () => done };
}

const card = () => screen.getByRole('dialog');
const press = (label: string) => fireEvent.click(within(card()).getByText(label));
const closing = async (ms: number) => {
  await act(async () => {
    // The async form also lets promise callbacks run between timers, so `settled` is up to date
    // afterwards.
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('payment dialogs', () => {
  it.each([
    ['取消', 0],
    ['确认', 1],
  ])('"%s" pops %s after the 120 ms closing run, not at once', async (label, value) => {
    const d = open(() => _showReadyDialog(30));
    press(label);
    // One millisecond short of the 120 ms run; the single one that follows completes it.
    await closing(119);
    expect(d.settled()).toBe(false);
    await closing(1);
    await expect(d.result).resolves.toBe(value);
  });

  it('shows the cost between its texts', () => {
    open(() => _showReadyDialog(30));
    expect(within(card()).getByText('支付战点')).toBeInTheDocument();
    expect(card()).toHaveTextContent('创建本次对战房间，需支付对战的30战点');
  });

  it('a tap beside the card closes with no result; a tap on the card does nothing', async () => {
    const d = open(() => _showReadyDialog(10));
    fireEvent.click(within(card()).getByText('支付战点'));
    // Far longer than the closing run, so a close begun by the tap on the card would have shown by
    // now.
    await closing(500);
    expect(d.settled()).toBe(false);
    fireEvent.click(screen.getByTestId('pay-dialog-layer'));
    await closing(120);
    await expect(d.result).resolves.toBeUndefined();
  });

  it('the last button before the route pops wins; a later tap beside keeps it', async () => {
    const a = open(() => _showReadyDialog(10));
    press('确认');
    await closing(50);
    press('取消');
    // 50 + 70 = 120 counted from the first press: the second one replaces the result from 1 to 0
    // but does not restart the timer.
    await closing(70);
    await expect(a.result).resolves.toBe(0);

    const b = open(() => _showReadyDialog(10));
    press('确认');
    // A tap beside passes no value, so the 1 already set stays.
    fireEvent.click(screen.getByTestId('pay-dialog-layer'));
    await closing(120);
    await expect(b.result).resolves.toBe(1);
  });

  it('the back key closes with no result', async () => {
    const d = open(() => _showGoRechargeDialog(10, 4));
    // Goes through the navigator and not the card's own close, so the test moves no clock.
    act(() => void navigator.back());
    await expect(d.result).resolves.toBeUndefined();
  });

  // A balance of 0 must still show its line, and a long number appears without separators.
  it.each([
    [0, '您当前余额：0战点'],
    [1234567, '您当前余额：1234567战点'],
  ])('the short-balance notice shows a balance of %s', async (balance, line) => {
    const d = open(() => _showGoRechargeDialog(50, balance));
    expect(within(card()).getByText('余额不足')).toBeInTheDocument();
    expect(card()).toHaveTextContent('创建本次对战房间，需支付对战的50战点');
    expect(card()).toHaveTextContent(line);
    press('充值战点');
    await closing(120);
    await expect(d.result).resolves.toBe(1);
  });
});
