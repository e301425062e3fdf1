// `npm start`: the development platform and the app's Vite server, started and stopped together.
// Ports: PLATFORM_PORT (8790) and APP_PORT (5173). SIGINT, SIGTERM and SIGHUP stop both, and so
// does the end of the process that started this one (npm killed by a signal it does not pass on).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { pathFrom } from './paths.mjs';

const HOST = '127.0.0.1';
const DEFAULT_PLATFORM_PORT = 8790;
// Time the two get to close before they are killed.
const GRACE_MS = 5000;

const root = pathFrom(import.meta.url, '..');
const viteBin = pathFrom(import.meta.url, '../node_modules/vite/bin/vite.js');

function portSetting(name, fallback) {
  const raw = process.env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < 1 || n > 65535) {
    console.error(`${name}=${raw} is not a port number (1 to 65535)`);
    process.exit(2);
  }
  return n;
}

/** Why the port cannot be listened on (an error code such as EADDRINUSE), or none when it is free. */
function portProblem(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (err) => done(err.code ?? String(err)));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => done(undefined)));
  });
}

const platformPort = portSetting('PLATFORM_PORT', DEFAULT_PLATFORM_PORT);
const appPort = portSetting('APP_PORT', 5173);
if (platformPort === appPort) {
  console.error(`PLATFORM_PORT and APP_PORT are both ${appPort}; give them different ports`);
  process.exit(2);
}

let unusable = false;
for (const [port, name] of [
  [platformPort, 'PLATFORM_PORT'],
  [appPort, 'APP_PORT'],
]) {
  const problem = await portProblem(port);
  if (problem === undefined) continue;
  unusable = true;
  console.error(
    problem === 'EADDRINUSE'
      ? `port ${port} is in use; stop the other instance or set ${name} to another port`
      : `port ${port} cannot be used (${problem}); set ${name} to another port`,
  );
}
if (unusable) process.exit(1);

// The app talks to the platform on whatever port it got, unless told otherwise.
const appEnv = { ...process.env };
if (platformPort !== DEFAULT_PLATFORM_PORT) {
  const base = `http://${HOST}:${platformPort}`;
  appEnv.ZARVO_API_URL ||= `${base}/public/`;
  appEnv.ZARVO_IMG_URL ||= `${base}/img/`;
  appEnv.ZARVO_WEB_URL ||= `${base}/dj/`;
}

const children = [];
let stopping = false;
const parent = process.ppid;

const running = () => children.filter((c) => c.exitCode === null && c.signalCode === null);

function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  for (const c of running()) c.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const c of running()) c.kill('SIGKILL');
  }, GRACE_MS);
  force.unref();
}

function run(name, args, env = process.env) {
  // Plain node processes, no wrapper in between that could outlive us or swallow a signal.
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the other`);
      stopAll(code ?? 1);
    }
  });
  child.on('error', (err) => {
    console.error(`could not start ${name}: ${err.message}`);
    stopAll(1);
  });
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stopAll(0));

// npm passes on SIGINT and SIGTERM only; when it dies of anything else we are handed to another parent.
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 250).unref();

run('the development platform', ['--import', 'tsx', 'devserver/main.ts', '--port', String(platformPort)]);
run('the Vite server', [viteBin, '--mode', 'development', '--port', String(appPort), '--strictPort'], appEnv);
