import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../../platform';
import { session } from '../../utils/session';
import { BaseLoding } from './BaseLoding';
import { fakeTimers, mountWithNavigator, resetNavigator } from './testHost';
import { ToastWrapper } from './ToastWrapper';

let restore: () => void = () => undefined;
beforeEach(() => {
  vi.useFakeTimers({ toFake: [...fakeTimers] });
  mountWithNavigator();
});
afterEach(() => {
  BaseLoding.stop();
  resetNavigator();
  restore();
  vi.useRealTimers();
});

describe('ToastWrapper', () => {
  it.each([
    ['success with ""', () => ToastWrapper.success('')],
    ['info with no message', () => ToastWrapper.info()],
    ['fail with ""', () => ToastWrapper.fail('')],
    ['fail with null', () => ToastWrapper.fail(null)],
    ['fail with an object', () => ToastWrapper.fail({ a: 1 })],
  ])('%s shows nothing and completes with no value', async (_n, call) => {
    let r: Promise<unknown>;
    act(() => {
      r = call();
    });
    await expect(r!).resolves.toBeUndefined();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('fail with a text shows the same toast as success, posted at once', async () => {
    let r: Promise<unknown>;
    act(() => {
      r = ToastWrapper.fail('支付成功!');
    });
    await expect(r!).resolves.toBe(true);
    const t = screen.getByTestId('toast');
    expect(t).toHaveTextContent('支付成功!');
    expect(t).toHaveStyle({ background: 'rgba(0, 0, 0, 0.78)' });
  });

  it('a number from the server is written out', () => {
    act(() => void ToastWrapper.fail(404));
    expect(screen.getByTestId('toast')).toHaveTextContent('404');
  });

  it.each([
    ['ios', 1000],
    ['android', 2000],
  ] as const)('on %s the toast goes after %i ms', (kind, ms) => {
    restore = setPlatformForTests({ kind });
    act(() => void ToastWrapper.info('好的'));
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.getByTestId('toast')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a new toast takes the place of the one showing', () => {
    act(() => void ToastWrapper.info('一'));
    act(() => vi.advanceTimersByTime(500));
    act(() => void ToastWrapper.info('二'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('二');
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByTestId('toast')).toHaveTextContent('二');
  });
});

describe('BaseLoding', () => {
  it('is one instance for every caller', () => {
    expect(BaseLoding.instance()).toBe(BaseLoding.instance());
  });

  it('a second show replaces the first box', () => {
    act(() => void BaseLoding.show('登陆中'));
    act(() => void BaseLoding.show('支付中...'));
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('支付中...');
  });

  it('stop is harmless when nothing shows, and show works after it', () => {
    act(() => BaseLoding.stop());
    act(() => void BaseLoding.show('检测中'));
    act(() => BaseLoding.stop());
    act(() => BaseLoding.stop());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => void BaseLoding.show('兑换中...'));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('兑换中...');
    expect(BaseLoding.instance().isShown).toBe(true);
  });

  it('a stop right after show removes the box that show inserted', () => {
    act(() => {
      void BaseLoding.show('报名');
      BaseLoding.stop();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a sign-out takes the box away; the next session shows its own', () => {
    act(() => void BaseLoding.show('支付中...'));
    act(() => session.end());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(BaseLoding.instance().isShown).toBe(false);
    act(() => void BaseLoding.show('兑换中...'));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('兑换中...');
    // A sign-out with no box showing leaves the screen as it is.
    act(() => BaseLoding.stop());
    act(() => session.end());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
