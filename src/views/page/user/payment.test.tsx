/*
 * Drives payOption and exchangeOption against a fake server, fake WeChat and Alipay SDKs and a
 * fake key-value store, and judges them by the overlay, the toast, the flights.pay guard, the
 * requests sent and the stored balance. Most cases follow one path: set the server's reply and the
 * SDK's answer, start the run without awaiting it, look at the pending state, then await it and
 * check the outcome. The longer cases put a return from the payment app or a sign-out in the
 * middle and check that the old run cannot disturb the next one. Fakes, token and navigator are
 * set up anew before each test, since the guard, the overlay and Config are shared module state.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Config } from '../../../config/Config';
import { PayConfig } from '../../../models/PayModel';
import { createFakeAlipay, createFakeKv, createFakeWechat, setPlatformForTests } from '../../../platform';
import type { FakeAlipayAnswer } from '../../../platform/alipay';
import type { FakeWxPayAnswer } from '../../../platform/wechat';
import { screenServer } from '../../../test/screenServer';
import { flights } from '../../../utils/Flight';
import { parseJson } from '../../../utils/json';
import { Storage } from '../../../utils/Storage';
import { BaseLoding } from '../../component/BaseLoding';
import { mountWithNavigator, resetNavigator } from '../../component/testHost';
import { exchangeOption, lowerBalance, payOption, wxOrderOf } from './payment';

const server = screenServer();
const RECHARGE = '/public/app/pay/recharge';
/**
 * Field names as the server sends them. The first WeChat test checks how they are renamed for the
 * SDK, for example package to packageValue and prepayid to prepayId, with the time stamp staying a
 * number.
 */
const ORDER = {
  appid: 'wxa',
  noncestr: 'n1',
  package: 'Sign=WXPay',
  partnerid: 'p1',
  prepayid: 'pre1',
  timestamp: 1766000001,
  sign: 'S1',
};
/**
 * The id comes back in the expected queries as data[config_id]=12, and the price of 10 is what the
 * exchange tests expect to be taken off the stored balance.
 */
const OPTION = PayConfig.make({ id: 12, bonus: '10', integral: '100', price: '10' });

const reply = (data: unknown, code = 0, msg = '') =>
  server.reply(RECHARGE, { body: JSON.stringify({ code, msg, data }) });

let wx: ReturnType<typeof createFakeWechat>;
let ali: ReturnType<typeof createFakeAlipay>;
let kv: ReturnType<typeof createFakeKv>;
let restore: () => void;

beforeEach(() => {
  wx = createFakeWechat();
  ali = createFakeAlipay();
  kv = createFakeKv();
  restore = setPlatformForTests({ wechat: wx, alipay: ali, kv });
  Config.token = 'tok';
  mountWithNavigator();
});
afterEach(() => {
  // Overlay and navigator outlive a single test, so they are cleared here even when a test failed
  // halfway; otherwise the next one could find an old overlay or toast.
  BaseLoding.stop();
  resetNavigator();
  restore();
  Config.token = undefined;
});

const overlay = () => screen.queryByTestId('loading-overlay');
/**
 * Gives undefined when no toast is shown, which is what the "shows nothing" checks compare with.
 */
const toast = () => screen.queryByTestId('toast')?.textContent;
const payCalls = () => wx.calls.filter((c) => c.method === 'pay');

/**
 * A null option stands for "none chosen": passing undefined would bring in the default OPTION
 * instead. The run is returned inside an object because an async function that returned the
 * promise itself would make "await pay()" wait for the whole payment, and the pending state could
 * not be checked.
 */
async function pay(way: 1 | 2, option: PayConfig | null = OPTION) {
  const paid = vi.fn();
  let run!: Promise<void>;
  // The block body returns nothing, so act stays synchronous and does not wait for the payment to
  // finish.
  act(() => {
    run = payOption(option ?? undefined, way, paid);
  });
  return { paid, run };
}

/** Who signs in after the sign-out: another player, or the same one back with the same token. */
const NEXT = [
  ['another player', 'tok-9'],
  ['the same player again', 'tok'],
] as const;

/** The sign-out of the settings screen, then the next sign-in. */
async function signOutAndIn(token: string) {
  // The new token is set only after the sign-out has finished, so the sign-out cannot act on the
  // next player's token.
  await act(() => Storage.signOut());
  Config.token = token;
}

/** A payment whose SDK (way 1 WeChat, 2 Alipay) has been handed the order and will not answer by itself. */
async function payUnanswered(way: 1 | 2) {
  if (way === 1) {
    reply({ pay_str: ORDER });
    wx.nextPayAnswer({ outcome: 'none' });
  } else {
    reply({ pay_str: 'app_id=1&sign=X' });
    ali.nextPayAnswer({ outcome: 'none' });
  }
  const started = await pay(way);
  // Returns only when the SDK holds the order, so that what a test does next falls into the wait
  // for the answer and not into the request before it.
  await waitFor(() => expect(way === 1 ? payCalls() : ali.orders).toHaveLength(1));
  return started;
}

describe('a WeChat payment', () => {
  // Columns: the case, the fake SDK's answer, the toast expected, and whether the options are read
  // again. The "early" rows answer before the pay call itself returns, so a listener added only
  // after that call would miss them.
  it.each<[string, FakeWxPayAnswer, string, boolean]>([
    ['paid after pay returns', { outcome: 'success' }, '支付成功!', true],
    ['paid before pay returns', { outcome: 'early' }, '支付成功!', true],
    ['cancelled', { outcome: 'failure', errCode: -2 }, '支付失败!', false],
    ['failed', { outcome: 'failure' }, '支付失败!', false],
    ['refused early', { outcome: 'early', errCode: -1 }, '支付失败!', false],
    ['thrown by the SDK', { outcome: 'error' }, '支付失败!', false],
  ])('%s: the overlay ends with "%s"; options reloaded: %s', async (_n, answer, text, reloaded) => {
    reply({ pay_str: ORDER });
    wx.nextPayAnswer(answer);
    const { paid, run } = await pay(1);
    // Checked before the run is awaited: the overlay has to be up while the payment is still under
    // way.
    expect(overlay()).toHaveTextContent('支付中...');
    await act(() => run);
    expect(overlay()).toBeNull();
    expect(toast()).toBe(text);
    expect(paid).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    expect(payCalls().map((c) => c.args[0])).toEqual([
      {
        appId: 'wxa',
        partnerId: 'p1',
        prepayId: 'pre1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1766000001,
        sign: 'S1',
      },
    ]);
    // The order asks for the option by its id with "way" the number 1.
    expect(server.seen.map((r) => r.query)).toEqual([
      'data%5Btoken%5D=tok&data%5Bconfig_id%5D=12&data%5Bway%5D=1',
    ]);
    // Shut while the verdict is read, and only holding: no job is left running.
    expect(flights.pay.busy).toBe(true);
    flights.pay.endHold();
    expect(flights.pay.busy).toBe(false);
  });

  it('an SDK that says it could not start ends as not paid; no listener is left behind', async () => {
    reply({ pay_str: ORDER });
    // Replaces the method on this test's own fake only; beforeEach creates a new one for the next
    // test.
    wx.pay = async () => false;
    const { paid, run } = await pay(1);
    await act(() => run);
    expect(toast()).toBe('支付失败!');
    expect(overlay()).toBeNull();
    expect(paid).not.toHaveBeenCalled();
    // A late answer finds nobody listening: nothing changes.
    act(() => wx.answerPay(0));
    expect(toast()).toBe('支付失败!');
  });

  it('holds the overlay and the guard while WeChat has not answered; the first answer ends it', async () => {
    reply({ pay_str: ORDER });
    // With "none" the fake stays silent until the test calls answerPay, which keeps the payment
    // open for the checks in between.
    wx.nextPayAnswer({ outcome: 'none' });
    const { paid, run } = await pay(1);
    await waitFor(() => expect(payCalls()).toHaveLength(1));
    expect(overlay()).toHaveTextContent('支付中...');
    expect(flights.pay.busy).toBe(true);
    // A second tap meanwhile sends nothing.
    await act(() => payOption(OPTION, 1, paid));
    // Still the one request of the first tap. The second call resolves by itself although the
    // first payment is still open, so it is turned away and not queued.
    expect(server.seen).toHaveLength(1);
    act(() => wx.answerPay(0));
    await act(() => run);
    expect(toast()).toBe('支付成功!');
    expect(paid).toHaveBeenCalledTimes(1);
    // A refusal after the success must not replace the verdict already shown.
    act(() => wx.answerPay(-1));
    expect(toast()).toBe('支付成功!');
  });

  // Each row breaks the order at another depth: the whole field absent, null in its place, one
  // member null, one member of the wrong type. The text '1766000001' is refused although it holds
  // the same digits as the valid number.
  it.each([
    ['no data', {}],
    ['no order', { pay_str: null }],
    ['an order without its prepay id', { pay_str: { ...ORDER, prepayid: null } }],
    ['an order whose time stamp is text', { pay_str: { ...ORDER, timestamp: '1766000001' } }],
  ])('a reply with %s reaches no SDK and ends with "支付失败!"', async (_n, data) => {
    reply(data);
    const { run } = await pay(1);
    await act(() => run);
    expect(payCalls()).toEqual([]);
    expect(overlay()).toBeNull();
    expect(toast()).toBe('支付失败!');
  });

  it("a refused order shows the server's message and reaches no SDK", async () => {
    // The reply carries a non-zero code, and its msg is what the player gets to read in place of
    // the general "支付失败!".
    reply(null, 1, '充值选项不存在');
    const { run } = await pay(1);
    await act(() => run);
    expect(toast()).toBe('充值选项不存在');
    expect(overlay()).toBeNull();
    expect(payCalls()).toEqual([]);
  });

  it('with no option chosen nothing is sent and no overlay shows', async () => {
    const { run } = await pay(1, null);
    expect(overlay()).toBeNull();
    await act(() => run);
    // The run resolves without a request and without a toast, so a missing option ends silently
    // and is not treated as a failed payment.
    expect(server.seen).toEqual([]);
    expect(toast()).toBeUndefined();
  });
});

describe('an Alipay payment', () => {
  it.each<[string, FakeAlipayAnswer, string, boolean]>([
    ['paid', { outcome: 'success' }, '支付成功!', true],
    ['cancelled', { outcome: 'failure', resultStatus: '6001' }, '支付失败!', false],
    ['still being processed', { outcome: 'failure', resultStatus: '8000' }, '支付失败!', false],
    ['thrown by the SDK', { outcome: 'error' }, '支付失败!', false],
  ])('%s: "%s"; options reloaded: %s; no WeChat listener', async (_n, answer, text, reloaded) => {
    reply({ pay_str: 'app_id=1&sign=X' });
    ali.nextPayAnswer(answer);
    // Both spies must be in place before the payment starts, or a listener added or a line printed
    // early in the run would go unnoticed.
    const listen = vi.spyOn(wx, 'onPayResponse');
    const log = vi.spyOn(console, 'log');
    const { paid, run } = await pay(2);
    await act(() => run);
    expect(ali.orders).toEqual(['app_id=1&sign=X']);
    expect(server.seen[0]!.query).toBe('data%5Btoken%5D=tok&data%5Bconfig_id%5D=12&data%5Bway%5D=2');
    expect(toast()).toBe(text);
    expect(overlay()).toBeNull();
    expect(paid).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    expect(listen).not.toHaveBeenCalled();
    // The result map goes to the development console only.
    const printed = log.mock.calls.map((c) => String(c[0]));
    // The row where the SDK throws is left out, because a thrown call returns no result map that
    // could be printed.
    if (answer.outcome !== 'error') expect(printed.some((l) => l.includes('resultStatus'))).toBe(true);
  });

  it('the result map is not printed in production builds', async () => {
    const { EnvConfig } = await import('../../../config/Config');
    const env = EnvConfig.env;
    // EnvConfig is shared by the whole test module, so the old value is kept and put back in the
    // finally block even if an expectation throws.
    EnvConfig.env = 4;
    try {
      reply({ pay_str: 'app_id=1&sign=X' });
      const log = vi.spyOn(console, 'log');
      const { run } = await pay(2);
      await act(() => run);
      expect(toast()).toBe('支付成功!');
      expect(log.mock.calls.flat().join(' ')).not.toContain('DEVSIGN');
    } finally {
      EnvConfig.env = env;
    }
  });

  // An empty order text counts the same as an absent one: neither is handed to Alipay, and both
  // end in the ordinary failure toast.
  it.each([
    ['no order text', { pay_str: '' }],
    ['no data', {}],
  ])('a reply with %s reaches no SDK and ends with "支付失败!"', async (_n, data) => {
    reply(data);
    const { run } = await pay(2);
    await act(() => run);
    expect(ali.orders).toEqual([]);
    expect(toast()).toBe('支付失败!');
    expect(overlay()).toBeNull();
  });
});

describe('a payment the payment app never answers', () => {
  let state: DocumentVisibilityState;
  /** The player goes off to the payment app and comes back without finishing. */
  const backFromPaymentApp = () => {
    // The order matters: leaving comes first and returning second, because the count towards
    // giving up starts with the return.
    for (const s of ['hidden', 'visible'] as const) {
      state = s;
      document.dispatchEvent(new Event('visibilitychange'));
    }
  };
  beforeEach(() => {
    state = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  });
  // Undoes the fake clock even when a test fails before its end. The next test would otherwise
  // wait on timers that nobody advances.
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'visibilityState');
  });

  async function unanswered(way: 1 | 2) {
    // The order has to travel on real timers, so the clock is faked only after this call. Faking
    // it earlier would hold up anything in the request that waits on setTimeout.
    const started = await payUnanswered(way);
    // The order's reply is in: from here on only the page's own timers run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return started;
  }
  // The two SDKs report in different forms: WeChat by a number, here 0 for paid and -1 for
  // refused, Alipay by a text, here '9000' and '6001'.
  const answer = (way: 1 | 2, paid: boolean) =>
    act(() => (way === 1 ? wx.answerPay(paid ? 0 : -1) : ali.answerPay(paid ? '9000' : '6001')));

  it.each([1, 2] as const)(
    'way %i: 3 s after the player is back the wait ends without a verdict; the late answer shows once',
    async (way) => {
      const { paid: reload, run } = await unanswered(way);
      act(backFromPaymentApp);
      // One millisecond short of the 3000 the wait allows: overlay and guard must both still be
      // held. The single millisecond added below then ends it, which pins the limit from both
      // sides.
      await act(() => vi.advanceTimersByTimeAsync(2999));
      expect(overlay()).toHaveTextContent('支付中...');
      expect(flights.pay.busy).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(1));
      await act(() => run);
      expect(overlay()).toBeNull();
      expect(flights.pay.busy).toBe(false);
      // Giving up is no verdict: the player is told neither success nor failure, because the
      // payment app may still report either.
      expect(toast()).toBeUndefined();
      // It may have gone through: the options are read again.
      expect(reload).toHaveBeenCalledTimes(1);

      await answer(way, true);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(toast()).toBe('支付成功!');
      expect(reload).toHaveBeenCalledTimes(2);
      // Lets the first toast run out. Without this pause the repeated answer below could not be
      // told apart from the toast still on show.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(toast()).toBeUndefined();
      await answer(way, true);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(toast()).toBeUndefined();
      // Two reads in total: one when the wait was given up and one for the late success. The
      // repeated answer adds none.
      expect(reload).toHaveBeenCalledTimes(2);
    },
  );

  it('a late refusal says "支付失败!" and reads nothing again', async () => {
    const { paid: reload, run } = await unanswered(1);
    act(backFromPaymentApp);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await act(() => run);
    await answer(1, false);
    expect(toast()).toBe('支付失败!');
    // The one read is the one made on giving up; a refusal has changed nothing that would need
    // reading again.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The row with the same token matters most: comparing tokens alone would take the old payment
  // for one of the new session, so the sign-out itself has to count.
  it.each(NEXT)(
    'a late answer once %s has signed in shows nothing and reads nothing again',
    async (_who, next) => {
      const { paid: reload, run } = await unanswered(1);
      act(backFromPaymentApp);
      await act(() => vi.advanceTimersByTimeAsync(3000));
      await act(() => run);
      expect(reload).toHaveBeenCalledTimes(1);
      await signOutAndIn(next);
      await answer(1, true);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(toast()).toBeUndefined();
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it("a newer payment takes WeChat's next answer: the one given up on shows nothing", async () => {
    const { paid: firstReload, run } = await unanswered(1);
    act(backFromPaymentApp);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await act(() => run);
    // Back to real timers before the second payment, whose request and waitFor need a running
    // clock.
    vi.useRealTimers();
    wx.nextPayAnswer({ outcome: 'none' });
    const second = await pay(1);
    await waitFor(() => expect(payCalls()).toHaveLength(2));
    // A single answer with two payments that could claim it. It must go to the second alone, which
    // the counts below show: one reload for the second payment, and for the first still only the
    // one from giving up.
    await answer(1, true);
    await act(() => second.run);
    expect(toast()).toBe('支付成功!');
    expect(second.paid).toHaveBeenCalledTimes(1);
    expect(firstReload).toHaveBeenCalledTimes(1);
  });
});

/**
 * Reads the record straight from the fake store, so the checks see what was really written and not
 * a copy held in memory.
 */
const storedBonusOf = () => (parseJson(kv.entries.get('user_info')!) as { bonus: string }).bonus;

describe('a sign-out during a payment', () => {
  describe.each(NEXT)('then %s', (_who, next) => {
    it.each([1, 2] as const)(
      "an order (way %i) whose reply comes later reaches no SDK and leaves the next payment's overlay and guard alone",
      async (way) => {
        // The delay of 300 ms keeps the order on its way while the sign-out and the next sign-in
        // take place.
        server.reply(RECHARGE, {
          body: JSON.stringify({
            code: 0,
            msg: '',
            data: { pay_str: way === 1 ? ORDER : 'app_id=1&sign=X' },
          }),
          delayMs: 300,
        });
        const old = await pay(way);
        // The request must have reached the server before the sign-out; otherwise the case would
        // test an order that was never sent.
        await waitFor(() => expect(server.seen).toHaveLength(1));
        await signOutAndIn(next);
        expect(overlay()).toBeNull();
        // The sign-out itself frees the guard. If it stayed busy until the old reply arrived, the
        // next player's first tap would send nothing.
        expect(flights.pay.busy).toBe(false);

        // The next session pays at once, through WeChat, which takes its time to answer.
        reply({ pay_str: ORDER });
        wx.nextPayAnswer({ outcome: 'none' });
        const fresh = await pay(1);
        await waitFor(() => expect(payCalls()).toHaveLength(1));
        // The old run finishes while the new payment is still open. The one pay call counted below
        // belongs to the new payment, and the overlay and guard still held are its own, so the old
        // run's clean-up must not touch them.
        await act(() => old.run);
        expect(payCalls()).toHaveLength(1);
        expect(ali.orders).toEqual([]);
        expect(overlay()).toHaveTextContent('支付中...');
        expect(flights.pay.busy).toBe(true);
        expect(toast()).toBeUndefined();

        act(() => wx.answerPay(0));
        await act(() => fresh.run);
        expect(toast()).toBe('支付成功!');
        expect(overlay()).toBeNull();
        expect(fresh.paid).toHaveBeenCalledTimes(1);
        expect(old.paid).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['WeChat', 1],
      ['Alipay', 2],
    ] as const)(
      '%s never answering: the wait ends at the sign-out; its late answer shows nothing; the next payment pays once',
      async (_app, way) => {
        // The orders handed to the SDK of this row, so that one check serves both ways.
        const asked = () => (way === 1 ? payCalls() : ali.orders);
        const old = await payUnanswered(way);
        await signOutAndIn(next);
        // Resolves although the SDK has stayed silent: the sign-out alone has to end the wait, or
        // this line would hang until the test times out.
        await act(() => old.run);
        expect(overlay()).toBeNull();
        expect(flights.pay.busy).toBe(false);

        act(() => (way === 1 ? wx.answerPay(0) : ali.answerPay('9000')));
        // A short real pause gives a wrongly kept handler time to show its toast; checking at once
        // could pass too early.
        await act(() => new Promise((r) => setTimeout(r, 20)));
        expect(toast()).toBeUndefined();
        expect(old.paid).not.toHaveBeenCalled();

        // Neither a reply nor an SDK answer is set again. The server repeats its earlier reply,
        // and the fake SDK, its one "none" used up, answers with a success by itself.
        const fresh = await pay(way);
        await act(() => fresh.run);
        expect(toast()).toBe('支付成功!');
        expect(asked()).toHaveLength(2);
        expect(server.seen).toHaveLength(2);
        expect(fresh.paid).toHaveBeenCalledTimes(1);
        expect(old.paid).not.toHaveBeenCalled();
      },
    );
  });

  it('an answer that comes after the sign-out shows no verdict and reads nothing again', async () => {
    // Unlike the cases above, the old run is not awaited between the sign-out and the answer, so
    // the two follow each other closely and the sign-out still has to win.
    const { paid, run } = await payUnanswered(1);
    await signOutAndIn('tok');
    act(() => wx.answerPay(0));
    await act(() => run);
    expect(overlay()).toBeNull();
    expect(toast()).toBeUndefined();
    expect(paid).not.toHaveBeenCalled();
  });
});

describe('a sign-out during an exchange', () => {
  describe.each(NEXT)('then %s', (_who, next) => {
    // Both outcomes are tried because each could leak differently: a made exchange by lowering the
    // balance and calling back, a refused one by showing its message to the next player.
    it.each([
      ['made', 0, ''],
      ['refused', 1, '胜点不足，无法兑换'],
    ])(
      "an exchange %s later shows nothing, leaves the stored balance and the next exchange's overlay and guard",
      async (_n, code, msg) => {
        kv.entries.set('user_info', JSON.stringify({ id: 1, bonus: '100', token: 'tok', nickName: '风' }));
        server.reply(RECHARGE, { body: JSON.stringify({ code, msg, data: null }), delayMs: 150 });
        const oldDone = vi.fn();
        let oldRun!: Promise<void>;
        act(() => {
          oldRun = exchangeOption(OPTION, oldDone);
        });
        // Waits until the first exchange is really on its way, so that the sign-out falls between
        // its request and its reply.
        await waitFor(() => expect(server.seen).toHaveLength(1));
        await signOutAndIn(next);
        expect(overlay()).toBeNull();
        expect(flights.pay.busy).toBe(false);
        // The next sign-in stores its own record.
        kv.entries.set('user_info', JSON.stringify({ id: 9, bonus: '50', token: next, nickName: '云' }));

        // The next session's exchange, slower than the old one's reply.
        server.reply(RECHARGE, { body: JSON.stringify({ code: 0, msg: '', data: null }), delayMs: 600 });
        const freshDone = vi.fn();
        let freshRun!: Promise<void>;
        act(() => {
          freshRun = exchangeOption(OPTION, freshDone);
        });
        // The old reply takes 150 ms and the new one 600 ms, so the old run ends while the new
        // exchange is still open and its overlay can be checked.
        await act(() => oldRun);
        expect(overlay()).toHaveTextContent('兑换中...');
        expect(flights.pay.busy).toBe(true);
        expect(toast()).toBeUndefined();
        expect(oldDone).not.toHaveBeenCalled();
        // Still the value stored by the next sign-in. Had the old exchange taken off its price of
        // 10, this would already read '40.0', and the new exchange would then bring it down to
        // '30.0'.
        expect(storedBonusOf()).toBe('50');

        await act(() => freshRun);
        expect(toast()).toBe('兑换成功!');
        expect(overlay()).toBeNull();
        expect(freshDone).toHaveBeenCalledTimes(1);
        expect(oldDone).not.toHaveBeenCalled();
        // Lowered once, by the next session's own exchange.
        expect(storedBonusOf()).toBe('40.0');
        expect(server.seen).toHaveLength(2);
      },
    );
  });
});

describe('the win-point exchange', () => {
  const stored = (bonus: string | null) =>
    kv.entries.set('user_info', JSON.stringify({ id: 1, bonus, token: 'tok', nickName: '风' }));

  it('shows "兑换中...", then "兑换成功!", and lowers the stored balance in the platform\'s form', async () => {
    stored('100');
    reply(null, 0, '兑换成功');
    const done = vi.fn();
    let run!: Promise<void>;
    // Started without being awaited, so that the overlay can be seen before the reply is in.
    act(() => {
      run = exchangeOption(OPTION, done);
    });
    expect(overlay()).toHaveTextContent('兑换中...');
    await act(() => run);
    expect(overlay()).toBeNull();
    expect(toast()).toBe('兑换成功!');
    expect(done).toHaveBeenCalledTimes(1);
    // The exchange goes to the same address as the payments and differs only in its "way", which
    // is 3.
    expect(server.seen[0]!.query).toBe('data%5Btoken%5D=tok&data%5Bconfig_id%5D=12&data%5Bway%5D=3');
    // 100 less the price of 10 gives '90.0', with one decimal even for a whole number. The token
    // is checked too, because the record is written back as a whole and its other fields must
    // survive.
    const user = parseJson(kv.entries.get('user_info')!) as { bonus: string; token: string };
    expect(user.bonus).toBe('90.0');
    expect(user.token).toBe('tok');
  });

  it('a refused exchange shows the message and changes nothing', async () => {
    stored('5');
    reply(null, 1, '胜点不足，无法兑换');
    const done = vi.fn();
    await act(() => exchangeOption(OPTION, done));
    expect(toast()).toBe('胜点不足，无法兑换');
    expect(overlay()).toBeNull();
    expect(done).not.toHaveBeenCalled();
    // The text is still '5' and not '5.0', so the record has not been rewritten even with an equal
    // amount.
    expect((parseJson(kv.entries.get('user_info')!) as { bonus: string }).bonus).toBe('5');
  });

  it('a second tap while one is on its way sends nothing', async () => {
    reply(null);
    let first!: Promise<void>;
    // Both calls are made in the same tick, before any reply could arrive, so the guard must
    // already be shut when the first call returns its promise.
    act(() => {
      first = exchangeOption(OPTION, () => undefined);
      void exchangeOption(OPTION, () => undefined);
    });
    await act(() => first);
    expect(server.seen).toHaveLength(1);
  });

  // Binary arithmetic makes 0.3 - 0.1 come out as 0.19999999999999998, yet '0.2' is expected, so
  // the result has to be rounded. A whole result keeps one decimal, as in '0.0'. An empty or
  // missing balance, or a cost that is no number, gives undefined and not a made-up amount.
  it.each([
    ['100', '10', '90.0'],
    ['1200.5', '6', '1194.5'],
    ['0.3', '0.1', '0.2'],
    ['100', '100', '0.0'],
    ['', '10', undefined],
    [undefined, '10', undefined],
    ['100', 'abc', undefined],
  ])('%s less %s shows %s', (balance, cost, shown) => {
    expect(lowerBalance(balance, cost)).toBe(shown);
  });
});

it('an order needs all seven fields', () => {
  expect(wxOrderOf(ORDER)).toBeDefined();
  // Takes the field names from ORDER itself and blanks one at a time, so each is shown to be
  // required on its own while the other six are valid.
  for (const k of Object.keys(ORDER)) {
    expect(wxOrderOf({ ...ORDER, [k]: undefined })).toBeUndefined();
  }
});
