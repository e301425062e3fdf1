// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { RoomClient } from './testClient';

const root = resolve(import.meta.dirname, '..');

async function startProgram(): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  // Port 0 lets the system pick a free port, so the address has to be read back from the program's
  // output.
  const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['devserver/main.ts', '--port', '0'], {
    cwd: root,
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  const url = await new Promise<string>((done, fail) => {
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      // Output may arrive in pieces, so the pattern is tried on all text so far; the required
      // newline keeps a half-received port from matching.
      const m = /^listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
      if (m) done(m[1]!);
    });
    // A program that dies early fails the test at once with its output. After the address is
    // found, this late rejection has no effect.
    child.once('exit', () => fail(new Error('exited before listening: ' + out)));
  });
  return { child, url, output: () => out };
}

async function stop(child: ChildProcess): Promise<number | null> {
  // Listening starts before the signal is sent, so the exit cannot be missed. A null code means a
  // signal ended the process, not process.exit.
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const [code] = (await exited) as [number | null];
  return code;
}

it('prints one line with its address and stops cleanly on SIGTERM, closing room sockets', async () => {
  const { child, url, output } = await startProgram();
  const socket = await RoomClient.open(`${url.slice('http://'.length)}/ws/room/1`, 'dev-token-2');
  await socket.next('loginSuccess');
  expect(await stop(child)).toBe(0);
  expect(await socket.closed).toBeGreaterThan(0);
  // Compares the whole of stdout, so one extra printed line fails the test.
  expect(output()).toBe(`listening on ${url}\n`);
}, 20_000);

it('keeps running when peers reset their connections while being refused an upgrade', async () => {
  const { child, url } = await startProgram();
  const port = Number(new URL(url).port);
  const upgrade =
    'GET /ws/room/1?token=nobody HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';
  for (let i = 0; i < 100; i++) {
    const peer = connect(port, '127.0.0.1');
    // An error event without a listener would be thrown in the test process itself.
    peer.on('error', () => undefined);
    await once(peer, 'connect');
    peer.write(upgrade);
    // Sends a reset instead of an orderly close, right after the request was written.
    peer.resetAndDestroy();
  }
  // The refusals are written after the resets; a socket that answers the API again has seen them all.
  const socket = await RoomClient.open(`${url.slice('http://'.length)}/ws/room/1`, 'dev-token-2');
  await socket.next('loginSuccess');
  const res = await fetch(`${url}/public/app/index/isaudit?data%5Bplatform%5D=2`);
  expect(await res.text()).toBe('{"code":0,"msg":"success","data":{"is_check":false}}');
  // exitCode stays null as long as the process has not exited.
  expect(child.exitCode).toBeNull();
  expect(await stop(child)).toBe(0);
}, 20_000);
