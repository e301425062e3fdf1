export interface WxAuthResponse {
  errCode: number;
  code?: string;
  state?: string;
}

export interface WxPayOrder {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WxPayResponse {
  errCode: number;
  errStr?: string;
}

export interface WxShare {
  url: string;
  title: string;
  description: string;
  thumbnail?: string;
  scene: 'session' | 'timeline';
}

export interface WeChat {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** The answer arrives on `onAuthResponse`. */
  sendAuth(req: { scope: string; state: string }): Promise<boolean>;
  onAuthResponse(listener: (r: WxAuthResponse) => void): () => void;
  /** The answer arrives on `onPayResponse`. */
  pay(order: WxPayOrder): Promise<boolean>;
  onPayResponse(listener: (r: WxPayResponse) => void): () => void;
  shareWebPage(share: WxShare): Promise<boolean>;
}

class Listeners<T> {
  private set = new Set<(v: T) => void>();
  add(l: (v: T) => void): () => void {
    this.set.add(l);
    return () => {
      this.set.delete(l);
    };
  }
  emit(v: T): void {
    for (const l of [...this.set]) l(v);
  }
}

/**
 * How a fake WeChat answers a payment: "success" (error code 0) or "failure" (the given code,
 * -1 by default) after `pay` has returned; "early": the answer (0 unless a code is given) comes
 * before `pay` returns; "error": `pay` throws and nothing answers; "none": nothing answers until
 * `answerPay` is called.
 */
export interface FakeWxPayAnswer {
  outcome: 'success' | 'failure' | 'early' | 'error' | 'none';
  errCode?: number;
}

export type FakeWechat = WeChat & {
  calls: { method: string; args: unknown[] }[];
  auth: Listeners<WxAuthResponse>;
  payAnswers: Listeners<WxPayResponse>;
  /** Queues the answers of the next payments, in order; once they are used up, the default. */
  nextPayAnswer(answer: FakeWxPayAnswer): void;
  /** Delivers a payment response now, as the WeChat app would. */
  answerPay(errCode: number): void;
};

/**
 * A WeChat that records every call. Development builds stand in for the app:
 * a sign-in answers with the code "dev-wx-1", which the development platform
 * signs in as user 1; a payment answers as paid (the platform credits the
 * order at once) unless a test asked for another answer.
 */
export function createFakeWechat(
  opts: {
    installed?: boolean;
    authCode?: string | undefined;
    payAnswer?: FakeWxPayAnswer;
  } = {},
): FakeWechat {
  const auth = new Listeners<WxAuthResponse>();
  const payAnswers = new Listeners<WxPayResponse>();
  const calls: { method: string; args: unknown[] }[] = [];
  const authCode = 'authCode' in opts ? opts.authCode : 'dev-wx-1';
  const plan: FakeWxPayAnswer[] = [];
  const answer = (errCode: number) =>
    payAnswers.emit(
      errCode === 0 ? { errCode } : { errCode, errStr: errCode === -2 ? 'cancelled' : 'failed' },
    );
  return {
    calls,
    auth,
    payAnswers,
    nextPayAnswer(a) {
      plan.push(a);
    },
    answerPay: answer,
    async register(appId, universalLink) {
      calls.push({ method: 'register', args: [appId, universalLink] });
      return true;
    },
    async isInstalled() {
      calls.push({ method: 'isInstalled', args: [] });
      return opts.installed ?? true;
    },
    async sendAuth(req) {
      calls.push({ method: 'sendAuth', args: [req] });
      if (authCode !== undefined) {
        // A microtask, so a test clock that holds timers does not hold the answer.
        queueMicrotask(() => auth.emit({ errCode: 0, code: authCode, state: req.state }));
      }
      return true;
    },
    onAuthResponse(listener) {
      return auth.add(listener);
    },
    pay(order) {
      calls.push({ method: 'pay', args: [order] });
      const a = plan.shift() ?? opts.payAnswer ?? { outcome: 'success' };
      switch (a.outcome) {
        case 'error':
          return Promise.reject(new Error('WeChat could not start the payment'));
        case 'none':
          return Promise.resolve(true);
        case 'early':
          answer(a.errCode ?? 0);
          return Promise.resolve(true);
        default: {
          const done = Promise.resolve(true);
          // Registered before the caller's await, so the answer comes after the caller resumes.
          void done.then(() => queueMicrotask(() => answer(a.outcome === 'success' ? 0 : (a.errCode ?? -1))));
          return done;
        }
      }
    },
    onPayResponse(listener) {
      return payAnswers.add(listener);
    },
    async shareWebPage(share) {
      calls.push({ method: 'shareWebPage', args: [share] });
      return true;
    },
  };
}

/** Outside development a browser has no WeChat: nothing is installed and nothing answers. */
export function createWebWechat(development: boolean): WeChat {
  if (development) {
    const fake = createFakeWechat();
    exposeCalls(fake.calls);
    // Development builds only: browser tests choose the next payment answers from the page.
    if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
      const w = window as unknown as { __zarvoFakePay?: Record<string, unknown> };
      w.__zarvoFakePay = {
        ...w.__zarvoFakePay,
        wechat: {
          next: (a: FakeWxPayAnswer) => fake.nextPayAnswer(a),
          answer: (code: number) => fake.answerPay(code),
        },
      };
    }
    return fake;
  }
  const none = createFakeWechat({ installed: false, authCode: undefined });
  return { ...none, sendAuth: async () => false, pay: async () => false, shareWebPage: async () => false };
}

/** Development builds let the browser tests read what WeChat was asked to do (shares among it). */
function exposeCalls(calls: { method: string; args: unknown[] }[]): void {
  if (typeof window === 'undefined') return;
  const w = window as unknown as { __zarvoDebug?: Record<string, unknown> };
  w.__zarvoDebug = { ...w.__zarvoDebug, wechat: () => calls.map((c) => ({ ...c })) };
}
