// Helpers for the platform's own tests: a plain HTTP caller and a room socket that queues frames.
import { WebSocket } from 'ws';

/**
 * What a test sees of one reply. `json` is undefined when the body does not parse, while `text`
 * keeps the raw body for checks on how a value was written.
 */
export interface Answer {
  status: number;
  type: string;
  text: string;
  json: { code?: unknown; msg?: unknown; data?: unknown } | undefined;
}

/** Encodes a request map the way the client does (bracketed names, "+" for spaces). */
export function encode(map: { [key: string]: string | number | boolean | null } | undefined): string {
  // With no map the query is the bare word `data`, not an empty string.
  if (map === undefined) return 'data';
  const enc = (s: string): string => encodeURIComponent(s).replace(/%20/g, '+');
  // { id: 4, version: '1.0.0' } becomes data%5Bid%5D=4&data%5Bversion%5D=1.0.0. A null value
  // leaves its key without an equals sign, which differs from an empty string.
  return Object.entries(map)
    .map(([k, v]) => (v === null ? `data%5B${enc(k)}%5D` : `data%5B${enc(k)}%5D=${enc(String(v))}`))
    .join('&');
}

/**
 * The map travels in the query whatever the method is, so a POST made here has no body.
 */
export async function call(
  base: string,
  path: string,
  map?: { [key: string]: string | number | boolean | null },
  method = 'GET',
): Promise<Answer> {
  const res = await fetch(`${base}/public/${path}?${encode(map)}`, { method });
  const text = await res.text();
  let json: Answer['json'];
  try {
    json = JSON.parse(text) as Answer['json'];
  } catch {
    // A body that is not JSON is a result to test, not an error.
    json = undefined;
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, json };
}

/**
 * Leaving out `body` makes a GET; an empty object still makes a POST. A reply that is not JSON
 * rejects.
 */
export async function control(base: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

export type Frame = { action: string; data: { [key: string]: unknown } };

export class RoomClient {
  private queue: Frame[] = [];
  /**
   * An action never has both a queued frame and a waiter: a frame is queued only when nobody waits
   * for it, and `next` waits only when none is queued.
   */
  private waiters: { action: string; resolve: (f: Frame) => void }[] = [];
  closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw)) as Frame;
      // The longest waiting caller for this action gets the frame; waiters for other actions stay.
      const i = this.waiters.findIndex((w) => w.action === f.action);
      if (i >= 0) this.waiters.splice(i, 1)[0]!.resolve(f);
      else this.queue.push(f);
    });
    // Listening from construction on means a close that comes before a test awaits this is not
    // lost.
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }

  static open(socketUrl: string, token: string): Promise<RoomClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://${socketUrl}?token=${encodeURIComponent(token)}`);
      // Built before the socket opens, so that its message listener is in place for the first
      // frame.
      const client = new RoomClient(ws);
      ws.once('open', () => resolve(client));
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  /** The next frame of that action (already received or still to come). */
  next(action: string): Promise<Frame> {
    const i = this.queue.findIndex((f) => f.action === action);
    if (i >= 0) return Promise.resolve(this.queue.splice(i, 1)[0]!);
    return new Promise((resolve) => this.waiters.push({ action, resolve }));
  }

  /** Frames received and not yet taken. */
  pending(): Frame[] {
    return [...this.queue];
  }

  send(control: string, action: string, data: unknown): void {
    this.ws.send(JSON.stringify({ control, action, data }));
  }

  sendRaw(text: string): void {
    this.ws.send(text);
  }

  close(): void {
    this.ws.close();
  }
}
