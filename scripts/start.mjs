// `npm start`: the development platform on 8790 and the app's Vite server, started and stopped together.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// A file path, not the URL's pathname, so that a checkout under a folder with spaces or Chinese in its name works.
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));
const children = [];
let stopping = false;

function stopAll(signal = 'SIGTERM') {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill(signal);
}

function run(cmd, args) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', shell: false });
  children.push(child);
  child.on('exit', (code, signal) => {
    // When one of the two ends, the other goes too.
    if (!stopping) {
      stopping = true;
      process.exitCode = code ?? (signal ? 1 : 0);
      stopAll();
    }
  });
  child.on('error', (err) => {
    console.error(`could not start ${cmd}: ${err.message}`);
    process.exitCode = 1;
    stopping = true;
    stopAll();
  });
}

run(bin('tsx'), ['devserver/main.ts', '--port', '8790']);
run(bin('vite'), ['--mode', 'development']);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopping = true;
    stopAll('SIGTERM');
  });
}
