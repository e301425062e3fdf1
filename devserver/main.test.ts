// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { RoomClient } from './testClient';

const root = resolve(import.meta.dirname, '..');

it('prints one line with its address and stops cleanly on SIGTERM, closing room sockets', async () => {
  const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['devserver/main.ts', '--port', '0'], {
    cwd: root,
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  const url = await new Promise<string>((done, fail) => {
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const m = /^listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
      if (m) done(m[1]!);
    });
    child.once('exit', () => fail(new Error('exited before listening: ' + out)));
  });
  const socket = await RoomClient.open(`${url.slice('http://'.length)}/ws/room/1`, 'dev-token-2');
  await socket.next('loginSuccess');
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const [code] = (await exited) as [number | null];
  expect(code).toBe(0);
  expect(await socket.closed).toBeGreaterThan(0);
  expect(out).toBe(`listening on ${url}\n`);
}, 20_000);
