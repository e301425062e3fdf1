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
 * A WeChat that records every call. Development builds stand in for the app:
 * a sign-in answers with the code "dev-wx-1", which the development platform
 * signs in as user 1; payments answer as cancelled.
 */
export function createFakeWechat(
  opts: { installed?: boolean; authCode?: string | undefined } = {},
): WeChat & {
  calls: { method: string; args: unknown[] }[];
  auth: Listeners<WxAuthResponse>;
  payAnswers: Listeners<WxPayResponse>;
} {
  const auth = new Listeners<WxAuthResponse>();
  const payAnswers = new Listeners<WxPayResponse>();
  const calls: { method: string; args: unknown[] }[] = [];
  const authCode = 'authCode' in opts ? opts.authCode : 'dev-wx-1';
  return {
    calls,
    auth,
    payAnswers,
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
    async pay(order) {
      calls.push({ method: 'pay', args: [order] });
      queueMicrotask(() => payAnswers.emit({ errCode: -2, errStr: 'cancelled' }));
      return true;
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
