// Runs every benchmark in bench/ (never part of npm test), then repeats the figures they printed
// with their aims, in one list.
import { readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { pathFrom } from './paths.mjs';

const dir = pathFrom(import.meta.url, '../bench/');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
if (files.length === 0) {
  console.error('no benchmarks in bench/');
  process.exit(1);
}

/** Runs one benchmark, passing its output through and keeping its figure lines. */
function run(file, figures) {
  return new Promise((resolve) => {
    const child = spawn(pathFrom(import.meta.url, '../node_modules/.bin/tsx'), [dir + file], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) if (line.startsWith('FIGURE ')) figures.push(line.slice(7));
    });
    child.on('close', (code) => {
      if (rest.startsWith('FIGURE ')) figures.push(rest.slice(7));
      resolve(code ?? 1);
    });
  });
}

let failed = 0;
const summary = [];
for (const f of files) {
  console.log(`\n== ${f}`);
  const figures = [];
  if ((await run(f, figures)) !== 0) failed++;
  summary.push({ file: f, figures });
}
console.log('\n== figures and aims');
for (const { file, figures } of summary) {
  console.log(file);
  for (const line of figures) console.log('  ' + line);
  if (figures.length === 0) console.log('  (no figures: the benchmark failed)');
}
const missed = summary.flatMap((s) => s.figures).filter((l) => l.includes('AIM NOT MET')).length;
console.log(missed ? `${missed} aims not met` : 'every aim met');
process.exit(failed ? 1 : 0);
