import type { FetchedReply } from '../net/HttpClient';

/**
 * What the start script hands to the app: the lobby's first replies, fetched while the app's
 * own script was still on its way. Each reply is its text as it came, or none for a failed fetch.
 */
export interface LobbyHandoff {
  /** The token read from the stored sign-in when the requests left. */
  token: string;
  carousel: Promise<FetchedReply>;
  /** Settles after `rooms` has been set, when the reply named a first game. */
  games: Promise<FetchedReply>;
  rooms?: Promise<FetchedReply>;
}

/** The global the start script leaves its handoff under; the app takes it once. */
export const HANDOFF_KEY = '__zarvoLobbyStart';

type HandoffHolder = Record<typeof HANDOFF_KEY, Promise<LobbyHandoff | undefined> | undefined>;

export function putHandoff(h: Promise<LobbyHandoff | undefined>): void {
  (globalThis as unknown as HandoffHolder)[HANDOFF_KEY] = h;
}

/** The handoff, once: later calls find none. */
export function takeHandoff(): Promise<LobbyHandoff | undefined> | undefined {
  const holder = globalThis as unknown as Partial<HandoffHolder>;
  const h = holder[HANDOFF_KEY];
  delete holder[HANDOFF_KEY];
  return h;
}
