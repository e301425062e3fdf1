// Images under /img/ and web pages under /dj/, all made here.
import type { IncomingMessage, ServerResponse } from 'node:http';

export function handleStatic(_req: IncomingMessage, _res: ServerResponse, _pathname: string): boolean {
  return false;
}
