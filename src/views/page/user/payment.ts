import { Config } from '../../../config/Config';
import { PrepayReq, type PayConfig, type Payment } from '../../../models/PayModel';
import { platform, type WxPayOrder } from '../../../platform';
import { PayProxy } from '../../../proxy/PayProxy';
import { ErrorException } from '../../../utils/ErrorException';
import { flights } from '../../../utils/Flight';
import { realText, subtractRealText } from '../../../utils/real';
import { session } from '../../../utils/session';
import { Storage } from '../../../utils/Storage';
import { Util } from '../../../utils/Util';
import { BaseLoding } from '../../component/BaseLoding';
import { holdAfter, type Outcome } from '../../component/outcomeHold';
import { ToastWrapper } from '../../component/ToastWrapper';
import { answerOrBackInApp, type Waited } from './backInApp';

/** 1 WeChat Pay, 2 Alipay. */
export type PayWay = 1 | 2;

const PAID = '支付成功!';
const NOT_PAID = '支付失败!';

/** The pay way of the radio buttons ("1", "2") as the number the order carries. */
export function payWayOf(value: string): PayWay {
  return Number.parseInt(value, 10) === 2 ? 2 : 1;
}

/** The WeChat SDK's order, or none when the reply lacks one of its fields. */
export function wxOrderOf(p: Payment | undefined): WxPayOrder | undefined {
  if (!p) return undefined;
  const { appid, partnerid, prepayid, noncestr, timestamp, sign } = p;
  const pkg = p.package;
  if (
    appid === undefined ||
    partnerid === undefined ||
    prepayid === undefined ||
    pkg === undefined ||
    noncestr === undefined ||
    timestamp === undefined ||
    sign === undefined
  ) {
    return undefined;
  }
  return {
    appId: appid,
    partnerId: partnerid,
    prepayId: prepayid,
    packageValue: pkg,
    nonceStr: noncestr,
    timeStamp: timestamp,
    sign,
  };
}

/** A payment app's answer on its way: paid or not, and a way to stop listening for it. */
interface PayAnswer {
  paid: Promise<boolean>;
  /** No answer is wanted any more (a newer payment takes the payment app's next answer). */
  drop: () => void;
}

/**
 * Hands the order to WeChat and waits for its answer: paid when the error code is 0; not paid
 * when no answer can come (the call threw or reported that it could not start). The response
 * listener is in place before the call, so an answer that comes back at once is not lost.
 */
function wxPay(order: WxPayOrder): PayAnswer {
  let finish: (code: number | undefined) => void = () => undefined;
  const paid = new Promise<boolean>((resolve) => {
    let done = false;
    finish = (code) => {
      if (done) return;
      done = true;
      off();
      resolve(code === 0);
    };
    const off = platform.wechat.onPayResponse((r) => {
      console.log('【微信支付】', { errCode: r.errCode, errStr: r.errStr });
      finish(r.errCode);
    });
    let call: Promise<boolean>;
    try {
      call = platform.wechat.pay(order);
    } catch (e) {
      call = Promise.reject(e);
    }
    call.then(
      (started) => {
        if (!started) finish(undefined);
      },
      (e: unknown) => {
        Util.log(`【微信支付】${e instanceof Error ? e.message : String(e)}`);
        finish(undefined);
      },
    );
  });
  return { paid, drop: () => finish(undefined) };
}

/** Hands the signed order to Alipay: paid when "9000", not paid otherwise or when the call failed. */
function aliPay(orderString: string): PayAnswer {
  const paid = (async () => {
    let result: Record<string, string> | undefined;
    try {
      result = await platform.alipay.pay(orderString);
    } catch (e) {
      Util.log(`【支付宝支付】${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    // The map holds the signed trade data: development consoles only.
    Util.log(result);
    return result?.['resultStatus'] === '9000';
  })();
  return { paid, drop: () => undefined };
}

/** The unanswered payment whose late answer is still to be shown, while no newer one has begun. */
let awaitingLate: PayAnswer | undefined;

// A late answer is the gone player's: nobody listens for it any more.
session.onEnd(() => {
  awaitingLate?.drop();
  awaitingLate = undefined;
});

/**
 * What a finished payment leaves for the guard: "shown" when its outcome was put before the
 * player, "quiet" when nothing was (the wait ended unanswered, or the session it belonged to ended).
 */
type Ending = Extract<Outcome, 'shown' | 'quiet'>;

/**
 * Asks for the order and pays it; ends the overlay exactly once, whatever happens. A sign-out
 * meanwhile has taken the overlay away already: from then on the payment shows and changes
 * nothing (the next player's overlay may be up by the time a late reply comes).
 */
async function payNow(configId: number, way: PayWay, reload: () => void): Promise<Ending> {
  // The payment app's next answer belongs to this payment, not to one given up on earlier.
  awaitingLate?.drop();
  awaitingLate = undefined;
  void BaseLoding.show('支付中...');
  const epoch = session.epoch;
  const ended = () => !session.isCurrent(epoch);
  const req = PrepayReq.make({ token: Config.token, config_id: configId, way });
  let answer: PayAnswer | undefined;
  try {
    if (way === 1) {
      const res = await new PayProxy().recharge(req);
      if (ended()) return 'quiet';
      const order = wxOrderOf(res?.pay_str);
      if (order !== undefined) answer = wxPay(order);
    } else {
      const res = await new PayProxy().aliRecharge(req);
      if (ended()) return 'quiet';
      const order = res?.pay_str;
      if (order !== undefined && order !== '') answer = aliPay(order);
    }
  } catch (e) {
    if (ended()) return 'quiet';
    BaseLoding.stop();
    if (e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
    else {
      // An order that cannot be read reaches no SDK.
      Util.log(`【支付】${e instanceof Error ? e.message : String(e)}`);
      void ToastWrapper.fail(NOT_PAID);
    }
    return 'shown';
  }
  const waited: Waited<boolean> =
    answer === undefined ? { answered: true, value: false } : await answerOrBackInApp(answer.paid);
  if (ended()) {
    answer?.drop();
    return 'quiet';
  }
  if (!waited.answered) {
    // Back from the payment app without an answer: the payment may still have gone through, so
    // no verdict, and the options are read again. A late answer is still shown, once.
    BaseLoding.stop();
    reload();
    const late = answer!;
    awaitingLate = late;
    void late.paid.then((paid) => {
      if (awaitingLate !== late) return;
      awaitingLate = undefined;
      if (!ended()) verdict(paid, reload);
    });
    return 'quiet';
  }
  BaseLoding.stop();
  verdict(waited.value, reload);
  return 'shown';
}

/** The payment's verdict; after a success the options are read again. */
function verdict(paid: boolean, reload: () => void): void {
  if (paid) reload();
  void ToastWrapper.fail(paid ? PAID : NOT_PAID);
}

/**
 * "确认支付": one order at a time for the whole app, held until the payment's answer is shown
 * and a moment after, or until the player came back from the payment app without one. Nothing
 * is sent when no option is chosen. `reload` reads the options again: after a successful
 * payment, and when the wait ends unanswered.
 */
export function payOption(option: PayConfig | undefined, way: PayWay, reload: () => void): Promise<void> {
  const id = option?.id;
  if (id === undefined) return Promise.resolve();
  return flights.pay.run(() => payNow(id, way, reload), holdAfter).then(() => undefined);
}

/**
 * The balance after an exchange, in the platform's form ("90.0" after 100 − 10); none when the
 * balance or the cost is not a number.
 */
export function lowerBalance(balance: string | undefined, cost: string | undefined): string | undefined {
  const after = subtractRealText(balance, cost);
  return after === undefined ? undefined : realText(after);
}

const storedBonusListeners = new Set<(bonus: string) => void>();

/**
 * Hears the stored balance change after an exchange: a screen opened while the exchange was on
 * its way read the balance before it.
 */
export function onStoredBonus(listener: (bonus: string) => void): () => void {
  storedBonusListeners.add(listener);
  return () => {
    storedBonusListeners.delete(listener);
  };
}

/** The stored balance when an exchange is sent; none when it cannot be read. */
async function storedBonus(): Promise<string | undefined> {
  try {
    return (await Storage.getUseInfo())?.bonus;
  } catch {
    return undefined;
  }
}

/**
 * The stored user record follows the exchange, so a screen opened later shows the new balance.
 * A record stored meanwhile (the user centre's refresh, while the reply was on its way) already
 * holds the server's balance after the exchange: it is kept as it is. After a sign-out the
 * record is none of the exchange's business.
 */
async function lowerStoredBalance(
  before: string | undefined,
  cost: string | undefined,
  epoch: number,
): Promise<void> {
  try {
    const user = await Storage.getUseInfo();
    if (!user || !session.isCurrent(epoch)) return;
    const bonus = user.bonus === before ? lowerBalance(user.bonus, cost) : user.bonus;
    if (bonus === undefined) return;
    if (bonus !== user.bonus) await Storage.setString(Storage.USER_INFO, { ...user, bonus });
    for (const l of [...storedBonusListeners]) l(bonus);
  } catch (e) {
    Util.log(`【兑换】${e instanceof Error ? e.message : String(e)}`);
  }
}

async function exchangeNow(option: PayConfig & { id: number }, onExchanged: () => void): Promise<Ending> {
  void BaseLoding.show('兑换中...');
  const epoch = session.epoch;
  // After a sign-out the overlay is gone already, and the stored record and the screens are
  // the next player's: the exchange touches none of them.
  const ended = () => !session.isCurrent(epoch);
  const req = PrepayReq.make({ token: Config.token, config_id: option.id, way: 3 });
  const before = await storedBonus();
  if (ended()) return 'quiet';
  try {
    await new PayProxy().bonusExchange(req);
  } catch (e) {
    if (ended()) return 'quiet';
    BaseLoding.stop();
    if (e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
    else console.log('系统错误');
    return 'shown';
  }
  if (ended()) return 'quiet';
  BaseLoding.stop();
  void ToastWrapper.fail('兑换成功!');
  onExchanged();
  await lowerStoredBalance(before, option.bonus, epoch);
  return 'shown';
}

/**
 * "确认兑换": win points into battle points, under the same app-wide guard as a payment, held a
 * moment after the outcome is shown. `onExchanged` runs after a successful exchange (lower the
 * balance shown).
 */
export function exchangeOption(option: PayConfig | undefined, onExchanged: () => void): Promise<void> {
  if (option?.id === undefined) return Promise.resolve();
  const chosen = { ...option, id: option.id };
  return flights.pay.run(() => exchangeNow(chosen, onExchanged), holdAfter).then(() => undefined);
}
