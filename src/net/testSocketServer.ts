import { createServer, type Server, type Socket } from 'node:net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';

/** A real loopback `ws` server for the room socket's tests. */
export interface TestSocketServer {
  readonly port: number;
  readonly base: string;
  /** Request URLs of every upgrade, in order. */
  readonly urls: string[];
  /** Text frames received from clients, in order. */
  readonly frames: string[];
  readonly clients: Set<ServerSocket>;
  push(frame: unknown): void;
  closeClients(): void;
  close(): Promise<void>;
}

export async function startSocketServer(): Promise<TestSocketServer> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const address = wss.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const urls: string[] = [];
  const frames: string[] = [];
  const clients = new Set<ServerSocket>();
  wss.on('connection', (ws, req) => {
    urls.push(req.url ?? '');
    clients.add(ws);
    ws.on('message', (data, isBinary) => {
      if (!isBinary) frames.push(data.toString());
    });
    ws.on('close', () => clients.delete(ws));
  });
  return {
    port,
    base: `ws://127.0.0.1:${port}`,
    urls,
    frames,
    clients,
    push(frame) {
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
      for (const c of clients) c.send(text);
    },
    closeClients() {
      for (const c of clients) c.close();
    },
    close() {
      for (const c of clients) c.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}

/** A TCP server that accepts connections and never answers the upgrade: a socket stays "opening". */
export async function startSilentServer(): Promise<{
  port: number;
  accepted: () => number;
  open: () => number;
  close(): Promise<void>;
}> {
  const sockets = new Set<Socket>();
  let accepted = 0;
  const server: Server = createServer((s) => {
    accepted++;
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    s.on('error', () => undefined);
    // Read (and ignore) the handshake, so the client's close is seen.
    s.resume();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    accepted: () => accepted,
    open: () => sockets.size,
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
/**
 * Waits for a condition on real time (fake timers stay untouched, unlike
 * vi.waitFor, which advances them): for sockets and other real I/O.
 */
export async function until(check: () => void, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() - start > timeoutMs) throw e;
      await new Promise((r) => globalThis.setTimeout(r, 5));
    }
  }
}

/** Lets pending socket and event traffic happen, on real time. */
export function settle(ms = 30): Promise<void> {
  return new Promise((r) => globalThis.setTimeout(r, ms));
}
