// The app's development server together with the development platform.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', shell: false });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
}
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
run(bin('vite'), ['--mode', 'development']);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill('SIGTERM')));
