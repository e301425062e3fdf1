/*
 * Checks the toasts and the loading box through the real navigator, as a user would see them on
 * screen. Each test mounts a navigator on a faked clock, calls the static methods inside act, then
 * looks up the overlay by its test id. Refusals go through readEnvelope first, so the text that
 * reaches fail is the one a server reply would really give. The toast and the loading box are held
 * in module-wide state, so the teardown has to leave nothing showing for the next test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readEnvelope, type RawReply } from '../../net/reply';
import { setPlatformForTests } from '../../platform';
import { ErrorException } from '../../utils/ErrorException';
import { session } from '../../utils/session';
import { BaseLoding } from './BaseLoding';
import { fakeTimers, mountWithNavigator, resetNavigator } from './testHost';
import { ToastWrapper } from './ToastWrapper';

/**
 * Hands back the ErrorException that readEnvelope throws for a refusal. Other exceptions are
 * thrown on, so a plain bug in the reading is not taken for a refusal. The last throw stands
 * outside the try, so a reply read as a success fails the test instead of being caught here.
 */
function refusalOf(reply: RawReply): ErrorException {
  try {
    readEnvelope(reply);
  } catch (e) {
    if (e instanceof ErrorException) return e;
    throw e;
  }
  throw new Error('the reply was read as a success');
}

let restore: () => void = () => undefined;
beforeEach(() => {
  vi.useFakeTimers({ toFake: [...fakeTimers] });
  mountWithNavigator();
});
afterEach(() => {
  // BaseLoding is one shared instance, so a box left up by a test would still count as shown in
  // the next one. It is stopped before the navigator is reset.
  BaseLoding.stop();
  resetNavigator();
  restore();
  vi.useRealTimers();
});

describe('ToastWrapper', () => {
  it.each([
    ['success with ""', () => ToastWrapper.success('')],
    ['info with no message', () => ToastWrapper.info()],
  ])('%s shows nothing and completes with no value', async (_n, call) => {
    let r: Promise<unknown>;
    // The braces keep the callback from returning the promise: act turns asynchronous when it is
    // given a thenable and would then have to be awaited.
    act(() => {
      r = call();
    });
    await expect(r!).resolves.toBeUndefined();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['no message', undefined],
    ['null', null],
    ['""', ''],
    ['only blanks', ' \n\t　'],
    ['an object', { a: 1 }],
  ])('fail with %s says that it failed', async (_n, msg) => {
    let r: Promise<unknown>;
    act(() => {
      r = ToastWrapper.fail(msg);
    });
    // The clock has not moved, yet the promise is already fulfilled: true means that a toast was
    // posted, not that it has gone.
    await expect(r!).resolves.toBe(true);
    expect(screen.getByTestId('toast').textContent).toBe('操作失败，请稍后再试');
  });

  // The road of every refusal: the reply read as the HTTP client reads it, its "msg" into fail.
  it.each([
    ['no "msg"', '操作失败，请稍后再试', '{"code":1,"data":null}'],
    ['"msg" null', '操作失败，请稍后再试', '{"code":1,"msg":null,"data":null}'],
    ['"msg" ""', '操作失败，请稍后再试', '{"code":1,"msg":"","data":null}'],
    ['"msg" of blanks', '操作失败，请稍后再试', '{"code":1,"msg":"  ","data":null}'],
    ['a message', '胜点不足，无法兑换', '{"code":1,"msg":"胜点不足，无法兑换","data":null}'],
    ['a message with blanks around it', ' 充值暂停 ', '{"code":-1,"msg":" 充值暂停 ","data":null}'],
  ])('an error reply with %s shows %j', (_n, shown, body) => {
    const error = refusalOf({ status: 200, contentType: 'text/plain; charset=utf-8', body });
    act(() => void ToastWrapper.fail(error.errorModel.msg));
    // Compared with toBe on the raw textContent, because toHaveTextContent collapses blanks. The
    // row with blanks around its message needs this: fail trims only to decide whether there is
    // text, and shows the message untrimmed.
    expect(screen.getByTestId('toast').textContent).toBe(shown);
  });

  it('the network error keeps its own text', () => {
    const error = refusalOf({ status: 502, contentType: 'text/html', body: '<h1>502</h1>' });
    act(() => void ToastWrapper.fail(error.errorModel.msg));
    expect(screen.getByTestId('toast').textContent).toBe('网络错误');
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
    // Set before the toast is posted, since toastDuration reads the platform at that moment. On
    // iOS the fade starts at 800 ms, but the element stays in the document until 1000 ms, so it is
    // still found at 999.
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
    // The clock now stands at 500 + 1900 = 2400 ms. The first toast would have ended at 2000, the
    // second ends at 2500, so the second is seen to live its own full time.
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
    // Both calls share one act, so stop has to work without a finished act between it and show.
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
