/*
 * Runs a loopback HTTP server that records each request and answers with a canned reply chosen by
 * path, or with the fallback when the path has none. `start` must finish before `base` is usable,
 * and `stop` ends the server. Between tests `reset` forgets the recorded requests and restores the
 * default reply.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  /** The raw query, without "?". */
  query: string;
  body: string;
  headers: IncomingMessage['headers'];
}

export interface Reply {
  status?: number;
  contentType?: string | null;
  body?: string;
  /** Answer only after this many ms. */
  delayMs?: number;
}

/** A real HTTP server on loopback for the client's tests; replies are set per path. */
export class TestHttpServer {
  readonly seen: SeenRequest[] = [];
  private replies = new Map<string, Reply>();
  private fallback: Reply = {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '{"code":0,"msg":"","data":{}}',
  };
  private server: Server | undefined;
  base = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      // The request is recorded once its body is complete and before the reply is sent, so a
      // client that has its answer, even a delayed one, will find the request in `seen`.
      req.on('end', () => {
        const url = req.url ?? '/';
        const q = url.indexOf('?');
        const path = q < 0 ? url : url.slice(0, q);
        this.seen.push({
          method: req.method ?? '',
          path,
          query: q < 0 ? '' : url.slice(q + 1),
          body: Buffer.concat(chunks).toString('utf8'),
          headers: req.headers,
        });
        const r = this.replies.get(path) ?? this.fallback;
        const headers: Record<string, string> = {};
        // Null leaves the header out, while undefined falls back to the HTML type.
        if (r.contentType !== null) headers['content-type'] = r.contentType ?? 'text/html; charset=utf-8';
        const send = () => {
          res.writeHead(r.status ?? 200, headers);
          res.end(r.body ?? '');
        };
        if (r.delayMs === undefined) send();
        else setTimeout(send, r.delayMs);
      });
    });
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.base = `http://127.0.0.1:${port}`;
    return this;
  }

  reply(path: string, r: Reply): void {
    this.replies.set(path, r);
  }

  replyAll(r: Reply): void {
    this.fallback = r;
  }

  reset(): void {
    // Emptied in place, so a reference to `seen` taken earlier stays valid.
    this.seen.length = 0;
    this.replies.clear();
    this.fallback = {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '{"code":0,"msg":"","data":{}}',
    };
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}
