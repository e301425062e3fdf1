/** The app's private key-value store of strings. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'zarvo:';

/** Entry K lives in localStorage under "zarvo:" + K. */
export const webKv: KeyValueStore = {
  async get(key) {
    const v = globalThis.localStorage?.getItem(PREFIX + key);
    return v === null || v === undefined ? undefined : v;
  },
  async set(key, value) {
    globalThis.localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    globalThis.localStorage.removeItem(PREFIX + key);
  },
};

/** An in-memory store for tests; `entries` shows what was written. */
export function createFakeKv(initial: Record<string, string> = {}): KeyValueStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async get(key) {
      return entries.get(key);
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}
