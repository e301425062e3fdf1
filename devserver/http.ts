// Reply helpers shared by the API, the control API and the static routes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { toJsonText, type Out } from './json';

/**
 * Echoes the caller's Origin, or answers "*" when that header is absent or empty. Vary keeps a
 * cache from reusing one origin's answer for another.
 */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': typeof origin === 'string' && origin !== '' ? origin : '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  // A reply already begun, or a connection already gone, turns the call into a silent no-op;
  // writeHead would throw if headers went out twice.
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { ...corsHeaders(req), 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** An API envelope; the platform labels it as text, never as application/json. */
export function sendEnvelope(
  req: IncomingMessage,
  res: ServerResponse,
  code: number,
  msg: string,
  data: Out,
): void {
  send(req, res, 200, 'text/plain; charset=utf-8', toJsonText({ code, msg, data }));
}

export function sendControl(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  // JSON.stringify gives undefined, not text, for undefined; the fallback writes null instead.
  send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(value ?? null));
}

export function readBody(req: IncomingMessage, limit = 1 << 20): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Counts bytes, not characters; exactly the limit still passes. Rejecting before destroy
      // makes this error the one the caller gets.
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    // Decoding after joining keeps a UTF-8 character split across two chunks whole.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
