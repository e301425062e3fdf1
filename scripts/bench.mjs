// Runs every benchmark in bench/ (never part of npm test).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { pathFrom } from './paths.mjs';

const dir = pathFrom(import.meta.url, '../bench/');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
if (files.length === 0) {
  console.error('no benchmarks in bench/');
  process.exit(1);
}
let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync(pathFrom(import.meta.url, '../node_modules/.bin/tsx'), [dir + f], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
