/**
 * Describes the start-up options of an analytics service and supplies a fake whose `init` keeps
 * each options object in `inits`, in call order.
 */
export interface AnalyticsOptions {
  key: string;
  channel: string;
  crash: boolean;
  log: boolean;
  encrypt: boolean;
}

export interface Analytics {
  init(opts: AnalyticsOptions): Promise<void>;
}

/** Records the initialisation; the web build sends nothing anywhere. */
export function createFakeAnalytics(): Analytics & { inits: AnalyticsOptions[] } {
  const fake = {
    inits: [] as AnalyticsOptions[],
    async init(opts: AnalyticsOptions) {
      fake.inits.push(opts);
    },
  };
  return fake;
}
