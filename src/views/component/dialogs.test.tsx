/*
 * Drives the two dialog kinds the way a user does: pressing a button, tapping beside the card, or
 * going back. Each case starts with one root screen on the navigator, so an open dialog is a route
 * above it and closing it leaves that root. A simple dialog is judged by the value its promise
 * resolves to, a card by whether it is still drawn and whether its action ran. The navigator is a
 * module object shared by the cases, so it is reset after each one; routes left on it would
 * otherwise reach the next case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../routers/navigator';
import { AnmDialog, AnmDialogUtils } from './AnmDialog';
import { BaseDialog } from './BaseDialog';
import { mountWithNavigator, resetNavigator } from './testHost';

beforeEach(() => {
  mountWithNavigator();
});
afterEach(() => resetNavigator());

/**
 * The promise leaves through `r` because the act callback must return nothing: given a promise,
 * act would become asynchronous and wait for an answer that no one has pressed yet.
 */
function openSimple(...args: Parameters<typeof BaseDialog.showSimpleDialog>) {
  let r!: Promise<boolean | undefined>;
  act(() => {
    r = BaseDialog.showSimpleDialog(...args);
  });
  return r;
}

describe('BaseDialog.showSimpleDialog', () => {
  // The left button answers with `left` itself and the main button with its opposite. An omitted
  // `left` counts as false, so there the main button gives true.
  it.each([
    ['left button, left true', true, '取消', true],
    ['main button, left true', true, '确定', false],
    ['left button, default left', undefined, '取消', false],
    ['main button, default left', undefined, '确定', true],
  ])('%s', async (_n, left, press, expected) => {
    const r = openSimple('温馨提醒', ['一行'], '确定', { left, leftBtnLabel: '取消' });
    fireEvent.click(screen.getByRole('button', { name: press }));
    await expect(r).resolves.toBe(expected);
    expect(screen.queryByTestId('simple-dialog')).toBeNull();
  });

  it('without a left label there is one button, answering yes', async () => {
    const r = openSimple('升级检测', ['已是最新版，暂无需升级!'], '取消');
    const d = screen.getByTestId('simple-dialog');
    expect(within(d).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(d).getByRole('button', { name: '取消' }));
    await expect(r).resolves.toBe(true);
  });

  // Undefined is kept apart from false, so a caller can tell a dismissed dialog from one answered
  // with "no".
  it('a tap beside the card or the back key gives no value', async () => {
    const r1 = openSimple('t', [], 'ok');
    fireEvent.click(screen.getByTestId('route-barrier'));
    await expect(r1).resolves.toBeUndefined();
    const r2 = openSimple('t', [], 'ok');
    act(() => void navigator.back());
    await expect(r2).resolves.toBeUndefined();
  });

  it('lines of any kind are drawn as text, one per item', () => {
    void openSimple('标题', ['第一行', 2, '<b>x</b>'], 'ok');
    const d = screen.getByTestId('simple-dialog');
    expect(within(d).getByText('<b>x</b>')).toBeInTheDocument();
    expect(within(d).getByText('2')).toBeInTheDocument();
    expect(d.querySelector('b')).toBeNull();
  });
});

/**
 * The case's props are spread after the defaults, so an explicit `cancelLabel: undefined` removes
 * the default label and gives the one-button card.
 */
function showCard(props: Partial<Parameters<typeof AnmDialog>[0]> = {}) {
  act(() =>
    AnmDialogUtils.show(
      <AnmDialog
        title="对战开始"
        cancelLabel="再核实一下"
        okLabel="确认开战"
        barrierDismissible
        {...props}
      />,
    ),
  );
}

describe('AnmDialog', () => {
  it('OK closes the card first and then runs its action once, even on a double tap', () => {
    const seen: number[] = [];
    const okAction = vi.fn(() => seen.push(navigator.routes.length));
    showCard({ okAction });
    const ok = screen.getByRole('button', { name: '确认开战' });
    // The element found before the first click is used for both, since the card is closed by then
    // and a new lookup would fail.
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(okAction).toHaveBeenCalledTimes(1);
    // Only the root screen was left on the stack when the action ran.
    expect(seen).toEqual([1]);
    expect(screen.queryByTestId('anm-dialog')).toBeNull();
  });

  it('cancel closes without the action', () => {
    const okAction = vi.fn();
    showCard({ okAction });
    fireEvent.click(screen.getByRole('button', { name: '再核实一下' }));
    expect(screen.queryByTestId('anm-dialog')).toBeNull();
    expect(okAction).not.toHaveBeenCalled();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('dismissible %s: a tap beside the card leaves %i dialogs', (dismissible, left) => {
    showCard({ barrierDismissible: dismissible });
    fireEvent.click(screen.getByTestId('anm-dialog'));
    expect(screen.queryAllByTestId('anm-dialog')).toHaveLength(left);
  });

  it('a tap on the card itself keeps it open', () => {
    showCard();
    fireEvent.click(screen.getByText('对战开始'));
    expect(screen.getByTestId('anm-dialog')).toBeInTheDocument();
  });

  // `barrierDismissible: false` governs taps beside the card only; going back still closes it.
  it('the back key closes it without the action', () => {
    const okAction = vi.fn();
    showCard({ okAction, barrierDismissible: false });
    act(() => void navigator.back());
    expect(screen.queryByTestId('anm-dialog')).toBeNull();
    expect(okAction).not.toHaveBeenCalled();
  });

  it('without a cancel label one OK button with round ends', () => {
    showCard({ cancelLabel: undefined, okLabel: '返回首页', title: '网络异常' });
    const card = screen.getByRole('dialog', { name: '网络异常' });
    expect(within(card).getAllByRole('button')).toHaveLength(1);
    expect(within(card).getByRole('button', { name: '返回首页' })).toHaveStyle({ borderRadius: '17.5px' });
  });

  // The first card must be popped before its action runs. In the opposite order the pop would hit
  // the dialog just opened, and the first card would stay.
  it('an OK action that opens another dialog acts on the screen beneath: one dialog shows', () => {
    showCard({
      okAction: () => showCard({ title: '温馨提醒', cancelLabel: undefined, okLabel: '确定' }),
    });
    fireEvent.click(screen.getByRole('button', { name: '确认开战' }));
    expect(screen.getAllByTestId('anm-dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: '温馨提醒' })).toBeInTheDocument();
  });
});
