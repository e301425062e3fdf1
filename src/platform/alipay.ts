export interface Alipay {
  /** Hands the signed order to Alipay; resolves with its result map ("resultStatus", "memo", "result"). */
  pay(orderString: string): Promise<Record<string, string>>;
}

/**
 * How a fake Alipay answers a payment: "success" ("9000"), "failure" (the given status, "6001"
 * cancelled by default), "error" (`pay` throws), "none" (`pay` completes only when
 * `answerPay` is called).
 */
export interface FakeAlipayAnswer {
  outcome: 'success' | 'failure' | 'error' | 'none';
  resultStatus?: string;
}

export type FakeAlipay = Alipay & {
  orders: string[];
  /** Queues the answers of the next payments, in order; once they are used up, the default. */
  nextPayAnswer(answer: FakeAlipayAnswer): void;
  /** Completes every payment still waiting with that status. */
  answerPay(resultStatus: string): void;
};

function resultMap(resultStatus: string, order: string): Record<string, string> {
  if (resultStatus !== '9000')
    return { resultStatus, memo: resultStatus === '6001' ? '用户中途取消' : '', result: '' };
  // The shape of a real success: the signed trade response.
  return {
    resultStatus,
    memo: '',
    result: `{"alipay_trade_app_pay_response":{"code":"10000","msg":"Success","out_trade_no":"${order.length}"},"sign":"DEVSIGN"}`,
  };
}

export function createFakeAlipay(
  answer: Record<string, string> | FakeAlipayAnswer = { outcome: 'success' },
): FakeAlipay {
  const plan: FakeAlipayAnswer[] = [];
  const waiting: { order: string; resolve: (r: Record<string, string>) => void }[] = [];
  const fallback: FakeAlipayAnswer | Record<string, string> = answer;
  const fake: FakeAlipay = {
    orders: [],
    nextPayAnswer(a) {
      plan.push(a);
    },
    answerPay(resultStatus) {
      for (const w of waiting.splice(0)) w.resolve(resultMap(resultStatus, w.order));
    },
    pay(orderString: string) {
      fake.orders.push(orderString);
      const a = plan.shift() ?? fallback;
      if (!('outcome' in a)) return Promise.resolve(a as Record<string, string>);
      switch (a.outcome) {
        case 'error':
          return Promise.reject(new Error('Alipay could not start the payment'));
        case 'none':
          return new Promise((resolve) => waiting.push({ order: orderString, resolve }));
        case 'failure':
          return Promise.resolve(resultMap(a.resultStatus ?? '6001', orderString));
        default:
          return Promise.resolve(resultMap('9000', orderString));
      }
    },
  };
  return fake;
}

/**
 * A browser has no Alipay: outside development a payment ends as cancelled by the user.
 * Development builds answer as paid (the platform credits the order at once) unless a test
 * asked for another answer.
 */
export function createWebAlipay(development: boolean): Alipay {
  if (!development) return createFakeAlipay({ outcome: 'failure', resultStatus: '6001' });
  const fake = createFakeAlipay();
  // Development builds only: browser tests choose the next payment answers from the page.
  if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
    const w = window as unknown as { __zarvoFakePay?: Record<string, unknown> };
    w.__zarvoFakePay = {
      ...w.__zarvoFakePay,
      alipay: {
        next: (a: FakeAlipayAnswer) => fake.nextPayAnswer(a),
        answer: (status: string) => fake.answerPay(status),
      },
    };
    // And read the orders Alipay was handed, as they read WeChat's calls.
    const d = window as unknown as { __zarvoDebug?: Record<string, unknown> };
    d.__zarvoDebug = { ...d.__zarvoDebug, alipay: () => [...fake.orders] };
  }
  return fake;
}

/** The web Alipay of this build. */
export const webAlipay: Alipay = createWebAlipay(import.meta.env.MODE !== 'production');
