// The development platform: the HTTP API, the room sockets, images, web pages and the control API.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer } from 'ws';
import { handleApi } from './api';
import { handleControl } from './control';
import { send, sendEnvelope } from './http';
import { handleStatic } from './assets';
import { Platform } from './state';
import { handleUpgrade } from './rooms';

/**
 * Runs one HTTP server on the loopback address and hands each request to the control API, the
 * public API or the static pages, while upgrades go to the room sockets. All of them work on the
 * same Platform. The caller gets the address once listening has succeeded, and close ends
 * everything.
 */
export interface DevServer {
  url: string;
  port: number;
  platform: Platform;
  close(): Promise<void>;
}

export async function startDevServer(options: { port?: number } = {}): Promise<DevServer> {
  const platform = new Platform();
  const wss = new WebSocketServer({ noServer: true });
  // server.close waits for open connections, so the raw sockets are kept here to be destroyed when
  // closing.
  const sockets = new Set<Socket>();

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void route(platform, req, res).catch((err: unknown) => {
      // A handler fault is answered like any other platform failure; the server keeps running.
      console.error('[devserver]', err);
      sendEnvelope(req, res, 500, '服务器繁忙，请稍后再试', null);
    });
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.on('upgrade', (req, socket, head) => {
    handleUpgrade(platform, wss, req, socket as Socket, head);
  });

  const wanted = options.port ?? 8790;
  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start; the listener is removed once the server listens.
    server.once('error', reject);
    server.listen(wanted, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  // With port 0 the real port is known only now. This also seeds again, since the seeded image
  // addresses contain the origin.
  platform.setOrigin(`127.0.0.1:${port}`);

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    // Further calls get the promise of the first one, so the shutdown runs once.
    closing ??= new Promise<void>((resolve) => {
      platform.shutdown();
      for (const client of wss.clients) client.terminate();
      wss.close();
      server.close(() => resolve());
      for (const s of sockets) s.destroy();
    });
    return closing;
  };
  return { url, port, platform, close };
}

async function route(platform: Platform, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const raw = req.url ?? '/';
  const q = raw.indexOf('?');
  const pathname = q < 0 ? raw : raw.slice(0, q);
  const query = q < 0 ? '' : raw.slice(q + 1);
  // Preflights end here, whatever their path.
  if (req.method === 'OPTIONS') {
    send(req, res, 204, 'text/plain; charset=utf-8', '');
    return;
  }
  if (pathname.startsWith('/__control/')) {
    await handleControl(platform, req, res, pathname.slice('/__control/'.length), query);
    return;
  }
  if (pathname.startsWith('/public/')) {
    await handleApi(platform, req, res, pathname.slice('/public/'.length), query);
    return;
  }
  // A true result means that the response has already been written.
  if (handleStatic(req, res, pathname)) return;
  send(req, res, 404, 'text/plain; charset=utf-8', 'not found');
}
