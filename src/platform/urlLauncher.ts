export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const WEB_SCHEMES = /^(https?:|mailto:|tel:)/i;

/** A browser can open web links only; app schemes (mqq:, weixin:) need the native shell. */
export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return WEB_SCHEMES.test(url);
  },
  async launch(url) {
    if (!WEB_SCHEMES.test(url) || typeof globalThis.open !== 'function') return false;
    // With "noopener" the browser hands back no window even when it opened one.
    globalThis.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

export function createFakeUrlLauncher(canLaunch: boolean | ((url: string) => boolean) = true): UrlLauncher & {
  asked: string[];
  launched: string[];
} {
  const can = typeof canLaunch === 'function' ? canLaunch : () => canLaunch;
  const fake = {
    asked: [] as string[],
    launched: [] as string[],
    async canLaunch(url: string) {
      fake.asked.push(url);
      return can(url);
    },
    async launch(url: string) {
      fake.launched.push(url);
      return can(url);
    },
  };
  return fake;
}
