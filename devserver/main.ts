// `npm run devserver -- --port N`: runs the development platform until SIGTERM or SIGINT.
import { startDevServer } from './server';

function portFromArgs(argv: string[]): number {
  let port = 8790;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i] ?? '';
    // Accepts "--port N" and "--port=N"; the last one given wins. A trailing "--port" without a
    // value yields undefined and changes nothing.
    const v = a === '--port' ? argv[++i] : a.startsWith('--port=') ? a.slice(7) : undefined;
    if (v === undefined) continue;
    const n = Number(v);
    if (!Number.isInteger(n) || n < 0 || n > 65535) {
      console.error(`bad port: ${v}`);
      process.exit(2);
    }
    port = n;
  }
  return port;
}

const server = await startDevServer({ port: portFromArgs(process.argv.slice(2)) });
console.log(`listening on ${server.url}`);
let stopping = false;
for (const sig of ['SIGTERM', 'SIGINT'] as const) {
  process.on(sig, () => {
    // A repeated signal during shutdown is ignored, so close runs once and the exit waits for it.
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
