// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const HOST = '127.0.0.1';

/**
 * Port 0 lets the system pick an unused port. The probe is fully closed before the number is
 * returned, because npm start has to bind the same port itself.
 */
async function freePort(): Promise<number> {
  const s = createServer();
  s.listen(0, HOST);
  await once(s, 'listening');
  const { port } = s.address() as { port: number };
  s.close();
  await once(s, 'close');
  return port;
}

/**
 * Connects instead of binding, so the check itself does not occupy the port. A failed connection
 * of whatever kind counts as not listening.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const c = connect(port, HOST);
    c.once('connect', () => {
      c.destroy();
      done(true);
    });
    c.once('error', () => done(false));
  });
}

/**
 * The condition is tried before the first sleep and the deadline is looked at only after a failed
 * try, so it runs at least once. An error thrown by the condition ends the wait at once.
 */
async function until(what: string, cond: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Child process ids of `pid`, from the kernel's own list. */
function childrenOf(pid: number): number[] {
  try {
    // A process without children gives an empty text, which splits into one empty string. Without
    // the Boolean filter that would become pid 0, and killing pid 0 signals the caller's own
    // process group.
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

/** Gone, or only a zombie left for its new parent to reap. */
function gone(pid: number): boolean {
  try {
    // The state letter follows the name in brackets: "812 (node) Z 1 ..." splits at ") " into a
    // second part starting with Z, which counts as gone, while "812 (node) S 1 ..." does not.
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.startsWith('Z') ?? true;
  } catch {
    // The entry disappears once the process has been reaped.
    return true;
  }
}

interface Started {
  npm: ChildProcess;
  /**
   * A function, since output keeps arriving after npmStart has returned.
   */
  output: () => string;
  exited: Promise<number | null>;
}

const started: Started[] = [];
const held: Server[] = [];

function npmStart(platformPort: number, appPort: number): Started {
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, PLATFORM_PORT: String(platformPort), APP_PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  npm.stdout!.setEncoding('utf8').on('data', (s: string) => (out += s));
  npm.stderr!.setEncoding('utf8').on('data', (s: string) => (out += s));
  // Attached right after the spawn, so an exit that comes before a test awaits it is still caught.
  // The code is null when a signal ended npm.
  const exited = new Promise<number | null>((done) => npm.once('exit', (code) => done(code)));
  const s = { npm, output: () => out, exited };
  started.push(s);
  return s;
}

afterEach(async () => {
  // A failed test must not leave its servers behind: end what this test started, by id.
  for (const s of started.splice(0)) {
    // The ids of three generations (npm, its children, their children) are gathered before the
    // first kill: once a parent dies, its children move to another parent and can no longer be
    // found through it. A repeated id does no harm.
    const family = [s.npm.pid!, ...childrenOf(s.npm.pid!)];
    for (const pid of [...family, ...family.flatMap(childrenOf)]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
  for (const h of held.splice(0)) h.close();
});

// One signal test may wait 20 s for the servers and three times 10 s for the end, about 50 s
// together, which the 60 s limit of this block leaves room for.
describe('npm start', () => {
  it.each([
    ['SIGTERM', 'npm'],
    ['SIGINT', 'npm'],
    ['SIGHUP', 'npm'],
    ['SIGTERM', 'the start script'],
    ['SIGHUP', 'the start script'],
  ] as const)('%s sent to %s stops the platform and Vite and frees both ports', async (signal, target) => {
    const [platformPort, appPort] = [await freePort(), await freePort()];
    const s = npmStart(platformPort, appPort);
    // Vite runs one development server per checkout: another `npm start` of this one makes it
    // refuse, and what it said is the reason.
    await until(
      'both servers',
      async () => (await listening(platformPort)) && (await listening(appPort)),
    ).catch((e: Error) => {
      // Adds the collected output to the error, since the timeout alone does not tell why a server
      // stayed away.
      throw new Error(`${e.message}; npm start said:\n${s.output()}`);
    });
    const script = childrenOf(s.npm.pid!).find((pid) =>
      readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('scripts/start.mjs'),
    );
    expect(script).toBeDefined();
    const servers = childrenOf(script!);
    // The start script spawns node directly for each server, so its direct children are exactly
    // the platform and Vite.
    expect(servers).toHaveLength(2);

    // npm does not pass SIGHUP on. In that case the stop depends on the start script noticing, in
    // its 250 ms check, that its parent has changed.
    process.kill(target === 'npm' ? s.npm.pid! : script!, signal);

    // exitCode stays null when a signal ended npm, so signalCode has to be looked at too.
    await until('npm to end', () => s.npm.exitCode !== null || s.npm.signalCode !== null, 10_000);
    await until(
      'both ports free',
      async () => !(await listening(platformPort)) && !(await listening(appPort)),
      10_000,
    );
    // A closed port does not prove that its process has ended, so the ids noted before the signal
    // are checked as well. The 10 s exceed the 5 s after which the start script kills what still
    // runs.
    await until('the start script and both servers to end', () => [script!, ...servers].every(gone), 10_000);
  });

  it.each([
    ['platform', 'PLATFORM_PORT'],
    ['app', 'APP_PORT'],
  ] as const)('a busy %s port gives one clear line and starts nothing', async (which, name) => {
    const [platformPort, appPort] = [await freePort(), await freePort()];
    const busyPort = which === 'platform' ? platformPort : appPort;
    const other = which === 'platform' ? appPort : platformPort;
    // Bound to the same address the start script probes, so that its own attempt to listen fails
    // with EADDRINUSE.
    const holder = createServer().listen(busyPort, HOST);
    held.push(holder);
    await once(holder, 'listening');

    const s = npmStart(platformPort, appPort);
    expect(await s.exited).not.toBe(0);
    const out = s.output();
    expect(out).toContain(
      `port ${busyPort} is in use; stop the other instance or set ${name} to another port\n`,
    );
    // Neither the raw error code nor the "at ..." lines of a stack trace may reach the user.
    expect(out).not.toMatch(/EADDRINUSE|\n\s+at /);
    // Both ports are probed before anything is spawned, so one busy port keeps the other server
    // from starting too.
    expect(await listening(other)).toBe(false);
  });
}, 60_000);
