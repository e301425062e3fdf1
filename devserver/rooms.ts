// The room sockets: ws://HOST/ws/room/<rid>?token=T
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { WebSocketServer } from 'ws';
import type { Platform } from './state';

export function handleUpgrade(
  _p: Platform,
  _wss: WebSocketServer,
  _req: IncomingMessage,
  socket: Socket,
  _head: Buffer,
): void {
  socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
}
